/*
 * Checks how chat records are read from JSON and written back: room details, the group send
 * receipt, the link reply, and one-to-one messages and participants. Most tests pass a raw record
 * through a reader and then its writer and compare the result with the expected keys and values.
 * Together they fix which numbers become text, which missing fields turn into null, and which
 * parts stay absent.
 */
import { describe, expect, it } from "vitest";
import { chatRoomDetailFromJson, chatRoomDetailToJson } from "./chat_room_detail_entity";
import { receiptFromJson, receiptToJson, linkChatFromJson, linkChatToJson } from "../group/group_chat_message_entity";

describe("room detail record", () => {
  it("a reply without chat_user_list leaves the member list absent; a count as a number reads as text", () => {
    const e = chatRoomDetailFromJson({ chat_info: { chat_name: "BTC", chat_user_num: 12, chat_type: "2" }, sub_info: { close_notice: "1" } });
    // Absent and empty are kept apart: without the key the list is undefined, while an empty list
    // stays an empty list, so callers can tell the two cases.
    expect(e.chatUserList).toBeUndefined();
    expect(e.chatInfo?.chat_user_num).toBe("12");
    expect(chatRoomDetailFromJson({ chat_user_list: [] }).chatUserList).toEqual([]);
  });

  it("writes back the Part's keys, the chat info without its kind, absent parts left out", () => {
    const e = chatRoomDetailFromJson({
      chat_info: { chat_name: "BTC", chat_user_num: "3", chat_type: "2" },
      leader_info: { user_id: 7, nick_name: "Ann" },
      chat_user_list: [{ user_id: "8", nick_name: "Bo", avatar: "a" }],
    });
    // chat_type was read but is not written back, and the numeric user_id 7 comes out as "7".
    // Fields missing inside a part that is present become null, whereas sub_info, missing as a
    // whole, adds nothing. toEqual treats an undefined key like a missing one.
    expect(chatRoomDetailToJson(e)).toEqual({
      chat_info: { chat_name: "BTC", chat_avatar: null, remark: null, chat_user_num: "3" },
      leader_info: { user_id: "7", nick_name: "Ann", intro: null, avatar: null },
      chat_user_list: [{ user_id: "8", nick_name: "Bo", intro: null, avatar: "a" }],
    });
  });
});

describe("group send receipt and link reply", () => {
  it("the receipt keeps every member of the stored message and the client id", () => {
    // The message_id is larger than the biggest integer a number can hold exactly, so the test
    // asserts that its key survives and says nothing about its digits.
    const raw = {
      chat_id: "5", message_id: 90071992547409930, user_id: "7", message_type: 1, content: "hi", send_time: "100", nick_name: "Ann",
      avatar: "a", intro: "i", message_op_type: "0", content_data_type: "", msg_id: "clientMsgId1001",
    };
    const r = receiptFromJson(raw);
    expect(r.message_type).toBe("1");
    expect(r.nick_name).toBe("Ann");
    // Comparing the key arrays checks the order as well as the names, so reordering the writer's
    // fields fails here.
    expect(Object.keys(receiptToJson(r))).toEqual(Object.keys(raw));
    expect(receiptToJson(r).msg_id).toBe("clientMsgId1001");
  });

  it("the link reply writes its optional parts only when present", () => {
    expect(linkChatToJson(linkChatFromJson({ messageDom: "9", append_type: "0" }))).toEqual({ messageDom: "9", append_type: "0" });
    // Here both optional parts are given, and the numeric people_num has to come back as "3".
    const full = linkChatToJson(linkChatFromJson({ chatInfo: { chat_id: "5", chat_name: "x", people_num: 3 }, messageDom: "", append_type: "", messageList: [{ message_id: "1", content: "a" }] }));
    expect(full.chatInfo).toEqual({ chat_id: "5", chat_name: "x", people_num: "3" });
    expect((full.messageList as Array<Record<string, unknown>>)[0]!.message_id).toBe("1");
  });
});

describe("one-to-one chat records written back", () => {
  it("a message writes its twelve keys in order, an object content as its text, no local field", async () => {
    const { SotcChatMessageEntity } = await import("../order/sotc_chat_message_entity");
    const m = SotcChatMessageEntity.fromJson({ chat_no: "1_2", message_id: "9", user_id: 2, type: "8", content: { order_status: "1" }, is_read: "0", create_time: "100" });
    // A field that exists only on this device; it is set so that the key list below can show it is
    // not written.
    m.sendingStatus = "pending" as never;
    const j = m.toJson();
    // Only seven of these keys were in the input. The writer still puts out all twelve in this
    // fixed order, with app_id, which was not given, as null.
    expect(Object.keys(j)).toEqual(["chat_no", "app_id", "message_id", "user_id", "type", "content", "is_read", "message_op_type", "expire_time", "read_time", "create_time", "content_data_type"]);
    expect(j).toMatchObject({ chat_no: "1_2", user_id: "2", content: '{"order_status":"1"}', app_id: null });
  });

  it("a participant writes user_id, nick_name, intro, avatar", async () => {
    const { chatUserFromJson, chatUserToJson } = await import("../chat_message_base");
    // The reader's result may be empty, hence the assertion before writing. The missing intro
    // comes back as null instead of being dropped.
    expect(chatUserToJson(chatUserFromJson({ user_id: 5, nick_name: "Ann", avatar: "a" })!)).toEqual({ user_id: "5", nick_name: "Ann", intro: null, avatar: "a" });
  });
});
