// Seams of the running app against the sandbox: start-up's wallet-mode choice, a session the server
// drops, and the payment-password lock-out on both sides.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, attemptLogin, startHarness, type Harness } from "./harness";
import { controlFetch, sandboxControls } from "./sandbox_controls";
import { generateMd5 } from "../src/app/utils/encrypt/aes_util";
import { PWD_LOCK_MS } from "../sandbox/accounts/trade_pwd_attempts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const { control, totp } = sandboxControls(() => h);

async function openApp(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
}

/** Signs in from the user centre (the home app bar's account button). */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId("home-account").tap();
  const centre = page.getByTestId("UserCenterScreen");
  await centre.waitFor();
  await centre.getByTestId("session-login").tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await totp(email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  await centre.getByTestId("uc-header").waitFor();
}

/** The stored value of a local-store entry as the page keeps it ("" when cleared or absent). */
async function storedValue(page: Page, name: string): Promise<string> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), "qv." + generateMd5(name));
  return raw && raw.length > 2 ? raw.slice(2) : "";
}

async function typeTradePwd(page: Page, digits: string): Promise<void> {
  const pad = page.getByTestId("CodeInputWidget").last();
  for (const d of digits) await pad.getByRole("button", { name: d, exact: true }).tap();
}

describe("the running app's seams", () => {
  it("a user who last left in wallet mode starts on the exchange home while there is no wallet module", async () => {
    const { context, page, errors } = await h.newPhone();
    await page.addInitScript((k) => localStorage.setItem(k, "s:1"), "qv." + generateMd5("enterWeb3"));
    await openApp(page);
    expect(new URL(page.url()).pathname).not.toBe("/");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a session the server expired: the next call signs the user out, clears the record, says so and opens sign-in", async () => {
    const email = attemptLogin("expire@tirvano.test");
    await control("create", { email, password: "Expire123" });
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await openApp(page);
    await signIn(page, email, "Expire123");
    expect(await storedValue(page, "loginInfoKey")).not.toBe("");
    await control("expire-sessions", {});
    await page.reload();
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    // The home page offers sign-in again, and so does the user centre.
    await expect.poll(() => page.getByTestId("HomeScreen").getAttribute("data-signed-in"), { timeout: 15000 }).toBe("0");
    await expect.poll(() => storedValue(page, "loginInfoKey")).toBe("");
    // The user is told and the sign-in page opened; left, the app stays signed out.
    await page.getByText("登录已失效，请重新登录").first().waitFor({ timeout: 8000 });
    await page.getByTestId("LoginScreen").waitFor({ timeout: 10000 });
    await page.goBack();
    await page.getByTestId("LoginScreen").waitFor({ state: "detached" });
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").getByTestId("session-login").waitFor();
    await page.screenshot({ path: `${OUT_DIR}/connect-session-lost-dark.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("five wrong payment passwords lock the check until the lock-out period has passed on the sandbox clock", async () => {
    const email = attemptLogin("paylock@tirvano.test");
    const { userId } = (await control("create", { email, password: "Paylock123", tradePassword: "246810" })) as { userId: string };
    await controlFetch(h, `ledger/credit`, { userId, coin: "USDT", amount: "10" });
    const { context, page, errors } = await h.newPhone();
    await openApp(page);
    await signIn(page, email, "Paylock123");
    // The sheet stays open after a refusal, its boxes emptied, its toast shown.
    const attempt = async (digits: string, answer: string) => {
      await typeTradePwd(page, digits);
      const toast = page.getByText(answer, { exact: true }).first();
      await toast.waitFor({ timeout: 8000 });
      await toast.waitFor({ state: "detached", timeout: 8000 });
    };
    // An outflow asks for the payment password: a red packet sent from the user centre.
    await page.getByTestId("UserCenterScreen").getByTestId("uc-feature-21").first().tap();
    await page.getByTestId("SendRedBagScreen").waitFor({ timeout: 10000 });
    await page.getByTestId("red-amount").fill("1");
    await page.getByTestId("red-count").fill("1");
    await page.getByTestId("red-send").tap();
    // The pay-source sheet comes first, then the password.
    await page.getByTestId("TradeWidget").waitFor({ timeout: 10000 });
    await page.getByTestId("trade-confirm").tap();
    await page.getByTestId("CodeInputWidget").last().waitFor();
    for (let i = 0; i < 5; i++) await attempt("135790", "支付密码错误");
    // Locked: the right password is refused too, with the minutes left.
    const locked = `支付密码错误次数过多，请${PWD_LOCK_MS / 60_000}分钟后再试`;
    await typeTradePwd(page, "246810");
    await page.getByText(locked).first().waitFor({ timeout: 8000 });
    await page.screenshot({ path: `${OUT_DIR}/connect-trade-pwd-locked.png` });
    await page.getByText(locked).first().waitFor({ state: "detached", timeout: 8000 });
    await controlFetch(h, `clock/advance`, { ms: PWD_LOCK_MS });
    await typeTradePwd(page, "246810");
    await page.getByTestId("PasscodeShareScreen").waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
