// The follower's copies ("/follower", contract).
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxReply } from "../http_routes";
import type { Account } from "../accounts/accounts";
import { sandboxContractEngine } from "../contract/contract_engine";
import { positionJson } from "../contract/contract_routes";
import { closedRows, D, DIGITS, eng, guarded, money, pageOf, relationJson, txt } from "./copy_route_support";
import { paging } from "../routes/paging";

// ---- the follower (contract) ----

registerRoute(
  "/follower/myTrader",
  guarded((req, a) => {
    const t = eng().trader(req.fields.trader_id ?? "");
    // copyTrade edits a copy that is already running instead of adding another, so a user has at
    // most one running copy per trader and the first match is the only one.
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
    // The engine decides between a new copy and an edit by whether one is running. On an edit
    // transfer_amount is the new total: going from 500 to 800 moves 300 in from spot, and 800 to
    // 500 moves 300 back.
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
    // The spread keeps reverse() from reordering the full list, which relationJson also gets for
    // each row. Relations are stored in creation order, so reversing puts the newest copy first.
    return ok(pageOf([...all].reverse(), p).map((r) => relationJson(r, all)));
  }),
  "contract",
);

registerRoute(
  "/follower/hisFollowerRecord",
  guarded((req, a) => {
    const cursor = req.fields.utcr_id ?? "";
    if (cursor !== "" && !DIGITS.test(cursor)) return fail("参数错误");
    // Ids come from one rising counter, so this order is newest created first, not latest ended.
    // Copies still winding down have status "2" and are listed too.
    const ended = eng()
      .relations.filter((r) => r.followerId === a.userId && r.status === "2")
      .sort((x, y) => Number(y.relationId) - Number(x.relationId));
    // The cursor is the last id the client saw. With ids 880009, 880005, 880002 and cursor 880005
    // the page starts at 880002. If no id is lower the result is -1, which must give an empty
    // page, because slice(-1, 49) could return the last row again.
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
    // An ended copy whose positions still run holds its money until they close.
    const running = mine.filter((r) => r.status === "1" || r.winding);
    // Net profit and shares sum over ended copies too, while the balances below count just the
    // copies that still hold money.
    const net = mine.reduce((s, r) => s.plus(r.netProfit), D(0));
    const invested = running.reduce((s, r) => s.plus(r.invested), D(0));
    // Equity is read from the copy account, which copies of one trader share. A new copy takes
    // over from a winding one and ends it, so no account is summed twice.
    const total = running.reduce((s, r) => s.plus(e.equity(r)), D(0));
    const voucher = running.filter((r) => r.voucher);
    return ok({
      net_profit: money(net),
      capital: money(invested),
      profit_rebate: money(mine.reduce((s, r) => s.plus(r.shares), D(0))),
      rl_profit_loss: money(net),
      // The copy assets: what the running copies hold, not just the margin their positions freeze.
      total_margin: money(total),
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
    // An empty id must become undefined, which holding() reads as every trader.
    const rels = eng().holding(a.userId, t === "" ? undefined : t);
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
  // The bounds are in seconds and close_time in milliseconds. An empty bound or "0" leaves that
  // side open.
  if (start !== "" && start !== "0") rows = rows.filter((x) => Number(x.close_time) >= Number(start) * 1000);
  // The added 999 keeps the whole last second: an end of 1700000000 admits closes up to
  // 1700000000999.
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
    // Each copy logs its own transfers, so several copies of one trader need merging by at_id,
    // newest first.
    let rows = rels.flatMap((r) => r.transfers).sort((x, y) => Number(y.at_id) - Number(x.at_id));
    const start = f.start_time ?? "";
    // Here create_time is already in seconds, so the bounds compare unscaled.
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
    // The limit is net profit less earlier withdrawals, capped by the free balance, and the user's
    // quota. Net 50, withdrawn 20 and 25 free allow 25.
    eng().withdrawProfit(a.userId, req.fields.trader_id ?? "", req.fields.amount ?? "");
    return ok(null, "提取成功");
  }),
  "contract",
);

registerRoute(
  "/follower/cancel",
  guarded((req, a) => {
    // With positions still open, the payout to spot waits until the last one closes or a new copy
    // of this trader takes them over.
    eng().cancel(a.userId, req.fields.trader_id ?? "");
    return ok(null, "结束成功");
  }),
  "contract",
);
