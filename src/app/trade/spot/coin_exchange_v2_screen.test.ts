/*
 * Checks three pure rules of the spot page without rendering it: which order-type tab opens, how
 * balances are sorted, and which entries the "more" sheet offers.
 */
import { describe, expect, it } from "vitest";
import { orderTypeTab, sortEntries } from "./coin_exchange_v2_screen";
import { SpotMoreType, spotMoreItems } from "./spot_more_dialog";

describe("spot page rules", () => {
  it.each([
    ["0", "2", 0],
    ["1", "1", 1],
    // A position-mode code or nothing stored: the server's order type decides.
    ["2", "2", 1],
    [undefined, "1", 0],
    [undefined, null, 0],
  ])("stored %s with trust_type %s gives tab %i", (stored, trust, tab) => {
    expect(orderTypeTab(stored, trust)).toBe(tab);
  });

  it("balances sort by valuation, highest first, then by order_by", () => {
    const rows = [
      { item_id: "a", valuation: "5", order_by: "3" },
      { item_id: "b", valuation: "9", order_by: "9" },
      { item_id: "c", valuation: "5", order_by: "1" },
    ];
    // "a" and "c" tie at 5, so order_by decides and 1 comes before 3.
    expect(sortEntries(rows).map((r) => r.item_id)).toEqual(["b", "c", "a"]);
  });

  it.each([
    [false, false, ["AddFavorite", "Recharge", "Transfer", "Setting", "Strategy", "params", "Lend", "GiftCard", "TimeOrder"]],
    [true, false, ["AddFavorite", "Recharge", "Strategy", "params", "TimeOrder"]],
    [false, true, ["AddFavorite", "Recharge", "Transfer", "Setting", "Strategy", "params", "Lend", "GiftCard"]],
  ])("more sheet in review %s, Alpha %s", (review, isAlpha, names) => {
    // SpotMoreType is a numeric enum; indexing it with a value gives the member's name, which
    // keeps the expected lists readable.
    expect(spotMoreItems(false, { review, isAlpha, dark: false }).map((i) => SpotMoreType[i.type])).toEqual(names);
  });

  it("a favourite pair offers removal with the filled icon in the theme's variant", () => {
    // The favourite entry must stay first in the list, since only that one is taken here.
    const [fav] = spotMoreItems(true, { review: false, dark: true });
    expect([fav.title, fav.icon]).toEqual(["取消自选", "assets/images/tradebtns/ic_faviorted_dark.webp"]);
  });
});
