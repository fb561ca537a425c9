// Detail pages of a user's strategies: the profit page with its daily curve and calendar, the
// holdings and the deal records (paged by "last_id", newest first, 50 a page). Others' ids are refused.
// A martingale bot's and a recurring-buy plan's detail register from their own modules.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { seedSpotSymbols } from "../data/seed_markets";
import { sandboxStrategyEngine } from "./strategy_engine";
import { subscriptionJson, botJson } from "./strategy_routes";
import { sandboxMartingaleEngine } from "./martingale_engine";
import { dailyCurve, DAY, guarded, mySub, pageBy } from "./strategy_detail_support";
import "./martin_detail_routes";
import "./recurring_plan_detail_routes";

const UTC8 = 8 * 3_600_000;

/**
 * The user's strategies and bots with their profit so far; a stopped or ended one with the result it
 * ended with, over the time it ran.
 */
function accountRuns(userId: string): Array<{ begin: number; end?: number; amount: Decimal; profit: Decimal }> {
  sandboxMartingaleEngine().stepAll();
  return [
    ...sandboxStrategyEngine()
      .subs.filter((s) => s.userId === userId)
      .map((s) => ({ begin: s.beginTime, end: s.endTime, amount: new Decimal(s.amount), profit: new Decimal(String(subscriptionJson(s).total_profit)) })),
    ...sandboxMartingaleEngine()
      .bots.filter((b) => b.userId === userId)
      .map((b) => ({ begin: b.beginTime, end: b.status === "3" ? b.endTime : undefined, amount: b.amount, profit: new Decimal(String(botJson(b).total_profit)) })),
  ];
}

const dayKey = (dayStart: number) => {
  const d = new Date(dayStart + UTC8);
  return `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, "0")}${String(d.getUTCDate()).padStart(2, "0")}`;
};

/**
 * The account's profit of each UTC+8 day starting in [from, to), "yyyyMMdd" → profit, each running
 * strategy spreading its profit evenly over its days as its curve does. `from` is a UTC+8 midnight.
 */
export function dailyProfits(userId: string, from: number, to: number): Map<string, Decimal> {
  const now = sandboxClock.now();
  const out = new Map<string, Decimal>();
  for (const r of accountRuns(userId)) {
    const until = Math.min(now, r.end ?? now);
    const span = until - r.begin;
    if (r.profit.isZero()) continue;
    // A run that ended the moment it began has its whole result on that day.
    const at = (t: number) => (span <= 0 ? (t > r.begin ? r.profit : new Decimal(0)) : r.profit.times(Math.min(span, Math.max(0, t - r.begin))).div(span));
    for (let day = from; day < to; day += DAY) {
      if (day + DAY <= r.begin || day > until) continue;
      const key = dayKey(day);
      out.set(key, (out.get(key) ?? new Decimal(0)).plus(at(day + DAY).minus(at(day))));
    }
  }
  return out;
}


export function calendarProfits(userId: string, year: number, month: number): Map<string, Decimal> {
  return dailyProfits(userId, Date.UTC(year, month - 1, 1) - UTC8, Date.UTC(year, month, 1) - UTC8);
}

const RANGE_DAYS: Record<string, number | undefined> = { seven: 7, thirty: 30, ninety: 90, all: 0 };

registerRoute(
  "/strategy/rangeProfit",
  guarded((req, a) => {
    const days = RANGE_DAYS[req.fields.intval_tag ?? ""];
    if (days === undefined) return fail("参数错误");
    const runs = accountRuns(a.userId);
    const today = sandboxClock.dayStart();
    const earliest = runs.reduce((m, r) => Math.min(m, sandboxClock.dayStart(r.begin)), today);
    const from = days === 0 ? earliest : today - (days - 1) * DAY;
    const daily = dailyProfits(a.userId, from, today + DAY);
    const invested = runs.reduce((acc, r) => acc.plus(r.amount), new Decimal(0));
    const rate = (p: Decimal) => (invested.isZero() ? "0" : p.div(invested).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed());
    const cut = (p: Decimal) => p.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed();
    let sum = new Decimal(0);
    const line_list: Array<Record<string, string>> = [];
    for (let day = from; day <= today; day += DAY) {
      sum = sum.plus(daily.get(dayKey(day)) ?? 0);
      // A day's point is stamped 00:00 UTC of its UTC+8 date, so it reads as that date on the
      // devices between UTC and UTC+14 rather than the day before west of UTC+8.
      line_list.push({ date_time: String(Math.floor((day + UTC8) / 1000)), time_str: "", profit: cut(sum), profit_rate: rate(sum) });
    }
    const moved = [...daily.values()].filter((p) => !p.toDecimalPlaces(4, Decimal.ROUND_DOWN).isZero());
    const wins = moved.filter((p) => p.gt(0)).length;
    return ok({
      total_amount: invested.toFixed(),
      profit: cut(sum),
      profit_rate: rate(sum),
      total_fee: "0",
      fund_fee: "0",
      profit_win_rate: moved.length === 0 ? "0" : new Decimal(wins).div(moved.length).toDecimalPlaces(4).toFixed(),
      average_profit_loss: moved.length === 0 ? "0" : cut(sum.div(moved.length)),
      today_profit: cut(daily.get(dayKey(today)) ?? new Decimal(0)),
      line_list,
    });
  }),
  "contract",
);

