// The lead trader's own figures and profit shares ("/leader", contract), and the strategy account's pair ranking.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerFallbackRoute, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById, type Account } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { sandboxContractEngine } from "../contract/contract_engine";
import { positionJson } from "../contract/contract_routes";
import { CopyRefusal, type Trader } from "./copy_records";
import { sandboxStrategyEngine } from "../strategy/strategy_engine";
import { sandboxMartingaleEngine } from "../strategy/martingale_engine";
import { sandboxSpotEngine } from "../spot/spot_engine";
import { D, DIGITS, eng, guarded, leadTrades, money, open, pageOf, seconds } from "./copy_route_support";
import { paging } from "../routes/paging";
import { seededLeadCloses } from "./copy_seeded_past";

// ---- the lead trader (contract): his own figures only ----

function leadOf(a: Account): Trader {
  const t = eng().traderOfUser(a.userId);
  if (!t) throw new CopyRefusal("您还不是带单员");
  return t;
}

registerRoute(
  "/leader/assets",
  guarded((_req, a) => {
    const t = leadOf(a);
    const e = eng();
    const ce = sandboxContractEngine();
    const lead = ce.book(a.userId, "cta");
    const unrlz = lead.positions.reduce((s, p) => s.plus(ce.unrealised(p)), D(0));
    const held = ledger.balance(a.userId, "copy", "USDT:lead");
    const h = { available: D(held.available), frozen: D(held.frozen) };
    const rebates = e.rebates.filter((x) => x.traderId === t.traderId);
    const dayStart = Math.floor((sandboxClock.now() + 8 * 3600_000) / 86400_000) * 86400_000 - 8 * 3600_000;
    const followers = e.followersOf(t.traderId);
    // The lead's own results: what his closed positions realised, in all, today and yesterday (UTC+8 days).
    const closed = lead.closed.filter((x) => !lead.positions.some((q) => q.positionId === x.position_id));
    const realised = (from: number, to = Infinity) => closed.filter((x) => Number(x.close_time) >= from && Number(x.close_time) < to).reduce((s, x) => s.plus(x.rlz_pnl || "0"), D(0));
    return ok({
      u_valuation: money(h.available.plus(h.frozen).plus(unrlz)),
      assets_size: money(followers.reduce((s, r) => s.plus(e.equity(r)), D(0))),
      today_profit: money(realised(dayStart)),
      total_margin: money(h.frozen),
      total_rebate: money(rebates.reduce((s, x) => s.plus(x.amount), D(0))),
      total_profit: money(realised(0)),
      today_rebate: money(rebates.filter((x) => x.time >= dayStart).reduce((s, x) => s.plus(x.amount), D(0))),
      position_value: money(h.frozen),
      balance_margin: money(h.available),
      yesterday_profit: money(realised(dayStart - 86400_000, dayStart)),
      total_profit_loss: money(unrlz),
      profit_rate: "0",
      settle_time: "",
      follow_now_number: String(e.followerCount(t)),
      max_number_follower: String(t.maxFollowers),
      profit_share_ratio: t.profitShareRatio,
    });
  }),
  "contract",
);

// A lead trader's open and closed lead positions, by the trader id asked for: his profile shows them
// to every viewer (followers and visitors alike), not only to himself.

registerRoute(
  "/leader/position/list",
  guarded((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const ce = sandboxContractEngine();
    const list = ce.book(t.userId, "cta").positions.map((p) => positionJson(t.userId, "cta", p));
    return ok({ list, total: list.length });
  }),
  "contract",
);

registerRoute(
  "/leader/position/history",
  guarded((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const p = paging(req.fields);
    if (!p) return fail("参数错误");
    const ce = sandboxContractEngine();
    // The trader's own closes, newest, then the seeded past his figures count.
    const rows = [...ce.closedPositions(ce.book(t.userId, "cta")), ...seededLeadCloses(t)];
    return ok({ list: pageOf(rows, p), total: rows.length });
  }),
  "contract",
);

const dayStartSeconds = (day: string) => Math.floor(Date.parse(day + "T00:00:00+08:00") / 1000);

/** The calendar: one entry per day with a profit share (UTC+8 days), newest first, filtered and paged. */
registerRoute(
  "/leader/rebate/details",
  guarded((req, a) => {
    const t = leadOf(a);
    const f = req.fields;
    const p = paging(f, 99);
    if (!p) return fail("参数错误");
    const since = f.start_time || f.create_time || "";
    if (since !== "" && !DIGITS.test(since)) return fail("参数错误");
    if (f.remove_zero !== undefined && f.remove_zero !== "" && f.remove_zero !== "0" && f.remove_zero !== "1") return fail("参数错误");
    let days = eng().rebateDays(t.traderId);
    if (since !== "") days = days.filter((d) => dayStartSeconds(d.day) + 86400 > Number(since));
    if (f.remove_zero === "1") days = days.filter((d) => d.amount.gt(0));
    const rows = days.map((d) => {
      const followers = new Set(eng().rebates.filter((x) => x.traderId === t.traderId && new Date(x.time + 8 * 3600_000).toISOString().slice(0, 10) === d.day).map((x) => x.followerId));
      return { date_time: String(dayStartSeconds(d.day)), profit_rebate: money(d.amount), follow_number: String(followers.size), trade_num: String(d.count), profit: "0", capital: "0", win_rate: "0", profit_loss: "0", profit_rate: "0", trade_amount: "0", win_positions: "0", max_drawdown_rate: "0" };
    });
    return ok({ list: pageOf(rows, p), total: rows.length });
  }),
  "contract",
);

