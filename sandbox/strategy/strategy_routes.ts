// The AI tab's calls: strategy tabs, templates with their back-tested curves, rankings, the strategy
// account's range profit, acceptance of the strategy terms, subscriptions and the running list.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { guardedBy } from "../routes/session_guard";
import { planJson } from "./recurring_plan_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { type Account } from "../accounts/accounts";
import { hash01 } from "../market/market_engine";
import { sandboxStrategyEngine, StrategyError, type StrategyTemplate, type Subscription } from "./strategy_engine";
import { percentFigure, priceFigure, SYMBOL_MARGIN, usdtFigure, type MartinBot } from "./martingale_records";
import { sandboxMartingaleEngine } from "./martingale_engine";
import { sandboxContractEngine } from "../contract/contract_engine";
import { contractSpec } from "../contract/contract_specs";
import { seedContractSymbols } from "../data/seed_markets";
import { sandboxRecurringPlanEngine } from "./recurring_plan_engine";
import { strategyCoinsValue } from "./strategy_account";

/**
 * Registers the strategy calls when the module loads and answers them from in-memory engines,
 * seeds and hashed figures. Template and ranking lists are open to callers, while account calls go
 * through a guard that hands the handler its account. Bot calls pass through a second wrapper that
 * advances the bots first, so a reply describes them after the current market step. Two module
 * variables hold one-shot refusal texts: test controls set them, and the matching bot route clears
 * the text as it answers with it. Money and rates mostly leave as decimal strings computed with
 * Decimal rather than floats.
 */
type Handler = (req: SandboxRequest, a: Account) => SandboxReply;

const guarded = guardedBy(StrategyError);

/**
 * Looked up at each use inside a handler, so importing this module does not itself ask for the
 * engine.
 */
const engine = () => sandboxStrategyEngine();

/** The strategy tabs the server lists, in its order. */
export const STRATEGY_TABS = [
  { tab_key: "strategy_ai_recommend", tab_name: "AI推荐" },
  { tab_key: "strategy_guru_ranking", tab_name: "达人榜" },
  { tab_key: "strategy_ai_spot", tab_name: "AI现货" },
  { tab_key: "strategy_ai_contract", tab_name: "AI合约" },
  { tab_key: "strategy_martin", tab_name: "马丁格尔合约" },
  { tab_key: "strategy_spot_recurring_buy", tab_name: "定投策略" },
];

/** A back-tested curve of 30 daily points ending at the template's rate (a fixed walk per template). */
export function backtestCurve(t: StrategyTemplate, nowSeconds: number): Array<{ date_time: string; profit_rate: string }> {
  const end = new Decimal(t.backtestRate);
  // Cut back to UTC midnight, so calls on the same day carry the same dates: 1000000 seconds
  // becomes 11 * 86400 = 950400.
  const day0 = Math.floor(nowSeconds / 86400) * 86400;
  return Array.from({ length: 30 }, (_, i) => {
    // Centres the hash on zero and scales it: a hash of 0.75 gives (0.75 - 0.5) * 4 = 1 point. The
    // seed is the template id and the day index, not the clock, so the shape stays put while the
    // dates move.
    const wobble = (hash01(t.strategyId, i, 7, 3) - 0.5) * 4;
    // The last point takes the rate without wobble, so the curve ends exactly on the advertised
    // figure. Earlier points climb in a straight line plus wobble: for rate 60 and i = 14, 60 * 15
    // / 30 = 30, and a wobble of 1 makes 31. The wobble goes in as two-place text to keep float
    // tails out of the sum.
    const v = i === 29 ? end : end.times(i + 1).div(30).plus(wobble.toFixed(2));
    // Index 0 lies 29 days before today and index 29 is today, so the list runs oldest first with
    // no gap.
    return { date_time: String(day0 - (29 - i) * 86400), profit_rate: v.toDecimalPlaces(2).toFixed() };
  });
}

/**
 * Writes one template in the reply's shape, with the curve rebuilt for the current sandbox time.
 * Type 3 also gets strategy_content, which pairs portfolio ids with share values by position. That
 * pairing holds only while portfolioOf returns its ids in the key order of t.shares.
 */
