/*
 * Checks the models behind the short-video feed and its comments sheet, with no interface and no
 * server. The helpers `feed` and `sheet` build a model over in-memory calls that write to a log,
 * so a case can compare the outcome together with the requests and their order. Both models start
 * loading in their constructors; feed cases that depend on the first page wait for it with
 * `flush`, and each case disposes its model at the end.
 */
import { describe, expect, it } from "vitest";
import { CommentModel, PlazaCommentsBloc } from "../plaza_comments";
import { VideoListModel, VideoModel } from "../plaza_video_models";
import { PlazaShortVideoBloc, type ShortVideoServices } from "./plaza_short_video_bloc";
import { ShortVideoPageModel, VideoCommentsModel, type ShortVideoPageCalls } from "./short_video_page_model";

/**
 * A zero timeout fires after the promise callbacks already queued, so a first page that resolves
 * at once has been applied by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const video = (id: number, o: Record<string, unknown> = {}) => VideoModel.fromJson({ contentId: id, status: 1, commentCount: 0, ...o });

function feed(pages: Record<number, number[]>, over: Partial<ShortVideoPageCalls> = {}, first = video(1)) {
  const log: string[] = [];
  const services: ShortVideoServices = {
    // The comma expression logs the request, then yields the reply. hasMore is 1 only when the
    // next page number has ids: with { 1: [2, 3] } page 1 answers 0, so settling near the end asks
    // for nothing more.
    videoList: async ({ page }) => (log.push(`page ${page}`), VideoListModel.fromJson({ list: (pages[page] ?? []).map((id) => ({ contentId: id, status: 1 })), pagination: { page, hasMore: (pages[page + 1] ?? []).length > 0 ? 1 : 0 } })),
    like: async () => null,
    collect: async () => null,
  };
  const calls: ShortVideoPageCalls = {
    send: async (id, text, parent) => (log.push(`send ${id} ${text} ${parent}`), new CommentModel({ commentId: 5, commentText: text })),
    signedIn: () => true,
    ...over,
  };
  return { m: new ShortVideoPageModel(first, calls, new PlazaShortVideoBloc(services)), log };
}

describe("the short-video feed", () => {
  it("opens on the tapped video, then its neighbours", async () => {
    const { m, log } = feed({ 1: [2, 3] });
    // Read before the flush, so the tapped video must head the list before page 1 has answered.
    expect(m.bloc.state.list.map((v) => v.contentId)[0]).toBe(1);
    await flush();
    expect([log, m.loading]).toEqual([["page 1"], false]);
    m.dispose();
  });

  it.each([
    ["the page on screen again changes nothing", 0, 0, false],
    ["another page becomes the one on screen", 1, 0, true],
  ])("%s", async (_n, index, shown, changed) => {
    const { m } = feed({ 1: [2, 3] });
    await flush();
    // Index 0 equals both the active index and the page shown, so settle returns false. Index 1
    // differs, so it becomes active and settle returns true.
    expect(m.settle(index, shown)).toBe(changed);
    expect(m.bloc.state.activeIndex).toBe(index);
    m.dispose();
  });

  it.each([
    ["a published video", 1, true, "go"],
    ["signed out", 1, false, "signIn"],
    ["a video under review", 0, true, { refused: "帖子审核中,暂时无法评论" }],
  ])("a tap on %s: %j", (_n, status, signedIn, want) => {
    const { m } = feed({}, { signedIn: () => signedIn }, video(1, { status }));
    // The refusal text comes back unchanged, and only for status 0. Sign-in is checked first, so a
    // signed-out user gets "signIn" whatever the video's status.
    expect(m.guard("帖子审核中,暂时无法评论")).toEqual(want);
    m.dispose();
  });

  it.each([
    ["a comment for the video on screen is sent trimmed and counted", "  nice ", ["send 1 nice 0"], 1, true],
    ["an empty one is not sent", "  ", [], 0, false],
  ])("%s", async (_n, text, sent, count, ok) => {
    const { m, log } = feed({});
    await flush();
    // Drops the "page 1" entry left by opening, so the log holds only what `send` causes.
    log.length = 0;
    expect(await m.send(text)).toBe(ok);
    expect([log, m.bloc.activeVideo?.commentCount]).toEqual([sent, count]);
    m.dispose();
  });
});

describe("a video's comments sheet", () => {
  function sheet(over: Partial<ShortVideoPageCalls> = {}) {
    const log: string[] = [];
    // The cast lets a bare list and total pass for the reply type the bloc expects. Reading and
    // sending share one log, which shows the read coming first.
    const comments = new PlazaCommentsBloc(9, async () => (log.push("read"), { list: [], total: 0 }) as never, async () => null);
    const calls: ShortVideoPageCalls = { send: async (id, t, p) => (log.push(`send ${id} ${t} ${p}`), new CommentModel({ commentId: 5, commentText: t })), signedIn: () => true, ...over };
    return { m: new VideoCommentsModel(9, calls, comments), log };
  }

  it("reads the comments on opening; a posted one is added and its count told", async () => {
    const { m, log } = sheet();
    const counts: number[] = [];
    expect(await m.send(" yes ", new CommentModel({ commentId: 3 }), (n) => void counts.push(n))).toBe(true);
    // The parent id 3 comes from the comment being answered; a comment typed on the feed goes out
    // with parent 0.
    expect(log).toEqual(["read", "send 9 yes 3"]);
    expect(counts).toHaveLength(1);
    m.dispose();
  });

  // In the refused case the override replaces the logging `send`, so the log shows only "read"
  // although a send was tried. Neither case may report a count, since that happens only after a
  // comment came back.
  it.each([
    ["signed out nothing is sent", { signedIn: () => false }, false, ["read"]],
    ["a refused comment says so", { send: async () => null }, { refused: "评论失败，请稍后重试" }, ["read"]],
  ])("%s", async (_n, over: Partial<ShortVideoPageCalls>, want, log) => {
    const s = sheet(over);
    const counts: number[] = [];
    expect(await s.m.send("x", null, (n) => void counts.push(n))).toEqual(want);
    expect([s.log, counts]).toEqual([log, []]);
    s.m.dispose();
  });
});
