/*
 * Drives the Alpha token pages in a browser page and checks them against the sandbox's ledger,
 * which is read directly in the test process. Each flow seeds the favourites, signs the demo
 * account in, acts on the pages and ends by requiring an empty list of page errors. The flows run
 * in order on one account, so state carries over: the disclaimer accepted in the first is not
 * asked again in the second, and the seeded limit order that the first leaves open is the one the
 * second cancels.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OUT_DIR } from "./harness";
import { settledShot, demoControls, fileHarness, signInDemo } from "./demo_session";
import { DEMO, findAccount } from "../sandbox/accounts/accounts";
import { ledger } from "../sandbox/ledger/ledger";

const h = fileHarness();
const { totp, ctl } = demoControls(h);

const shot = settledShot;

async function toast(page: Page, text: string): Promise<void> {
  // Matches by substring, so "最小数量为" also finds a message that goes on with a number. first()
  // keeps the wait from failing when the text stands in more than one element.
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 8000 });
}

/**
 * Must run before the first goto: an init script acts only on navigations after it is added. It
 * then runs on every navigation of the context, so a reload writes the same list again over
 * whatever the app stored under that key.
 */
async function seedFavourites(context: BrowserContext, list: Array<{ type: string; symbol_id: string }>) {
  // The app's own hashing and encryption build the entry, so it has the form the app reads back
  // without a second copy of that format here.
  const { generateMd5, AESUtil } = await import("../src/app/utils/encrypt/aes_util");
  const { loadSettings } = await import("../settings");
  const key = "qv." + generateMd5("self_nologin_select_data_4e");
  const value = "s:" + AESUtil.encrypt2Base64(JSON.stringify(list), loadSettings().LOCAL_DATA_KEY);
  // The callback is sent to the browser as source text and cannot see this function's variables,
  // so key and value travel as its argument.
  await context.addInitScript(([k, v]) => localStorage.setItem(k, v), [key, value]);
}

/**
 * Available USDT only; what orders hold frozen is a separate field of the balance. A missing demo
 * account throws here instead of passing as zero.
 */
const usdt = () => ledger.balance(findAccount(DEMO.email)!.userId, "alpha", "USDT").available;

/**
 * isVisible answers at once without waiting, so a caller that expects the guide to slide in has to
 * wait for it first. With no guide on the page this does nothing.
 */
async function skipGuide(page: Page): Promise<void> {
  const skip = page.getByTestId("tutor-skip");
  if (await skip.isVisible().catch(() => false)) await skip.tap();
}