/** The single shares of one day ("date_time": the day's start in seconds, as the calendar sent it). */
registerRoute(
  "/leader/rebate/list",
  guarded((req, a) => {
    const t = leadOf(a);
    const day = req.fields.date_time ?? "";
    if (!DIGITS.test(day)) return fail("参数错误");
    const from = Number(day) * 1000;
    const rows = eng()
      .rebates.filter((x) => x.traderId === t.traderId && x.time >= from && x.time < from + 86400_000)
      .map((x, i) => ({
        rra_id: String(i + 1),
        item_id: "10007",
        trader_id: t.traderId,
        symbol_id: x.symbolId,
        rebate_time: seconds(x.time),
        created_at: seconds(x.time),
        copy_position_id: x.positionId,
        profit_rebate: money(x.amount),
        copy_user_id: x.followerId,
        nick_name: accountById(x.followerId)?.nickName ?? "",
        position_type: x.direction,
        leverage: x.leverage,
      }));
    return ok(rows);
  }),
  "contract",
);

/** Ends lead trading: the lead positions close (and the copies with them), the lead balance goes to spot. */
registerRoute(
  "/leader/closeTrade",
  guarded((_req, a) => {
    leadOf(a);
    const ce = sandboxContractEngine();
    ce.cancelAll(a.userId, "cta", "0");
    ce.closeAll(a.userId, "cta");
    const left = ledger.balance(a.userId, "copy", "USDT:lead").available;
    if (D(left).gt(0))
      ledger.apply(
        [
          { userId: a.userId, account: "copy", coin: "USDT:lead", available: "-" + left },
          { userId: a.userId, account: "spot", coin: "USDT", available: left },
        ],
        { kind: "transfer", detail: { path: "/leader/closeTrade", type: "2" } },
      );
    return ok(null, "关闭成功");
  }),
  "contract",
);

/** Trade share per pair over the trader's closed lead trades, history included ("type" 1 two weeks, 2 thirty days, 3 ninety days). */
registerRoute(
  "/CopyTrading/Trace/tradePreference",
  open((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const days = { "1": 14, "2": 30, "3": 90 }[req.fields.type ?? "1"];
    if (days === undefined) return fail("参数错误");
    const since = sandboxClock.now() - days * 86400_000;
    const trades = leadTrades(t);
    const by = new Map<string, { n: number; pnl: Decimal }>();
    for (const c of trades) {
      if (Number(c.close_time) < since) continue;
      const e = by.get(c.symbol_id) ?? { n: 0, pnl: D(0) };
      e.n += 1;
      e.pnl = e.pnl.plus(c.rlz_pnl);
      by.set(c.symbol_id, e);
    }
    const rows = [...by.entries()].map(([symbolId, e]) => ({ symbol_id: Number(symbolId), profit_loss: money(e.pnl), trust_count: e.n, profit_rate: "0" }));
    return ok(rows);
  }),
  "app",
);

/** Cumulative income points of a trader for a period ("type" 1–4), newest first. */
registerRoute(
  "/CopyTrading/Trace/cumulativeIncome",
  open((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const n = { "1": 14, "2": 30, "3": 90, "4": 180 }[req.fields.type ?? "2"];
    if (n === undefined) return fail("参数错误");
    const today = Math.floor(sandboxClock.now() / 86400_000) * 86400;
    const end = D(t.record[0]);
    const seed = Number(t.traderId) % 89;
    const rate = D(t.record[1]);
    const assets = D(t.record[4]);
    // The seeded track record, plus what the lead account has really closed by each day's end.
    const closed = sandboxContractEngine().book(t.userId, "cta").closed;
    const realizedBy = (ms: number) => closed.reduce((sum, c) => (Number(c.close_time) <= ms ? sum.plus(c.rlz_pnl || "0") : sum), D(0));
    const date: number[] = [];
    const income_amount: string[] = [];
    const income_rate: string[] = [];
    for (let i = 0; i < n; i++) {
      date.push(today - i * 86400);
      const k = D(n - i).div(n);
      const realized = realizedBy((today - i * 86400 + 86400) * 1000);
      const seeded = end.isZero() ? D(0) : end.times(k).plus(Math.round(Math.sin(seed + i) * 40));
      const seededRate = rate.isZero() ? D(0) : rate.times(k).plus((Math.cos(seed + i) * 1.5).toFixed(2));
      income_amount.push(seeded.plus(realized).toDecimalPlaces(2).toFixed());
      income_rate.push(seededRate.plus(assets.gt(0) ? realized.div(assets).times(100) : 0).toDecimalPlaces(2).toFixed());
    }
    return ok({ date, trader_id: Number(t.traderId), income_rate, income_amount, profit_loss: income_amount });
  }),
  "app",
);

