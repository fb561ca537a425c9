/*
 * Drives the plaza feeds through their real page reading, merging and display preparation, with a
 * fake fetch in place of the server. Pages are read by parseFeedPage, joined by the keyed list
 * inside a bloc, and prepared for display as they join, so many tests look at the bloc's held
 * items after a load. Later groups use posts on their own or check text, count and window helpers.
 * Some cases compare the code with a slow, plain reference on random input. Clocks and spies that
 * a test replaces are put back in a finally block, because the tests share one process and one
 * event bus.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { replyOf } from "../data/http/reply_test_support";
import { PlazaDiscoverBloc, PlazaFollowFeedBloc, foreachPlazaContentPreDealData, parseFeedPage } from "./plaza_discover_bloc";
import { PlazaContentItemEntity } from "./plaza_content_model";
import { PlaceholderParser, plazaTopicListToMap, shownTopicText, topicRuns } from "./topic_text";
import { compactCount, setAuthorFollowed, toggleCollect, toggleLike } from "./plaza_stats";
import { fuzzParams } from "../test_fuzz";
import { eventBus } from "../data/local/event_bus";
import { PlazaFollowEvent, PlazaFollowPage } from "../data/local/events";

/**
 * The extra fields are spread last, so a case can replace any default, the author and even the id
 * included. The id is turned to text here; a case that needs a numeric id has to set contentId
 * again after the call.
 */
const post = (id: number | string, extra: Record<string, unknown> = {}) => ({ contentId: String(id), content: "c", createdUser: { user_id: "7" }, status: "1", ...extra });
const reply = (data: unknown) => replyOf("plazaDiscoverList", data);
/**
 * Consecutive posts: ids(7) gives 1 to 7 and ids(3, 8) gives 8, 9 and 10.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i));

/**
 * Answers by order of calls, not by the page asked for: the first call gets pages[0], the second
 * pages[1], and calls past the end get an empty page. The recorded calls show which page number
 * and cursor the bloc really sent.
 */
function feedWith(pages: unknown[][]) {
  const calls: Array<{ page: string; lastId: string }> = [];
  const fetch = vi.fn(async (p: { page: string; pageSize: string; lastId: string }) => {
    calls.push({ page: p.page, lastId: p.lastId });
    // The call was pushed just above, so length minus one is the index of the current call.
    // Counting before the push would shift the pages by one.
    const rows = pages[calls.length - 1] ?? [];
    // An empty page goes out as a bare empty array instead of an object with an empty list; the
    // table of reply shapes below covers both forms.
    return reply(rows.length ? { list: rows } : []);
  });
  return { bloc: new PlazaDiscoverBloc(() => {}, false, fetch), calls };
}