registerRoute(
  "/strategy/calendarProfit",
  guarded((req, a) => {
    const y = req.fields.year ?? "";
    const m = req.fields.month ?? "";
    if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || Number(m) < 1 || Number(m) > 12) return fail("参数错误");
    return ok({ calendar_list: calendarList(a.userId, Number(y), Number(m)) });
  }),
  "contract",
);

/** The month's days with a profit, as the calendar route lists them. */
function calendarList(userId: string, year: number, month: number): Array<{ date_time: string; profit: string }> {
  return [...calendarProfits(userId, year, month)]
    .map(([date_time, p]) => ({ date_time, profit: p.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed() }))
    .filter((d) => d.profit !== "0");
}

/** Test control: a user's calendar month as the route would serve it. */
registerControl("strategy", "calendar", (a) => ({ calendar_list: calendarList(String(a.userId ?? ""), Number(a.year), Number(a.month)) }));

registerRoute(
  "/strategy/profitInfo",
  guarded((req, a) => {
    const s = mySub(req, a);
    const j = subscriptionJson(s);
    const profit = new Decimal(String(j.total_profit));
    // The fees in USDT: a fee taken in the coin bought counts at its fill's price.
    const fee = sandboxStrategyEngine()
      .coinResults(s)
      .reduce((acc, c) => acc.plus(c.feeUsdt), new Decimal(0))
      .toDecimalPlaces(8, Decimal.ROUND_DOWN);
    return ok({
      strategy_info: { name: j.name, max_drawdown: j.max_drawdown, float_profit_rate: j.float_profit_rate, create_time: j.begin_time, run_time: String(Math.floor(sandboxStrategyEngine().runMs(s) / 1000)), portfolio: j.portfolio },
      profit_info: { profit: j.total_profit, profit_rate: j.total_profit_rate, total_fee: fee.toFixed(), cycle_num: "0", had_out_profit: "0", status: Number(s.status), total_profit: j.total_profit, total_profit_rate: j.total_profit_rate, total_amount: s.amount },
      profit_list: dailyCurve(s.beginTime, profit, new Decimal(s.amount)),
    });
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyInfo",
  guarded((req, a) => {
    const s = mySub(req, a);
    // Each coin still held with its share of the result: what it is worth less what its trades
    // paid (the fee taken in the coin included), so the coins add up to the strategy's total.
    const list = sandboxStrategyEngine()
      .coinResults(s)
      .filter((c) => c.held.gt(0))
      .map((c) => {
        const sym = seedSpotSymbols.find((x) => x.symbolId === c.symbolId);
        const open = c.bought.isZero() ? new Decimal(0) : c.boughtTotal.div(c.bought);
        return {
          symbol: sym ? `${sym.base}/${sym.quote}` : c.coin,
          item_name: c.coin,
          total_num: c.held.toFixed(),
          open_price: open.toDecimalPlaces(sym?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed(),
          profit: c.profit.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
          profit_rate: c.cost.gt(0) ? c.profit.div(c.cost).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed() : "0",
        };
      });
    return ok({ list });
  }),
  "contract",
);

registerRoute(
  "/strategy/history",
  guarded((req, a) => {
    const s = mySub(req, a);
    const rows = sandboxSpotEngine()
      .finishedOrders(s.book)
      .filter((o) => o.dealNum !== "0" && o.dealNum !== "")
      .map((o) => ({ id: Number(o.trustId), o }));
    const list = pageBy(rows, req).map(({ id, o }) => {
      const sym = seedSpotSymbols.find((x) => x.symbolId === o.symbolId);
      return {
        last_id: String(id),
        symbol: sym ? `${sym.base}/${sym.quote}` : o.symbolId,
        direction: o.side === "buy" ? "1" : "-1",
        quantity: o.dealNum,
        amount: o.dealTotal,
        order_price: new Decimal(o.dealNum).isZero() ? "0" : new Decimal(o.dealTotal).div(o.dealNum).toDecimalPlaces(sym?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed(),
        order_time: String(Math.floor(o.updateTime / 1000)),
        order_tag: "",
        is_self: "0",
        cycle_num: "1",
        action: o.side === "buy" ? "1" : "-1",
        add_position_sort: "0",
        is_profit: "0",
        fail_reason: "",
        order_status: "1",
      };
    });
    return ok({ list });
  }),
  "contract",
);
