/*
 * Checks which texts are read aloud when a room's list has grown, and which id counts as its
 * newest. Hand-built lists go to incomingSince with the id last seen, and the spoken lines are
 * compared in order. The lists must be newest first, since whatever stands before the seen id is
 * taken as new.
 */
import { describe, expect, it } from "vitest";
import { GroupChatMessageEntity, GroupChatTimeMessageEntity } from "./group_chat_message_entity";
import { incomingSince, newestMessageId } from "./incoming_messages";

/**
 * All messages share one send time, so their place in the list alone decides what is new.
 */
const msg = (id: string, user: string, content: string, type = "1") => new GroupChatMessageEntity({ message_id: id, user_id: user, nick_name: user === "9" ? "Me" : "Ann", content, message_type: type, send_time: 1_700_000_000 });
const ME = "9";

describe("the messages read out as they come into an open room", () => {
  const m1 = msg("m1", "2", "hello 1");
  const m2 = msg("m2", "2", "hello 2");
  const own = msg("m3", ME, "hi from keyboard");
  const pic = msg("m4", "2", "https://x/p.png", "2");
  const joined = msg("m5", "2", "Ann", "15");
  // Newest first, as the room keeps them, a time marker before each run.
  const marker = GroupChatTimeMessageEntity.forMessage(m1);

  // With "m1" seen in [pic, m2, m1, marker], the seen id is at index 2, the slice holds pic and
  // m2, and the reversal reads m2 first. Undefined returns nothing at once, null takes the whole
  // list, and an id not found gives index -1 and so nothing.
  it.each([
    ["the room not shown yet: its history is not news", undefined, [m2, m1, marker], []],
    ["a message from another member after the newest seen", "m1", [m2, m1, marker], ["Ann: hello 2"]],
    ["several at once, oldest first", "m1", [pic, m2, m1, marker], ["Ann: hello 2", "Ann: [图片]"]],
    ["one's own message is not read back", "m2", [own, m2, m1, marker], []],
    ["a join notice is no member's message", "m2", [joined, m2, m1], []],
    ["older messages loaded under the newest: nothing new", "m2", [m2, m1, marker, msg("m0", "2", "older")], []],
    ["nothing arrived", "m2", [m2, m1], []],
    ["a room shown empty: its first message is new", null, [m1, marker], ["Ann: hello 1"]],
    ["the newest seen gone from the list: nothing is known new", "gone", [m2, m1], []],
  ] as Array<[string, string | null | undefined, GroupChatMessageEntity[], string[]]>)("%s", (_name, seen, list, heard) => {
    expect(incomingSince(seen, list, ME)).toEqual(heard);
  });

  it("the newest message is the first that is not a time marker", () => {
    expect(newestMessageId([marker, m2, m1])).toBe("m2");
    expect(newestMessageId([])).toBeUndefined();
  });
});
