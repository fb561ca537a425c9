// Position actions of the contract server: isolated margin in and out, whole-position and partial
// take-profit/stop-loss. Both projects, over the one contract engine.
import { fail, ok, registerRoute } from "../http_routes";
import { ContractRefusal, sandboxContractEngine, type ContractAccountKind } from "./contract_engine";
import { bound } from "./contract_routes";

const BOTH = ["contract", "simContract"] as const;
const engine = () => sandboxContractEngine();

/**
 * An id, when given, decides alone, and the side is then ignored. Without one the first position
 * on the symbol wins, narrowed by a side that may match either its direction or its position type;
 * with no side given, a symbol held both long and short yields whichever stands first in the book.
 */
function positionOf(userId: string, account: ContractAccountKind, positionId: string, symbolId: string, side?: string) {
  const b = engine().book(userId, account);
  const p = positionId
    ? b.positions.find((x) => x.positionId === positionId)
    : b.positions.find((x) => x.symbolId === symbolId && (side === undefined || x.direction === side || x.positionType === side));
  // An id paired with another symbol is refused just like an unknown one. An empty symbol skips
  // that check, which the trailing-stop route relies on because it passes no symbol.
  if (!p || (symbolId && p.symbolId !== symbolId)) throw new ContractRefusal("仓位不存在");
  return p;
}

/**
 * An empty or absent price gives undefined, so a request can set just one half of the pair; a
 * missing trigger type becomes "1".
 */
const half = (price?: string, type?: string) => (price ? { price, type: type ?? "1" } : undefined);

registerRoute(
  "/api/positionMargin",
  bound((req, u, a) => {
    const f = req.fields;
    const p = positionOf(u, a, f.position_id ?? "", f.symbol_id ?? "", f.position_type);
    engine().adjustMargin(u, a, p, f.type ?? "", f.amount ?? "");
    return ok(null, "调整成功");
  }),
  BOTH,
);

registerRoute(
  "/api/separatePositionMargin",
  bound((req, u, a) => {
    const f = req.fields;
    // The id is required here because this route passes no side, so a lookup by symbol could land
    // on the opposite position.
    if (!f.position_id) return fail("参数错误");
    const p = positionOf(u, a, f.position_id, f.symbol_id ?? "");
    engine().adjustMargin(u, a, p, f.type ?? "", f.amount ?? "");
    return ok(null, "调整成功");
  }),
  BOTH,
);

registerRoute(
  "/api/stopPartOrder",
  bound((req, u, a) => {
    const f = req.fields;
    const p = positionOf(u, a, f.positionId ?? "", f.symbol_id ?? "");
    const o = engine().setPositionStops(u, a, p, half(f.profit_trigger_price, f.profit_trigger_type), half(f.loss_trigger_price, f.loss_trigger_type), f.qty ?? "");
    return ok({ trust_id: o.trustId, position_id: p.positionId }, "设置成功");
  }),
  BOTH,
);

// Trailing stops: the normal account only, as the app offers them.
registerRoute(
  "/api/moveTPSL",
  bound((req, u, a) => {
    const f = req.fields;
    const p = positionOf(u, a, f.position_id ?? "", "");
    const o = engine().placeTrailing(u, a, p, { qty: f.qty ?? "", distance: f.price_distance ?? "", rate: f.callback_rate ?? "", triggerType: f.trigger_type ?? "", triggerPrice: f.trigger_price ?? "" });
    return ok({ trust_id: o.trustId, position_id: p.positionId }, "下单成功");
  }),
  "contract",
);
import "./contract_states";
