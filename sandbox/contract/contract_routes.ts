// The contract server's account-bound calls for both projects ("contract", "simContract") and the
// public funding index, over the one contract engine.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { isReply, signedIn } from "../routes/session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { ledger } from "../ledger/ledger";
import { dialogSandbox } from "../routes/dialog_routes";
import { sandboxMarketEngine } from "../market/market_engine";
import { OrderType } from "./contract_codes";
import { contractSpec } from "./contract_specs";
import { isLeader } from "./lead_accounts";
import { ContractRefusal, FUNDING_CYCLE_SECONDS, sandboxContractEngine, slot, type ContractAccountKind, type Order, type PlaceInput, type Position } from "./contract_engine";

/**
 * Connects HTTP routes, test controls and a one-second timer to one shared contract engine, and
 * shapes its positions, orders and account figures into reply JSON. Account-bound routes go
 * through `bound`, which settles the user, the account kind and whether it is opened, sweeps the
 * engine and only then runs the handler. A handler therefore works on a book already brought up to
 * the current prices and clock. Engine refusals are thrown and become failure replies there, so
 * handlers need no checks of their own for them. Controls are registered without that wrapper and
 * name the user in their arguments where one is needed.
 */
const BOTH = ["contract", "simContract"] as const;
/**
 * Looked up at each use instead of being captured at load, so no route or timer keeps an engine
 * reference of its own.
 */
const engine = () => sandboxContractEngine();
// The "/cta/" twins trade on the lead trader's own book.
const accountOf = (req: SandboxRequest): ContractAccountKind => (req.path.startsWith("/cta/") ? "cta" : req.project === "simContract" ? "simContract" : "contract");

/**
 * Called after the checks in `bound`: the user id comes from the session and the account from path
 * and project, so neither should be read from the request fields. It may throw ContractRefusal to
 * refuse.
 */
export type Handler = (req: SandboxRequest, userId: string, account: ContractAccountKind) => SandboxReply;

/** Signed in, the contract account opened, the engine brought up to now; refusals become replies. */
export function bound(handler: Handler, { needOpen = true } = {}): (req: SandboxRequest) => SandboxReply {
  return (req) => {
    const s = signedIn(req);
    // `signedIn` gives either a session or a finished reply; the reply goes back untouched, before
    // any account is looked at.
    if (isReply(s)) return s;
    const userId = s.account.userId;
    const account = accountOf(req);
    // The lead book is gated by leader status alone, so `needOpen` has no effect on it.
    if (account === "cta") {
      if (!isLeader(userId)) return fail("您还不是带单员");
    } else {
      // Live and simulated accounts are opened separately: a user with only the live one opened
      // still gets -1 on a simContract request. Passing `needOpen: false` lets a route answer
      // before opening.
      const opened = dialogSandbox.state(userId).openFutures;
      if (needOpen && !(account === "simContract" ? opened.sim : opened.live)) return fail("请先开通合约账户", -1);
    }
    try {
      // Must come before the handler, otherwise an order could be placed or cancelled against a
      // position that the current price has already liquidated. Being inside the try, a refusal
      // raised by the sweep also becomes a reply.
      engine().sweep();
      return handler(req, userId, account);
    } catch (e) {
      // Only the engine's deliberate refusals turn into replies, with their own status; other
      // errors are rethrown and stay visible as faults.
      if (e instanceof ContractRefusal) return fail(e.message, e.status);
      throw e;
    }
  };
}

/**
 * Without a digit count, toFixed keeps all decimals and avoids exponent notation. Rounding
 * therefore has to happen before the call, as the 8-place fields do.
 */
const t = (d: Decimal) => d.toFixed();

/**
 * `init_margin` is worked out from size, hold price and leverage, while `margin` and
 * `position_initial_margin` both report the stored `p.margin`. For symbol 101 (0.001 per
 * contract), 100 contracts held at 60000 with 20x give 100 × 0.001 × 60000 / 20 = 300. The
 * liquidation price needs user and account as well, because the engine is asked for it per book.
 */
