/*
 * Checks which screen opens when a message reaches the app from outside: a launch link, a tapped
 * push, or a call from a page shown inside the app. One harness is started for the whole file and
 * its sandbox is shared, so a test that changes a sandbox setting such as the pages origin or the
 * identity failure clears it again. A test takes a fresh phone, opens the app, and then looks up
 * that phone's push token, which exists only once the app has an open stream. Embedded pages list
 * the answers they got, and the tests compare that list exactly. Tests end by requiring an empty
 * error list before closing the phone.
 */
import type { FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tapPushBanner } from "./push_banner";
import { flowTimeout } from "./cpu_slowdown";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If the harness failed to start, `h` is still unset and `?.` turns the close into a no-op.
  await h?.close();
});

/**
 * This line runs while the module loads, before `beforeAll` has assigned `h`, so it passes a
 * getter instead of the value.
 */
const { control, totp } = sandboxControls(() => h);

const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

/**
 * Only dark sets a theme mode. Light leaves it out, and the bank card test still expects its page
 * to report "1" then, against "2" for dark.
 */
async function phone(scheme: "light" | "dark") {
  return h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined });
}

/**
 * Waiting for "detached" passes at once when no banner is up, so this also works on screens no
 * push opened. A caller that wants the banner in the picture must pass `keepBanner`.
 */
