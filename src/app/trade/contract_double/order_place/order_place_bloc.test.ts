/*
 * Pins what each order mode's form state hands to the order request, how modes are titled and
 * restored from storage, and the smallest order size in each amount unit. The blocs are built
 * directly, without any screen, and read through `params` and `isMarketPrice`.
 */
import { describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../../data/local/local_storage_key";
import { minimumSize } from "./contract_order_place_entries";
import {
  ContractOrderPlaceLimitBloc,
  ContractOrderPlaceMarketBloc,
  ContractOrderPlaceStopLimitBloc,
  ContractOrderPlaceTrailingStopBloc,
  OrderMode,
  orderModeFromStored,
  OrderModeUtils,
} from "./order_place_bloc";

describe("order-mode form state", () => {
  it("hands the plan order's trigger over as typed, on the mark until the latest price is chosen", () => {
    const plan = new ContractOrderPlaceStopLimitBloc();
    expect(plan.params).toEqual({ trigger_type: "1", trigger_price: "" });
    // Choosing index 1 must turn the sent type from "1" into "3", and the typed "12.50" must keep
    // its last zero.
    plan.setTriggerPriceType(1);
    plan.triggerPriceController.text = "12.50";
    expect(plan.params).toEqual({ trigger_type: "3", trigger_price: "12.50" });
    plan.setMarketPrice(true);
    expect(plan.isMarketPrice).toBe(true);
    plan.setMarketPrice(false);
    expect(plan.isMarketPrice).toBe(false);
  });

  it("limit, market and trailing hand over nothing and keep their execution", () => {
    // The trailing bloc has inputs of its own, yet its `params` stay the empty ones inherited from
    // the base.
    for (const b of [new ContractOrderPlaceLimitBloc(), new ContractOrderPlaceMarketBloc(), new ContractOrderPlaceTrailingStopBloc()]) expect(b.params).toEqual({});
    expect([new ContractOrderPlaceLimitBloc().isMarketPrice, new ContractOrderPlaceMarketBloc().isMarketPrice]).toEqual([false, true]);
  });

  it("titles the modes and reads the stored tab (3 is time-split, anything else limit)", () => {
    // The raw numbers 0 to 4 are used on purpose: reordering the enum would break this line.
    expect([0, 1, 2, 3, 4].map((m) => OrderModeUtils.modeTitle(m as OrderMode))).toEqual(["限价", "市价", "计划委托", "追踪委托", "分时委托"]);
    // "3" is a position in the stored list, not an enum value, so it gives `ice`, whose enum value
    // is 4. "4" is past the list's end and "x" is no number; both fall back to limit.
    expect([orderModeFromStored("3"), orderModeFromStored("4"), orderModeFromStored("x"), orderModeFromStored(undefined)]).toEqual([OrderMode.ice, OrderMode.limit, OrderMode.limit, OrderMode.limit]);
  });

  it.each([
    [TradeAmountMode.coin, "0.001"],
    [TradeAmountMode.usdt, "65.0"],
    [TradeAmountMode.qty, "1"],
    [TradeAmountMode.realCost, "65.0"],
  ])("the minimum size in unit %s at 65000 and 0.001 a contract is %s", (mode, text) => {
    // One contract is 0.001 coin, and 0.001 × 65000 = 65, written with one decimal for both value
    // units.
    expect(minimumSize(mode, "0.001", "65000")).toBe(text);
  });
});
