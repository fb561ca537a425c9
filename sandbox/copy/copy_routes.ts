// The copy-trading calls: discovery and trader profiles ("/CopyTrading", app), the follower's copies
// ("/follower", contract), the lead trader's own figures and profit shares ("/leader", contract) and
// the copy privilege vouchers (apiuni), all over the copy engine.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerFallbackRoute, registerRoute, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { accountById, createAccount, type Account } from "../accounts/accounts";
import { ledger } from "../ledger/ledger";
import { ContractRefusal, sandboxContractEngine } from "../contract/contract_engine";
import { positionJson } from "../contract/contract_routes";
import { contractSpec } from "../contract/contract_specs";
import { homeSignalProviders } from "../routes/home_routes";
import { COPY_LIMITS, CopyRefusal, sandboxCopyEngine, type Relation, type Trader } from "./copy_engine";
import { sandboxOrigin } from "../origin";
import { sandboxStrategyEngine } from "../strategy/strategy_engine";
import { sandboxSpotEngine } from "../spot/spot_engine";

const D = (t: string | number | Decimal) => new Decimal(t);
const txt = (d: Decimal) => d.toFixed();
const money = (d: Decimal) => d.toDecimalPlaces(8, Decimal.ROUND_DOWN).toFixed();
const eng = () => sandboxCopyEngine();
const DIGITS = /^\d+$/;

type Handler = (req: SandboxRequest, a: Account) => SandboxReply;

