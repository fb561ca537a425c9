// A position's whole-position take-profit/stop-loss orders, read from the open orders.
import type { DoubleContractLimitOrderEntity } from "./entity/double_contract_limit_order_entity";
import type { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { markText } from "../../../base_ui_module/localization/localization";
import { setTrigger } from "./record/order_value_lines";

export interface StopSide {
  trustId: string;
  triggerPrice: string;
  triggerType: string;
  /** The order's own quantity: "-1" for the whole position. */
  qty?: string;
}

export interface PositionStops {
  profit?: StopSide;
  stop?: StopSide;
  /** What "撤单" sends, one request each, in order. */
  cancels: Array<{ trustId: string; symbolId: string; trustIds: string }>;
}

const set = (t: string | null | undefined) => t !== null && t !== undefined && t !== "" && t !== "0";
// A leg's trigger of "0", "0.0", "" or absent is no order.

/** Whole-position orders: "-1" or the position's own size; a combined "21" is cancelled once with its parts' ids. */
export function positionStops(p: DoubleContractOrderEntity, orders: readonly DoubleContractLimitOrderEntity[]): PositionStops {
  const mine = orders.filter(
    (o) => o.position_id === p.position_id && o.symbol_id === p.symbol_id && (o.qty === "-1" || o.qty === p.qty) && (o.type === "5" || o.type === "6" || o.type === "21"),
  );
  const out: PositionStops = { cancels: [] };
  for (const o of mine) {
    const m = o.stop_profit_market;
    const sym = p.symbol_id ?? "";
    if (o.type === "21") {
      if (m?.profit && setTrigger(m.profit.trigger_price) && !out.profit) out.profit = { trustId: m.profit.trust_id ?? "", triggerPrice: m.profit.trigger_price ?? "", triggerType: m.profit.trigger_type ?? "", qty: o.qty ?? "" };
      if (m?.stop && setTrigger(m.stop.trigger_price) && !out.stop) out.stop = { trustId: m.stop.trust_id ?? "", triggerPrice: m.stop.trigger_price ?? "", triggerType: m.stop.trigger_type ?? "", qty: o.qty ?? "" };
      const ids = [m?.profit?.trust_id, m?.stop?.trust_id].filter((x): x is string => set(x));
      out.cancels.push({ trustId: o.trust_id ?? "", symbolId: sym, trustIds: ids.join(",") });
    } else {
      const side = { trustId: o.trust_id ?? "", triggerPrice: o.trigger_price ?? "", triggerType: o.trigger_type ?? "", qty: o.qty ?? "" };
      if (o.type === "6" && !out.profit) out.profit = side;
      if (o.type === "5" && !out.stop) out.stop = side;
      out.cancels.push({ trustId: o.trust_id ?? "", symbolId: sym, trustIds: "" });
    }
  }
  return out;
}

/** "标记 >= 105" style trigger text; ">=" on the winning side of a long's take-profit. */
export function triggerText(side: StopSide | undefined, isProfit: boolean, positionType: string | null | undefined, direction: string | null | undefined): string {
  if (!side) return "--";
  const long = positionType === "1" || ((positionType === "0" || positionType === "2") && direction === "1");
  const short = positionType === "-1" || ((positionType === "0" || positionType === "2") && direction === "-1");
  const sign = long ? (isProfit ? ">=" : "<=") : short ? (isProfit ? "<=" : ">=") : "";
  return `${side.triggerType === "3" ? markText("最新") : markText("标记")} ${sign} ${side.triggerPrice}`.replace("  ", " ");
}
