/*
 * Drives the C2C order screens in a browser while sandbox calls play the counterparty, credit
 * balances, inject faults and move the clock. The flows share one harness, a table of user ids and
 * a list of phones, which beforeAll and the sign-in helpers fill and afterAll shuts down. A flow
 * places an order through the sandbox, brings it to the wanted state, opens it in the page and
 * checks status texts, toasts and element counts after its taps. It ends by requiring that the
 * phone's list of errors is empty. Order matters inside a flow: an action on the merchant's side
 * has to land before the page is expected to offer the matching button.
 */
import type { FileChooser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signInWith, themedPhone } from "./demo_session";
import { openC2cHome, openC2cOrder } from "./c2c_helpers";
import { flowTimeout } from "./cpu_slowdown";
import { drawnLefts } from "./drawn_texts";

/**
 * Assigned in beforeAll, so it is undefined while the module loads and stays so if the harness
 * fails to start. Code that needs it has to read it when called, not capture it at load time.
 */
let h: Harness;
/**
 * Derived from what newPhone resolves to, so the list below takes phones from themedPhone and
 * phones opened directly with a locale alike.
 */
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Short name to user id. Sandbox calls take the id and sign-in takes the e-mail built from the
 * same short name, so both sides of a flow must start from one key.
 */
const users: Record<string, string> = {};
/**
 * Phones are kept for afterAll to close. The flows that close their own context early leave the
 * entry in place.
 */
const phones: Phone[] = [];
/**
 * Content for all uploads here, passed as a buffer so no fixture has to exist on disk. The file
 * names differ but the bytes do not: where a flow uploads a.png and b.png and expects 2 tiles, it
 * also shows that equal files are kept apart.
 */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/**
 * Takes a getter because this line runs at load, when h has no value yet; passing h itself would
 * hand over undefined for good.
 */
const { control, totp } = sandboxControls(() => h);

/**
 * Reads h at call time, so it works only once beforeAll has started the harness. A missing body is
 * sent as an empty object.
 */
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

// The order of steps counts: the harness comes first, the automatic merchant is switched off
// before an order exists, and the credit and merchant calls need the ids that create returns.
beforeAll(async () => {
  h = await startHarness();
  // These flows drive the seeded merchants by hand.
  await sandbox("c2c/autoMerchant", { on: false });
  // Names the flows pass to freshUser or signedIn. A new flow's name has to be added here, because
  // freshUser hands back the plain name on its first call without creating anything, and signing
  // in would then find no such user.
  for (const name of ["light", "dark", "merchant", "quick", "ar-light", "ar-dark", "rows", "chatpay"]) {
    // The e-mail pattern and password must match those in signedIn, which types them into the
    // page, and those in freshUser, which repeats this for a retry.
    const r = await control("create", { email: `c2co-${name}@tirvano.test`, password: "C2c12345", tradePassword: "246813" });
    users[name] = String(r.userId);
    // Enough for the sales below: the largest total one user offers in a flow is 50 + 60 = 110 of
    // these 1000.
    await sandbox("ledger/credit", { userId: users[name], account: "spot", coin: "USDT", amount: "1000" });
  }
  // Comes after the loop because it needs the finished id. The last but one flow places its order
  // against this user through merchantUserId, and signs in as the same user to answer it.
  await sandbox("c2c/merchant", { userId: users.merchant, currencies: ["1002"] });
});
// Browser contexts go before the server they talk to. The optional call covers a harness that
// never started, so the teardown does not hide the first error behind one of its own.
afterAll(async () => {
  for (const p of phones) await p.context.close();
  await h?.close();
});

/**
 * The short pause lets transitions settle before the picture is taken. Nothing compares the image,
 * so a changed look fails no test here; the file is only there to be looked at.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/c2c-orders-${name}.png` });
}
/**
 * Waits up to 8 seconds for a toast containing the text and rejects if none shows, so the result
 * has to be awaited to count as a check. Taking the first match avoids a strict-mode error when
 * two such toasts are on screen.
 */
const toast = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text }).first().waitFor({ timeout: 8000 });

/** A user of this attempt's own: a retried flow must not find the first attempt's orders. */
const attempts: Record<string, number> = {};
async function freshUser(name: string): Promise<string> {
  attempts[name] = (attempts[name] ?? 0) + 1;
  if (attempts[name] === 1) return name;
  const key = `${name}${attempts[name]}`;
  const r = await control("create", { email: `c2co-${key}@tirvano.test`, password: "C2c12345", tradePassword: "246813" });
  // Stored before the key is returned, since callers look up users[key] at once to place orders.
  users[key] = String(r.userId);
  await sandbox("ledger/credit", { userId: users[key], account: "spot", coin: "USDT", amount: "1000" });
  return key;
}

/**
 * Takes the user's short name first and the colour scheme second; the two can be the same word, as
 * in signedIn("dark", "dark"). The user must exist already.
 */
async function signedIn(name: string, scheme: "light" | "dark"): Promise<Phone> {
  const p = await themedPhone(h, scheme);
  // Recorded before the navigation and sign-in, so a phone whose sign-in fails is still closed in
  // afterAll.
  phones.push(p);
  const { page } = p;
  await page.goto(h.baseUrl + "/");
  // Signing in starts from the main screen, so the app has to have drawn it first; the longer
  // limit allows for the first load.
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await signInWith(page, `c2co-${name}@tirvano.test`, "C2c12345", totp);
  return p;
}

/** The order list of the C2C home, then one order's detail. */
async function openOrder(page: Page, payOrderId: unknown): Promise<void> {
  // Goes to the C2C home only when that screen is not showing. isVisible answers at once without
  // waiting, so a caller in the middle of a transition should let it finish before calling this.
  if (!(await page.getByTestId("OTCScreen").isVisible())) await openC2cHome(page);
  await openC2cOrder(page, payOrderId);
}

/**
 * A locator is looked up afresh at each use, so status(page) can be polled across refreshes. It
 * reads one element: where two order details are stacked, as after the chat leads to a second one,
 * scope the lookup to one screen instead.
 */
const status = (page: Page) => page.getByTestId("order-status");
/**
 * Uses browser history, as the phone's own back does, rather than the arrow in the app bar. It
 * does not wait for the old screen to leave, so flows that go back twice wait for "detached" in
 * between.
 */
