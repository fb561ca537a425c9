/*
 * Checks how open orders are reduced to a position's take-profit side, stop-loss side and cancel
 * requests, and how one side is put into words. The earlier tests build orders around one shared
 * long position, run them through positionStops and pass the resulting sides to triggerText. The
 * last test gives triggerText a hand-made side, so only the sign logic is in play.
 */
import { describe, expect, it } from "vitest";
import { DoubleContractLimitOrderEntity } from "./entity/double_contract_limit_order_entity";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";
import { positionStops, triggerText } from "./position_stop_orders";

const pos = DoubleContractOrderEntity.fromJson({ position_id: "p1", symbol_id: "101", qty: "3", direction: "1", position_type: "1" });
/**
 * The defaults match the position above, and the spread comes last so a case can override any of
 * them.
 */
const order = (o: Record<string, unknown>) => DoubleContractLimitOrderEntity.fromJson({ position_id: "p1", symbol_id: "101", qty: "-1", position_type: "1", ...o });

describe("position take-profit/stop-loss orders", () => {
  it("cancels a combined order once with only its profit part's id when the stop part is unset", () => {
    const s = positionStops(pos, [
      order({ type: "21", trust_id: "t21", stop_profit_market: { profit: { trust_id: "tp", trigger_price: "105", trigger_type: "1" }, stop: { trust_id: "0", trigger_price: "0" } } }),
    ]);
    // The stop part's id "0" counts as unset and is filtered out before the join, which leaves
    // "tp" without a comma.
    expect(s.cancels).toEqual([{ trustId: "t21", symbolId: "101", trustIds: "tp" }]);
    expect(s.profit?.triggerPrice).toBe("105");
    expect(s.stop).toBeUndefined();
    expect(triggerText(s.profit, true, "1", "1")).toBe("标记 >= 105");
    expect(triggerText(s.stop, false, "1", "1")).toBe("--");
  });

  it.each(["0.0", "0.00", "", "0E-8"])("a combined order's leg with trigger %j is no order", (zero) => {
    const s = positionStops(pos, [
      order({ type: "21", trust_id: "t21", stop_profit_market: { profit: { trust_id: "tp", trigger_price: "105", trigger_type: "1" }, stop: { trust_id: "sl", trigger_price: zero } } }),
    ]);
    expect(s.profit?.triggerPrice).toBe("105");
    expect(s.stop).toBeUndefined();
    expect(triggerText(s.stop, false, "1", "1")).toBe("--");
  });

  it("sends one request per separate order, skips other positions and partial orders", () => {
    const s = positionStops(pos, [
      order({ type: "6", trust_id: "a", trigger_price: "110", trigger_type: "3" }),
      order({ type: "5", trust_id: "b", trigger_price: "90" }),
      order({ type: "5", trust_id: "c", qty: "1" }),
      order({ type: "6", trust_id: "d", position_id: "p2" }),
    ]);
    // "c" drops out because its qty "1" is neither "-1" nor the position's "3", and "d" because it
    // belongs to p2.
    expect(s.cancels.map((c) => [c.trustId, c.trustIds])).toEqual([["a", ""], ["b", ""]]);
    expect(triggerText(s.profit, true, "1", "1")).toBe("最新 >= 110");
  });

  it("follows the direction of one-way and separate positions", () => {
    const side = { trustId: "x", triggerPrice: "90", triggerType: "1" };
    // Types "0" and "2" take their side from the direction, while "-1" is short by itself. A short
    // gains as the price falls, so its signs are the reverse of a long's.
    expect(triggerText(side, true, "0", "-1")).toBe("标记 <= 90");
    expect(triggerText(side, false, "2", "1")).toBe("标记 <= 90");
    expect(triggerText(side, false, "-1", "-1")).toBe("标记 >= 90");
  });
});
