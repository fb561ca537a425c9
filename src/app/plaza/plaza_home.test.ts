/*
 * Pins how the unread count is decoded, when the counter fetches and notifies, and which toast and
 * close flag follow a publishing status. Replies are built through replyOf, so the assertions run
 * on decoded values instead of the raw data.
 */
import { describe, expect, it, vi } from "vitest";
import { PlazaMessageCountBloc } from "./plaza_message_count_bloc";
import { replyOf } from "../data/http/reply_test_support";
import { PlazaPublishResultEntity, publishOutcome } from "./plaza_publish_picker";

describe("unread count", () => {
  it.each([
    [{ count: 3 }, 3],
    [{ count: "1" }, 1],
    [{ count: "x" }, 0],
    [{}, 0],
    [[], 0],
    [{ count: 1.5 }, 0],
    [null, 0],
  ])("%j → %i", async (data, want) => expect((await replyOf("plazaMessageUnreadCount", data)).value).toBe(want));

  it.each(["3", 3])("data %j that is no object is a data error", async (data) => {
    await expect(replyOf("plazaMessageUnreadCount", data)).rejects.toThrow("数据错误");
  });

  it("signed out sets 0 without asking; a failure keeps the last count", async () => {
    let signedIn = true;
    // The queued answers are used in order: the first call gives 4, the second rejects. The base
    // function would serve a third call, which the signed-out step must not make.
    const fetch = vi.fn(() => replyOf("plazaMessageUnreadCount", { count: 4 })).mockImplementationOnce(() => replyOf("plazaMessageUnreadCount", { count: 4 })).mockRejectedValueOnce(new Error("net"));
    const bloc = new PlazaMessageCountBloc(() => signedIn, fetch);
    const seen: number[] = [];
    bloc.addListener(() => seen.push(bloc.count));
    expect(await bloc.getMessageUnReadCount()).toBe(4);
    expect(await bloc.getMessageUnReadCount()).toBe(4);
    signedIn = false;
    expect(await bloc.getMessageUnReadCount()).toBe(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Three calls, two entries: the failed fetch notifies nobody, and signing out does.
    expect(seen).toEqual([4, 0]);
  });
});

describe("publishing reply", () => {
  it.each([
    ["2", { toast: "当前发布内容受到管控", close: false }],
    ["0", { toast: "发布内容审核中", close: true }],
    ["1", { toast: "作品发布中", close: true }],
    [null, undefined],
  ])("status %s", (status, want) => expect(publishOutcome(status)).toEqual(want));

  it("reads every member as text", () => {
    // Status 0 has to arrive as "0", since publishOutcome is keyed by text.
    expect(PlazaPublishResultEntity.fromJson({ id: 12, status: 0, title: null })).toEqual({ id: "12", user_id: null, title: null, content: null, media_type: null, status: "0", created_at: null });
  });
});
