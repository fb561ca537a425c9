import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const replies: Record<string, unknown> = {};
const sent: Array<[string, unknown]> = [];
vi.mock("../../../data/http/request_services", () => ({
  RequestServices: new Proxy({}, { get: (_t, name: string) => (name === "then" ? undefined : async (params: unknown) => (sent.push([name, params]), { jsonData: replies[name] })) }),
}));

const { LocalStorageKey, TradeAmountMode } = await import("../../../data/local/local_storage_key");
const { StaticTableContractSymbolsEntity } = await import("../../../data/static_table/model/static_table_symbol_entities");
const { StaticTableSerivices } = await import("../../../data/static_table/static_table_serivices");
const { DoubleContractLimitOrderEntity } = await import("../entity/double_contract_limit_order_entity");
const { DoubleContractDealDetailEntity } = await import("../entity/contract_record_entities");
const { fetchOrderFills, fillQuantity, orderDetailRows, orderDetailStatus } = await import("./contract_order_detail_model");

// Symbol 101: 0.001 BTC a contract.
beforeEach(() => {
  StaticTableSerivices.contractSymbols = StaticTableContractSymbolsEntity.fromDJson([{ symbol_id: 101, symbol_name: "BTC", base_item_id: 1, quote_item_id: 2, margin_item_id: 2, quantity_precision: 3, price_precision: 2, contract_value: "0.001", maint_margin_rate: [] }]);
  LocalStorageKey.resetForTest();
  vi.spyOn(StaticTableSerivices, "getCoinNameByItemId").mockImplementation((id) => (id === "1" ? "BTC" : ""));
  for (const k of Object.keys(replies)) delete replies[k];
  sent.length = 0;
});
afterEach(() => {
  StaticTableSerivices.contractSymbols = null;
  LocalStorageKey.resetForTest();
  vi.restoreAllMocks();
});

// The second half of a close: 160 contracts filled at 91,617.375 with 7.329392 fee, margin 0.
const closeHalf = (o: Record<string, unknown> = {}) =>
  DoubleContractLimitOrderEntity.fromJson({ symbol_id: "101", trust_id: "t2", type: "2", status: "3", qty: "160", rest_qty: "0", price: "0", avg_price: "91617.375", margin: "0", total_fee: "7.329392", position_type: "1", direction: "-1", action: "-1", ...o });

const rowMap = (o: InstanceType<typeof DoubleContractLimitOrderEntity>, mode: Parameters<typeof orderDetailRows>[1]) => {
  const { head, tail } = orderDetailRows(o, mode);
  return Object.fromEntries([...head, ...tail]);
};

describe("a contract order's detail figures", () => {
  it.each([
    ["usdt: filled coins at the average price", TradeAmountMode.usdt, "14,658.78 USDT"],
    ["coin", TradeAmountMode.coin, "0.16 BTC"],
    ["contracts", TradeAmountMode.qty, "160 张"],
  ])("a filled close shows its traded value in the amount unit (%s)", (_n, mode, filled) => {
    const rows = rowMap(closeHalf(), mode);
    expect(rows["已成交数量"]).toBe(filled);
    expect(rows["委托数量"]).toBe(filled);
    expect(rows["委托价格"]).toBe("市价");
    expect(rows["成交均价"]).toBe("91,617.375");
    // The margin a close holds is no order amount; the page shows none.
    expect(rows["委托金额"]).toBeUndefined();
  });

  it.each([
    ["as the server gives it", "7.329392", "7.329392 USDT"],
    ["a rebate keeps its sign", "-0.5", "-0.5 USDT"],
    ["absent", undefined, "-- USDT"],
  ])("the fee reads %s", (_n, fee, shown) => {
    expect(rowMap(closeHalf({ total_fee: fee }), TradeAmountMode.coin)["手续费"]).toBe(shown);
  });

  it("the whole position reads 全部; an unfilled order in USDT reads --; a liquidation shows its price", () => {
    expect(rowMap(closeHalf({ qty: "-1" }), TradeAmountMode.coin)["已成交数量"]).toBe("全部 BTC");
    expect(rowMap(closeHalf({ type: "1", price: "90000", avg_price: "0", rest_qty: "160", status: "1" }), TradeAmountMode.usdt)["已成交数量"]).toBe("-- USDT");
    const liq = rowMap(closeHalf({ liquidated: "1", liquidation_position: { liquidation_price: "80000" } }), TradeAmountMode.coin);
    expect([liq["强平价"], liq["成交均价"]]).toEqual(["80,000", undefined]);
    expect(orderDetailStatus(closeHalf({ liquidated: "1" })).icon).toBe("ic_liquidated");
    expect(orderDetailStatus(closeHalf({ status: "4", rest_qty: "100" })).icon).toBe("ic_cancelled");
  });

  it("a fill's quantity follows the amount unit at the fill's price", () => {
    const fill = DoubleContractDealDetailEntity.fromJson({ qty: "160", price: "91600", symbol_id: "101" });
    expect([TradeAmountMode.coin, TradeAmountMode.usdt, TradeAmountMode.qty].map((m) => fillQuantity(fill, closeHalf(), m))).toEqual(["0.16", "14,656", "160"]);
  });
});

describe("a contract order's fills", () => {
  it.each([
    ["normal", "dcontractTradeDetailHistory", { isSim: false }],
    ["sim", "dcontractTradeDetailHistory", { isSim: true }],
    ["trader", "followdcontractTradeDetailHistory", {}],
  ] as const)("a %s order asks %s for its own trust id's fills", async (account, call, extra) => {
    replies[call] = [{ th_id: "9", trust_id: "t2", qty: "160", price: "91600", fee: "7.3" }];
    const fills = await fetchOrderFills("t2", account);
    expect(fills.map((f) => f.th_id)).toEqual(["9"]);
    expect(sent.at(-1)).toEqual([call, { trustId: "t2", atID: "", ...extra }]);
  });

  it("a reply that is no list fails the page", async () => {
    replies.dcontractTradeDetailHistory = { list: [] };
    await expect(fetchOrderFills("t2", "normal")).rejects.toThrow("error:data is not a list");
  });
});
