/*
 * Checks that pages opened over the assets tab come back after a browser reload, with the typed
 * withdrawal draft but without the trade password. One harness serves the file; its accounts are
 * created before the tests, and each flow signs in with one of its own. A flow opens a page,
 * checks the page name in the address, reloads, and waits for the same page again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControls } from "./sandbox_controls";
import { signedInPhone } from "./demo_session";
import { openUsdtTrc20Withdrawal } from "./assets_helpers";

let h: Harness;
type Phone = Awaited<ReturnType<Harness["newPhone"]>>;
/**
 * Handed to signedInPhone with each sign-in; afterAll closes every phone found in it.
 */
const phones: Phone[] = [];
const TRON = "TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE";

beforeAll(async () => {
  h = await startHarness();
  // Separate accounts keep the flows from sharing balances, sessions or authenticator codes. They
  // have to exist before the first sign-in.
  for (const name of ["light", "dark", "ar"]) await control("create", { email: `reload-${name}@tirvano.test`, password: "Io123456", tradePassword: "135790" });
});
afterAll(async () => {
  for (const p of phones) await p.context.close();
  // The optional call covers a harness that failed to start, so the clean-up does not hide that
  // error behind its own.
  await h?.close();
});
/**
 * Takes a function and not h itself, because h is assigned only when beforeAll runs.
 */
const { control, totp } = sandboxControls(() => h);

async function signedIn(scheme: "light" | "dark", who: string, locale?: string): Promise<Page> {
  return (await signedInPhone(h, phones, { scheme, email: `reload-${who}@tirvano.test`, password: "Io123456", locale }, totp)).page;
}

async function openAssets(page: Page): Promise<void> {
  // After a reload the assets page may already be showing, and then the tab needs no tap.
  if (!(await page.getByTestId("AssetsAllScreen").isVisible())) await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
}

/**
 * The name of the page opened over the tab, as the address carries it; null when there is none.
 * The reload has this address to start from.
 */
const pageParam = (page: Page) => new URL(page.url()).searchParams.get("page");
const field = (page: Page, id: string) => page.getByTestId(id);

describe("the assets tab's pages after a reload", () => {
  it.each(["light", "dark"] as const)("%s: the withdrawal form comes back with the typed address and amount, the password never kept", async (scheme) => {
    const page = await signedIn(scheme, scheme);
    await openAssets(page);
    await openUsdtTrc20Withdrawal(page);
    expect(pageParam(page)).toBe("AssetsOperationScreen");
    await field(page, "transfer-address").fill(TRON);
    await field(page, "transfer-amount").fill("12.5");
    await page.reload();
    await page.getByTestId("AssetsTransferInputForm").waitFor({ timeout: 20000 });
    // Polled, as the form can be on the page before the kept draft has been written back into its
    // fields.
    await expect.poll(() => field(page, "transfer-address").inputValue()).toBe(TRON);
    await expect.poll(() => field(page, "transfer-amount").inputValue()).toBe("12.5");
    const kept = await page.evaluate(() => Object.keys(sessionStorage).map((k) => [k, sessionStorage.getItem(k)]));
    // Exactly one draft may exist, holding these two fields and no others. The comparison is on
    // the JSON text, so the order of address and amount counts as well.
    expect(kept.filter(([k]) => String(k).startsWith("withdraw-draft:"))).toEqual([["withdraw-draft:10007:1", JSON.stringify({ address: TRON, amount: "12.5" })]]);
    // Searches the whole of sessionStorage, keys included, for the trade password the account was
    // created with.
    expect(JSON.stringify(kept)).not.toContain("135790");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT_DIR}/assets-reload-withdraw-${scheme}.png` });
    // Back from the reloaded form leads to the assets tab.
    await page.goBack();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  }, 90_000);

  // Uses the account named "ar" but passes no locale, so the Chinese button texts are the expected
  // ones.
  it("the spot account page, the transfer page and a coin page come back; the coin page offers 收款 and 转账", async () => {
    const page = await signedIn("light", "ar");
    await openAssets(page);
    await page.getByTestId("account-row-现货").tap();
    await page.getByTestId("AssetsNormalScreen").waitFor();
    expect(pageParam(page)).toBe("AssetsAccountScreen");
    await page.reload();
    await page.getByTestId("AssetsNormalScreen").waitFor({ timeout: 20000 });
    await page.goto(h.baseUrl + "/assets");
    await openAssets(page);
    await page.getByTestId("action-transfer").tap();
    await page.getByTestId("AssetTransferScreen").waitFor();
    expect(pageParam(page)).toBe("AssetTransferScreen");
    await page.reload();
    await page.getByTestId("AssetTransferScreen").waitFor({ timeout: 20000 });
    // Opened by address alone, without a walk through the coin list, so the page has to build
    // itself from the query; sourcePage is 现货 percent-encoded.
    await page.goto(h.baseUrl + "/assets?page=CoinDetailScreen&itemId=10007&sourcePage=%E7%8E%B0%E8%B4%A7");
    await page.getByTestId("CoinDetailScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("coin-deposit").waitFor({ timeout: 10000 });
    expect(await page.getByTestId("coin-deposit").textContent()).toBe("收款");
    expect(await page.getByTestId("coin-withdraw").textContent()).toBe("转账");
    await page.screenshot({ path: `${OUT_DIR}/assets-reload-coin-buttons.png` });
    // 转账 must lead to the same choice of withdrawal methods as the button on the assets tab.
    await page.getByTestId("coin-withdraw").tap();
    await page.getByTestId("WithdrawMethodsSheet").waitFor({ timeout: 10000 });
  }, 90_000);
});
