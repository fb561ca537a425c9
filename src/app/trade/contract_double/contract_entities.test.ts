/*
 * Checks how the contract entities turn raw JSON into text values, labels and coin sizes, and how
 * the order store finds a liquidation price and clears itself at sign-out. Coin sizes depend on
 * the static symbol table, so a two-symbol table is installed before each test and removed
 * afterwards. The store tests assign positions and orders directly to the store's fields and
 * dispose of it at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventBus } from "../../data/local/event_bus";
import { UserLogoutEvent } from "../../data/local/events";
import { StaticTableContractSymbolsEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { ContractCalculation } from "./contract_calculation";
import { ContractDoubleExchangeOrderBloc } from "./contract_double_exchange_order_bloc";
import { ContractIceOrderEntity } from "./entity/contract_record_entities";
import { DoubleContractLimitOrderEntity, MergeMode } from "./entity/double_contract_limit_order_entity";
import { DoubleContractOrderEntity } from "./entity/double_contract_order_entity";

/**
 * A zero timeout runs after pending microtasks, which gives asynchronously delivered events time
 * to reach their listeners.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The contract value is the one figure that varies, so the same quantity gives different coin
 * sizes for symbols 1 and 2.
 */
const row = (id: number, cv: string) => ({ symbol_id: id, symbol_name: "X", base_item_id: 1, quote_item_id: 2, margin_item_id: 2, quantity_precision: 3, price_precision: 2, contract_value: cv, maint_margin_rate: [] });

beforeEach(() => {
  StaticTableSerivices.contractSymbols = StaticTableContractSymbolsEntity.fromDJson([row(1, "0.001"), row(2, "0.01")]);
});
afterEach(() => {
  StaticTableSerivices.contractSymbols = null;
});

describe("contract entities", () => {
  it("positions: text values, coins, the symbol leverage and settling", () => {
    // The numeric qty comes back as text, and 12 contracts at 0.001 make 0.012 coins. The leverage
    // in user_symbol_conf wins over the position's own; the next case shows the fallback when that
    // object is empty.
    const p = DoubleContractOrderEntity.fromJson({ qty: 12, symbol_id: "1", leverage: "10", user_symbol_conf: { leverage: "20" }, status: 2 });
    expect([p.qty, p.openInterest, p.symbolLeverage, p.positionStatus]).toEqual(["12", "0.012", "20", true]);
    expect(DoubleContractOrderEntity.fromJson({ leverage: "10", user_symbol_conf: {} }).symbolLeverage).toBe("10");
    // Symbol 9 is not in the table, and the size becomes "0" instead of an error.
    expect(DoubleContractOrderEntity.fromJson({ qty: "3", symbol_id: "9" }).openInterest).toBe("0");
    expect(Object.keys(p.toJson())).toHaveLength(19);
    expect(() => DoubleContractOrderEntity.fromJson({ user_symbol_conf: 5 })).toThrow();
  });

  // With position_type "0" and direction "-1" the label depends on action: absent means closing a
  // long, "1" means opening a short. An unknown position type yields null.
  it.each([
    [{ position_type: "2", action: "-1", direction: "-1" }, "平空"],
    [{ position_type: "0", direction: "-1" }, "平多"],
    [{ position_type: "0", direction: "-1", action: "1" }, "开空"],
    [{ position_type: "-1", direction: "-1" }, "开空"],
    [{ position_type: "5", direction: "1" }, null],
  ])("order label of %o is %s", (o, label) => {
    expect(DoubleContractLimitOrderEntity.fromJson(o).getOrderType1()).toBe(label);
  });

  it("orders: number, prices, dealt size, colours and the merge mode", () => {
    expect(DoubleContractLimitOrderEntity.fromJson({ order_no: null, oid: 77 }).order_no).toBe("77");
    // With both price and trigger price at zero, the average price is shown.
    expect(DoubleContractLimitOrderEntity.fromJson({ type: "2", price: "0", trigger_price: "0", avg_price: "9" }).orderPrice).toBe("9");
    expect(DoubleContractLimitOrderEntity.fromJson({ type: "3", trigger_price: "24000" }).orderPrice).toBe("24000");
    // Dealt size is the filled part in coins: 10 minus 4 is 6 contracts, times 0.01 for symbol 2.
    expect(DoubleContractLimitOrderEntity.fromJson({ qty: "10", rest_qty: "4", symbol_id: "2" }).dealInterest).toBe("0.06");
    expect(DoubleContractLimitOrderEntity.fromJson({ direction: "-1", action: "1" }).colorType).toBe("0");
    expect(DoubleContractLimitOrderEntity.fromJson({ merge_mode: "position_bound" }).mode).toBe(MergeMode.position_bound);
    // A nested stop leg must survive toJson and fromJson as an order in its own right.
    const tpsl = DoubleContractLimitOrderEntity.fromJson({ type: "21", stop_profit_market: { profit: { trigger_price: "0" }, stop: { trigger_price: "23000" } } });
    expect(DoubleContractLimitOrderEntity.fromJson(tpsl.stop_profit_market!.stop!.toJson()).trigger_price).toBe("23000");
  });

  it("time-split strategies: id fallback and coins", () => {
    expect(ContractIceOrderEntity.fromJson({ strategy_id: null, oid: "88" }).getId()).toBe("88");
    expect(ContractIceOrderEntity.fromJson({ total_qty: "500", symbol_id: "1" }).openInterest).toBe("0.5");
    // margin_type may be present in the input but must not appear in the serialised form.
    expect("margin_type" in ContractIceOrderEntity.fromJson({ margin_type: "1" }).toJson()).toBe(false);
  });
});