function templateJson(t: StrategyTemplate): Record<string, unknown> {
  return {
    strategy_id: t.strategyId,
    name: t.name,
    type: t.type,
    backtest_rate: t.backtestRate,
    total_profit: t.totalProfit,
    total_amount: t.totalAmount,
    max_drawdown: t.maxDrawdown,
    portfolio: engine().portfolioOf(t),
    symbol_ids: [],
    default_symbol_id: null,
    min_amount: t.minAmount,
    max_amount: t.maxAmount,
    max_lever: null,
    profit_list: backtestCurve(t, sandboxClock.nowSeconds()),
    user_limit: t.userLimit,
    sub_user_count: String(t.subUserCount),
    is_tag: "1",
    sort: t.sort,
    show_info: t.showInfo,
    is_begin: t.isBegin,
    tag_list: t.tags.map((n, i) => ({ tag_key: `tag${i}`, tag_name: n, color_number: "1" })),
    desc: t.desc,
    ...(t.type === "3" ? { strategy_content: { profit_rate: Object.fromEntries(engine().portfolioOf(t).map((id, i) => [id, Object.values(t.shares)[i]])) } } : {}),
  };
}

const byType = (type: string) => engine().templates.filter((t) => t.type === type).map(templateJson);

registerRoute("/strategyPub/strategyTabList", () => ok(STRATEGY_TABS), "contract");
// Type 3 is refused here because it has its own route below; a missing type is refused as well.
registerRoute("/strategyPub/list", (req) => (req.fields.type === "1" || req.fields.type === "2" ? ok({ list: byType(req.fields.type) }) : fail("参数错误")), "contract");
registerRoute("/strategyPub/strategySpotList", () => ok({ list: byType("3") }), "contract");
// The same type 1 records as the list above, but sent as a bare array without the list wrapper,
// and under the app project.
registerRoute("/Strategy/StrategyPub/aiRecommendList", () => ok(engine().templates.filter((t) => t.type === "1").map(templateJson)), "app");

const RANK_TYPES = ["profit", "profit_rate"];
/**
 * Days per interval tag. The number feeds both the hash and the profit scale, so "all" behaves as
 * a year rather than an open range.
 */
const INTERVALS: Record<string, number> = { today: 1, seven: 7, thirty: 30, all: 365 };
const NICKS = ["量化老王", "Satoshi_88", "稳健派", "BTC信仰者", "CoinMaster", "夜猫交易员", "Alpha猎手", "小马哥"];

registerRoute(
  "/strategyPub/expertRank",
  (req) => {
    // An absent tag is looked up as the empty string, finds nothing and ends in the parameter
    // error.
    const days = INTERVALS[req.fields.intval_tag ?? ""];
    const rt = req.fields.rank_type ?? "";
    if (days === undefined || !RANK_TYPES.includes(rt)) return fail("参数错误");
    const rows = NICKS.map((nick, i) => {
      // Rounding before dividing by 100 gives whole cents, then profit grows with the square root
      // of the period. A hash of 0.5 over thirty days gives 2500 * 5.477, about 13693.06.
      const profit = new Decimal(Math.round(hash01(i, days, 1, 9) * 500000) / 100).times(Math.sqrt(days));
      // A fraction whose ceiling depends on the period: a hash of 0.5 gives 0.2 for up to seven
      // days and 0.9 for longer ones.
      const rate = new Decimal(hash01(i, days, 2, 9)).times(days > 7 ? 1.8 : 0.4);
      return { nick_name: nick, avatar: "", profit: profit.toDecimalPlaces(2).toFixed(), profit_rate: rate.toDecimalPlaces(4).toFixed(), total_profit: profit.times(3).toDecimalPlaces(2).toFixed() };
    });
    // Highest first. The figures are already strings, so they are turned back into decimals; as
    // text, "9.5" would rank above "13693.06".
    rows.sort((a, b) => new Decimal(rt === "profit" ? b.profit : b.profit_rate).cmp(rt === "profit" ? a.profit : a.profit_rate));
    return ok(rows);
  },
  "contract",
);

registerRoute(
  "/api/openStrategy",
  guarded((_req, a) => {
    // martinSubscribe further down refuses users missing from the engine's accepted set, so a user
    // has to open strategy trading before creating a bot.
    engine().accept(a.userId);
    return ok(null);
  }),
  "contract",
);

registerRoute(
  "/strategy/subscribe",
  guarded((req, a) => {
    // Missing fields are passed on as empty strings, which leaves judging the id and the amount to
    // the engine.
    const sub = engine().subscribe(a.userId, req.fields.strategy_id ?? "", req.fields.amount ?? "");
    return ok({ sub_id: sub.subId });
  }),
  "contract",
);

