// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { debugPrintSink, setDebugPrintSink } from "../../utils/debug_print";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BroadcastStream } from "../../data/ws/broadcast_stream";
import type { WebSocketFrame } from "../../../platform/web_socket/web_socket";
import { GroupChatScreenBloc } from "./group_chat_screen_bloc";
import { groupRoomCount, groupRoomName, roomDetailSummary, ThreeFrameText } from "./group_chat_title";

// Unmounting comes before real timers return, so a view is torn down under the same clock it was
// rendered with, and the fake clock of the dots test does not carry over into the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("room title", () => {
  // The chain falls through on undefined and not on an empty text: with detail "" and link "Link"
  // the answer is "", because ?? stops at the first value that is neither undefined nor null.
  it.each([
    ["the detail's name first", "Whales", "Link", "Given", "Whales"],
    ["an empty name in the detail stays empty", "", "Link", "Given", ""],
    ["then the link reply's", undefined, "Link", "Given", "Link"],
    ["then the caller's", undefined, undefined, "Given", "Given"],
    ["else the fallback", undefined, undefined, undefined, "群聊"],
  ])("%s", (_n, detail, link, given, want) => expect(groupRoomName(detail, link, given, "群聊")).toBe(want));

  // A count of 12 comes back as the text "12". A missing count becomes "", while a missing name
  // stays undefined so that the link reply's name can still take its place; null data is read as
  // an empty record.
  it("reads the detail's name and count; a detail without a name has none", () => {
    expect(roomDetailSummary({ chat_info: { chat_name: "Whales", chat_user_num: 12 } })).toEqual({ chatName: "Whales", memberCount: "12" });
    expect(roomDetailSummary({ chat_info: {} })).toEqual({ chatName: undefined, memberCount: "" });
    expect(roomDetailSummary(null)).toEqual({ chatName: undefined, memberCount: "" });
  });

  // An empty count and an undefined one are both falsy, so neither gives a bare "()".
  it.each([
    [true, "12", "(12)"],
    [true, "", ""],
    [true, undefined, ""],
    [false, "12", ""],
  ])("count when ready %s with %s → %s", (ready, n, want) => expect(groupRoomCount(ready, n)).toBe(want));

  it("the waiting dots go one, two, three, one again, a second apart", () => {
    vi.useFakeTimers();
    render(<ThreeFrameText />);
    const seen = [screen.getByTestId("three-frame-text").textContent];
    for (let i = 0; i < 3; i++) {
      // The tick runs inside act so that React has rendered the new frame before its text is read.
      // The frame index goes 0, 1, 2, 0, so the fourth reading is the one that shows the wrap.
      act(() => void vi.advanceTimersByTime(1000));
      seen.push(screen.getByTestId("three-frame-text").textContent);
    }
    expect(seen).toEqual(["(.)", "(..)", "(...)", "(.)"]);
  });
});

describe("room detail in the controller", () => {
  // Nothing is put into these streams and send does nothing, so the room detail can come from
  // fetchDetail alone.
  const socket = () => ({
    stateSubject: new BroadcastStream<number>(),
    messageSubject: new BroadcastStream<WebSocketFrame>(),
    addListener() {},
    removeListener() {},
    async send() {},
  });
  const profile = () => ({ userId: "200", nickName: "Me", avatar: "", intro: "" });

  it("is loaded once the room opens; a failure keeps the title's fallbacks", async () => {
    const asked: string[] = [];
    // The comma expression notes the id asked for and then gives the reply, so the later check on
    // asked shows both which room was loaded and that it was loaded once.
    const bloc = new GroupChatScreenBloc({ chatId: "101", socket: socket(), profile, fetchDetail: async (id) => (asked.push(id), { chat_info: { chat_name: "Whales", chat_user_num: "3" } }) });
    await vi.waitFor(() => expect(bloc.roomDetail).toEqual({ chatName: "Whales", memberCount: "3" }));
    expect(asked).toEqual(["101"]);
    bloc.dispose();
    const printed: string[] = [];
    // The print sink is shared by the whole module, so the previous one is kept here and put back
    // once the failure has been printed.
    const prev = debugPrintSink();
    setDebugPrintSink((l) => void printed.push(l));
    const failed = new GroupChatScreenBloc({ chatId: "102", socket: socket(), profile, fetchDetail: async () => Promise.reject(new Error("gone")) });
    // roomDetail is undefined before the load ends too. Waiting for the printed error makes sure
    // the rejection has been dealt with, so the check below speaks of the state after the failure.
    await vi.waitFor(() => expect(printed.join("\n")).toContain("gone"));
    setDebugPrintSink(prev);
    expect(failed.roomDetail).toBeUndefined();
    failed.dispose();
  });
});
