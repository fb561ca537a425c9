import Decimal from "../ledger/exact_decimal";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { botJson } from "./strategy_routes";
import "./my_strategy_routes";
import "./recurring_plan_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { seedCoins } from "../data/seed_markets";
import { sandboxClock } from "../clock/sandbox_clock";
import { createTestBot } from "./my_strategy_routes";
import { seedMartinDeals } from "./martin_detail_routes";
import { sandboxMartingaleEngine } from "./martingale_engine";
import { sandboxContractEngine } from "../contract/contract_engine";
import { balanceOf } from "../contract/contract_book";

const me = createAccount({ email: "detail@tirvano.test", pwdDigest: md5Hex("x") });
const token = openSession(me).token;
const other = openSession(createAccount({ email: "detail2@tirvano.test", pwdDigest: md5Hex("x") })).token;
ledger.apply([{ userId: me.userId, account: "strategy", coin: "USDT", available: "1000" }], { kind: "seed" });
const call = async (path: string, fields: Record<string, string>, t = token, project = "contract") => findRoute(path, project)!({ path, project, fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest);
type Rows = { list: Array<Record<string, string>> };

afterEach(() => vi.restoreAllMocks());

describe("strategy detail pages", () => {
  it("an AI spot strategy: its profit page, holdings and deals, refused to others", async () => {
    await call("/api/openStrategy", {});
    const id = String(((await call("/strategy/subscribe", { strategy_id: "101", amount: "100" })).data as { sub_id: string }).sub_id);
    sandboxClock.advance(3 * 86_400_000);
    const profit = (await call("/strategy/profitInfo", { sub_id: id })).data as { profit_info: { status: number; total_amount: string }; profit_list: unknown[]; strategy_info: { name: string } };
    expect(profit.profit_info).toMatchObject({ status: 1, total_amount: "100" });
    expect(profit.strategy_info.name).toBe("BTC ETH 趋势增强");
    expect(profit.profit_list.length).toBeGreaterThanOrEqual(4);
    const info = (await call("/strategy/strategyInfo", { sub_id: id })).data as Rows;
    expect(info.list.map((h) => h.item_name).sort()).toEqual(["BTC", "ETH"]);
    const deals = (await call("/strategy/history", { sub_id: id, last_id: "0", page_size: "50" })).data as Rows;
    expect(deals.list.map((d) => d.direction)).toEqual(["1", "1"]);
    // the next page after the oldest is empty
    expect(((await call("/strategy/history", { sub_id: id, last_id: deals.list[1]!.last_id!, page_size: "50" })).data as Rows).list).toEqual([]);
    for (const p of ["/strategy/profitInfo", "/strategy/strategyInfo", "/strategy/history"]) expect((await call(p, { sub_id: id, last_id: "0" }, other)).message).toBe("策略不存在");

    // The calendar: the strategy's profit spread over the UTC+8 days it ran, summing to its total.
    // Prices follow the wall clock, so it stands still while the figures are compared.
    const frozen = vi.spyOn(Date, "now").mockReturnValue(Date.now());
    const fresh = (await call("/strategy/profitInfo", { sub_id: id })).data as { profit_info: { total_profit: string } };
    const total = new Decimal(fresh.profit_info.total_profit);
    const month = (at: number, t = token) => {
      const d = new Date(at + 8 * 3_600_000);
      return call("/strategy/calendarProfit", { year: String(d.getUTCFullYear()), month: String(d.getUTCMonth() + 1) }, t);
    };
    const now = sandboxClock.now();
    const seen = new Map<string, string>();
    for (const at of [now - 3 * 86_400_000, now]) for (const e of ((await month(at)).data as { calendar_list: Array<{ date_time: string; profit: string }> }).calendar_list) seen.set(e.date_time, e.profit);
    expect([...seen.keys()].every((k) => /^\d{8}$/.test(k))).toBe(true);
    expect(total.isZero()).toBe(false);
    expect(seen.size).toBeGreaterThanOrEqual(3);
    const sum = [...seen.values()].reduce((a, v) => a.plus(v), new Decimal(0));
    expect(sum.minus(total).abs().lte("0.001")).toBe(true);
    expect(((await month(now, other)).data as { calendar_list: unknown[] }).calendar_list).toEqual([]);
    expect((await call("/strategy/calendarProfit", { year: "2025", month: "13" })).message).toBe("参数错误");

    // The week's summary adds the same days up, its curve ending at the total.
    type Range = { profit: string; profit_rate: string; today_profit: string; total_amount: string; line_list: Array<{ profit: string; date_time: string }> };
    const week = (await call("/strategy/rangeProfit", { intval_tag: "seven" })).data as Range;
    expect(week.line_list).toHaveLength(7);
    // Each point is its UTC+8 day's date at 00:00 UTC: the last one is today's date, as the calendar names it.
    const utcDate = (sec: string) => new Date(Number(sec) * 1000).toISOString().slice(0, 10).replace(/-/g, "");
    const pointDays = week.line_list.map((p) => utcDate(p.date_time));
    expect(pointDays.at(-1)).toBe(new Date(now + 8 * 3_600_000).toISOString().slice(0, 10).replace(/-/g, ""));
    expect(week.line_list.every((p) => Number(p.date_time) % 86400 === 0)).toBe(true);
    expect(new Set(pointDays).size).toBe(7);
    expect(week.line_list.at(-1)!.profit).toBe(week.profit);
    expect(new Decimal(week.profit).minus(total).abs().lte("0.001")).toBe(true);
    expect(week.profit_rate).toBe(new Decimal(week.profit).div(week.total_amount).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed());
    const todayKey = (() => { const d = new Date(now + 8 * 3_600_000); return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, "0")}${String(d.getUTCDate()).padStart(2, "0")}`; })();
    expect(week.today_profit).toBe(seen.get(todayKey) ?? "0");
    expect(((await call("/strategy/rangeProfit", { intval_tag: "all" })).data as Range).profit).toBe(week.profit);
    expect(((await call("/strategy/rangeProfit", { intval_tag: "seven" }, other)).data as Range).profit).toBe("0");
    expect((await call("/strategy/rangeProfit", { intval_tag: "year" })).message).toBe("参数错误");
    frozen.mockRestore();
  });

  it.each(["50", "100", "37.5"])("a spot strategy of %s USDT: its deals, holdings, fees and the USDT left add up to what was invested", async (amount) => {
    await call("/api/openStrategy", {});
    const id = String(((await call("/strategy/subscribe", { strategy_id: "101", amount })).data as { sub_id: string }).sub_id);
    const book = `strategy-book:${id}`;
    const deals = ((await call("/strategy/history", { sub_id: id, last_id: "0", page_size: "50" })).data as Rows).list;
    const held = ((await call("/strategy/strategyInfo", { sub_id: id })).data as Rows).list;
    const fee = ((await call("/strategy/profitInfo", { sub_id: id })).data as { profit_info: { total_fee: string } }).profit_info.total_fee;
    const fills = sandboxSpotEngine().fills(book);
    // What the buys cost and the USDT the quantity cut left behind make up the whole amount.
    const spent = deals.reduce((a, d) => a.plus(d.amount!), new Decimal(0));
    expect(spent.plus(ledger.balance(book, "spot", "USDT").available).toFixed()).toBe(new Decimal(amount).toFixed());
    // A buy's fee is taken in its coin: what a holding shows is the quantity traded less that fee.
    for (const h of held) {
      const deal = deals.find((d) => d.symbol === h.symbol)!;
      const coinFee = fills.filter((f) => f.feeCoin === h.item_name).reduce((a, f) => a.plus(f.fee), new Decimal(0));
      expect(new Decimal(deal.quantity!).minus(coinFee).toFixed()).toBe(h.total_num);
    }
    // The fee total is those coin fees at their fills' prices, nothing else.
    const feeUsdt = fills.reduce((a, f) => a.plus(new Decimal(f.fee).times(f.feeCoin === "USDT" ? 1 : f.price)), new Decimal(0));
    expect(fee).toBe(feeUsdt.toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed());
  });

  it("a stopped bot's result stays in the account's profit summary", async () => {
    const u = createAccount({ email: "ended-bot@tirvano.test", pwdDigest: md5Hex("x") });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "1000" }], { kind: "seed" });
    const bot = createTestBot(u.userId);
    sandboxClock.advance(5000);
    sandboxMartingaleEngine().stepAll();
    sandboxMartingaleEngine().end(bot, "stopped");
    const result = sandboxMartingaleEngine().profit(bot);
    // Its fees at least: an ended bot that moved nothing would prove nothing.
    expect(result.isZero()).toBe(false);
    sandboxClock.advance(60_000);
    const week = (await call("/strategy/rangeProfit", { intval_tag: "seven" }, t)).data as { profit: string; total_amount: string };
    // the summary counts the result the bot's card shows (its own figure, at the card's places)
    const shown = new Decimal(String(botJson(bot).total_profit));
    expect([week.profit, week.total_amount]).toEqual([shown.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(), "100"]);
    expect(shown.minus(result).abs().lte("0.0001")).toBe(true);
  });

  it("a stopped AI strategy keeps its result and counts it over the days it ran", async () => {
    const u = createAccount({ email: "ended-sub@tirvano.test", pwdDigest: md5Hex("x") });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "1000" }], { kind: "seed" });
    await call("/api/openStrategy", {}, t);
    const id = String(((await call("/strategy/subscribe", { strategy_id: "101", amount: "100" }, t)).data as { sub_id: string }).sub_id);
    sandboxClock.advance(2 * 86_400_000);
    const card = async () => ((await call("/strategy/subList", { type: "1" }, t)).data as Rows).list.find((x) => x.sub_id === id)!;
    const before = new Decimal((await card()).total_profit);
    expect((await call("/strategy/cancel", { sub_id: id, type: "1", clear_position: "1" }, t)).status).toBe(200);
    const handedBack = new Decimal(ledger.balance(u.userId, "strategy", "USDT").available).minus(900);
    const stopped = sandboxClock.now();
    sandboxClock.advance(3 * 86_400_000);
    // Its card: what it handed back less what went in (not its emptied book: -100), and the two days it ran.
    // The USDT it sold for, give or take the dust of a coin too small to sell, which goes back as the coin.
    const ended = await card();
    expect(ended.status).toBe("3");
    expect(new Decimal(ended.total_profit).minus(handedBack.minus(100)).abs().lt("0.5")).toBe(true);
    expect(new Decimal(ended.total_profit).minus(before).abs().lt(1)).toBe(true);
    expect(ended.run_time).toBe("2天0时0分");
    type Range = { profit: string; total_amount: string; line_list: Array<{ date_time: string; profit: string }> };
    const week = (await call("/strategy/rangeProfit", { intval_tag: "seven" }, t)).data as Range;
    expect([week.profit, week.total_amount]).toEqual([new Decimal(ended.total_profit).toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(), "100"]);
    // Nothing moves on the days after its stop.
    const after = week.line_list.filter((p) => Number(p.date_time) * 1000 > stopped);
    expect(after.length).toBeGreaterThanOrEqual(2);
    expect(new Set(after.map((p) => p.profit))).toEqual(new Set([week.profit]));
  });

  it("a martingale bot pages its deals by last_id, 50 at a time, and filters by position", async () => {
    const { subId } = createTestBot(me.userId);
    sandboxClock.advance(5000);
    await call("/strategy/martinProfitInfo", { sub_id: subId });
    seedMartinDeals(sandboxMartingaleEngine().bot(me.userId, subId), 60);
    const first = ((await call("/strategy/martinTradeHistory", { sub_id: subId, last_id: "0", page_size: "50" })).data as Rows).list;
    expect(first.length).toBe(50);
    // the newest deal is the bot's live opening order
    expect(first[0]).toMatchObject({ action: "1", add_position_sort: "0", cycle_num: "1" });
    const second = ((await call("/strategy/martinTradeHistory", { sub_id: subId, last_id: first[49]!.last_id!, page_size: "50" })).data as Rows).list;
    expect(second.length).toBe(11);
    expect(new Set([...first, ...second].map((d) => d.last_id)).size).toBe(61);
    const positions = ((await call("/strategy/martinPositionList", { sub_id: subId })).data as Rows).list;
    expect(positions[0]).toMatchObject({ status: 1, direction: "1" });
    const own = ((await call("/strategy/martinTradeHistory", { sub_id: subId, last_id: "", position_id: positions[0]!.position_id! })).data as Rows).list;
    expect(own.map((d) => d.position_id)).toEqual([positions[0]!.position_id]);
    const page = (await call("/strategy/martinProfitInfo", { sub_id: subId })).data as { profit_info: { status: number }; sub_info: { symbol_id: string } };
    expect(page).toMatchObject({ profit_info: { status: 1 }, sub_info: { symbol_id: "103" } });
    expect((await call("/strategy/martinTradeHistory", { sub_id: subId, last_id: "0" }, other)).message).toBe("策略不存在");

    // a manual add: within the limits over the leverage (SOL 5–5000 at 10x → 0.5–500), from the strategy account
    const before = ledger.balance(me.userId, "strategy", "USDT").available;
    expect((await call("/strategy/strategyMartinAddPostion", { sub_id: subId, more_margin: "600", margin_type: "margin" })).message).toBe("加仓金额超出限制");
    expect((await call("/strategy/strategyMartinAddPostion", { sub_id: subId, more_margin: "20", margin_type: "margin" }, other)).message).toBe("策略不存在");
    expect((await call("/strategy/strategyMartinAddPostion", { sub_id: subId, more_margin: "20", margin_type: "margin" })).status).toBe(200);
    expect(Number(before) - Number(ledger.balance(me.userId, "strategy", "USDT").available)).toBe(20);
    const newest = ((await call("/strategy/martinTradeHistory", { sub_id: subId, last_id: "0" })).data as Rows).list[0]!;
    // The add's row: the value it bought, its SOL at its fill price; the 20 USDT is its margin.
    expect(newest).toMatchObject({ action: "1", is_self: "1" });
    expect(new Decimal(newest.quantity!).times(newest.order_price!).toFixed()).toBe(newest.amount);
    const added = new Decimal(((await call("/strategy/martinProfitInfo", { sub_id: subId })).data as { profit_info: { add_position_amount: string } }).profit_info.add_position_amount);
    // The 20 USDT is the add's margin: whole contracts leave less than one contract's margin over.
    expect(added.lte(20) && added.gt(new Decimal(20).minus(new Decimal(newest.order_price!).times("0.01")))).toBe(true);
    expect(((await call("/strategy/martinPositionList", { sub_id: subId })).data as Rows).list[0]).toMatchObject({ add_position_self_num: "1", leverage: "10" });

    // a top-up from the strategy account; more than it holds is refused
    const b = sandboxMartingaleEngine().bot(me.userId, subId);
    b.needMargin = new (await import("decimal.js")).default(15);
    const held = Number(ledger.balance(me.userId, "strategy", "USDT").available);
    expect((await call("/strategy/addMartinTotalAmount", { sub_id: subId, total_amount: String(held + 1) })).message).toBe("可用余额不足");
    expect((await call("/strategy/addMartinTotalAmount", { sub_id: subId, total_amount: "15" }, other)).message).toBe("策略不存在");
    expect((await call("/strategy/addMartinTotalAmount", { sub_id: subId, total_amount: "15" })).status).toBe(200);
    expect(held - Number(ledger.balance(me.userId, "strategy", "USDT").available)).toBe(15);
    expect(b.needMargin).toBeUndefined();
  });

  it("a plan's detail carries its per-coin results and curve; trades page by number", async () => {
    // At a price where 10 USDT buys a whole number of amount steps, the buy spends all of it.
    sandboxSpotEngine().forcePrice("22", "100000");
    onTestFinished(() => sandboxSpotEngine().forcePrice("22", undefined));
    ledger.apply([{ userId: me.userId, account: "spot", coin: "USDT", available: "100" }], { kind: "seed" });
    const created = await call("/SpotStrategy/createRecurringBuyPlan", { name: "定投", to_item_conf: '{"22":"10"}', cycle_mode: "1", cycle_mode_detail: "1", trigger_time: "0", user_time_zone: "UTC" }, token, "app");
    const id = String((created.data as { usrbp_id: string }).usrbp_id);
    sandboxClock.advance(25 * 3600_000);
    const d = (await call("/SpotStrategy/spotStrategyPlanDetail", { usrbp_id: id }, token, "app")).data as { symbol_trade_data: Record<string, Record<string, string>>; income_line: { line_list: unknown[] } };
    expect(d.symbol_trade_data["22"]).toMatchObject({ symbol_id: "22", deal_total: "10" });
    expect(d.income_line.line_list.length).toBeGreaterThan(0);
    const trades = ((await call("/SpotStrategy/recurringBuyPlanTradeList", { usrbp_id: id, page: "1", page_size: "50" }, token, "app")).data as Rows).list;
    expect(trades.map((t) => [t.symbol_id, t.status])).toEqual([["22", "2"]]);
    expect(((await call("/SpotStrategy/recurringBuyPlanTradeList", { usrbp_id: id, page: "2", page_size: "50" }, token, "app")).data as Rows).list).toEqual([]);
    expect((await call("/SpotStrategy/spotStrategyPlanDetail", { usrbp_id: id }, other, "app")).message).toBe("策略不存在");
  });

  it.each([
    ["a day and an hour", 25],
    ["three days and a half", 84],
  ])("a plan run for %s: its fees in USDT's decimals, one curve point per date", async (_name, hours) => {
    // A price whose fills value the coin fee with more decimals than USDT has.
    sandboxSpotEngine().forcePrice("22", "91858.86");
    onTestFinished(() => sandboxSpotEngine().forcePrice("22", undefined));
    ledger.apply([{ userId: me.userId, account: "spot", coin: "USDT", available: "5000" }], { kind: "seed" });
    const created = await call("/SpotStrategy/createRecurringBuyPlan", { name: "定投", to_item_conf: '{"22":"1500"}', cycle_mode: "1", cycle_mode_detail: "1", trigger_time: "0", user_time_zone: "UTC" }, token, "app");
    const id = String((created.data as { usrbp_id: string }).usrbp_id);
    sandboxClock.advance(hours * 3600_000);
    const d = (await call("/SpotStrategy/spotStrategyPlanDetail", { usrbp_id: id }, token, "app")).data as { total_fee: string; total_profit: string; income_line: { total_fee: string; line_list: Array<{ time_str: string; total_profit: string }> } };
    const listed = ((await call("/SpotStrategy/userRecurringBuyPlanList", { page: "1", page_size: "50" }, token, "app")).data as Rows).list.find((p) => p.usrbp_id === id)!;
    expect(Number(d.total_fee)).toBeGreaterThan(0);
    for (const fee of [d.total_fee, d.income_line.total_fee, listed.total_fee]) expect(fee).toMatch(/^\d+(\.\d{1,4})?$/);
    const labels = d.income_line.line_list.map((p) => p.time_str);
    expect(new Set(labels).size).toBe(labels.length);
    expect(labels.length).toBeGreaterThanOrEqual(2);
    expect(d.income_line.line_list.at(-1)!.total_profit).toBe(d.total_profit);
  });
});

/** SOL (103) held at 100 for the test, its own price after; `price` moves it. */
async function withSolAt100(run: (price: (p: string) => void, engine: ReturnType<typeof sandboxContractEngine>) => Promise<void>): Promise<void> {
  const engine = sandboxContractEngine();
  const price = (p: string) => engine.setPrices("103", p, p);
  price("100");
  try {
    await run(price, engine);
  } finally {
    engine.releasePrices("103");
  }
}

describe("a martingale bot's positions", () => {
  it("a held position's margin ratio is its maintenance margin over its margin balance, in percent; a closed one has none", async () => {
    await withSolAt100(async (price) => {
      const { subId } = createTestBot(me.userId);
      sandboxClock.advance(5000);
      const holding = async () => ((await call("/strategy/martinPositionList", { sub_id: subId })).data as Rows).list[0]!;
      // 1 SOL long at 100: 0.4 of maintenance (0.4 % of 100) over the cross book's 10 of margin and
      // 89.95 free after the fee is 0.4002 %, rounded up; never the 0 of a position without risk.
      const book = sandboxMartingaleEngine().bot(me.userId, subId).legs[0]!.book;
      expect(balanceOf(book, "contract").available).toBe("89.95");
      expect(await holding()).toMatchObject({ status: 1, margin: "10", margin_rate: "0.41" });
      expect((await call("/strategy/strategyMartinCancel", { sub_id: subId, type: "2" })).status).toBe(200);
      await call("/strategy/martinProfitInfo", { sub_id: subId });
      expect(await holding()).toMatchObject({ status: 2, margin_rate: "0" });
    });
  });
});

describe("a martingale bot's profit page", () => {
  it("gives the cycle's take-profit trigger price, and counts as withdrawn only what cycles took at their take-profit", async () => {
    await withSolAt100(async (price) => {
      const { subId } = createTestBot(me.userId);
      sandboxClock.advance(5000);
      const holding = async () => ((await call("/strategy/martinPositionList", { sub_id: subId })).data as Rows).list[0]!;
      const info = async () => ((await call("/strategy/martinProfitInfo", { sub_id: subId })).data as { profit_info: Record<string, string> }).profit_info;
      // 50 % of the 10 USDT first margin over 10 contracts × 0.1 SOL: 5 above the opening price 100.
      expect(await holding()).toMatchObject({ status: 1, open_price: "100", curr_profit_price: "105" });
      price("105");
      expect(await info()).toMatchObject({ cycle_num: "1" });
      const first = (await info()).had_out_profit;
      expect(Number(first)).toBeGreaterThan(4);
      // Withdrawn means moved: the strategy account received exactly that.
      const out = ledger.rows(me.userId, { account: "strategy", kind: "martin_profit_out" }).filter((r) => r.refId === subId);
      expect(out.reduce((acc, r) => acc.plus(r.available), new Decimal(0)).toDecimalPlaces(4).toFixed()).toBe(first);
      // The next cycle opens at 105 and is stopped at a loss: nothing more is withdrawn.
      expect(await holding()).toMatchObject({ status: 1, cycle_num: "2" });
      price("104");
      expect((await call("/strategy/strategyMartinCancel", { sub_id: subId, type: "2" })).status).toBe(200);
      expect(await info()).toMatchObject({ status: 3, had_out_profit: first });
    });
  });
});

describe("a stopped martingale bot's figures", () => {
  it("square with each other and with the ledger: its holding, its one realised result, each trade's value", async () => {
    await withSolAt100(async (price, engine) => {
      const before = new Decimal(ledger.balance(me.userId, "strategy", "USDT").available);
      // 10 USDT at 10x opens 10 contracts (1 SOL) at 100; 1 % lower the first add buys 20 more at 98.9; then a stop.
      const { subId } = createTestBot(me.userId);
      sandboxClock.advance(3000);
      await call("/strategy/martinProfitInfo", { sub_id: subId });
      price("98.9");
      const holding = ((await call("/strategy/martinPositionList", { sub_id: subId })).data as Rows).list[0]!;
      // A funding settlement while it holds: the long pays 0.01 % of its 3 SOL at the mark price.
      engine.settleFundingAll();
      expect((await call("/strategy/strategyMartinCancel", { sub_id: subId, type: "2" })).status).toBe(200);
      sandboxClock.advance(1000);
      const info = ((await call("/strategy/martinProfitInfo", { sub_id: subId })).data as { profit_info: Record<string, string> }).profit_info;
      const closed = ((await call("/strategy/martinPositionList", { sub_id: subId })).data as Rows).list[0]!;
      const trades = ((await call("/strategy/martinTradeHistory", { sub_id: subId, last_id: "0" })).data as Rows).list.reverse();
      const ended = ((await call("/strategy/getMartinSubList", { type: "2" })).data as Rows).list.find((x) => x.sub_id === subId)!;
      const back = new Decimal(ledger.balance(me.userId, "strategy", "USDT").available).minus(before);

      // The holding is the sum of the filled buys, in SOL (0.1 a contract), and the closing sell sold all of it.
      const coins = (contracts: string) => new Decimal(contracts).times("0.1").toFixed();
      expect(trades.map((t) => [t.action, t.quantity, t.order_price])).toEqual([["1", "1", "100"], ["1", "2", "98.9"], ["-1", "3", "98.9"]]);
      expect([coins(holding.qty!), coins(closed.qty!)]).toEqual(["3", "3"]);
      // Each trade's value is its quantity at its price; the margin is the buys' value over the leverage.
      for (const t of trades) expect(t.amount).toBe(new Decimal(t.quantity!).times(t.order_price!).toFixed());
      expect(trades.at(-1)!.amount).toBe("296.7");
      expect(closed.margin).toBe("29.78");

      // One realised result: what the ledger handed back less what went in, on every page.
      const result = back.toDecimalPlaces(4).toFixed();
      expect(result).toBe("-1.4269");
      expect([info.total_profit, closed.rlz_pnl, closed.profit, ended.total_profit, ended.float_profit]).toEqual([result, result, result, result, result]);
      // Bought, sold and the fees tell the same loss.
      const sum = (k: string, pick: (t: Record<string, string>) => boolean) => trades.filter(pick).reduce((acc, t) => acc.plus(t[k]!), new Decimal(0));
      const fees = sum("total_fee", () => true);
      expect(fees.toFixed()).toBe(info.total_fee);
      // 0.01 % of 3 SOL at 98.9 is 0.02967, cut at 4 decimals as every figure of the bot is.
      expect(info.fund_fee).toBe("-0.0296");
      // Each figure is cut at 4 decimals on its own: fees and funding may each be a unit off.
      const told = sum("amount", (t) => t.action === "-1").minus(sum("amount", (t) => t.action === "1")).minus(fees).plus(info.fund_fee!);
      expect(told.minus(result).abs().lte("0.0002"), told.toFixed()).toBe(true);
      // The worst it stood was its end: 1.4269 of 100 invested.
      expect(ended.max_drawdown).toBe("1.43");
    });
  });
});

describe("margin of a running martingale bot", () => {
  it("adds, reports and gives back only its free margin, for its owner only", async () => {
    const { subId } = createTestBot(me.userId);
    sandboxClock.advance(3000);
    const reducible = async (t = token) => (await call("/strategy/getMartinReduceAssets", { sub_id: subId }, t)) as { data: { strategy_available_balance: string }; message: string };
    const free = Number((await reducible()).data.strategy_available_balance);
    expect((await reducible(other)).message).toBe("策略不存在");
    const before = Number(ledger.balance(me.userId, "strategy", "USDT").available);
    expect((await call("/strategy/dealMartinMargin", { type: "1", sub_id: subId, more_margin: "10" })).status).toBe(200);
    expect(Number((await reducible()).data.strategy_available_balance)).toBeCloseTo(free + 10, 6);
    for (const [fields, t, message] of [
      [{ type: "2", more_margin: String(free + 11) }, token, "超出可减少保证金"],
      [{ type: "3", more_margin: "1" }, token, "参数错误"],
      [{ type: "2", more_margin: "1" }, other, "策略不存在"],
    ] as const) expect((await call("/strategy/dealMartinMargin", { sub_id: subId, ...fields }, t)).message).toBe(message);
    expect((await call("/strategy/dealMartinMargin", { type: "2", sub_id: subId, more_margin: "4" })).status).toBe(200);
    expect(Number(ledger.balance(me.userId, "strategy", "USDT").available)).toBeCloseTo(before - 6, 6);
  });
});

describe("margin added to a running martingale bot's position", () => {
  it("lowers a long's liquidation price, shows as margin added and in the position's margin; the row's mark is the result's mark", async () => {
    // Mark and last apart, so a result taken at one and shown against the other would not add up.
    sandboxContractEngine().setPrices("103", "188.82", "188.82");
    onTestFinished(() => sandboxContractEngine().releasePrices("103"));
    const { subId } = createTestBot(me.userId);
    sandboxClock.advance(3000);
    sandboxContractEngine().setPrices("103", "188.9", "188.87");
    type Page = { data: { profit_info: { add_position_amount: string; total_amount: string } } };
    const info = async () => ((await call("/strategy/martinProfitInfo", { sub_id: subId })) as Page).data.profit_info;
    const row = async () => ((await call("/strategy/martinPositionList", { sub_id: subId })).data as Rows).list[0]!;
    const before = await row();
    expect((await info()).add_position_amount).toBe("0");
    expect((await call("/strategy/dealMartinMargin", { type: "1", sub_id: subId, more_margin: "5" })).status).toBe(200);
    const after = await row();
    expect(await info()).toMatchObject({ add_position_amount: "5", total_amount: "105" });
    expect(new Decimal(after.margin!).minus(before.margin!).toFixed()).toBe("5");
    expect(new Decimal(after.liquidation_price!).lt(before.liquidation_price!)).toBe(true);
    // 5 contracts of 0.1 SOL opened at 188.82, marked at 188.9 (last 188.87): 0.5 × 0.08.
    expect([after.open_price, after.mark_price, after.qty, after.unrlz_pnl]).toEqual(["188.82", "188.9", "5", "0.04"]);
    // Taking the margin back out undoes both.
    expect((await call("/strategy/dealMartinMargin", { type: "2", sub_id: subId, more_margin: "5" })).status).toBe(200);
    expect([(await info()).add_position_amount, (await row()).liquidation_price]).toEqual(["0", before.liquidation_price]);
  });
});

describe("position of a running martingale bot", () => {
  it("closes part of it by hand, keeps the last contract, pays the margin back, for its owner only", async () => {
    const { subId } = createTestBot(me.userId);
    sandboxClock.advance(3000);
    const b = sandboxMartingaleEngine().bot(me.userId, subId);
    const qty = async () => Number(((await call("/strategy/getMartinReduceAssets", { sub_id: subId })).data as { strategy_can_reduce_position_qty: string }).strategy_can_reduce_position_qty);
    const reducible = await qty();
    expect(reducible).toBeGreaterThanOrEqual(1);
    const { sandboxContractEngine } = await import("../contract/contract_engine");
    const { contractSpec } = await import("../contract/contract_specs");
    const one = sandboxContractEngine().lastPrice("103").times(contractSpec("103").contractValue).div(10);
    const before = Number(ledger.balance(me.userId, "strategy", "USDT").available);
    for (const [fields, t, message] of [
      [{ reduce_margin: one.times(reducible + 1).toFixed(4), margin_type: "margin" }, token, "超出可减仓数量"],
      [{ reduce_margin: "1", margin_type: "cross" }, token, "参数错误"],
      [{ reduce_margin: "abc", margin_type: "margin" }, token, "请输入正确的金额"],
      [{ reduce_margin: "1", margin_type: "margin" }, other, "策略不存在"],
    ] as const) expect((await call("/strategy/strategyMartinReducePostion", { sub_id: subId, ...fields }, t)).message).toBe(message);
    // Everything reducible, its margin cut to cents as the app writes it: all but the last contract close.
    const margin = one.times(reducible).toDecimalPlaces(2, 1).toFixed();
    expect((await call("/strategy/strategyMartinReducePostion", { sub_id: subId, reduce_margin: margin, margin_type: "margin" })).status).toBe(200);
    expect(await qty()).toBe(0);
    expect(Number(ledger.balance(me.userId, "strategy", "USDT").available)).toBeCloseTo(before + Number(margin), 4);
    expect(b.deals.at(-1)).toMatchObject({ action: "-1", isSelf: "1", qty: String(reducible) });
  });
});

describe("an AI spot strategy's figures agree", () => {
  it("its coins add up to its total, its fees are in USDT, and the pair ranking is the same result before and after a stop that keeps the coins", async () => {
    await import("../copy/copy_routes");
    const u = createAccount({ email: "figures-agree@tirvano.test", pwdDigest: md5Hex("x") });
    const t = openSession(u).token;
    ledger.apply([{ userId: u.userId, account: "strategy", coin: "USDT", available: "300" }], { kind: "seed" });
    const c = async (path: string, fields: Record<string, string>) => (await findRoute(path, "contract")!({ path, project: "contract", fields: { token: t, ...fields }, files: {}, headers: {} } as SandboxRequest)).data as any;
    await c("/api/openStrategy", {});
    const subId = String((await c("/strategy/subscribe", { strategy_id: "101", amount: "100" })).sub_id);
    sandboxClock.advance(90_000);
    const page = await c("/strategy/profitInfo", { sub_id: subId });
    const total = new Decimal(page.profit_info.total_profit);
    const legs = (await c("/strategy/strategyInfo", { sub_id: subId })).list as Array<{ profit: string }>;
    expect(legs).toHaveLength(2);
    // Each leg is cut to four places: the legs meet the total within those cuts (summed as exact decimals).
    const sum = legs.reduce((s, l) => s.plus(l.profit), new Decimal(0));
    expect(sum.minus(total).abs().toNumber()).toBeLessThanOrEqual(0.0002);
    // 0.1 % of the 100 USDT bought, in USDT (not the coin's own few millionths): each fill's fee is
    // the nearest unit of its coin, so the total is off by at most half a unit of each, in USDT.
    const fills = sandboxSpotEngine().fills(`strategy-book:${subId}`);
    const halfUnits = fills.reduce((acc, f) => acc + 0.5 * 10 ** -seedCoins.find((c) => c.name === f.feeCoin)!.numPrecision * Number(f.price), 0);
    expect(fills.map((f) => f.feeCoin).sort()).toEqual(["BTC", "ETH"]);
    expect(Math.abs(Number(page.profit_info.total_fee) - 0.1)).toBeLessThanOrEqual(halfUnits);
    expect(Number(page.profit_info.total_fee)).toBeGreaterThan(0.01);
    const ranked = async () => ((await c("/strategy/symbolRank", { intval_tag: "all" })) as Array<{ symbol_id: number; total_rlz_pnl: string }>).filter((r) => [22, 23].includes(r.symbol_id));
    expect((await ranked()).reduce((s, r) => s.plus(r.total_rlz_pnl), new Decimal(0)).minus(total).abs().toNumber()).toBeLessThanOrEqual(0.0002);

    expect((await findRoute("/strategy/cancel", "contract")!({ path: "/strategy/cancel", project: "contract", fields: { token: t, sub_id: subId, type: "1", clear_position: "0" }, files: {}, headers: {} } as SandboxRequest)).status).toBe(200);
    const ended = Number((await c("/strategy/profitInfo", { sub_id: subId })).profit_info.total_profit);
    sandboxClock.advance(3_600_000);
    // The kept coins keep moving with the market in the account; the strategy's result and its pairs do not.
    expect(Number((await c("/strategy/profitInfo", { sub_id: subId })).profit_info.total_profit)).toBe(ended);
    expect(Math.abs((await ranked()).reduce((s, r) => s + Number(r.total_rlz_pnl), 0) - ended)).toBeLessThanOrEqual(0.0002);
  });
});