/**
 * Whole minutes split into days, hours and minutes, with seconds dropped. 93784000 ms is 1563
 * minutes: 1 day, then 123 left over, giving 1天2时3分. A negative span counts as zero.
 */
function runTime(ms: number): string {
  const m = Math.max(0, Math.floor(ms / 60000));
  return `${Math.floor(m / 1440)}天${Math.floor((m % 1440) / 60)}时${m % 60}分`;
}

/**
 * Builds a running-list row for a subscription, with profit taken as current worth minus the
 * amount put in. Amount 200 and worth 203.45678 give 3.45678, cut down to 3.4567, and a rate of
 * 1.72839 percent before rounding. The float and total pairs carry the same figures. The amount
 * must not be zero, since the rate divides by it.
 */
export function subscriptionJson(s: Subscription): Record<string, unknown> {
  // The template has to exist for as long as a subscription refers to it; the reads below would
  // throw on undefined.
  const t = engine().template(String(s.strategyId))!;
  const v = engine().worth(s);
  const profit = v.minus(s.amount);
  const rate = profit.div(s.amount).times(100);
  return {
    sub_id: s.subId,
    name: t.name,
    backtest_rate: t.backtestRate,
    float_profit: profit.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
    float_profit_rate: rate.toDecimalPlaces(2).toFixed(),
    max_drawdown: t.maxDrawdown,
    invert_amount: s.amount,
    total_profit: profit.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
    total_profit_rate: rate.toDecimalPlaces(2).toFixed(),
    run_time: runTime(engine().runMs(s)),
    status: s.status,
    u_valuation: v.toDecimalPlaces(4).toFixed(),
    strategy_id: String(s.strategyId),
    min_amount: t.minAmount,
    max_amount: t.maxAmount,
    user_limit: t.userLimit,
    sub_user_count: String(t.subUserCount),
    begin_time: String(Math.floor(s.beginTime / 1000)),
    portfolio: engine().portfolioOf(t),
    source: "1",
    type: t.type,
  };
}

registerRoute(
  "/Strategy/Strategy/getMyStrategyRunList",
  guarded((_req, a) => {
    // Bots are advanced before the filter below, so one that reaches status "3" in this step is
    // already left out. Bots in status "2" are still settling and stay listed.
    sandboxMartingaleEngine().stepAll();
    const inAccount = [...engine().running(a.userId).map(subscriptionJson), ...sandboxMartingaleEngine().bots.filter((b) => b.userId === a.userId && b.status !== "3").map(botJson)];
    // Plans buy from and hold in the spot account, so they add nothing to the strategy account's figures.
    sandboxRecurringPlanEngine().runAll();
    // Filtered after runAll, so a plan whose status changes in that run is judged by its new
    // status.
    const running = sandboxRecurringPlanEngine().plans.filter((p) => p.userId === a.userId && p.status === "1");
    // filter returned a new array, so reversing it leaves the engine's own order alone. source
    // comes after the spread in order to win over any value planJson supplies.
    const list = [...inAccount, ...running.reverse().map((p) => ({ ...planJson(p), source: "3" }))];
    // Adds up the valuations as written in the rows, so the total agrees with what the list shows:
    // "203.4568" and "50" make 253.4568. With no rows it stays at the zero start value.
    const used = inAccount.reduce((acc, s) => acc.plus(String(s.u_valuation)), new Decimal(0));
    const available = new Decimal(ledger.balance(a.userId, "strategy", "USDT").available);
    // Equity is the rows' value plus free USDT plus the value of coins held in the strategy
    // account; total and count both give the full length, plans included.
    return ok({ list, total: list.length, count: list.length, equity: used.plus(available).plus(strategyCoinsValue(a.userId)).toFixed(), used: used.toFixed(), available: available.toFixed() });
  }),
  "app",
);

// Clears both engines together, so no bots are left beside emptied subscriptions. A refusal text
// armed through the failNext controls stays armed.
registerControl("strategy", "reset", () => {
  engine().reset();
  sandboxMartingaleEngine().reset();
  return { ok: true };
});
// Without a userId the subscriptions of all users are returned. The argument is turned into text
// before comparing because stored user ids are strings.
registerControl("strategy", "subs", (a) => ({
  subs: engine().subs.filter((s) => a.userId === undefined || s.userId === String(a.userId)).map((s) => ({ subId: s.subId, strategyId: s.strategyId, amount: s.amount, trustIds: s.trustIds, book: s.book })),
}));

