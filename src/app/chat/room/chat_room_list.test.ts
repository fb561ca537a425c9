/*
 * Checks the pure functions behind the room list, with no model or screen. Raw rows go through
 * readChatRoom first, as server data does, so the cases mix numbers and strings on purpose. The
 * first group covers preview, badge, order, search, polling and pictures; the second writes a room
 * back and checks both its values and the order of its keys.
 */
import { describe, expect, it } from "vitest";
import { badgeText, defaultRoomImage, filterRooms, mergePoll, readChatRoom, readChatRooms, roomAvatarUrl, roomPreview } from "./chat_room_list";

describe("room rows", () => {
  // Each case is a raw row and its preview. In the first, message_type 2 becomes "2" and gives the
  // picture text; the room is muted with 3 unread, so "[3条] " goes in front of "Ann: ". The second
  // has the same count but is not muted, so it gets no prefix. A group row without a nick_name
  // gives "", even with content.
  it.each([
    [{ room_type: "1", no_read: 3, close_notice: "1", last_message: { message_type: 2, nick_name: "Ann", content: "https://x/p.png" } }, "[3条] Ann: [图片] "],
    [{ room_type: "1", no_read: 3, close_notice: "0", last_message: { message_type: "1", nick_name: "Ann", content: "<b>x</b>" } }, "Ann: <b>x</b> "],
    [{ room_type: "1", last_message: { message_type: "12", nick_name: "Ann" } }, "Ann: [红包] "],
    [{ room_type: "1", last_message: { message_type: "13", nick_name: "Ann", content: '{"receive_user_id":"7","packet_id":"3","queue_amount":"0.5"}' } }, "Ann: [红包] "],
    [{ room_type: "1", last_message: { message_type: 14, nick_name: "Ann", content: { receive_user_id: "7", packet_id: "3" } } }, "Ann: [红包] "],
    [{ room_type: "1", last_message: { message_type: "1", content: "hi" } }, ""],
    [{ room_type: "2", last_message: { message_type: "8", content: "{}" } }, "[系统消息]"],
    [{ room_type: "1", last_message: { message_type: "3", nick_name: "Ann", content: "join_tag" } }, "Ann: [系统消息] "],
    // a join notice has an empty content
    [{ room_type: "1", last_message: { message_type: 15, nick_name: "Passkey", content: "" } }, "Passkey: [系统消息] "],
  ])("preview of %j", (raw, want) => {
    expect(roomPreview(readChatRoom(raw))).toBe(want);
  });

  // 99 is the last count shown as it is; 100 is the first to become "99+".
  it.each([[0, ""], [5, "5"], [99, "99"], [100, "99+"], [120, "99+"]])("badge for %i", (n, want) => expect(badgeText(n)).toBe(want));

  it("puts the customer-service thread first, then the newest, and refuses a non-list", () => {
    const rooms = readChatRooms([
      { chat_id: "a", room_type: "1", last_message: { send_time: "100" } },
      { chat_id: "b", room_type: "1" },
      { chat_id: "c", room_type: "1", last_message: { send_time: 300 } },
      { chat_id: "1_9", room_type: "2", last_message: { send_time: "1" } },
    ]);
    // "1_9" leads by its room_type "2" although its time of 1 is the oldest. The others go by
    // time, 300 before 100, whether sent as number or text, and "b", with no last message, comes
    // last.
    expect(rooms.map((r) => r.chat_id)).toEqual(["1_9", "c", "a", "b"]);
    // An object is refused instead of being read as an empty list, so a malformed reply is not
    // mistaken for having no rooms.
    expect(() => readChatRooms({})).toThrow("error:data is not a list");
  });

  it("searches names in any case and never lists a room without a name", () => {
    const rooms = [readChatRoom({ chat_id: "1", chat_name: "btc traders" }), readChatRoom({ chat_id: "2" }), readChatRoom({ chat_id: "3", chat_name: "" })];
    expect(filterRooms(rooms, "BTC").map((r) => r.chat_id)).toEqual(["1"]);
    // An empty search matches any name, even "", so room 3 is listed; room 2 has no name at all
    // and stays out.
    expect(filterRooms(rooms, "").map((r) => r.chat_id)).toEqual(["1", "3"]);
  });

  it("a poll updates changed rows only and never adds rooms", () => {
    const shown = [readChatRoom({ chat_id: "1", no_read: "0", last_message: { message_id: "5" } })];
    // Room 1 has the same count and message id, and room 2 is not among those shown, so nothing
    // changes.
    expect(mergePoll(shown, [readChatRoom({ chat_id: "1", no_read: "0", last_message: { message_id: "5" } }), readChatRoom({ chat_id: "2" })])).toBe(false);
    expect(mergePoll(shown, [readChatRoom({ chat_id: "1", no_read: "2", last_message: { message_id: "6" } })])).toBe(true);
    expect(shown).toHaveLength(1);
    // The merge writes into the row already shown; no new row object takes its place.
    expect(shown[0].no_read).toBe("2");
  });

  it("room pictures: own, else official, else none; the built-in one is fixed per room and all four are used", () => {
    expect(roomAvatarUrl(readChatRoom({ chat_avatar: "https://a/r.png" }), "https://a/o.png")).toBe("https://a/r.png");
    // An empty picture counts as none, so the official one is used.
    expect(roomAvatarUrl(readChatRoom({ chat_avatar: "" }), "https://a/o.png")).toBe("https://a/o.png");
    expect(roomAvatarUrl(readChatRoom({}), undefined)).toBe("");
    expect(defaultRoomImage("1024")).toBe(defaultRoomImage("1024"));
    // Ids "0" to "3" already reach all four pictures: their character codes 48 to 51 leave 0 to 3
    // in the low two bits. For "10" the hash is 49 * 31 + 48 = 1567, which gives picture 3.
    const seen = new Set(Array.from({ length: 40 }, (_, i) => defaultRoomImage(String(i))));
    expect([...seen].sort()).toEqual([0, 1, 2, 3].map((d) => `assets/images/im/ic_chat_room_default_${d}.webp`));
  });
});

describe("a room of the list written back", () => {
  it("keeps every member and writes them in order, the last message with its carried kinds", async () => {
    const { readChatRoom, chatRoomToJson } = await import("./chat_room_list");
    const last = { chat_id: "9", message_id: 12, user_id: "3", message_type: 1, content: "hi", send_time: 1700000000, nick_name: "Ann", avatar: "a.png", message_op_type: 2, content_data_type: "text" };
    const json = { room_type: 1, chat_id: "9", remark: "r", chat_name: "BTC", chat_avatar: "c.png", close_notice: "0", last_message: last, no_read: 4 };
    // `shown` is not a known key, so the read drops it and it must not appear in the output.
    const out = chatRoomToJson(readChatRoom({ ...json, shown: "x" }));
    // Key order is compared through arrays, because toEqual on objects ignores it.
    expect(Object.keys(out)).toEqual(["room_type", "chat_id", "remark", "chat_name", "chat_avatar", "close_notice", "last_message", "no_read"]);
    // The expected values are the input turned to text: message_id 12 comes back as "12".
    expect(out.last_message).toEqual(Object.fromEntries(Object.entries(last).map(([k, v]) => [k, String(v)])));
    expect(Object.keys(out.last_message as object)).toEqual(Object.keys(last));
    const bare = chatRoomToJson(readChatRoom({ chat_id: 5 }));
    // A missing last message is left out, while the other missing members are written as null.
    expect(bare).not.toHaveProperty("last_message");
    expect(bare).toMatchObject({ chat_id: "5", room_type: null, no_read: null });
  });
});
