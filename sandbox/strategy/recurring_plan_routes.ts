// Recurring-buy plan calls: the coins plans may buy, creation, the user's plans, a plan's detail and
// trades, and ending a plan.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { type Account } from "../accounts/accounts";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { StrategyError } from "./strategy_engine";
import { PLAN_SYMBOLS, sandboxRecurringPlanEngine, type RecurringPlan } from "./recurring_plan_engine";

const plans = () => sandboxRecurringPlanEngine();
const itemOf = (coin: string) => seedCoins.find((c) => c.name === coin)?.itemId ?? "";
const USDT_DECIMALS = seedCoins.find((c) => c.name === "USDT")?.numPrecision ?? 4;

/**
 * Wraps a handler that needs a signed-in user. A failed sign-in is answered first; then the due
 * cycles of all plans are run, so the handler reads up-to-date trades and figures. A StrategyError
 * becomes a failure reply with its message, other errors go on to the caller. Handlers must stay
 * synchronous, because a rejected promise would escape this catch.
 */
function guarded(h: (req: SandboxRequest, a: Account) => SandboxReply): SandboxHandler {
  return (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    plans().runAll();
    try {
      return h(req, s.account);
    } catch (e) {
      if (e instanceof StrategyError) return fail(e.message);
      throw e;
    }
  };
}

/**
 * Whole seconds, rounded down and never below zero: 90,500 ms gives "90".
 */
function runTime(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  return String(s);
}

/**
 * The profit percent is a plain ratio: 1 USDT gained on 20 invested is sent as "0.05", and a plan
 * that has bought nothing sends "0" instead of dividing by zero. Profit is cut toward zero, so
 * -1.23456 is sent as "-1.2345".
 */
export function planJson(p: RecurringPlan): Record<string, unknown> {
  const f = plans().figures(p);
  const perCycle = p.conf.reduce((acc, [, v]) => acc.plus(v), new Decimal(0));
  // stopTime is 0 until the plan ends, so a running plan is measured up to now and an ended one
  // keeps its final length.
  const end = p.status === "1" ? sandboxClock.now() : p.stopTime;
  return {
    usrbp_id: p.planId,
    channel_id: "1",
    user_id: p.userId,
    name: p.name,
    status: p.status,
    symbol_ids: p.conf.map(([id]) => id).join(","),
    base_item_id: "10007",
    to_item_conf: JSON.stringify(Object.fromEntries(p.conf)),
    cycle_trade_amount: perCycle.toFixed(),
    cycle_mode: p.cycleMode,
    cycle_mode_detail: String(p.cycleDetail),
    trigger_time: String(p.hour),
    user_time_zone: p.zone,
    complete_cycel: String(p.completed),
    period_count: String(p.periods),
    market_valuation: f.value.toDecimalPlaces(4).toFixed(),
    total_invest_amount: f.invested.toDecimalPlaces(4).toFixed(),
    total_profit: f.profit.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
    total_profit_percent: f.invested.isZero() ? "0" : f.profit.div(f.invested).toDecimalPlaces(6).toFixed(),
    // Fees add up in USDT's own decimals, as every USDT amount is sent.
    total_fee: f.fee.toDecimalPlaces(USDT_DECIMALS).toFixed(),
    run_time: runTime(end - p.createTime),
    remark: "",
    is_sell_coin: p.isSellCoin,
    side: "1",
    stop_time: p.stopTime ? String(Math.floor(p.stopTime / 1000)) : "0",
    create_time: String(Math.floor(p.createTime / 1000)),
    begin_time: String(Math.floor(p.createTime / 1000)),
    update_time: String(Math.floor(sandboxClock.now() / 1000)),
    avg_buy_price: {},
    year_Annualized_rate: "0",
  };
}

registerRoute(
  "/SpotStrategy/symbolTradeLimit",
  () =>
    ok(
      Object.fromEntries(
        PLAN_SYMBOLS.map((l) => {
          // Each id in PLAN_SYMBOLS must also be among the seeded spot symbols; a missing one
          // would make the whole call throw at s.base.
          const s = seedSpotSymbols.find((x) => x.symbolId === l.symbolId)!;
          return [
            l.symbolId,
            { symbol_id: l.symbolId, symbol_type: "1", name: `${s.base.toLowerCase()}_usdt`, base_item_id: "10007", to_item_id: itemOf(s.base), strategy_ids: "3", status: "1", create_time: "1735660800", update_time: "1735660800", channel_id: "1", min_trate: "0.0001", max_trade: "100000", min_market_trade: l.minMarketTrade, max_market_trade: l.maxMarketTrade, price_precision: String(s.pricePrecision), number_precision: String(s.numPrecision), amount_precision: "4" },
          ];
        }),
      ),
    ),
  "app",
);

// Creating a plan buys nothing yet. Its first cycle is the first trigger strictly after creation,
// so a daily plan for hour 8 made at exactly 08:00 waits until the next day.
registerRoute(
  "/SpotStrategy/createRecurringBuyPlan",
  guarded((req, a) => ok({ usrbp_id: plans().create(a.userId, req.fields).planId })),
  "app",
);

registerRoute(
  "/SpotStrategy/userRecurringBuyPlanList",
  guarded((req, a) => {
    const page = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
    // Missing, unreadable or "0" gives 500; "-5" becomes 1 and "900" becomes 500.
    const size = Math.min(500, Math.max(1, Number.parseInt(req.fields.page_size ?? "500", 10) || 500));
    // filter makes a new array, so reversing it to newest first leaves the engine's own order
    // alone.
    const mine = plans().plans.filter((p) => p.userId === a.userId).reverse();
    return ok({ list: mine.slice((page - 1) * size, page * size).map(planJson), total: mine.length });
  }),
  "app",
);

registerRoute(
  "/SpotStrategy/updateRecurringPlanStatus",
  guarded((req, a) => {
    if (req.fields.status !== "3") return fail("参数错误");
    // A missing is_sell_coin arrives as "" and is refused by stop, so the caller has to choose
    // between keeping and selling the coins.
    plans().stop(a.userId, req.fields.usrbp_id ?? "", req.fields.is_sell_coin ?? "");
    return ok(true);
  }),
  "app",
);

// Plan ids go on counting after a reset, so a later plan does not reuse an old id.
registerControl("plans", "reset", () => {
  plans().reset();
  return { ok: true };
});
registerControl("plans", "list", (a) => ({
  plans: plans().plans.filter((p) => a.userId === undefined || p.userId === String(a.userId)).map((p) => ({ planId: p.planId, status: p.status, periods: p.periods, completed: p.completed, trades: p.trades.map((t) => ({ symbolId: t.symbolId, status: t.status, amount: t.amount, dealTotal: t.dealTotal, remark: t.remark })) })),
}));
