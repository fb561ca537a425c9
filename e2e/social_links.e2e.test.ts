/*
 * Runs the app in a real browser against a sandbox server, checking that the customer-service
 * entry and shared packet or card links lead to the right screens. The harness and two accounts
 * made in beforeAll serve the whole file: the sender creates packets through sandbox calls, and
 * the taker signs in and opens their links. Each test gets its own browser context and closes it
 * in a finally block, so a failed check leaves no session behind. Server-side state such as
 * balances carries over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { signInOnLoginScreen, signInWith, themedPhone } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
/**
 * Account ids by short name, filled in beforeAll. Sandbox calls identify a user by id, while the
 * sign-in helpers take the email.
 */
const users: Record<string, string> = {};
/**
 * h is still unassigned when this line runs, so the helper receives a getter and not the value.
 */
const { control, totp } = sandboxControls(() => h);
const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body ?? {});

beforeAll(async () => {
  h = await startHarness();
  await control("create", { email: "service-light@tirvano.test", password: "Chat12345", tradePassword: "246813" });
  // The loop yields link-sender@ and link-taker@ addresses. The tests repeat the taker's address
  // and password as literals, so a change here must be made there too.
  for (const name of ["sender", "taker"]) {
    const r = await control("create", { email: `link-${name}@tirvano.test`, password: "Red12345", tradePassword: "246802" });
    users[name] = String(r.userId);
  }
  // The sender makes every packet and card below. Their amounts, 3, 2, 1 and 1, add up to 7, well
  // inside this credit.
  await sandbox("ledger/credit", { userId: users.sender, account: "spot", coin: "USDT", amount: "50" });
});
afterAll(async () => {
  // If startHarness threw, h is undefined; the optional call keeps a second error from piling onto
  // the real one.
  await h?.close();
});

