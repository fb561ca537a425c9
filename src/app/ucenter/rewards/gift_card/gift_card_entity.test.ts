/*
 * Checks how a coupon is read from JSON, how its days left, label and picker filter are worked
 * out, and that the card centre reads rows through the same record. The first group calls the
 * helpers directly with a fixed time. The second replaces the server request and follows one card
 * through fetchUserCards into the tag and condition helpers, which see a plain object keyed like
 * the record.
 */
import { describe, expect, it } from "vitest";
import { GiftCardEntity, giftCardDaysLeft, pickableCards, rateUpLabel } from "./gift_card_entity";

const NOW = 1_700_000_000_000;
const card = (o: Record<string, unknown>) => GiftCardEntity.fromJson(o);

describe("rate-up coupons", () => {
  it.each([
    ["expired 5 hours ago", NOW / 1000 - 5 * 3600, 0],
    ["expires in 5 hours", NOW / 1000 + 5 * 3600, 1],
    ["expired 30 hours ago", NOW / 1000 - 30 * 3600, 0],
    ["expires in 2.5 days", NOW / 1000 + 2.5 * 86400, 3],
  ])("%s → %s days left", (_n, expire, days) => {
    // The expiry is in seconds and NOW in milliseconds. At 2.5 days ahead, truncation gives 2 and
    // the added one makes 3; 5 hours ahead gives 0 + 1 = 1. A card expired 5 hours ago would also
    // truncate to 0 and come out as 1, so the early return for past expiries is what makes it 0.
    expect(giftCardDaysLeft(String(expire), NOW)).toBe(days);
  });

  it.each([
    [{ status: "1" }, false, false, "立即使用", true],
    [{ status: "4" }, true, false, "立即使用", true],
    [{ status: "1" }, true, true, "已选", true],
    [{ status: "2" }, true, true, "已使用", false],
    [{ status: "3" }, false, false, "已过期", false],
    [{ status: "9" }, false, false, "", false],
  ])("%j select %s selected %s → %s", (json, selectMode, selected, text, usable) => {
    // Being picked changes the text only for a usable card in select mode: status "2" stays "已使用"
    // even with both flags true. An unknown status such as "9" yields empty text.
    expect(rateUpLabel(card(json), selectMode, selected)).toEqual({ text, usable });
  });

  it("the picker keeps usable rate-up cards of its coin only; a reply without a list fails", () => {
    const list = [
      { uv_id: "a", voucher_type: 1, status: 1, item_id: 10007, amount: 10 },
      { uv_id: "b", voucher_type: "1", status: "2", item_id: "10007" },
      { uv_id: "c", voucher_type: "2", status: "1", item_id: "10007" },
      { uv_id: "d", voucher_type: "1", status: "1", item_id: "2" },
    ];
    // Numbers and strings are mixed on purpose: fromJson turns 1 and 10007 into text before the
    // filter compares them. Card b falls on its status, c on its type and d on its coin.
    const got = pickableCards(list, "10007");
    expect(got.map((c) => [c.uv_id, c.amount])).toEqual([["a", "10"]]);
    expect(() => pickableCards({}, "10007")).toThrow("error:data is not a list");
  });

  it("toJson writes its twelve keys, nulls included, and never the display-only ones", () => {
    const json = card({ uv_id: "a", product_name: "p", valid_period: "7", amount: null }).toJson();
    // The order matters here, since toJson inserts its keys in the order of its written list.
    expect(Object.keys(json)).toEqual(["uv_id", "channel_id", "user_id", "voucher_type", "use_type", "relation_id", "expire", "status", "item_id", "amount", "create_time", "update_time"]);
    expect([json.uv_id, json.amount]).toEqual(["a", null]);
  });

  it("a card keeps its task rules and its traders, and writes neither back", () => {
    const rules = [{ complete: "0", list: [{ list: [{ condition: [{ match: false, link_url: '{"msgType":"kyc"}', title: "KYC" }] }] }] }];
    const c = card({ uv_id: 5, voucher_type: 9, rules, copy_traders: [{ trader_id: 8, trader_nickname: "Ann" }] });
    expect(c.rules?.[0].list?.[0].list?.[0].condition?.[0]).toMatchObject({ match: false, link_url: '{"msgType":"kyc"}', title: "KYC" });
    expect(c.copy_traders?.map((t) => t.toJson())).toEqual([{ trader_id: "8", trader_nickname: "Ann" }]);
    // Reading back what was written loses the product name, rules and traders, because toJson
    // leaves them out; the numeric id 5 returns as "5".
    const again = card(c.toJson());
    expect([again.uv_id, again.product_name, again.rules, again.copy_traders]).toEqual(["5", undefined, null, null]);
    expect(card({ rules: null, copy_traders: null })).toMatchObject({ rules: null, copy_traders: null });
  });

  it.each([
    ["rules that are not a list", { rules: "x" }],
    ["a rule that is not an object", { rules: [3] }],
    ["traders that are not a list", { copy_traders: { trader_id: "1" } }],
    ["a trader that is not an object", { copy_traders: ["Ann"] }],
  ])("a card with %s is refused", (_what, json) => {
    expect(() => card(json)).toThrow();
  });
});

describe("the card centre reads its cards through the card record", () => {
  it("keeps the record's keys, its rules and traders, which the cells read", async () => {
    const { vi } = await import("vitest");
    const { RequestServices } = await import("../../../data/http/request_services");
    const { fetchUserCards } = await import("./gift_card_model");
    const { cardTags, conditionsMet } = await import("./gift_card_cells");
    // The default services look up getUserCard on RequestServices at call time, so the spy also
    // serves fetchUserCards when it is called without services.
    const spy = vi.spyOn(RequestServices, "getUserCard").mockResolvedValue({
      jsonData: { list: [{ uv_id: 1, voucher_type: 9, status: 1, shown: "x", copy_traders: [{ trader_id: 2, trader_nickname: "Ann" }], rules: [{ complete: "0", list: [{ list: [{ condition: [{ match: true }] }] }] }] }] },
    } as never);
    const [row] = await fetchUserCards(1);
    // Only the keys known to the record are copied, so an extra server field does not reach the
    // cells.
    expect(row).not.toHaveProperty("shown");
    expect([row.uv_id, row.voucher_type]).toEqual(["1", "9"]);
    expect(cardTags(row, "USDT", 3, (k) => k)).toEqual(["Ann"]);
    expect(conditionsMet(row)).toBe(true);
    spy.mockRestore();
  });
});