// ---- martingale bots ----

const martin = () => sandboxMartingaleEngine();

/**
 * Wraps a bot handler so that stepAll runs first, inside the guard. The handler then sees fills,
 * closes and payouts already due, and an error thrown while stepping takes the same path as one
 * from the handler.
 */
function martinGuarded(h: Handler): SandboxHandler {
  return guarded((req, a) => {
    martin().stepAll();
    return h(req, a);
  });
}

/**
 * Turns a bot into its card, used by both the running list and the bot list. It needs at least one
 * leg and a symbol present in the contract seeds. The average price comes from the first leg
 * alone, and prices that are not set yet are sent as empty strings.
 */
export function botJson(b: MartinBot): Record<string, unknown> {
  const eq = martin().equity(b);
  // An unfunded bot reports nothing invested, while its profit rate is still measured against the
  // planned b.amount, which avoids dividing by this zero.
  const invested = b.funded ? b.amount : new Decimal(0);
  const profit = martin().profit(b);
  const leg = b.legs[0]!;
  // With no open position in the book this is undefined, and average_price becomes empty.
  const pos = sandboxContractEngine().book(leg.book, "contract").positions.find((p) => p.status === "1");
  const liquidation = martin().estimatedLiquidationPrice(b);
  const sym = seedContractSymbols.find((s) => s.symbolId === b.params.symbol_id)!;
  // The worst rate is negated and floored at zero: -0.12 passes on 0.12, and a bot never below its
  // start passes 0. Symbol ids leave in two shapes, a real array inside sub_info and bracketed
  // text such as "[103]" at the top level.
  return {
    sub_id: b.subId,
    name: `${sym.base}${sym.quote}`,
    invert_amount: invested.toFixed(),
    total_profit: usdtFigure(profit),
    total_profit_rate: percentFigure(profit, b.amount),
    float_profit: usdtFigure(profit),
    float_profit_rate: percentFigure(profit, b.amount),
    max_drawdown: percentFigure(Decimal.max(0, b.worstRate.negated()), new Decimal(1)),
    run_time: runTime(martin().runMs(b)),
    status: b.status,
    u_valuation: usdtFigure(eq),
    strategy_id: b.params.strategy_id,
    // The opening average as the position card writes it.
    average_price: pos ? priceFigure(b.params.symbol_id, pos.holdPrice) : "",
    open_price: b.openPrice?.toFixed() ?? "",
    curr_profit_price: martin().takeProfitTriggerPrice(b)?.toFixed() ?? "",
    stop_loss_price: martin().stopLossTriggerPrice(b)?.toFixed() ?? "",
    liquidation_price: liquidation?.toFixed() ?? "",
    cycle_num: String(b.cycles),
    begin_time: String(Math.floor(b.beginTime / 1000)),
    is_auto_margin: b.params.is_auto_margin,
    need_margin: b.needMargin?.toFixed() ?? "",
    sub_info: { ...b.params, symbol_ids: [b.params.symbol_id] },
    symbol_ids: `[${b.params.symbol_id}]`,
    portfolio: [],
    source: "2",
    type: "4",
  };
}

/**
 * The initializer calls martinPresets before its place in the module. That works because function
 * declarations are hoisted; as a const arrow it would throw on load.
 */
const MARTIN_TEMPLATES = [
  { strategy_id: 401, name: "SOL 多头马丁", type: "4", backtest_rate: "64.3", total_profit: "5320.8", total_amount: "210000", max_drawdown: "14.2", portfolio: ["4"], symbol_ids: ["103"], default_symbol_id: "103", min_amount: "", max_amount: "5000", max_lever: "20", sub_user_count: "128", sort: "2", is_begin: 1,
    strategy_content: [
      { account_type: "2", offset: "1", trade_ratio: "10", is_default: "1", first_amount: "10", max_deal: "3", add_rate: "2", diff_price: "0.01", curr_profit: "0.02", all_add_rate: "", backtest_rate: "64.3", diff_price_type: "1" },
      ...martinPresets(),
    ] },
  { strategy_id: 402, name: "BTC 双向马丁", type: "4", backtest_rate: "31.9", total_profit: "18210", total_amount: "980000", max_drawdown: "9.1", portfolio: ["2"], symbol_ids: ["101"], default_symbol_id: "101", min_amount: "", max_amount: "20000", max_lever: "50", sub_user_count: "64", sort: "1", is_begin: 1,
    strategy_content: [{ account_type: "2", offset: "3", trade_ratio: "5", is_default: "1", first_amount: "20", max_deal: "5", add_rate: "1.5", diff_price: "0.008", curr_profit: "0.012", all_add_rate: "", backtest_rate: "31.9", diff_price_type: "1" }] },
];