const back = (page: Page) => page.goBack();

/** A reload; the start's app-lock offer, which a signed-in start makes until it is declined, is declined. */
async function reloadPast(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  const tip = page.getByTestId("OpenUnlockTipAlert");
  // The offer may not come, and then the wait's time-out is swallowed after 10 seconds. The
  // handler is the second argument of then, not a catch, so a failing tap on the decline button
  // still fails the test.
  await tip.waitFor({ timeout: 10000 }).then(() => tip.getByTestId("unlock-decline").tap(), () => undefined);
}

describe("C2C orders", () => {
  it("list rows offer what their state allows: a buyer who owes the money cancels or marks paid there; the seller views the merchant's screenshot", async () => {
    const buyer = await freshUser("rows");
    const { page, errors } = await signedIn(buyer, "light");
    // Ids are turned into strings here because they serve as the text that picks out a row further
    // down.
    const owed = String((await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "100" })).payOrderId);
    const dropped = String((await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "20" })).payOrderId);
    // Until the merchant sends an account the buyer cannot pay. Both orders need this step to
    // reach the state whose row offers cancel and mark paid.
    for (const id of [owed, dropped]) await sandbox("c2c/merchantAct", { payOrderId: id, action: "sendCard" });
    // a sale the merchant paid by bank transfer, which asks for a screenshot
    const sold = String((await sandbox("c2c/placeOrder", { userId: users[buyer], side: "sell", number: "30" })).payOrderId);
    // A sale goes the other way round: the merchant accepts, then pays. Status "3" is the paid
    // state, and the chat card for this order is later found by the same value in data-status.
    await sandbox("c2c/merchantAct", { payOrderId: sold, action: "accept" });
    expect((await sandbox("c2c/merchantAct", { payOrderId: sold, action: "pay" })).status).toBe("3");
    await openC2cHome(page);
    await page.getByTestId("otc-tab-订单").tap();
    // A function of the id, so the row is looked up again after list refreshes and tab changes,
    // and the same helper serves for the in-progress and the ended tab.
    const row = (id: string) => page.getByTestId("sotc-order-row").filter({ hasText: id });
    await row(owed).waitFor({ timeout: 10000 });
    expect(await row(owed).getByTestId("row-status").textContent()).toBe("待您付款");
    // red, as every state still open
    expect(await row(owed).getByTestId("row-status").evaluate((e) => getComputedStyle(e).color)).toMatch(/^rgb\((\d+), (\d+), (\d+)\)$/);
    // The check above has already established the plain rgb form, so the match cannot be null and
    // gives three numbers; a colour with an alpha part would have failed there.
    const [r, g, b] = (await row(owed).getByTestId("row-status").evaluate((e) => getComputedStyle(e).color)).match(/\d+/g)!.map(Number);
    // Red is judged by thresholds, not by one exact shade: rgb(220, 60, 60) passes, while a grey
    // such as rgb(160, 160, 160) fails on its green and blue.
    expect(r > 150 && g < 110 && b < 110).toBe(true);
    // Collects the row- test ids below the actions box in document order. Comparing the whole list
    // means that an extra button, a missing one or a changed order fails, not just the absence of
    // an expected one.
    expect(await row(owed).getByTestId("row-actions").locator("[data-testid^=row-]").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).toEqual(["row-action-cancel", "row-action-markPaid"]);
    // the seller of a paid sale releases; no cancel for a seller once paid
    expect(await row(sold).getByTestId("row-actions").locator("[data-testid^=row-]").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).toEqual(["row-release"]);
    await shot(page, "row-actions-light");
    // the list's amount is the detail's
    const listed = await row(owed).getByTestId("row-amount").textContent();
    // mark paid leads to the detail, where the screenshots are picked
    await row(owed).getByTestId("row-action-markPaid").tap();
    // The row does not mark the order paid by itself. It asks for the screenshot first, and
    // confirming only opens the detail, so the order is still unpaid when the flow goes back.
    await page.getByTestId("OrderBottomSheet").getByText("请上传付款截图").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await page.getByTestId("SotcOrderDetailScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("proof-add").waitFor();
    // The detail shows the bare figure and the row adds the currency, so a detail of "710" has to
    // meet a row of "710 CNY".
    expect(`${await page.getByTestId("order-amount").textContent()} CNY`).toBe(listed);
    // Two steps back, because the question sheet and the detail were both opened on the way here;
    // the next tap needs the list itself in front.
    await page.goBack();
    await page.goBack();
    // cancel from the row, after the warning for an order that may be paid already
    await row(dropped).getByTestId("row-action-cancel").tap();
    await page.getByTestId("OrderBottomSheet").getByText("如已付款，请不要取消订单！").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await toast(page, "订单取消成功");
    // The row must leave the in-progress tab before the ended tab is opened. Polling allows for
    // the list refreshing a moment after the toast.
    await expect.poll(() => row(dropped).count(), { timeout: 10000 }).toBe(0);
    await page.getByTestId("order-tab-已结束").tap();
    await expect.poll(() => row(dropped).getByTestId("row-status").textContent(), { timeout: 10000 }).toBe("用户取消");
    // A finished order has no actions box at all, not merely an empty one.
    expect(await row(dropped).getByTestId("row-actions").count()).toBe(0);
    // the chat card of the paid sale opens the merchant's screenshot
    await page.getByTestId("order-tab-进行中").tap();
    // Clicks near the row's corner. A click at the centre, the default, could land on something
    // inside the row with an action of its own, such as the release button.
    await row(sold).click({ position: { x: 10, y: 10 } });
    await page.getByTestId("SotcOrderDetailScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("order-chat").tap();
    // Narrowed by paid state and by order id, then the last match, since a chat can hold several
    // cards for one order as it moves from state to state.
    await page.locator("[data-testid=order-card][data-status='3']").filter({ hasText: sold }).last().getByTestId("order-card-action").tap();
    await expect.poll(() => page.getByTestId("proof-tile").count(), { timeout: 10000 }).toBe(1);
    // The tile alone could sit beside the empty notice, so the absence of that notice is checked
    // too.
    expect(await page.getByTestId("order-empty").count()).toBe(0);
    expect(errors).toEqual([]);
  }, flowTimeout(60_000));

  it("the chat's 'I have paid': the upload sheet stays while the order is to pay, and is gone over the paid order", async () => {
    const buyer = await freshUser("chatpay");
    // The context is taken as well, so that the flow can close its phone itself at the end.
    const { page, errors, context } = await signedIn(buyer, "light");
    const { payOrderId } = await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "100" });
    await sandbox("c2c/merchantAct", { payOrderId, action: "sendCard" });
    await openOrder(page, payOrderId);
    await expect.poll(() => status(page).textContent()).toBe("待您付款");
    await page.getByTestId("order-chat").tap();
    const chat = page.getByTestId("ChatScreen");
    // Matched by the order id in an attribute instead of by visible text, so a cell for another
    // order cannot be tapped by mistake.
    const cell = chat.locator(`[data-testid=chat-order-cell][data-pay-order-id='${payOrderId}']`);
    await cell.getByTestId("row-action-markPaid").tap({ timeout: 10000 });
    // Filtered by its question because the later payment confirmation uses the same
    // OrderBottomSheet id. Without the filter, sheet.count() would count that one as well and the
    // checks on this sheet would mean nothing.
    const sheet = page.getByTestId("OrderBottomSheet").filter({ hasText: "请上传付款截图" });
    await sheet.waitFor();
    await sheet.getByTestId("sheet-confirm").tap();
    // The detail opened before the chat is still in the page beneath it, so there are now two; the
    // last is the one on top. The steps below stay scoped to it for that reason.
    const detail = page.getByTestId("SotcOrderDetailScreen").last();
    await detail.getByTestId("proof-add").waitFor({ timeout: 10000 });
    // still to pay: the sheet waits under the detail, as the way back to it
    expect(await sheet.count()).toBe(1);
    await detail.getByTestId("proof-input").setInputFiles({ name: "a.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => detail.getByTestId("proof-tile").count()).toBe(1);
    // Holds on until no percent sign is left in the page's text, which is how these flows tell
    // that uploads are through before they submit. The undefined fills the slot for the function's
    // argument; without it the options object would be passed to the function and the time limit
    // lost.
    await page.waitForFunction(() => !document.body.innerText.includes("%"), undefined, { timeout: 10000 });
    await detail.getByTestId("order-btn-markPaid").tap();
    // The number in the question is the number of screenshots picked, so this text also confirms
    // that one upload was counted.
    const confirm = page.getByTestId("OrderBottomSheet").filter({ hasText: "您上传了 1 张付款截图，是否确定完成付款？" });
    await confirm.getByTestId("sheet-confirm").tap();
    await expect.poll(() => detail.getByTestId("order-status").textContent(), { timeout: 10000 }).toBe("待商户放币");
    // the paid order's question has gone with it, before and after the way back to the chat
    await expect.poll(() => sheet.count(), { timeout: 10000 }).toBe(0);
    await back(page);
    // One detail is left: the paid one has gone from the top, and the one the chat was opened from
    // remains underneath.
    await expect.poll(() => page.getByTestId("SotcOrderDetailScreen").count()).toBe(1);
    await chat.waitFor();
    // Checked again after going back, since a sheet still held in the history could reappear at
    // this step.
    expect(await sheet.count()).toBe(0);
    await shot(page, "chat-after-paid-light");
    expect(errors).toEqual([]);
    // its chat keeps polling; the later flows run without it
    await context.close();
  }, flowTimeout(60_000));

  it("the upload tile is one named button: its words open the picker as its mark does", async () => {
    // Shares its name with the flow above, so when both run this is at least the second call and
    // yields a user such as "chatpay2", with none of the other's orders.
    const buyer = await freshUser("chatpay");
    const { page, errors, context } = await signedIn(buyer, "dark");
    const choosers: FileChooser[] = [];
    // Must be attached before the first tap. While a listener is present Playwright catches the
    // chooser, so no system dialog opens, and the kept objects can be answered later.
    page.on("filechooser", (c) => choosers.push(c));
    const { payOrderId } = await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "20" });
    await sandbox("c2c/merchantAct", { payOrderId, action: "sendCard" });
    await openOrder(page, payOrderId);
    const add = page.getByTestId("proof-add");
    await add.getByText("点击上传").tap({ timeout: 10000 });
    await expect.poll(() => choosers.length, { message: "the tile's words opened the file chooser" }).toBe(1);
    await add.getByText("＋").tap();
    await expect.poll(() => choosers.length, { message: "the tile's mark opened it too" }).toBe(2);
    // Three properties in one comparison: the tile itself is a button element, nothing interactive
    // is nested in it, and its accessible name is its visible words. A nested input or button
    // would give assistive technology a second control.
    expect(await add.evaluate((e) => [e.tagName, e.querySelector("button,[role=button],input") === null, e.getAttribute("aria-label")])).toEqual(["BUTTON", true, "点击上传"]);
    // Answers the chooser opened by the mark, the second of the two. The first is left unanswered,
    // so the single tile expected next comes from this one.
    await choosers[1]!.setFiles({ name: "a.png", mimeType: "image/png", buffer: PNG });
    await expect.poll(() => page.getByTestId("proof-tile").count()).toBe(1);
    await shot(page, "upload-tile-dark");
    expect(errors).toEqual([]);
    await context.close();
  }, flowTimeout(60_000));

  it("buy: no proof refused, two proofs paid, waits for the release; an unpaid order is cancelled by the system (light)", async () => {
    const buyer = await freshUser("light");
    const { page, errors, context } = await signedIn(buyer, "light");
    const { payOrderId } = await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "100" });
    expect((await sandbox("c2c/merchantAct", { payOrderId, action: "sendCard" })).ok).toBe(true);
    // Placed now but paid by nobody. Its payment window is already running when the clock is moved
    // forward later in this flow, which is what ends it.
    const second = await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "20" });
    await sandbox("c2c/merchantAct", { payOrderId: second.payOrderId, action: "sendCard" });
    await openOrder(page, payOrderId);
    await expect.poll(() => status(page).textContent()).toBe("待您付款");
    await page.getByTestId("order-account").first().waitFor();
    // the order chat's card leads the buyer to the seller's accounts
    await page.getByTestId("order-chat").tap();
    // Status '2' marks a card that waits for payment, '3' one that is paid; the cards of this flow
    // are told apart by those values.
    await page.locator(`[data-testid=order-card][data-status='2']`).filter({ hasText: String(payOrderId) }).last().getByTestId("order-card-action").tap();
    await page.getByTestId("SotcPaymentAccountListScreen").getByTestId("order-account").first().waitFor();
    await page.getByTestId("payee-copy-all").waitFor();
    await back(page);
    // the orders with this counterparty; "重置" keeps them to the counterparty
    await page.getByTestId("chat-counterparty-orders").tap();
    // The two are the orders for 100 and 20 placed above; the third is not placed until later, so
    // the count must still be 2 after the reset.
    await expect.poll(() => page.getByTestId("SotcOrderListScreen").getByTestId("sotc-order-row").count()).toBe(2);
    await page.getByTestId("SotcOrderListScreen").getByTestId("order-filter").tap();
    // Also serves as the wait for the filter sheet to be open before its reset button is tapped.
    await expect.poll(() => page.locator("[data-testid^=filter-period-]").count()).toBe(5);
    await page.getByTestId("filter-reset").tap();
    await expect.poll(() => page.getByTestId("SotcOrderListScreen").getByTestId("sotc-order-row").count()).toBe(2);
    await shot(page, "counterparty-orders-light");
    // each back lands before the next: the filter sheet has gone, then the list, then the chat
    await expect.poll(() => page.locator("[data-testid^=filter-period-]").count()).toBe(0);
    await back(page);
    await page.getByTestId("SotcOrderListScreen").waitFor({ state: "detached" });
    await back(page);
    // No file has been picked yet, so the button has to answer with the request for a screenshot
    // and not with the payment question. Moving the upload above this line would leave that
    // refusal untested.
    await page.getByTestId("order-btn-markPaid").tap();
    await toast(page, "请上传付款截图");
    // Both files go in with one call, which Playwright accepts only for an input that allows
    // multiple files.
    await page.getByTestId("proof-input").setInputFiles([{ name: "a.png", mimeType: "image/png", buffer: PNG }, { name: "b.png", mimeType: "image/png", buffer: PNG }]);
    await expect.poll(() => page.getByTestId("proof-tile").count()).toBe(2);
    await page.waitForFunction(() => !document.body.innerText.includes("%"), undefined, { timeout: 10000 });
    await page.getByTestId("order-btn-markPaid").tap();
    await page.getByTestId("OrderBottomSheet").getByText("您上传了 2 张付款截图，是否确定完成付款？").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("待商户放币");
    await shot(page, "paid-light");
    // a third order paid from the chat: the seller's accounts, then the screenshots on their own page
    const third = await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "10" });
    await sandbox("c2c/merchantAct", { payOrderId: third.payOrderId, action: "sendCard" });
    await back(page);
    await page.getByTestId("SotcOrderDetailScreen").waitFor({ state: "detached" });
    // The third order was placed through the sandbox while the page was elsewhere. The flow leaves
    // the orders tab and returns to it before looking for the new row.
    await page.getByTestId("otc-tab-我的").tap();
    await page.getByTestId("OTCMinePage").waitFor();
    await page.getByTestId("otc-tab-订单").tap();
    await page.getByTestId("sotc-order-row").filter({ hasText: String(third.payOrderId) }).tap();
    await page.getByTestId("order-chat").tap();
    await page.locator(`[data-testid=order-card][data-status='2']`).filter({ hasText: String(third.payOrderId) }).last().getByTestId("order-card-action").tap();
    // A second way to pay: from the seller's accounts to a separate screenshot screen. Its
    // question is an alert, so it is confirmed with alert-confirm and not with sheet-confirm as on
    // the detail.
    await page.getByTestId("payee-paid").tap();
    await page.getByTestId("UploadMultiplePaymentScreenCaptureScreen").waitFor();
    await page.getByTestId("UploadMultiplePaymentScreenCaptureScreen").getByTestId("proof-input").setInputFiles({ name: "c.png", mimeType: "image/png", buffer: PNG });
    await page.waitForFunction(() => !document.body.innerText.includes("%"), undefined, { timeout: 10000 });
    await page.getByTestId("capture-submit").tap();
    await page.getByTestId("alert-subtitle").getByText("您上传了 1 张付款截图，是否确定完成付款？").waitFor();
    await page.getByTestId("alert-confirm").tap();
    // After the payment the accounts screen closes as well, leaving the chat in front for the card
    // checks that follow.
    await page.getByTestId("SotcPaymentAccountListScreen").waitFor({ state: "detached", timeout: 10000 });
    // the payment arrives in the chat as a new card; the earlier card's 点击付款 re-reads the order and stops
    const paidCard = page.locator("[data-testid=order-card][data-status='3']").last();
    await expect.poll(() => paidCard.getByTestId("order-card-prompt").textContent(), { timeout: 10000 }).toBe("您已完成付款，待商户放币");
    await page.locator("[data-testid=order-card][data-status='2']").last().getByTestId("order-card-action").tap();
    await toast(page, "您已付款，请等待客服放币");
    expect(await page.getByTestId("SotcPaymentAccountListScreen").count()).toBe(0);
    // the chat's order card changes the screenshots sent: unchanged is inert, one added asks first
    await paidCard.getByTestId("order-card-action").tap();
    const proofs = page.getByTestId("UploadMultiplePaymentScreenCaptureScreen");
    await expect.poll(() => proofs.getByTestId("proof-tile").count()).toBe(1);
    await proofs.getByTestId("capture-submit").getByText("确定修改").tap();
    // That nothing happens cannot be polled for, so the flow gives an alert a moment to appear and
    // then counts none. Counting at once would pass even if the alert were on its way.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("SimpleTitleAlert").count()).toBe(0);
    await proofs.getByTestId("proof-input").setInputFiles({ name: "d.png", mimeType: "image/png", buffer: PNG });
    await page.waitForFunction(() => !document.body.innerText.includes("%"), undefined, { timeout: 10000 });
    await shot(page, "proofs-modify-light");
    await proofs.getByTestId("proof-tile").first().tap();
    // the tapped proof, large
    await expect.poll(() => page.getByTestId("MultiplePhotoViewScreen").locator("img").first().getAttribute("src"), { timeout: 10000 }).toMatch(/\/files\/|^blob:|^data:/);
    await page.goBack();
    // The large photo lies over the upload screen, so it has to be gone before the submit button
    // is tapped.
    await page.getByTestId("MultiplePhotoViewScreen").waitFor({ state: "detached" });
    await proofs.getByTestId("capture-submit").tap();
    await page.getByTestId("alert-subtitle").getByText("是否确定修改付款截图？").waitFor();
    await page.getByTestId("alert-confirm").tap();
    await proofs.waitFor({ state: "detached", timeout: 10000 });
    await back(page);
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("待商户放币");
    // One screenshot sent with the payment and one added afterwards make 2, which shows that the
    // change added to the first set and did not replace it.
    await expect.poll(() => page.getByTestId("SotcOrderDetailScreen").getByTestId("proof-tile").count(), { timeout: 10000 }).toBe(2);
    // a second order left unpaid past its window
    await sandbox("clock/advance", { ms: 16 * 60 * 1000 });
    // The jump above is 16 × 60 × 1000 = 960,000 ms. It applies to the shared harness and nothing
    // here turns it back, so the flows that follow place their orders on the moved clock.
    await back(page);
    await page.getByTestId("sotc-order-row").filter({ hasText: String(second.payOrderId) }).tap();
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("系统取消");
    // a receiving account from its method's definition, pinned, then deleted
    await back(page);
    await page.getByTestId("SotcOrderDetailScreen").waitFor({ state: "detached" });
    // a reload on the C2C home or on the receiving accounts comes back to it, as on an order
    await expect.poll(() => new URL(page.url()).search).toBe("?page=OTCScreen");
    // The page is restored from the query string, so the address is polled to its final value
    // first; reloading any sooner could bring back the previous screen.
    await reloadPast(page);
    await page.getByTestId("OTCScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("otc-tab-我的").tap();
    await page.getByTestId("OTCMinePage").waitFor();
    await page.getByTestId("mine-收款账户管理").tap();
    await page.getByTestId("PaymentAccountListScreen").waitFor();
    await expect.poll(() => new URL(page.url()).search).toBe("?page=PaymentAccountListScreen&type=manage");
    await reloadPast(page);
    await page.getByTestId("PaymentAccountListScreen").waitFor({ timeout: 20000 });
    // The list loads after the screen opens: count it once it has.
    await page.getByTestId("account-card").or(page.getByText("暂无收款账号")).first().waitFor();
    // Later counts are compared with this number and not with fixed ones, so accounts that exist
    // beforehand do not break the flow.
    const before = await page.getByTestId("account-card").count();
    await page.getByTestId("account-add").tap();
    await page.getByTestId("currency-1002").tap();
    // Each method shows its own picture: a bank card or an e-wallet, loaded, not a numbered disc.
    const methodIcon = (id: string) => page.getByTestId(`method-${id}`).getByTestId("method-icon").locator("img");
    // Pairs a method id with the picture expected for it: method-3 has to show bank.svg, method-2
    // alipay.svg and method-1 wechat.svg.
    for (const [id, name] of [["3", "bank"], ["2", "alipay"], ["1", "wechat"]]) {
      // An image that failed to load also reports complete, so a natural width above zero is
      // needed to prove that there is a picture. The name is the last path segment of the data-url
      // attribute.
      await expect.poll(() => methodIcon(id).evaluate((i: HTMLImageElement) => [i.complete && i.naturalWidth > 0, i.dataset.url?.split("/").pop()]), { timeout: 10000 }).toEqual([true, `${name}.svg`]);
    }
    await shot(page, "payment-kinds-light");
    await page.getByTestId("method-2").tap();
    // Saving is blocked while the form is empty; the two fields below are what this method needs
    // before the tap can work.
    await expect.poll(() => page.getByTestId("account-save").isDisabled()).toBe(true);
    await page.getByTestId("field-name").fill("Lin Wei");
    await page.getByTestId("field-account").fill("linwei@pay.test");
    await page.getByTestId("account-save").tap();
    await toast(page, "收款账号保存成功");
    await expect.poll(() => page.getByTestId("account-card").count()).toBe(before + 1);
    // The new account is expected at the end of the list and is pinned from there. Finding it
    // first afterwards proves the move, provided that other accounts stand before it.
    await page.getByTestId("account-card").last().getByTestId("account-pin").tap();
    await toast(page, "置顶成功");
    await expect.poll(() => page.getByTestId("account-card").first().textContent()).toContain("linwei@pay.test");
    await shot(page, "accounts-light");
    // a card slides to the left to show its delete action; a tap on it then only closes it
    const swipe = page.getByTestId("account-swipe").first();
    // Presses 20 pixels inside the right edge and drags to the middle: on a card 360 wide starting
    // at 0, from x = 340 to x = 180. The move is split into 8 steps so the page receives a run of
    // movements, as from a finger, and not a single jump. It returns only when the card reports
    // itself open.
    const slide = async () => {
      const b = (await swipe.boundingBox())!;
      await page.mouse.move(b.x + b.width - 20, b.y + b.height / 2);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect.poll(() => swipe.getAttribute("data-open")).toBe("1");
    };
    await slide();
    await swipe.getByTestId("account-card").tap();
    await expect.poll(() => swipe.getAttribute("data-open")).toBe("0");
    // The same tap on a closed card opens the edit form, as the bank card further down shows, so
    // its absence proves that this tap was used up by closing.
    expect(await page.getByTestId("AddPaymentAccountScreen").count()).toBe(0);
    await slide();
    // The card at the top is the one just added and pinned, so the deletion brings the count back
    // to the number taken before.
    await swipe.getByTestId("account-delete").tap();
    await page.getByTestId("OrderBottomSheet").getByText("请确认是否删除此收款账号").waitFor();
    await page.getByTestId("sheet-confirm").tap();
    await toast(page, "删除成功");
    await expect.poll(() => page.getByTestId("account-card").count()).toBe(before);
    // another currency: a bank picked from its list and a QR image, then edited
    await page.getByTestId("account-add").tap();
    await page.getByTestId("currency-1005").tap();
    await page.getByTestId("method-5").tap();
    await page.getByTestId("field-payee_bank_table_vn_bank").tap();
    await page.getByTestId("option-search").fill("tech");
    // The prefix takes in ids such as option-1 and option-12 but not option-search. One match left
    // means the search has narrowed the list before option-12 is chosen.
    await expect.poll(() => page.locator("[data-testid^=option-1]").count()).toBe(1);
    await page.getByTestId("option-12").tap();
    await page.getByTestId("field-account").fill("0123456789");
    await page.getByTestId("field-name").fill("Nguyen An");
    await page.getByTestId("qr-input").setInputFiles({ name: "qr.png", mimeType: "image/png", buffer: PNG });
    // The picture must be back on the form before saving, otherwise the account could be saved
    // while its upload is still running.
    await page.getByTestId("qr-image").waitFor({ timeout: 10000 });
    await shot(page, "account-form-light");
    await page.getByTestId("account-save").tap();
    await toast(page, "收款账号保存成功");
    const card = page.getByTestId("account-card").filter({ hasText: "Techcombank" });
    await card.tap();
    await page.getByTestId("AddPaymentAccountScreen").getByText("Techcombank").waitFor();
    // A bank's number is typed on the number keyboard; one that is no number is refused and stays to be corrected.
    expect(await page.getByTestId("field-account").getAttribute("inputmode")).toBe("numeric");
    // Two digits fall short of the 8 that the message asks for, so the save is refused with the
    // form still open. The ten digits typed afterwards lie within 8 to 24 and go through.
    await page.getByTestId("field-account").fill("12");
    await page.getByTestId("account-save").tap();
    await toast(page, "银行卡号须为8至24位数字");
    expect(await page.getByTestId("field-account").inputValue()).toBe("12");
    await page.getByTestId("field-account").fill("9876543210");
    await page.getByTestId("account-save").tap();
    await toast(page, "收款账号修改成功");
    // The list shows the number's last four digits only; the form keeps it whole.
    const edited = page.getByTestId("account-card").filter({ hasText: "**** 3210" });
    await edited.waitFor();
    expect(await edited.textContent()).not.toContain("9876543210");
    // the list filtered to one currency, then reset
    const all = await page.getByTestId("account-card").count();
    await page.getByTestId("account-filter").tap();
    await page.getByTestId("filter-currency-1005").tap();
    await page.getByTestId("account-filter-search").tap();
    // Only the bank account belongs to this currency: the one added earlier was for another and
    // has been deleted.
    await expect.poll(() => page.getByTestId("account-card").count()).toBe(1);
    await page.getByTestId("account-filter").tap();
    await page.getByTestId("account-filter-reset").tap();
    // Compared with the count taken before filtering, so the reset has to bring back the full
    // list.
    await expect.poll(() => page.getByTestId("account-card").count()).toBe(all);
    expect(errors).toEqual([]);
  }, flowTimeout(60_000));

  it("sell: release needs the tick, a refused release shows the server's text, then an appeal and its withdrawal (dark)", async () => {
    // Signs in as the prepared user without freshUser, so a retry meets the earlier attempt's
    // orders; the rows below are picked by this attempt's order id for that reason.
    const { page, errors } = await signedIn("dark", "dark");
    // Two sales for two endings: this one is cancelled under the open screen, the next is released
    // and then appealed.
    const first = await sandbox("c2c/placeOrder", { userId: users.dark, side: "sell", number: "50" });
    const { payOrderId } = await sandbox("c2c/placeOrder", { userId: users.dark, side: "sell", number: "60" });
    for (const id of [first.payOrderId, payOrderId]) {
      // The merchant accepts before paying. Only a paid sale gives the user the release button
      // that both halves of this flow depend on.
      await sandbox("c2c/merchantAct", { payOrderId: id, action: "accept" });
      await sandbox("c2c/merchantAct", { payOrderId: id, action: "pay" });
    }
    // a faulted first load offers a retry
    await sandbox("c2c/detailFault", { on: true });
    // The fault is already on when the detail opens, so the very first load fails; it is turned
    // off again before the retry is tapped, or the retry would fail too.
    await openOrder(page, first.payOrderId);
    await page.getByTestId("SotcOrderDetailScreen").getByText("网络连接失败").waitFor({ timeout: 15000 });
    await sandbox("c2c/detailFault", { on: false });
    // Exact, so that a longer text which merely contains these characters is not tapped.
    await page.getByTestId("SotcOrderDetailScreen").getByText("刷新", { exact: true }).tap();
    await expect.poll(() => status(page).textContent()).toBe("待您放币");
    // the buyer cancels while the screen still offers the release
    expect((await sandbox("c2c/merchantAct", { payOrderId: first.payOrderId, action: "cancel" })).status).toBe("6");
    // The page has not yet learned of the cancellation, so the button is still there. The flow
    // relies on acting before a refresh removes it.
    await page.getByTestId("order-btn-release").tap();
    await page.getByTestId("release-tick").check();
    await page.getByTestId("release-confirm").tap();
    await toast(page, "订单状态已变更");
    await page.goBack();
    // Asking the server itself to release the order leaves it in status "6", the cancelled state
    // seen above, so the refusal does not rest on the page alone.
    expect((await sandbox("c2c/merchantAct", { payOrderId: first.payOrderId, action: "release" })).status).toBe("6");
    await back(page);
    // the seller's list card offers the release, not screenshots that were never sent
    const sale = page.getByTestId("sotc-order-row").filter({ hasText: String(payOrderId) });
    expect(await sale.getByTestId("row-view-proofs").count()).toBe(0);
    await sale.getByTestId("row-release").tap();
    // Confirmed without the tick on purpose. The refusal leaves the sheet open, which lets the
    // next two steps tick and confirm in the same one.
    await page.getByTestId("release-confirm").tap();
    await toast(page, "请先确认已收到付款");
    await page.getByTestId("release-tick").check();
    await page.getByTestId("release-confirm").tap();
    await toast(page, "您已确认放币");
    await page.getByTestId("order-tab-已结束").tap();
    await page.getByTestId("sotc-order-row").filter({ hasText: String(payOrderId) }).tap();
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("订单完成");
    // Seven days are 168 hours, so shortly after the release the countdown reads something like
    // 167:59:50. The pattern accepts 100 to 199 hours and thereby leaves room for a slow run.
    await expect.poll(() => page.getByTestId("order-period").textContent()).toMatch(/^7天保障\(剩余 1\d\d:\d\d:\d\d\)$/);
    await shot(page, "released-dark");
    await page.getByTestId("order-btn-complain").tap();
    await page.getByTestId("sheet-confirm").tap();
    // Choosing a reason files the appeal at once; there is no further confirm step before the
    // toast and the chat.
    await page.getByTestId("complaint-reason").first().tap();
    await toast(page, "已申诉，请等待官方客服介入");
    await page.getByTestId("ChatScreen").waitFor({ timeout: 8000 });
    // the order's chat with the merchant, named in its title, this order in its panel
    await expect.poll(async () => (await page.getByTestId("ChatScreen").getByTestId("app-bar-title").textContent()) ?? "").toBe("Swift Trader");
    await page.getByTestId("ChatScreen").getByTestId("order-card").filter({ hasText: String(payOrderId) }).first().waitFor({ timeout: 10000 });
    await shot(page, "complaint-chat-dark");
    // The phone's back leaves the chat for the order, as the app bar's arrow does.
    await back(page);
    await page.getByTestId("ChatScreen").waitFor({ state: "detached", timeout: 5000 });
    // An open appeal stops the countdown, so the text changes from the remaining time to the
    // paused form. It is polled because the detail has to load the new state.
    await expect.poll(() => page.getByTestId("order-period").textContent(), { timeout: 10000 }).toBe("7天保障(暂停)");
    await page.getByTestId("order-btn-cancelComplaint").tap();
    await page.getByTestId("sheet-confirm").tap();
    await toast(page, "取消申诉成功");
    // The withdrawal is complete only when the order offers an appeal again.
    await page.getByTestId("order-btn-complain").waitFor();
    expect(errors).toEqual([]);
  }, flowTimeout(60_000));

  // Runs once per scheme, each with its own user. The const assertion keeps the two literal types,
  // which the phone's colorScheme option expects instead of a plain string.
  it.each(["light", "dark"] as const)("Arabic (%s): the protection period and the receiving account's labels read in Arabic", async (scheme) => {
    const buyer = await freshUser(`ar-${scheme}`);
    // Opened directly and not through signedIn, because the locale has to be set. The steps
    // signedIn would do are repeated here, the entry in phones included, so afterAll can close it.
    const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale: "ar" });
    phones.push(p);
    const { page, errors } = p;
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signInWith(page, `c2co-${buyer}@tirvano.test`, "C2c12345", totp);
    const { payOrderId } = await sandbox("c2c/placeOrder", { userId: users[buyer], side: "buy", number: "100" });
    await sandbox("c2c/merchantAct", { payOrderId, action: "sendCard" });
    await openOrder(page, payOrderId);
    const account = page.getByTestId("order-account").first();
    await account.waitFor();
    expect(await page.getByTestId("order-period").textContent()).toBe("حماية لمدة 24 ساعة");
    // Split into trimmed lines so that labels are compared whole: an English word inside a longer
    // value, such as a bank's name, does not count as an untranslated label.
    const lines = (await account.innerText()).split("\n").map((l) => l.trim());
    expect(lines.filter((l) => ["Name", "Bank", "Card number", "Account", "QR code"].includes(l))).toEqual([]);
    expect(lines).toContain("الاسم");
    // the sum to pay reads figure then currency inside the right-to-left notice
    expect(await drawnLefts(page.getByTestId("SotcOrderDetailScreen").getByTestId("order-countdown"), [/710/, /CNY/]).then(([a, b]) => a! < b!)).toBe(true);
    // the payment method first, its fiat after it in brackets, never "CNY-<method>" in a right-to-left line
    const detailText = await page.getByTestId("SotcOrderDetailScreen").innerText();
    // Looks for an Arabic letter, a space and a three-letter code in brackets, as at the end of
    // "الدفع عبر بطاقة مصرفية (CNY)". The next check rejects the opposite form, a code and a
    // hyphen straight before an Arabic letter.
    expect(detailText).toMatch(/[\u0600-\u06FF] \([A-Z]{3}\)/);
    expect(detailText).not.toMatch(/[A-Z]{3}-[\u0600-\u06FF]/);
    await shot(page, `ar-order-detail-${scheme}`);
    // a reload on the order comes back to it, not to the tab
    await expect.poll(() => new URL(page.url()).search).toBe(`?page=SotcOrderDetailScreen&payOrderId=${payOrderId}&isBuy=true`);
    // The address has just been seen to name this order, which is what the reload needs to restore
    // it.
    await reloadPast(page);
    await page.getByTestId("order-account").first().waitFor({ timeout: 20000 });
    expect(await page.getByTestId("order-period").textContent()).toBe("حماية لمدة 24 ساعة");
    // the order's chat: its card names the method the same way, a system notice reads in Arabic
    await page.getByTestId("order-chat").tap();
    const chat = page.getByTestId("ChatScreen").last();
    const card = chat.getByTestId("order-card").filter({ hasText: String(payOrderId) }).first();
    await card.waitFor({ timeout: 10000 });
    // The system notice is sent only when the chat reports its link as ready, so that the notice
    // can reach the open chat within the wait that follows.
    await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
    await sandbox("chat/orderSystemText", { payOrderId, tag: "order_paid" });
    await chat.getByTestId("chat-notice").filter({ hasText: "دفع المشتري. يرجى تحرير العملات بعد التحقق من الدفعة." }).waitFor({ timeout: 8000 });
    // every card of the order, the action that pays included
    const cardText = (await chat.getByTestId("order-card").allInnerTexts()).join("\n");
    expect(cardText).toContain("الدفع عبر بطاقة مصرفية (CNY)");
    expect(cardText).toMatch(/[\u0600-\u06FF] \([A-Z]{3}\)/);
    expect(cardText).not.toMatch(/[A-Z]{3}-[\u0600-\u06FF]/);
    await shot(page, `ar-order-chat-${scheme}`);
    // a reload in the chat comes back to the same chat, the counterparty named from its orders
    await expect.poll(() => new URL(page.url()).searchParams.get("page")).toBe("ChatScreen");
    await reloadPast(page);
    // A new locator without last(): after the reload the chat is restored on its own, and the
    // reads below expect a single one.
    const again = page.getByTestId("ChatScreen");
    await again.getByTestId("order-card").filter({ hasText: String(payOrderId) }).first().waitFor({ timeout: 20000 });
    // Polled because the name is not in the address but comes from the orders, which load after
    // the screen is drawn.
    await expect.poll(() => again.getByTestId("app-bar-title").textContent(), { timeout: 10000 }).toBe("Swift Trader");
    await shot(page, `ar-order-chat-reloaded-${scheme}`);
    expect(errors).toEqual([]);
  }, flowTimeout(90000));

  it("merchant: sends an account with a postscript, the order waits for the user's payment (light)", async () => {
    const { page, errors } = await signedIn("merchant", "light");
    // The roles are swapped here: the page belongs to the merchant, and the buyer takes part only
    // through the sandbox. The merchantUserId directs the order to the user signed in on this
    // page.
    const { payOrderId } = await sandbox("c2c/placeOrder", { userId: users.light, side: "buy", number: "30", merchantUserId: users.merchant });
    await openOrder(page, payOrderId);
    // No sendCard call comes before this, since sending the account is the very step the page is
    // about to do.
    await expect.poll(() => status(page).textContent()).toBe("待您给卡");
    await expect.poll(() => page.getByTestId("SotcOrderDetailScreen").getByTestId("order-real-name").textContent()).toMatch(/^买方实名: .+/);
    await page.getByTestId("order-btn-sendCard").tap();
    // No account is created in this flow, so the merchant has to have one to pick from already.
    await page.getByTestId("pick-account").first().tap();
    // the sheet asks only the postscript, at most 20 characters, sent without its blanks
    const sheet = page.getByTestId("PostscriptSheet");
    await sheet.waitFor();
    expect(await sheet.locator("input").count()).toBe(1);
    expect(await page.getByTestId("postscript-input").getAttribute("maxlength")).toBe("20");
    // Eight characters with two blanks on either side make 12, within the limit of 20, so the
    // input does not cut the text short.
    await page.getByTestId("postscript-input").fill("  转账请备注订单号  ");
    await shot(page, "postscript-sheet-light");
    await page.getByTestId("postscript-confirm").tap();
    await toast(page, "接单成功");
    // The same stage that a buyer sees as "待您付款", worded for the merchant's side.
    await expect.poll(() => status(page).textContent(), { timeout: 10000 }).toBe("待用户付款");
    await page.getByTestId("order-account").getByText("转账请备注订单号", { exact: true }).waitFor();
    await shot(page, "sent-account-light");
    expect(errors).toEqual([]);
  }, flowTimeout(60_000));

  it("quick order: the badge counts it, the split notice once, sub-orders, matching cancelled; the in-progress filter (dark)", async () => {
    // Set before sign-in so that the pop-up is ready when the market opens. The setting is held by
    // the shared harness, hence the return to "none" further down.
    await sandbox("home/ads", { scenario: "c2c" });
    const { page, errors } = await signedIn("quick", "dark");
    const { payOrderId } = await sandbox("c2c/quickMaster", { userId: users.quick, side: "1", number: "300" });
    // Matches 100 of the 300, which leaves 200 still looking for a merchant. That remainder is why
    // matching can be cancelled below, and the matched part is why the result is "partly done" and
    // not "cancelled".
    const sub = await sandbox("c2c/matchQuick", { payOrderId, number: "100" });
    // Enters by way of the assets tab and its deposit action instead of the openC2cHome helper, so
    // this route to the market is covered too.
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-c2c").tap();
    await page.getByTestId("OTCScreen").waitFor({ timeout: 15000 });
    // the market's own pop-up
    await page.getByTestId("ADDialog").waitFor({ timeout: 10000 });
    await shot(page, "market-popup-dark");
    await page.getByTestId("ad-dialog-close").tap();
    await sandbox("home/ads", { scenario: "none" });
    const tutor = page.getByTestId("otc-tutor-done");
    // The introduction is optional: it is closed if it is showing at this moment and otherwise
    // skipped, since isVisible does not wait for it.
    if (await tutor.isVisible().catch(() => false)) await tutor.tap();
    // the master and its open sub-order, from the periodic refresh
    await expect.poll(() => page.getByTestId("otc-tab-订单").textContent(), { timeout: 15000 }).toContain("2");
    await page.getByTestId("otc-tab-订单").tap();
    await page.getByTestId("sotc-master-row").tap();
    await page.getByTestId("SimpleTitleAlert").getByText("系统自动拆分", { exact: false }).waitFor({ timeout: 10000 });
    await page.getByTestId("alert-confirm").tap();
    await expect.poll(() => page.getByTestId("master-status").textContent()).toBe("进行中");
    await page.getByTestId("matching-box").waitFor();
    // Scoped to the master's own screen, because the order list uses the same row id for its rows.
    await page.getByTestId("SotcMatchOrderSubOrderListScreen").getByTestId("sotc-order-row").filter({ hasText: String(sub.payOrderId) }).waitFor();
    await shot(page, "quick-master-dark");
    await page.getByTestId("cancel-matching").tap();
    await page.getByTestId("alert-confirm").tap();
    await toast(page, "已结束匹配");
    await expect.poll(() => page.getByTestId("master-status").textContent(), { timeout: 10000 }).toBe("部分完成");
    // With matching ended, the button must be gone and not just disabled.
    expect(await page.getByTestId("cancel-matching").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("SotcMatchOrderSubOrderListScreen").waitFor({ state: "detached" });
    // only "待接单" in the in-progress tab: the sub-order stays, the master (partly done) goes
    await page.getByTestId("order-filter").tap();
    await page.getByTestId("filter-status").tap();
    // Waits for the picker to show its five states before one is tapped; code-row-1 is the one
    // whose name the filter screen shows afterwards.
    await expect.poll(() => page.locator("[data-testid^=code-row-]").count()).toBe(5);
    await page.getByTestId("code-row-1").tap();
    await page.getByTestId("picker-confirm").tap();
    await page.getByTestId("SotcOrderListFilterScreen").getByText("待接单").waitFor();
    await shot(page, "order-filter-dark");
    await page.getByTestId("filter-search").tap();
    // The master's row is waited out first. It was in the list before the search, so its absence
    // shows that the filter has been applied, and the single order row counted next is then the
    // filtered result.
    await expect.poll(() => page.getByTestId("sotc-master-row").count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => page.getByTestId("sotc-order-row").count()).toBe(1);
    await page.getByTestId("order-tab-已结束").tap();
    await page.getByTestId("order-list-done").getByText("暂无数据").waitFor();
    expect(errors).toEqual([]);
  }, flowTimeout(60_000));
});
