/*
 * Walks the chat screen through a browser against one shared harness: order chats, the messages
 * list and customer service for a guest. Setup creates an account per flow and keeps the ids in
 * `panelUsers`, so that tests can place orders through `sandbox` before the page signs in. The
 * page plays the user, while sandbox calls play the other side of the conversation or change how
 * the server behaves. Tests wait for the chat's data-link to read "ready" before they send
 * anything. Switches such as receipts or customer mode act on the shared harness and outlast a
 * test, so the tests that flip them also set them back.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signInWith, themedPhone } from "./demo_session";
import { openC2cHome, openC2cOrder } from "./c2c_helpers";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
/**
 * User ids by the part of the email before the @, filled in during setup. The panel flow has
 * separate light and dark accounts because it expects exactly four orders; a shared account would
 * carry the first run's orders into the second.
 */
const panelUsers: Record<string, string> = {};
/**
 * The harness is handed over as a function because `h` has no value until `beforeAll` has run;
 * passing `h` itself here would pass undefined.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * Callers may leave the body out, in which case an empty object is sent.
 */
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

beforeAll(async () => {
  h = await startHarness();
  // These flows drive the seeded merchants by hand.
  await sandbox("c2c/autoMerchant", { on: false });
  for (const name of ["chatter-light", "chatter-dark", "chatmerchant", "chatpanel-light", "chatpanel-dark", "chatended", "chatrooms"]) {
    const r = await control("create", { email: `${name}@tirvano.test`, password: "Chat12345", tradePassword: "246813" });
    panelUsers[name] = String(r.userId);
    // Credited in setup, so every account already has a balance when its flow begins.
    await sandbox("ledger/credit", { userId: String(r.userId), account: "spot", coin: "USDT", amount: "6000" });
    if (name === "chatmerchant") await sandbox("c2c/merchant", { userId: String(r.userId), currencies: ["1002"] });
  }
});
afterAll(async () => {
  // If the harness failed to start, `h` is still undefined here; the optional call keeps the
  // teardown from adding a second error to the real one.
  await h?.close();
});

async function toast(page: Page, text: string): Promise<void> {
  // Filtering by text ignores other toasts on screen, and first() avoids Playwright's error for a
  // locator that matches several elements.
  await page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });
}

