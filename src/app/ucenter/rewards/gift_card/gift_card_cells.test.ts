/*
 * Pins down the rules behind a gift card cell: its label and tap action, its conditions, the
 * filters, the paging and the small texts beside it. Cards are plain objects holding just the keys
 * a rule reads, so the rules run without a screen or a reply. The two rule trees below are shared
 * by the label and condition tests.
 */
import { describe, expect, it } from "vitest";
import { cardTags, cellLabel, conditionsMet, entryTypeCode, filterCards, firstUnmetLink, GiftCardListScreenType, mergeCardPage, productExtra, TYPE_OPTIONS, typeWord } from "./gift_card_cells";

// The task rules' nesting: the first rule's sub-rules, their entries, the entries' conditions.
const unmet = [{ list: [{ list: [{ condition: [{ match: true }, { match: false, link_url: '{"msgType":"recharge"}' }] }] }] }];
const met = [{ list: [{ list: [{ condition: [{ match: true }] }] }] }];

describe("card cells", () => {
  // Null rules count as met, so the two "4" rows at status "2" differ by their rules alone: met
  // reads "已领取", unmet reads "放弃".
  it.each([
    ["3", "1", null, "去使用", "use"],
    ["5", "1", null, "去领取", "use"],
    ["8", "1", null, "去使用", "copyAssets"],
    ["9", "1", null, "去使用", "copyTrade"],
    ["2", "1", null, "去领取", "none"],
    ["4", "1", met, "去领取", "claim"],
    ["4", "1", unmet, "去完成", "complete"],
    ["3", "2", null, "已使用", "none"],
    ["4", "2", null, "已领取", "none"],
    ["4", "2", unmet, "放弃", "none"],
    ["1", "3", null, "已过期", "none"],
    ["1", "5", null, "已回收", "none"],
    ["1", "8", null, "已释放", "none"],
    ["1", "9", null, "", "none"],
    ["1", "7", null, "", "none"],
  ])("category %s status %s (%o) reads %s and does %s", (voucher_type, status, rules, text, action) => {
    // toMatchObject compares text and action; the tone is not checked here.
    expect(cellLabel({ voucher_type, status, rules })).toMatchObject({ text, action });
  });

  it("the word on a card agrees with the filter that lists it", () => {
    // "全部" is skipped because it is no card type. "4" is skipped because its word is empty and
    // startsWith("") is true for every name, which would prove nothing; it gets its own check
    // below.
    for (const [name, code] of TYPE_OPTIONS.slice(1)) {
      if (code === "4") continue;
      expect(name.startsWith(typeWord(code))).toBe(true);
    }
    expect(typeWord("4")).toBe("");
  });

  it("conditions: none means met, an empty entry is unmet, the first unmet link is decoded", () => {
    expect(conditionsMet({ rules: null })).toBe(true);
    expect(conditionsMet({ rules: [] })).toBe(true);
    expect(conditionsMet({ rules: [{ list: [{ list: [{ condition: [] }] }] }] })).toBe(false);
    // a sub-rule read one level short (its conditions straight under it) holds no entry: unmet
    expect(conditionsMet({ rules: [{ list: [{ condition: [{ match: true }] }] }] })).toBe(false);
    // The met condition standing first is passed over, and the link's JSON text comes back as an
    // object.
    expect(firstUnmetLink({ rules: unmet })).toEqual({ msgType: "recharge" });
    expect(firstUnmetLink({ rules: met })).toBeNull();
  });

  it("filters by type and status; the bonus entry opens on the bonus cards", () => {
    const cards = [{ voucher_type: "3", status: "1" }, { voucher_type: "3", status: "2" }, { voucher_type: "4", status: "1" }];
    // Code "0" leaves that side unfiltered: type "3" with status "0" keeps the first two cards.
    expect(filterCards(cards, "3", "0")).toHaveLength(2);
    expect(filterCards(cards, "0", "1")).toHaveLength(2);
    expect(filterCards(cards, "3", "2")).toEqual([cards[1]]);
    expect(entryTypeCode(GiftCardListScreenType.Bonus)).toBe("3");
    expect(entryTypeCode(GiftCardListScreenType.All)).toBe("0");
  });

  // `more` depends on the new page's own length against 50, not on the total: 50 held and 1 added
  // make 51 cards, yet no further page is asked for.
  it.each([
    ["page 1 replaces what was shown", [1, 2], 1, [7], [7], false],
    ["a later page adds to the earlier ones", Array.from({ length: 50 }, (_, i) => i), 2, [99], [...Array.from({ length: 50 }, (_, i) => i), 99], false],
    ["a full page asks for the next", [], 1, Array.from({ length: 50 }, (_, i) => i), Array.from({ length: 50 }, (_, i) => i), true],
  ])("pages: %s", (_n, held, page, list, cards, more) => {
    expect(mergeCardPage(held as number[], page as number, list as number[])).toEqual({ cards, more });
  });

  const t = (k: string, args?: string[]) => (args ? k.replace("@", args[0]) : k);
  // Zero days still makes a tag, "0 天", as only empty texts are dropped.
  it.each([
    ["a trial card without traders is for everyone", { voucher_type: "9" }, ["通用"]],
    ["a trial card names its traders, skipping those without a nickname", { voucher_type: "9", copy_traders: [{ trader_nickname: "Ann" }, { trader_id: "2" }, { trader_nickname: "Bo" }] }, ["Ann", "Bo"]],
    ["a bonus card: word, coin, days", { voucher_type: "3" }, ["体验", "USDT", "0 天"]],
    ["a cash card has no word", { voucher_type: "4" }, ["USDT", "0 天"]],
  ])("tags: %s", (_n, card, tags) => {
    expect(cardTags(card, "USDT", 0, t)).toEqual(tags);
  });

  it.each([
    [{ voucher_type: "8", remaining_amount: "12.5" }, "可用 12.5 USDT"],
    [{ voucher_type: "8" }, "可用 0.00 USDT"],
    [{ voucher_type: "9", expiry_day: "3" }, "3次"],
    [{ voucher_type: "9" }, "1次"],
    [{ voucher_type: "3" }, ""],
  ])("beside the product name of %j: %j", (card, text) => expect(productExtra(card, t)).toBe(text));
});
