/*
 * Pins the arithmetic of the contract order book: how many rows fit a height, which merge steps a
 * price precision offers, and how levels are added up on a step. The functions are pure, so the
 * cases need no setup or order.
 */
import { describe, expect, it } from "vitest";
import { TradeAmountMode } from "../../data/local/local_storage_key";
import { CoinDepthType, depthRows, mergeSide, precisionSteps } from "./coin_contract_depth_rules";

describe("contract order book", () => {
  // Two sides take (height - 100) / 44 rows each, truncated: 188 gives 2, and 4 for a single side.
  // Height 40 would give -1 and is held at 0.
  it.each([
    [144, CoinDepthType.buyAndSell, 1],
    [188, CoinDepthType.buyAndSell, 2],
    [100, CoinDepthType.buyAndSell, 0],
    [40, CoinDepthType.buyAndSell, 0],
    [188, CoinDepthType.buy, 4],
  ])("height %i in mode %i gives %i rows", (h, t, n) => expect(depthRows(h, t)).toBe(n));

  it.each([
    ["2", ["0.01", "0.1", "1"]],
    ["1", ["0.1", "1"]],
    ["0", ["1"]],
    ["x", ["1"]],
  ])("precision %s offers %j", (p, labels) => expect(precisionSteps(p).map(([, l]) => l)).toEqual(labels));

  it("merges asks up and bids down onto one decimal", () => {
    // Both asks round up to 100.1, so their amounts add to 3. The bids below round down to 100.0
    // and keep the zero.
    const asks = mergeSide([["100.01", "1"], ["100.02", "2"]], false, 1, 5, TradeAmountMode.coin);
    expect(asks).toEqual([{ price: "100.1", amount: "3", ratio: 1 }]);
    const bids = mergeSide([["100.09", "1"], ["100.01", "3"]], true, 1, 5, TradeAmountMode.coin);
    expect(bids.map((r) => [r.price, r.amount])).toEqual([["100.0", "4"]]);
  });

  it("values merged levels at their own prices and counts contracts by the contract value", () => {
    // 100.01 + 100.02 = 200.03; valuing both coins at the merged price of 100.1 would give 200.2.
    const usdt = mergeSide([["100.01", "1"], ["100.02", "1"]], false, 1, 5, TradeAmountMode.usdt);
    expect(usdt[0].amount).toBe("200.03");
    expect(mergeSide([["100", "0.5"]], true, 0, 5, TradeAmountMode.qty, "0.001")[0].amount).toBe("500");
    expect(mergeSide([["100", "0.5"]], true, 0, 5, TradeAmountMode.qty)[0].amount).toBe("0");
  });

  it("keeps the lowest asks with the lowest last, placeholders for an empty side, empty bars at zero", () => {
    // Asks run upwards from 101, so the first five are kept and then reversed.
    const twelve = Array.from({ length: 12 }, (_, i) => [String(101 + i), "1"]);
    expect(mergeSide(twelve, false, 0, 5, TradeAmountMode.coin).map((r) => r.price)).toEqual(["105", "104", "103", "102", "101"]);
    expect(mergeSide([], true, 0, 2, TradeAmountMode.coin)).toEqual([{ price: "--", amount: "--", ratio: 0 }, { price: "--", amount: "--", ratio: 0 }]);
    // The largest amount is 0 here, and the bar length must not divide by it.
    expect(mergeSide([["1", "0"]], true, 0, 2, TradeAmountMode.coin)[0].ratio).toBe(0);
  });
});