export function positionJson(userId: string, account: ContractAccountKind, p: Position): Record<string, unknown> {
  const e = engine();
  return {
    position_id: p.positionId,
    symbol_id: p.symbolId,
    init_margin: t(p.qty.times(contractSpec(p.symbolId).contractValue).times(p.holdPrice).div(p.leverage).toDecimalPlaces(8)),
    maintain_margin: "0",
    unrlz_pnl: t(e.unrealised(p).toDecimalPlaces(8)),
    position_initial_margin: t(p.margin),
    open_order_initial_margin: "0",
    leverage: p.leverage,
    margin_type: p.marginType,
    hold_price: t(p.holdPrice),
    liquidation_price: t(e.liquidationPrice(userId, account, p)),
    max_position: t(p.maxQty),
    direction: p.direction,
    position_type: p.positionType,
    qty: t(p.qty),
    margin: t(p.margin),
    update_time: String(p.updateTime),
    maker_fee_rate: "0.0002",
    taker_fee_rate: "0.0005",
    user_symbol_conf: { leverage: p.leverage, margin_type: p.marginType },
    status: p.status,
  };
}

/**
 * Optional parts are spread in only when the order has them, so a plain order lacks those keys
 * altogether. The two `merge_mode` branches exclude each other by order type; without that test
 * the later one would overwrite "position_bound" on a boundStops order.
 */
export function orderJson(o: Order): Record<string, unknown> {
  // Builds one leg of a take-profit/stop-loss pair. Both legs carry the parent order's trust_id,
  // and an absent leg stays undefined so that a one-sided pair is still valid.
  const half = (x?: { price: string; type: string }, type = "") =>
    x ? { trust_id: o.trustId, trigger_price: x.price, trigger_type: x.type, type, position_id: o.positionId ?? "", symbol_id: o.symbolId } : undefined;
  return {
    oid: o.trustId,
    trust_id: o.trustId,
    // A whole-position take-profit/stop-loss closes whatever is held when it fires: "-1".
    qty: o.wholePosition ? "-1" : t(o.qty),
    rest_qty: t(o.restQty),
    type: o.type,
    action: o.action,
    status: o.status,
    leverage: o.leverage,
    symbol_id: o.symbolId,
    direction: o.direction,
    trigger_status: o.type === OrderType.planLimit || o.type === OrderType.planMarket ? "1" : "0",
    liquidated: o.liquidated ? "1" : "0",
    margin_type: o.marginType,
    position_id: o.positionId ?? "",
    position_type: o.positionType,
    create_time: String(o.createTime),
    update_time: String(o.updateTime),
    price: o.price,
    margin: t(o.hold),
    total_fee: t(o.fee),
    avg_price: t(o.avgPrice),
    trigger_price: o.triggerPrice ?? "0",
    trigger_type: o.triggerType ?? "1",
    ...(o.origType ? { orig_type: o.origType } : {}),
    plan_direction: o.planDirection ?? "",
    rlz_pnl: t(o.pnl),
    order_no: o.trustId,
    // A liquidation order carries the same facts as the closed position it ended: when, how much, the mark that hit and the take-over price.
    ...(o.liquidation ? { liquidation_position: { ...o.liquidation } } : {}),
    ...(o.trail ? { move_tpsl_trust: { price_distance: o.trail.distance?.toFixed() ?? "", callback_rate: o.trail.rate?.toFixed() ?? "", active_price: o.trail.extreme?.toFixed() ?? "" } } : {}),
    ...(o.type === OrderType.boundStops ? { merge_mode: "position_bound", stop_profit_market: { profit: half(o.profitTrigger, OrderType.takeProfit), stop: half(o.lossTrigger, OrderType.stopLoss) } } : {}),
    // An opening order that brings its own take-profit/stop-loss carries them bound to the order.
    ...(o.type !== OrderType.boundStops && (o.profitTrigger || o.lossTrigger) ? { merge_mode: "order_bound", stop_profit_market: { profit: half(o.profitTrigger, OrderType.takeProfit), stop: half(o.lossTrigger, OrderType.stopLoss) } } : {}),
  };
}