/** The ranking's periods by their tag: days before today's start. */
const RANK_DAYS: Record<string, number> = { today: 0, seven: 7, thirty: 30, all: Infinity };
const rankDays = (tag: string): number | undefined => (Object.hasOwn(RANK_DAYS, tag) ? RANK_DAYS[tag] : undefined);

/** The strategy account's trade share per pair: the user's own strategies' fills in the period, by pair. */
registerFallbackRoute(
  "/strategy/symbolRank",
  guarded((req, a) => {
    const tag = req.fields.intval_tag ?? "";
    const days = rankDays(tag);
    if (days === undefined) return fail("参数错误");
    return ok(strategySymbolRank(a.userId, days, sandboxClock.now()));
  }),
  "contract",
);

/** Test control: the pair ranking a user's strategy account holds now, as the route would serve it. */
registerControl("strategy", "symbolRank", (a) => {
  const days = rankDays(String(a.intval_tag ?? ""));
  if (days === undefined) throw new Error("intval_tag is today, seven, thirty or all");
  return { rows: strategySymbolRank(String(a.userId ?? ""), days, sandboxClock.now()) };
});

/** Per pair of the user's strategy fills since the period's start (today from 00:00 UTC+8): fills counted, and what they made at today's price. */
export function strategySymbolRank(userId: string, days: number, nowMs: number): Array<{ symbol_id: number; total_rlz_pnl: string; trade_num: number; profit_rate: string }> {
  const DAY = 86_400_000;
  const today = Math.floor((nowMs + 8 * 3600_000) / DAY) * DAY - 8 * 3600_000;
  const since = days === Infinity ? -Infinity : today - days * DAY;
  const spot = sandboxSpotEngine();
  const strategies = sandboxStrategyEngine();
  // Per pair of the AI strategies: their fills in the period, and the share of each coin's result
  // (what the strategy detail and its total show) that falls in it, spread evenly over the time the
  // strategy ran, as the calendar and the period's total count it.
  const rows = new Map<string, { num: number; pnl: Decimal; cost: Decimal }>();
  for (const sub of strategies.subs.filter((x) => x.userId === userId)) {
    const until = Math.min(nowMs, sub.endTime ?? nowMs);
    const span = until - sub.beginTime;
    for (const c of strategies.coinResults(sub)) {
      const num = spot.fills(sub.book, c.symbolId).filter((f) => f.time >= since).length;
      const profit = c.profit.toDecimalPlaces(4, Decimal.ROUND_DOWN);
      const share = span <= 0 ? (sub.beginTime >= since ? profit : D(0)) : profit.times(Math.max(0, until - Math.max(sub.beginTime, since))).div(span);
      if (num === 0 && share.isZero()) continue;
      const r = rows.get(c.symbolId) ?? { num: 0, pnl: D(0), cost: D(0) };
      rows.set(c.symbolId, { num: r.num + num, pnl: r.pnl.plus(share), cost: r.cost.plus(c.boughtTotal) });
    }
  }
  const out = [...rows.entries()].map(([symbolId, r]) => {
    const rate = r.cost.gt(0) ? r.pnl.div(r.cost).times(100) : D(0);
    return { symbol_id: Number(symbolId), total_rlz_pnl: r.pnl.toDecimalPlaces(4).toFixed(), trade_num: r.num, profit_rate: rate.toDecimalPlaces(2).toFixed() };
  });
  // Martingale bots trade contracts: per contract pair their deals in the period and the share of
  // their result that falls in it (spread evenly over the time they ran, as the calendar counts it).
  const martin = sandboxMartingaleEngine();
  martin.stepAll();
  const bots = new Map<string, { num: number; pnl: Decimal; amount: Decimal }>();
  for (const b of martin.bots.filter((x) => x.userId === userId)) {
    const sid = b.params.symbol_id ?? "";
    const until = Math.min(nowMs, b.status === "3" ? (b.endTime ?? nowMs) : nowMs);
    const profit = martin.profit(b);
    const span = until - b.beginTime;
    const share = span <= 0 ? (b.beginTime >= since ? profit : D(0)) : profit.times(Math.max(0, until - Math.max(b.beginTime, since))).div(span);
    const num = b.deals.filter((d) => d.time >= since).length;
    if (num === 0 && share.isZero()) continue;
    const r = bots.get(sid) ?? { num: 0, pnl: D(0), amount: D(0) };
    bots.set(sid, { num: r.num + num, pnl: r.pnl.plus(share), amount: r.amount.plus(b.amount) });
  }
  for (const [sid, r] of bots) {
    const rate = r.amount.gt(0) ? r.pnl.div(r.amount).times(100) : D(0);
    out.push({ symbol_id: Number(sid), total_rlz_pnl: r.pnl.toDecimalPlaces(4).toFixed(), trade_num: r.num, profit_rate: rate.toDecimalPlaces(2).toFixed() });
  }
  return out
    .sort((x, y) => y.trade_num - x.trade_num || x.symbol_id - y.symbol_id);
}
