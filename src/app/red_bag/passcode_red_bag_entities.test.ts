/*
 * Checks how the passcode packet records turn server JSON into text fields and back, and how the
 * code that loads packets behaves on top of them. The first group calls fromJson and toJson
 * directly, including malformed lists and designs. The later groups replace RequestServices
 * methods with canned replies, or pass a send reply straight in, to see that a refused record
 * surfaces as a data error or falls back to what the form knows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../data/http/request_services";
import {
  PasscodeRedBagDetailEntity,
  PasscodeRedBagDetailEntityList,
  PasscodeRedBagGrabEntity,
  PasscodeRedBagHistoryListItemEntity,
  YRRedEnvelopeLimitationEntity,
} from "./passcode_red_bag_entities";
import { passcodeRedBagDetail, giftCardConditions } from "./red_bag_calls";
import { makeListFetcher } from "./gift_card_history_model";
import { replyOf } from "../data/http/reply_test_support";

// The spies replace methods on the shared RequestServices object, so without this a canned reply
// would leak into the following tests.
afterEach(() => vi.restoreAllMocks());

/** A reply holding every key of a table, each with a value of its own. */
const fixture = (keys: readonly string[]) => Object.fromEntries(keys.map((k, i) => [k, `${k}-${i}`]));
/**
 * A design in the object form the records accept; the refusal cases below also wrap it in an
 * array, where it no longer counts as one.
 */
const THEME = { theme_id: "4", theme_img: "https://x.test/4.png", language: { en: { theme_title: "Gold" } } };

describe("passcode red-packet records read and write their keys", () => {
  // These four records share the keys, fromJson and toJson shape, so one body covers them. The
  // packet detail has its own test because it also carries receivers.
  it.each([
    ["claim prompt", PasscodeRedBagGrabEntity],
    ["receiver", PasscodeRedBagDetailEntityList],
    ["history row", PasscodeRedBagHistoryListItemEntity],
    ["claim condition", YRRedEnvelopeLimitationEntity],
  ] as const)("%s: every key comes back under its name, in the table's order", (_what, R) => {
    // For keys ["a", "b"] the fixture is { a: "a-0", b: "b-1" }. Since the values differ, two
    // swapped keys would show up.
    const json = fixture(R.keys);
    const e = R.fromJson({ ...json, unknown_key: "x" } as never);
    expect(R.toJson(e as never)).toEqual(json);
    // toEqual ignores the order of keys, so the order of the table needs this separate check.
    expect(Object.keys(R.toJson(e as never))).toEqual([...R.keys]);
    // an empty reply writes every key as null
    expect(Object.values(R.toJson(R.fromJson({}) as never)).every((v) => v === null)).toBe(true);
  });

  it("the detail writes its receivers back, and never its design", () => {
    // The first receiver holds every key and must come back unchanged. The second has three
    // numeric fields, which must come back as text, with its unset keys written as null.
    const receivers = [fixture(PasscodeRedBagDetailEntityList.keys), { queue_amount: 2, is_optimum: 1, receive_user_id: 77 }];
    const json = { ...fixture(PasscodeRedBagDetailEntity.keys), list: receivers };
    // theme_id is given as the number 4 to show that it is read as the text "4", although it is
    // not among the record's keys and so is not written back.
    const e = PasscodeRedBagDetailEntity.fromJson({ ...json, theme_id: 4, theme: THEME });
    expect(e.theme_id).toBe("4");
    expect(e.theme?.themeId).toBe("4");
    const out = PasscodeRedBagDetailEntity.toJson(e);
    expect(out).not.toHaveProperty("theme");
    expect(out).not.toHaveProperty("theme_id");
    expect((out.list as unknown[])[0]).toEqual(receivers[0]);
    expect((out.list as Array<Record<string, unknown>>)[1]).toMatchObject({ queue_amount: "2", is_optimum: "1", receive_user_id: "77", nick_name: null });
  });

  // An empty list stays an empty list, while a null one leaves no list at all. This keeps "nobody
  // claimed yet" apart from "no receivers sent". A null text field is likewise absent after
  // reading.
  it.each([
    [{ deal_num: 3, list: [] }, { deal_num: "3", list: [] }],
    [{ deal_num: null }, {}],
    [{ total_num: 5, list: null }, { total_num: "5" }],
  ])("a detail %j reads as %j", (json, want) => {
    const e = PasscodeRedBagDetailEntity.fromJson(json);
    expect(e).toEqual(want);
    // no receiver list: none written either
    if (!("list" in want)) expect(PasscodeRedBagDetailEntity.toJson(e)).not.toHaveProperty("list");
  });

  // One bad receiver refuses the whole detail: in the third case the first entry is fine and the 3
  // after it still makes fromJson throw.
  it.each([
    ["receivers that are not a list", { list: "none" }],
    ["receivers that are an object", { list: { a: 1 } }],
    ["a receiver that is not an object", { list: [{ queue_amount: "1" }, 3] }],
    ["a detail that is not an object", [1, 2]],
  ])("a detail with %s is refused", (_what, json) => {
    expect(() => PasscodeRedBagDetailEntity.fromJson(json)).toThrow(TypeError);
  });

  // Unlike a bad receiver list, a bad design does not throw. It is dropped and the rest of the
  // record stays readable, in all three records that carry one.
  it.each([
    ["a text", "gold"],
    ["a number", 4],
    ["a list", [THEME]],
  ])("a design given as %s is no design", (_what, theme) => {
    expect(PasscodeRedBagDetailEntity.fromJson({ theme }).theme).toBeUndefined();
    expect(PasscodeRedBagHistoryListItemEntity.fromJson({ theme }).theme).toBeUndefined();
    expect(PasscodeRedBagGrabEntity.fromJson({ theme }).theme).toBeUndefined();
  });

  it("a history row keeps its design and flag to itself", () => {
    const e = PasscodeRedBagHistoryListItemEntity.fromJson({ code_id: 9, theme_id: "4", theme: THEME });
    expect(e).toMatchObject({ code_id: "9", theme_id: "4", isMyGrab: false });
    expect(e.theme?.themeImg).toBe(THEME.theme_img);
    // The flag is set to true before writing, which shows that even a marked row leaves it out of
    // the JSON.
    const out = PasscodeRedBagHistoryListItemEntity.toJson({ ...e, isMyGrab: true });
    for (const k of ["theme", "theme_id", "isMyGrab"]) expect(out).not.toHaveProperty(k);
  });

  it("a claim prompt without a design reads its other fields", () => {
    // toEqual compares the whole record, so this also proves that keys missing from the reply are
    // not filled in with null on reading.
    expect(PasscodeRedBagGrabEntity.fromJson({ can_grab: 3, nick_name: "Ann" })).toEqual({ can_grab: "3", nick_name: "Ann" });
  });
});

