/*
 * Runs the plaza stores against fakes held in memory: the post detail, its comments, the user
 * statistics, the search history and the translation of one comment. A test typically builds a
 * store from a function that returns a prepared reply, calls the store's methods in the order a
 * page would, and then reads the public state. Where the calls themselves matter the fake records
 * its arguments, so a test can also prove that no request went out. Several tests depend on their
 * order of steps, since a later call relies on what an earlier one left behind.
 */
import { replyOf } from "../data/http/reply_test_support";
import { describe, expect, it } from "vitest";
import { CommentModel, CommentTranslation, FeedCommentModel, PlazaCommentsBloc, TranslateCommentModel } from "./plaza_comments";
import { PageStatus, PlazaDynamicDetailBloc, type DetailServices } from "./plaza_detail_bloc";
import { FeedDetailsModel } from "./plaza_video_models";

/**
 * Builds a full set of fake services around one details function, and records in `asked` the ids
 * it was called with. The counters answer null by default, so a test that cares about one of them
 * replaces it through `over`, which is spread last and therefore wins.
 */
function services(details: (id: number) => Record<string, unknown> | null, over: Partial<DetailServices> = {}) {
  const asked: number[] = [];
  const s: DetailServices = {
    details: async (id) => {
      asked.push(id);
      const j = details(id);
      return j ? FeedDetailsModel.fromJson(j) : null;
    },
    viewCount: async () => null,
    like: async () => null,
    collect: async () => null,
    ...over,
  };
  return { s, asked };
}

describe("post detail store", () => {
  // An empty page needs both texts present and empty. With the title key left out the title is not
  // an empty string, so the second row counts as a success although there is nothing to read in
  // it.
  it.each([
    ["title and content both empty", { title: "", content: "" }, PageStatus.empty],
    ["no title key", { content: "" }, PageStatus.success],
    ["a text", { title: "t", content: "c" }, PageStatus.success],
  ])("%s", async (_n, reply, status) => {
    const b = new PlazaDynamicDetailBloc(services(() => ({ contentId: 5, likeCount: 1, commentCount: 0, collectCount: 0, ...reply })).s);
    await b.load("5");
    expect(b.state.pageStatus).toBe(status);
  });

  // "abc" fails the digits test and Number("abc") is NaN, so load falls back to 0 and still sends
  // the request; the null reply then gives the error state.
  it("asks for post 0 when the id is not a number", async () => {
    const { s, asked } = services(() => null);
    const b = new PlazaDynamicDetailBloc(s);
    await b.load("abc");
    expect(asked).toEqual([0]);
    expect(b.state.pageStatus).toBe(PageStatus.error);
  });

  it("a failed next load leaves nothing of the earlier post under the new id", async () => {
    // Post 5 fills the fields first, so that the failed load of 6 has something to leave behind;
    // load must restart from the initial state and keep just the new id.
    const b = new PlazaDynamicDetailBloc(services((id) => (id === 5 ? { contentId: 5, title: "five", content: "x", previousContentId: 4, nextContentId: 6, likeCount: 3, commentCount: 1, collectCount: 0 } : null)).s);
    await b.load("5");
    await b.load("6");
    expect([b.state.contentId, b.state.pageStatus, b.state.title, b.state.previousContentId, b.state.likeCount]).toEqual([6, PageStatus.error, undefined, undefined, undefined]);
  });

  it("a next post without a previous id shows none", async () => {
    // The reply for 6 has no previousContentId. Merging it over the state of post 5 would keep the
    // 4, because absent values are dropped in a merge.
    const b = new PlazaDynamicDetailBloc(services((id) => (id === 5 ? { contentId: 5, title: "a", content: "b", previousContentId: 4 } : { contentId: id, title: "c", content: "d" })).s);
    await b.load("5");
    await b.load("6");
    expect(b.state.previousContentId).toBeUndefined();
  });

  it("a slow reply for an earlier post is dropped", async () => {
    let release: () => void = () => {};
    // The gate holds back the reply for post 1 until post 2 has been shown, which forces the two
    // replies to arrive in the wrong order.
    const gate = new Promise<void>((r) => (release = r));
    const b = new PlazaDynamicDetailBloc({
      ...services(() => null).s,
      details: async (id) => {
        if (id === 1) await gate;
        return FeedDetailsModel.fromJson({ contentId: id, title: `p${id}`, content: "x" });
      },
    });
    // The first load is left pending on purpose; awaiting it here would hang, since its gate opens
    // further down. When it resumes it finds id 2 in the state and returns without writing.
    const first = b.load("1");
    await b.load("2");
    release();
    await first;
    expect(b.state).toMatchObject({ contentId: 2, title: "p2" });
  });

  // Columns are the count in the reply, whether the post was liked before, the count before and
  // the count expected. A reply of 12 replaces the 7 outright; with null the store reckons 7 + 1 =
  // 8 or 8 - 1 = 7.
  it.each([
    ["reply count wins", 12, false, 7, 12],
    ["no count: like adds one", null, false, 7, 8],
    ["no count: unlike takes one", null, true, 8, 7],
  ])("like: %s", async (_n, replyCount, liked, before, after) => {
    const b = new PlazaDynamicDetailBloc(services(() => ({ contentId: 5, title: "a", content: "b", likeCount: before, isLike: liked ? 1 : 0 }), { like: async () => replyCount }).s);
    await b.load("5");
    await b.toggleLike();
    expect([b.state.liked, b.state.likeCount]).toEqual([!liked, after]);
  });

  it("set data changes only the keys it holds; the result map needs every count", async () => {
    const b = new PlazaDynamicDetailBloc(services(() => ({ contentId: 5, title: "a", content: "b", likeCount: 2, isLike: 1, isFollowed: 1 })).s);
    await b.load("5");
    // The reply has no collectCount, and load gives no default for that one, while missing like
    // and comment counts become 0. One missing count is enough for returnData to give undefined.
    expect(b.returnData()).toBeUndefined();
    // Two keys are handed in, so the like flag, the follow flag and the like count of 2 must come
    // through untouched.
    b.setData({ commentCount: 5, collectCount: 1 });
    expect(b.state).toMatchObject({ liked: true, isFollowed: true, likeCount: 2, commentCount: 5 });
    expect(b.returnData()).toEqual({ contentId: 5, likeCount: 2, commentCount: 5, collectCount: 1, isLike: true, isCollect: false, isFollowed: true });
    // an unfollow in the detail goes back to the card
    b.setData({ isFollowed: false });
    expect(b.returnData()?.isFollowed).toBe(false);
    // Without trader stats followTrend has nothing to replace; it notifies and must not create an
    // empty record.
    b.followTrend();
    expect(b.state.traderStats).toBeUndefined();
  });
});