describe("feed paging", () => {
  it("page 1 sends an empty cursor; a short page fetches the next one at once with its last id", async () => {
    const { bloc, calls } = feedWith([ids(7), ids(3, 8)]);
    await bloc.initData();
    // Seven posts are a short page, so initData asks for page 2 by itself, with the last id of
    // page 1 as cursor. The exact match on two calls also shows that it stops there, although page
    // 2 brings only three posts.
    expect(calls).toEqual([
      { page: "1", lastId: "" },
      { page: "2", lastId: "7" },
    ]);
    expect(bloc.listBloc.items.map((p) => p.contentId)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
  });

  it("drops repeated posts keeping the first copy", async () => {
    // The first page has 20 posts, enough for initData not to go on by itself, so the second page
    // is left for loadMore. It opens with post 20 again, as a server may do when the pages shift.
    const { bloc } = feedWith([[...ids(20)], [post(20, { content: "again" }), post(21)]]);
    await bloc.initData();
    await bloc.loadMore();
    const held = bloc.listBloc.items;
    expect(held.map((p) => p.contentId).filter((id) => id === "20")).toHaveLength(1);
    expect(held.find((p) => p.contentId === "20")?.content).toBe("c");
  });

  // The last column is the expected error, with null for data that must load as an empty page. An
  // empty array or an empty list is a normal end of the feed, while an object without a list, or
  // no data, is a failure.
  it.each([
    ["an array data is an empty page", [], null],
    ["an empty list is an empty page", { list: [] }, null],
    ["an object without a list fails", {}, "数据错误"],
    ["a list that is not an array fails", { list: 3 }, "数据错误"],
    ["a post that is no object fails", { list: [post(1), "x"] }, "数据错误"],
    ["no data fails", null, "数据错误"],
  ])("%s", async (_n, data, error) => {
    const cb = vi.fn();
    const bloc = new PlazaDiscoverBloc(cb, false, () => reply(data));
    if (error) {
      await expect(bloc.loadData(1, 20)).rejects.toThrow(error);
      // A failed load has to do both: reject for the caller that awaits it and report through the
      // callback.
      expect(cb).toHaveBeenCalledWith({ haseMore: false, loadSuccess: false });
    } else expect(await bloc.loadData(1, 20)).toEqual([]);
  });

  it.each(["plazaFollowContentList", "plazaMindContentList", "plazaContentCollectListGet", "plazaContentLikeListGet"] as const)("%s reads its page as the discover feed does", async (name) => {
    expect((await replyOf(name, { list: [post(1)] })).value).toEqual({ list: [post(1)] });
    // An empty array is read as null, not as an object with an empty list, so users of these
    // replies have to accept a null value.
    expect((await replyOf(name, [])).value).toBeNull();
    await expect(replyOf(name, { list: {} })).rejects.toThrow("数据错误");
  });

  it("a failed load reports itself and keeps the held posts", async () => {
    const cb = vi.fn();
    // The flag turns the same fetch from working to failing, so the refresh fails on a bloc that
    // already holds 20 posts.
    let fail = false;
    const bloc = new PlazaFollowFeedBloc(cb, async () => {
      if (fail) throw new Error("网络连接失败");
      return reply({ list: ids(20) });
    });
    await bloc.initData();
    fail = true;
    // The rejection is swallowed so the checks below run; what matters here is the callback and
    // the list. A refresh must not clear the held posts before its reply has come.
    await bloc.refresh().catch(() => {});
    expect(cb).toHaveBeenCalledWith({ haseMore: false, loadSuccess: false });
    expect(bloc.listBloc.items).toHaveLength(20);
    expect(bloc.listBloc.items.every((p) => !p.showMoreAction)).toBe(true);
  });

  // The second constructor argument is true here and false in the other feeds; with it an empty
  // first page leaves one placeholder item. The placeholder counts as an item, so the next empty
  // page must not add a second one.
  it("an empty app-home feed shows one placeholder and a later empty page adds none", async () => {
    const bloc = new PlazaDiscoverBloc(() => {}, true, async () => reply([]));
    await bloc.initData();
    expect(bloc.listBloc.items.map((p) => p.isPlaceholder)).toEqual([true]);
    await bloc.loadMore();
    expect(bloc.listBloc.items).toHaveLength(1);
  });
});

describe("merging a page into the feed", () => {
  // A step is either a page to append, or to refresh with, or the id of a post to take out. The
  // two are told apart by the presence of the remove key.
  type Step = { page: unknown[]; refresh?: boolean } | { remove: string };
  /** Runs the feed's own steps for each reply (read, keyed append preparing what joins); the posts held after each. */
  async function merged(steps: Step[]) {
    // This fetch is not used: the steps hand their pages straight to the list, which leaves the
    // bloc's paging out of the test.
    const bloc = new PlazaDiscoverBloc(() => {}, false, async () => reply([]));
    const after: PlazaContentItemEntity[][] = [];
    for (const s of steps) {
      // The random test below can name an id that is not held. findIndex then gives -1, and
      // removeAt has to leave the list as it was.
      if ("remove" in s) bloc.listBloc.removeAt(bloc.listBloc.items.findIndex((p) => p.contentId === s.remove));
      else {
        // The JSON round trip gives the reader fresh rows, as a real reply would, so posts share
        // no objects with the table or with another step.
        const list = parseFeedPage({ list: JSON.parse(JSON.stringify(s.page)) });
        bloc.listBloc.addDataItems(list, { isRefresh: s.refresh ?? false });
      }
      // Stores the list itself, not a copy. The earlier entries stay correct only because adding
      // or removing builds a new array instead of changing the held one.
      after.push(bloc.listBloc.items);
    }
    return after;
  }
  const idsOf = (list: PlazaContentItemEntity[]) => list.map((p) => p.contentId);

  // Columns are the name, the steps, the ids expected after the last step, and the content
  // expected for some ids. In the case of a post taken out, 1, 2, 3 becomes 1, 3, and the page
  // with 2 and 4 then gives 1, 3, 2, 4: the place of 2 is not remembered, and its new content
  // counts.
  it.each<[string, Step[], (string | null)[], Record<string, string>]>([
    ["pages follow one another in the server's order", [{ page: [post(3), post(1)] }, { page: [post(9), post(2)] }], ["3", "1", "9", "2"], {}],
    ["a post repeated within a page keeps its first copy and place", [{ page: [post(1), post(2, { content: "first" }), post(3), post(2, { content: "second" })] }], ["1", "2", "3"], { 2: "first" }],
    ["a held post sent again stays where it is, as first received", [{ page: [post(1), post(2)] }, { page: [post(2, { content: "edited" }), post(3)] }], ["1", "2", "3"], { 2: "c" }],
    ["a page of only held posts adds nothing", [{ page: [post(1), post(2)] }, { page: [post(2), post(1)] }], ["1", "2"], {}],
    ["a post taken out of the feed comes back at the end when sent again", [{ page: [post(1), post(2), post(3)] }, { remove: "2" }, { page: [post(2, { content: "back" }), post(4)] }], ["1", "3", "2", "4"], { 2: "back" }],
    ["a refresh starts over: its posts replace the held ones", [{ page: [post(1), post(2)] }, { page: [post(2, { content: "fresh" }), post(5)], refresh: true }], ["2", "5"], { 2: "fresh" }],
    ["the page after a refresh de-duplicates against the refreshed posts only", [{ page: [post(1), post(2)] }, { page: [post(2)], refresh: true }, { page: [post(1), post(2)] }], ["2", "1"], {}],
    ["posts without an id are one key: the first stays", [{ page: [{ content: "a" }, post(1), { content: "b" }] }, { page: [{ content: "c" }] }], [null, "1"], {}],
    ["numeric and text ids of the same post are the same post", [{ page: [post(7)] }, { page: [{ ...post(7, { content: "again" }), contentId: 7 }] }], ["7"], { 7: "c" }],
  ])("%s", async (_n, steps, ids, contents) => {
    const after = await merged(steps);
    const feed = after[after.length - 1];
    expect(idsOf(feed)).toEqual(ids);
    for (const [id, content] of Object.entries(contents)) expect(feed.find((p) => p.contentId === id)?.content).toBe(content);
  });

  it("keeps every held post the same object, and leaves the list it was given as it was", async () => {
    // Page 2 repeats post 20 and adds 21 to 25, which makes 25 posts; page 3 repeats post 3 and
    // adds 26, which makes 26.
    const [first, second, third] = await merged([{ page: ids(20) }, { page: [post(20, { content: "again" }), ...ids(5, 21)] }, { page: [post(3), post(26)] }]);
    expect(idsOf(first)).toEqual(ids(20).map((p) => p.contentId));
    // The array is new while the posts in it are the same objects. A view can then notice the
    // change by comparing arrays and still keep what it holds for each post.
    expect(second).not.toBe(first);
    first.forEach((p, i) => expect(second[i]).toBe(p));
    second.forEach((p, i) => expect(third[i]).toBe(p));
    expect(idsOf(third)).toEqual([...ids(25).map((p) => p.contentId), "26"]);
  });

  /** The ids of the posts prepared for display while `run` goes. */
  async function preparedDuring(run: () => Promise<unknown>): Promise<(string | null)[]> {
    const ids: (string | null)[] = [];
    // Kept before the spy goes in, because the replacement calls it; looking it up on the
    // prototype later would find the spy itself and recurse.
    const real = PlazaContentItemEntity.prototype.prepareDisplay;
    // A plain function, not an arrow, so that this is the post being prepared.
    const spy = vi.spyOn(PlazaContentItemEntity.prototype, "prepareDisplay").mockImplementation(function (this: PlazaContentItemEntity, now, fill) {
      ids.push(this.isPlaceholder ? "placeholder" : this.contentId);
      real.call(this, now, fill);
    });
    try {
      await run();
    } finally {
      // Put back even when the run throws, otherwise later tests would prepare their posts through
      // this spy.
      spy.mockRestore();
    }
    return ids;
  }

  it.each<[string, unknown[][], (bloc: PlazaDiscoverBloc) => Promise<unknown>, (string | null)[]]>([
    ["a page's repeats of held posts are not prepared again, its new posts are, in order", [ids(20), [post(19, { content: "edited" }), post(21), post(3), post(22)]], (b) => b.loadMore(), ["21", "22"]],
    ["a page of only held posts prepares nothing", [ids(20), [post(2), post(1)]], (b) => b.loadMore(), []],
    ["a post repeated within a page is prepared once", [ids(20), [post(21), post(22), post(21, { content: "x" })]], (b) => b.loadMore(), ["21", "22"]],
    ["a refresh prepares its posts, which replace the held ones", [ids(20), [post(2), post(30)]], (b) => b.refresh(), ["2", "30"]],
  ])("%s", async (_n, pages, step, prepared) => {
    const { bloc } = feedWith(pages);
    // Exactly the first 20 ids, so initData has not touched the second page, and what the next
    // step prepares comes from that page alone.
    expect(await preparedDuring(() => bloc.initData())).toEqual(ids(20).map((p) => p.contentId));
    expect(await preparedDuring(() => step(bloc))).toEqual(prepared);
  });

  it("a held post sent again stays the same object, showing what it showed; the new posts after it show theirs", async () => {
    // local noon: an hour later is still the same day in every time zone, so times read as hours ago
    const at = new Date(2026, 11, 29, 12, 0, 0).getTime();
    // createdTime is text in whole seconds while the clock runs in milliseconds, hence the
    // division; t(5) is five minutes before noon.
    const t = (minutesAgo: number) => ({ createdTime: String(at / 1000 - minutesAgo * 60) });
    vi.useFakeTimers({ now: at });
    try {
      const { bloc } = feedWith([[...ids(19), post(20, t(5))], [post(20, { ...t(1), content: "edited" }), post(21, t(5))]]);
      await bloc.initData();
      const held = bloc.listBloc.items;
      // The clock moves to 13:00 before page 2 arrives. Post 21 was created at 11:55, so it is 65
      // minutes old when it is prepared and shows one hour.
      vi.setSystemTime(at + 60 * 60_000);
      await bloc.loadMore();
      const feed = bloc.listBloc.items;
      held.forEach((p, i) => expect(feed[i]).toBe(p));
      expect(idsOf(feed)).toEqual([...ids(21).map((p) => p.contentId)]);
      const [twenty, fresh] = [feed[19], feed[20]];
      // Post 20 would show an hour if it were prepared again, or other content if the second copy
      // won. It keeps both values from its first arrival.
      expect([twenty.content, twenty.relativeTime]).toEqual(["c", "5分钟"]);
      // the new post came an hour later: prepared then
      expect(fresh.relativeTime).toBe("1小时");
    } finally {
      vi.useRealTimers();
    }
  });

  it("an empty app-home feed's placeholder is not prepared as a post", async () => {
    const bloc = new PlazaDiscoverBloc(() => {}, true, async () => reply([]));
    // Were the placeholder prepared, the spy would record it by that name, so the empty list
    // covers it as well as real posts.
    expect(await preparedDuring(() => bloc.initData())).toEqual([]);
    expect(bloc.listBloc.items.map((p) => p.isPlaceholder)).toEqual([true]);
  });

  it("gives what reading every row and de-duplicating the joined feed gives, for any pages", async () => {
    // Only eight ids and three contents, so repeats within a page and across pages are frequent,
    // and a wrong copy shows up in its content.
    const row = fc.record({ id: fc.constantFrom(1, 2, 3, 4, 5, 6, 7, 8), v: fc.constantFrom("a", "b", "c") });
    const steps = fc.array(fc.oneof(fc.record({ page: fc.array(row, { maxLength: 6 }), refresh: fc.boolean() }), fc.record({ remove: fc.constantFrom("1", "2", "3") })), { maxLength: 8 });
    await fc.assert(
      fc.asyncProperty(steps, async (raw) => {
        const script: Step[] = raw.map((s) => ("remove" in s ? s : { page: s.page.map((r) => post(r.id, { content: r.v })), refresh: s.refresh }));
        const after = await merged(script);
        // The reference result, kept as bare id and content pairs and worked out by the simplest
        // means.
        let plain: { id: string; content: string }[] = [];
        script.forEach((s, i) => {
          if ("remove" in s) plain = plain.filter((p) => p.id !== s.remove);
          else {
            const joined = [...(s.refresh ? [] : plain), ...(s.page as ReturnType<typeof post>[]).map((r) => ({ id: r.contentId, content: r.content }))];
            // Keeps a row only where it is the first with its id. Held 1a, 2b joined with a page
            // 2c, 3a gives 1a, 2b, 3a.
            plain = joined.filter((p, j) => joined.findIndex((q) => q.id === p.id) === j);
          }
          // Compared after each step and not just at the end, so a wrong state that a later
          // refresh would hide is still found.
          expect(after[i].map((p) => ({ id: p.contentId, content: p.content }))).toEqual(plain);
        });
      }),
      fuzzParams,
    );
  });
});

describe("own posts", () => {
  // user_id wins over id when both are present: with user_id 7 and id 9, user 9 is not the author.
  // An empty user never owns a post here, even when the author's id is empty too, so someone
  // signed out sees no post as their own.
  it.each([
    ["signed in as the author", "7", { user_id: "7" }, true],
    ["signed out", "", { user_id: "" }, false],
    ["author without ids", "", {}, false],
    ["author known by id only", "9", { id: "9" }, true],
    ["author known by both ids", "9", { id: "9", user_id: 7 }, false],
    ["no author", "7", null, false],
    ["another user", "8", { user_id: "7" }, false],
  ])("%s", (_n, me, author, own) => {
    // A post of a reply (members read on first use) and one read at once tell alike.
    for (const make of [PlazaContentItemEntity.fromJson, PlazaContentItemEntity.fromReply]) {
      // Both factories are called as bare functions taken off the class, so they must work without
      // this.
      const p = make({ contentId: "1", createdUser: author });
      foreachPlazaContentPreDealData([p], me);
      expect(p.isOwnPost).toBe(own);
    }
  });
});

describe("posts of a reply, read on first use", () => {
  // Mixes numbers, text and null on purpose (a numeric contentId and likeCount, a number among the
  // media urls), so the two ways of reading must also convert values alike.
  const row = {
    contentId: 12, title: "t", content: "看好{{12}}", mediaUrls: ["a.png", 3], mediaType: "1", likeCount: 4, commentCount: "0", createdAt: "x",
    createdTime: "1798000000", createdUser: { user_id: "7", nick_name: "n", isCertified: 1 }, isTrading: "1", tradingData: { traderId: 5 },
    viewCount: null, collectCount: "2", isCollect: "0", isLike: "1", isFollowed: "0", topics: [{ id: "12", name: "BTC" }],
    traderStats: { traderId: "5", isFollow: "0" }, coverImg: "c.png", status: "1", rejectReason: "",
  };
  // Names each member, which makes a post from fromReply really read it; comparing the two objects
  // directly could compare their inner state instead.
  const members = (p: PlazaContentItemEntity) => ({
    contentId: p.contentId, title: p.title, content: p.content, mediaUrls: p.mediaUrls, mediaType: p.mediaType, likeCount: p.likeCount, commentCount: p.commentCount,
    createdAt: p.createdAt, createdTime: p.createdTime, createdUser: p.createdUser, isTrading: p.isTrading, tradingData: p.tradingData, viewCount: p.viewCount,
    collectCount: p.collectCount, isCollect: p.isCollect, isLike: p.isLike, isFollowed: p.isFollowed, topics: p.topics, traderStats: p.traderStats,
    coverImg: p.coverImg, status: p.status, rejectReason: p.rejectReason, isPlaceholder: p.isPlaceholder,
  });

  it.each([
    ["a whole row", row],
    ["an empty row", {}],
    ["empty-list objects", { contentId: "1", tradingData: [], traderStats: [] }],
  ])("have the members of a post read at once: %s", (_n, json) => {
    expect(members(PlazaContentItemEntity.fromReply(json))).toEqual(members(PlazaContentItemEntity.fromJson(json)));
  });

  it.each([
    ["media not a list", { mediaUrls: "a.png" }],
    ["author not an object", { createdUser: "7" }],
    ["trading data not an object", { tradingData: 3 }],
    ["topics not a list", { topics: {} }],
    ["a topic not an object", { topics: [{ id: "1" }, "BTC"] }],
    ["trader stats not an object", { traderStats: "x" }],
  ])("fail on the page as a post read at once does: %s", (_n, json) => {
    // Takes the message from the immediate read and expects the same from the page, so the wording
    // is not repeated in the table.
    const error = (() => {
      try {
        PlazaContentItemEntity.fromJson(json);
      } catch (e) {
        return (e as Error).message;
      }
      return "none";
    })();
    // Guards the comparison: a row that the immediate read accepts would leave no real message to
    // compare with.
    expect(error).not.toBe("none");
    // The bad row comes second and no member is used afterwards, so the whole page must fail while
    // it is being read. Putting off the members must not put off the check of their shapes, or the
    // error would surface later, while a card is drawn.
    expect(() => parseFeedPage({ list: [{ contentId: "1" }, json] })).toThrow(error);
  });

  it("a member set before any is read stays set; the others are the row's", () => {
    const p = PlazaContentItemEntity.fromReply(row);
    // Set while nothing of the row has been read yet. The later first read fills in the other
    // members and must not write the row's 4 and "1" back over these two.
    p.likeCount = "5";
    p.isLike = "0";
    expect([p.likeCount, p.isLike, p.collectCount, p.title]).toEqual(["5", "0", "2", "t"]);
  });
});

describe("display fields of a prepared post", () => {
  const at = Date.UTC(2026, 11, 29, 10, 0, 0);
  // Created five minutes before the fixed moment, with one topic whose id matches the placeholder
  // in the content.
  const json = (extra: Record<string, unknown> = {}) => ({ contentId: "1", content: "看好{{12}}后市", topics: [{ id: "12", name: "BTC" }], createdTime: String(at / 1000 - 5 * 60), ...extra });

  it("read later, they are as of the moment the post was prepared: time, segments and topics", () => {
    vi.useFakeTimers({ now: at });
    try {
      const p = PlazaContentItemEntity.fromJson(json());
      foreachPlazaContentPreDealData([p], "");
      // Read an hour later (a card scrolled to), the post still says what it said when it came.
      vi.setSystemTime(at + 60 * 60_000);
      const later = PlazaContentItemEntity.fromJson(json());
      foreachPlazaContentPreDealData([later], "");
      // The first read of p's time happens here, with the clock an hour on. It must still differ
      // from a post prepared at this later hour, so the moment is fixed at preparing and not at
      // reading.
      expect(p.relativeTime).not.toBe(later.relativeTime);
      vi.setSystemTime(at);
      const now = PlazaContentItemEntity.fromJson(json());
      foreachPlazaContentPreDealData([now], "");
      expect(p.relativeTime).toBe(now.relativeTime);
      // Segments hold the raw placeholder and its id; the topic name comes in only when topicRuns
      // looks the id up in the map.
      expect(p.contentSegments?.map((s) => [s.text, s.isTopic, s.topicId])).toEqual([["看好", false, null], ["{{12}}", true, "12"], ["后市", false, null]]);
      expect([...(p.topicMap?.keys() ?? [])]).toEqual(["12"]);
      expect(topicRuns(p.content ?? "", p.contentSegments, p.topicMap).map((r) => r.text)).toEqual(["看好", "#BTC ", "后市"]);
    } finally {
      vi.useRealTimers();
    }
  });

  // A zero time counts as no time and must not be shown as an age counted from 1970.
  it.each([
    ["no time", { createdTime: null }, ""],
    ["a time of 0", { createdTime: "0" }, ""],
  ])("a post with %s keeps an empty time", (_n, extra, shown) => {
    const p = PlazaContentItemEntity.fromJson(json(extra));
    foreachPlazaContentPreDealData([p], "");
    expect(p.relativeTime).toBe(shown);
  });

  it("a value set after preparing stands; a post never prepared has none", () => {
    const p = PlazaContentItemEntity.fromJson(json());
    expect([p.relativeTime, p.contentSegments, p.topicMap]).toEqual(["", null, null]);
    foreachPlazaContentPreDealData([p], "");
    // Both members are set before their first read, null included, so null has to count as a value
    // that was set and not as one still to be worked out. The untouched segments are still filled
    // in: text, placeholder, text.
    p.topicMap = null;
    p.relativeTime = "x";
    expect(p.topicMap).toBeNull();
    expect(p.relativeTime).toBe("x");
    expect(p.contentSegments).toHaveLength(3);
  });
});

describe("topic text", () => {
  const topics = plazaTopicListToMap([{ id: "12", name: "BTC" } as never]);
  // A known id shows its name with a hash sign and a trailing space. An unknown id such as 99
  // still counts as a topic but shows its raw text, and spaces inside the braces make it ordinary
  // text.
  it.each([
    ["看好{{12}}后市", [["看好", false], ["#BTC ", true], ["后市", false]]],
    ["{{99}}", [["{{99}}", true]]],
    ["{{ 12 }}", [["{{ 12 }}", false]]],
  ])("%s", (text, runs) => {
    expect(topicRuns(text, PlaceholderParser.parse(text), topics).map((r) => [r.text, r.topic])).toEqual(runs);
  });
  it("without topics the raw text stays plain, and segments join back to the text", () => {
    expect(topicRuns("a{{12}}", PlaceholderParser.parse("a{{12}}"), null)).toEqual([{ text: "a{{12}}", topic: false }]);
    // Two placeholders side by side give two segments, with no empty text segment between them.
    expect(PlaceholderParser.parse("{{1}}{{2}}").map((s) => s.text)).toEqual(["{{1}}", "{{2}}"]);
  });
  it("splits where the placeholder pattern matches, on near-miss texts too", () => {
    // The reference for the parser: the pattern finds the placeholders, and the text between and
    // after them is added only when it is not empty.
    const byPattern = (text: string) => {
      const out: Array<[string, boolean, string | null]> = [];
      let pos = 0;
      for (const m of text.matchAll(/\{\{(\d+)\}\}/g)) {
        if (m.index > pos) out.push([text.slice(pos, m.index), false, null]);
        out.push([m[0], true, m[1]]);
        pos = m.index + m[0].length;
      }
      if (pos < text.length) out.push([text.slice(pos), false, null]);
      return out;
    };
    // Loose and tripled braces make near misses likely. For example "{{{", "1" and "}}" join to
    // "{{{1}}", where the match starts at the second brace and leaves one "{" as plain text.
    const piece = fc.constantFrom("{", "}", "{{", "}}", "{{{", "1", "23", "a", " ", "话");
    fc.assert(fc.property(fc.array(piece, { maxLength: 14 }).map((xs) => xs.join("")), (text) => {
      expect(PlaceholderParser.parse(text).map((s) => [s.text, s.isTopic, s.topicId])).toEqual(byPattern(text));
    }), fuzzParams);
  });
});

describe("stats row and follows", () => {
  it("every post of a page counts as arrived when the page did, however long reading it takes", async () => {
    let t = 10_000;
    // each clock read a third of a second later, as if every row took that long to read
    const now = vi.spyOn(Date, "now").mockImplementation(() => (t += 300));
    let arrived: number;
    let posts: PlazaContentItemEntity[];
    try {
      // The value the next clock reading will return, 10300. If each of the four rows read the
      // clock itself, the last would count as arriving at 11200, and its tap at 11300 would be
      // refused.
      arrived = t + 300;
      posts = parseFeedPage({ list: ids(4) });
    } finally {
      now.mockRestore();
    }
    const call = vi.fn(async () => null);
    for (const p of posts) {
      // The limit is one second after arrival and is inclusive: 999 ms is refused, 1000 ms goes
      // through. Collect keeps its own time, so the like just sent does not block it.
      expect(await toggleLike(p, arrived + 999, call)).toBe(false);
      expect(await toggleCollect(p, arrived + 999, call)).toBe(false);
      expect(await toggleLike(p, arrived + 1000, call)).toBe(true);
      expect(await toggleCollect(p, arrived + 1000, call)).toBe(true);
    }
    // Four posts with one like and one collect each; the eight refused taps sent nothing.
    expect(call).toHaveBeenCalledTimes(8);
  });

  it("an absent like count becomes 1, and a second tap within a second sends nothing", async () => {
    const p = PlazaContentItemEntity.fromJson({ contentId: "5" });
    const call = vi.fn(async () => null);
    // 1500 ms after the post's own time is past the one-second limit; the second tap comes 400 ms
    // after the first and is dropped.
    const t0 = p.lastLikeTime + 1500;
    expect(await toggleLike(p, t0, call)).toBe(true);
    expect(await toggleLike(p, t0 + 400, call)).toBe(false);
    expect(call).toHaveBeenCalledTimes(1);
    expect([p.likeCount, p.isLike]).toEqual(["1", "1"]);
  });

  it("a like or collect on one list's copy of a post reaches the other lists holding it, with the server's count", async () => {
    const one = feedWith([[post(5, { likeCount: "3", isLike: "0", collectCount: "1", isCollect: "0" }), post(6)]]);
    const two = feedWith([[post(6), post(5, { likeCount: "3", isLike: "0", collectCount: "1", isCollect: "0" })]]);
    const gone = feedWith([[post(5, { likeCount: "3", isLike: "0" })]]);
    await Promise.all([one.bloc.initData(), two.bloc.initData(), gone.bloc.initData()]);
    // Closed before the like, so its copy of post 5 must no longer follow changes made elsewhere.
    gone.bloc.dispose();
    let told = 0;
    two.bloc.listBloc.addListener(() => void (told += 1));
    const mine = one.bloc.listBloc.items.find((p) => p.contentId === "5")!;
    const theirs = two.bloc.listBloc.items.find((p) => p.contentId === "5")!;
    // The server answers 9, which replaces the local 3 + 1. The collect below gets null, so there
    // the local count stands: 1 + 1 = 2.
    await toggleLike(mine, mine.lastLikeTime + 1500, vi.fn(async () => 9));
    expect([theirs.likeCount, theirs.isLike]).toEqual(["9", "1"]);
    await toggleCollect(mine, mine.lastCollectTime + 1500, vi.fn(async () => null));
    expect([theirs.collectCount, theirs.isCollect]).toEqual(["2", "1"]);
    expect(told).toBeGreaterThan(0);
    // Another post and a list already closed keep theirs.
    expect(two.bloc.listBloc.items.find((p) => p.contentId === "6")!.likeCount).toBe(one.bloc.listBloc.items.find((p) => p.contentId === "6")!.likeCount);
    // The fallback lets this pass too if disposing has emptied the list.
    expect(gone.bloc.listBloc.items[0]?.likeCount ?? "3").toBe("3");
  });

  it("a follow changed on a personal page, a follow list or a card reaches every card of that author in the open feeds", async () => {
    // The cards start as followed, so the first event with "0" is a real change.
    const by = (author: string, id: number) => post(id, { createdUser: { user_id: author }, isFollowed: "1" });
    const discover = feedWith([[by("7", 1), by("8", 2), by("7", 3)]]);
    const mine = feedWith([[by("7", 4)]]);
    await Promise.all([discover.bloc.initData(), mine.bloc.initData()]);
    let told = 0;
    discover.bloc.listBloc.addListener(() => void (told += 1));
    const flags = () => [...discover.bloc.listBloc.items, ...mine.bloc.listBloc.items].map((p) => `${p.contentId}:${p.isFollowed}`);
    // the bus hands events on after the current task
    const heard = () => new Promise((r) => setTimeout(r, 0));
    eventBus.fire(new PlazaFollowEvent("0", PlazaFollowPage.PersonalCenter, "7"));
    await heard();
    expect(flags()).toEqual(["1:0", "2:1", "3:0", "4:0"]);
    // Two cards of author 7 change in this feed, yet its listeners hear of it once.
    expect(told).toBe(1);
    // the same state again redraws nothing
    eventBus.fire(new PlazaFollowEvent("0", PlazaFollowPage.FollowList, "7"));
    await heard();
    expect(told).toBe(1);
    // a follow from one card turns the author's other cards
    const ops = { plazaUserFollow: vi.fn(async () => true), plazaUserUnFollow: vi.fn(async () => true) };
    // The follow starts from a card in the other feed and reaches posts 1 and 3 only through the
    // bus, hence the wait before the check.
    expect(await setAuthorFollowed(mine.bloc.listBloc.items[0]!, true, ops as never)).toBe(true);
    await heard();
    expect(flags()).toEqual(["1:1", "2:1", "3:1", "4:1"]);
    // a closed feed no longer listens
    mine.bloc.dispose();
    eventBus.fire(new PlazaFollowEvent("0", PlazaFollowPage.Search, "7"));
    await heard();
    expect(flags()).toEqual(["1:0", "2:1", "3:0", "4:1"]);
    // The bus is shared, so the open feed is closed here to stop it hearing events fired by later
    // tests.
    discover.bloc.dispose();
  });

  // The figure is cut, not rounded: 12345 gives 12.34K and not 12.35K. Below ten thousand the
  // number stays whole.
  it.each([
    ["12345", "12.34K"],
    ["9999", "9999"],
    [null, "0"],
  ])("count %s shows %s", (v, shown) => expect(compactCount(v)).toBe(shown));

  it.each([
    ["missing", {}],
    ["unparsable", { user_id: "abc" }],
  ])("no follow call for a %s id", async (_n, author) => {
    // Both calls would succeed if made, so a false result can come only from the id check before
    // them.
    const ops = { plazaUserFollow: vi.fn(async () => true), plazaUserUnFollow: vi.fn(async () => true) };
    const p = PlazaContentItemEntity.fromJson({ contentId: "1", createdUser: author });
    expect(await setAuthorFollowed(p, true, ops as never)).toBe(false);
    expect(ops.plazaUserFollow).not.toHaveBeenCalled();
  });
});

describe("feed window", () => {
  // A hundred rows of 100, a view of 844 and 400 extra on both sides. From 0 the window reaches
  // 1244, so 13 rows are drawn and 8700 is left below. From 5000 it covers 4600 to 6244: row 45,
  // which ends exactly at 4600, still counts, so it starts at 45 with 4500 above and ends before
  // 63.
  it.each([
    ["top of the feed", 0, 0, 13, 0, 8700],
    ["middle", 5000, 45, 63, 4500, 3700],
  ])("%s", async (_n, scrollTop, start, end, before, after) => {
    const { feedWindow } = await import("./feed_window");
    const w = feedWindow(Array(100).fill(100), scrollTop, 844, 400);
    expect([w.start, w.end, w.before, w.after]).toEqual([start, end, before, after]);
  });

  it("kept by FeedLayout is the same window for any heights and scroll place, also after the heights change", async () => {
    const { FeedLayout, feedWindow } = await import("./feed_window");
    // One layout serves all the random runs. The revision can repeat while the items array and its
    // heights are new, so what the layout keeps must not be reused on the revision alone.
    const layout = new FeedLayout<number>();
    fc.assert(
      fc.property(fc.array(fc.option(fc.integer({ min: 0, max: 900 }), { nil: undefined }), { maxLength: 60 }), fc.integer({ min: 0, max: 30000 }), fc.integer({ min: 0, max: 1000 }), fc.nat(3), (measured, scrollTop, overscan, revision) => {
        const items = measured.map((_, i) => i);
        // Rows not yet measured count as 240 here, which has to agree with the estimate FeedLayout
        // uses, or the two windows drift apart.
        const heights = measured.map((h) => h ?? 240);
        // Three places with the same items and revision, so the second and third can be answered
        // from what the first one left in the layout.
        for (const top of [scrollTop, scrollTop % 2000, 0]) {
          expect(layout.window(items, (i) => measured[i], revision, top, 844, overscan)).toEqual(feedWindow(heights, top, 844, overscan));
        }
      }),
    );
  });
});

describe("the body a post shows", () => {
  // With the translation shown, a null or undefined one gives an empty body and does not fall back
  // to the original text.
  it.each([
    ["原文", "translated", true, "translated"],
    ["原文", null, true, ""],
    ["原文", undefined, true, ""],
    ["原文", "translated", false, "原文"],
    [null, null, false, ""],
  ])("%s / %s, translation shown %s: %j", (text, translated, shown, want) => {
    expect(shownTopicText(text, translated, shown)).toBe(want);
  });
});