/** Adds the engine's positions, settings and results to a contract account record. */
export function decorateContractAccount(userId: string, account: ContractAccountKind, record: Record<string, unknown>): Record<string, unknown> {
  // Sweeps by itself because it is exported and may be called outside `bound`. The book and the
  // balance are read afterwards, so fills and liquidations made by the sweep show in both.
  const e = engine();
  e.sweep();
  const b = e.book(userId, account);
  const positions: Array<Record<string, unknown>> = b.positions.map((p) => positionJson(userId, account, p));
  // Every contract's settings, the defaults of one never touched too, so the account's mode is known per pair.
  const ids = [...new Set([...sandboxMarketEngine().list("contract").map((m) => m.symbolId), ...b.symbols.keys()])];
  // Adds a settings row with position_id "0" per contract, also for contracts that have a real
  // position. A reader must tell the two apart by that id, since these rows carry no quantity.
  for (const symbolId of ids) {
    const s = b.symbols.get(symbolId) ?? e.defaultSetting(symbolId);
    positions.push({ position_id: "0", symbol_id: symbolId, leverage: s.leverage, margin_type: s.marginType, user_symbol_conf: { leverage: s.leverage, margin_type: s.marginType } });
  }
  // Starts from zero, so a book without positions yields 0.
  const unrlz = b.positions.reduce((a, p) => a.plus(e.unrealised(p)), new Decimal(0));
  // Frozen funds still belong to the account and count toward the wallet: 900 available and 100
  // frozen make 1000, and an unrealised loss of 100 leaves a margin balance of 900.
  const h = ledger.balance(userId, slot(account).account, slot(account).coin);
  const wallet = new Decimal(h.available).plus(h.frozen);
  // The same account-wide figures go onto each asset object; entries that are not objects, and an
  // `assets` value that is not an array, pass through unchanged.
  const assets = Array.isArray(record.assets)
    ? record.assets.map((a) => (typeof a === "object" && a !== null ? { ...a, unrlz_pnl: t(unrlz), margin_balance: t(wallet.plus(unrlz)), u_valuation: t(wallet.plus(unrlz)) } : a))
    : record.assets;
  // The account's margin ratio: the positions' maintenance margin over the margin balance.
  const maintenance = b.positions.reduce((a, p) => a.plus(e.positionMaintenance(p)), new Decimal(0));
  const marginBalance = wallet.plus(unrlz);
  // With no maintenance the ratio is 0, and a balance at or below zero reports 1, which avoids
  // dividing by zero or showing a negative risk. Otherwise it is rounded up so risk is never
  // understated: 10 over 900 becomes 0.01111112.
  const risk = maintenance.isZero() ? new Decimal(0) : marginBalance.lte(0) ? new Decimal(1) : maintenance.div(marginBalance).toDecimalPlaces(8, Decimal.ROUND_UP);
  // The record is spread first so that the engine's figures replace fields of the same name in it.
  return {
    ...record,
    total_maintain_margin: t(maintenance.toDecimalPlaces(8)),
    margin_risk_rate: t(risk),
    total_unrlz_pnl: t(unrlz),
    total_margin_balance: t(wallet.plus(unrlz)),
    position_type_dual: b.positionTypeDual,
    position_separate_mode: b.separateMode,
    trade_coin_type: b.tradeCoinType,
    trust_type: b.trustType,
    positions,
    assets,
  };
}

/**
 * Translates field names without validating them. Fields with `?? ""` reach the engine even when
 * empty, while those with `|| undefined` treat an empty string as not sent: a blank `position_id`
 * means no position was named, but a blank `qty` is still passed on as "".
 */
function placeInput(f: Record<string, string>): PlaceInput {
  return {
    symbolId: f.symbol_id ?? "",
    qty: f.qty ?? "",
    type: f.type ?? "",
    price: f.price ?? "",
    positionType: f.position_type ?? "",
    direction: f.direction ?? "",
    reduceOnly: f.reduce_only ?? "",
    positionId: f.position_id || undefined,
    leverage: f.leverage || undefined,
    marginType: f.margin_type || undefined,
    triggerPrice: f.trigger_price || undefined,
    triggerType: f.trigger_type || undefined,
    planDirection: f.plan_direction || undefined,
    profitTriggerPrice: f.profit_trigger_price ?? "",
    profitTriggerType: f.profit_trigger_type || undefined,
    lossTriggerPrice: f.loss_trigger_price ?? "",
    lossTriggerType: f.loss_trigger_type || undefined,
  };
}

/**
 * An order not tied to a position answers with an empty position_id.
 */
const placed = (o: Order) => ok({ position_id: o.positionId ?? "", trust_id: o.trustId }, "下单成功");

/** A "7" order is a take-profit/stop-loss of the whole position it closes. */
function positionStops(u: string, a: ContractAccountKind, f: Record<string, string>): SandboxReply {
  const e = engine();
  const b = e.book(u, a);
  // These stops can only close, so a request not marked reduce-only is refused before a position
  // is looked for.
  if (f.reduce_only !== "1") return fail("参数错误");
  // The request's direction is that of the closing order, opposite to the position: "1" closes a
  // position held as "-1".
  const held = f.direction === "1" ? "-1" : "1";
  // A given position_id decides; otherwise the first position on that symbol and side is taken.
  const p = f.position_id ? b.positions.find((x) => x.positionId === f.position_id) : b.positions.find((x) => x.symbolId === f.symbol_id && x.direction === held);
  // The symbol is compared again because a lookup by id ignores it, and an id belonging to another
  // contract must not receive these stops.
  if (!p || p.symbolId !== f.symbol_id) return fail("仓位不存在");
  // A zero trigger in any form is unset; anything else the engine checks.
  const half = (price?: string, type?: string) => (price && !/^0+(\.0+)?$/.test(price) ? { price, type: type ?? "1" } : undefined);
  // "0" and "0.00" leave a side unset, whereas "0.5" or even "abc" goes to the engine. A side
  // without a type gets "1".
  const o = e.setPositionStops(u, a, p, half(f.profit_trigger_price, f.profit_trigger_type), half(f.loss_trigger_price, f.loss_trigger_type));
  return placed(o);
}

