import { describe, expect, it } from "vitest";
import { closedMargin, closedPositionFields, feeText, fillFields, fundAmountText, historyOrderFields, narrowByContract, orderQtyText, orderStatusText, rateText, signedText, triggerSet } from "./contract_record_rules";

const tickers = [
  { coinPairName: "BTCUSDT", symbolId: "101" },
  { coinPairName: "ETHUSDT", symbolId: "102" },
];
const NOW = 1_700_000_000;

describe("record requests", () => {
  it.each([
    ["全部 sends no filter", 0, {}, {}],
    ["limit/market", 1, {}, { type: "1,2" }],
    ["take-profit/stop-loss", 2, {}, { type: "3,4,5,6,7,21" }],
    ["plan orders", 3, {}, { type: "8,9" }],
    ["cancelled", 0, { status: "已撤销" }, { status: "4" }],
    ["filled", 0, { status: "完全成交" }, { status: "3" }],
    ["void", 0, { status: "已失效" }, { status: "6" }],
    ["status 全部", 0, { status: "全部" }, {}],
    ["a contract", 0, { contract: "ETHUSDT" }, { symbol_id: "102" }],
    ["an unknown contract narrows nothing", 0, { contract: "XYZUSDT" }, {}],
    ["7 days", 0, { period: "604800" }, { start_time: String(NOW - 604800), end_time: String(NOW) }],
    ["a re-tapped period sends none", 0, { period: "" }, {}],
    ["period 全部", 0, { period: "0" }, {}],
  ])("%s", (_n, sub, choice, want) => {
    expect(historyOrderFields(sub, choice, tickers, NOW)).toEqual(want);
  });

  it("maps close and action types", () => {
    expect(closedPositionFields({ closeType: "强制平仓" }, tickers, NOW)).toEqual({ close_type: "2" });
    expect(fillFields({ actionType: "平多" }, tickers, NOW)).toEqual({ action_type: "3" });
    expect(fillFields({ actionType: "全部" }, tickers, NOW)).toEqual({});
  });

  it("narrows open orders by contract from the full list", () => {
    const all = [{ symbol_id: "101" }, { symbol_id: "102" }, { symbol_id: "101" }];
    expect(narrowByContract(all, "BTCUSDT", tickers)).toHaveLength(2);
    expect(narrowByContract(all, "XYZUSDT", tickers)).toHaveLength(3);
    expect(narrowByContract(all, "全部", tickers)).toHaveLength(3);
  });
});

describe("record texts", () => {
  it.each([
    ["1234.50", "-1,234.5"],
    ["0", "--"],
    ["", "--"],
    ["-0.5", "+0.5"],
  ])("fee %s → %s", (fee, want) => expect(feeText(fee)).toBe(want));

  it("words amounts, rates and quantities", () => {
    expect(fundAmountText("-1.2500")).toBe("-1.25 USDT");
    expect(fundAmountText("2.5")).toBe("+2.5 USDT");
    expect(signedText("10.25")).toBe("+10.25");
    expect(rateText("-1.23456", "10")).toBe("-12.35");
    expect(rateText("3.416", "10")).toBe("34.16");
    expect(rateText("1", "0")).toBe("0.00");
    expect(closedMargin("0", "100000", "0.1", "20")).toBe("500");
    expect(closedMargin("15", "100000", "0.1", "20")).toBe("15");
    expect(orderQtyText("-1", null, "BTC")).toBe("全部 BTC");
    expect([triggerSet("0"), triggerSet("0.000"), triggerSet(""), triggerSet("5")]).toEqual([false, false, false, true]);
  });

  it.each([
    ["4", "0.001", "部分成交-已撤销"],
    ["4", "0", "已撤销"],
    ["5", "0", "已过期"],
    ["6", "0", "已失效"],
    ["9", "0", "未知状态"],
    [null, "0", "未知状态"],
  ])("status %s with %s filled → %s", (s, f, want) => expect(orderStatusText(s, f)).toBe(want));
});
