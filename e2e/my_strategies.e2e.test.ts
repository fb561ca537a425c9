import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import Decimal from "decimal.js";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OUT_DIR, startHarness, type Harness } from "./harness";
import { sandboxControl, sandboxControls } from "./sandbox_controls";
import { DEMO } from "../sandbox/accounts/accounts";
import { flowTimeout } from "./cpu_slowdown";

let h: Harness;
let demoId = "";
beforeAll(async () => {
  h = await startHarness();
  demoId = String((await sandbox("assets/demo", {})).userId);
  await sandbox("plans/reset", {});
  await sandbox("ledger/credit", { userId: demoId, account: "spot", coin: "USDT", amount: "1000" });
});
afterAll(async () => {
  await h?.close();
});

const { totp } = sandboxControls(() => h);
const usedCodes = new Set<string>();
async function freshTotp(): Promise<string> {
  for (let i = 0; i < 40; i++) {
    const code = await totp(DEMO.email);
    if (!usedCodes.has(code)) {
      usedCodes.add(code);
      return code;
    }
    await new Promise((r) => setTimeout(r, 1000));
  }
  throw new Error("no fresh authenticator code");
}

const sandbox = (path: string, body?: unknown) => sandboxControl(h, path, body);

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${OUT_DIR}/${name}.png` });
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId("session-login").first().tap();
  await page.getByTestId("LoginScreen").waitFor();
  await page.getByTestId("EmailOrPhoneInput").locator("input").fill(DEMO.email);
  await page.getByTestId("login-next").tap();
  await page.getByTestId("LoginPwdWidget").waitFor();
  await page.getByTestId("CustomPasswordInput").locator("input").fill(DEMO.password);
  await page.getByTestId("password-next").tap();
  await page.getByTestId("task-row-googleAuth").tap();
  await page.getByTestId("google-code").fill(await freshTotp());
  await page.getByTestId("LoginScreen").waitFor({ state: "detached", timeout: 10000 });
}

const plans = async () => (await sandbox("plans/list", { userId: demoId })).plans as Array<{ planId: string; status: string; trades: Array<{ symbolId: string; status: string; amount: string; dealTotal: string }> }>;
const spotUsdt = async () => new Decimal(String((await sandbox("ledger/balance", { userId: demoId, account: "spot", coin: "USDT" })).available));

describe.each(["light", "dark"] as const)("recurring-buy plans (%s)", (scheme) => {
  it("a plan of two coins at 50 %, Monday 08:00: 60 + 30 is refused with nothing sent, then created, and the clock past 08:00 buys each coin from spot USDT; an AI spot strategy stopped from my strategies and a bot paused and resumed", async () => {
    // The calendar's pages follow the phone's month and the exchange's days turn in UTC+8: a phone in
    // the exchange's zone, so a month's turn in between (16:00–24:00 UTC) leaves no page for today.
    const { page, errors } = await h.newPhone({ colorScheme: scheme, themeMode: scheme === "dark" ? "2" : undefined, timezoneId: "Asia/Shanghai" });
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await signIn(page);
    // The device and the local exchange agree on the day only until the flow moves the exchange's clock.
    if (scheme === "light") await calendarToday(page);
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await page.getByTestId("tab-ai").tap();
    await page.getByTestId("ai-create-auto_invest").tap();
    await page.getByTestId("AutoInvestScreen").waitFor({ timeout: 10000 });
    const earlier = new Set((await plans()).map((p) => p.planId));
    const before = earlier.size;

    await page.getByTestId("aip-add-coins").tap();
    await page.getByTestId("aip-candidate-22").tap();
    await page.getByTestId("aip-candidate-23").tap();
    await expect.poll(() => page.getByTestId("aip-coin-picker").textContent()).toContain("BTC, ETH");
    await page.getByTestId("aip-coin-confirm").tap();
    await page.getByTestId("aip-percent-0").fill("60");
    await page.getByTestId("aip-percent-1").fill("30");
    await expect.poll(() => page.getByTestId("aip-remain").textContent()).toContain("10%");
    await page.getByTestId("aip-create").tap();
    await page.getByText("定投百分比剩余10%，请重新输入").waitFor();
    expect((await plans()).length).toBe(before);

    await page.getByTestId("aip-percent-0").fill("250");
    await expect(page.getByTestId("aip-percent-0").inputValue()).resolves.toBe("100");
    await page.getByTestId("aip-percent-0").fill("50");
    await page.getByTestId("aip-percent-1").fill("50");
    // 5 / 50 % + 5 / 50 %
    await expect.poll(() => page.getByTestId("aip-min").textContent()).toContain("20");
    await page.getByTestId("aip-amount").fill("100");
    await page.getByTestId("aip-cycle").tap();
    await page.getByTestId("aip-wheel-mode").getByText("每周").tap();
    await page.getByTestId("aip-wheel-detail").getByText("星期一").tap();
    await page.getByTestId("aip-wheel-hour").getByText("08:00").tap();
    await page.getByTestId("aip-cycle-confirm").tap();
    await expect.poll(() => page.getByTestId("aip-cycle").textContent()).toContain("每周星期一08:00");
    await page.getByTestId("aip-create").tap();
    await page.getByText("请同意《定投策略协议》").waitFor();
    await page.getByTestId("aip-agree").check();
    await shot(page, `recurring-buy-form-${scheme}`);
    await page.getByTestId("aip-create").tap();
    await page.getByTestId("SimpleTitleAlert").waitFor();
    await page.getByTestId("alert-confirm").tap();
    await page.getByText("创建成功").waitFor();
    await page.getByTestId("AutoInvestScreen").waitFor({ state: "detached" });
    const mine = await plans();
    expect(mine.length).toBe(before + 1);
    // The other theme's pass may have left a plan of its own running: this pass reads the one it made.
    const created = mine.find((p) => !earlier.has(p.planId))!.planId;

    const usdt0 = await spotUsdt();
    // Hour by hour up to the plan's first Monday 08:00 (whatever the device's zone), and not past a second one.
    const ours = async () => (await plans()).find((p) => p.planId === created)!;
    for (let hours = 0; hours <= 7 * 24 + 1 && (await ours()).trades.length === 0; hours++) await sandbox("clock/advance", { ms: 3600_000 });
    const after = await ours();
    expect(after.status).toBe("1");
    expect(after.trades.slice(-2).map((t) => [t.symbolId, t.status, t.amount])).toEqual([
      ["22", "2", "50"],
      ["23", "2", "50"],
    ]);
    // Each buy spends what its fill cost: its 50 but for what cutting the amount to the pair's steps leaves.
    const spent = after.trades.slice(-2).map((t) => new Decimal(t.dealTotal));
    for (const d of spent) expect(d.gt(49.9) && d.lte(50)).toBe(true);
    expect(usdt0.minus(await spotUsdt()).gte(spent[0].plus(spent[1]))).toBe(true);
    await shot(page, `recurring-buy-created-${scheme}`);

    await stopFromMyStrategies(page, scheme);
    await pauseAndResumeBot(page, scheme);

    // The plan just created: its detail, then stopped selling what it bought.
    await page.getByTestId("mys-tab-autoInvest").tap();
    // The strategy account under this page lists the running plan too.
    const planCell = page.getByTestId("AiMyStrategyScreen").locator(`[data-testid="mys-cell-autoInvest"][data-id="${created}"]`);
    await planCell.waitFor();
    const planId = created;
    await planDetail(page, planCell, scheme);
    await planCell.getByTestId("mys-stop").tap();
    await page.getByTestId("stop-choice-1").tap();
    await page.getByTestId("stop-confirm").tap();
    await page.getByText("操作成功").first().waitFor();
    await page.getByTestId("AiMyStrategyScreen").locator(`[data-testid="mys-cell-autoInvest"][data-id="${planId}"]`).waitFor({ state: "detached" });
    expect((await sandbox("plans/list", { userId: demoId })).plans).toContainEqual(expect.objectContaining({ planId, status: "3" }));
    expect(errors).toEqual([]);
  }, flowTimeout(120000));
});

/** The strategy account's profit summary and calendar carry today's profit of a strategy just started. */
async function calendarToday(page: Page): Promise<void> {
  await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "100" });
  await sandbox("strategy/subscribe", { userId: demoId, strategyId: "102", amount: "100" });
  const openAnalysis = async () => {
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId(/account-row-.*AI/).first().tap();
    await page.getByTestId("AIProfitInfoRow").tap();
    await page.getByTestId("AssetsProfitLossAnalysisScreen").waitFor();
  };
  await openAnalysis();
  // The page is the phone's month; a retry finds the first try's strategies and a clock moved on, so
  // the days with a figure are the ones the exchange lists for that month, today's among them.
  const shown = page.getByTestId("CalendarView").last().locator("span").filter({ hasText: /^-?\d+\.\d\d$/ });
  const [year, month] = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Shanghai", year: "numeric", month: "2-digit" }).format(new Date()).split("-").map(Number);
  const listed = async () => ((await sandbox("strategy/calendar", { userId: demoId, year, month })).calendar_list as Array<{ date_time: string }>).map((d) => d.date_time);
  const now = Number((await sandbox("clock/now", {})).now);
  const todayKey = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Shanghai", year: "numeric", month: "2-digit", day: "2-digit" }).format(new Date(now)).replaceAll("-", "");
  if (todayKey.startsWith(`${year}${String(month).padStart(2, "0")}`)) expect(await listed()).toContain(todayKey);
  await expect.poll(async () => [await shown.count(), (await listed()).length], { timeout: 15000 }).toSatisfy(([n, days]) => n === days && days > 0);
  // The summary adds up the same daily profit.
  await expect.poll(() => page.getByTestId("pl-total").first().textContent()).toMatch(/[1-9]/);
  // The pair ranking of today is the same result, pair by pair: its rows add up to today's figure
  // (the fees the coins cost included), each with its sign.
  // The running strategy is valued at the price of each request: when the market moved between the
  // ranking's and the summary's, the page is opened again to ask both anew.
  const pnls = page.getByTestId("TradePreferenceScreen").getByTestId("preference-pnl");
  // The rows the sandbox ranks now: the four pairs of the strategy just started among them.
  const held = async () => (await sandbox("strategy/symbolRank", { userId: demoId, intval_tag: "today" })).rows as Array<{ symbol_id: number }>;
  expect((await held()).map((r) => r.symbol_id)).toEqual(expect.arrayContaining([22, 23, 24, 26]));
  const gap = async () => {
    await expect.poll(async () => [await pnls.count(), (await held()).length], { timeout: 15000 }).toSatisfy(([shown, rows]) => shown === rows);
    for (const t of await pnls.allTextContents()) expect(t).toMatch(/^[+-]?\d+(\.\d+)? USDT$/);
    const ranked = (await pnls.allTextContents()).reduce((sum, t) => sum + Number(t.replace(" USDT", "")), 0);
    const todayFigure = Number(/-?\d+(\.\d+)?/.exec((await page.getByTestId("pl-today").first().textContent()) ?? "")?.[0]);
    return Math.abs(ranked - todayFigure);
  };
  let apart = await gap();
  for (let tries = 0; apart >= 0.02 && tries < 3; tries++) {
    await page.goto(h.baseUrl + "/");
    await page.getByTestId("MainScreen").waitFor({ timeout: 20000 });
    await openAnalysis();
    apart = await gap();
  }
  expect(apart).toBeLessThan(0.02);
  await page.getByTestId("AssetsAIProfitLossCalendarView").scrollIntoViewIfNeeded();
  await shot(page, "strategy-calendar-light");
}

/** From the strategy account: a refused stop keeps the card with the server's text; a stop keeping the coins succeeds and the list empties. */
async function stopFromMyStrategies(page: Page, scheme: string): Promise<void> {
    await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "200" });
    const { subId } = (await sandbox("strategy/subscribe", { userId: demoId, strategyId: "101", amount: "100" })) as { subId: string };
    await page.getByTestId("tab-assets").tap();
    await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
    await page.getByTestId(/account-row-.*AI/).first().tap();
    await page.getByText("我的策略", { exact: true }).first().tap();
    await page.getByTestId("AiMyStrategyScreen").waitFor({ timeout: 10000 });
    const cell = page.getByTestId("AiMyStrategyScreen").locator(`[data-testid="mys-cell-spots"][data-id="${subId}"]`);
    await cell.waitFor();
    await expect.poll(() => page.getByTestId("mys-tab-spots").textContent()).toMatch(/\([1-9]\d*\)/);
    await shot(page, `my-strategies-${scheme}`);

    // Its poster: the profit in dollars and the strategy's type. The referral link comes late; the QR
    // code appears only with it, and the copied link and the saved poster's QR code are that link.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: h.baseUrl });
    await sandbox("faults/set", { path: "/V3/UserRebate/getRebateCommonInfo", fault: { delayMs: 1500, times: 1 } });
    await cell.getByTestId("mys-share").tap();
    await page.getByTestId("CommonSharedWidget").waitFor();
    await expect.poll(() => page.getByTestId("share-poster").first().textContent()).toContain("AI现货");
    const link = (await page.getByTestId("share-poster").getByTestId("share-qr").getAttribute("data-text"))!;
    expect(link).toMatch(new RegExp(`^${h.baseUrl.replace(/[.]/g, "\\.")}/invite\\?code=\\w+$`));
    await shot(page, `strategy-poster-${scheme}`);
    await page.getByTestId("share-copy").tap();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("share-save").tap()]);
    const png = PNG.sync.read(readFileSync(await download.path()));
    expect(jsQR(new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length), png.width, png.height, { inversionAttempts: "attemptBoth" })?.data).toBe(link);
    await page.getByTestId("share-close").tap();
    await page.getByTestId("CommonSharedWidget").waitFor({ state: "detached" });

    await sandbox("strategy/failNextCancel", { message: "策略结算中，请稍后再试" });
    await cell.getByTestId("mys-stop").tap();
    await page.getByTestId("AiMyStrategyDetailStopDialog").waitFor();
    await page.getByTestId("stop-choice-0").tap();
    await page.getByTestId("stop-confirm").tap();
    await page.getByText("策略结算中，请稍后再试").waitFor();
    await expect(cell.isVisible()).resolves.toBe(true);

    const btc0 = new Decimal(String((await sandbox("ledger/balance", { userId: demoId, account: "strategy", coin: "BTC" })).available));
    await cell.getByTestId("mys-stop").tap();
    await page.getByTestId("stop-choice-0").tap();
    await page.getByTestId("stop-confirm").tap();
    await page.getByText("操作成功").waitFor();
    await cell.waitFor({ state: "detached" });
    const btc1 = new Decimal(String((await sandbox("ledger/balance", { userId: demoId, account: "strategy", coin: "BTC" })).available));
    // The coins were kept: they moved into the strategy account unsold.
    expect(btc1.gt(btc0)).toBe(true);

    // Ended, it is listed in "历史现货" once it settles.
    await sandbox("clock/advance", { ms: 3000 });
    await page.getByTestId("mys-history").tap();
    await page.getByTestId("history-drawer").waitFor();
    await expect.poll(() => page.getByTestId("history-tab-spots").textContent()).toBe("历史现货");
    await page.locator(`[data-testid="history-cell-spots"][data-id="${subId}"]`).waitFor({ timeout: 10000 });
    // Its card keeps the result it stopped with, not its emptied book's -100 %.
    const endedFigures = await page.locator(`[data-testid="history-cell-spots"][data-id="${subId}"]`).getByTestId("strategy-item-cell").innerText();
    const endedRate = Number(/(-?\d+(?:\.\d+)?)%/.exec(endedFigures)?.[1]);
    expect(Math.abs(endedRate)).toBeLessThan(50);
    await shot(page, `strategy-history-${scheme}`);
    await page.locator(`[data-testid="history-cell-spots"][data-id="${subId}"]`).getByTestId("history-detail").tap();
    await page.getByTestId("AiMyStrategyDetailScreen").waitFor();
    await expect.poll(() => page.getByTestId("AiMyStrategyDetailScreen").getByTestId("sd-coin").count()).toBe(0);
    await page.getByTestId("AiMyStrategyDetailScreen").getByTestId("back-button").tap();
    await page.getByTestId("AiMyStrategyDetailScreen").waitFor({ state: "detached" });
    await page.getByTestId("history-close").tap();
    await page.getByTestId("history-drawer").waitFor({ state: "detached" });

    // The kept coins are the strategy account's: its assets tab lists them beside USDT (once the
    // app-wide balances have been fetched again).
    await page.getByTestId("AiMyStrategyScreen").getByTestId("back-button").first().tap();
    await page.getByTestId("AssetsAIStrategyScreen").waitFor();
    await page.getByTestId("ai-tab-1").tap();
    await expect.poll(async () => page.getByTestId("strategy-coin-row").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-coin"))), { timeout: 25000 }).toEqual(expect.arrayContaining(["USDT", "BTC", "ETH"]));
    await shot(page, `strategy-account-kept-coins-${scheme}`);
    await page.getByText("我的策略", { exact: true }).first().tap();
    await page.getByTestId("AiMyStrategyScreen").waitFor({ timeout: 10000 });
}

/** On the martingale tab: pausing shows the paused mark, resuming takes it away. */
async function pauseAndResumeBot(page: Page, scheme: string): Promise<void> {
  await sandbox("ledger/credit", { userId: demoId, account: "strategy", coin: "USDT", amount: "100" });
  // The bot opens at a price held still, so what it makes is what the flow moves the price to.
  const last = new Decimal(String((await sandbox("contract/price", { symbolId: "103" })).last)).toDecimalPlaces(2);
  await sandbox("strategy/martinPrice", { symbolId: "103", price: last.toFixed() });
  // A stop-loss of 90 % of the margin used: far enough not to end the bot while the flow runs.
  const { subId } = (await sandbox("strategy/martinCreate", { userId: demoId, totalLoss: "0.9" })) as { subId: string };
  await expect.poll(async () => ((await sandbox("strategy/martinStep")).bots as Array<{ subId: string; funded: boolean }>).find((b) => b.subId === subId)?.funded, { timeout: 10000 }).toBe(true);
  await page.getByTestId("mys-tab-martingale").tap();
  const cell = page.getByTestId("AiMyStrategyScreen").locator(`[data-testid="mys-cell-martingale"][data-id="${subId}"]`);
  await cell.waitFor({ timeout: 10000 });
  // The operations button is a square that shows its whole menu icon, not an empty round button.
  const menu = (await cell.getByTestId("mys-menu").boundingBox())!;
  const icon = (await cell.getByTestId("mys-menu").locator("svg").boundingBox())!;
  expect([menu.width, icon.width, icon.height]).toEqual([menu.height, 19, 8]);
  // Pause and resume through the card's operations sheet ("编辑").
  const pause = async (on: boolean) => {
    await cell.getByTestId("mys-menu").tap();
    await page.getByTestId("martin-operation-sheet").waitFor();
    await page.getByTestId("op-switch-pause").setChecked(on);
    await page.getByTestId("op-confirm").tap();
    await page.getByTestId("martin-operation-sheet").waitFor({ state: "detached" });
  };
  await pause(true);
  await cell.getByTestId("mys-paused").waitFor({ timeout: 10000 });
  await expect.poll(() => cell.getByTestId("mys-paused").textContent()).toContain("策略暂停");
  await shot(page, `my-strategies-bot-paused-${scheme}`);
  await pause(false);
  await cell.getByTestId("mys-paused").waitFor({ state: "detached", timeout: 10000 });

  // Short of margin for its next add: the notice tops it up from the strategy account.
  await sandbox("strategy/martinNeedMargin", { userId: demoId, subId, amount: "12" });
  await cell.getByTestId("mys-low-funds").waitFor({ timeout: 10000 });
  const before = new Decimal(String((await sandbox("ledger/balance", { userId: demoId, account: "strategy", coin: "USDT" })).available));
  await cell.getByTestId("mys-low-funds").tap();
  await expect.poll(() => page.getByTestId("martin-need-margin").textContent()).toBe("12");
  await shot(page, `bot-low-funds-${scheme}`);
  await page.getByTestId("martin-topup-confirm").tap();
  await page.getByTestId("martin-low-funds").waitFor({ state: "detached" });
  await cell.getByTestId("mys-low-funds").waitFor({ state: "detached", timeout: 10000 });
  const after = new Decimal(String((await sandbox("ledger/balance", { userId: demoId, account: "strategy", coin: "USDT" })).available));
  expect(before.minus(after).toFixed()).toBe("12");
  // Half a percent down, short of the next add: the curve falls to a loss the axis can step through.
  await sandbox("strategy/martinPrice", { symbolId: "103", price: last.times("0.995").toDecimalPlaces(2).toFixed() });
  try {
    await botDetail(page, cell, subId, scheme);
  } finally {
    await sandbox("strategy/martinPrice", { symbolId: "103" });
  }
}

const AXE = readFileSync("node_modules/axe-core/axe.min.js", "utf8");

/** axe-core's colour-contrast findings on the elements the selectors pick. */
async function contrastFaults(page: Page, selectors: string[]): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  return page.evaluate(async (selectors) => {
    const axe = (window as unknown as { axe: { run: (ctx: object, o: object) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const r = await axe.run({ include: selectors.map((s) => [s]) }, { runOnly: { type: "rule", values: ["color-contrast"] }, resultTypes: ["violations"] });
    return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
  }, selectors);
}

/** A bot's detail: four sections, the deals of 50 and the next page, a cycle's trades and the curve's tooltip; stopped there until "复制参数". */
async function botDetail(page: Page, cell: ReturnType<Page["locator"]>, subId: string, scheme: string): Promise<void> {
  await sandbox("clock/advance", { ms: 5000 });
  await sandbox("strategy/martinSeedDeals", { userId: demoId, subId, count: 60 });
  await cell.getByTestId("mys-cell-open").tap();
  const screen = page.getByTestId("AiMyStrategyDetailScreen");
  await screen.waitFor({ timeout: 10000 });
  await expect.poll(() => screen.locator('[role="tab"]').allTextContents()).toEqual(["收益详情", "策略参数", "持仓记录", "成交记录"]);
  await screen.getByTestId("sd-params").waitFor();
  await screen.getByTestId("sd-bar").waitFor();
  // The holding cycle takes its profit at a price: its take-profit trigger price is shown, not "--".
  await expect.poll(() => screen.getByTestId("sd-martin-tp-price").first().textContent(), { timeout: 10000 }).toMatch(/^止盈触发价[\d,]+(\.\d+)? USDT$/);
  // With a stop-loss set, the price it ends the cycle at is shown too, the unit directly after it.
  await expect.poll(() => screen.getByTestId("sd-martin-sl-price").first().textContent(), { timeout: 10000 }).toMatch(/^止损触发价[\d,]+(\.\d+)? USDT$/);
  // A held position carries risk: its margin ratio is a figure above 0.
  const marginRate = (await screen.getByTestId("sd-martin-margin-rate").first().textContent()) ?? "";
  expect(marginRate).toMatch(/^保证金率\d+(\.\d+)?%$/);
  expect(Number(marginRate.replace(/[^\d.]/g, ""))).toBeGreaterThan(0);
  await shot(page, `strategy-detail-bot-${scheme}`);
  // The kind beside the name, the tabs (chosen and not) and the section tags are read at 4.5:1.
  await screen.locator(".sd-title-tag").first().waitFor();
  expect(await contrastFaults(page, [".sd-top-kind", ".sd-tabs", ".sd-title-tag"])).toEqual([]);
  // A reload on the page comes back to it: the address names the bot, and the same bot's figures show.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/ai?strategy=martingale&id=${subId}`);
  await page.reload();
  await screen.waitFor({ timeout: 20000 });
  await screen.getByTestId("sd-bar").waitFor({ timeout: 10000 });
  await expect.poll(() => screen.getByTestId("sd-martin-tp-price").first().textContent(), { timeout: 10000 }).toMatch(/^止盈触发价[\d,]+(\.\d+)? USDT$/);
  expect(await page.getByTestId("AiMainScreen").count()).toBe(1);
  await shot(page, `strategy-detail-bot-reloaded-${scheme}`);

  // The curve's left axis steps evenly, no label repeated (the top one may be left out when crowded).
  const ticks = (await screen.getByTestId("sd-chart-y-label").allTextContents()).map((t) => Math.round(Number(t.replace("%", "")) * 100));
  expect(ticks.length).toBeGreaterThan(1);
  const steps = ticks.slice(1).map((t, i) => t - ticks[i]);
  expect(new Set(steps.slice(0, -1)).size <= 1 && steps.every((d) => d > 0), ticks.join(" ")).toBe(true);
  if (steps.length > 1) expect(steps.at(-1)!, ticks.join(" ")).toBeLessThanOrEqual(steps[0]);

  // The curve answers a touch with its tooltip.
  const chart = screen.getByTestId("sd-chart");
  const box = (await chart.boundingBox())!;
  await page.mouse.click(box.x + box.width - 3, box.y + box.height / 2);
  await expect.poll(() => screen.getByTestId("sd-chart-tooltip").textContent()).toMatch(/时间[\s\S]*收益[\s\S]*收益率/);

  // The cycle's trades.
  await screen.getByTestId("sd-cycle").first().tap();
  await page.getByText(/成交明细\(交易周期1\)/).waitFor();
  await expect.poll(() => page.getByTestId("sd-cycle-trades").textContent()).toContain("初始开仓单");
  await shot(page, `strategy-detail-cycle-${scheme}`);
  await page.getByTestId("sheet-close").tap();
  await page.getByTestId("sd-cycle-trades").waitFor({ state: "detached" });

  // Deals: the first 50, then the next page when the list's end is reached on the last tab.
  await screen.getByTestId("sd-tab-3").tap();
  await expect.poll(() => screen.getByTestId("sd-deal").count()).toBe(50);
  await screen.getByTestId("SmartRefresher").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => screen.getByTestId("sd-deal").count(), { timeout: 10000 }).toBe(61);
  await expect(screen.getByTestId("sd-tab-3").getAttribute("aria-selected")).resolves.toBe("true");
  await shot(page, `strategy-detail-deals-${scheme}`);

  // "编辑": a switch batch with a refusal shows the server's text, not "操作成功".
  await sandbox("strategy/refuseNextAutoMargin", { message: "当前策略不支持自动划转保证金" });
  await screen.getByTestId("sd-menu").tap();
  await page.getByTestId("martin-operation-sheet").waitFor();
  await page.getByTestId("op-switch-cycle").uncheck();
  await page.getByTestId("op-switch-autoMargin").check();
  await shot(page, `bot-operations-${scheme}`);
  await page.getByTestId("op-confirm").tap();
  await page.getByText("当前策略不支持自动划转保证金").waitFor();
  await expect(page.getByText("操作成功").count()).resolves.toBe(0);

  // Stop from the bar: confirmed, then the page refreshes until the bot has ended, with "复制参数".
  await screen.getByTestId("sd-stop").tap();
  await expect.poll(() => page.getByTestId("martin-stop-text").textContent()).toContain("合约马丁格尔策略后，系统将撤销您此策略下的所有挂单");
  await page.getByTestId("martin-stop-ok").tap();
  await page.getByTestId("martin-stop-confirm").waitFor({ state: "detached", timeout: 5000 });
  await screen.getByTestId("sd-copy-params").waitFor({ timeout: 15000 });
  await expect.poll(() => screen.getByTestId("sd-status").textContent()).toBe("已结束");
  // Stopped before any cycle reached its take-profit: nothing was withdrawn, whatever the stop's result.
  await expect.poll(() => screen.getByTestId("sd-had-out-profit").textContent()).toMatch(/^已提取收益\s*0 USDT$/);
  // One realised result: the summary's total and the closed cycle's realised P/L are the same figure.
  const total = ((await screen.getByTestId("sd-total-profit").textContent()) ?? "").trim();
  expect(total).toMatch(/^-?\d+(\.\d+)?$/);
  await expect.poll(() => screen.getByTestId("sd-martin-pnl").first().textContent()).toBe(total);
  // The closed cycle's trades: quantities in SOL adding up to the holding, each value its quantity at its price.
  await screen.getByTestId("sd-cycle").first().tap();
  const trades = page.getByTestId("sd-cycle-trade");
  await trades.first().waitFor();
  const figures = await trades.evaluateAll((els) => els.map((e) => [...e.querySelectorAll(".sd-grid > div")].map((c) => [...c.querySelectorAll("span")].map((x) => x.textContent ?? ""))));
  const num = (t: string) => new Decimal(t.replace(/,/g, ""));
  let bought = new Decimal(0);
  let sold = new Decimal(0);
  for (const [amount, price, qty] of figures) {
    expect(qty![0]).toBe("成交数量(SOL)");
    expect(num(amount![1]!).toFixed()).toBe(num(qty![1]!).times(num(price![1]!)).toFixed());
  }
  const sides = await trades.evaluateAll((els) => els.map((e) => e.querySelector(".sd-deal-line span")?.textContent ?? ""));
  figures.forEach(([, , qty], i) => (sides[i] === "卖出" ? (sold = sold.plus(num(qty![1]!))) : (bought = bought.plus(num(qty![1]!)))));
  expect(sold.toFixed()).toBe(bought.toFixed());
  expect(await screen.getByTestId("sd-martin-position").first().textContent()).toContain(`总持仓数${bought.toFixed()} SOL`);
  await shot(page, `strategy-detail-closed-cycle-${scheme}`);
  await page.getByTestId("sheet-close").tap();
  await page.getByTestId("sd-cycle-trades").waitFor({ state: "detached" });
  await screen.getByTestId("back-button").tap();
  await screen.waitFor({ state: "detached" });
  // The reloaded page sat over the AI tab; my strategies again, from the strategy account.
  await expect.poll(() => page.getByTestId("tab-ai").getAttribute("aria-selected")).toBe("true");
  await page.getByTestId("tab-assets").tap();
  await page.getByTestId("AssetsAllScreen").waitFor({ timeout: 15000 });
  await page.getByTestId(/account-row-.*AI/).first().tap();
  await page.getByText("我的策略", { exact: true }).first().tap();
  await page.getByTestId("AiMyStrategyScreen").waitFor({ timeout: 10000 });

  // The ended bot is in the history's martingale tab, the tabs in the strategy tab list's order.
  await page.getByTestId("mys-history").tap();
  await page.getByTestId("history-drawer").waitFor();
  await expect.poll(() => page.getByTestId("AiMyStrategyHistoryScreen").locator('[role="tab"]').allTextContents()).toEqual(["历史现货", "历史合约", "历史马丁", "历史定投"]);
  await page.getByTestId("history-tab-martingale").tap();
  const ended = page.locator(`[data-testid="history-cell-martingale"][data-id="${subId}"]`);
  await ended.waitFor({ timeout: 10000 });
  const tab = (await page.getByTestId("history-tab-martingale").boundingBox())!;
  const panel = (await page.getByTestId("AiMyStrategyHistoryScreen").boundingBox())!;
  expect(tab.x >= panel.x && tab.x + tab.width <= panel.x + panel.width).toBe(true);
  await expect.poll(() => ended.locator(".sh-tag").first().textContent()).toBe("已结束");
  // Its card: the result it ended with and the USDT it was given, as figures.
  const endedText = await ended.getByTestId("martin-item-cell").innerText();
  expect(endedText).toMatch(/总收益\(USDT\)\s*-?[\d,]+(\.\d+)?/);
  expect(endedText).toMatch(/投资总额\(USDT\)\s*[\d,]*[1-9][\d,]*(\.\d+)?/);
  await shot(page, `strategy-history-bot-${scheme}`);
  await page.getByTestId("history-close").tap();
  await page.getByTestId("history-drawer").waitFor({ state: "detached" });
}

