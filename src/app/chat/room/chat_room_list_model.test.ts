// @vitest-environment jsdom
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RequestServices } from "../../data/http/request_services";
import { useChatRooms } from "./chat_room_list_model";

const room = (id: string, unread: string) => ({ room_type: "1", chat_id: id, chat_name: `R${id}`, no_read: unread, last_message: { message_id: `m${unread}`, send_time: "1" } });
const flush = () => act(async () => {});

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the chat-room page's rooms", () => {
  it("reads at once, then every 3 s takes the new unread counts into the rooms shown", async () => {
    const list = vi.spyOn(RequestServices, "groupChatList").mockResolvedValueOnce({ jsonData: [room("1", "0")] } as never).mockResolvedValue({ jsonData: [room("1", "4")] } as never);
    const { result } = renderHook(() => useChatRooms());
    await flush();
    expect(result.current.rooms?.map((r) => r.no_read)).toEqual(["0"]);
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(list).toHaveBeenCalledTimes(2);
    expect(result.current.rooms?.map((r) => r.no_read)).toEqual(["4"]);
  });

  it("stops polling while a room is open and when the page closes", async () => {
    const list = vi.spyOn(RequestServices, "groupChatList").mockResolvedValue({ jsonData: [room("1", "0")] } as never);
    const { result, unmount } = renderHook(() => useChatRooms());
    await flush();
    act(() => result.current.stopRefreshTimer());
    await act(async () => void vi.advanceTimersByTime(9000));
    expect(list).toHaveBeenCalledTimes(1);
    act(() => result.current.startRefreshTimer());
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(list).toHaveBeenCalledTimes(2);
    unmount();
    await act(async () => void vi.advanceTimersByTime(9000));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it("a failed first read is an error; a failed poll keeps the rooms", async () => {
    vi.spyOn(RequestServices, "groupChatList").mockRejectedValueOnce(new Error("down")).mockResolvedValueOnce({ jsonData: [room("1", "0")] } as never).mockRejectedValue(new Error("down"));
    const { result } = renderHook(() => useChatRooms());
    await flush();
    expect(result.current.error).toBe(true);
    await act(() => result.current.refresh());
    expect(result.current.error).toBe(false);
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(result.current.rooms).toHaveLength(1);
    expect(result.current.error).toBe(false);
  });
});
