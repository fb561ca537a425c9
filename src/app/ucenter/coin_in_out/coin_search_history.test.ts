/*
 * Checks the plain list functions behind the recent coin picks: pushing a name, reading the stored
 * text back and choosing the storage key. They take and return values, so nothing here touches
 * local storage.
 */
import { describe, expect, it } from "vitest";
import { coinHistoryKey, parseCoinHistory, pushCoinHistory } from "./coin_search_history";

describe("coin picker history", () => {
  it("eleven different picks keep the ten newest, most recent first", () => {
    let h: string[] = [];
    // Each result feeds the next push, so c1 is the oldest entry and the eleventh push drops it.
    for (let i = 1; i <= 11; i++) h = pushCoinHistory(h, `c${i}`);
    expect(h).toEqual(["c11", "c10", "c9", "c8", "c7", "c6", "c5", "c4", "c3", "c2"]);
  });

  it("a name already there moves to the front without repeating", () => {
    expect(pushCoinHistory(["btc", "eth", "usdt"], "usdt")).toEqual(["usdt", "btc", "eth"]);
  });

  it.each([
    [undefined, []],
    ["", []],
    ["btc", ["btc"]],
    ["usdt,btc", ["usdt", "btc"]],
  ])("stored %j reads as %j", (stored, names) => {
    // Splitting an empty text gives one empty name, which the parser must turn into no names.
    expect(parseCoinHistory(stored)).toEqual(names);
  });

  it("deposits and withdrawals keep separate keys", () => {
    expect([coinHistoryKey(true), coinHistoryKey(false)]).toEqual(["collection_coin_search", "withdraw_coin_search"]);
  });
});
