// What the assets tab, one coin's page and the spot records read: order history and fills of the
// spot engine, bills built from the one ledger's rows, earn products, frozen amounts, risk-held
// funds, AI strategy profit, copy-trading figures and the deposit notices.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerFallbackRoute, registerRoute, type SandboxHandler, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "./session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger, type LedgerRow } from "../ledger/ledger";
import { type Account } from "../accounts/accounts";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { sandboxSpotEngine, type SpotFill, type SpotOrder } from "../spot/spot_engine";
import { orderJson } from "./spot_routes";
import { registerMergeModule } from "./transport_routes";
import { appInitialOverrides, staticTable } from "../data/static_table_state";
// Bills of the ledger are served by the bill routes.
import "./bills_routes";
import { paging } from "./paging";

type Handler = (req: SandboxRequest, a: Account) => SandboxReply;

/**
 * Runs the session check before the handler. When signedIn gives a ready reply, that reply goes
 * out unchanged and the handler never starts; otherwise the handler gets the account. Handlers
 * take the user from this account, so a user id in the fields cannot choose whose data is read.
 */
function guarded(h: Handler): SandboxHandler {
  return (req) => {
    const s = signedIn(req);
    if (isReply(s)) return s;
    return h(req, s.account);
  };
}

/** The calls these pages own. */
const route = registerRoute;
/** Calls another area owns (earn, copy trading, strategies): served here until that area registers them. */
const standIn = registerFallbackRoute;

const DIGITS = /^\d+$/;
const LIST = /^\d+(,\d+)*$/;

/** A time window in Unix seconds from "start_time"/"create_time" and "end_time" ("" is open). */
function window(f: Record<string, string>): { from?: number; to?: number } | undefined {
  // An empty start_time falls through to create_time because || also skips "", which ?? would
  // keep.
  const start = f.start_time || f.create_time || "";
  const end = f.end_time ?? "";
  // Undefined means a malformed window and makes the callers refuse the request; an open window is
  // an object with undefined ends. The two must stay distinct.
  if ((start !== "" && !DIGITS.test(start)) || (end !== "" && !DIGITS.test(end))) return undefined;
  // Order and fill times are in milliseconds. The end gains 999 so that its whole last second
  // counts: end_time "1700000000" becomes 1700000000999, and a fill at 1700000000500 is still
  // inside.
  return { from: start === "" ? undefined : Number(start) * 1000, to: end === "" ? undefined : Number(end) * 1000 + 999 };
}

const inWindow = (t: number, w: { from?: number; to?: number }) => (w.from === undefined || t >= w.from) && (w.to === undefined || t <= w.to);

// ---- spot history ----

/** Finished orders of a user narrowed by the history filter. */
export function historyOrders(userId: string, f: Record<string, string>): SpotOrder[] | string {
  // A returned string is the refusal message and an array is the result, so callers must test the
  // type before using it.
  const w = window(f);
  if (!w) return "参数错误";
  const symbol = f.symbol_id ?? "";
  const side = f.side ?? "";
  // one status or a comma list of them ("1,2": the chart's own fills)
  const statuses = (f.status ?? "") === "" ? [] : (f.status ?? "").split(",");
  const type = f.type ?? "";
  // Each piece of the status list is checked, so "1," is refused too: splitting it leaves an empty
  // second piece.
  if ((side !== "" && side !== "buy" && side !== "sell") || statuses.some((s) => !["1", "2", "3"].includes(s)) || (type !== "" && type !== "1" && type !== "2")) return "参数错误";
  // Conditions are joined with "and", and an empty one lets every order pass. For status "1,2", a
  // cancelled order with dealNum "0.004" is kept while one with "0" is dropped; an empty dealNum
  // is read as zero. The filter keeps the engine's order, which paging relies on.
  return sandboxSpotEngine()
    .finishedOrders(userId)
    .filter(
      (o) =>
        (symbol === "" || o.symbolId === symbol) &&
        (side === "" || o.side === side) &&
        (type === "" || o.type === type) &&
        // a cancelled order that had filled in part counts as partly filled
        (statuses.length === 0 || statuses.includes(o.status) || (statuses.includes("1") && o.status === "3" && new Decimal(o.dealNum || "0").gt(0))) &&
        inWindow(o.createTime, w),
    );
}

/**
 * Turns an engine fill into the row the client reads, with the time cut down to whole seconds. The
 * fee coin is stored by name, so its item id is looked up in the seeded coins; an unknown coin or
 * symbol gives empty text instead of an error.
 */
