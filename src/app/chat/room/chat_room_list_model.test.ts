/*
 * Runs the room list model on a manual clock with scripted replies, so polling is tested without
 * real waiting. Advancing the clock fires the poll, and settle() then lets the reply reach the
 * model; the order matters, because a poll is skipped while a read is still open. The tests cover
 * the merge into shown rooms, the pause while a room is open, failures, and overlapping reads.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import type { GroupChatRoomListItemEntity } from "./chat_room_list";
import { ChatRoomListModel, ROOM_POLL_MS } from "./chat_room_list_model";

/**
 * The message id is built from the unread count, so a new count also brings a new message: "4"
 * gives "m4".
 */
const room = (id: string, unread: string): GroupChatRoomListItemEntity => ({ room_type: "1", chat_id: id, chat_name: `R${id}`, no_read: unread, last_message: { message_id: `m${unread}`, send_time: "1" } }) as GroupChatRoomListItemEntity;

/** Replies in turn (the last one repeats); an Error is a failed read. */
function fake(replies: Array<GroupChatRoomListItemEntity[] | Error>) {
  const clock = new ManualClock();
  let reads = 0;
  const services = {
    clock,
    loadRooms: async () => {
      // The index stops at the last reply: with two replies, a third read takes index 1 again.
      // Failed reads are counted too.
      const r = replies[Math.min(reads++, replies.length - 1)];
      if (r instanceof Error) throw r;
      // Copies are handed out because the model's merge writes into the rooms it shows; sharing
      // the objects would alter the scripted replies.
      return r.map((x) => ({ ...x }));
    },
  };
  // `reads` is a function so that a test sees the current count, not the one at creation.
  return { services, clock, reads: () => reads };
}

describe("the chat-room page's rooms", () => {
  it("reads at once, then every 3 s takes the new unread counts into the rooms shown", async () => {
    const f = fake([[room("1", "0")], [room("1", "4")]]);
    const model = new ChatRoomListModel(f.services);
    await settle();
    expect(model.rooms?.map((r) => r.no_read)).toEqual(["0"]);
    const shown = model.rooms;
    let told = 0;
    // Added after the first read has landed, so `told` counts only what the polls announce.
    model.addListener(() => told++);
    // 2999 ms pass without a poll; the single millisecond below completes the 3000.
    f.clock.advance(ROOM_POLL_MS - 1);
    expect(f.reads()).toBe(1);
    f.clock.advance(1);
    await settle();
    expect(f.reads()).toBe(2);
    // toBe compares identity: a poll updates the same array instead of replacing it.
    expect(model.rooms).toBe(shown);
    expect(model.rooms?.map((r) => r.no_read)).toEqual(["4"]);
    expect(told).toBe(1);
    // the same counts again draw nothing
    f.clock.advance(ROOM_POLL_MS);
    await settle();
    expect(told).toBe(1);
    model.dispose();
  });

  it("stops polling while a room is open, reads again when it closes, and stops when the page closes", async () => {
    const f = fake([[room("1", "0")]]);
    const model = new ChatRoomListModel(f.services);
    await settle();
    let close!: () => void;
    const opened = model.whileRoomOpen(() => new Promise<void>((r) => (close = r)));
    // Three intervals pass with no read, as the timer is stopped while the room is open.
    f.clock.advance(ROOM_POLL_MS * 3);
    await settle();
    expect(f.reads()).toBe(1);
    close();
    await opened;
    await settle();
    // The second read comes from the closing itself, since the clock has not moved; the third,
    // below, shows that the interval runs again.
    expect(f.reads()).toBe(2);
    f.clock.advance(ROOM_POLL_MS);
    await settle();
    expect(f.reads()).toBe(3);
    model.dispose();
    // Disposal must clear the interval, or the clock would go on calling a closed page's model.
    expect(f.clock.timers.size).toBe(0);
    f.clock.advance(ROOM_POLL_MS * 3);
    expect(f.reads()).toBe(3);
  });

  it("a failed first read is an error; a failed poll keeps the rooms", async () => {
    const f = fake([new Error("down"), [room("1", "0")], new Error("down")]);
    const model = new ChatRoomListModel(f.services);
    await settle();
    expect(model.error).toBe(true);
    await model.refresh();
    expect(model.error).toBe(false);
    f.clock.advance(ROOM_POLL_MS);
    await settle();
    expect(model.rooms).toHaveLength(1);
    // Only refresh() sets the error; a failed poll leaves it and the rooms alone.
    expect(model.error).toBe(false);
    model.dispose();
  });

  it("a poll waits its turn while a read is on its way", async () => {
    let release!: () => void;
    const clock = new ManualClock();
    let reads = 0;
    const model = new ChatRoomListModel({ clock, loadRooms: () => (reads++, new Promise((r) => (release = () => r([room("1", "0")])))) });
    // Two polls fall due while the first read is still open, and both return without sending
    // anything.
    clock.advance(ROOM_POLL_MS * 2);
    expect(reads).toBe(1);
    release();
    // Lets the model clear its loading mark; without this the next poll would be skipped as well.
    await settle();
    clock.advance(ROOM_POLL_MS);
    expect(reads).toBe(2);
    model.dispose();
  });
});
