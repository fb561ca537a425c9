/*
 * Drives the message list bloc with a real counter and faked requests, covering two flows: reading
 * everything on opening, and switching the kind of message. One further case pins the path and
 * parameters of the read request.
 */
import { describe, expect, it, vi } from "vitest";
import { PlazaMessageCountBloc } from "./plaza_message_count_bloc";
import { PlazaMessageListBloc, PlazaMessageType } from "./plaza_message_list_bloc";
import { entryRequest } from "../data/http/endpoints/endpoint_entry";
import { endpoint } from "../data/http/endpoints/endpoint_registry";
import { replyOf } from "../data/http/reply_test_support";

/**
 * Each number in counts answers one count request, in order, so [2, 0] means two unread before
 * marking and none after. The list rows come on page 1 only; later pages are empty, and asked
 * records each request as kind:page.
 */
function setup(counts: number[], list: unknown = { list: [{ id: "1", messageType: "1", createdTime: "0", receiverUser: { user_id: "9" }, senderUser: { user_id: "7" }, content: { content: "看好{{12}}", topics: [{ id: "12", name: "BTC" }] } }] }) {
  const fetchCount = vi.fn();
  for (const c of counts) fetchCount.mockImplementationOnce(() => replyOf("plazaMessageUnreadCount", { count: c }));
  const counter = new PlazaMessageCountBloc(() => true, fetchCount);
  const asked: string[] = [];
  const fetch = vi.fn((p: { messageType: string; page: string }) => (asked.push(`${p.messageType}:${p.page}`), replyOf("plazaMessageListGet", p.page === "1" ? list : [])));
  const markRead = vi.fn(async () => undefined);
  return { bloc: new PlazaMessageListBloc(counter, fetch, markRead), counter, fetchCount, markRead, asked };
}

describe("interaction message list", () => {
  it.each([
    ["nothing unread: no read call", [0], 0, 1],
    ["unread: one read call, then the count again", [2, 0], 1, 2],
  ])("%s", async (_n, counts, reads, countCalls) => {
    const { bloc, markRead, fetchCount, counter } = setup(counts);
    // ready settles after the read call and the second count, so the call numbers below are final.
    await bloc.ready;
    expect(markRead).toHaveBeenCalledTimes(reads);
    expect(fetchCount).toHaveBeenCalledTimes(countCalls);
    expect(counter.count).toBe(0);
    bloc.dispose();
  });

  it("the read call marks every message: ids empty, all \"1\"", () => {
    const { path, opts } = entryRequest(endpoint("plazaMessageRead"), {});
    expect([path, opts.params, opts.project]).toEqual(["/Bbs/Message/read", { ids: "", all: "1" }, "app"]);
  });

  it("the sent-comments kind marks rows as the user's own, shown with the receiver; the same kind does not reload", async () => {
    const { bloc, asked } = setup([0]);
    // Nothing here starts a load by hand: reading listBloc builds the list, and its first page
    // follows.
    await vi.waitFor(() => expect(bloc.listBloc.items).toHaveLength(1));
    expect(bloc.listBloc.items[0].isSentComment).toBe(false);
    // A created time of "0" means no time, so the row shows none.
    expect(bloc.listBloc.items[0].relativeTime).toBe("");
    bloc.updateMessageType(PlazaMessageType.SendComment);
    await vi.waitFor(() => expect(bloc.listBloc.items[0]?.isSentComment).toBe(true));
    const m = bloc.listBloc.items[0];
    // The row has sender 7 and receiver 9; once it counts as sent, the other party is the
    // receiver.
    expect([m.messageTypeDesc, m.counterpart?.userId]).toEqual(["您评论的帖子", "9"]);
    const before = asked.length;
    bloc.updateMessageType(PlazaMessageType.SendComment);
    // The second choice of the same kind returns early, without another request.
    expect(asked.length).toBe(before);
    expect(asked[0]).toBe("0:1");
    bloc.dispose();
  });
});