describe("chat", () => {
  it.each(["light", "dark"] as const)("the order chat opened by a C2C order: text shown as typed with its receipt, empty refused, recall, a send without receipt offers resend (%s)", async (scheme) => {
    const { page, context, errors } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signInWith(page, `chatter-${scheme}@tirvano.test`, "Chat12345", totp);
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-c2c").tap();
    await page.getByTestId("MerchantListV2Screen").waitFor({ timeout: 15000 });
    await page.getByTestId("otc-tutor-done").tap();
    await page.getByTestId("market-tab-买入").tap();
    await page.getByTestId("MerchantListCell").first().getByTestId("cell-trade").tap();
    await page.getByTestId("confirm-amount").fill("200");
    await page.getByTestId("confirm-payment").tap();
    await page.getByTestId("pay-2").tap();
    await page.getByTestId("confirm-order").tap();
    await page.getByTestId("ChatScreen").waitFor();
    await expect.poll(() => page.getByTestId("ChatScreen").getAttribute("data-link"), { timeout: 10000 }).toBe("ready");

    // the merchant sends the account: the order card arrives with the buyer's next step
    // the new order, in the chat's order panel and as the card of its first step
    const cell = page.getByTestId("ChatScreen").getByTestId("chat-order-cell").first();
    await cell.waitFor({ timeout: 10000 });
    // This order is made by tapping through the page, so its id is read back from the cell; the
    // merchant's sandbox action below needs it.
    const payOrderId = String(await cell.getAttribute("data-pay-order-id"));
    // Waiting for the status 1 card before the merchant acts fixes the order of events: the status
    // 2 card awaited next is then the result of sendCard.
    await page.locator("[data-testid=order-card][data-status='1']").filter({ hasText: payOrderId }).first().waitFor({ timeout: 10000 });
    await sandbox("c2c/merchantAct", { payOrderId, action: "sendCard" });
    const card = page.locator("[data-testid=order-card][data-status='2']");
    await card.waitFor({ timeout: 10000 });
    expect(await card.getByTestId("order-card-prompt").textContent()).toBe("商户已给收款账号，请点击付款");
    expect(await card.getByTestId("order-card-action").getAttribute("data-action")).toBe("pay");
    // Paying starts from the seller's receiving account, never from a bare "paid?" question.
    await card.getByTestId("order-card-action").tap();
    const payee = page.getByTestId("SotcPaymentAccountListScreen");
    await payee.getByText("查看收款账号").waitFor({ timeout: 10000 });
    // The list of accounts may fill after the screen's title shows, so the count is polled before
    // the first entry is read.
    await expect.poll(() => payee.getByTestId("order-account").count()).toBeGreaterThan(0);
    expect(await payee.getByTestId("order-account").first().textContent()).toContain("@alipay.test");
    await payee.getByTestId("payee-paid").waitFor();
    await page.goBack();
    // The payee screen has to be gone before the test types into the chat again.
    await payee.waitFor({ state: "detached" });

    // Three spaces rather than an empty field: whitespace alone must be refused as well.
    await page.getByTestId("chat-input").fill("   ");
    await page.getByTestId("chat-send").tap();
    await toast(page, "发送内容不能为空");

    await page.getByTestId("chat-input").fill("<b>x</b>");
    await page.getByTestId("chat-send").tap();
    // A locator is looked up again at each use, so `msg` means whichever message is last at that
    // moment. It still points at the sent text when the recall below begins, because nothing else
    // has been sent in between.
    const msg = page.getByTestId("chat-message").last();
    await expect.poll(() => msg.getAttribute("data-status")).toBe("success");
    expect(await msg.getByTestId("chat-text").textContent()).toBe("<b>x</b>");
    // Had the text been parsed as HTML, a b element would exist and the text content would be just
    // "x". Both checks together show that the tags were kept as characters.
    expect(await page.locator("[data-testid=chat-text] b").count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/chat-order-${scheme}.png` });

    // A right click brings up the message menu here; the recall then needs a second confirmation
    // in an alert before the notice replaces the text.
    await msg.getByTestId("chat-text").click({ button: "right" });
    await page.getByTestId("message-menu-revoke").tap();
    await page.getByTestId("alert-confirm").tap();
    await page.getByTestId("chat-revoked").filter({ hasText: "你撤回一条消息" }).waitFor();

    // a picture from the album, uploaded and then sent over the order chat
    await page.getByTestId("chat-plus").tap();
    await page.getByTestId("chat-menu-gallery").waitFor();
    // The file is set straight on the input element, so no system file dialog opens, which the
    // test could not operate by tapping the page.
    await page.getByTestId("chat-gallery-file").setInputFiles({ name: "p.png", mimeType: "image/png", buffer: Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64") });
    await expect.poll(() => page.getByTestId("chat-message").last().getAttribute("data-status"), { timeout: 10000 }).toBe("success");
    await page.getByTestId("chat-message").last().getByTestId("chat-picture").waitFor();
    await page.screenshot({ path: `${OUT_DIR}/chat-order-picture-${scheme}.png` });

    // With receipts off, the message cannot be confirmed, which is what leads to the resend
    // button. The switch is turned back on before that button is tapped, since the second attempt
    // needs a receipt to reach "success".
    await sandbox("chat/noReceipts", { on: true });
    await page.getByTestId("chat-input").fill("are you there");
    await page.getByTestId("chat-send").tap();
    // The long limit leaves room for the app's own wait for a receipt to run out before the button
    // appears.
    await page.getByTestId("chat-resend").waitFor({ timeout: 21000 });
    await sandbox("chat/noReceipts", { on: false });
    await page.getByTestId("chat-resend").tap();
    await expect.poll(() => page.getByTestId("chat-message").last().getAttribute("data-status")).toBe("success");
    // One match means that resending reused the failed message instead of adding a copy beneath
    // it.
    expect(await page.getByTestId("chat-message").filter({ hasText: "are you there" }).count()).toBe(1);
    // after one's own send the list sits at its newest end
    await expect.poll(() => page.getByTestId("chat-list").evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it.each(["light", "dark"] as const)("the order chat of four orders in progress with one merchant: titled by the merchant, the order-list badge, the panel of their cells and its handle dragged taller (%s)", async (scheme) => {
    const userId = panelUsers[`chatpanel-${scheme}`]!;
    const ids: string[] = [];
    // Each order is awaited before the next is placed, so ids keep the order of the amounts.
    // ids[2] is therefore the order for 30, whose detail is later expected to show 213, which is
    // 7.1 for each unit.
    for (const number of ["100", "20", "30", "40"]) ids.push(String((await sandbox("c2c/placeOrder", { userId, side: "buy", number })).payOrderId));
    const { page, context, errors } = await themedPhone(h, scheme);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signInWith(page, `chatpanel-${scheme}@tirvano.test`, "Chat12345", totp);
    await openC2cHome(page);
    await openC2cOrder(page, ids[0]!);
    await page.getByTestId("order-chat").tap();
    const chat = page.getByTestId("ChatScreen");
    await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    // Linked: the merchant's name without status dots.
    await chat.getByText("Swift Trader", { exact: true }).first().waitFor();
    // The card of the order the chat was opened for is brought into view and highlighted for a moment.
    const lit = chat.locator("[data-testid=chat-message][data-type='8'][data-highlighted='1']");
    // Polled every 50 ms because the highlight goes away by itself and a slower poll could miss
    // it.
    await expect.poll(() => lit.count(), { timeout: 5000, interval: 50 }).toBe(1);
    expect(await lit.getByTestId("order-card-detail").textContent()).toContain(ids[0]);
    expect(await lit.getByTestId("order-card-prompt").textContent()).toBe("您已创建订单，待商户给收款账号");
    // The highlight must also end without any action from the user, here within three seconds.
    await expect.poll(() => lit.count(), { timeout: 3000 }).toBe(0);
    const button = chat.getByTestId("chat-counterparty-orders");
    await expect.poll(() => button.getAttribute("data-count"), { timeout: 10000 }).toBe("4");
    await expect.poll(() => chat.getByTestId("chat-order-cell").count()).toBe(4);
    const panel = chat.getByTestId("chat-order-panel");
    // Taken before the drag, as the height that the result has to exceed.
    const before = Number(await panel.getAttribute("data-height"));
    const handle = chat.getByTestId("chat-order-handle");
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pointer moves in three steps, ending 60 px below the handle's centre, so the drag is
    // seen as a continuing movement and not a single jump.
    for (const dy of [20, 40, 60]) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + dy);
    await page.mouse.up();
    await expect.poll(async () => Number(await panel.getAttribute("data-height"))).toBeGreaterThan(before);
    // 844 / 2 is 422, so the dragged panel has to stay below 422 px and leave room for the
    // messages.
    expect(Number(await panel.getAttribute("data-height"))).toBeLessThan(844 / 2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/chat-order-panel-${scheme}.png` });
    // The badge button opens the orders with this merchant.
    await button.tap();
    await expect.poll(() => page.getByTestId("SotcOrderListScreen").getByTestId("sotc-order-row").count(), { timeout: 10000 }).toBeGreaterThanOrEqual(4);
    await page.goBack();
    // The order list has to be gone before the test taps a cell in the chat beneath it.
    await page.getByTestId("SotcOrderListScreen").waitFor({ state: "detached" });
    // Another order picked in the panel opens its detail, and from there its own chat.
    await chat.locator(`[data-testid=chat-order-cell][data-pay-order-id='${ids[2]}']`).getByTestId("sotc-order-row").tap();
    // The first order's detail, from which this chat was opened, can still be in the page
    // underneath, so last() picks the one just opened. The second ChatScreen below is picked the
    // same way.
    const detail = page.getByTestId("SotcOrderDetailScreen").last();
    await detail.getByTestId("order-chat").waitFor({ timeout: 10000 });
    // that order's amount, its zeros after the point dropped as the detail shows it
    await expect.poll(() => detail.getByTestId("order-amount").textContent(), { timeout: 10000 }).toBe("213");
    await detail.getByTestId("order-chat").tap();
    // This chat brings that order's card into view, lit for a moment.
    const litCard = page.getByTestId("ChatScreen").last().locator("[data-testid=chat-message][data-type='8'][data-highlighted='1']").filter({ hasText: ids[2]! });
    // Checked ahead of the link state because the highlight is brief and could be over by the time
    // the link is ready.
    await expect.poll(() => litCard.count(), { timeout: 10000, interval: 50 }).toBe(1);
    await expect.poll(() => page.getByTestId("ChatScreen").last().getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    expect(await page.getByTestId("ChatScreen").last().getByText("Swift Trader", { exact: true }).count()).toBeGreaterThan(0);
    // A system message names a tag of the system chat table: its text is shown.
    await sandbox("chat/orderSystemText", { payOrderId: ids[2], tag: "order_paid" });
    await page.getByTestId("ChatScreen").last().getByTestId("chat-notice").filter({ hasText: "买家已付款，请确认收款后放币" }).waitFor({ timeout: 8000 });
    // The input keeps 500 characters and grows from one line to five.
    const input = page.getByTestId("ChatScreen").last().getByTestId("chat-input");
    // Measured afresh on each call, so the same helper gives the height after every fill.
    const height = async () => (await input.boundingBox())!.height;
    const one = await height();
    await input.fill("x".repeat(600));
    expect((await input.inputValue()).length).toBe(500);
    await input.fill("a\nb\nc");
    const three = await height();
    // Two more lines of 20 px add 40 px; asking for more than 30 leaves some slack for rounding.
    expect(three).toBeGreaterThan(one + 30);
    await input.fill("1\n2\n3\n4\n5\n6\n7\n8");
    // The limit works out at 117 px. Eight lines of 20 px would need 160 px for the text alone, so
    // a field that kept growing would fail.
    expect(await height()).toBeLessThanOrEqual(5 * 20 + 16 + 1);
    // Together with the limit above, this shows that growth stops somewhere past three lines and
    // not at three.
    expect(await height()).toBeGreaterThan(three);
    await page.screenshot({ path: `${OUT_DIR}/chat-order-picked-${scheme}.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("a long order chat opened from the messages list starts at its newest message and stays there as messages arrive, its room's preview and unread count follow; from the detail it shows the order's card", async () => {
    // The order and its messages exist before the page signs in, so the room is already full and
    // unread when the list is first loaded.
    const payOrderId = String((await sandbox("c2c/placeOrder", { userId: panelUsers.chatrooms, side: "buy", number: "50" })).payOrderId);
    await sandbox("chat/orderPeerSays", { payOrderId, text: "line", count: 40 });
    // the newest message an order card, drawn once its code has loaded
    await sandbox("c2c/merchantAct", { payOrderId, action: "sendCard" });
    const { page, context, errors } = await themedPhone(h, "light");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signInWith(page, "chatrooms@tirvano.test", "Chat12345", totp);
    await openC2cHome(page);
    await page.getByTestId("otc-tab-消息").tap();
    const row = page.getByTestId("chat-row").first();
    await row.waitFor({ timeout: 10000 });
    // The card was sent after the 40 texts, so the preview shows the label for a system message
    // and not "line".
    expect(await row.getByTestId("chat-row-preview").textContent()).toBe("[系统消息]");
    // Only the shape is checked, as in "03/07 14:05", because the actual time differs with each
    // run.
    expect(await row.getByTestId("chat-row-time").textContent()).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
    // 40 texts and the order's cards, all from the merchant, none read yet
    expect(Number(await row.getByTestId("chat-row-unread").textContent())).toBeGreaterThanOrEqual(41);
    // the trade in progress is counted in the warning orange, not the brand colour
    const ing = row.getByTestId("chat-row-ing");
    expect(Number(await ing.textContent())).toBeGreaterThanOrEqual(1);
    // The computed colour is a string such as "rgb(255, 153, 0)"; the digits are picked out in
    // order, and a fourth value for opacity would be ignored.
    const [r, g, b] = (await ing.evaluate((e) => getComputedStyle(e).color)).match(/\d+/g)!.map(Number);
    // This is the usual hue formula for the case where red is largest and blue smallest, which the
    // next line also checks. For 255, 153, 0 it gives 60 * 153 / 255 = 36 degrees, inside the
    // range from 15 to 48.
    const hue = (60 * (g - b)) / (r - b);
    // Comparing an array shows in the failure which of the three conditions broke: the channel
    // order, a strong enough colour or the hue.
    expect([r > g && g > b, r - b > 128, hue >= 15 && hue <= 48]).toEqual([true, true, true]);
    await page.screenshot({ path: `${OUT_DIR}/chat-rooms-in-progress-light.png` });
    const chat = page.getByTestId("ChatScreen");
    // Pixels left to scroll before the newest end: a 3000 px list scrolled to 2400 in a 600 px
    // window gives 0. Callers allow anything under 2, since scroll positions can be fractional.
    const fromBottom = () => page.getByTestId("chat-list").evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    await row.tap();
    await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    await chat.locator("[data-testid=order-card][data-status='2']").waitFor({ timeout: 10000 });
    // The list must be more than twice as tall as its window; a short one would be at its bottom
    // without any scrolling, and the next check would prove nothing.
    expect(await page.getByTestId("chat-list").evaluate((el) => el.scrollHeight > el.clientHeight * 2)).toBe(true);
    await expect.poll(fromBottom, { timeout: 5000 }).toBeLessThan(2);
    await sandbox("chat/orderPeerSays", { payOrderId, text: "newer" });
    // The new text has to be drawn first. Otherwise the distance could be measured before the list
    // has grown, and it would still look right.
    await chat.getByTestId("chat-text").filter({ hasText: "newer" }).waitFor({ timeout: 10000 });
    await expect.poll(fromBottom, { timeout: 5000 }).toBeLessThan(2);
    await page.screenshot({ path: `${OUT_DIR}/chat-order-newest.png` });
    await page.goBack();
    // read in the room: the count is gone, the preview is the newest text
    await expect.poll(() => row.getByTestId("chat-row-unread").count(), { timeout: 10000 }).toBe(0);
    expect(await row.getByTestId("chat-row-preview").textContent()).toBe("newer");
    // from the order's detail the chat is about that order: its first card, far up, is brought into view
    await page.getByTestId("otc-tab-订单").tap();
    await page.getByTestId("sotc-order-row").filter({ hasText: payOrderId }).click({ position: { x: 10, y: 10 } });
    await page.getByTestId("SotcOrderDetailScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("order-chat").tap();
    await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    const lit = chat.locator("[data-testid=chat-message][data-type='8'][data-highlighted='1']");
    await expect.poll(() => lit.count(), { timeout: 5000, interval: 50 }).toBe(1);
    // The same room now opens far from its newest end, because the order's first card comes before
    // the 40 texts. More than 500 px of distance tells this apart from the opening through the
    // messages list.
    await expect.poll(fromBottom, { timeout: 5000 }).toBeGreaterThan(500);
    expect(await lit.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("the chat of an ended order, reloaded, is still titled by the merchant and keeps the order's card", async () => {
    const payOrderId = String((await sandbox("c2c/placeOrder", { userId: panelUsers.chatended, side: "buy", number: "50" })).payOrderId);
    const { page, context, errors } = await themedPhone(h, "dark");
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signInWith(page, "chatended@tirvano.test", "Chat12345", totp);
    await openC2cHome(page);
    await openC2cOrder(page, payOrderId);
    await page.getByTestId("order-chat").tap();
    const chat = page.getByTestId("ChatScreen");
    await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    // The result is checked because the rest of the test depends on it: with the order still in
    // progress, the title could come from that order.
    expect((await sandbox("c2c/merchantAct", { payOrderId, action: "cancel" })).ok).toBe(true);
    // No order with this merchant is in progress any more: the name comes from the chat's link.
    await page.reload();
    // The reload drops what the page held in memory and the app starts again, hence the longer
    // limit for the link.
    await expect.poll(() => page.getByTestId("ChatScreen").getAttribute("data-link"), { timeout: 20000 }).toBe("ready");
    await page.getByTestId("ChatScreen").getByText("Swift Trader", { exact: true }).first().waitFor({ timeout: 5000 });
    // The exact match looks for the bare customer service title only. It runs after the merchant's
    // name has appeared, so a title not yet drawn cannot make it pass.
    expect(await page.getByTestId("ChatScreen").getByText("客服", { exact: true }).count()).toBe(0);
    await page.locator("[data-testid=order-card]").filter({ hasText: payOrderId }).first().waitFor({ timeout: 10000 });
    await page.screenshot({ path: `${OUT_DIR}/chat-order-ended-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60000));

  it("a guest opens customer service from the sign-in page and the agent answers", async () => {
    // Customer mode applies to the whole harness, so it is switched off again in the finally
    // block.
    await sandbox("chat/customerMode", { on: true });
    const { page, context, errors } = await h.newPhone({ colorScheme: "light" });
    try {
      // A chat version the app does not run: nothing opens.
      await sandbox("chat/chatVersion", { version: "3" });
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("session-login").first().tap();
      await page.getByTestId("LoginScreen").getByTestId("customer-service").tap();
      // Nothing appears that could be waited for when the chat must stay closed, so a fixed pause
      // gives it time to open wrongly before the count.
      await page.waitForTimeout(1500);
      expect(await page.getByTestId("ChatScreen").count()).toBe(0);
      await sandbox("chat/chatVersion", { version: "2" });
      // The app is loaded afresh after the version change, and the guest takes the same path
      // again; this time the chat must open.
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await page.getByTestId("session-login").first().tap();
      await page.getByTestId("LoginScreen").waitFor();
      await page.getByTestId("LoginScreen").getByTestId("customer-service").tap();
      const chat = page.getByTestId("ChatScreen");
      await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
      // Customer service: "官方客服", no order button or panel.
      await chat.getByText("官方客服", { exact: true }).first().waitFor();
      // Both counts follow the wait for the title, so zero is read from a chat that is already
      // drawn.
      expect(await chat.getByTestId("chat-counterparty-orders").count()).toBe(0);
      expect(await chat.getByTestId("chat-order-panel").count()).toBe(0);
      await page.getByTestId("chat-input").fill("hello, I cannot sign in");
      await page.getByTestId("chat-send").tap();
      // Found by its text and not by last(), because the agent's answer becomes the last message
      // as soon as it arrives.
      const mine = page.getByTestId("chat-message").filter({ hasText: "hello, I cannot sign in" });
      await expect.poll(() => mine.getAttribute("data-status")).toBe("success");
      const agent = page.getByTestId("chat-message").filter({ hasText: "您好，客服已收到您的消息" });
      await agent.waitFor({ timeout: 10000 });
      // the agent's line carries its time above the bubble; one's own does not
      expect(await agent.getByTestId("chat-time").textContent()).toMatch(/\d\d:\d\d$/);
      // The agent's message is already on screen at this point, so the missing time on one's own
      // line is not just a late drawing.
      expect(await mine.getByTestId("chat-time").count()).toBe(0);
      // the guest's own line sits on the right, the agent's on the left
      const [own, their] = [await mine.getByTestId("chat-text").boundingBox(), await agent.getByTestId("chat-text").boundingBox()];
      expect(own!.x).toBeGreaterThan(their!.x);
      // A long press on the agent's avatar does nothing in a one-to-one chat: no menu, no error toast.
      const face = (await agent.getByTestId("chat-avatar").boundingBox())!;
      // The press is made from separate mouse steps because it has to be held; a tap would release
      // at once.
      await page.mouse.move(face.x + 18, face.y + 18);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      // Leaves time for a menu or toast to show up after the release, as both counts below expect
      // none.
      await page.waitForTimeout(300);
      expect(await page.getByTestId("toast").count()).toBe(0);
      expect(await page.getByTestId("message-menu-copy").count()).toBe(0);
      await page.screenshot({ path: `${OUT_DIR}/chat-guest-service-light.png` });
      expect(errors).toEqual([]);
    } finally {
      // Runs even when a step above fails. A failure in the first half would otherwise leave
      // version "3" set on the shared harness, and with it the chat would not open for later
      // tests.
      await sandbox("chat/chatVersion", { version: "2" });
      await sandbox("chat/customerMode", { on: false });
      await context.close();
    }
  }, flowTimeout(45000));
});
