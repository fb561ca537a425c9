// Detail pages of a user's strategies: the profit page with its daily curve, the holdings, the deal
// records (paged by "last_id", newest first, 50 a page), a martingale bot's positions and trades,
// and a recurring-buy plan's detail and trades (paged by page number). Others' ids are refused.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxRequest } from "../http_routes";
import { guardedBy } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { type Account } from "../accounts/accounts";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { seedCoins, seedContractSymbols, seedSpotSymbols } from "../data/seed_markets";
import { sandboxStrategyEngine, StrategyError, type Subscription } from "./strategy_engine";
import { subscriptionJson, botJson } from "./strategy_routes";
import { percentFigure, priceFigure, sandboxMartingaleEngine, usdtFigure, type MartinBot, type MartinDeal } from "./martingale_engine";
import { contractSpec } from "../contract/contract_specs";
import { planJson } from "./recurring_plan_routes";
import { sandboxContractEngine } from "../contract/contract_engine";
import { balanceOf, type Position } from "../contract/contract_book";
import { sandboxRecurringPlanEngine } from "./recurring_plan_engine";

const PAGE = 50;
const DAY = 86_400_000;

const guarded = guardedBy(StrategyError);

function mySub(req: SandboxRequest, a: Account): Subscription {
  const s = sandboxStrategyEngine().subs.find((x) => x.subId === (req.fields.sub_id ?? "").trim());
  if (!s || s.userId !== a.userId) throw new StrategyError("策略不存在");
  return s;
}

function myBot(req: SandboxRequest, a: Account): MartinBot {
  sandboxMartingaleEngine().stepAll();
  return sandboxMartingaleEngine().bot(a.userId, (req.fields.sub_id ?? "").trim());
}

const size = (req: SandboxRequest) => Math.min(PAGE, Math.max(1, Number.parseInt(req.fields.page_size ?? "50", 10) || PAGE));

/** Newest first; "last_id" "0" or empty starts over, otherwise the records older than it. */
function pageBy<T extends { id: number }>(rows: T[], req: SandboxRequest): T[] {
  const last = Number.parseInt(req.fields.last_id ?? "0", 10) || 0;
  const sorted = [...rows].sort((x, y) => y.id - x.id);
  return sorted.filter((r) => last <= 0 || r.id < last).slice(0, size(req));
}

/** One point per day since the start, the last one now. */
function dailyCurve(begin: number, profit: Decimal, base: Decimal): Array<Record<string, string>> {
  const now = sandboxClock.now();
  const days = Math.max(1, Math.min(120, Math.ceil((now - begin) / DAY)));
  const out: Array<Record<string, string>> = [];
  // The curve starts at 0 on the first day.
  for (let i = 0; i <= days; i++) {
    const at = i === 0 ? begin : i === days ? now : begin + i * DAY;
    const p = profit.times(i).div(days).toDecimalPlaces(4, Decimal.ROUND_DOWN);
    const d = new Date(at);
    out.push({
      date_time: String(Math.floor(at / 1000)),
      time_str: `${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`,
      profit: p.toFixed(),
      profit_rate: base.isZero() ? "0" : p.div(base).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(),
    });
  }
  return out;
}

const UTC8 = 8 * 3_600_000;

/** The user's strategies and bots still running or settling, with their profit so far. */
function accountRuns(userId: string): Array<{ begin: number; amount: Decimal; profit: Decimal }> {
  sandboxMartingaleEngine().stepAll();
  return [
    ...sandboxStrategyEngine()
      .subs.filter((s) => s.userId === userId && s.status !== "3")
      .map((s) => ({ begin: s.beginTime, amount: new Decimal(s.amount), profit: new Decimal(String(subscriptionJson(s).total_profit)) })),
    ...sandboxMartingaleEngine()
      .bots.filter((b) => b.userId === userId && b.status !== "3")
      .map((b) => ({ begin: b.beginTime, amount: b.amount, profit: new Decimal(String(botJson(b).total_profit)) })),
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
    const span = now - r.begin;
    if (span <= 0 || r.profit.isZero()) continue;
    const at = (t: number) => r.profit.times(Math.min(span, Math.max(0, t - r.begin))).div(span);
    for (let day = from; day < to; day += DAY) {
      if (day + DAY <= r.begin || day >= now) continue;
      const key = dayKey(day);
      out.set(key, (out.get(key) ?? new Decimal(0)).plus(at(day + DAY).minus(at(day))));
    }
  }
  return out;
}