function fillJson(f: SpotFill): Record<string, unknown> {
  const sym = seedSpotSymbols.find((s) => s.symbolId === f.symbolId);
  const feeItem = seedCoins.find((c) => c.name === f.feeCoin)?.itemId ?? "";
  return {
    tid: f.tradeId,
    trust_id: f.trustId,
    symbol_id: Number(f.symbolId),
    price: f.price,
    num: f.num,
    total: f.total,
    trade_time: Math.floor(f.time / 1000),
    side: f.side,
    fee: f.fee,
    fee_rate: "0.001",
    fee_item_id: feeItem === "" ? "" : Number(feeItem),
    symbol_name: sym ? `${sym.base}/${sym.quote}` : "",
    logic_name: sym ? `${sym.base}_${sym.quote}`.toLowerCase() : "",
  };
}

route(
  "/Spot/Trade/trustDealIndex",
  guarded((req, a) => {
    const pg = paging(req.fields);
    if (!pg) return fail("参数错误");
    const list = historyOrders(a.userId, req.fields);
    if (typeof list === "string") return fail(list);
    // Pages count from 1: page 2 of size 50 takes rows 50 to 99. The total below is the filtered
    // count before this cut, so a client can tell whether more pages follow.
    const page = list.slice((pg.page - 1) * pg.size, pg.page * pg.size);
    return ok({ list: page.map(orderJson), total: list.length });
  }),
  "app",
);

standIn(
  "/Spot/Trade/tradeHistory",
  guarded((req, a) => {
    const f = req.fields;
    const w = window(f);
    const side = f.side ?? "";
    if (!w || (side !== "" && side !== "buy" && side !== "sell")) return fail("参数错误");
    const trust = (f.trust_id ?? "").trim();
    // An empty symbol_id is passed as undefined so that it does not act as a symbol named "".
    let fills = sandboxSpotEngine().fills(a.userId, f.symbol_id ? f.symbol_id : undefined);
    // Looking the order up under the signed-in user first gives an unknown id and someone else's
    // id the same refusal, while an own order without fills still answers with an empty list.
    if (trust !== "") {
      // one order's fills: only the owner's order has any
      if (!sandboxSpotEngine().order(a.userId, trust)) return fail("委托不存在");
      fills = fills.filter((x) => String(x.trustId) === trust);
    }
    fills = fills.filter((x) => (side === "" || x.side === side) && inWindow(x.time, w));
    // One order asked for without a page returns up to 10000 fills at once, so its list is not cut
    // at a normal page size. As soon as a page is sent, usual paging applies, also for a single
    // order.
    const pg = trust !== "" && !f.page ? { page: 1, size: 10000 } : paging(f);
    if (!pg) return fail("参数错误");
    return ok(fills.slice((pg.page - 1) * pg.size, pg.page * pg.size).map(fillJson));
  }),
  "app",
);

// ---- coin list, earn products, frozen amounts, risk-held funds ----

const state = {
  depositClosed: new Set<string>(),
  /** Frozen kinds per user and item, beyond the spot orders the ledger knows. */
  locks: new Map<string, Record<string, string>>(),
  pendingCredits: new Map<string, number>(),
  abnormal: new Map<string, Array<Record<string, unknown>>>(),
  notices: new Map<string, Array<Record<string, unknown>>>(),
  leaders: new Set<string>(),
  underReview: new Set<string>(),
};

standIn(
  "/Settings/itemList",
  () => {
    // The coins as the asset-item table has them, keyed by item id; closed deposits read 0.
    const table = (staticTable("static_item_v2") ?? {}) as Record<string, Record<string, unknown>>;
    const out: Record<string, unknown> = {};
    for (const c of seedCoins) {
      const row = table[c.itemId];
      // A seeded coin without a row in the static table is left out of the answer.
      if (!row) continue;
      const detail = (row.itemDetail ?? {}) as Record<string, unknown>;
      // A coin that lives on chains names its default one; others are moved inside the exchange only.
      const chains = Object.keys((detail.chainList ?? {}) as Record<string, unknown>);
      // The row and its detail are copied before the changes, so the shared static table keeps its
      // own values and reopening deposits takes effect on the next call. A coin without chains
      // gets an empty default_chain.
      out[c.itemId] = { ...row, itemDetail: { ...detail, item_id: Number(c.itemId), in_status: state.depositClosed.has(c.itemId) ? 0 : 1, default_chain: chains[0] ?? "" } };
    }
    return ok(out);
  },
  "app",
);

const products = [
  { product_id: "9001", item_id: "10007", annual_rate: "0.0825", product_type: "2", product_name: "USDT" },
  { product_id: "9002", item_id: "2", annual_rate: "0.012", product_type: "2", product_name: "BTC" },
  { product_id: "9003", item_id: "10007", annual_rate: "0.12", product_type: "1", product_name: "USDT 30D" },
];

