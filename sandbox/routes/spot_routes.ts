// Spot trading calls: place, list, cancel one or all, the order-type preference, one order's detail.
// The walk is swept once a second (and after every clock move) so resting orders fill on their own.
import Decimal from "../ledger/exact_decimal";
import { fail, ok, registerRoute } from "../http_routes";
import { guardedBy } from "./session_guard";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { pairCoins, sandboxSpotEngine, SpotError, type SpotOrder } from "../spot/spot_engine";
import { cancelAlphaOrder } from "../alpha/alpha_routes";

const APP = "app";

/** One order as the trade calls list it (the 29 keys of the order record). */
export function orderJson(o: SpotOrder): Record<string, unknown> {
  const s = sandboxSpotEngine().market.symbols.get(o.symbolId)!;
  const { baseItem, quoteItem } = pairCoins(s);
  const dealNum = new Decimal(o.dealNum);
  // The fills' prices weighted by their amounts: the totals are cut to the quote coin's units, so
  // dividing those would shift the average off the prices the order actually filled at.
  const fills = sandboxSpotEngine().fills(o.userId, o.symbolId).filter((f) => f.trustId === o.trustId);
  const notional = fills.reduce((acc, f) => acc.plus(new Decimal(f.price).times(f.num)), new Decimal(0));
  const avg = dealNum.gt(0) ? notional.div(dealNum).toFixed(s.pricePrecision) : "0";
  const over = o.num === "" ? "0" : new Decimal(o.num).minus(dealNum).toFixed(s.numPrecision);
  const iso = (ms: number) => new Date(ms).toISOString().replace("T", " ").slice(0, 19);
  return {
    trust_id: o.trustId,
    user_id: Number(o.userId),
    channel_id: 1,
    cd_id: 0,
    symbol_id: Number(o.symbolId),
    coin_from: Number(baseItem),
    coin_to: Number(quoteItem),
    side: o.side,
    type: Number(o.type),
    assets_type: 1,
    trust_type: 1,
    price: o.price,
    num: o.num,
    total: o.total,
    over_num: over,
    deal_num: o.dealNum,
    deal_total: o.dealTotal,
    deal_avg_price: avg,
    fee: o.fee,
    status: Number(o.status),
    cancel_type: o.status === "3" ? 1 : 0,
    is_new: 1,
    version: 1,
    create_ip: "127.0.0.1",
    update_ip: "127.0.0.1",
    create_time: o.createTime,
    update_time: o.updateTime,
    created_at: iso(o.createTime),
    updated_at: iso(o.updateTime),
  };
}

const guarded = guardedBy(SpotError);

const engine = () => sandboxSpotEngine();

registerRoute(
  "/Spot/Trade/trustStore",
  guarded((req, a) => {
    // Only plain spot orders from the spot account are served here.
    if (req.fields.trust_type !== "1" || req.fields.assets_type !== "1") return fail("参数错误");
    const o = engine().place(a.userId, req.fields);
    return ok({ trust_id: o.trustId }, "下单成功");
  }),
  APP,
);
registerRoute("/Spot/Trade/trustIndex", guarded((_req, a) => ok(engine().openOrders(a.userId).map(orderJson))), APP);
registerRoute(
  "/Spot/Trade/trustCancel",
  guarded((req, a) => {
    const alpha = cancelAlphaOrder(a.userId, req.fields.trust_id ?? "");
    if (alpha) return alpha;
    engine().cancel(a.userId, req.fields.trust_id ?? "");
    return ok(null, "撤销成功");
  }),
  APP,
);
registerRoute("/Spot/Trade/trustAllCancel", guarded((_req, a) => ok({ count: engine().cancelAll(a.userId) }, "撤销成功")), APP);
registerRoute(
  "/Spot/Trade/changeTrustType",
  guarded((req, a) => {
    engine().setTrustType(a.userId, req.fields.trust_type ?? "");
    return ok(null);
  }),
  APP,
);
registerRoute(
  "/Spot/Trade/trustShow",
  guarded((req, a) => {
    const o = engine().order(a.userId, req.fields.trust_id ?? "");
    return o ? ok(orderJson(o)) : fail("委托不存在");
  }),
  APP,
);

// Resting orders fill as the walk moves.
const timer = setInterval(() => engine().sweep(), 1000);
timer.unref?.();
sandboxClock.onAdvance(() => engine().sweep());

/** The walk reaches `price` on a pair: every resting order it crosses fills once, then the walk resumes. */
registerControl("spot", "cross", (a) => {
  const symbolId = String(a.symbolId ?? "");
  engine().forcePrice(symbolId, String(a.price));
  try {
    engine().sweep(symbolId);
  } finally {
    engine().forcePrice(symbolId, undefined);
  }
  return { orders: engine().openOrders(String(a.userId ?? "")).length };
});
registerControl("spot", "orders", (a) => ({ open: engine().openOrders(String(a.userId)).map((o) => ({ ...orderJson(o), trust_id: String(o.trustId) })) }));