/** The UTC+8 midnight that starts the day of `ms`. */
const dayStartOf = (ms: number) => Math.floor((ms + UTC8) / DAY) * DAY - UTC8;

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
    const today = dayStartOf(sandboxClock.now());
    const earliest = runs.reduce((m, r) => Math.min(m, dayStartOf(r.begin)), today);
    const from = days === 0 ? earliest : today - (days - 1) * DAY;
    const daily = dailyProfits(a.userId, from, today + DAY);
    const invested = runs.reduce((acc, r) => acc.plus(r.amount), new Decimal(0));
    const rate = (p: Decimal) => (invested.isZero() ? "0" : p.div(invested).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed());
    const cut = (p: Decimal) => p.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed();
    let sum = new Decimal(0);
    const line_list: Array<Record<string, string>> = [];
    for (let day = from; day <= today; day += DAY) {
      sum = sum.plus(daily.get(dayKey(day)) ?? 0);
      line_list.push({ date_time: String(Math.floor(day / 1000)), time_str: "", profit: cut(sum), profit_rate: rate(sum) });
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
    const days = calendarProfits(a.userId, Number(y), Number(m));
    const calendar_list = [...days]
      .map(([date_time, p]) => ({ date_time, profit: p.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed() }))
      .filter((d) => d.profit !== "0");
    return ok({ calendar_list });
  }),
  "contract",
);