// The balanced and aggressive long presets, then steady to aggressive for short and both directions.
function martinPresets() {
  // Columns are offset, max_deal, add_rate, diff_price, curr_profit and backtest_rate, read by
  // position in the map below. One back-test is negative and one is zero, so consumers meet
  // results that are not gains.
  const rows: Array<[string, string, string, string, string, string]> = [
    ["1", "5", "1.5", "0.015", "0.025", "88.1"], ["1", "5", "2", "0.02", "0.03", "121.4"],
    ["2", "3", "1.2", "0.01", "0.015", "22.6"], ["2", "4", "1.5", "0.015", "0.02", "-3.2"], ["2", "5", "2", "0.02", "0.03", "47.9"],
    ["3", "3", "1.2", "0.01", "0.015", "18.2"], ["3", "4", "1.5", "0.015", "0.02", "0"], ["3", "5", "2", "0.02", "0.03", "39.5"],
  ];
  return rows.map(([offset, max_deal, add_rate, diff_price, curr_profit, backtest_rate]) => ({ account_type: "2", offset, trade_ratio: "10", is_default: "0", first_amount: "10", max_deal, add_rate, diff_price, curr_profit, all_add_rate: "", backtest_rate, diff_price_type: "1" }));
}

// backtestCurve reads just strategyId and backtestRate, which is why a two-field object is cast to
// a template. If the curve starts reading another field, it arrives here as undefined and the cast
// keeps the compiler quiet.
registerRoute("/strategyPub/strategyMartinList", (req) => (req.fields.type === "2" ? ok({ list: MARTIN_TEMPLATES.map((t) => ({ ...t, profit_list: backtestCurve({ strategyId: t.strategy_id, backtestRate: t.backtest_rate } as StrategyTemplate, sandboxClock.nowSeconds()) })) }) : fail("参数错误")), "contract");

registerRoute(
  "/strategy/stategySymbol",
  guarded((req) => {
    const s = seedContractSymbols.find((x) => x.symbolId === (req.fields.symbol_id ?? ""));
    if (!s) return fail("交易对不存在");
    // Each seeded contract symbol needs a SYMBOL_MARGIN entry, because the reply reads min and max
    // from it unchecked.
    const m = SYMBOL_MARGIN[s.symbolId]!;
    const spec = contractSpec(s.symbolId);
    return ok([{ symbol_id: s.symbolId, symbol: `${s.base}${s.quote}`, item_id: "10007", min_amount: m.min, max_amount: m.max, min_lever: String(spec.minLeverage), max_lever: String(spec.maxLeverage) }]);
  }),
  "contract",
);

/** Test switch: the next bot creation is refused with this text. */
let failNextCreation: string | undefined;

registerRoute(
  "/strategy/martinSubscribe",
  martinGuarded((req, a) => {
    // Tested before the switch, so a user who has not opened strategy trading does not use up an
    // armed refusal.
    if (!engine().accepted.has(a.userId)) return fail("请先开通策略交易");
    if (failNextCreation !== undefined) {
      const m = failNextCreation;
      // Cleared before returning, so exactly one creation is refused and the next goes through to
      // the engine.
      failNextCreation = undefined;
      return fail(m);
    }
    const b = martin().create(a.userId, req.fields);
    return ok({ sub_id: b.subId });
  }),
  "contract",
);

registerRoute(
  "/strategy/getMartinSubList",
  martinGuarded((req, a) => (req.fields.type === "2" ? ok({ list: martin().bots.filter((b) => b.userId === a.userId).reverse().map(botJson) }) : fail("参数错误"))),
  "contract",
);

/**
 * Both accepted values are non-empty strings and therefore truthy, "0" included, so a falsy result
 * means the field was missing or malformed.
 */
const flag = (v: string | undefined) => (v === "1" || v === "0" ? v : undefined);