// Whole-position stops branch off before `placeInput`, because they are set on a held position and
// need no quantity. The last argument tells the engine which route an order came through.
registerRoute("/api/order", bound((req, u, a) => (req.fields.type === OrderType.positionStops ? positionStops(u, a, req.fields) : placed(engine().place(u, a, placeInput(req.fields), "order")))), BOTH);
registerRoute("/api/separateOrder", bound((req, u, a) => (req.fields.type === OrderType.positionStops ? positionStops(u, a, req.fields) : placed(engine().place(u, a, placeInput(req.fields), "separate")))), BOTH);
// This route and the plan route have no whole-position branch: each type goes to `place`.
registerRoute("/api/stopOrder", bound((req, u, a) => placed(engine().place(u, a, placeInput(req.fields), "stop"))), BOTH);
registerRoute("/api/planOrder", bound((req, u, a) => placed(engine().place(u, a, placeInput(req.fields), "plan"))), BOTH);
registerRoute(
  "/api/cancel",
  bound((req, u, a) => {
    // Success is answered whenever the engine returns without throwing; a refusal leaves through
    // `bound` instead.
    engine().cancelById(u, a, req.fields.trust_id ?? "");
    return ok(null, "撤单成功");
  }),
  BOTH,
);
registerRoute(
  "/api/allCancel",
  bound((req, u, a) => {
    engine().cancelAll(u, a, req.fields.cancel_type ?? "");
    return ok(null, "撤单成功");
  }),
  BOTH,
);
registerRoute(
  "/api/closeAllPosition",
  bound((_req, u, a) => {
    engine().closeAll(u, a);
    return ok(null, "平仓成功");
  }),
  BOTH,
);
// The sweep in `bound` has just run, so orders it filled or triggered no longer appear here.
registerRoute("/api/getOpenOrders", bound((_req, u, a) => ok(engine().book(u, a).orders.map(orderJson))), BOTH);
registerRoute(
  "/api/leverage",
  bound((req, u, a) => {
    const e = engine();
    const symbolId = req.fields.symbol_id ?? "";
    const leverage = req.fields.leverage ?? "";
    // The range first, then what the positions need.
    e.symbol(symbolId);
    // `contractSpec` falls back to defaults for ids it does not know, so it cannot stand in for
    // the symbol lookup above.
    const spec = contractSpec(symbolId);
    // Accepts whole numbers without sign, decimals or leading zero: "125" passes, while "0",
    // "020", "2.5" and "126" are refused under the 1 to 125 range. Testing the text first keeps
    // Number() from accepting forms such as "1e2".
    if (!/^[1-9][0-9]*$/.test(leverage) || Number(leverage) < spec.minLeverage || Number(leverage) > spec.maxLeverage) {
      return fail(`杠杆倍数须在${spec.minLeverage}-${spec.maxLeverage}之间`);
    }
    // A blank position_id is passed as undefined, meaning no single position was named.
    e.changeLeverage(u, a, symbolId, leverage, req.fields.position_id || undefined);
    return ok(null, "修改成功");
  }),
  BOTH,
);
registerRoute(
  "/api/marginType",
  bound((req, u, a) => {
    const e = engine();
    // The setting belongs to one book, so changing it on the simulated account leaves the live one
    // alone.
    e.setMarginType(e.book(u, a), req.fields.symbol_id ?? "", req.fields.margin_type ?? "");
    return ok(null, "修改成功");
  }),
  BOTH,
);
registerRoute(
  "/api/positionTypeDual",
  bound((req, u, a) => {
    const e = engine();
    e.setPositionMode(e.book(u, a), req.fields.position_type_dual ?? "", req.fields.position_separate_mode ?? "");
    return ok(null, "修改成功");
  }),
  BOTH,
);
registerRoute(
  "/api/trustType",
  bound((req, u, a) => {
    const v = req.fields.trust_type ?? "";
    // The value is assigned straight to the book below, so this list is the only check on it.
    // Unlike most routes here, this one is registered for the "contract" project alone.
    if (!["1", "2", "3", "4"].includes(v)) return fail("参数错误");
    engine().book(u, a).trustType = v;
    return ok(null, "修改成功");
  }),
  "contract",
);
registerRoute(
  "/api/tradeCoinType",
  bound((req, u, a) => {
    const v = req.fields.trade_coin_type ?? "";
    // Checked here for the same reason: no engine method stands between the field and the book.
    if (!["1", "2", "3", "4"].includes(v)) return fail("参数错误");
    engine().book(u, a).tradeCoinType = v;
    return ok(null, "修改成功");
  }),
  "contract",
);
registerRoute(
  "/pub/premiumIndex",
  (req) => {
    const e = engine();
    const id = req.fields.symbol_id ?? "";
    // Being public, this route does not pass through `bound`, so it sweeps and turns refusals into
    // replies itself.
    try {
      e.sweep();
      return ok({
        symbol_id: id,
        mark_price: t(e.markPrice(id)),
        index_price: t(e.lastPrice(id)),
        last_funding_rate: e.fundingRate(id),
        countdown_time: e.fundingCountdown(),
        // The server gives the period in minutes; the clock here keeps it in seconds.
        funding_cycle: String(FUNDING_CYCLE_SECONDS / 60),
        time: sandboxClock.now(),
      });
    } catch (err) {
      if (err instanceof ContractRefusal) return fail(err.message);
      throw err;
    }
  },
  BOTH,
);