registerRoute(
  "/strategy/profitInfo",
  guarded((req, a) => {
    const s = mySub(req, a);
    const j = subscriptionJson(s);
    const profit = new Decimal(String(j.total_profit));
    const fee = sandboxSpotEngine()
      .finishedOrders(s.book)
      .reduce((acc, o) => acc.plus(o.fee || "0"), new Decimal(0));
    return ok({
      strategy_info: { name: j.name, max_drawdown: j.max_drawdown, float_profit_rate: j.float_profit_rate, create_time: j.begin_time, run_time: String(Math.floor((sandboxClock.now() - s.beginTime) / 1000)), portfolio: j.portfolio },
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
    const spot = sandboxSpotEngine();
    const orders = spot.finishedOrders(s.book);
    const list = ledger
      .holdings(s.book, "spot")
      .filter((h) => h.coin !== "USDT" && new Decimal(h.available).plus(h.frozen).gt(0))
      .map((h) => {
        const sym = seedSpotSymbols.find((x) => x.base === h.coin && x.quote === "USDT");
        const num = new Decimal(h.available).plus(h.frozen);
        const buys = orders.filter((o) => o.symbolId === sym?.symbolId && o.side === "buy");
        const cost = buys.reduce((acc, o) => acc.plus(o.dealTotal || "0"), new Decimal(0));
        const bought = buys.reduce((acc, o) => acc.plus(o.dealNum || "0"), new Decimal(0));
        const open = bought.isZero() ? new Decimal(0) : cost.div(bought);
        const price = sym ? spot.priceOf(spot.market.symbols.get(sym.symbolId)!) : new Decimal(0);
        const profit = price.minus(open).times(num);
        return {
          symbol: sym ? `${sym.base}/${sym.quote}` : h.coin,
          item_name: h.coin,
          total_num: num.toFixed(),
          open_price: open.toDecimalPlaces(sym?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed(),
          profit: profit.toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
          profit_rate: open.isZero() ? "0" : price.minus(open).div(open).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(),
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

/** A deal's size in the base coin: its contracts times the contract value. */
const dealCoins = (b: MartinBot, d: MartinDeal) => new Decimal(d.qty).times(contractSpec(String(b.params.symbol_id)).contractValue);

function dealJson(b: MartinBot, d: MartinDeal): Record<string, string> {
  const sym = seedContractSymbols.find((x) => x.symbolId === b.params.symbol_id);
  const coins = dealCoins(b, d);
  return {
    last_id: String(d.id),
    position_id: d.positionId,
    symbol: sym ? `${sym.base}${sym.quote}` : String(b.params.symbol_id),
    direction: d.direction,
    // In the base coin, and what it was worth at its fill price: the value bought or sold.
    quantity: coins.toFixed(),
    amount: coins.times(d.price).toFixed(),
    total_fee: usdtFigure(new Decimal(d.fee)),
    order_price: d.price,
    order_time: String(Math.floor(d.time / 1000)),
    order_tag: "",
    is_self: d.isSelf,
    cycle_num: String(d.cycle),
    action: d.action,
    add_position_sort: String(d.addSort),
    is_profit: d.isProfit,
    fail_reason: "",
    order_status: "1",
  };
}

registerRoute(
  "/strategy/martinProfitInfo",
  guarded((req, a) => {
    const b = myBot(req, a);
    const j = botJson(b);
    const adds = b.deals.filter((d) => d.action === "1" && d.isSelf === "1").reduce((acc, d) => acc.plus(d.margin), new Decimal(0));
    const fees = b.deals.reduce((acc, d) => acc.plus(d.fee), new Decimal(0));
    return ok({
      strategy_info: { name: j.name, max_drawdown: j.max_drawdown, float_profit_rate: j.float_profit_rate, create_time: j.begin_time, run_time: String(Math.floor(sandboxMartingaleEngine().runMs(b) / 1000)), portfolio: [] },
      profit_info: {
        profit: j.float_profit,
        profit_rate: j.float_profit_rate,
        total_fee: usdtFigure(fees),
        fund_fee: usdtFigure(sandboxMartingaleEngine().funding(b)),
        cycle_num: String(b.cycles),
        add_position_amount: usdtFigure(adds),
        // Only a cycle that reached its take-profit hands its profit out; a stop or a stop-loss does not.
        had_out_profit: usdtFigure(b.withdrawn),
        status: Number(b.status),
        total_profit: j.total_profit,
        total_profit_rate: j.total_profit_rate,
        total_amount: b.amount.toFixed(),
      },
      profit_list: dailyCurve(b.beginTime, new Decimal(String(j.total_profit)), b.amount),
      sub_info: j.sub_info,
    });
  }),
  "contract",
);

/**
 * A held position's margin ratio in percent: its maintenance margin at the mark over its margin
 * balance (the position's margin, plus the book's free balance when cross, plus its result); 100
 * once the balance is gone.
 */
export function positionMarginRatio(book: string, p: Position): string {
  const e = sandboxContractEngine();
  const maintenance = e.positionMaintenance(p);
  const free = p.marginType === "1" ? new Decimal(0) : new Decimal(balanceOf(book, "contract").available);
  const balance = p.margin.plus(free).plus(e.unrealised(p));
  if (maintenance.isZero()) return "0";
  if (balance.lte(0)) return "100";
  return maintenance.div(balance).times(100).toDecimalPlaces(2, Decimal.ROUND_UP).toFixed();
}

registerRoute(
  "/strategy/martinPositionList",
  guarded((req, a) => {
    const b = myBot(req, a);
    const sym = seedContractSymbols.find((x) => x.symbolId === b.params.symbol_id);
    const list = [...b.positions]
      .reverse()
      .slice(0, size(req))
      .map((p) => {
        const own = b.deals.filter((d) => d.positionId === p.positionId);
        const deals = own.filter((d) => d.action === "1");
        const closes = own.filter((d) => d.action === "-1");
        const bought = deals.reduce((acc, d) => acc.plus(d.qty), new Decimal(0));
        // Holding: what the fills bought less what was closed by hand; closed: all it held.
        const qty = p.status === 1 ? bought.minus(closes.reduce((acc, d) => acc.plus(d.qty), new Decimal(0))) : bought;
        const margin = deals.reduce((acc, d) => acc.plus(d.margin), new Decimal(0));
        const avg = bought.isZero() ? new Decimal(0) : deals.reduce((acc, d) => acc.plus(new Decimal(d.qty).times(d.price)), new Decimal(0)).div(bought);
        const live = p.status === 1 ? botJson(b) : undefined;
        const leg = b.legs.find((l) => l.direction === p.direction);
        const held = p.status === 1 && leg ? sandboxContractEngine().book(leg.book, "contract").positions.find((x) => x.positionId === p.contractPositionId) : undefined;
        // Floating: the open position's own result; realised: what its book was paid, fees and funding included.
        const pnl = held ? sandboxContractEngine().unrealised(held) : new Decimal(p.profit ?? "0");
        const last = sandboxContractEngine().lastPrice(String(b.params.symbol_id));
        const closeQty = closes.reduce((acc, d) => acc.plus(d.qty), new Decimal(0));
        const closePrice = closeQty.isZero() ? undefined : closes.reduce((acc, d) => acc.plus(new Decimal(d.qty).times(d.price)), new Decimal(0)).div(closeQty);
        return {
          position_id: p.positionId,
          symbol_id: String(b.params.symbol_id),
          leverage: String(b.params.trade_ratio ?? "1"),
          unrlz_pnl: p.status === 1 ? usdtFigure(pnl) : "0",
          rlz_pnl: p.status === 2 ? usdtFigure(pnl) : "0",
          profit_rate: percentFigure(pnl, margin),
          // A closed position holds no maintenance margin.
          margin_rate: held && leg ? positionMarginRatio(leg.book, held) : "0",
          mark_price: last.toFixed(),
          close_price: closePrice ? priceFigure(b.params.symbol_id, closePrice) : "",
          curr_profit_price: live ? String(live.curr_profit_price ?? "") : "",
          liquidation_price: live ? String(live.liquidation_price ?? "") : "",
          add_position_num: String(deals.filter((d) => d.addSort > 0 && d.isSelf === "0").length),
          add_position_self_num: String(deals.filter((d) => d.isSelf === "1").length),
          symbol: sym ? `${sym.base}${sym.quote}` : String(b.params.symbol_id),
          direction: p.direction,
          status: p.status,
          cycle_num: String(p.cycle),
          hold_num: qty.toFixed(),
          qty: qty.toFixed(),
          margin: margin.toFixed(),
          open_price: priceFigure(b.params.symbol_id, avg),
          add_num: String(Math.max(0, deals.length - 1)),
          profit: p.profit === undefined ? "" : usdtFigure(new Decimal(p.profit)),
          create_time: String(Math.floor(p.openTime / 1000)),
          close_time: p.closeTime ? String(Math.floor(p.closeTime / 1000)) : "",
        };
      });
    return ok({ list });
  }),
  "contract",
);

registerRoute(
  "/strategy/martinTradeHistory",
  guarded((req, a) => {
    const b = myBot(req, a);
    const pid = (req.fields.position_id ?? "").trim();
    const rows = pid === "" ? b.deals : b.deals.filter((d) => d.positionId === pid);
    return ok({ list: pageBy(rows, req).map((d) => dealJson(b, d)) });
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyMartinAddPostion",
  guarded((req, a) => {
    if ((req.fields.margin_type ?? "") !== "margin") return fail("参数错误");
    sandboxMartingaleEngine().manualAdd(myBot(req, a), req.fields.more_margin ?? "");
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/strategyMartinReducePostion",
  guarded((req, a) => {
    if ((req.fields.margin_type ?? "") !== "margin") return fail("参数错误");
    sandboxMartingaleEngine().reducePosition(myBot(req, a), req.fields.reduce_margin ?? "");
    return ok(true);
  }),
  "contract",
);

registerRoute(
  "/strategy/addMartinTotalAmount",
  guarded((req, a) => {
    sandboxMartingaleEngine().topUp(myBot(req, a), req.fields.total_amount ?? "");
    return ok(true);
  }),
  "contract",
);

/** Automatic margin transfer on or off; refused (as the test switch asks) with the server's text. */
let refuseAutoMargin: string | undefined;
registerRoute(
  "/strategy/martinAutoMargin",
  guarded((req, a) => {
    const b = myBot(req, a);
    const v = req.fields.is_auto_margin;
    if (v !== "0" && v !== "1") return fail("参数错误");
    if (b.status !== "1") return fail("策略已停止");
    if (refuseAutoMargin !== undefined) {
      const m = refuseAutoMargin;
      refuseAutoMargin = undefined;
      return fail(m);
    }
    b.params.is_auto_margin = v;
    return ok(true);
  }),
  "contract",
);
registerControl("strategy", "refuseNextAutoMargin", (a) => {
  refuseAutoMargin = String(a.message ?? "当前策略不支持自动划转保证金");
  return { ok: true };
});

/** Test hook: the bot's next add found its book short of this much. */
registerControl("strategy", "martinNeedMargin", (a) => {
  const b = sandboxMartingaleEngine().bot(String(a.userId), String(a.subId));
  b.needMargin = new Decimal(String(a.amount ?? "20"));
  return { ok: true };
});

const plans = () => sandboxRecurringPlanEngine();
const itemOf = (coin: string) => seedCoins.find((c) => c.name === coin)?.itemId ?? "";

registerRoute(
  "/SpotStrategy/spotStrategyPlanDetail",
  guarded((req, a) => {
    plans().runAll();
    const p = plans().plan(a.userId, req.fields.usrbp_id ?? "");
    const j = planJson(p);
    const spot = sandboxSpotEngine();
    const symbolTrade: Record<string, Record<string, string>> = {};
    for (const [symbolId] of p.conf) {
      const done = p.trades.filter((t) => t.symbolId === symbolId && t.status === "2");
      const num = done.reduce((acc, t) => acc.plus(t.dealNum).minus(t.fee), new Decimal(0));
      const total = done.reduce((acc, t) => acc.plus(t.dealTotal), new Decimal(0));
      const s = spot.market.symbols.get(symbolId);
      const seed = seedSpotSymbols.find((x) => x.symbolId === symbolId);
      const value = s ? num.times(spot.priceOf(s)) : new Decimal(0);
      symbolTrade[symbolId] = {
        symbol_id: symbolId,
        coin_from: seed ? itemOf(seed.base) : "",
        deal_num: num.toFixed(),
        deal_total: total.toFixed(),
        deal_avg_price: num.isZero() ? "0" : total.div(num).toDecimalPlaces(seed?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed(),
        profit_total: value.minus(total).toDecimalPlaces(4, Decimal.ROUND_DOWN).toFixed(),
      };
    }
    const f = plans().figures(p);
    const line = dailyCurve(p.createTime, f.profit, f.invested).map((x, i) => ({
      usrbdp_id: String(i + 1),
      usrbp_id: p.planId,
      user_id: p.userId,
      base_item_id: "10007",
      day: x.time_str,
      buy_fee: "0",
      total_profit: x.profit,
      total_profit_percent: f.invested.isZero() ? "0" : new Decimal(x.profit).div(f.invested).toDecimalPlaces(6, Decimal.ROUND_DOWN).toFixed(),
      remark: "",
      create_time: x.date_time,
      update_time: x.date_time,
      time_str: x.time_str,
    }));
    return ok({ ...j, symbol_trade_data: symbolTrade, income_line: { total_profit: j.total_profit, total_fee: j.total_fee, total_profit_percent: j.total_profit_percent, line_list: line } });
  }),
  "app",
);

registerRoute(
  "/SpotStrategy/recurringBuyPlanTradeList",
  guarded((req, a) => {
    plans().runAll();
    const p = plans().plan(a.userId, req.fields.usrbp_id ?? "");
    const page = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
    const n = size(req);
    const rows = [...p.trades].reverse().slice((page - 1) * n, page * n);
    const list = rows.map((t) => {
      const seed = seedSpotSymbols.find((x) => x.symbolId === t.symbolId);
      return {
        trust_id: t.trustId,
        user_id: p.userId,
        symbol_id: t.symbolId,
        coin_from: seed ? itemOf(seed.base) : "",
        coin_to: "10007",
        side: "buy",
        type: "2",
        price: "0",
        num: t.dealNum,
        total: t.amount,
        deal_num: t.dealNum,
        deal_total: t.dealTotal,
        deal_avg_price: new Decimal(t.dealNum || "0").isZero() ? "0" : new Decimal(t.dealTotal).div(t.dealNum).toDecimalPlaces(seed?.pricePrecision ?? 4, Decimal.ROUND_DOWN).toFixed(),
        fee: t.fee,
        status: t.status,
        create_time: String(Math.floor(t.time / 1000)),
        update_time: String(Math.floor(t.time / 1000)),
      };
    });
    return ok({ list });
  }),
  "app",
);

/** Test hook: earlier cycles of a bot, so its deal records run over more than one page. */
registerControl("strategy", "martinSeedDeals", (a) => ({ ok: true, deals: seedMartinDeals(sandboxMartingaleEngine().bot(String(a.userId), String(a.subId)), Number(a.count ?? 60)) }));

export function seedMartinDeals(b: MartinBot, n: number): number {
  const count = Math.min(500, Math.max(0, Number.isFinite(n) ? Math.floor(n) : 0));
  const start = b.beginTime - count * 60_000;
  const seeded: MartinDeal[] = [];
  for (let i = 0; i < count; i++) {
    const cycle = Math.floor(i / 4) + 1;
    const closing = i % 4 === 3;
    seeded.push({ id: -(count - i), positionId: `${b.subId}-seed${cycle}`, direction: closing ? "-1" : "1", action: closing ? "-1" : "1", addSort: closing ? 0 : i % 4, isSelf: "0", isProfit: closing ? "1" : "0", cycle, qty: closing ? "3" : "1", price: "150", fee: closing ? "0.0225" : "0.0075", margin: closing ? "4.5" : "1.5", time: start + i * 60_000 });
  }
  // Seeded ids sort below the live ones: renumber everything so the newest keeps the largest id.
  const all = [...seeded, ...b.deals];
  all.forEach((d, i) => (d.id = i + 1));
  b.deals.splice(0, b.deals.length, ...all);
  return b.deals.length;
}