registerRoute(
  "/strategy/dealMartinStatus",
  martinGuarded((req, a) => {
    const b = martin().bot(a.userId, req.fields.sub_id ?? "");
    const v = flag(req.fields.is_pause);
    if (!v) return fail("参数错误");
    if (b.status !== "1") return fail("策略已停止");
    // botJson spreads params into sub_info, so the new setting shows in the next list reply.
    b.params.is_pause = v;
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/dealMartinMultiCycle",
  martinGuarded((req, a) => {
    const b = martin().bot(a.userId, req.fields.sub_id ?? "");
    const v = flag(req.fields.is_multi_cycle);
    if (!v) return fail("参数错误");
    // The status is current because martinGuarded has just stepped the bots: one that ended in
    // that step is refused here.
    if (b.status !== "1") return fail("策略已停止");
    b.params.is_multi_cycle = v;
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyMartinDealProfit",
  martinGuarded((req, a) => {
    martin().setTakeProfit(martin().bot(a.userId, req.fields.sub_id ?? ""), req.fields.total_profit ?? "");
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyMartinDealAutoParams",
  martinGuarded((req, a) => {
    const f = req.fields;
    const b = martin().bot(a.userId, f.sub_id ?? "");
    // The switch is declared further down, which is fine because this runs only after the module
    // has loaded. The bot is looked up first, so a lookup that throws leaves the refusal armed.
    if (failNextModify !== undefined) {
      const m = failNextModify;
      failNextModify = undefined;
      return fail(m);
    }
    martin().modifyParams(b, { custom_diff: f.custom_diff ?? "", custom_rate: f.custom_rate ?? "", custom_profit: f.custom_profit ?? "" });
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/getMartinReduceAssets",
  martinGuarded((req, a) => {
    const b = martin().bot(a.userId, req.fields.sub_id ?? "");
    return ok({ strategy_available_balance: martin().reducibleMargin(b).toFixed(), strategy_can_reduce_position_qty: martin().reducibleQty(b).toFixed() });
  }),
  "contract",
);

registerRoute(
  "/strategy/dealMartinMargin",
  martinGuarded((req, a) => {
    const b = martin().bot(a.userId, req.fields.sub_id ?? "");
    // Type "1" adds margin and "2" takes it out; any other value changes nothing.
    if (req.fields.type === "1") martin().addPositionMargin(b, req.fields.more_margin ?? "");
    else if (req.fields.type === "2") martin().reduceMargin(b, req.fields.more_margin ?? "");
    else return fail("参数错误");
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyMartinCancel",
  martinGuarded((req, a) => {
    const b = martin().bot(a.userId, req.fields.sub_id ?? "");
    if (req.fields.type !== "2") return fail("参数错误");
    // Cancelling twice is refused, since the first call moves the bot off status "1". The step for
    // this request has already run, so the payout waits for a later one.
    if (b.status !== "1") return fail("策略已停止");
    // Settling first; the next look at the market closes and pays out.
    b.status = "2";
    return ok(true);
  }),
  "contract",
);

registerControl("strategy", "martinPrice", (a) => {
  // A given price is passed for both price arguments. Leaving price out passes undefined and then
  // releases the symbol, which ends the override.
  sandboxContractEngine().setPrices(String(a.symbolId), a.price === undefined ? undefined : String(a.price), a.price === undefined ? undefined : String(a.price));
  if (a.price === undefined) sandboxContractEngine().releasePrices(String(a.symbolId));
  // Steps at once, so the bots have reacted to the new price before the control answers.
  martin().stepAll();
  return { ok: true };
});
/** Test switch: the next change of a bot's per-add lists is refused with this text. */
let failNextModify: string | undefined;
registerControl("strategy", "failNextModify", (a) => {
  failNextModify = String(a.message ?? "系统繁忙");
  return { ok: true };
});
registerControl("strategy", "failNextCreation", (a) => {
  failNextCreation = String(a.message ?? "系统繁忙");
  return { ok: true };
});
registerControl("strategy", "martinStep", () => {
  // Runs one step and then reports the bots of all accounts, without a user filter.
  martin().stepAll();
  return { bots: martin().bots.map((b) => ({ subId: b.subId, status: b.status, funded: b.funded, adds: b.legs.map((l) => l.adds), orders: b.deals.length, reason: b.endReason ?? "", params: b.params })) };
});
