import type { Page } from "playwright-core";
import { describe, expect, it, onTestFailed } from "vitest";
import { OUT_DIR, attemptLogin } from "./harness";
import { control, settledShot, signInDemo, demoControls, fileHarness, signedInAtHome } from "./demo_session";
import { flowTimeout } from "./cpu_slowdown";
import { openCopyHub } from "./copy_hub";
import { table } from "./language_checks";
import { searchIconOf, searchFocusOf } from "./layout_checks";

const h = fileHarness();
const { totp, ctl } = demoControls(h);

const shot = settledShot;

async function see(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout }).catch(async (e) => {
    await page.screenshot({ path: `${OUT_DIR}/copy-trading-failed.png` });
    throw e;
  });
}

async function signIn(page: Page): Promise<void> {
  await signInDemo(page, h.baseUrl, totp);
}

/** The trade tab's picker: "跟单" opens the copy hub in the tab. */
const demoId = async () => String((await ctl("assets", "demo")).userId);
/** The app bar's share button is read by its name; it draws the app's share icon, hidden from the reader, and no glyph. */
async function expectShareNamed(page: Page, testId: string): Promise<void> {
  const share = page.getByRole("button", { name: "分享", exact: true });
  const icon = share.locator('[aria-hidden="true"][data-src]');
  expect([await share.getAttribute("data-testid"), (await share.textContent())?.trim(), await icon.count(), await icon.getAttribute("data-missing")]).toEqual([testId, "", 1, null]);
}

const card = (page: Page, traderId: string) => page.getByTestId("FollowScreen").locator(`[data-trader="${traderId}"]`).first();

/**
 * What a box draws as icons: the emoji glyphs in its text (empty boxes on a phone without an emoji
 * font) and the names of the drawn icons of each part asked for, by test id.
 */
async function iconsOf(page: Page, boxId: string, parts: string[]): Promise<{ emoji: string[]; glyphs: Record<string, string[]> }> {
  const emoji = [...((await page.getByTestId(boxId).last().textContent()) ?? "").matchAll(/\p{Extended_Pictographic}/gu)].map((m) => m[0]);
  const glyphs: Record<string, string[]> = {};
  for (const part of parts) glyphs[part] = await page.getByTestId(boxId).last().getByTestId(part).first().locator("svg[data-glyph]").evaluateAll((l) => l.map((e) => e.getAttribute("data-glyph") ?? ""));
  return { emoji, glyphs };
}

async function tickRisk(page: Page, shotName?: string): Promise<void> {
  await page.getByTestId("FollowRiskAlert").waitFor();
  // One row, "我已知晓风险，不用再提醒我": going on without it is refused by a plain toast.
  expect(await page.getByTestId("FollowRiskAlert").locator('input[type="checkbox"]').count()).toBe(1);
  await page.getByTestId("risk-confirm").tap();
  await see(page, "请明确跟单风险");
  expect(await page.locator(".tip-toast", { hasText: "请明确跟单风险" }).count()).toBe(0);
  if (shotName) await shot(page, shotName);
  await page.getByTestId("risk-tick").check();
  await page.getByTestId("risk-confirm").tap();
}