describe("the pages read the replies through the records", () => {
  it("a detail whose receivers are not a list fails as a failed request, not as nobody claimed", async () => {
    vi.spyOn(RequestServices, "passcodeRedBagDetail").mockImplementation(() => replyOf("passcodeRedBagDetail", { total_num: "2", list: "x" }));
    // The record throws a TypeError for the list "x", yet the caller sees the data error text, so
    // the page can treat it like any failed request.
    await expect(passcodeRedBagDetail("5")).rejects.toThrow("数据错误");
  });

  it("the gift-card lists keep a card's design only when it is an object, and mark the redeemed rows", async () => {
    vi.spyOn(RequestServices, "myGrabRedCode").mockImplementation(() => replyOf("myGrabRedCode", { list: [{ code_id: "1", theme: "gold", theme_id: "4" }, { code_id: "2", theme: THEME }] }));
    const rows = await makeListFetcher(true)(1, 50);
    // The first row's design is the text "gold" and is dropped, the second row's is an object and
    // stays. Both rows are marked because the fetcher was made for the redeemed list.
    expect(rows.map((r) => [r.code_id, typeof r.theme, r.isMyGrab])).toEqual([["1", "undefined", true], ["2", "object", true]]);
  });

  it("claim conditions are records of their keys", async () => {
    vi.spyOn(RequestServices, "getConditionLimitList").mockImplementation(() => replyOf("getConditionLimitList", { list: [{ limit_id: 3, name: "KYC", detail: "d", extra: "x" }] }));
    // limit_id 3 becomes "3" and extra is dropped because it is not a key of the record.
    expect(await giftCardConditions()).toEqual([{ limit_id: "3", name: "KYC", detail: "d" }]);
  });
});

describe("the send reply is read as a packet detail", () => {
  it("keeps the detail's keys, adds the sender's greeting, coin, total and design id; a malformed reply leaves what the form knows", async () => {
    const { sentPasscodePacket } = await import("./red_bag_funding");
    // The packet sits under jsonData. Its code_id 9 becomes "9", the form's values fill in what
    // the reply lacks, and shown is dropped as an unknown key.
    const p = sentPasscodePacket({ jsonData: { code_id: 9, code_word: "AB12CD34", total_num: 3, shown: "x" } }, { content: "hi", itemName: "USDT", total: "30", themeId: "4" });
    expect(p).toMatchObject({ code_id: "9", code_word: "AB12CD34", total_num: "3", content: "hi", item_name: "USDT", total_amount: "30", theme_id: "4" });
    expect(p).not.toHaveProperty("shown");
    // The list "x" makes the detail unreadable, so the values from the form have to carry the
    // result. toMatchObject leaves open what becomes of code_id here.
    expect(sentPasscodePacket({ jsonData: { list: "x", code_id: 3 } }, { content: "c", itemName: "BTC", total: "1" })).toMatchObject({ content: "c", item_name: "BTC", total_amount: "1" });
  });
});

describe("a gift card's detail the record refuses", () => {
  it("fails the load as a data error and keeps the page's failed state", async () => {
    const { GiftDetailLoader } = await import("./gift_card_history_model");
    vi.spyOn(RequestServices, "passcodeRedBagDetail").mockImplementation(() => replyOf("passcodeRedBagDetail", { list: { a: 1 } }));
    const l = new GiftDetailLoader("5");
    // The rejection is awaited first, because the loader's record and failed are only settled once
    // the load has ended.
    await expect(l.fetchDetail()).rejects.toThrow("数据错误");
    expect([l.record, l.failed]).toEqual([null, true]);
  });
});
