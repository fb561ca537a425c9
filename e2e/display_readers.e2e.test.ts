// What the demo user's screens show through the readers start-up installs: spot values in the
// display currency, the chain table's names, the held coins in the markets tab, and the notice bar of
// the deposit and withdrawal pages.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { settledShot, signInDemo } from "./demo_session";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";

/**
 * Assigned only once beforeAll has run, so module-level code may touch it solely inside functions
 * called later.
 */
let h: Harness;
let demoId = "";
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Holds every phone this file opens. The tests never close their own, so afterAll depends on this
 * list being complete.
 */
const phones: Phone[] = [];

beforeAll(async () => {
  h = await startHarness();
  // Needs the harness from the line before, because the sandbox call reads h. String() gives the
  // text form that the later user_id comparisons expect.
  demoId = String((await sandbox("assets/demo")).userId);
});
// Phones close before the harness that serves them. The optional call covers a harness that failed
// to start, where h is still undefined.
afterAll(async () => {
  for (const p of phones) await p.context.close();
  await h?.close();
});

/**
 * Takes a getter rather than h itself, since h is still undefined when this line runs.
 */
const { totp } = sandboxControls(() => h);
const sandbox = (path: string, body: unknown = {}) => sandboxControl(h, path, body);
/**
 * Retries the read until the matcher passes or ten seconds run out, for text that fills in after
 * its element appears.
 */
const poll = <T,>(f: () => T | Promise<T>) => expect.poll(f, { timeout: 10000 });

/**
 * Signs in afresh on a new phone for each test. Because signInDemo uses a code step only once, a
 * test that starts in the same 30-second step as the previous sign-in first waits for the next
 * step.
 */
async function demoPhone(scheme: "light" | "dark", locale?: string): Promise<Phone> {
  const p = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, locale });
  // Recorded before signing in, so a phone whose sign-in fails is still closed at the end.
  phones.push(p);
  await signInDemo(p.page, h.baseUrl, totp);
  return p;
}

async function openAssets(page: Page): Promise<void> {
  // isVisible answers at once without waiting, so the tab is tapped only when the screen is not
  // already up.
  if (!(await page.getByTestId("AssetsAllScreen").isVisible())) await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
}

/** The spot entry of a coin in the record the sandbox serves now in a display currency. */
async function spotEntry(coin: string, currency: string): Promise<{ all: string; valuation: string }> {
  const record = await sandbox("assets/record", { userId: demoId, currency });
  const list = (record.remain as { list: Array<{ name: string; all: string; valuation: string }> }).list;
  const e = list.find((x) => x.name === coin);
  // Fails with the coin's name instead of letting callers read fields of undefined.
  if (!e) throw new Error(`no spot entry for ${coin}`);
  return e;
}

/**
 * Keeps only digits and dots, so "¥ 72,000" becomes 72000. Null or text without digits becomes 0,
 * and a minus sign would be lost.
 */
const amount = (text: string | null) => Number((text ?? "").replace(/[^\d.]/g, ""));

