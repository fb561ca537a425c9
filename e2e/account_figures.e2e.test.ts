/*
 * Signs a demo account in on a phone-sized page and checks that the figures and identity shown on
 * one screen agree with those on the next. The light test credits known amounts through the
 * sandbox, follows the Alpha account, the transfer form and a copy follow, and compares displayed
 * texts as decimals. The dark test compares the UID across two screens, then goes from a token's
 * Alpha row to its sell form. Both share one harness and one demo account, so balances changed by
 * one test can still be there for the other; the figures are therefore compared as lower bounds,
 * differences or live values.
 */
import type { Page } from "playwright-core";
import Decimal from "decimal.js";
import { describe, expect, it, onTestFailed } from "vitest";
import { OUT_DIR } from "./harness";
import { control, settledShot, signInDemo, themedPhone, demoControls, fileHarness } from "./demo_session";
import { DEMO } from "../sandbox/accounts/accounts";
import { flowTimeout } from "./cpu_slowdown";
import { openCopyHub } from "./copy_hub";

const h = fileHarness();
const { totp, ctl, demoId } = demoControls(h);
/**
 * Turns a displayed amount into a Decimal by dropping everything but digits, dots and minus signs,
 * so "1,234.50 USDT" becomes 1234.50. Null, or text with none of these characters, counts as 0.
 * The text must hold a single figure, because two would run together into one.
 */
const plain = (t: string | null) => new Decimal((t ?? "0").replace(/[^0-9.-]/g, "") || "0");

/**
 * Needs a screen on which the tab bar can be reached. Waiting for the screen here lets callers
 * read its rows straight away.
 */
async function openAssets(page: Page): Promise<void> {
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
}

/**
 * The row's test id is built from its displayed label, so callers pass the Chinese text exactly as
 * the screen shows it.
 */
const rowValue = (page: Page, label: string) => page.getByTestId(`account-row-${label}`).getByTestId("account-value").textContent();

