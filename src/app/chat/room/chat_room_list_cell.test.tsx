// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { readChatRoom } from "./chat_room_list";
import { GroupChatListCell, roomToReopen } from "./chat_room_list_screen";

// Unmounts the row after each case; `screen` searches the whole document and would otherwise still
// find the previous row's bell.
afterEach(cleanup);

describe("a room row", () => {
  it.each([
    ["muted", "1", ["bell-off"]],
    ["not muted", "0", []],
  ] as const)("%s: the drawn bell, named for a reader, and no emoji glyph in the row's text", (_n, closeNotice, glyphs) => {
    // The count is "0", so the muted row gets no unread prefix and the two cases differ only in
    // the bell.
    const room = readChatRoom({ chat_id: "101", chat_name: "Whales", room_type: "1", close_notice: closeNotice, no_read: "0", last_message: { message_type: "1", nick_name: "Ann", content: "gm" } });
    const { container } = render(<GroupChatListCell room={room} onTap={() => undefined} />);
    // Three checks in one: no emoji in the text, the glyphs drawn, and the number of images with
    // the reader's name. Muted expects false, ["bell-off"] and 1; not muted expects false, [] and
    // 0.
    expect([/\p{Extended_Pictographic}/u.test(container.textContent ?? ""), [...container.querySelectorAll("svg[data-glyph]")].map((e) => e.getAttribute("data-glyph")), screen.queryAllByRole("img", { name: "消息免打扰" }).length]).toEqual([false, glyphs, glyphs.length]);
  });
});

// The room a reload was in is opened by the list as a group room's row would be; nothing else is.
describe("the room a reload reopens", () => {
  // Both the target and a non-empty chatId are needed. The room comes back with an empty
  // chat_name, as the saved arguments hold no name.
  it.each([
    ["a group room", { reopen: { target: "GroupChatScreen", args: { chatId: "101", routeName: "/home?page=GroupChatScreen&chatId=101" } } }, { room_type: "1", chat_id: "101", chat_name: "" }],
    ["another page", { reopen: { target: "NotificationCenterScreen", args: { chatId: "101" } } }, undefined],
    ["a room without its id", { reopen: { target: "GroupChatScreen", args: { chatId: "" } } }, undefined],
    ["a list opened by a tap", { routeName: "/ChatRoomHomePage" }, undefined],
    ["no arguments", undefined, undefined],
  ] as const)("%s", (_n, args, room) => {
    expect(roomToReopen(args as Record<string, unknown> | undefined)).toEqual(room);
  });
});