// The engine runs on its own between requests too: resting orders fill, marks liquidate.
const timer = setInterval(() => {
  // An error escaping a timer callback would be uncaught and could end the process; logged here,
  // it leaves the next tick free to try again.
  try {
    engine().sweep();
  } catch (e) {
    console.error("contract sweep failed", e);
  }
}, 1000);
// Keeps the timer from holding the process open; the optional call covers timer handles without
// `unref`.
timer.unref?.();
// A moved clock takes effect at once instead of at the next tick.
sandboxClock.onAdvance(() => engine().sweep());

/**
 * "copy:12" is kept as it is, but "copy:", "copy:x" and unknown names fall back to "contract".
 */
const kind = (a: Record<string, unknown>): ContractAccountKind => {
  const k = String(a.account ?? "");
  return k === "simContract" || k === "cta" || /^copy:[0-9]+$/.test(k) ? (k as ContractAccountKind) : "contract";
};
/**
 * Only undefined, null and "" count as left out; a numeric 0 becomes "0". This lets a control set
 * the mark or the last price alone.
 */
const opt = (v: unknown) => (v === undefined || v === null || v === "" ? undefined : String(v));

registerControl("contract", "price", (a) => {
  engine().setPrices(String(a.symbolId), opt(a.mark), opt(a.last));
  return { mark: t(engine().markPrice(String(a.symbolId))), last: t(engine().lastPrice(String(a.symbolId))) };
});
registerControl("contract", "pause", (a) => {
  engine().pauseMark(String(a.symbolId));
  return { mark: t(engine().markPrice(String(a.symbolId))) };
});
registerControl("contract", "release", (a) => {
  engine().releasePrices(String(a.symbolId));
  return { ok: true };
});
registerControl("contract", "funding", (a) => {
  // The rate is set before settling so it is in place when the settlement runs. Without both
  // symbol and rate, settlement still runs, at the rates already in force.
  if (a.symbolId !== undefined && a.rate !== undefined) engine().setFundingRate(String(a.symbolId), String(a.rate));
  engine().settleFundingAll();
  return { ok: true };
});
registerControl("contract", "settling", (a) => {
  const b = engine().book(String(a.userId), kind(a));
  // Writes the status on the book's own position objects. Anything but `on: false` gives "2", and
  // leaving out the symbol covers the whole book.
  for (const p of b.positions) if (a.symbolId === undefined || p.symbolId === String(a.symbolId)) p.status = a.on === false ? "1" : "2";
  return { ok: true };
});
registerControl("contract", "state", (a) => {
  const u = String(a.userId);
  // Calls no sweep, so a test can look at the book before the next one changes it.
  const b = engine().book(u, kind(a));
  return {
    positions: b.positions.map((p) => positionJson(u, kind(a), p)),
    orders: b.orders.map(orderJson),
    history: b.history.map(orderJson),
    closed: b.closed,
    fundLog: b.fundLog,
    balance: ledger.balance(u, slot(kind(a)).account, slot(kind(a)).coin),
  };
});
