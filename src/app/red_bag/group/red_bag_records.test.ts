/*
 * Pins down how raw replies become records and how records are written back as plain objects. The
 * readers settle each field's type, throw a TypeError on a wrong shape and drop keys the record
 * does not have; the writers fix which keys come out. The last test follows the same reading
 * through the calls behind the open dialog, with the requests replaced by prepared replies.
 */
import { describe, expect, it } from "vitest";
import { readRedBagDetail, readRedBagReceiverRecord, readRedBagSendRecord, redBagDetailToJson, redBagReceiverRecordToJson, redBagSendRecordToJson } from "./red_bag_records";
import { replyOf } from "../../data/http/reply_test_support";

/**
 * A well-formed sent row with all 17 fields the writer puts out. Tests spread it and override one
 * field, so a failure points at that field.
 */
const sentRow = { packet_id: "7", channel_id: 1, chat_id: "5", packet_type: 1, market_price: "1", total_num: 5, deal_num: 2, content: "hi", send_user_id: 9, settlement_item_id: 10007, total_amount: "3", single_amount: "", deal_amount: "1", is_finish: 0, finish_time: 0, create_time: 1700000000, is_timeout: 0 };

describe("group red-packet histories", () => {
  it("read integers from numbers (the integer part) and texts as their text form", () => {
    // Both directions of conversion at once: total_num 5.7 is cut to 5, and the numeric packet_id
    // 7 becomes the text "7".
    const r = readRedBagSendRecord({ list: [{ ...sentRow, packet_type: 1.0, total_num: 5.7, packet_id: 7 }], pageInfo: { pageCurrent: 1, pageCount: 1, pageSize: 50, pageTotal: 1 }, packet_info: { packet_num: 1, sum_amount_usdt: "3" }, user_info: { user_id: "9" } });
    expect(r.list![0]).toMatchObject({ packet_type: 1, total_num: 5, packet_id: "7" });
    // A total absent from the reply is read as null, not left out.
    expect(r.packet_info).toMatchObject({ packet_num: 1, sum_amount_usdt: "3", deal_amount_usdt: null });
    // The reply's user_info is accepted on reading but does not come out again.
    expect(Object.keys(redBagSendRecordToJson(r))).toEqual(["list", "pageInfo", "packet_info"]);
    expect(Object.keys((redBagSendRecordToJson(r).list as object[])[0]!)).toHaveLength(17);
  });

  // Each case breaks a single thing. Integer fields take numbers, so even the text "1" is refused,
  // though text fields do accept numbers.
  it.each([
    ["an integer field given as text", { list: [{ ...sentRow, packet_type: "1" }] }],
    ["a list that is not one", { list: {} }],
    ["a row that is not an object", { list: ["x"] }],
    ["packet_info not an object", { packet_info: [] }],
    ["pageInfo not an object", { pageInfo: "1" }],
    ["user_info not an object", { user_info: 3 }],
    ["a reply that is not an object", [] as unknown],
  ])("a sent page fails on %s", (_, data) => {
    expect(() => readRedBagSendRecord(data)).toThrow(TypeError);
  });

  it("a received page without a list has no rows; without grab_info no totals; a row keeps no chat id", () => {
    // A missing list stays null here and is not turned into an empty array; the record services do
    // that with their own fallback.
    expect(readRedBagReceiverRecord({})).toEqual({ list: null, pageInfo: null, grab_info: null });
    const r = readRedBagReceiverRecord({ list: [{ packet_id: "3", chat_id: "5", is_optimum: 1, grab_time: 100, queue_amount: "0.5" }] });
    expect(redBagReceiverRecordToJson(r).list).toEqual([expect.not.objectContaining({ chat_id: expect.anything() })]);
    expect(() => readRedBagReceiverRecord({ grab_info: { packet_num: "2" } })).toThrow(TypeError);
  });
});

describe("group packet detail", () => {
  it("the expiry is expire_time even when finish_time is there; written back under finish_time", () => {
    // An expiry is not borrowed from finish_time when expire_time is missing.
    expect(readRedBagDetail({ finish_time: "100" }).expire_time).toBeNull();
    const d = readRedBagDetail({ packet_id: 5, finish_time: "100", expire_time: 200, total_num: 5, theme: { theme_id: "1" } });
    // In the detail record total_num is text, unlike the integer in a sent row.
    expect([d.expire_time, d.total_num, d.packet_id]).toEqual(["200", "5", "5"]);
    const j = redBagDetailToJson(d);
    // The 200 of expire_time is written under finish_time, and the 100 that came in is gone.
    expect(j.finish_time).toBe("200");
    expect(Object.keys(j)).not.toContain("expire_time");
    expect(Object.keys(j)).not.toContain("theme");
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(j)).toEqual(["packet_id", "message_id", "avatar", "nick_name", "chat_id", "packet_type", "total_num", "deal_num", "content", "settlement_item_id", "total_amount", "deal_amount", "single_amount", "is_finish", "finish_type", "finish_time", "create_time", "is_grab", "queue_amount", "send_user_id"]);
  });

  // The list case matters because typeof also reports "object" for an array.
  it.each([["a text", "x"], ["a list", []]])("refuses a theme given as %s", (_, theme) => {
    expect(() => readRedBagDetail({ theme })).toThrow(TypeError);
  });
});

describe("the open dialog reads the packet through its record", () => {
  it("keeps the detail's keys only, the theme as a theme row, and fails on a malformed reply", async () => {
    const { vi } = await import("vitest");
    const { RequestServices } = await import("../../data/http/request_services");
    const { groupRedBagDetail, grabGroupRedBag } = await import("../red_bag_calls");
    const { StaticRedPacketTheme } = await import("../../data/static_table/model/static_table_sotc_entities");
    // The reply carries shown_text, which is not a key of the record, to show that it is dropped
    // on the way.
    const a = vi.spyOn(RequestServices, "redBagDetail").mockImplementation(() => replyOf("redBagDetail", { packet_id: 5, shown_text: "x", theme: { theme_id: "2", theme_img: "t.png" } }));
    const d = await groupRedBagDetail("9", "5");
    expect(d.packet_id).toBe("5");
    expect(d).not.toHaveProperty("shown_text");
    expect(d.theme).toBeInstanceOf(StaticRedPacketTheme);
    expect(d.theme?.themeId).toBe("2");
    const b = vi.spyOn(RequestServices, "grabRedBag").mockImplementation(() => replyOf("grabRedBag", { packet_id: 5, theme: "gold" }));
    // The text theme makes the reader refuse the reply, and the caller sees this as an error with
    // the general bad-data message.
    await expect(grabGroupRedBag("9", "5")).rejects.toThrow("数据错误");
    // The spies sit on the shared RequestServices object, so they are taken off again for whatever
    // runs later.
    a.mockRestore();
    b.mockRestore();
  });
});