describe("copy trading", () => {
  it("German: the hub's figures in German signs, a rate captioned without a coin, the badge in the pack", async () => {
    const { page, errors } = await h.newPhone({ colorScheme: "light", locale: "de-DE" });
    onTestFailed(async () => void (await page.screenshot({ path: `${OUT_DIR}/copy-trading-de-failed.png` })));
    const de = table("de");
    await signIn(page);
    await openCopyHub(page);
    const provider = card(page, "9001");
    await provider.waitFor({ timeout: 10000 });
    // "+12.5" and "182345.67" from the server: German decimal comma and grouping dots.
    await expect.poll(() => provider.locator(".fl-big").first().textContent(), { timeout: 10000 }).toBe("+12,5\u00a0%");
    expect(await provider.locator(".fl-card-mid .fl-cell-l").first().textContent()).toBe(de["累计收益率"]);
    const profit = provider.locator(".fl-cell").filter({ has: page.locator(".fl-cell-l", { hasText: de["总收益 (@)"].replace("@", "USDT") }) }).locator(".fl-cell-v");
    expect(await profit.textContent()).toBe("+182.345,67");
    // The voucher offer reads its amount as the home does: "10,5 USDT testen".
    expect(await card(page, "9002").getByTestId("follow-control").textContent()).toBe(`${de["@U待体验"].replace("@", "10,5")} `);
    // No copies yet: the summary's stand-ins are German figures too.
    expect(await page.getByTestId("follow-summary").locator(".fl-fig-value").allTextContents()).toEqual(["0,00", "0,00\u00a0%", "0,00"]);
    expect(await page.locator(".fl-tab-new").textContent()).toBe(de["NEW"]);
    await shot(page, "copy-trading-de-hub");
    expect(errors).toEqual([]);
  }, flowTimeout(90_000));

  it("light: a faulted hub retried, a copy by ratio refused then made, the lead's long and close reach the follower", async () => {
    const { page, errors } = await h.newPhone({ colorScheme: "light" });
    onTestFailed(async () => void (await page.screenshot({ path: `${OUT_DIR}/copy-trading-light-failed.png` })));
    const me = await demoId();
    await ctl("ledger", "credit", { userId: me, account: "spot", coin: "USDT", amount: "500" });
    await ctl("contract", "price", { symbolId: "101", mark: "60000", last: "60000" });
    await ctl("copy", "fault", { path: "/CopyTrading/Trace/kqCopytrading" });
    await signIn(page);
    await openCopyHub(page);
    await see(page, "网络连接失败");
    await shot(page, "copy-trading-light-0-faulted");
    await ctl("copy", "fault", { path: "/CopyTrading/Trace/kqCopytrading", on: false });
    await page.getByText("刷新", { exact: true }).first().tap();
    await card(page, "100003").waitFor({ timeout: 10000 });
    // 机构信号: a provider's assets under management are filled from its trader record
    const aum = card(page, "9001").locator(".fl-cell").filter({ has: page.locator(".fl-cell-l", { hasText: /^资管规模\(USDT\)$/ }) }).locator(".fl-cell-v");
    await expect.poll(() => aum.textContent(), { timeout: 10000 }).toBe("2,580,000");

    // A provider with no lead trades yet: his position tabs are empty, not a network failure.
    await card(page, "9003").locator(".fl-name").tap();
    const profile = page.getByTestId("CopyTraderDetailScreen");
    await expect.poll(() => profile.textContent(), { timeout: 10000 }).toContain("Delta Labs");
    for (const tab of ["trader-tab-1", "trader-tab-2"]) {
      await page.getByTestId(tab).tap();
      await expect.poll(() => profile.getByTestId("BaseListLoadingView").getAttribute("data-status"), { timeout: 10000 }).toBe("empty");
      expect(await profile.getByText("网络连接失败").count()).toBe(0);
    }
    await shot(page, "copy-trading-light-0-provider-history");
    await page.getByTestId("back-area").last().tap();
    await profile.waitFor({ state: "detached" });

    // Not a lead trader yet: the application opens on its rules.
    await page.getByTestId("start-lead").tap();
    await page.getByTestId("FollowApplyScreen").waitFor();
    await page.getByTestId("apply-agree-tick").waitFor();
    await shot(page, "copy-trading-light-0-apply");
    await page.getByTestId("apply-agree-tick").tap();
    // The drawn tick is a real checkbox, named by its row.
    expect(await page.getByRole("checkbox", { name: "我已经阅读并同意 《带单员服务协议》", exact: true }).isChecked()).toBe(true);
    // Step 1 and step 3 show their pictures, not an empty box.
    expect(await page.getByTestId("apply-picture").locator("path").count()).toBeGreaterThan(3);
    expect(await page.getByTestId("FollowApplyScreen").locator(".fl-banner").count()).toBe(0);
    await page.getByTestId("apply-next").tap();
    // An address of blanks is no address: the button stays off.
    await page.getByTestId("apply-email").fill("   ");
    expect(await page.getByTestId("apply-submit").isDisabled()).toBe(true);
    await page.getByTestId("apply-email").fill("lead@tirvano.test");
    await page.getByTestId("apply-submit").tap();
    await see(page, "您的申请已提交");
    expect(await page.getByTestId("inreview-picture").isVisible()).toBe(true);
    await page.getByTestId("apply-done").tap();
    await page.getByTestId("FollowApplyScreen").waitFor({ state: "detached" });
    // Under review: the hub does not open the application again.
    await page.getByTestId("start-lead").tap();
    await see(page, "已申请，正在审核");
    // A notice, not a success: not a tick toast (the submission's own may still be fading).
    expect(await page.locator(".tip-toast", { hasText: "已申请，正在审核" }).count()).toBe(0);
    expect(await page.getByTestId("FollowApplyScreen").count()).toBe(0);
    await page.getByTestId("follow-tab-1").tap();
    await card(page, "100001").getByTestId("follow-control").tap();
    await tickRisk(page, "copy-trading-light-risk");
    await page.getByTestId("CopySetScreen").waitFor();
    await page.getByTestId("copy-total").waitFor();
    // The "可用" line shows the spot USDT, not a placeholder.
    await expect.poll(() => page.getByTestId("CopySetScreen").getByTestId("balance-text").textContent(), { timeout: 10000 }).toMatch(/^\d[\d,.]* USDT$/);
    // Over the balance: refused, nothing lost.
    // the per-order ratio is the one field that must be filled: it carries the mark
    expect(await page.getByTestId("copy-required-mark").isVisible()).toBe(true);
    expect(await page.getByTestId("copy-scale").getAttribute("aria-required")).toBe("true");
    await page.getByTestId("copy-total").fill("900000");
    await page.getByTestId("copy-scale").fill("25");
    // The words beside the tick are its label: a tap on them ticks it, and a reader names the box by them.
    const agree = page.getByRole("checkbox", { name: /^我已经阅读并同意 《跟单用户协议》/ });
    expect(await agree.isChecked()).toBe(false);
    await page.getByTestId("CopySetScreen").getByText("我已经阅读并同意", { exact: true }).tap();
    expect(await agree.isChecked()).toBe(true);
    await page.getByTestId("copy-confirm").tap();
    await see(page, "可用资产不足");
    expect(await page.getByTestId("copy-total").inputValue()).toBe("900000");
    expect(await page.getByTestId("copy-scale").inputValue()).toBe("25");
    await page.getByTestId("copy-total").fill("100");
    await shot(page, "copy-trading-light-1-settings");
    await page.getByTestId("copy-confirm").tap();
    await see(page, "跟单成功");
    await page.getByTestId("CopySetScreen").waitFor({ state: "detached" });
    await expect.poll(() => card(page, "100001").getByTestId("follow-control").textContent(), { timeout: 10000 }).toBe("已跟单");
    // The next trader: the risk dialog is not asked again.
    await card(page, "100002").getByTestId("follow-control").tap();
    await page.getByTestId("CopySetScreen").waitFor();
    expect(await page.getByTestId("FollowRiskAlert").count()).toBe(0);
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("CopySetScreen").waitFor({ state: "detached" });
    await shot(page, "copy-trading-light-2-hub");

    // The lead opens a long: the follower's copy shows it, and so does the trader's profile.
    expect((await ctl("copy", "leadTrade", { traderId: "100001", symbolId: "101", direction: "1", qty: "10", leverage: "10" })).ok).toBe(true);
    await card(page, "100001").locator(".fl-name").tap();
    await page.getByTestId("trader-tab-1").tap();
    await profile.getByTestId("CopyContractPositionOpenedListCell").first().waitFor({ timeout: 10000 });
    expect(await profile.getByTestId("CopyContractPositionOpenedListCell").count()).toBe(1);
    await shot(page, "copy-trading-light-2d-lead-positions");
    await page.getByTestId("back-area").last().tap();
    await profile.waitFor({ state: "detached" });
    await page.getByTestId("my-copy-detail").tap();
    await page.getByTestId("FollowMyScreen").waitFor();
    await expectShareNamed(page, "my-copy-share");
    // The card's eye is the app's own, named, and masks the figures.
    const eye = page.getByRole("button", { name: "隐藏资产", exact: true });
    expect([await eye.getAttribute("data-testid"), (await eye.textContent())?.trim(), await eye.locator("img, [data-src]").count()]).toEqual(["copy-eye", "", 1]);
    await eye.tap();
    await expect.poll(() => page.getByTestId("copy-total-assets").textContent()).toContain("*****");
    await eye.tap();
    await expect.poll(() => page.getByTestId("copy-total-assets").textContent()).not.toContain("*****");
    // No privilege vouchers yet: the sheet points to the points shop.
    await page.getByTestId("copy-quota").tap();
    await page.getByTestId("copy-voucher-sheet").getByTestId("voucher-shop").tap();
    // 前往积分商城: the points shop with the sandbox's goods, then back to the sheet
    const shop = page.getByTestId("GiveawaysSwapScreen");
    await shop.getByText("积分兑换").first().waitFor();
    await expect.poll(() => shop.getByTestId("goods-card").count(), { timeout: 10000 }).toBe(3);
    expect(await shop.locator("[data-testid=goods-card][data-goods='1']").textContent()).toContain("1 USDT 现金奖励");
    expect(await shop.getByTestId("shop-balance").textContent()).toBe("0");
    await shot(page, "copy-trading-light-2b-points-shop");
    await page.goBack();
    await shop.waitFor({ state: "detached" });
    await page.getByTestId("copy-voucher-sheet").getByTestId("voucher-shop").waitFor();
    await page.getByTestId("sheet-close").last().tap();
    await page.getByTestId("copy-voucher-sheet").waitFor({ state: "detached" });
    // 20 more USDT into the copy account from the cell's "划转".
    const orion = page.locator('[data-testid="MyCopyTraderListCell"][data-trader="100001"]');
    await orion.getByTestId("copy-transfer").tap();
    await page.getByTestId("AssetTransferScreen").waitFor();
    await page.getByTestId("transfer-amount").fill("20");
    await page.getByTestId("transfer-submit").tap();
    await see(page, "划转成功");
    await page.getByTestId("AssetTransferScreen").waitFor({ state: "detached" });
    await page.getByTestId("MyCopyTraderListCell").first().waitFor({ timeout: 10000 });
    await page.getByTestId("MyCopyTraderListCell").first().tap();
    await page.getByTestId("MyCopyTraderDetailScreen").waitFor();
    await expectShareNamed(page, "copy-detail-share");
    await page.getByTestId("detail-tab-当前跟单").tap();
    await page.getByTestId("CopyPositionCell").first().waitFor({ timeout: 10000 });
    await shot(page, "copy-trading-light-3-current");
    // The lead closes in profit: the copy closes, its history lists it, the share is booked.
    await ctl("contract", "price", { symbolId: "101", mark: "63000", last: "63000" });
    await ctl("copy", "leadTrade", { traderId: "100001", symbolId: "101", close: true });
    await page.getByTestId("detail-tab-历史跟单").tap();
    await page.getByTestId("ClosedPositionCell").first().waitFor({ timeout: 10000 });
    const state = await ctl("copy", "state", { userId: me });
    expect((state.rebates as Array<{ followerId: string }>).some((r) => r.followerId === me)).toBe(true);
    await shot(page, "copy-trading-light-4-history");
    // The transfer into the copy account is logged.
    await page.getByTestId("detail-tab-划转历史").tap();
    await expect.poll(() => page.getByTestId("FollowTransferLogCell").allTextContents(), { timeout: 10000 }).toEqual([expect.stringMatching(/USDT.*20.*现货账户至跟单账户/), expect.stringMatching(/USDT.*100.*现货账户至跟单账户/)]);
    // The AI tab's contract tab lists the same traders, already copied.
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("FollowMyScreen").waitFor({ state: "detached" });
    await page.getByTestId("tab-ai").tap();
    await page.getByTestId("ai-type-tab-futures").tap();
    const aiCard = page.locator('[data-trader="100001"]').first();
    await expect.poll(() => aiCard.getByTestId("follow-control").textContent(), { timeout: 10000 }).toBe("已跟单");
    await shot(page, "copy-trading-light-5-ai-tab");
    expect(errors).toEqual([]);
  }, flowTimeout(90_000));

  it("dark: a lead trader's calendar day, an experience-voucher copy, a profit withdrawal and ending a copy", async () => {
    const { page, errors } = await h.newPhone({ colorScheme: "dark", themeMode: "2" });
    onTestFailed(async () => {
      console.log("ERRORS", JSON.stringify(errors).slice(0, 1500));
      await page.screenshot({ path: `${OUT_DIR}/copy-trading-dark-failed.png` });
    });
    const me = await demoId();
    await ctl("ledger", "credit", { userId: me, account: "spot", coin: "USDT", amount: "500" });
    // The demo user leads; a copier follows and earns in profit, so the demo user gets a share.
    const lead = await ctl("copy", "approve", { userId: me });
    const copier = await ctl("copy", "follower", { traderId: lead.traderId, amount: "500", scale: "1" });
    await ctl("ledger", "credit", { userId: me, account: "copy", coin: "USDT:lead", amount: "2000" });
    await ctl("contract", "price", { symbolId: "101", mark: "60000", last: "60000" });
    await signIn(page);
    // The lead opens a market long on its own lead page ("带单" on the trade tab); the copier gets it.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-leader").tap();
    await expect.poll(async () => (await page.getByTestId("contract-available").textContent()) ?? "", { timeout: 15000 }).toMatch(/^2,?000/);
    await page.getByTestId("contract-order-mode").tap();
    await page.getByTestId("contract-order-type-market").tap();
    await page.getByTestId("contract-tab-open").tap();
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-open-long").tap();
    await see(page, "下单成功");
    await page.getByTestId("contract-position").first().waitFor({ timeout: 8000 });
    await shot(page, "copy-trading-dark-0-lead-page");
    const copied = (await ctl("copy", "state", { userId: copier.userId })) as { relations: Array<{ invested: string }> };
    expect(Number(copied.relations[0]?.invested ?? "0")).toBeGreaterThan(0);
    // The market rises and the lead closes the long on the same page: the copier's copy closes too.
    await ctl("contract", "price", { symbolId: "101", mark: "63000", last: "63000" });
    await page.getByTestId("contract-tab-close").tap();
    await page.getByTestId("contract-amount").fill("0.01");
    await page.getByTestId("contract-close-long").tap();
    await see(page, "下单成功");
    await expect.poll(() => page.getByTestId("contract-position").count(), { timeout: 10000 }).toBe(0);
    const shares = async () => ((await ctl("copy", "state", { userId: copier.userId })) as { rebates: Array<{ traderId: string; followerId: string }> }).rebates;
    await expect.poll(async () => (await shares()).some((r) => r.followerId === copier.userId && r.traderId === lead.traderId), { timeout: 10000 }).toBe(true);
    // Already on the trade tab: one tap opens its picker.
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-follow").tap();
    await page.getByTestId("FollowScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("lead-detail").tap();
    await page.getByTestId("CopyTraderDetailScreen").waitFor();
    await page.getByTestId("TraderCopyDataWidget").waitFor();
    await expect.poll(() => page.getByTestId("CopyTraderDetailScreen").textContent(), { timeout: 10000 }).toContain("Demo");
    expect(Number(await page.getByTestId("trader-title").evaluate((e) => getComputedStyle(e).opacity))).toBeLessThan(0.5);
    await page.getByTestId("TradePreferenceScreen").scrollIntoViewIfNeeded();
    // The name fades into the app bar as the profile scrolls.
    await expect.poll(async () => Number(await page.getByTestId("trader-title").evaluate((e) => getComputedStyle(e).opacity)), { timeout: 5000 }).toBeGreaterThan(0.5);
    // The cumulative income is drawn from the chart builders: one series with the period's date labels.
    await expect.poll(() => page.getByTestId("income-chart").getByTestId("fl-series").count()).toBe(1);
    await expect.poll(() => page.getByTestId("income-chart").textContent()).toMatch(/\d\d\/\d\d/);
    // One traded symbol: one section in the trade-share ring.
    await expect.poll(() => page.getByTestId("preference-pie").getByTestId("fl-section").count()).toBe(1);
    await shot(page, "copy-trading-dark-0-profile");
    expect(await iconsOf(page, "CopyTraderDetailScreen", ["own-profile"])).toEqual({ emoji: [], glyphs: { "own-profile": ["gear"] } });
    await page.getByTestId("MyTraderDetailCard").tap();
    await page.getByTestId("CopyRebateScreen").waitFor();
    await page.getByTestId("rebate-day").first().tap();
    await page.getByTestId("rebate-pop").waitFor();
    await shot(page, "copy-trading-dark-0-rebate-pop");
    expect(await iconsOf(page, "CopyRebateScreen", ["rebate-filter", "rebate-pop"])).toEqual({ emoji: [], glyphs: { "rebate-filter": ["filter"], "rebate-pop": ["people"] } });
    await page.getByTestId("rebate-pop").tap();
    await page.getByTestId("rebate-row").first().waitFor({ timeout: 10000 });
    await shot(page, "copy-trading-dark-0-rebate-day");
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("CopyTraderDetailScreen").waitFor({ state: "detached" });

    await page.getByTestId("FollowScreen").waitFor();
    expect(await searchIconOf(page.getByTestId("follow-search").locator(".."))).toEqual({ pictures: 1, glyphs: [] });
    // The focus ring goes round the rounded box, not round the bare field inside it.
    expect(await searchFocusOf(page.getByTestId("follow-search").locator(".."))).toEqual({ box: "ring", inputRing: false, rounded: true });
    await page.getByTestId("follow-search").blur();
    // An experience voucher: "50U待体验" → risk dialog → the voucher sheet → copied.
    await expect.poll(() => card(page, "100003").getByTestId("follow-control").textContent(), { timeout: 10000 }).toContain("50U待体验");
    // Harbor Signals runs an activity: its card's foot carries the announcement icon.
    await card(page, "100005").scrollIntoViewIfNeeded();
    await shot(page, "copy-trading-dark-0-hub-activity");
    expect(await iconsOf(page, "FollowScreen", ["follow-activity"])).toEqual({ emoji: [], glyphs: { "follow-activity": ["announce"] } });
    // The icon stands apart from the words by its margin; the words start with no space of their own.
    expect(await card(page, "100005").getByTestId("follow-activity").textContent()).toBe("首单包赔活动保障中");
    await card(page, "100003").getByTestId("follow-control").tap();
    await tickRisk(page, "copy-trading-dark-risk");
    await page.getByTestId("SignalTraderAddDialog").waitFor();
    await page.getByTestId("add-confirm").tap();
    await see(page, "跟单成功");
    // A signal copy from the spot account, then its profit is taken out and the copy ended.
    await card(page, "100005").getByTestId("follow-control").tap();
    await page.getByTestId("CopySetScreen").waitFor();
    await page.getByTestId("copy-activity").waitFor();
    expect(await iconsOf(page, "CopySetScreen", ["copy-activity"])).toEqual({ emoji: [], glyphs: { "copy-activity": ["announce"] } });
    expect(await page.getByTestId("copy-activity").textContent()).toBe("首单包赔活动保障中");
    await page.getByTestId("copy-total").fill("200");
    await page.getByTestId("copy-agree-tick").tap();
    await page.getByTestId("copy-confirm").tap();
    await see(page, "我已知晓, 继续使用");
    await page.getByText("我已知晓, 继续使用").first().tap();
    await see(page, "跟单成功");
    await page.getByTestId("CopySetScreen").waitFor({ state: "detached" });
    await ctl("contract", "price", { symbolId: "102", mark: "3000", last: "3000" });
    await ctl("copy", "leadTrade", { traderId: "100005", symbolId: "102", direction: "1", qty: "2000", leverage: "10" });
    await ctl("contract", "price", { symbolId: "102", mark: "3300", last: "3300" });
    await ctl("copy", "leadTrade", { traderId: "100005", symbolId: "102", close: true });
    await ctl("copy", "quota", { userId: me, amount: "10" });
    await page.getByTestId("my-copy-detail").tap();
    await page.getByTestId("FollowMyScreen").waitFor();
    const harbor = page.locator('[data-testid="MyCopyTraderListCell"][data-trader="100005"]');
    await harbor.waitFor({ timeout: 10000 });
    await harbor.getByTestId("copy-withdraw").tap();
    await page.getByTestId("WithdrawSheet").waitFor();
    // The copy's voucher sheet lists the quota just granted.
    await page.getByTestId("withdraw-quota").tap();
    await page.getByTestId("copy-ins-voucher-sheet").getByText("跟单特权券").first().waitFor();
    await page.getByTestId("sheet-close").last().tap();
    await page.getByTestId("copy-ins-voucher-sheet").waitFor({ state: "detached" });
    // What blocks a withdrawal is told in a plain toast, without the success tick.
    for (const [typed, told] of [["", "请输入提取金额"], ["0", "提取金额须大于0且不超过可提取收益余额"]] as const) {
      await page.getByTestId("withdraw-amount").fill(typed);
      await page.getByTestId("withdraw-confirm").tap();
      await see(page, told);
      expect(await page.locator(".tip-toast", { hasText: told }).count(), told).toBe(0);
    }
    await page.getByTestId("withdraw-amount").fill("1");
    await shot(page, "copy-trading-dark-1-withdraw");
    await page.getByTestId("withdraw-confirm").tap();
    await see(page, "提取成功");
    await harbor.getByTestId("copy-end").tap();
    await page.getByTestId("alert-confirm").tap();
    await see(page, "结束成功");
    await expect.poll(() => harbor.count(), { timeout: 10000 }).toBe(0);
    await shot(page, "copy-trading-dark-2-my-copies");
    // The ended copy in the history keeps what was put in (200: the 1 taken out was profit, not principal).
    await page.getByTestId("my-tab-1").tap();
    const invested = harbor.locator(".fl-cell").filter({ has: page.locator(".fl-cell-l", { hasText: /^总投资金额\(折U\)$/ }) }).locator(".fl-cell-v");
    await expect.poll(() => invested.textContent(), { timeout: 10000 }).toMatch(/^200(\.0+)?$/);
    await shot(page, "copy-trading-dark-3-history");
    expect(errors).toEqual([]);
  }, flowTimeout(90_000));

  it("on the clock: the lead trades by himself and the copy follows; ending the copy leaves its position running, and its funds come back to spot when the lead closes it", async () => {
    const email = attemptLogin("copy-clock@tirvano.test");
    const user = String((await ctl("accounts", "create", { email, password: "Copy12345", tradePassword: "246813" })).userId);
    await ctl("ledger", "credit", { userId: user, account: "spot", coin: "USDT", amount: "10000" });
    expect((await ctl("copy", "follower", { userId: user, traderId: "100001", amount: "1000", scale: "1" })).ok).toBe(true);
    const { page, errors } = await signedInAtHome(h, "light", email, "Copy12345", totp);
    onTestFailed(async () => void (await page.screenshot({ path: `${OUT_DIR}/copy-trading-clock-failed.png` })));
    const row = (label: string) => page.getByTestId(`account-row-${label}`).getByTestId("account-value");
    const value = async (label: string) => Number(((await row(label).textContent()) ?? "").replace(/[^\d.]/g, ""));
    // The assets tab as it stands before: 1,000 in the copy, 9,000 left in spot.
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await expect.poll(async () => [await value("现货"), await value("跟单")], { timeout: 10000 }).toEqual([9000, 1000]);
    const STEP = 600_000;
    try {
      // The seeded leads trade on their own: one step of the clock and each has opened a position.
      await ctl("copy", "autoLead", { on: true, stepMs: STEP });
      await ctl("clock", "advance", { ms: STEP });
    } finally {
      await ctl("copy", "autoLead", { on: false });
    }
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("ExchangeNewScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("tab-trade").tap();
    await page.getByTestId("trade-type-follow").tap();
    await page.getByTestId("FollowScreen").waitFor({ timeout: 15000 });
    await page.getByTestId("my-copy-detail").tap();
    await page.getByTestId("FollowMyScreen").waitFor();
    const orion = page.locator('[data-testid="MyCopyTraderListCell"][data-trader="100001"]');
    await orion.tap();
    await page.getByTestId("MyCopyTraderDetailScreen").waitFor();
    await page.getByTestId("detail-tab-当前跟单").tap();
    // The lead's own long, copied without any test control placing it.
    await page.getByTestId("CopyPositionCell").first().waitFor({ timeout: 10000 });
    expect(await page.getByTestId("CopyPositionCell").count()).toBe(1);
    await shot(page, "copy-trading-clock-1-copied");
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("MyCopyTraderDetailScreen").waitFor({ state: "detached" });
    // End the copy: copied positions still open run on, so the funds stay in the copy account for now.
    await orion.getByTestId("copy-end").tap();
    await page.getByText("结束跟单后,已跟随未平仓的合约仍然会参与收益", { exact: true }).waitFor();
    await page.getByTestId("alert-confirm").tap();
    await see(page, "结束成功");
    await expect.poll(() => orion.count(), { timeout: 10000 }).toBe(0);
    await page.getByTestId("back-area").last().tap();
    await page.getByTestId("FollowMyScreen").waitFor({ state: "detached" });
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor();
    await expect.poll(async () => [await value("跟单") > 990, await value("现货")], { timeout: 10000 }).toEqual([true, 9000]);
    try {
      // The lead's next step closes his position, and the ended copy's with it.
      await ctl("copy", "autoLead", { on: true, stepMs: STEP });
      await ctl("clock", "advance", { ms: STEP });
    } finally {
      await ctl("copy", "autoLead", { on: false });
    }
    // Then nothing is left in copy trading and spot has it back.
    await expect
      .poll(async () => {
        await page.getByTestId("tab-trade").tap();
        await page.getByTestId("tab-assets").tap();
        await page.getByTestId("AssetsAllScreen").waitFor();
        return value("跟单");
      }, { timeout: 15000 })
      .toBe(0);
    const spot = await value("现货");
    expect([spot > 9990, spot < 10010]).toEqual([true, true]);
    await shot(page, "copy-trading-clock-2-assets-after-end");
    expect(errors).toEqual([]);
  }, flowTimeout(120_000));
});