/** From the quotes tab: the WIF token's market page, its 买入, then sign-in from the Alpha page's button. */
async function alphaPageSignedIn(page: Page): Promise<void> {
  await page.goto(h.baseUrl + "/");
  await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
  await page.getByTestId("tab-quotes").tap();
  // The row for symbol 502 is looked up under 自选, which is why callers seed that list before
  // calling this.
  await page.getByTestId("quotes-titles").getByText("自选", { exact: true }).tap();
  const row = page.locator(`[data-testid="MarketPriceListCell"][data-symbol="502"]`);
  await row.waitFor({ timeout: 15000 });
  await row.tap();
  await page.locator(`[data-testid="NewCoinKlineScreen"][data-symbol="502"]`).waitFor({ timeout: 15000 });
  await page.getByTestId("kline-buy").tap();
  // On a timeout the page is photographed and the same error rethrown, so the flow still fails
  // with the original cause and leaves a picture of it.
  await page.getByTestId("AlphaExchangeV2Screen").getByTestId("AlphaOrderForm").waitFor({ timeout: 15000 }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/alpha-debug.png` });
    throw e;
  });
  // The guide may not come at all, so running out of these 5 s is no failure. When it does come,
  // the wait makes sure skipGuide finds it; left open, it could take the taps that follow.
  await page.getByTestId("tutor-skip").waitFor({ timeout: 5000 }).catch(() => {});
  await skipGuide(page);
  // One button serves both states: signed out it reads 登录 and leads to the sign-in, signed in it
  // reads 买入WIF and submits. Its text is therefore checked before the tap and again at the end.
  await expect.poll(() => page.getByTestId("alpha-submit").textContent()).toBe("登录");
  await page.getByTestId("alpha-submit").tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  // No tap follows the code: filling it in is expected to finish the sign-in, and the login screen
  // leaving the DOM is the proof.
  await page.getByTestId("google-code").fill(await totp(DEMO.email));
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
  await page.getByTestId("AlphaOrderForm").waitFor({ timeout: 15000 });
  // The form can be on the page before the new session has reached it. Waiting for the button's
  // new text keeps callers from tapping it while it still means sign-in.
  await expect.poll(() => page.getByTestId("alpha-submit").textContent(), { timeout: 10000 }).toBe("买入WIF");
}

describe("Alpha trading", () => {
  // Runs the whole life of one order: form, disclaimer, quote sheet, expiry, refresh, fill,
  // assets, history, detail and fills. Later flows build on what it leaves behind.
  it("light: a 20 USDT market buy through the disclaimer and the quote sheet, then history and fills", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    // The order number's copy button near the end writes to the clipboard, which the browser may
    // refuse without this grant for the page's origin.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    await seedFavourites(context, [{ type: "2", symbol_id: "502" }]);
    await alphaPageSignedIn(page);
    // Taken before anything is submitted; the drop after the order is measured from here.
    const before = usdt();
    await page.getByTestId("alpha-amount").fill("20");
    // The debounced quote fills the price and the receipt.
    await expect.poll(() => page.getByTestId("alpha-price").textContent(), { timeout: 8000 }).toMatch(/^1 WIF ≈ [\d.]+ USDT$/);
    await expect.poll(() => page.getByTestId("alpha-receive").textContent()).toMatch(/^[\d.]+ WIF$/);
    await shot(page, "alpha-light-1-form");
    // The latest trades: the price and the quantity of a row stand apart.
    const row = page.getByTestId("alpha-trade-row").first();
    // Waits for a digit in the price cell, so the boxes measured next belong to a filled row and
    // not to a placeholder.
    await expect.poll(() => row.getByTestId("alpha-trade-price").textContent(), { timeout: 10000 }).toMatch(/^\d/);
    const [p, q] = [await row.getByTestId("alpha-trade-price").boundingBox(), await row.getByTestId("alpha-trade-quantity").boundingBox()];
    // The distance from the price's right edge to the quantity's left edge. A price at x 16 that
    // is 60 wide ends at 76, so the quantity has to start at 80 or later.
    expect(q!.x - (p!.x + p!.width)).toBeGreaterThanOrEqual(4);
    // Accepts plain, grouped and shortened quantities such as "12", "1,234.5" or "3.4K"; a suffix
    // without a number fails.
    expect(await row.getByTestId("alpha-trade-quantity").textContent()).toMatch(/^\d[\d,]*(\.\d+)?[KMBT]?$/);
    // The embedded chart opens under the header and closes again.
    await page.getByTestId("alpha-kline-toggle").tap();
    // Looked up inside the Alpha screen, so a chart widget elsewhere in the document cannot
    // satisfy the wait.
    await page.getByTestId("AlphaExchangeV2Screen").getByTestId("NewCoinKlineWidget").waitFor({ timeout: 10000 });
    await shot(page, "alpha-light-1b-kline");
    await page.getByTestId("alpha-kline-toggle").tap();
    await page.getByTestId("AlphaExchangeV2Screen").getByTestId("NewCoinKlineWidget").waitFor({ state: "detached" });
    await page.getByTestId("alpha-submit").tap();
    await page.getByTestId("AgreementSheet-alpha").waitFor();
    // The disclaimer reads "Alpha" throughout and "我接受" before the terms.
    const disclaimer = (await page.getByTestId("AgreementSheet-alpha").textContent()) ?? "";
    expect(disclaimer).toContain("通过购买Alpha资产");
    expect(disclaimer).toContain("我接受");
    expect(disclaimer).not.toMatch(/AIpha|我接收/);
    // The box opens ticked, as every consent sheet does; the tick can be taken back.
    expect(await page.getByTestId("agreement-tick").getAttribute("aria-checked")).toBe("true");
    await shot(page, "alpha-light-1c-disclaimer");
    await page.getByTestId("agreement-accept").tap();
    await page.getByTestId("AlphaOrderConfirmWidow").waitFor();
    await expect(page.getByTestId("AlphaOrderConfirmWidow").innerText()).resolves.toContain("市价单");
    await shot(page, "alpha-light-2-sheet");
    // The quote is held for 15 s: then the confirm button is off until a refresh brings a new one.
    await page.getByTestId("alpha-quote-expired").waitFor({ timeout: 18000 });
    // Read once, without polling: the button has to be off by the time the expiry notice is
    // visible.
    await expect(page.getByTestId("alpha-confirm").isDisabled()).resolves.toBe(true);
    await shot(page, "alpha-light-2b-expired");
    await page.getByTestId("alpha-quote-expired").getByRole("button", { name: "刷新" }).tap();
    // The notice going away marks the arrival of the new quote. Confirming has to follow promptly,
    // as the new quote runs out in its turn.
    await page.getByTestId("alpha-quote-expired").waitFor({ state: "detached", timeout: 8000 });
    await expect(page.getByTestId("alpha-confirm").isDisabled()).resolves.toBe(false);
    await page.getByTestId("alpha-confirm").tap();
    await toast(page, "下单成功");
    // The full 20 USDT must have left the available balance by the time the success message shows,
    // whether or not the order has filled yet.
    expect(Number(before) - Number(usdt())).toBe(20);
    // The seeded limit order counts as one and the new market order as a second. A quick fill can
    // bring the count back to 1 before the first look, so both numbers pass.
    await expect.poll(() => page.getByTestId("alpha-tab-orders").textContent(), { timeout: 8000 }).toMatch(/当前委托\([12]\)/);
    // The market order fills within seconds and leaves the open orders (the seeded limit order stays).
    await expect.poll(() => page.getByTestId("alpha-tab-orders").textContent(), { timeout: 12000 }).toBe("当前委托(1)");
    // The order and asset tabs under the form are one tab list.
    expect(await page.getByTestId("alpha-tab-orders").evaluate((t) => t.closest('[role="tablist"]')?.querySelectorAll('[role="tab"]').length)).toBe(2);
    await page.getByTestId("alpha-tab-assets").tap();
    expect(await page.getByTestId("alpha-tab-assets").getAttribute("aria-selected")).toBe("true");
    await page.getByTestId("AlphaAssetCell").first().waitFor();
    // The bought coin shows once the fill lands, without a reload, its worth under the display currency's sign.
    const wif = () => {
      // This h is the WIF balance and hides the harness of the same name inside the arrow
      // function.
      const h = ledger.balance(findAccount(DEMO.email)!.userId, "alpha", "WIF");
      return Number(h.available) + Number(h.frozen);
    };
    // No polling is needed: the market order has already left the open orders, so its coins must
    // be in the ledger.
    expect(wif()).toBeGreaterThan(0);
    const wifCell = page.locator(`[data-testid="AlphaAssetCell"][data-coin="WIF"]`);
    // The cell's text is compared as a number with its grouping removed, "1,234.5" becoming
    // 1234.5. An empty cell counts as 0, which cannot equal the positive holding checked above.
    await expect.poll(async () => Number(((await wifCell.getByTestId("alpha-asset-amount").textContent()) ?? "").replace(/,/g, "")), { timeout: 6000 }).toBe(wif());
    expect(await wifCell.getByTestId("alpha-asset-value").textContent()).toMatch(/^¥ [\d,.]+$/);
    await shot(page, "alpha-light-3-assets");
    await page.getByTestId("alpha-records").tap();
    await page.getByTestId("AlphaRecordListScreen").waitFor();
    await page.getByTestId("alpha-record-tab-1").tap();
    await page.getByTestId("AlphaTriggerOrderListCell").first().waitFor({ timeout: 10000 });
    await expect(page.getByTestId("AlphaTriggerOrderListCell").first().innerText()).resolves.toContain("已完成");
    // The top row takes taps without acting; the rest of the row opens the detail.
    await page.getByTestId("AlphaTriggerOrderListCell").first().getByTestId("alpha-order-status").tap();
    // An absence cannot be waited for, so a wrongly opened detail page gets 300 ms to appear
    // before it is counted.
    await page.waitForTimeout(300);
    expect(await page.getByTestId("AlphaRecordDetailScreen").count()).toBe(0);
    await page.getByTestId("AlphaTriggerOrderListCell").first().getByTestId("alpha-cell-columns").first().tap();
    await page.getByTestId("AlphaRecordDetailScreen").waitFor();
    await expect(page.getByTestId("alpha-detail-status").textContent()).resolves.toBe("已完成");
    await page.getByTestId("alpha-detail-network").waitFor();
    await page.getByTestId("alpha-detail-order-no-copy").tap();
    await toast(page, "已复制");
    await shot(page, "alpha-light-5-detail");
    // Going back must return to the list with its tabs in place, since the keyboard check starts
    // from the history tab chosen earlier.
    await page.goBack();
    await page.getByTestId("AlphaRecordListScreen").waitFor();
    // The strip is a tab list the arrow keys walk: from the history tab to the fills.
    expect(await page.getByRole("tablist").getByRole("tab").count()).toBe(3);
    await page.getByTestId("alpha-record-tab-1").focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => page.getByTestId("alpha-record-tab-2").getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("alpha-record-tab-1").getAttribute("aria-selected")).toBe("false");
    await page.getByTestId("AlphaDealCell").first().waitFor({ timeout: 10000 });
    await shot(page, "alpha-light-4-fills");
    expect(errors).toEqual([]);
    await context.close();
  });

  // Needs the first flow's leavings: the accepted disclaimer, and exactly one open limit order to
  // cancel. No order is placed here.
  it("dark: a sell below the minimum is stopped, a quote failure shows the server's text, the open limit order is cancelled", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    await seedFavourites(context, [{ type: "2", symbol_id: "502" }]);
    await alphaPageSignedIn(page);
    // The disclaimer was accepted on the server in the first flow.
    // A buy's quote first: it prices USDT at 1, which is no sell price.
    await page.getByTestId("alpha-amount").fill("20");
    await expect.poll(() => page.getByTestId("alpha-price").textContent(), { timeout: 8000 }).toMatch(/^1 WIF ≈ [\d.]+ USDT$/);
    await page.getByTestId("alpha-side-sell").tap();
    await page.getByTestId("alpha-amount").fill("1");
    // Read straight after switching sides: the buy quote's price of 1 for USDT must not be carried
    // over as the price of WIF.
    expect(await page.getByTestId("alpha-price").textContent()).not.toBe("1 WIF ≈ 1 USDT");
    const sentBefore = usdt();
    // Tapped before the sell's quote came: the minimum is checked on the fresh quote, before any sheet.
    await page.getByTestId("alpha-submit").tap();
    await toast(page, "最小数量为");
    expect(await page.getByText(/最小数量为[\d.]+ WIF/).count()).toBeGreaterThan(0);
    // The refusal comes before the confirm sheet, so none may be open once the message is on
    // screen.
    expect(await page.getByTestId("AlphaOrderConfirmWidow").count()).toBe(0);
    await expect.poll(() => page.getByTestId("alpha-min-line").textContent(), { timeout: 8000 }).toMatch(/^最小金额 [\d.]+$/);
    expect(await page.getByTestId("alpha-amount").inputValue()).toBe("1");
    // A sell that went through would have added USDT; the unchanged balance shows that nothing was
    // sent.
    expect(usdt()).toBe(sentBefore);
    await shot(page, "alpha-dark-1-min");

    await page.getByTestId("alpha-side-buy").tap();
    // The switch belongs to the sandbox and not to this page, so it stays on until it is turned
    // off again below. Left on, it would fail the quotes of later flows too.
    await ctl("alpha", "switch", { quoteFail: true });
    await page.getByTestId("alpha-amount").fill("15");
    await page.getByTestId("alpha-submit").tap();
    await toast(page, "报价失败，请稍后重试");
    await ctl("alpha", "switch", { quoteFail: false });

    // Dismissing the question sends nothing; confirming cancels.
    await page.getByTestId("alpha-cancel").first().tap();
    await page.getByTestId("SimpleTitleAlert").getByText("是否确认撤销此单？").waitFor();
    await page.getByTestId("alert-cancel").tap();
    await page.getByTestId("SimpleTitleAlert").waitFor({ state: "detached" });
    // The alert is gone and the order still counts, so alert-cancel only closes the question; it
    // does not cancel the order.
    expect(await page.getByTestId("alpha-tab-orders").textContent()).toBe("当前委托(1)");
    await page.getByTestId("alpha-cancel").first().tap();
    await page.getByTestId("alert-confirm").tap();
    await toast(page, "撤销成功");
    await expect.poll(() => page.getByTestId("alpha-tab-orders").textContent(), { timeout: 8000 }).toBe("当前委托(0)");
    await shot(page, "alpha-dark-2-cancelled");
    // History filtered to sells over 7 days: the buys and the cancelled limit buy are gone.
    await page.getByTestId("alpha-records").tap();
    await page.getByTestId("AlphaRecordListScreen").waitFor();
    await page.getByTestId("alpha-record-tab-1").tap();
    await page.getByTestId("AlphaTriggerOrderListCell").first().waitFor({ timeout: 10000 });
    await page.getByTestId("filter-chip-1").tap();
    // The same word can stand elsewhere on the page; last() takes the match that comes latest in
    // the document.
    await page.getByText("卖出", { exact: true }).last().tap();
    await page.getByTestId("period-button").tap();
    await page.getByTestId("period-sheet").getByText("7天").tap();
    await page.getByTestId("period-sheet").waitFor({ state: "detached" });
    // The demo account has only bought so far, so the sell filter must empty a list that had at
    // least one row a moment ago.
    await expect.poll(() => page.getByTestId("AlphaTriggerOrderListCell").count(), { timeout: 8000 }).toBe(0);
    await shot(page, "alpha-dark-3-records");
    expect(errors).toEqual([]);
    await context.close();
  });

  // Reaches the trade page by another way than the other flows: through the Alpha account and the
  // coin's page, after signInDemo instead of the 登录 button.
  it("Arabic: the Alpha account's estimate under its rows' sign, and the token's change with its sign before the number", async () => {
    const { context, page, errors } = await h.newPhone({ locale: "ar" });
    await seedFavourites(context, [{ type: "2", symbol_id: "502" }]);
    await signInDemo(page, h.baseUrl, totp);
    await page.goto(h.baseUrl + "/assets");
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("account-row-Alpha账户").tap();
    const account = page.getByTestId("AssetsAlphaScreen");
    const rowValue = account.getByTestId("coin-cell-val").first();
    await expect.poll(() => rowValue.textContent(), { timeout: 10000 }).toMatch(/\d/);
    // Both the estimate and the rows: one left-to-right piece, the sign first.
    const row = (await rowValue.textContent()) ?? "";
    // U+2066 and U+2069 open and close a left-to-right isolate, which keeps a figure such as "¥
    // 1,234.50" in that order within right-to-left text.
    expect(row).toMatch(/^\u2066\S+ [\d,]+(\.\d+)?\u2069$/);
    const estimate = (await account.getByTestId("assets-card-estimate").textContent()) ?? "";
    expect(estimate).toMatch(/^≈ \S+ [\d,]+(\.\d{1,2})?$/);
    // Compares just the currency signs. "≈ ¥ 1,234.50" split at spaces has the sign at index 1;
    // the row loses its opening isolate character first, and then has the sign at index 0.
    expect(estimate.split(" ")[1]).toBe(row.slice(1).split(" ")[0]);
    await shot(page, "alpha-ar-account");
    await account.locator('[data-testid="CoinAssetsCell"][data-coin="WIF"]').tap();
    await page.getByTestId("CoinDetailScreen").waitFor();
    await page.getByTestId("coin-alpha-sell").tap();
    await page.getByTestId("AlphaExchangeV2Screen").getByTestId("AlphaOrderForm").waitFor({ timeout: 15000 });
    await skipGuide(page);
    await expect.poll(() => page.getByTestId("alpha-change").textContent(), { timeout: 10000 }).toMatch(/^\u2066[+-]?[\d.]+%\u2069$/);
    await shot(page, "alpha-ar-trade");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("light: ⋯ → 偏好设置 opens the trading preferences; the k-line moved to the bottom takes effect on return", async () => {
    const { context, page, errors } = await h.newPhone({ colorScheme: "light" });
    await seedFavourites(context, [{ type: "2", symbol_id: "502" }]);
    await alphaPageSignedIn(page);
    // Seen here before the setting changes, so its absence at the end can be put down to the
    // setting.
    await page.getByTestId("alpha-kline-toggle").waitFor();
    await page.getByTestId("alpha-more").tap();
    await page.getByTestId("spot-more-Setting").tap();
    const settings = page.getByTestId("ContractDoubleSettingScreen");
    await settings.getByText("交易偏好").first().waitFor();
    await expect.poll(() => settings.getByTestId("setting-unit").textContent()).toContain("交易单位");
    await settings.getByText("底部", { exact: true }).tap();
    await shot(page, "alpha-light-settings");
    await page.goBack();
    await settings.waitFor({ state: "detached" });
    // The page rebuilt with the k-line below the form: no k-line toggle in the header any more.
    await page.getByTestId("AlphaOrderForm").waitFor();
    // Polled, because the form may be visible shortly before the header is rebuilt.
    await expect.poll(() => page.getByTestId("alpha-kline-toggle").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