/** A plan's detail: its cycle, two coin cards and one buy per coin; a pull down shows the next cycle's buys. */
async function planDetail(page: Page, cell: ReturnType<Page["locator"]>, scheme: string): Promise<void> {
  await cell.getByTestId("mys-cell-open").tap();
  const screen = page.getByTestId("AiMyStrategyAutoInvestDetailScreen");
  await screen.waitFor({ timeout: 10000 });
  await expect.poll(() => screen.getByTestId("sd-plan-cycle").textContent()).toContain("每周星期一 8:00");
  await expect.poll(() => screen.getByTestId("sd-plan-coin").count()).toBe(2);
  await expect.poll(() => screen.getByTestId("sd-deal").count()).toBe(2);
  await shot(page, `plan-detail-${scheme}`);
  // A reload on the page comes back to it: the address names the plan, and the same plan shows.
  const planId = await cell.getAttribute("data-id");
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(`/assets?page=AiMyStrategyAutoInvestDetailScreen&id=${planId}`);
  await page.reload();
  await screen.waitFor({ timeout: 20000 });
  await expect.poll(() => screen.getByTestId("sd-plan-cycle").textContent(), { timeout: 10000 }).toContain("每周星期一 8:00");
  await expect.poll(() => screen.getByTestId("sd-deal").count(), { timeout: 10000 }).toBe(2);
  await shot(page, `plan-detail-reloaded-${scheme}`);

  // A week on, pulling the page down reads the plan again with the next cycle's two buys.
  await sandbox("clock/advance", { ms: 7 * 24 * 3600_000 });
  const box = (await screen.getByTestId("SmartRefresher").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => screen.getByTestId("sd-deal").count(), { timeout: 10000 }).toBe(4);

  // A buy opens its spot order card: the order the server holds under that id.
  const firstBuy = screen.getByTestId("sd-deal").first();
  const bought = ((await firstBuy.locator(".sd-cols > div").nth(0).locator("span").nth(1).textContent()) ?? "").trim();
  await firstBuy.locator(".sd-deal-box").tap();
  const card = page.getByTestId("CoinExchangeRecordDetailNewScreeen");
  await card.waitFor({ timeout: 10000 });
  await expect.poll(() => card.textContent(), { timeout: 10000 }).toContain("完全成交");
  await expect.poll(() => card.textContent()).toMatch(/[A-Z]+\/USDT/);
  // A market buy states the USDT it spent, the amount the plan's row shows.
  await expect.poll(async () => ((await card.textContent()) ?? "").replace(/,/g, "")).toContain(`交易额${bought.replace(/,/g, "")} USDT`);
  await shot(page, `plan-order-card-${scheme}`);
  await page.getByTestId("detail-close").tap();
  await card.waitFor({ state: "detached" });
  await screen.getByTestId("back-button").tap();
  await screen.waitFor({ state: "detached" });
  // The reloaded page sat over the assets tab; my strategies again, from the strategy account.
  await page.getByTestId(/account-row-.*AI/).first().tap();
  await page.getByText("我的策略", { exact: true }).first().tap();
  await page.getByTestId("AiMyStrategyScreen").waitFor({ timeout: 10000 });
  await page.getByTestId("mys-tab-autoInvest").tap();
}