async function shot(page: Page, name: string, { keepBanner = false } = {}): Promise<void> {
  // The push banner lives 2 s; the pictures show the screen it opened.
  if (!keepBanner) await page.getByTestId("PushView").waitFor({ state: "detached", timeout: flowTimeout(3000) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

/**
 * `query` is appended as it stands, so it must bring its own "?". On return the main screen is
 * visible, which the later steps rely on.
 */
async function openApp(page: Page, query = ""): Promise<void> {
  await page.goto(`${h.baseUrl}/${query}`);
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
}

/** This phone's push token: the device that registered last with an open stream. */
async function deviceToken(): Promise<string> {
  // The poll callback writes the token here, so the value returned is the same one that ended the
  // poll.
  let token = "";
  await expect
    .poll(async () => {
      const { devices } = (await sandbox("push/devices")) as { devices: Array<{ token: string; topics: string[]; streams: number }> };
      // A device counts only with an open stream and the "all" topic. With A at 0 streams, then B
      // and C at 1 each, `live` is [B, C] and C's token is taken. With no live device the token
      // stays "" and the poll goes on.
      const live = devices.filter((d) => d.streams > 0 && d.topics.includes("all"));
      token = live[live.length - 1]?.token ?? "";
      return token;
    }, { timeout: 10000 })
    .not.toBe("");
  return token;
}

/** Sends a push to this phone and taps its banner. */
async function tapPush(page: Page, token: string, data: Record<string, unknown>, body = "新消息"): Promise<void> {
  // The send is handed over as a function, so the helper can run it itself and read how many the
  // push reached.
  await tapPushBanner(page, async () => (await sandbox("push/send", { token, notification: { title: "T", body }, data })).reached);
}

/** The deposit-methods sheet with its title. */
const DEPOSIT_SHEET = '[data-testid="RechargeMethodsSheet"]:has-text("选择充值方式")';

/**
 * The outer test id matters: the bank card screen holds a frame with the same inner id. A frame
 * locator is resolved at each use, so one value keeps working after the page is refreshed.
 */
function bridgePage(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="WebViewPage"] [data-testid="web-view-frame"]');
}

/**
 * Reads the list as it is now, without waiting, and gives [] when there are no replies. Callers
 * that expect a reply poll this.
 */
async function replies(frame: FrameLocator): Promise<string[]> {
  return frame.locator("#replies .reply").allTextContents();
}

async function tapDigits(page: Page, digits: string): Promise<void> {
  // The last pad in the document is used, in case the pad of an earlier step is still mounted.
  const pad = page.getByTestId("CodeInputWidget").last();
  for (const d of digits) await pad.getByRole("button", { name: d, exact: true }).tap();
}

describe("messages that open screens", () => {
  it("a launch link while signed out toasts, and a tapped push opens the trade tab after the welcome gate (light)", async () => {
    const { context, page, errors } = await phone("light");
    // Encoding keeps the link's own `?uid=5` inside the single `link` value instead of mixing it
    // into the launch address.
    await openApp(page, `?link=${encodeURIComponent("qvt://addfriend?uid=5")}`);
    await page.getByText("请先登录后再扫码添加好友").first().waitFor({ timeout: 8000 });
    await shot(page, "messages-light-1-link-toast");
    const token = await deviceToken();
    const sendQuote = async () => (await sandbox("push/send", { token, notification: { title: "T", body: "BTC 行情提醒" }, data: { msgType: "coin_exchange", symbolId: "23", coinPair: "ETH/USDT" } })).reached;
    // Each round of the poll sends a new push, until one reports that it reached exactly one
    // receiver.
    await expect.poll(sendQuote).toBe(1);
    await page.getByTestId("PushView").waitFor();
    await shot(page, "messages-light-2-banner", { keepBanner: true });
    // The banner is already up from the poll above, which `shown` tells the helper.
    await tapPushBanner(page, sendQuote, { shown: true });
    await expect.poll(() => page.getByTestId("tab-trade").getAttribute("aria-selected")).toBe("true");
    await page.getByText("ETH/USDT").first().waitFor({ timeout: 10000 });
    await shot(page, "messages-light-3-trade-tab");
    // A signed-out "notice" opens sign-in and nothing else.
    await tapPush(page, token, { msgType: "notice" });
    await page.getByTestId("LoginScreen").waitFor();
    // `count()` doesn't wait, so this check comes after the sign-in screen has appeared.
    expect(await page.getByTestId("NotificationCenterScreen").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the in-app page: menu, recharge with its reply, broken JSON, saved image, tel:, close (light)", async () => {
    const { context, page, errors } = await phone("light");
    // Outside openings are recorded instead of leaving the browser.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be added before `openApp`.
      // Frames have their own window and their own list; the later check reads the top window's
      // list.
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (u?: string | URL) => {
        w.__opened.push(String(u));
        return null;
      };
    });
    await openApp(page);
    const token = await deviceToken();
    await tapPush(page, token, { url_type: "1", url: `${h.baseUrl}/h5/bridge_test.html` });
    await page.getByTestId("WebViewPage").waitFor();
    const frame = bridgePage(page);
    await frame.locator("#recharge").waitFor({ timeout: 10000 });
    await expect.poll(() => page.getByTestId("web-view-title").textContent()).toBe("桥接测试");
    await page.getByTestId("web-view-menu").tap();
    expect(await page.getByTestId("web-view-menu-item").allTextContents()).toEqual(["刷新"]);
    await shot(page, "messages-light-4-page-menu");
    await page.getByTestId("web-view-menu-item").tap();
    // The refresh loads the page anew, so the button is awaited again before it is tapped.
    await frame.locator("#recharge").waitFor();

    await frame.locator("#recharge").tap();
    await page.locator(DEPOSIT_SHEET).waitFor();
    await expect.poll(() => replies(frame)).toEqual(['{"update_assets":"go"}']);
    await shot(page, "messages-light-5-recharge");
    // Escape closes the sheet, and only the sheet: the page under it takes taps again.
    await page.keyboard.press("Escape");
    await page.locator(DEPOSIT_SHEET).waitFor({ state: "detached" });
    expect(await page.getByTestId("WebViewPage").count()).toBe(1);
    // A missing frame would also give false here, so the count above is what shows that the page
    // is still there.
    expect(await page.evaluate(() => !!document.querySelector('[data-testid="web-view-frame"]')?.closest("[inert]"))).toBe(false);
    // The browser's back closes a sheet the same way.
    await frame.locator("#recharge").tap();
    await page.locator(DEPOSIT_SHEET).waitFor();
    await page.goBack();
    await page.locator(DEPOSIT_SHEET).waitFor({ state: "detached" });
    // Two taps on recharge have left two equal replies, one for each.
    const recharged = ['{"update_assets":"go"}', '{"update_assets":"go"}'];
    await expect.poll(() => replies(frame)).toEqual(recharged);

    // The broken message must add no reply. The exact list after the next tap shows that, and also
    // that the bridge still answers after bad input.
    await frame.locator("#broken-json").tap();
    await frame.locator("#save-image").tap();
    await expect.poll(() => replies(frame)).toEqual([...recharged, "save_image_success"]);
    await frame.locator("#tel").tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(["tel:10086"]);
    // Opening a phone number must leave the page in place, as the close button in it is tapped
    // next.
    await page.getByTestId("WebViewPage").waitFor();
    await frame.locator("#tel").waitFor();
    await frame.locator("#close-text").tap();
    await page.getByTestId("WebViewPage").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a page of a foreign origin gets no reaction (light)", async () => {
    const { context, page, errors } = await phone("light");
    await openApp(page);
    const token = await deviceToken();
    const foreign = h.baseUrl.replace("127.0.0.1", "outside.localhost");
    await tapPush(page, token, { url_type: "1", url: `${foreign}/h5/bridge_test.html` });
    const frame = bridgePage(page);
    await frame.locator("#recharge").waitFor({ timeout: 10000 });
    await frame.locator("#recharge").tap();
    await frame.locator("#close-text").tap();
    // Nothing can be awaited when no reaction is expected, so a fixed pause gives a wrong one time
    // to show before the checks.
    await page.waitForTimeout(800);
    expect(await page.locator(DEPOSIT_SHEET).count()).toBe(0);
    expect(await replies(frame)).toEqual([]);
    await page.getByTestId("WebViewPage").waitFor();
    await shot(page, "messages-light-6-foreign");
    // The back button on the page's first history entry closes the page.
    await page.getByTestId("web-view-back").tap();
    await page.getByTestId("WebViewPage").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a page of the app's second origin talks to the app through its bridge (light)", async () => {
    const foreign = h.baseUrl.replace("127.0.0.1", "outside.localhost");
    // Set before the phone opens the app, so the second origin is in place from its first load.
    await sandbox("messages/app-pages-origin", { app_h5_url: `${foreign}/h5` });
    try {
      const { context, page, errors } = await phone("light");
      await openApp(page);
      const token = await deviceToken();
      await tapPush(page, token, { url_type: "1", url: `${foreign}/h5/bridge_test.html` });
      const frame = bridgePage(page);
      await frame.locator("#recharge").tap({ timeout: 10000 });
      await page.locator(DEPOSIT_SHEET).waitFor();
      await expect.poll(() => replies(frame)).toEqual(['{"update_assets":"go"}']);
      // The page reports its own origin, which shows that the replies above didn't come from a
      // page on the base address.
      await expect.poll(() => frame.locator("#origin").textContent()).toBe(foreign);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // Runs even when a check above throws, because the following tests use the same sandbox.
      await sandbox("messages/app-pages-origin", {});
    }
  });

  it.each(["dark", "light"] as const)("signed in: the bank card (tradePwd 0, then 1), the payment password, a failing identity check (%s)", async (scheme) => {
    // Scheme and time make the account new for each run. The first bank card check needs that,
    // since it expects no payment password yet.
    const email = `msg${scheme}${Date.now()}@tirvano.test`;
    // A gift code pays once, so each scheme needs its own. The light one is created here with 8.8,
    // the amount both runs look for at the end.
    const code = scheme === "dark" ? "GIFT2026" : "GIFTLITE";
    if (code !== "GIFT2026") await sandbox("messages/red-code", { code, coin: "USDT", amount: "8.8" });
    await control("create", { email, password: "Msg12345" });
    const { context, page, errors } = await phone(scheme);
    await openApp(page);
    await page.getByTestId("session-login").tap();
    await page.getByTestId("EmailOrPhoneInput").locator("input").fill(email);
    await page.getByTestId("login-next").tap();
    await page.getByTestId("CustomPasswordInput").locator("input").fill("Msg12345");
    await page.getByTestId("password-next").tap();
    await page.getByTestId("task-row-googleAuth").tap();
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: flowTimeout(10000) });
    const token = await deviceToken();

    await tapPush(page, token, { msgType: "bank_card" });
    // This locator is used again after the screen has been closed and reopened, which works
    // because it is looked up at each use.
    const card = page.frameLocator('[data-testid="H5BankCardScreen"] [data-testid="web-view-frame"]');
    await expect.poll(() => card.locator("#p-tradePwd").textContent({ timeout: 10000 })).toBe("0");
    await expect.poll(() => card.locator("#p-theme").textContent()).toBe(scheme === "dark" ? "2" : "1");
    await page.getByTestId("bank-card-loading").waitFor({ state: "detached" });
    await shot(page, `messages-${scheme}-1-bank-card`);
    await page.getByTestId("bank-card-close").tap();
    await page.getByTestId("H5BankCardScreen").waitFor({ state: "detached" });

    await sandbox("messages/kyc-failure", { message: "实名服务维护中" });
    await tapPush(page, token, { url_type: "1", url: `${h.baseUrl}/h5/bridge_test.html` });
    const frame = bridgePage(page);
    await frame.locator("#open-kyc").tap({ timeout: 10000 });
    await page.getByText("实名服务维护中").first().waitFor();
    await expect.poll(() => replies(frame)).toEqual(['{"kyc_complete":false,"error":"实名服务维护中"}']);
    // Cleared at once, so the failure doesn't reach later steps or the next scheme's run.
    await sandbox("messages/kyc-failure", {});

    await frame.locator("#pay-pwd").tap();
    await page.getByTestId("SetTradePwdAlert").waitFor();
    await shot(page, `messages-${scheme}-2-pay-pwd`);
    await page.getByTestId("set-pwd-go").tap();
    // Setting it takes the account's verification first.
    await page.getByTestId("CommonSecurityAuthWidget").waitFor();
    await page.getByTestId("task-row-googleAuth").tap();
    // A new code is fetched for the second check, as one-time codes expire.
    await page.getByTestId("google-code").fill(await totp(email));
    await page.getByTestId("PayPwdConfirmAlert-Set_Step1").waitFor();
    await tapDigits(page, "135790");
    await page.getByTestId("PayPwdConfirmAlert-Set_Step2").waitFor();
    await tapDigits(page, "135790");
    // Entry 0 is the identity reply, so the password reply is entry 1. Until it arrives `?? ""`
    // gives the pattern a string to test. The page receives 32 hex digits, not the 135790 that was
    // typed.
    await expect.poll(async () => (await replies(frame))[1] ?? "", { timeout: 10000 }).toMatch(/^\{"pay_pwd_success":"[0-9a-f]{32}"\}$/);
    await shot(page, `messages-${scheme}-3-page-replies`);
    await frame.locator("#close-type").tap();
    await page.getByTestId("WebViewPage").waitFor({ state: "detached" });

    await tapPush(page, token, { msgType: "bank_card" });
    // The same push as at the start now gives "1", because the password was set in between. The
    // order of these steps can't be changed.
    await expect.poll(() => card.locator("#p-tradePwd").textContent({ timeout: 10000 })).toBe("1");
    await page.getByTestId("bank-card-close").tap();
    await page.getByTestId("H5BankCardScreen").waitFor({ state: "detached" });

    // Targets opened by name: the contract account under its title, the order chat with its counterpart.
    await tapPush(page, token, { msgType: "assets_contract" });
    await page.getByTestId("AssetsContractScreen").waitFor();
    await page.getByTestId("AssetsContractPage").getByText("合约", { exact: true }).first().waitFor();
    await shot(page, `messages-${scheme}-4-assets-contract`);
    await page.getByTestId("AssetsContractPage").getByTestId("back-button").tap();
    await tapPush(page, token, { msgType: "OTCChat", userId: "31", nickname: "Ann" });
    await page.getByTestId("ChatScreen").waitFor();
    await expect.poll(() => page.getByTestId("ChatScreen").getByTestId("app-bar-title").textContent()).toMatch(/^Ann/);
    await shot(page, `messages-${scheme}-5-order-chat`);
    await page.getByTestId("ChatScreen").getByTestId("back-button").tap();

    // A later link opens the gift card's own claim dialog, no question first; the sandbox pays it once.
    const claim = () => page.evaluate((c) => void (location.hash = "link=" + encodeURIComponent(`qvt://app/GiftCard?codeWord=${c}`)), code);
    await claim();
    // The gift card opens in its dialog; redeeming pays it, a second link finds it redeemed.
    const gift = page.getByTestId("OpenGiftRedBagAlertView");
    await gift.waitFor({ timeout: 10000 });
    await shot(page, `messages-${scheme}-6-gift-code`);
    expect(await page.getByTestId("SimpleTitleAlert").count()).toBe(0);
    await page.getByTestId("gift-card-redeem").tap();
    await page.getByTestId("gift-card-done").waitFor({ timeout: 10000 });
    expect(await gift.getByTestId("gift-face-amount").textContent()).toContain("8.8");
    await page.getByTestId("gift-card-done").tap();
    // The first dialog must be gone before the second link, or the next wait would find the old
    // one and pass too early.
    await gift.waitFor({ state: "detached" });
    await claim();
    await gift.waitFor({ timeout: 10000 });
    expect(await gift.getAttribute("data-status")).not.toBe("canGrab");
    expect(await page.getByTestId("gift-card-redeem").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