describe("the display-currency, chain and holdings readers", () => {
  it("spot rows show the BTC holding's value in yuan, as the sandbox values it in CNY; the sign-in uploaded the device's facts", async () => {
    const { page, errors } = await demoPhone("light");
    await openAssets(page);
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    const btc = page.locator('[data-testid="CoinAssetsCell"][data-coin="BTC"]');
    // Waits for a complete yuan figure, so the read on the next line does not pick up a row still
    // without its value.
    await poll(() => btc.locator(".coin-cell-val").textContent()).toMatch(/^¥ [\d,]+(\.\d+)?$/);
    const shown = amount(await btc.locator(".coin-cell-val").textContent());
    const [cny, usd] = [await spotEntry("BTC", "cny"), await spotEntry("BTC", "usd")];
    // Compared as text, so the sandbox must serve exactly "0.5"; "0.50" would fail.
    expect(cny.all).toBe("0.5");
    // The price walks between the two reads: within half a percent of the sandbox's CNY figure,
    // and far from its USD one (the USDT figure under "¥" was the fault).
    expect(Math.abs(shown - Number(cny.valuation)) / Number(cny.valuation)).toBeLessThan(0.005);
    // A screen repeating the USD number under the yuan sign would give a ratio near 1, well short
    // of 7.
    expect(shown / Number(usd.valuation)).toBeGreaterThan(7);
    const usdt = page.locator('[data-testid="CoinAssetsCell"][data-coin="USDT"]');
    // Unlike BTC, this value is matched exactly, with no allowance for price movement.
    expect(await usdt.locator(".coin-cell-val").textContent()).toBe("¥ 72,000");
    await settledShot(page, "display-readers-spot-light");
    // The sign-in also uploaded this device's facts to the log host.
    const { deviceInfos } = (await sandboxControl(h, "scenario", { action: "deviceInfos" })) as unknown as { deviceInfos: Array<{ user_id: string; device_info: Record<string, string> }> };
    expect(deviceInfos.map((d) => d.user_id)).toContain(demoId);
    // Looked up by user id because the list may hold other entries. A missing field gives
    // undefined, which fails the match.
    expect(deviceInfos.find((d) => d.user_id === demoId)?.device_info.screenW).toMatch(/^\d+$/);
    expect(errors).toEqual([]);
  });

  it("the deposit coin picker values USDT in CNY; the chain list names BSC by the chain table's BEP20; deposit and withdrawal show their notices", async () => {
    const { page, errors } = await demoPhone("light");
    await openAssets(page);
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    const usdtRow = page.getByTestId("coin-row-USDT");
    await poll(() => usdtRow.textContent()).toContain("≈ 72,000 CNY");
    await usdtRow.tap();
    const bsc = page.getByTestId("chain-row-BSC");
    await poll(() => bsc.textContent()).toContain("(BEP20)");
    // Only the bracketed form is refused; the row may still say BSC elsewhere. The poll above
    // comes first, since a row not yet filled would pass this check trivially.
    expect(await bsc.textContent()).not.toContain("(BSC)");
    await settledShot(page, "display-readers-chains-light");
    await page.getByTestId("chain-row-TRC20").tap();
    await page.getByTestId("AssetsInScreen").waitFor();
    // Scoped to the deposit screen, so a notice bar on another mounted screen cannot match
    // instead.
    const deposit = page.getByTestId("AssetsInScreen").getByTestId("GlobalMarquee");
    await poll(() => deposit.textContent()).toContain("充值前请核对所选网络，网络不一致的充值将无法到账");
    await settledShot(page, "display-readers-deposit-notice-light");

    // Reloads the home to leave the deposit flow. There is no second sign-in, so the session has
    // to survive the load.
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openAssets(page);
    await openUsdtTrc20Withdrawal(page);
    const withdraw = page.getByTestId("AssetsOutScreen").getByTestId("GlobalMarquee");
    await poll(() => withdraw.textContent()).toContain("网络拥堵时提币到账时间可能延长，请耐心等待");
    // The deposit notice begins with this word, so its absence shows that notice has not carried
    // over to the withdrawal page.
    expect(await withdraw.textContent()).not.toContain("充值");
    await settledShot(page, "display-readers-withdraw-notice-light");
    expect(errors).toEqual([]);
  });

  it("in English the withdrawal page's notice comes in English, and names no other coin's network", async () => {
    const { page, errors } = await demoPhone("light", "en-US");
    await openAssets(page);
    await openUsdtTrc20Withdrawal(page);
    const withdraw = page.getByTestId("AssetsOutScreen").getByTestId("GlobalMarquee");
    await poll(() => withdraw.textContent()).toContain("Withdrawals may take longer when the network is congested");
    // The range covers common Chinese characters, so even one left untranslated fails, as does any
    // mention of BTC.
    expect(await withdraw.textContent()).not.toMatch(/[\u3400-\u9fff]|BTC/);
    await settledShot(page, "display-readers-withdraw-notice-en-light");
    expect(errors).toEqual([]);
  });

  it("dark: the markets tab's 持仓 lists the held coins; the deposit page shows its notice", async () => {
    const { page, errors } = await demoPhone("dark");
    await page.getByTestId("tab-quotes").tap();
    await page.getByTestId("QuotesScreen").waitFor({ timeout: 15000 });
    // The exact match keeps a longer title that merely contains this word from being tapped.
    await page.getByTestId("quotes-titles").getByText("持仓", { exact: true }).tap();
    const view = page.getByTestId("SelfPositionQuotesView");
    // Collecting the cells below does not wait for them and yields an empty list at first, hence
    // the poll. Sorting makes the check independent of display order.
    await view.waitFor();
    // Worth more than 10 in the spot account: USDT, BTC, ETH, SOL (Alpha USDT is never listed).
    await poll(async () => (await view.getByTestId("PositionCell").evaluateAll((els) => els.map((e) => e.getAttribute("data-coin")))).sort()).toEqual(["BTC", "ETH", "SOL", "USDT"]);
    // Requires a digit somewhere after the coin's name, so a cell showing the name alone keeps the
    // poll going, while no particular price is fixed.
    await poll(() => view.locator('[data-testid="PositionCell"][data-coin="BTC"]').textContent()).toMatch(/BTC.*\d/);
    await settledShot(page, "display-readers-positions-dark");

    await page.getByTestId("tab-assets").tap();
    await openAssets(page);
    await page.getByTestId("action-recharge").tap();
    await page.getByTestId("recharge-crypto").tap();
    await page.getByTestId("coin-row-USDT").tap();
    await page.getByTestId("chain-row-TRC20").tap();
    await poll(() => page.getByTestId("AssetsInScreen").getByTestId("GlobalMarquee").textContent()).toContain("充值前请核对所选网络，网络不一致的充值将无法到账");
    await settledShot(page, "display-readers-deposit-notice-dark");
    expect(errors).toEqual([]);
  });
});
