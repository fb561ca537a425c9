/*
 * Table-driven checks of the functions behind group red packets: reading messages and receipts,
 * the packet's state, its analytics keys, and the figures and labels of the form and the records.
 * Most cases are plain input and output. The balance and limit groups set the app-wide language
 * and put it back to English after each case, and the records test spies on the request functions.
 * Some groups import their modules inside an async describe, so those names are ready before the
 * cases are registered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readGroupRedBagMessage, readRedBagReceipt, redBagBubbleState } from "../../chat/group/group_red_bag_cells";
import { availableLine, groupBagState, limitLine, groupReceiveEvent, groupThemes } from "./group_red_bag";
import { Application } from "../../theme/application";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { replyOf } from "../../data/http/reply_test_support";

describe("group red packet messages and states", () => {
  // Ids come out as text, so 77 reads "77", and absent fields are undefined. Plain text, an array
  // and an object without a packet_id all give null.
  it.each([
    ['{"packet_id":"77","chat_id":"101","packet_type":"1","content":"hi"}', { packet_id: "77", chat_id: "101", packet_type: "1", content: "hi" }],
    ['{"packet_id":77}', { packet_id: "77", chat_id: undefined, packet_type: undefined, content: undefined }],
    ["[红包]", null],
    ['{"chat_id":"101"}', null],
    ["[1,2]", null],
  ])("reads %s", (content, expected) => {
    expect(readGroupRedBagMessage(content)).toEqual(expected);
  });

  // The first row has every flag set: a packet the user has claimed stays "grabbed" even though it
  // is also finished and expired.
  it.each([
    [{ is_grab: "1", is_finish: "1", finish_type: "2" }, "grabbed"],
    [{ is_grab: "0", is_finish: "1", finish_type: "2" }, "expired"],
    [{ is_grab: "0", is_finish: "1", finish_type: "1" }, "finished"],
    [{ is_grab: "0", is_finish: "0" }, "open"],
  ])("%o opens as %s", (d, state) => {
    expect(groupBagState(d)).toBe(state);
  });
});

describe("red packet receipts in the room", () => {
  const content = { receive_user_id: "200", packet_id: "9", nick_name: "Bea" };
  // The viewer decides the result: 100 sent the packet and gets the sender's view, 200 claimed it
  // and gets the receiver's view with the sender's name, and 300 gets nothing. Type 14 differs
  // from 13 by finished being true, and own is true when the sender is also the claimer. An empty
  // viewer id matches nobody.
  it.each([
    ["13", "100", content, "100", { kind: "sender", own: false, finished: false, nickName: "Bea", packetId: "9" }],
    ["14", "100", content, "100", { kind: "sender", own: false, finished: true, nickName: "Bea", packetId: "9" }],
    ["13", "100", { ...content, receive_user_id: "100" }, "100", { kind: "sender", own: true, finished: false }],
    ["13", "100", content, "200", { kind: "receiver", nickName: "Ann", packetId: "9" }],
    ["13", "100", content, "300", null],
    ["13", "100", undefined, "100", null],
    ["13", "100", content, "", null],
  ])("type %s from %s seen by %s", (type, sender, c, me, view) => {
    const got = readRedBagReceipt(type, sender, "Ann", c, me);
    if (view === null) expect(got).toBeNull();
    else expect(got).toMatchObject(view);
  });
});

describe("group packet themes", () => {
  it("offers only type 2 themes, keeping the table order", () => {
    // The last row has no themeType and must be dropped like the type 1 row.
    const list = [{ themeType: "1", id: "a" }, { themeType: "2", id: "b" }, { themeType: "2", id: "c" }, { id: "d" }];
    expect(groupThemes(list).map((t) => t.id)).toEqual(["b", "c"]);
  });
});

describe("receipts sent as JSON text", () => {
  // The same content may arrive as JSON text. Text that does not parse, or parses to an array,
  // gives null rather than an exception.
  it.each([
    [JSON.stringify({ receive_user_id: "200", packet_id: "9" }), { kind: "receiver", packetId: "9" }],
    ["not json", null],
    ["[1]", null],
  ])("%s", (raw, view) => {
    const got = readRedBagReceipt("13", "100", "Ann", raw, "200");
    if (view === null) expect(got).toBeNull();
    else expect(got).toMatchObject(view);
  });
});

describe("group packet detail and records", async () => {
  const { ownClaim, summaryValue } = await import("./group_red_bag_records");
  const { RedBagRecordListBloc } = await import("./group_red_bag_records_model");
  const { RequestServices } = await import("../../data/http/request_services");
  const { vi } = await import("vitest");

  // Ids are compared as text, so the number 7 matches "7". An empty user id finds no claim, not
  // even one whose own id is empty.
  it.each([
    [[{ receive_user_id: 7, queue_amount: "0.4" }], "7", "0.4"],
    [[{ receive_user_id: "8" }], "7", undefined],
    [[{ receive_user_id: "" }], "", undefined],
  ])("the own claim of %j for user %j", (claims, me, amount) => {
    expect(ownClaim(claims, me)?.queue_amount).toBe(amount);
  });

  // Trailing zeros are dropped, and text that is not a number shows as "--" rather than as 0.
  it.each([
    ["12.5000", "12.5"],
    ["", "--"],
    ["x", "--"],
  ])("summary %j reads %j", (v, shown) => expect(summaryValue(v)).toBe(shown));

  it("keeps the summary of the latest page of each side and asks for the received side only when read", async () => {
    // Packet 1 is listed twice on purpose: the list must keep one row for each packet_id, which
    // leaves "1" and "2".
    const sent = vi.spyOn(RequestServices, "redBagSendRecordList").mockImplementation(() => replyOf("redBagSendRecordList", { list: [{ packet_id: 1 }, { packet_id: 1 }, { packet_id: 2 }], packet_info: { packet_num: 2 } }));
    const got = vi.spyOn(RequestServices, "redBagReceiverRecordList").mockImplementation(() => replyOf("redBagReceiverRecordList", { list: [], grab_info: { packet_num: 0 } }));
    let changes = 0;
    const bloc = new RedBagRecordListBloc();
    bloc.addListener(() => changes++);
    await bloc.sendListBloc.refresh();
    expect(sent).toHaveBeenCalledWith({ page: "1", pageSize: "50" });
    // rows and totals as their records read them: packet_id is text
    expect(bloc.sendListBloc.items.map((r) => r.packet_id)).toEqual(["1", "2"]);
    // Totals the reply leaves out read as null, which keeps them apart from a real zero such as
    // the received side's packet_num below.
    expect(bloc.sendSummary).toEqual({ packet_num: 2, sum_amount_usdt: null, deal_amount_usdt: null });
    expect(got).not.toHaveBeenCalled();
    await bloc.receiverListBloc.refresh();
    expect(bloc.receivedSummary).toMatchObject({ packet_num: 0, sum_amount_usdt: null });
    // One change for each refreshed side is the least expected; the exact number of notifications
    // is left open.
    expect(changes).toBeGreaterThanOrEqual(2);
    bloc.dispose();
    vi.restoreAllMocks();
  });
});

describe("group send form values", async () => {
  const { memberCountOf, usdtEstimate } = await import("./group_red_bag");
  // Text is taken whole or not at all: "3a" gives 0, where parseInt would have given 3, and "-1"
  // gives 0 because a sign is not a digit.
  it.each([
    [5, 5],
    ["12", 12],
    ["", 0],
    [null, 0],
    ["3a", 0],
    ["-1", 0],
  ])("people_num %j counts %d members", (v, n) => expect(memberCountOf(v)).toBe(n));

  // The amount is multiplied by the rate and shown with two decimals: 1.5 at 2 is 3.00, while
  // 0.001 at 2 is 0.002 and shows as 0.00. An amount that is empty or not a number counts as zero.
  it.each([
    ["1.5", "2", "3.00"],
    ["", "60000", "0.00"],
    ["0.001", "2", "0.00"],
    ["abc", "1", "0.00"],
  ])("%s at %s USDT is about %s USDT", (a, r, shown) => expect(usdtEstimate(a, r)).toBe(shown));
});

describe("group packet dialog status", async () => {
  const { groupBagState, groupStatusLine } = await import("./group_red_bag");
  // A finished packet without a finish_type counts as "finished"; it takes the explicit "2" to
  // make it "expired".
  it.each([
    [{ is_grab: "1", is_finish: "1", finish_type: "2" }, "grabbed", "已领取"],
    [{ is_finish: "1", finish_type: "1" }, "finished", "已被领完"],
    [{ is_finish: "1", finish_type: "2" }, "expired", "该红包已过期"],
    [{ is_finish: "1" }, "finished", "已被领完"],
    [{ is_finish: "0" }, "open", "红包将于@ 过期，请尽快领取"],
  ])("%j is %s with %s", (d, state, line) => {
    const s = groupBagState(d);
    expect(s).toBe(state);
    // Element 0 is the untranslated template, so the open case still has its @; the expiry text
    // travels separately in element 1.
    expect(groupStatusLine(s, "2026-01-01 08:00")[0]).toBe(line);
  });
});

describe("group claim analytics", () => {
  // The last reply has no packet_type, so redenvelope_type must be undefined rather than default
  // to one of the two kinds. A successful claim reports the packet as "未领完" with an empty reason.
  it.each([
    [{ is_grab: "1", packet_type: "1", queue_amount: "0.2" }, { redenvelope_type: "拼手气", redenvelope_state: "未领完", fail_reason: "", is_success: "true", quantity: "0.2" }],
    [{ is_finish: "1", finish_type: "2", packet_type: "2" }, { redenvelope_type: "普通", redenvelope_state: "已超时", fail_reason: "已超时", is_success: "false" }],
    [{ is_finish: "1", finish_type: "1" }, { redenvelope_type: undefined, redenvelope_state: "已领完", fail_reason: "已领完", is_success: "false" }],
  ])("%o", (reply, keys) => {
    const out = groupReceiveEvent({ packet_id: "9", settlement_item_id: "10007", ...reply });
    expect(out).toMatchObject({ source_page: "聊天室", button_name: "开", redenvelope_id: "9", receive_redenvelope_model: "聊天室", currency_name: "10007" });
    for (const [k, v] of Object.entries(keys)) expect(out[k]).toBe(v);
  });
});

describe("a red packet in the room as the user stands to it", () => {
  // is_grab is looked at first, so "1" with finish_type "2" still reads as claimed. An empty
  // is_grab and "0" mean the same, and just the grabbable bubble keeps full opacity.
  it.each([
    ["", "", "grabbable", "领取红包", 1],
    ["0", "", "grabbable", "领取红包", 1],
    ["1", "", "grabbed", "已领取", 0.4],
    ["1", "2", "grabbed", "已领取", 0.4],
    ["0", "1", "finished", "已领完", 0.4],
    ["0", "2", "expired", "已过期", 0.4],
  ])("is_grab %j, finish_type %j: %s", (isGrab, finishType, state, label, opacity) => expect(redBagBubbleState(isGrab, finishType)).toEqual({ state, label, opacity }));
});

describe("the form's available balance", () => {
  // The language is shared by the whole app, so a case that left it changed would alter the cases
  // after it.
  afterEach(() => {
    Application.appLanguage = AppLanguage.en;
  });
  // German swaps the signs, so 12345.670 becomes 12.345,670 with its last zero kept. In Arabic the
  // figure and its unit sit together between the isolate marks U+2066 and U+2069, which keep them
  // in left-to-right order.
  it.each([
    [AppLanguage.ko, "10000", "可用 10,000 USDT"],
    [AppLanguage.de, "12345.670", "可用 12.345,670 USDT"],
    [AppLanguage.en, "0", "可用 0 USDT"],
    [AppLanguage.ar, "10000", "可用 \u206610,000 USDT\u2069"],
  ])("in %i %s reads grouped, its digits kept", (lang, amount, want) => {
    Application.appLanguage = lang;
    expect(availableLine(amount, "USDT")).toBe(want);
  });
});

describe("the form's per-packet limit", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.en;
  });
  // Precision 2 makes the lower bound 0.01, and an upper bound of 10000 is grouped. The isolate
  // marks go around the range alone, inside the brackets, and appear in the Arabic cases but not
  // in the English one.
  it.each([
    [AppLanguage.ar, "2", "500", "单次限额(\u20660.01-500\u2069)USDT"],
    [AppLanguage.ar, "2", "10000", "单次限额(\u20660.01-10,000\u2069)USDT"],
    [AppLanguage.en, "2", "500", "单次限额(0.01-500)USDT"],
  ])("in %s at precision %s up to %s reads %s", (lang, precision, max, want) => {
    Application.appLanguage = lang;
    expect(limitLine(precision, max, "USDT")).toBe(want);
  });
});