/** Signed in, the engine brought up to now, refusals as replies, and the path's fault switch. */
function guarded(h: Handler): SandboxHandler {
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
function open(h: (req: SandboxRequest, viewer: Account | undefined) => SandboxReply): SandboxHandler {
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

function paging(f: Record<string, string>, def = 50): { page: number; size: number } | undefined {
  const p = f.page ?? "";
  const s = f.page_size ?? "";
  if ((p !== "" && !DIGITS.test(p)) || (s !== "" && !DIGITS.test(s))) return undefined;
  const page = p === "" ? 1 : Number(p);
  const size = s === "" ? def : Number(s);
  if (page < 1 || size < 1 || size > 10000) return undefined;
  return { page, size };
}

const pageOf = <T,>(rows: T[], p: { page: number; size: number }) => rows.slice((p.page - 1) * p.size, p.page * p.size);

// ---- records ----

/** A trader without a seeded record (an approved application): its figures are what its lead account did. */
function bookFigures(t: Trader): Record<string, string> {
  const closed = sandboxContractEngine().book(t.userId, "cta").closed;
  // The followers' booked results (the engine keeps no per-period split of them).
  const followersPnl = eng().relations.filter((r) => r.traderId === t.traderId).reduce((a, r) => a.plus(r.netProfit), D(0)).toDecimalPlaces(2).toFixed(2);
  const out: Record<string, string> = { all_profit_win_rate: "0.00", total_balance: t.record[4] };
  [["week_", 7], ["thirty_", 30], ["ninety_", 90]].forEach(([p, days]) => {
    const since = sandboxClock.now() - Number(days) * 86400_000;
    const rows = closed.filter((c) => Number(c.close_time) >= since);
    const pnl = rows.reduce((a, c) => a.plus(c.rlz_pnl || "0"), D(0));
    const win = rows.filter((c) => D(c.rlz_pnl || "0").gt(0)).length;
    out[`${p}dec_count`] = String(rows.length);
    out[`${p}win_order`] = String(win);
    out[`${p}trust_count`] = String(rows.length);
    out[`${p}profit_win_rate`] = rows.length ? ((win / rows.length) * 100).toFixed(2) : "0.00";
    out[`${p}max_drawdown_rate`] = "0.00";
    out[`${p}profit_loss`] = pnl.toDecimalPlaces(2).toFixed(2);
    out[`${p}follower_profit_loss`] = followersPnl;
    out[`${p}average_profit_loss`] = rows.length ? pnl.div(rows.length).toDecimalPlaces(2).toFixed(2) : "0.00";
    out[`${p}profit_rate`] = "0.00";
  });
  return out;
}

/** Seeded period figures of a trader (week_, thirty_, ninety_), steady per trader id. */
function periodFigures(t: Trader): Record<string, string> {
  if (t.record.every((x) => x === "0")) return bookFigures(t);
  const n = Number(t.traderId) % 17;
  const out: Record<string, string> = { all_profit_win_rate: (1.2 + n / 10).toFixed(2), total_balance: t.record[4] };
  [["week_", 1], ["thirty_", 4], ["ninety_", 12]].forEach(([p, k]) => {
    const dec = (n + 3) * Number(k);
    const win = Math.floor(dec * 0.6);
    out[`${p}dec_count`] = String(dec);
    out[`${p}win_order`] = String(win);
    // Every closed trade is a win or a loss: the trade count is the closed count.
    out[`${p}trust_count`] = String(dec);
    out[`${p}profit_win_rate`] = ((win / dec) * 100).toFixed(2);
    out[`${p}max_drawdown_rate`] = (3 + n / 2).toFixed(2);
    out[`${p}profit_loss`] = (Number(t.record[0]) * Number(k) / 40).toFixed(2);
    out[`${p}follower_profit_loss`] = (Number(t.record[0]) * Number(k) / 90).toFixed(2);
    out[`${p}average_profit_loss`] = (Number(t.record[0]) / 400).toFixed(2);
  });
  out.week_profit_rate = t.record[3];
  out.thirty_profit_rate = t.record[2];
  out.ninety_profit_rate = (Number(t.record[2]) * 2.4).toFixed(2);
  return out;
}

function traderJson(t: Trader, viewer?: Account): Record<string, unknown> {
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
    settle_time: seconds(t.createdAt - (Number(t.traderId) % 400) * 86400_000),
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
    asset_size: txt(D(assets).plus(followers.reduce((a, r) => a.plus(r.total), D(0)))),
    follow_now_number: String(e.followerCount(t)),
    follow_history_number: String(t.seededFollowers + e.relations.filter((r) => r.traderId === t.traderId).length),
    is_follow: copying ? "1" : "0",
    follower_avatars: [],
    experience_voucher_amount:
      v && viewer ? { voucher_id: v.voucherId, voucher_amount: v.amount, is_available: e.vouchersUsed.has(`${viewer.userId}|${t.traderId}`) ? "0" : "1", is_used: copying && e.running(viewer.userId, t.traderId)[0].voucher ? "1" : "0" } : null,
    activities: t.activities.map((a) => ({ ...a, activity_helper_h5: a.activity_helper_h5.startsWith("/") ? sandboxOrigin() + a.activity_helper_h5 : a.activity_helper_h5 })),
  };
}

const seconds = (ms: number) => String(Math.floor(ms / 1000));

function relationJson(r: Relation, all: Relation[]): Record<string, unknown> {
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

function closedRows(r: Relation): Array<Record<string, string>> {
  return sandboxContractEngine()
    .book(r.followerId, eng().book(r))
    .closed.filter((x) => !sandboxContractEngine().book(r.followerId, eng().book(r)).positions.some((p) => p.positionId === x.position_id))
    .map((x) => ({ ...x, trader_id: r.traderId, trader_nickname: eng().traders.get(r.traderId)?.nickname ?? "" }));
}

// ---- discovery (app) ----

registerRoute(
  "/CopyTrading/Common/index",
  open((_req, viewer) => {
    const status = viewer ? (eng().traderOfUser(viewer.userId) ? "2" : (eng().applications.get(viewer.userId) ?? "0")) : "0";
    return ok({
      application_status: status,
      period_type: "1",
      static_tag: [
        { tag_id: "1", sort: "2", name: "稳健" },
        { tag_id: "2", sort: "1", name: "高频" },
      ],
      rank_type: [
        { rank: "7", sort: "3", name: "综合排序" },
        { rank: "1", sort: "2", name: "收益率" },
        { rank: "2", sort: "1", name: "跟随人数" },
      ],
      static_config: [COPY_LIMITS],
    });
  }),
  "app",
);

function sortedTraders(rank: string): Trader[] {
  const list = [...eng().traders.values()];
  const key = (t: Trader) => (rank === "1" ? D(t.record[1]) : rank === "2" ? D(eng().followerCount(t)) : D(t.record[4]));
  return list.sort((a, b) => key(b).comparedTo(key(a)) || (a.traderId < b.traderId ? -1 : 1));
}

registerRoute(
  "/CopyTrading/Trace/kqCopytrading",
  open((req, viewer) => {
    const p = paging(req.fields);
    if (!p) return fail("参数错误");
    const f = req.fields;
    let list = sortedTraders(f.rank_type ?? "");
    if (f.user_type) list = list.filter((t) => t.userType === f.user_type);
    if (f.is_over === "1") list = list.filter((t) => eng().followerCount(t) < t.maxFollowers);
    const name = (f.trader_nickname ?? "").toLowerCase();
    if (name) list = list.filter((t) => t.nickname.toLowerCase().includes(name));
    // The home's signal providers come first among the type "2" traders.
    // A copy made through the engine counts as following on the home's rows too.
    const signals = homeSignalProviders.rows(req).map((r) => (viewer && eng().running(viewer.userId, String(r.trader_id)).length > 0 ? { ...r, is_follow: "1" } : r));
    const shown = new Set(signals.map((r) => String(r.trader_id)));
    list = list.filter((t) => !shown.has(t.traderId));
    return ok({ list: [...signals, ...pageOf(list, p).map((t) => traderJson(t, viewer))], total: list.length + signals.length });
  }),
  "app",
);

registerRoute(
  "/CopyTrading/Trace/kqTraderInfo",
  open((req, viewer) => ok(traderJson(eng().trader(req.fields.trader_id ?? ""), viewer))),
  "app",
);

/** A deterministic income-rate line per trader, newest first as the server sends it. */
registerRoute(
  "/CopyTrading/Trace/incomeRateKline",
  open((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const days = 14;
    const end = D(t.record[2]);
    const seed = Number(t.traderId) % 97;
    const date: string[] = [];
    const income_rate: string[] = [];
    const today = Math.floor(sandboxClock.now() / 86400_000) * 86400;
    for (let i = 0; i < days; i++) {
      date.push(String(today - i * 86400));
      const wobble = Math.sin((seed + i) * 1.3) * 2;
      income_rate.push(end.times(days - i).div(days).plus(wobble.toFixed(2)).toDecimalPlaces(2).toFixed());
    }
    return ok({ date, income_rate });
  }),
  "app",
);

registerRoute(
  "/CopyTrading/Trace/kqFollowUserList",
  open((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const p = paging(req.fields, 1000);
    if (!p) return fail("参数错误");
    const rows = eng()
      .followersOf(t.traderId)
      .map((r) => {
        const a = accountById(r.followerId);
        return { nick_name: a?.nickName ?? "", avatar: "", user_id: r.followerId, intro: "", profit: money(r.netProfit), capital: money(r.invested), rl_profit_loss: money(r.netProfit), un_profit_loss: money(eng().unrealised(r)), follow_time: String(r.followTime) };
      });
    return ok({ list: pageOf(rows, p), total: rows.length });
  }),
  "app",
);

const subscribeCopyTrader = guarded((req) => eng().trader(req.fields.trader_id ?? "") && ok(null, "订阅成功"));
registerRoute("/CopyTrading/User/subscribeTrader", (req) => (homeSignalProviders.has(req.fields.trader_id) ? homeSignalProviders.subscribe(req) : subscribeCopyTrader(req)), "app");

registerRoute(
  "/CopyTrading/Trader/application",
  guarded((_req, a) => {
    if (eng().traderOfUser(a.userId)) return fail("您已经成为带单员");
    if (eng().applications.get(a.userId) === "1") return fail("已申请，正在审核");
    eng().applications.set(a.userId, "1");
    return ok(null, "提交成功");
  }),
  "app",
);

// ---- the follower (contract) ----

registerRoute(
  "/follower/myTrader",
  guarded((req, a) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const r = eng().running(a.userId, t.traderId)[0];
    if (!r) return ok({ user_id: a.userId, trader_id: t.traderId, follow_status: "0" });
    return ok({
      user_id: a.userId,
      trader_id: t.traderId,
      copy_type: r.copyType,
      channel_id: "0",
      fixed_scale: r.fixedScale,
      fixed_margin: r.fixedMargin,
      loss_limit_rate: r.lossLimitRate,
      max_margin_limit: txt(r.total),
      profit_limit_rate: r.profitLimitRate,
      follow_time: String(r.followTime),
      follow_status: "1",
    });
  }),
  "contract",
);

registerRoute(
  "/follower/copyTrade",
  guarded((req, a) => {
    const { edited } = eng().copyTrade(a.userId, req.fields);
    return ok(null, edited ? "修改成功" : "跟单成功");
  }),
  "contract",
);

registerRoute(
  "/follower/subAssetsList",
  guarded((req, a) => {
    const p = paging(req.fields, 20);
    if (!p) return fail("参数错误");
    const all = eng().running(a.userId);
    return ok(pageOf([...all].reverse(), p).map((r) => relationJson(r, all)));
  }),
  "contract",
);

registerRoute(
  "/follower/hisFollowerRecord",
  guarded((req, a) => {
    const cursor = req.fields.utcr_id ?? "";
    if (cursor !== "" && !DIGITS.test(cursor)) return fail("参数错误");
    const ended = eng()
      .relations.filter((r) => r.followerId === a.userId && r.status === "2")
      .sort((x, y) => Number(y.relationId) - Number(x.relationId));
    const from = cursor === "" ? 0 : ended.findIndex((r) => Number(r.relationId) < Number(cursor));
    const rows = from < 0 ? [] : ended.slice(from, from + 50);
    return ok(rows.map((r) => relationJson(r, [])));
  }),
  "contract",
);

registerRoute(
  "/follower/assets",
  guarded((_req, a) => {
    const e = eng();
    const mine = e.relations.filter((r) => r.followerId === a.userId);
    const running = mine.filter((r) => r.status === "1");
    const net = mine.reduce((s, r) => s.plus(r.netProfit), D(0));
    const invested = running.reduce((s, r) => s.plus(r.invested), D(0));
    const total = running.reduce((s, r) => s.plus(e.equity(r)), D(0));
    const margin = running.reduce((s, r) => s.plus(e.copyBalance(r).frozen), D(0));
    const voucher = running.filter((r) => r.voucher);
    return ok({
      net_profit: money(net),
      capital: money(invested),
      profit_rebate: money(mine.reduce((s, r) => s.plus(r.shares), D(0))),
      rl_profit_loss: money(net),
      total_margin: money(margin),
      profit_rate: invested.gt(0) ? net.div(invested).times(100).toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed(2) + "%" : "0.00%",
      total_margin_balance: money(total),
      available_balance: money(running.reduce((s, r) => s.plus(e.copyBalance(r).available), D(0))),
      unrlz_pnl: money(running.reduce((s, r) => s.plus(e.unrealised(r)), D(0))),
      rlz_pnl: money(net),
      net_rlz_pnl: money(net),
      experience_voucher_amount: voucher.length > 0 ? { total_margin: money(voucher.reduce((s, r) => s.plus(Decimal.min(e.equity(r), r.voucher!.amount)), D(0))), net_profit: money(voucher.reduce((s, r) => s.plus(r.netProfit), D(0))) } : null,
    });
  }),
  "contract",
);

registerRoute(
  "/follower/position/list",
  guarded((req, a) => {
    const t = req.fields.trader_id ?? "";
    const rels = eng().running(a.userId, t === "" ? undefined : t);
    const ce = sandboxContractEngine();
    return ok(rels.flatMap((r) => ce.book(a.userId, eng().book(r)).positions.map((p) => ({ ...positionJson(a.userId, eng().book(r), p), trader_id: r.traderId }))));
  }),
  "contract",
);

function historyOf(a: Account, traderId: string, f: Record<string, string>): SandboxReply {
  const p = paging(f);
  if (!p) return fail("参数错误");
  const start = f.start_time ?? "";
  const end = f.end_time ?? "";
  if ((start !== "" && !DIGITS.test(start)) || (end !== "" && !DIGITS.test(end))) return fail("参数错误");
  const rels = eng().relations.filter((r) => r.followerId === a.userId && (traderId === "" || r.traderId === traderId));
  // Relations of one trader share one copy book; its closes are listed once.
  const seen = new Set<string>();
  let rows = rels.flatMap((r) => closedRows(r)).filter((x) => (seen.has(x.position_id) ? false : (seen.add(x.position_id), true)));
  if (start !== "" && start !== "0") rows = rows.filter((x) => Number(x.close_time) >= Number(start) * 1000);
  if (end !== "" && end !== "0") rows = rows.filter((x) => Number(x.close_time) <= Number(end) * 1000 + 999);
  rows.sort((x, y) => Number(y.close_time) - Number(x.close_time));
  return ok({ list: pageOf(rows, p), total: rows.length });
}

registerRoute("/follower/position/history", guarded((req, a) => historyOf(a, req.fields.trader_id ?? "", req.fields)), "contract");
registerRoute("/follower/closed/position", guarded((req, a) => historyOf(a, "", req.fields)), "contract");

registerRoute(
  "/follower/transferLog",
  guarded((req, a) => {
    const f = req.fields;
    const cursor = f.at_id ?? "";
    if (cursor !== "" && !DIGITS.test(cursor)) return fail("参数错误");
    const rels = eng().relations.filter((r) => r.followerId === a.userId && r.traderId === (f.trader_id ?? ""));
    let rows = rels.flatMap((r) => r.transfers).sort((x, y) => Number(y.at_id) - Number(x.at_id));
    const start = f.start_time ?? "";
    if (DIGITS.test(start) && start !== "0") rows = rows.filter((x) => Number(x.create_time) >= Number(start));
    const end = f.end_time ?? "";
    if (DIGITS.test(end) && end !== "0") rows = rows.filter((x) => Number(x.create_time) <= Number(end));
    if (cursor !== "") rows = rows.filter((x) => Number(x.at_id) < Number(cursor));
    return ok(rows.slice(0, 50));
  }),
  "contract",
);

registerRoute(
  "/follower/withdrawProfit",
  guarded((req, a) => {
    eng().withdrawProfit(a.userId, req.fields.trader_id ?? "", req.fields.amount ?? "");
    return ok(null, "提取成功");
  }),
  "contract",
);

registerRoute(
  "/follower/cancel",
  guarded((req, a) => {
    eng().cancel(a.userId, req.fields.trader_id ?? "");
    return ok(null, "结束成功");
  }),
  "contract",
);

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

registerRoute(
  "/leader/position/list",
  guarded((req, a) => {
    const t = leadOf(a);
    if ((req.fields.trader_id ?? "") !== t.traderId) return fail("无权查看");
    const ce = sandboxContractEngine();
    const list = ce.book(a.userId, "cta").positions.map((p) => positionJson(a.userId, "cta", p));
    return ok({ list, total: list.length });
  }),
  "contract",
);

registerRoute(
  "/leader/position/history",
  guarded((req, a) => {
    const t = leadOf(a);
    if ((req.fields.trader_id ?? "") !== t.traderId) return fail("无权查看");
    const p = paging(req.fields);
    if (!p) return fail("参数错误");
    const ce = sandboxContractEngine();
    const b = ce.book(a.userId, "cta");
    const rows = b.closed.filter((x) => !b.positions.some((q) => q.positionId === x.position_id));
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

/** Trade share per pair over the trader's closed lead positions ("type" 1 two weeks, 2 thirty days, 3 ninety days). */
registerRoute(
  "/CopyTrading/Trace/tradePreference",
  open((req) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    const days = { "1": 14, "2": 30, "3": 90 }[req.fields.type ?? "1"];
    if (days === undefined) return fail("参数错误");
    const since = sandboxClock.now() - days * 86400_000;
    const b = sandboxContractEngine().book(t.userId, "cta");
    const by = new Map<string, { n: number; pnl: Decimal }>();
    for (const c of b.closed) {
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

/** The strategy account's trade share per pair: the user's own strategies' fills in the period, by pair. */
registerFallbackRoute(
  "/strategy/symbolRank",
  guarded((req, a) => {
    const tag = req.fields.intval_tag ?? "";
    const days = { today: 0, seven: 7, thirty: 30, all: Infinity }[tag];
    if (days === undefined) return fail("参数错误");
    return ok(strategySymbolRank(a.userId, days, sandboxClock.now()));
  }),
  "contract",
);

/** Per pair of the user's strategy fills since the period's start (today from 00:00 UTC+8): fills counted, and what they made at today's price. */
export function strategySymbolRank(userId: string, days: number, nowMs: number): Array<{ symbol_id: number; total_rlz_pnl: string; trade_num: number; profit_rate: string }> {
  const DAY = 86_400_000;
  const today = Math.floor((nowMs + 8 * 3600_000) / DAY) * DAY - 8 * 3600_000;
  const since = days === Infinity ? -Infinity : today - days * DAY;
  const spot = sandboxSpotEngine();
  const rows = new Map<string, { num: number; paid: Decimal; qty: Decimal }>();
  for (const sub of sandboxStrategyEngine().subs.filter((x) => x.userId === userId)) {
    for (const f of spot.fills(sub.book)) {
      if (f.time < since) continue;
      const r = rows.get(f.symbolId) ?? { num: 0, paid: D(0), qty: D(0) };
      const sign = f.side === "buy" ? 1 : -1;
      rows.set(f.symbolId, { num: r.num + 1, paid: r.paid.plus(D(f.total).times(sign)), qty: r.qty.plus(D(f.num).times(sign)) });
    }
  }
  return [...rows.entries()]
    .map(([symbolId, r]) => {
      const s = spot.market.symbols.get(symbolId);
      const pnl = s ? r.qty.times(spot.priceOf(s)).minus(r.paid) : D(0);
      const rate = r.paid.gt(0) ? pnl.div(r.paid).times(100) : D(0);
      return { symbol_id: Number(symbolId), total_rlz_pnl: pnl.toDecimalPlaces(4).toFixed(), trade_num: r.num, profit_rate: rate.toDecimalPlaces(2).toFixed() };
    })
    .sort((x, y) => y.trade_num - x.trade_num || x.symbol_id - y.symbol_id);
}

// ---- copy privilege vouchers (apiuni): the session's own only ----

registerRoute(
  "/api/voucher/userVouchersByCopyIns",
  guarded((req, a) => {
    if ((req.fields.user_id ?? "") !== a.userId && (req.fields.user_id ?? "") !== "") return fail("参数错误");
    const quota = eng().quota.get(a.userId) ?? D(0);
    const relationTrader = req.fields.relation_id ?? "";
    const r = relationTrader ? eng().running(a.userId, relationTrader)[0] : undefined;
    const t = relationTrader ? eng().traders.get(relationTrader) : undefined;
    return ok({
      list: quota.gt(0) ? [{ id: "CI1", name: "跟单特权券", title: "跟单特权券", amount: money(quota), face_value: money(quota), status: "1" }] : [],
      total_amount: money(quota),
      copy_ins_info: r ? { avatar: "", nickname: t?.nickname ?? "", invert_margin: money(r.invested), follow_day: String(Math.max(1, Math.ceil((sandboxClock.now() - r.followTime) / 86400_000))) } : null,
    });
  }),
  "apiuni",
);

// ---- the engine on the clock ----

const timer = setInterval(() => {
  try {
    eng().checkLimits();
  } catch {
    // a limit check that cannot close now tries again on the next tick
  }
}, 1000);
timer.unref?.();
sandboxClock.onAdvance(() => eng().checkLimits());

// ---- test controls ----

/** The lead trader places a market order on his lead book (or closes his positions of a symbol). */
export function leadTrade(a: Record<string, unknown>): Record<string, unknown> {
  const t = eng().trader(String(a.traderId ?? "100001"));
  const ce = sandboxContractEngine();
  const symbolId = String(a.symbolId ?? "101");
  contractSpec(symbolId);
  try {
    if (a.close) {
      const b = ce.book(t.userId, "cta");
      for (const p of b.positions.filter((x) => x.symbolId === symbolId)) {
        ce.place(t.userId, "cta", { symbolId, qty: p.qty.toFixed(), type: "2", price: "", positionType: p.positionType, direction: p.direction === "1" ? "-1" : "1", reduceOnly: "1", positionId: p.positionId }, ce.mode(b) === "separate" ? "separate" : "order");
      }
      return { ok: true };
    }
    const b = ce.book(t.userId, "cta");
    if (a.leverage) ce.setLeverage(b, symbolId, String(a.leverage));
    const positionType = ce.mode(b) === "single" ? "0" : ce.mode(b) === "separate" ? "2" : String(a.direction ?? "1") === "1" ? "1" : "-1";
    const o = ce.place(t.userId, "cta", { symbolId, qty: String(a.qty ?? "10"), type: "2", price: "", positionType, direction: String(a.direction ?? "1"), reduceOnly: "0" }, ce.mode(b) === "separate" ? "separate" : "order");
    return { ok: true, trustId: o.trustId };
  } catch (e) {
    if (e instanceof ContractRefusal) return { ok: false, message: e.message };
    throw e;
  }
}
registerControl("copy", "leadTrade", (a) => leadTrade(a));

registerControl("copy", "approve", (a) => {
  const userId = String(a.userId ?? "");
  const acc = accountById(userId);
  if (!acc) return { ok: false };
  const t = eng().approve(userId, acc.nickName || "Lead");
  return { ok: true, traderId: t.traderId };
});

/** A new user with spot funds who copies a trader by ratio (for a lead trader's shares). */
registerControl("copy", "follower", (a) => {
  const acc = createAccount({ email: `copier-${Date.now()}-${Math.floor(Math.random() * 1e6)}@tirvano.test`, pwdDigest: "-", nickName: String(a.nickName ?? "Copier") });
  ledger.apply([{ userId: acc.userId, account: "spot", coin: "USDT", available: String(a.spot ?? "1000") }], { kind: "test_credit" });
  eng().copyTrade(acc.userId, { trader_id: String(a.traderId ?? ""), item_id: "10007", copy_type: "1", fixed_scale: String(a.scale ?? "1"), transfer_amount: String(a.amount ?? "500"), profit_limit_rate: "", loss_limit_rate: "" });
  return { ok: true, userId: acc.userId };
});

registerControl("copy", "quota", (a) => {
  eng().quota.set(String(a.userId ?? ""), D(String(a.amount ?? "0")));
  return { ok: true };
});

registerControl("copy", "fault", (a) => {
  const path = String(a.path ?? "");
  if (a.on === false) eng().faults.delete(path);
  else eng().faults.add(path);
  return { faults: [...eng().faults] };
});

registerControl("copy", "state", (a) => {
  const userId = String(a.userId ?? "");
  return {
    relations: eng()
      .relations.filter((r) => r.followerId === userId)
      .map((r) => ({ traderId: r.traderId, status: r.status, total: txt(r.total), invested: txt(r.invested), netProfit: txt(r.netProfit), equity: txt(eng().equity(r)) })),
    rebates: eng().rebates.map((x) => ({ traderId: x.traderId, followerId: x.followerId, amount: txt(x.amount) })),
  };
});
