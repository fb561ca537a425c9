/*
 * Checks the picker's two pure helpers, the order by spot value and the row search, without
 * drawing the sheet; the coin values come from a lookup passed in by the test.
 */
import { describe, expect, it } from "vitest";
import { CoinClassEntity } from "../ucenter/coin_in_out/coin_class_entity";
import { filterCoinRows, sortBySpotValue } from "./assets_selection_sheet";

const coin = (item_id: string, order_by?: string) => CoinClassEntity.fromJson({ item_id, item_name: item_id.toLowerCase(), order_by });

describe("red packet coin picker", () => {
  it("puts the richest spot coin first, equal values by order_by", () => {
    const values: Record<string, number> = { BTC: 0, ETH: 50, USDT: 120, TRX: 50 };
    // XRP has neither a value nor an order_by: it ties with BTC at 0 and still lands ahead of
    // order "1", although it comes last in the input.
    const sorted = sortBySpotValue([coin("BTC", "1"), coin("TRX", "9"), coin("ETH", "3"), coin("USDT", "2"), coin("XRP")], (id) => values[id ?? ""] ?? 0);
    expect(sorted.map((c) => c.item_id)).toEqual(["USDT", "ETH", "TRX", "XRP", "BTC"]);
  });

  it.each([
    ["", ["usdt", "trx", "-"]],
    ["tr", ["trx"]],
    ["TR", []],
    ["-", ["-"]],
  ])("search %j keeps %j (a plain substring, case as typed)", (typed, kept) => {
    const rows = ["usdt", "trx", "-"].map((key) => ({ key, row: key }));
    expect(filterCoinRows(rows, typed)).toEqual(kept);
  });
});