/**
 * A raw comment as the server sends it: a root comment with status 1 unless `extra` says
 * otherwise.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) => ({ commentId: id, rootId: 0, commentText: `c${id}`, likeCount: 0, status: 1, ...extra });

describe("comments store", () => {
  it("pages by the last id and advances only on success", async () => {
    const calls: unknown[] = [];
    let fail = false;
    // Page 1 answers ids 1 to 30 and any other page ids 31 to 60. The total of 65 stays above the
    // 60 loaded, so the store must still offer more after the second page.
    const b = new PlazaCommentsBloc(0, async (p) => {
      calls.push(p);
      if (fail) return null;
      const start = p.page === 1 ? 1 : 31;
      return FeedCommentModel.fromJson({ list: Array.from({ length: 30 }, (_, i) => comment(start + i)), pagination: { total: 65, page: p.page } });
    });
    await b.loadInitial(9);
    expect(calls[0]).toEqual({ contentId: 9, lastId: 0, page: 1, rootId: 0 });
    // The failed call must leave page and list as they were, so that the next loadMore asks for
    // page 2 again instead of skipping to page 3.
    fail = true;
    await b.loadMore();
    expect([b.state.page, b.state.comments.length]).toEqual([1, 30]);
    fail = false;
    await b.loadMore();
    expect(calls.at(-1)).toEqual({ contentId: 9, lastId: 30, page: 2, rootId: 0 });
    expect([b.state.page, b.state.lastId, b.state.comments.length, b.canLoadMore]).toEqual([2, 60, 60, true]);
  });

  it("a failed first page is an error, not an empty list", async () => {
    const b = new PlazaCommentsBloc(0, async () => null);
    await b.loadInitial(3);
    expect([b.state.failed, b.state.comments.length, b.state.loading]).toEqual([true, 0, false]);
  });

  it("a malformed comment is skipped, not the page", () => {
    // An id given as text makes the second entry malformed; the entries on both sides of it must
    // survive in their order.
    const m = FeedCommentModel.fromJson({ list: [comment(1), { commentId: "2" }, comment(3)] });
    expect(m.list?.map((c) => c.commentId)).toEqual([1, 3]);
  });

  // Columns are the comment added, the root ids afterwards, the total and the replies under root
  // 1. Only the new root comment raises the total from 1 to 2; a reply and a replacement leave it
  // at 1.
  it.each([
    ["a root comment goes first and counts", comment(7), [7, 1], 2, []],
    ["a reply goes under its root and opens it", comment(8, { rootId: 1 }), [1], 1, [8]],
    ["a known id replaces", comment(1, { commentText: "new" }), [1], 1, []],
  ])("local insert: %s", async (_n, added, ids, total, replies) => {
    const b = new PlazaCommentsBloc(0, async () => FeedCommentModel.fromJson({ list: [comment(1)], pagination: { total: 1 } }));
    await b.loadInitial(4);
    b.addLocal(CommentModel.fromJson(added));
    expect(b.state.comments.map((c) => c.commentId)).toEqual(ids);
    expect(b.state.total).toBe(total);
    expect((b.state.repliesByRoot.get(1) ?? []).map((c) => c.commentId)).toEqual(replies);
    if (replies.length) expect(b.state.repliesExpanded.get(1)).toBe(true);
  });

  it("likes optimistically and takes the server's count; unknown ids send nothing", async () => {
    const sent: unknown[] = [];
    // The comma expression records the request and answers 9, a number that adding one to 4 could
    // not give, so the result shows which source won.
    const b = new PlazaCommentsBloc(0, async () => FeedCommentModel.fromJson({ list: [comment(1, { likeCount: 4 })], pagination: { total: 1 } }), async (p) => (sent.push(p), 9));
    await b.loadInitial(4);
    await b.toggleLike(1, false);
    expect([b.state.comments[0].isLike, b.state.comments[0].likeCountInt]).toEqual([true, 9]);
    // Id 99 is not in the list, so the recorded requests must still hold the one for comment 1
    // alone.
    await b.toggleLike(99, false);
    expect(sent).toEqual([{ commentId: 1, status: 1 }]);
  });

  it.each([
    [{ status: 2, commentText: "x" }, "评论内容涉嫌违规，已被删除。"],
    [{ status: 0, commentText: "x" }, "x"],
  ])("shown text of %o", (j, text) => {
    expect(CommentModel.fromJson(j).filterCommentText).toBe(text);
  });
});

describe("personal centre statistics", () => {
  it("a failed fetch keeps the last statistics and marks the failure; a retry clears it", async () => {
    const { PlazaPersonalCenterBloc } = await import("./personal_page_model");
    // Four replies are used up in order: a good one, a thrown error, an array where a record is
    // expected, and a good one again. Both kinds of failure must keep the "3" of the first reply.
    const replies: unknown[] = [{ followCount: 3, fansCount: "1200", user: { user_id: "7", nick_name: "n" }, userSettings: { followListVisible: "0" } }, new Error("down"), [], { followCount: "4" }];
    const b = new PlazaPersonalCenterBloc(async () => {
      const r = replies.shift();
      if (r instanceof Error) throw r;
      return (await replyOf("plazaUserStats", r)).value;
    });
    await b.getUserStats("7");
    expect([b.userStats?.followCount, b.userStats?.fansCount, b.userStats?.user?.uid, b.userStats?.followListVisible, b.failed]).toEqual(["3", "1200", "7", "0", false]);
    await b.getUserStats("7");
    expect([b.userStats?.followCount, b.failed]).toEqual(["3", true]);
    await b.getUserStats("7");
    expect([b.userStats?.followCount, b.failed]).toEqual(["3", true]);
    await b.getUserStats("7");
    expect([b.userStats?.followCount, b.failed]).toEqual(["4", false]);
  });
});

describe("search history", () => {
  // A key-value store over a Map; the Map is handed out as well, so a test can read the stored
  // text directly.
  const memory = () => {
    const m = new Map<string, string>();
    return { m, store: { get: async (k: string) => m.get(k), put: async (k: string, v: string) => void m.set(k, v) } };
  };
  // History runs from newest to oldest. Saving a, b, c and then b gives b, c, a, and an eleventh
  // query pushes out the "1" that was saved first.
  it.each([
    ["a repeated query moves to the front", ["a", "b", "c"], ["b"], ["b", "c", "a"]],
    ["the eleventh drops the oldest", ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"], ["x"], ["x", "10", "9", "8", "7", "6", "5", "4", "3", "2"]],
    ["spaces are kept as typed", [], ["  "], ["  "]],
  ])("%s", async (_n, earlier, added, expected) => {
    const { SearchHistoryBloc, searchHistoryKey } = await import("./plaza_search_model");
    const { m, store } = memory();
    const b = new SearchHistoryBloc(store);
    // Each save is awaited before the next, because the expected order depends on the saves being
    // applied one after another.
    for (const q of [...earlier, ...added]) await b.saveSearchToLocal(q);
    expect(b.history).toEqual(expected);
    expect(searchHistoryKey()).toBe("PlazaSearchHistory_null");
    expect(JSON.parse(m.get("PlazaSearchHistory_null")!)).toEqual({ history: expected });
    const again = new SearchHistoryBloc(store);
    // A new store reads its saved history asynchronously, so `ready` has to complete before the
    // list can be compared.
    await again.ready;
    expect(again.history).toEqual(expected);
    await again.clear();
    expect(m.get("PlazaSearchHistory_null")).toBe("");
    expect(again.history).toEqual([]);
  });
});

describe("comment records written back", () => {
  it("a page of comments writes its keys, the nested users only when present, and round-trips", async () => {
    const { FeedCommentModel } = await import("./plaza_comments");
    const raw = {
      list: [
        { commentId: 7, userId: 3, rootId: 0, commentText: "hi", likeCount: 2, status: 1, createdAt: "2026-12-28 10:00:00", createdTime: 1798423200, createUserInfo: { user_id: 3, nick_name: "Ann", avatar: "a", isCertified: 1, certifiedImg: null }, isLike: 1, isFirst: 0, hasReplies: 1 },
        { commentId: 8, userId: 4, rootId: 7, commentText: "re", replyUserId: 3, replyUserInfo: { user_id: 3, nick_name: "Ann", avatar: "a" } },
      ],
      pagination: { total: 2, page: 1, page_size: 30, total_pages: 1, has_more: false },
    };
    const j = FeedCommentModel.fromJson(raw).toJson() as { list: Array<Record<string, unknown>>; pagination: unknown };
    // Object.keys also fixes the order of the keys. Keys without a value in the raw record, such
    // as replyToUserId and imageUrl, are written too, while replyUserInfo is left out of the first
    // comment.
    expect(Object.keys(j.list[0]!)).toEqual(["commentId", "userId", "replyToUserId", "rootId", "commentText", "imageUrl", "likeCount", "status", "createdAt", "createdTime", "createUserInfo", "replyUserId", "isLike", "isFirst", "hasReplies"]);
    expect(j.list[0]!.createUserInfo).toEqual({ user_id: 3, nick_name: "Ann", avatar: "a", isCertified: "1", certifiedImg: null });
    expect(j.list[1]!.replyUserInfo).toEqual({ user_id: 3, nick_name: "Ann", avatar: "a" });
    // toEqual treats an undefined property like a missing one, so the absence of the key needs its
    // own check.
    expect(j.list[1]!).not.toHaveProperty("createUserInfo");
    // Reading the written form and writing it again must change nothing, including the
    // certification flag that went from the number 1 to the text "1".
    expect(FeedCommentModel.fromJson(j as never).toJson()).toEqual(j);
    expect(FeedCommentModel.fromJson({}).toJson()).toEqual({});
  });
});

describe("a comment row's translation", () => {
  // Hides the raw-record builder of the same name above; here it is one finished model shared by
  // the tests of this group, which do not change it.
  const comment = new CommentModel({ commentId: 7, commentText: "好文章", status: 1 });
  const made = (reply: () => Promise<TranslateCommentModel | null>) => {
    const asked: number[] = [];
    const t = new CommentTranslation(async (id) => {
      asked.push(id);
      return reply();
    });
    return { t, asked };
  };

  // The first tap fetches, the second just switches back, and the third fetches again, so `asked`
  // goes from [7] to [7, 7]: an earlier translation is not reused.
  it("shows the translation, goes back to the original without a call, and asks again next time", async () => {
    const { t, asked } = made(async () => new TranslateCommentModel(7, "好文章", "Great post"));
    expect([t.label, t.textOf(comment)]).toEqual(["翻译", "好文章"]);
    await t.tap(comment);
    expect([t.label, t.textOf(comment), asked]).toEqual(["查看原文", "Great post", [7]]);
    await t.tap(comment);
    expect([t.label, t.textOf(comment), asked]).toEqual(["翻译", "好文章", [7]]);
    await t.tap(comment);
    expect(asked).toEqual([7, 7]);
  });

  it("ignores a tap while it runs; a failed call returns the control to its first words", async () => {
    // The promise hands its resolver to `answer` when the first tap starts the call, which lets
    // the test look at the control while the call is still running.
    let answer: (v: TranslateCommentModel | null) => void = () => {};
    const { t, asked } = made(() => new Promise((r) => (answer = r)));
    const first = t.tap(comment);
    expect(t.label).toBe("翻译中...");
    await t.tap(comment);
    expect(asked).toEqual([7]);
    answer(null);
    await first;
    expect([t.label, t.textOf(comment), t.shown, t.running]).toEqual(["翻译", "好文章", false, false]);
  });

  it("a reply without a translated text shows the comment's own words", async () => {
    // The call itself succeeded, so the control switches to its second label even though textOf
    // has to fall back to the comment's own text.
    const { t } = made(async () => TranslateCommentModel.fromJson({ commentId: 7, commentText: "好文章" }));
    await t.tap(comment);
    expect([t.label, t.textOf(comment)]).toEqual(["查看原文", "好文章"]);
  });
});