describe("social entries", () => {
  it("a signed-in user opens customer service from home, sends a line and sees it with the agent's answer", async () => {
    // This call names no user or page, so closing the context would not undo it. The finally block
    // has to switch it off again.
    await sandbox("chat/customerMode", { on: true });
    const { page, context, errors } = await themedPhone(h, "light");
    try {
      await page.goto(h.baseUrl + "/");
      await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await signInWith(page, "service-light@tirvano.test", "Chat12345", totp);
      await page.getByTestId("home-customer").tap();
      const chat = page.getByTestId("ChatScreen");
      await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
      await chat.getByText("官方客服", { exact: true }).first().waitFor();
      await page.getByTestId("chat-input").fill("where is my deposit");
      await page.getByTestId("chat-send").tap();
      const mine = page.getByTestId("chat-message").filter({ hasText: "where is my deposit" });
      await expect.poll(() => mine.getAttribute("data-status")).toBe("success");
      await page.getByTestId("chat-message").filter({ hasText: "您好，客服已收到您的消息" }).waitFor({ timeout: 10000 });
      await page.screenshot({ path: `${OUT_DIR}/chat-user-service-light.png` });
      await page.goBack();
      // Waiting for the old screen to go keeps the next "ready" poll from reading it. The line
      // found afterwards must therefore come from a freshly opened chat.
      await chat.waitFor({ state: "detached" });
      await page.getByTestId("home-customer").tap();
      await expect.poll(() => chat.getAttribute("data-link"), { timeout: 10000 }).toBe("ready");
      await page.getByTestId("chat-message").filter({ hasText: "where is my deposit" }).waitFor({ timeout: 10000 });
      expect(errors).toEqual([]);
    } finally {
      await sandbox("chat/customerMode", { on: false });
      await context.close();
    }
  }, flowTimeout(60000));

  it("a shared red-packet link opened signed out asks for the sign-in, then opens the packet, which one tap claims", async () => {
    const { codeWord } = await sandbox("redPacket/make", { senderId: users.sender, count: 2, amount: "3", content: "新年快乐" });
    // A code of digits and capitals can go into the query string without URL encoding.
    expect(String(codeWord)).toMatch(/^[\dA-Z]{8}$/);
    const { page, context, errors } = await themedPhone(h, "light");
    try {
      await page.goto(`${h.baseUrl}/rebBag?codeWord=${String(codeWord)}`);
      // the app starts at home with the sign-in page over it; the address no longer names the link
      await page.getByTestId("LoginScreen").waitFor({ timeout: 20000 });
      // No second goto follows the sign-in, so the dialog below depends on the app keeping the
      // code after it left this path.
      expect(new URL(page.url()).pathname).not.toBe("/rebBag");
      await signInOnLoginScreen(page, "link-taker@tirvano.test", "Red12345", totp);
      const dialog = page.getByTestId("OpenRedBagAlertView");
      await dialog.waitFor({ timeout: 15000 });
      expect(await dialog.textContent()).toContain("新年快乐");
      await page.screenshot({ path: `${OUT_DIR}/red-link-open-light.png` });
      await page.getByTestId("red-bag-face").tap();
      await expect.poll(async () => (await page.getByTestId("red-bag-status").textContent()) ?? "").toBe("已领取");
      // Read after the status shows the claim, since an earlier read could miss the credit. The
      // match expects the taker's balance to be this one share: setup credits only the sender, and
      // the other tests open dialogs without claiming. Trailing zeros go first, then a bare point:
      // "1.50" becomes "1.5" and "2.00" becomes "2".
      const got = String((await sandbox("ledger/balance", { userId: users.taker, account: "spot", coin: "USDT" })).available);
      expect(Number(got)).toBeGreaterThan(0);
      expect(await page.getByTestId("red-bag-amount").textContent()).toContain(got.replace(/0+$/, "").replace(/\.$/, ""));
      await page.screenshot({ path: `${OUT_DIR}/red-link-claimed-light.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, flowTimeout(60000));
  // The sandbox prints its "localhost" name while its configured web base is the loopback address: the
  // links below are opened on that other name, as a user following the printed address does.
  const printedName = () => h.baseUrl.replace("//127.0.0.1", "//localhost");

  it("signed in, shared red-packet and gift-card links opened in a fresh tab open their claim dialogs", async () => {
    const { codeWord: packetCode } = await sandbox("redPacket/make", { senderId: users.sender, count: 2, amount: "2", content: "恭喜发财" });
    const { codeWord: cardCode } = await sandbox("redPacket/make", { senderId: users.sender, packetType: "3", amount: "1", content: "礼品卡祝福" });
    const { page: home, context, errors } = await themedPhone(h, "light");
    try {
      await home.goto(printedName() + "/");
      await home.getByTestId("MainScreen").waitFor({ timeout: 20000 });
      await signInWith(home, "link-taker@tirvano.test", "Red12345", totp);
      await expect.poll(() => home.getByTestId("HomeScreen").getAttribute("data-signed-in")).toBe("1");
      // Only the tab closes; the context lives on and carries the session into the new tabs. The
      // poll above makes sure the sign-in has taken effect first.
      await home.close();
      const page = await context.newPage();
      await page.goto(`${printedName()}/rebBag?codeWord=${String(packetCode)}&ref=DEMO88`);
      const packet = page.getByTestId("OpenRedBagAlertView");
      await packet.waitFor({ timeout: 20000 });
      expect(await packet.textContent()).toContain("恭喜发财");
      expect(new URL(page.url()).pathname).not.toBe("/rebBag");
      await page.screenshot({ path: `${OUT_DIR}/red-link-fresh-tab-light.png` });
      await page.close();
      const card = await context.newPage();
      await card.goto(`${printedName()}/GiftCard?codeWord=${String(cardCode)}&ref=DEMO88`);
      // the gift card's own claim dialog opens, with no question before it
      await card.getByTestId("OpenGiftRedBagAlertView").waitFor({ timeout: 20000 });
      // count() does not wait, so these zeros mean something only after the gift dialog has
      // appeared.
      expect(await card.getByTestId("SimpleTitleAlert").count()).toBe(0);
      expect(await card.getByTestId("OpenRedBagAlertView").count()).toBe(0);
      await card.screenshot({ path: `${OUT_DIR}/gift-link-fresh-tab-light.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, flowTimeout(60000));

  it("signed out, a shared gift-card link asks for the sign-in, then opens the card's claim dialog", async () => {
    const { codeWord } = await sandbox("redPacket/make", { senderId: users.sender, packetType: "3", amount: "1", content: "礼品卡" });
    const { page, context, errors } = await themedPhone(h, "light");
    try {
      await page.goto(`${printedName()}/GiftCard?codeWord=${String(codeWord)}&ref=DEMO88`);
      await page.getByTestId("LoginScreen").waitFor({ timeout: 20000 });
      await signInOnLoginScreen(page, "link-taker@tirvano.test", "Red12345", totp);
      await page.getByTestId("OpenGiftRedBagAlertView").waitFor({ timeout: 20000 });
      expect(await page.getByTestId("SimpleTitleAlert").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, flowTimeout(60000));
});