standIn(
  "/Publics/getFinanceList",
  (req) => {
    const pg = paging(req.fields, 20);
    const t = req.fields.product_type ?? "";
    if (!pg || (t !== "" && !DIGITS.test(t))) return fail("参数错误");
    // Type "2" keeps products 9001 and 9002; an empty type keeps the full list.
    const list = products.filter((p) => t === "" || p.product_type === t);
    return ok({ list: list.slice((pg.page - 1) * pg.size, pg.page * pg.size), total: list.length });
  },
  "app",
);

/**
 * The route and the "locks" control must build the key the same way, or frozen kinds set for a
 * user would not be found.
 */
const lockKey = (userId: string, itemId: string) => `${userId}:${itemId}`;

route(
  "/UserAml/FreezeAsset/getUserLockAssets",
  guarded((req, a) => {
    const itemId = (req.fields.item_id ?? "").trim();
    const coin = seedCoins.find((c) => c.itemId === itemId);
    // The coin has to be known before the balance is read, since the ledger is asked by coin name
    // and not by item id.
    if (!coin) return fail("币种不存在");
    const spotFrozen = ledger.balance(a.userId, "spot", coin.name).frozen;
    const extra = state.locks.get(lockKey(a.userId, itemId)) ?? {};
    const n = (k: string) => extra[k] ?? "0";
    const pending = state.pendingCredits.get(lockKey(a.userId, itemId)) ?? 0;
    const kinds = { coin_lock_num: n("coin_lock_num"), spot_lock_num: spotFrozen, freeze_assets: n("freeze_assets"), aml_lock_num: n("aml_lock_num"), third_sell_lock_num: n("third_sell_lock_num") };
    // Adds up just the kinds gathered above, in decimal arithmetic on their texts: 5 frozen in
    // spot and an aml_lock_num of "2" give "7". A kind added to that object enters both the reply
    // and the total; one written straight into the reply would not be counted.
    const total = Object.values(kinds).reduce((s, v) => s.plus(v), new Decimal(0)).toFixed();
    return ok({
      total_lock_num: total,
      otc_lock_num: "0",
      ...kinds,
      contract_lock_num: "0",
      futures_lock_num: "0",
      margin_lock_num: "0",
      activity_lock_num: 0,
      wallet_lock_num: "0",
      valid_unlock_num: "0",
      freezeAssetsItems: Array.from({ length: pending }, () => ({ num: "0", in_success_confirm: 9, chain_tag: "ETH" })),
    });
  }),
  "ucenter",
);

standIn(
  "/UserAml/FreezeAsset/getExchangList",
  guarded((req, a) => {
    const pg = paging(req.fields, 10);
    if (!pg) return fail("参数错误");
    const list = state.abnormal.get(a.userId) ?? [];
    return ok({ list: list.slice((pg.page - 1) * pg.size, pg.page * pg.size), total: list.length });
  }),
  "ucenter",
);

// ---- AI strategy account ----

const TAGS: Record<string, number> = { seven: 7, thirty: 30, ninety: 90, all: 365 };

standIn(
  "/strategy/rangeProfit",
  guarded((req) => {
    // A missing or unknown tag finds no entry and is refused.
    const days = TAGS[req.fields.intval_tag ?? ""];
    if (days === undefined) return fail("参数错误");
    const now = Math.floor(sandboxClock.now() / 1000);
    const line = Array.from({ length: Math.min(days, 30) }, (_, i) => ({ date_time: now - (29 - i) * 86400, time_str: "", profit: "0", profit_rate: "0" }));
    return ok({ total_amount: "0", profit: "0", profit_rate: "0", total_fee: "0", fund_fee: "0", profit_win_rate: "0", average_profit_loss: "0", today_profit: "0", line_list: line });
  }),
  "contract",
);

standIn(
  "/strategy/calendarProfit",
  guarded((req) => {
    const y = req.fields.year ?? "";
    const m = req.fields.month ?? "";
    // Both "3" and "03" pass as months; the pattern alone would also let "00" and "13" through, so
    // the range is checked as well.
    if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || Number(m) < 1 || Number(m) > 12) return fail("参数错误");
    return ok({ calendar_list: [] });
  }),
  "contract",
);

standIn("/Strategy/Strategy/getMyStrategyRunList", guarded(() => ok({ list: [], total: 0, count: 0, equity: "0", used: "0", available: "0" })), "app");

// ---- copy trading ----

