/*
 * Builds small tickers from JSON and checks the order each comparator gives them, above all where
 * a value is missing, empty or tied. A ticker here carries little more than its symbol id, so
 * names and the default order come from the tables loaded before each test. The last test covers
 * the sort state, which knows nothing of lists and only tells its owner that it changed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MarketCoinEntity } from "./market_coin_entity";
import * as S from "./market_data_sort_mixin";
import { comparatorFor, DigitCoinPairPriceViewSelectedSort as Col, MarketDataSortMixin, SortButtonStatus as St } from "./market_data_sort_mixin";
import { loadTables, resetQuotesTests, useFavorites } from "./quotes_test_support";

beforeEach(() => {
  resetQuotesTests();
  loadTables();
});
afterEach(() => resetQuotesTests());

const t = (id: string, o: Record<string, unknown> = {}) => MarketCoinEntity.fromJson({ symbol_id: id, ...o });
const ids = (list: MarketCoinEntity[]) => list.map((e) => e.symbolId);

describe("sortMethods", () => {
  it.each([
    [Col.coinPair, S.sortNameUp, S.sortNameDown],
    [Col.vol, S.sortVolumeUp, S.sortVolumeDown],
    [Col.price, S.sortPriceUp, S.sortPriceDown],
    [Col.range, S.sortRangeUp, S.sortRangeDown],
    [Col.ask, S.sortAskUp, S.sortAskDown],
    [Col.bid, S.sortBidUp, S.sortBidDown],
    [Col.odd, S.sortBidUp, S.sortBidDown],
  ])("column %s: none → noSort, up and down → its comparators", (col, up, down) => {
    // `toBe` compares identity, so a column wired to a different comparator fails even if both
    // would give the same order. The odd column has no comparator of its own and shares the bid
    // pair.
    expect(comparatorFor(col, St.none)).toBe(S.noSort);
    expect(comparatorFor(col, St.up)).toBe(up);
    expect(comparatorFor(col, St.down)).toBe(down);
  });
});

describe("comparators", () => {
  // A missing change becomes minus infinity in the descending key and plus infinity in the
  // ascending one, so "22" ends last both ways. Price has the plain fallback 0 instead, which is
  // why the unvalued "23" leads ascending.
  it.each([
    ["sortRangeDown puts an empty change after -99.5", S.sortRangeDown, [t("22", { price_change_percent: "" }), t("23", { price_change_percent: "-99.5" }), t("24", { price_change_percent: "3" })], ["24", "23", "22"]],
    ["sortRangeUp puts a missing change after 120", S.sortRangeUp, [t("22"), t("23", { price_change_percent: "120" }), t("24", { price_change_percent: "-1" })], ["24", "23", "22"]],
    ["sortPriceUp puts an unvalued pair first", S.sortPriceUp, [t("22", { usdt: "5" }), t("23"), t("24", { usdt: "1" })], ["23", "24", "22"]],
    ["sortPriceDown by the fiat value, not the raw price", S.sortPriceDown, [t("30", { last: "0.03", usdt: "3000" }), t("22", { last: "97000", usdt: "97000" })], ["22", "30"]],
    ["sortVolumeDown by 24v", S.sortVolumeDown, [t("22", { "24v": "1" }), t("23", { "24v": "300" }), t("24", { "24v": "20" })], ["23", "24", "22"]],
    ["noSort by order_by ascending", S.noSort, [t("24"), t("22"), t("23")], ["22", "23", "24"]],
    ["sortNameDown by base coin, descending by code units", S.sortNameDown, [t("22"), t("27"), t("23")], ["27", "23", "22"]],
  ])("%s", (_what, cmp, list, expected) => {
    expect(ids([...list].sort(cmp))).toEqual(expected);
  });

  it("equal values compare as equal (BTC/USDT and BTC-based pairs by name, equal bids)", () => {
    expect(S.sortNameUp(t("22"), t("22"))).toBe(0);
    // Both texts parse to the number 1, so the spelling of a bid cannot decide its place.
    expect(S.sortBidUp(t("22", { bid: "1.0" }), t("23", { bid: "1" }))).toBe(0);
    expect(S.sortNameUp(t("22"), t("23"))).toBeLessThan(0);
  });

  it("sortSelfSelect puts a non-favourite before every favourite, favourites in their order", () => {
    useFavorites([
      ["2", "24"],
      ["2", "22"],
    ]);
    // The key is the place in the favourites and -1 for the rest: "23" has -1, "24" has 0 and "22"
    // has 1.
    expect(ids([t("22"), t("23"), t("24")].sort(S.sortSelfSelect))).toEqual(["23", "24", "22"]);
  });
});

describe("MarketDataSortMixin", () => {
  it("stores the column and direction and notifies once", () => {
    let n = 0;
    const m = new MarketDataSortMixin(() => n++);
    expect([m.selectedSort, m.sortStatus]).toEqual([Col.coinPair, St.none]);
    m.setSort(Col.range, St.down);
    expect([m.selectedSort, m.sortStatus, n]).toEqual([Col.range, St.down, 1]);
  });
});
