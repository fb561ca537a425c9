// What the copy-trading calls share: the session guards, paging, and the trader and relation records as the server sends them.
import Decimal from "../ledger/exact_decimal";
import { fail, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { sandboxClock } from "../clock/sandbox_clock";
import type { Account } from "../accounts/accounts";
import { type ClosedPositionJson, ContractRefusal, sandboxContractEngine } from "../contract/contract_engine";
import { CopyRefusal, type Relation, type Trader } from "./copy_records";
import { sandboxCopyEngine } from "./copy_engine";
import { sandboxOrigin } from "../origin";
import { seedCoins } from "../data/seed_markets";
import { hasSeededRecord, seededJoinTime, seededLeadCloses, seededTradeCounts } from "./copy_seeded_past";

export const D = (t: string | number | Decimal) => new Decimal(t);
export const txt = (d: Decimal) => d.toFixed();
// Copy figures are USDT amounts: the server cuts them to the coin's own precision.
const USDT_PLACES = seedCoins.find((c) => c.name === "USDT")?.numPrecision ?? 4;
export const money = (d: Decimal) => d.toDecimalPlaces(USDT_PLACES, Decimal.ROUND_DOWN).toFixed();
export const eng = () => sandboxCopyEngine();
export const DIGITS = /^\d+$/;

type Handler = (req: SandboxRequest, a: Account) => SandboxReply;

/** Signed in, the engine brought up to now, refusals as replies, and the path's fault switch. */
export function guarded(h: Handler): SandboxHandler {
  return (req) => {
    if (eng().faults.has(req.path)) return fail("服务繁忙，请稍后再试");
    const s = signedIn(req);
    if (isReply(s)) return s;
    try {
      sandboxContractEngine().sweep();
      eng().checkLimits();
      return h(req, s.account);
    } catch (e) {
      if (e instanceof CopyRefusal || e instanceof ContractRefusal) return fail(e.message);
      throw e;
    }
  };
}

/** Open to everyone; a signed-in viewer sees his own follow flags and vouchers. */
export function open(h: (req: SandboxRequest, viewer: Account | undefined) => SandboxReply): SandboxHandler {
  return (req) => {
    if (eng().faults.has(req.path)) return fail("服务繁忙，请稍后再试");
    const s = req.fields.token ? signedIn(req) : undefined;
    if (s && isReply(s)) return s;
    try {
      return h(req, s?.account);
    } catch (e) {
      if (e instanceof CopyRefusal) return fail(e.message);
      throw e;
    }
  };
}

export const pageOf = <T,>(rows: T[], p: { page: number; size: number }) => rows.slice((p.page - 1) * p.size, p.page * p.size);

// ---- records ----

/**
 * A trader's closed lead trades as his lead history lists them: his own closes and the seeded past.
 * The lead-data figures and the trade-share rows both count these, so the two agree.
 */
export function leadTrades(t: Trader): Array<{ symbol_id: string; close_time: string; rlz_pnl: string }> {
  const ce = sandboxContractEngine();
  return [
    ...ce.closedPositions(ce.book(t.userId, "cta")).map((c) => ({ symbol_id: String(c.symbol_id), close_time: String(c.close_time), rlz_pnl: String(c.rlz_pnl || "0") })),
    ...seededLeadCloses(t).map((c) => ({ symbol_id: String(c.symbol_id), close_time: String(c.close_time), rlz_pnl: String(c.rlz_pnl || "0") })),
  ];
}

/** The days of each figure period; the shortest is the profile's two weeks, as the trade share's. */
export const FIGURE_PERIODS = [
  ["week_", 14],
  ["thirty_", 30],
  ["ninety_", 90],
] as const;

/** Counts and results of the trades closed within each period. */
function tradeFigures(t: Trader, out: Record<string, string>): void {
  const trades = leadTrades(t);
  const now = sandboxClock.now();
  for (const [p, days] of FIGURE_PERIODS) {
    const rows = trades.filter((c) => Number(c.close_time) >= now - days * 86400_000 && Number(c.close_time) <= now);
    const dec = rows.length;
    const win = rows.filter((c) => D(c.rlz_pnl).gt(0)).length;
    const pnl = rows.reduce((a, c) => a.plus(c.rlz_pnl), D(0));
    out[`${p}dec_count`] = String(dec);
    out[`${p}win_order`] = String(win);
    // Every closed trade is a win or a loss: the trade count is the closed count.
    out[`${p}trust_count`] = String(dec);
    out[`${p}profit_win_rate`] = dec > 0 ? ((win / dec) * 100).toFixed(2) : "0.00";
    out[`${p}profit_loss`] = pnl.toDecimalPlaces(2).toFixed(2);
    out[`${p}average_profit_loss`] = dec > 0 ? pnl.div(dec).toDecimalPlaces(2).toFixed(2) : "0.00";
  }
}

/** A trader without a seeded record (an approved application): its figures are what its lead account did. */
function bookFigures(t: Trader): Record<string, string> {
  // The followers' booked results (the engine keeps no per-period split of them).
  const followersPnl = eng().relations.filter((r) => r.traderId === t.traderId).reduce((a, r) => a.plus(r.netProfit), D(0)).toDecimalPlaces(2).toFixed(2);
  const out: Record<string, string> = { all_profit_win_rate: "0.00", total_balance: t.record[4] };
  tradeFigures(t, out);
  for (const [p] of FIGURE_PERIODS) {
    out[`${p}max_drawdown_rate`] = "0.00";
    out[`${p}follower_profit_loss`] = followersPnl;
    out[`${p}profit_rate`] = "0.00";
  }
  return out;
}

/**
 * Seeded period figures of a trader (week_, thirty_, ninety_), steady per trader id. The counts and
 * results are those of the closes his lead history lists within each period (the seeded ones and
 * his own), so the two agree however far the clock has moved on since they were seeded.
 */
function periodFigures(t: Trader): Record<string, string> {
  if (!hasSeededRecord(t)) return bookFigures(t);
  const n = Number(t.traderId) % 17;
  const out: Record<string, string> = { all_profit_win_rate: (1.2 + n / 10).toFixed(2), total_balance: t.record[4] };
  tradeFigures(t, out);
  seededTradeCounts(t).forEach(({ prefix: p, share: k }) => {
    out[`${p}max_drawdown_rate`] = (3 + n / 2).toFixed(2);
    out[`${p}follower_profit_loss`] = (Number(t.record[0]) * Number(k) / 90).toFixed(2);
  });
  out.week_profit_rate = t.record[3];
  out.thirty_profit_rate = t.record[2];
  out.ninety_profit_rate = (Number(t.record[2]) * 2.4).toFixed(2);
  return out;
}

export function traderJson(t: Trader, viewer?: Account): Record<string, unknown> {
  const e = eng();
  const followers = e.followersOf(t.traderId);
  const shared = e.rebates.filter((x) => x.traderId === t.traderId).reduce((a, x) => a.plus(x.amount), D(0));
  const [profit, allRate, thirtyRate, weekRate, assets] = t.record;
  const v = t.voucher;
  const copying = viewer ? e.running(viewer.userId, t.traderId).length > 0 : false;
  return {
    user_type: t.userType,
    trader_id: t.traderId,
    user_id: t.userId,
    channel_id: "0",
    lead_status: "1",
    is_display: "1",
    is_threshold: t.thresholdAmount ? "1" : "0",
    threshold_amount: t.thresholdAmount ?? null,
    item_id: "10007",
    profit_share_ratio: t.profitShareRatio,
    max_number_follower: String(t.maxFollowers),
    status: "1",
    settle_time: seconds(hasSeededRecord(t) ? seededJoinTime(t) : t.createdAt - (Number(t.traderId) % 400) * 86400_000),
    trader_nickname: t.nickname,
    nick_name: t.nickname,
    avatar: "",
    intro: t.intro,
    tags: [],
    week_profit_rate: weekRate,
    thirty_profit_rate: thirtyRate,
    ...periodFigures(t),
    all_profit_loss: profit,
    all_profit: profit,
    all_profit_rate: allRate,
    all_profit_rebate: money(shared),
    all_user_count: String(t.seededFollowers + followers.length),
    // Assets under management: what the followers' copies hold now (adds and withdrawals count), as the trader's own summary says.
    asset_size: money(D(assets).plus(followers.reduce((a, r) => a.plus(e.equity(r)), D(0)))),
    follow_now_number: String(e.followerCount(t)),
    follow_history_number: String(t.seededFollowers + e.relations.filter((r) => r.traderId === t.traderId).length),
    is_follow: copying ? "1" : "0",
    follower_avatars: [],
    experience_voucher_amount:
      v && viewer ? { voucher_id: v.voucherId, voucher_amount: v.amount, is_available: e.vouchersUsed.has(`${viewer.userId}|${t.traderId}`) ? "0" : "1", is_used: copying && e.running(viewer.userId, t.traderId)[0].voucher ? "1" : "0" } : null,
    activities: t.activities.map((a) => ({ ...a, activity_helper_h5: a.activity_helper_h5.startsWith("/") ? sandboxOrigin() + a.activity_helper_h5 : a.activity_helper_h5 })),
  };
}

export const seconds = (ms: number) => String(Math.floor(ms / 1000));

export function relationJson(r: Relation, all: Relation[]): Record<string, unknown> {
  const e = eng();
  const t = e.traders.get(r.traderId);
  const b = e.copyBalance(r);
  const unrlz = e.unrealised(r);
  const equity = b.available.plus(b.frozen).plus(unrlz);
  const allTotal = all.reduce((a, x) => a.plus(e.equity(x)), D(0));
  const voucherAll = all.filter((x) => x.voucher).reduce((a, x) => a.plus(Decimal.min(e.equity(x), x.voucher!.amount)), D(0));
  const rate = r.invested.gt(0) ? r.netProfit.div(r.invested).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2) + "%" : "0.00%";
  return {
    utcr_id: r.relationId,
    relation_id: r.relationId,
    trader_id: r.traderId,
    trader_user_id: t?.userId ?? "",
    trader_nickname: t?.nickname ?? "",
    nick_name: t?.nickname ?? "",
    avatar: "",
    user_type: t?.userType ?? "1",
    total_margin: money(b.frozen),
    position_value: money(b.frozen),
    u_valuation: money(equity),
    unrlz_profit_loss: money(unrlz),
    unrlz_pnl: money(unrlz),
    rlz_profit_loss: money(r.netProfit),
    rl_profit_loss: money(r.netProfit),
    net_profit: money(r.netProfit),
    copy_capital: money(r.invested),
    invert_margin: money(r.invested),
    return_rate: rate,
    profit_rate: rate,
    total_profit_rate: rate,
    available_profit: money(r.status === "1" ? e.availableProfit(r) : D(0)),
    follow_time: String(r.followTime),
    end_time: r.endTime === undefined ? null : String(r.endTime),
    all_total_margin: money(allTotal),
    all_u_valuation: money(allTotal),
    voucher_all_total_margin: money(voucherAll),
    experience_voucher_amount: r.voucher
      ? { total_margin: r.status === "1" ? money(Decimal.min(equity, r.voucher.amount)) : "0", net_profit: money(r.netProfit), voucher_amount: txt(r.voucher.amount), is_used: "1" }
      : null,
  };
}

export function closedRows(r: Relation): ClosedPositionJson[] {
  const ce = sandboxContractEngine();
  return ce.closedPositions(ce.book(r.followerId, eng().book(r))).map((x) => ({ ...x, trader_id: r.traderId, trader_nickname: eng().traders.get(r.traderId)?.nickname ?? "" }));
}