standIn("/follower/assets", guarded(() => ok({ net_profit: "0", total_margin: "0" })), "contract");
standIn(
  "/follower/subAssetsList",
  guarded((req) => (paging(req.fields, 20) ? ok([]) : fail("参数错误"))),
  "contract",
);
standIn(
  "/leader/assets",
  guarded((_req, a) => (state.leaders.has(a.userId) ? ok({ balance_margin: ledger.balance(a.userId, "copy", "USDT").available, total_rebate: "0" }) : fail("您还不是带单员"))),
  "contract",
);
standIn(
  "/leader/position/list",
  guarded((req, a) => {
    // The leader set is filled by the "leader" control, so until that control has run for a user
    // the leader calls refuse.
    if (!state.leaders.has(a.userId)) return fail("您还不是带单员");
    // A leader may ask just for the own list: user "42" has to send "T42".
    if ((req.fields.trader_id ?? "") !== `T${a.userId}`) return fail("无权查看");
    return ok({ list: [], total: 0 });
  }),
  "contract",
);
standIn(
  "/CopyTrading/Common/index",
  guarded((_req, a) => ok({ application_status: state.underReview.has(a.userId) ? "1" : "0", static_config: [{ min_trader_num: "10" }] })),
  "app",
);
standIn(
  "/api/voucher/userVouchersByCopyIns",
  guarded((req, a) => {
    if ((req.fields.user_id ?? "") !== a.userId) return fail("参数错误");
    return ok({ list: [], total_amount: "0" });
  }),
  "apiuni",
);

// ---- deposit notices of the merged refresh ----

registerMergeModule("assetsNewInfo", (req) => {
  const s = signedIn(req);
  // Without a session this part of the merged refresh contributes no notices instead of returning
  // the error reply.
  if (isReply(s)) return [];
  return state.notices.get(s.account.userId) ?? [];
});

// ---- test controls ----

registerControl("assetsPages", "notice", (a) => {
  const userId = String(a.userId);
  const now = Math.floor(sandboxClock.now() / 1000);
  const n = {
    uce_id: String(a.uceId ?? "0"),
    user_id: userId,
    type: "1",
    item_id: String(a.itemId ?? "10007"),
    num: String(a.num ?? "1"),
    status: "1",
    confirm: "3",
    create_time: now - Number(a.ageSeconds ?? 0),
    retain_time: Number(a.retain ?? 3600),
    status_simple: String(a.statusSimple ?? "process"),
    tips: String(a.tips ?? ""),
  };
  // Replaces the user's list, so a second call leaves one notice, not two.
  state.notices.set(userId, [n]);
  return n;
});
registerControl("assetsPages", "locks", (a) => {
  const key = lockKey(String(a.userId), String(a.itemId));
  // The kinds are replaced as a whole: calling again with just aml_lock_num drops a coin_lock_num
  // set before, and leaving out pending sets it back to 0.
  state.locks.set(key, (a.kinds ?? {}) as Record<string, string>);
  state.pendingCredits.set(key, Number(a.pending ?? 0));
  return { ok: true };
});
registerControl("assetsPages", "abnormal", (a) => {
  // Only an explicit false turns this off; a missing "on" turns it on. The rows belong to one
  // user, but the switch set below is a single value shared by all users.
  state.abnormal.set(String(a.userId), a.on === false ? [] : [{ id: "1", item_id: "10007", num: "12", status: "1" }]);
  // the app initial data's switch of the risk-held funds pages
  if (a.on === false) delete appInitialOverrides.abnormalfund_open;
  else appInitialOverrides.abnormalfund_open = "1";
  return { ok: true };
});
/** Store-review mode: the app initial data's "msg" "1" (transfers, contract and copy trading leave the pages). */
registerControl("assetsPages", "storeReview", (a) => {
  // Turning the mode off removes the override instead of writing an "off" value.
  if (a.on === false) delete appInitialOverrides.msg;
  else appInitialOverrides.msg = "1";
  return { ok: true };
});
registerControl("assetsPages", "depositClosed", (a) => {
  const id = String(a.itemId);
  // The set is keyed by item id alone, so a closed coin reads closed for every user of the coin
  // list.
  if (a.closed === false) state.depositClosed.delete(id);
  else state.depositClosed.add(id);
  return { ok: true };
});
registerControl("assetsPages", "leader", (a) => {
  const id = String(a.userId);
  if (a.on === false) state.leaders.delete(id);
  else state.leaders.add(id);
  return { ok: true };
});
registerControl("assetsPages", "review", (a) => {
  const id = String(a.userId);
  if (a.on === false) state.underReview.delete(id);
  else state.underReview.add(id);
  return { ok: true };
});
/** Places and cancels spot orders for a user so the history has rows (the engine's own calls). */
registerControl("assetsPages", "history", (a) => {
  const userId = String(a.userId);
  const e = sandboxSpotEngine();
  const placed: string[] = [];
  for (const o of (a.orders ?? []) as Array<Record<string, string>>) {
    const order = e.place(userId, o);
    // The cancel follows its own placement directly, before the next order goes in. Nothing here
    // undoes earlier orders if a later one throws.
    if (o.cancel === "1") e.cancel(userId, String(order.trustId));
    placed.push(String(order.trustId));
  }
  return { placed };
});