describe("order store", () => {
  // The defaults make two positions share an entry price and cross margin, so each case below
  // changes just the field it tests. Quantity joined with direction gives the position id, such as
  // "4-1".
  const pos = (qty: string, direction: string, hold = "100", margin_type = "2") => DoubleContractOrderEntity.fromJson({ position_id: qty + direction, symbol_id: "1", qty, direction, hold_price: hold, margin_type, taker_fee_rate: "0" });

  it("prices a cross pair by its net size, -- when it cancels out, nothing for other entries", () => {
    const s = new ContractDoubleExchangeOrderBloc();
    s.positions = [pos("10", "1"), pos("4", "-1")];
    // The static calculation is swapped for a stub that records its arguments, and finally
    // restores it so a failed expectation cannot leak the stub into later tests.
    const spy = ContractCalculation.getLiquidatePriceOfPosition;
    let got: unknown[] = [];
    ContractCalculation.getLiquidatePriceOfPosition = (...a) => ((got = a), "1");
    try {
      expect(s.getLiquidation("1")).toBe("1");
    } finally {
      ContractCalculation.getLiquidatePriceOfPosition = spy;
    }
    // Arguments 4 and 5 are the net size and its side: 10 long minus 4 short leaves 6 long.
    expect([got[4], got[5]]).toEqual(["6", "1"]);
    // Equal sides give "--", a real answer, while the null results below mean the store has no
    // price of its own for that pair: first the entry prices differ, then the margin types.
    s.positions = [pos("10", "1"), pos("10", "-1")];
    expect(s.getLiquidation("1")).toBe("--");
    s.positions = [pos("10", "1"), pos("4", "-1", "101")];
    expect(s.getLiquidation("1")).toBeNull();
    s.positions = [pos("10", "1"), pos("4", "-1", "100", "1")];
    expect(s.getLiquidation("1")).toBeNull();
    s.dispose();
  });

  it("empties every list at sign-out, the time-split strategies too", async () => {
    const s = new ContractDoubleExchangeOrderBloc();
    s.positions = [pos("1", "1")];
    s.allPositions = s.positions;
    s.orders = [DoubleContractLimitOrderEntity.fromJson({})];
    s.iceOrders = [ContractIceOrderEntity.fromJson({})];
    eventBus.fire(new UserLogoutEvent());
    // The lists are read only after a timer turn, since the listeners need not have run when fire
    // returns.
    await flush();
    expect([s.positions.length, s.allPositions.length, s.orders.length, s.iceOrders.length]).toEqual([0, 0, 0, 0]);
    s.dispose();
  });
});