describe("account figures across screens", () => {
  it("light: every account of the total has its row (Alpha too), a follow shows in the copy row at once, a reload keeps the tab, the transfer opens empty", { timeout: flowTimeout(120000) }, async () => {
    const { page, errors } = await themedPhone(h, "light");
    // Registered before the first step, so that a failure anywhere below leaves a picture of the
    // page.
    onTestFailed(async () => void (await page.screenshot({ path: `${OUT_DIR}/account-figures-light-failed.png` })));
    const me = await demoId();
    // Both credits come before sign-in, so the first load of the assets already includes them.
    await ctl("ledger", "credit", { userId: me, account: "spot", coin: "USDT", amount: "500" });
    await ctl("ledger", "credit", { userId: me, account: "alpha", coin: "USDT", amount: "155.77" });
    await signInDemo(page, h.baseUrl, totp);
    await openAssets(page);
    // The Alpha row holds the sandbox's Alpha valuation, which the total counts.
    const alpha = plain(String(((await ctl("assets", "record", { userId: me })).alpha as { u_valuation: string }).u_valuation));
    // A lower bound rather than equality, because the account may hold more in Alpha than the
    // 155.77 credited here.
    expect(alpha.gte("155.77")).toBe(true);
    // Polled, because the row can be on screen before its value has arrived. Both sides are
    // rounded to two decimals, so a valuation of 155.774 matches a row reading 155.77.
    await expect.poll(async () => plain(await rowValue(page, "Alpha账户")).toFixed(2), { timeout: 10000 }).toBe(alpha.toFixed(2));
    // The rows add up to the headline total.
    const rows = await page.getByTestId("AssetsAllScreen").getByTestId("account-value").allTextContents();
    const total = await page.getByTestId("assets-card-figure").textContent();
    // Summed as decimals and rounded only at the end, so binary fractions add no stray cents:
    // 500.00 and 155.77 give exactly 655.77. The rows are read without waiting, which works
    // because the poll above has already seen the Alpha value.
    expect(rows.reduce((s, t) => s.plus(plain(t)), new Decimal(0)).toFixed(2)).toBe(plain(total).toFixed(2));
    await settledShot(page, "account-figures-light-overview");

    // The Alpha row opens its account.
    await page.getByTestId("account-row-Alpha账户").tap();
    await page.getByTestId("AssetsAlphaScreen").waitFor();
    await expect.poll(async () => plain(await page.getByTestId("AssetsAlphaScreen").getByTestId("assets-card-figure").textContent()).toFixed(2)).toBe(alpha.toFixed(2));
    // One currency on the page: the estimate under the coin rows' sign, cut to two decimals.
    const rowValue0 = page.getByTestId("AssetsAlphaScreen").getByTestId("coin-cell-val").first();
    // Waits for a sign, one space and a figure, such as "$ 1,234.5". The next line takes whatever
    // precedes the first space as the sign, so a placeholder must not be read.
    await expect.poll(() => rowValue0.textContent(), { timeout: 10000 }).toMatch(/^\S+ [\d,]+(\.\d+)?$/);
    const rowSign = ((await rowValue0.textContent()) ?? "").split(" ")[0];
    const estimate = (await page.getByTestId("AssetsAlphaScreen").getByTestId("assets-card-estimate").textContent()) ?? "";
    expect(estimate).toMatch(/^≈ \S+ [\d,]+(\.\d{1,2})?$/);
    // "≈ $ 155.77" splits into three parts, which puts the sign at index 1.
    expect(estimate.split(" ")[1]).toBe(rowSign);
    await settledShot(page, "account-figures-light-alpha");
    // Screens below the open one may still be mounted with a back control of their own; the last
    // in the document belongs to the newest.
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("AssetsAlphaScreen").waitFor({ state: "detached" });

    // The transfer form opens empty under the spot account's one name.
    await page.getByTestId("action-transfer").tap();
    await page.getByTestId("transfer-amount").waitFor();
    expect(await page.getByTestId("transfer-amount").inputValue()).toBe("");
    await expect.poll(() => page.getByTestId("transfer-from").locator("span").first().textContent()).toBe("现货");
    // A count does not wait, so it comes after the poll on the account name, when the form has
    // been filled in.
    expect(await page.getByText("钱包账户").count()).toBe(0);
    await settledShot(page, "account-figures-light-transfer");
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("transfer-amount").waitFor({ state: "detached" });

    // A follow moves 100 USDT into the copy account: its row shows it without a reload.
    const copyBefore = plain(await rowValue(page, "跟单"));
    await openCopyHub(page);
    await page.getByTestId("follow-tab-1").tap();
    await page.getByTestId("FollowScreen").locator('[data-trader="100001"]').first().getByTestId("follow-control").tap();
    await page.getByTestId("FollowRiskAlert").waitFor();
    // The risk notice has to be ticked and confirmed before the copy settings open.
    await page.getByTestId("risk-tick").check();
    await page.getByTestId("risk-confirm").tap();
    await page.getByTestId("CopySetScreen").waitFor();
    await page.getByTestId("copy-total").fill("100");
    await page.getByTestId("copy-scale").fill("25");
    await page.getByTestId("copy-agree-tick").tap();
    await page.getByTestId("copy-confirm").tap();
    // The settings screen closing is the sign that the follow went through; only then are the
    // assets opened again.
    await page.getByTestId("CopySetScreen").waitFor({ state: "detached", timeout: 10000 });
    await openAssets(page);
    await expect.poll(async () => plain(await rowValue(page, "跟单")).minus(copyBefore).toFixed(2), { timeout: 10000 }).toBe("100.00");

    // A reload of the assets tab's address lands on that tab again.
    expect(new URL(page.url()).pathname).toBe("/assets");
    await page.reload();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe("/assets");
    expect(errors).toEqual([]);
  });

  it("dark: the UID is the same in the user centre and on the profile; the bound phone reads verified", { timeout: flowTimeout(90000) }, async () => {
    const { page, errors } = await themedPhone(h, "dark");
    const me = await demoId();
    await signInDemo(page, h.baseUrl, totp);
    await page.getByTestId("home-account").tap();
    await page.getByTestId("UserCenterScreen").waitFor();
    await expect.poll(() => page.getByTestId("uc-uid").textContent()).toBe(`UID: ${me}`);
    await page.getByTestId("uc-name").tap();
    await page.getByTestId("YRUserCenterProfileScreen").waitFor();
    // The user centre writes the UID with a space after the colon and the profile without one, so
    // the two expected texts differ while the id is the same.
    expect(await page.getByTestId("profile-uid").textContent()).toBe(`UID:${me}`);
    await page.getByTestId("profile-tab-1").tap();
    await page.getByTestId("YRUserCenterProfileSecuritySettingsTab").waitFor();
    const phone = page.getByTestId("security-card-phoneAuth").getByTestId("security-card-status");
    // The status shows the number masked to its first three and last four digits: 13912345678
    // would read 139****5678.
    await expect.poll(() => phone.textContent()).toBe(DEMO.mobile.slice(0, 3) + "****" + DEMO.mobile.slice(-4));
    await settledShot(page, "account-figures-dark-security");
    // The Alpha account in the dark theme.
    await page.goto(h.baseUrl + "/assets");
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("account-row-Alpha账户").tap();
    await page.getByTestId("AssetsAlphaScreen").getByTestId("CoinAssetsCell").first().waitFor();
    await settledShot(page, "account-figures-dark-alpha");
    // A token's row leads to its Alpha page and from there to the Alpha trade page on that token.
    await page.getByTestId("AssetsAlphaScreen").locator('[data-testid="CoinAssetsCell"][data-coin="WIF"]').tap();
    await page.getByTestId("CoinDetailScreen").waitFor();
    await page.getByTestId("coin-alpha-sell").tap();
    await page.getByTestId("AlphaExchangeV2Screen").getByTestId("AlphaOrderForm").waitFor({ timeout: 15000 });
    // The tutorial is optional: if its skip button shows within five seconds it is tapped,
    // otherwise the test goes on. The second handler covers only the wait, so a tap that fails
    // still fails the test.
    await page.getByTestId("tutor-skip").waitFor({ timeout: 5000 }).then(() => page.getByTestId("tutor-skip").tap(), () => undefined);
    // The button names both side and token, so this one text proves that the sell choice and WIF
    // were both carried over.
    await expect.poll(() => page.getByTestId("alpha-submit").textContent(), { timeout: 10000 }).toBe("卖出WIF");
    expect(errors).toEqual([]);
  });
});
