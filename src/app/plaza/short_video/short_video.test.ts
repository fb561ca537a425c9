/*
 * Exercises the short-video feed's state, the seek bar's arithmetic, the media host check and the
 * marking of followed authors, without a server or any rendering. The feed cases script their
 * replies through a fake service object, drive the bloc by its methods, then compare its state
 * with the requests that were recorded. Order matters in them: a video is seeded before the first
 * load, and that load is awaited before a further page is asked for. The host cases pass in a
 * settings lookup, so they depend on no real configuration.
 */
import { describe, expect, it } from "vitest";
import { CreatedUser, Pagination, VideoListModel, VideoModel } from "../plaza_video_models";
import { countOf, mergeVideos, PageStatus, PlazaShortVideoBloc, type ShortVideoServices } from "./plaza_short_video_bloc";
import { progressFractions } from "./short_video_progress_bar";
import { isOurMediaUrl } from "./media_hosts";

/**
 * `f` is spread last, so its fields win over the defaults. Unless a case overrides createdUser,
 * the author has id 7, which the follow cases use to tell one author's videos from another's.
 */
const v = (id: number | null, f: Partial<ConstructorParameters<typeof VideoModel>[0]> = {}) => new VideoModel({ contentId: id, likeCount: 3, collectCount: 1, commentCount: 2, mediaUrls: ["u"], createdUser: new CreatedUser(7, "n", ""), ...f });
/**
 * Only the has-more flag is filled in. A cursor such as lastId 7 after ids 9, 8, 7 therefore has
 * to come from the videos themselves, not from the pagination.
 */
const page = (ids: number[], hasMore: boolean | null = true) => new VideoListModel(ids.map((i) => v(i)), new Pagination(null, null, null, null, hasMore));

/**
 * Gives out a promise together with its resolver, so a case can hold a request open, change the
 * feed meanwhile and answer when it chooses. The executor runs synchronously, so `resolve` is set
 * before the return and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (x: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Replies are shifted off `pages`, so the caller's array shrinks, and once it is used up each
 * request gets null, the same as a failed one. An override of `like` or `videoList` also replaces
 * its recording, leaving `likes` or `asked` empty.
 */
function fakeServices(pages: Array<VideoListModel | null>, over: Partial<ShortVideoServices> = {}) {
  const asked: Array<{ page: number; lastId: number }> = [];
  const likes: Array<[number, boolean]> = [];
  const s: ShortVideoServices = {
    videoList: async (p) => {
      asked.push(p);
      return pages.shift() ?? null;
    },
    like: async (id, on) => {
      likes.push([id, on]);
      return null;
    },
    collect: async () => null,
    ...over,
  };
  return { s, asked, likes };
}

describe("short-video feed", () => {
  it.each([
    ["a reply repeating the seed keeps one copy first", [9, 8, 9, 7], [9, 8, 7]],
    ["an empty reply leaves the seed alone", [], [9]],
    ["fetched duplicates among themselves are not compared", [8, 8], [9, 8, 8]],
  ])("merge: %s", (_n, fetched, ids) => {
    // With [9, 8, 9, 7] both 9s are dropped against the held seed, leaving 9, 8, 7. With [8, 8]
    // neither is held, so both stay: fetched videos are compared with the list, not with each
    // other.
    expect(mergeVideos([v(9)], fetched.map((i) => v(i))).map((x) => x.contentId)).toEqual(ids);
  });

  it("seeds, then loads page 1 with cursor 0 and appends what it does not hold", async () => {
    const { s, asked } = fakeServices([page([9, 8, 7], false)]);
    const b = new PlazaShortVideoBloc(s);
    b.seedInitial(v(null));
    expect(b.state).toMatchObject({ lastId: 0, hasMore: true, pageStatus: PageStatus.success });
    const load = b.initialLoad();
    // Read before the await, so the loading status must be set synchronously inside initialLoad,
    // ahead of any reply.
    expect(b.state.pageStatus).toBe(PageStatus.loading);
    await load;
    expect(asked).toEqual([{ page: 1, lastId: 0 }]);
    expect(b.state.list.map((x) => x.contentId)).toEqual([null, 9, 8, 7]);
    // The cursor moves to the last appended id, 7, and hasMore takes the reply's false.
    expect(b.state).toMatchObject({ lastId: 7, hasMore: false, pageStatus: PageStatus.success, page: 1 });
  });

  it("a failed first page is an error that keeps the seeded video; a failed later page stops paging", async () => {
    const { s, asked } = fakeServices([null]);
    const b = new PlazaShortVideoBloc(s);
    b.seedInitial(v(5));
    await b.initialLoad();
    expect(b.state.pageStatus).toBe(PageStatus.error);
    expect(b.state.list.map((x) => x.contentId)).toEqual([5]);
    // The video was built without like or collect flags, and the map still reports plain false for
    // both.
    expect(b.resultMap()).toEqual({ contentId: 5, likeCount: 3, commentCount: 2, collectCount: 1, isLike: false, isCollect: false });

    const more = fakeServices([page([4, 3]), null, page([1])]);
    const c = new PlazaShortVideoBloc(more.s);
    c.seedInitial(v(5));
    await c.initialLoad();
    await c.loadMore();
    expect(c.state.hasMore).toBe(false);
    await c.loadMore();
    // The first request carries cursor 0 although video 5 was seeded; the second carries 3, the
    // last id of page 1. The null reply then turned hasMore off, so the third call sends nothing
    // and the scripted page with id 1 is not fetched.
    expect(more.asked).toEqual([{ page: 1, lastId: 0 }, { page: 2, lastId: 3 }]);
    expect(c.state.list.map((x) => x.contentId)).toEqual([5, 4, 3]);
    void asked;
  });

  it("a later page of videos already held advances the page and keeps the cursor", async () => {
    const { s, asked } = fakeServices([page([4]), page([4, 5]), page([2])]);
    const b = new PlazaShortVideoBloc(s);
    b.seedInitial(v(5));
    await b.initialLoad();
    await b.loadMore();
    // Page 2 brings 4 and 5, both already held, so nothing is appended. The page number must still
    // advance, or the same page would be asked for again, while the cursor stays at 4 instead of
    // taking the reply's last id, 5.
    expect(b.state).toMatchObject({ page: 2, lastId: 4 });
    await b.loadMore();
    expect(asked.at(-1)).toEqual({ page: 3, lastId: 4 });
    expect(b.state.list.map((x) => x.contentId)).toEqual([5, 4, 2]);
  });

  it.each([
    ["a count in the reply", 10, true, 10],
    ["no count: one more", null, true, 4],
    ["no count on unliking: one less", null, false, 2],
  ])("like with %s", async (_n, reply, liking, expected) => {
    const b = new PlazaShortVideoBloc(fakeServices([], { like: async () => reply }).s);
    // The starting flag picks the direction of the toggle: 0 makes it a like, 1 an unlike. From 3
    // likes, a null reply gives 3 + 1 = 4 or 3 - 1 = 2, while a reply of 10 replaces the count
    // outright.
    b.seedInitial(v(5, { isLike: liking ? 0 : 1 }));
    await b.toggleLike();
    expect(b.activeVideo).toMatchObject({ isLike: liking ? 1 : 0, likeCount: expected });
  });

  it("sends no like for a video without an id, and one like at a time per video; a reply lands on the list as it is then", async () => {
    const none = fakeServices([]);
    const b0 = new PlazaShortVideoBloc(none.s);
    // An id of 0 counts as having no id, so the toggle must stop before it reaches the service.
    b0.seedInitial(v(0));
    await b0.toggleLike();
    expect(none.likes).toEqual([]);

    const reply = deferred<number | null>();
    let calls = 0;
    // This override replaces the recording `like`, hence the separate counter. The comma
    // expression counts the call and returns the promise that stays open until `reply` is
    // resolved.
    const b = new PlazaShortVideoBloc(fakeServices([page([4])], { like: () => (calls++, reply.promise) }).s);
    b.seedInitial(v(5));
    const first = b.toggleLike();
    // Deliberately not awaited: the second tap falls while the first request is still open, so the
    // count of calls has to stay at 1.
    void b.toggleLike();
    expect(calls).toBe(1);
    // a comment and a page arrive while the like is in flight: both survive it
    b.incrementComment();
    await b.initialLoad();
    reply.resolve(null);
    await first;
    expect(b.state.list.map((x) => x.contentId)).toEqual([5, 4]);
    // likeCount is 3 + 1 and commentCount 2 + 1. Writing back a copy of the video or list taken
    // when the like was sent would lose the comment or video 4.
    expect(b.activeVideo).toMatchObject({ isLike: 1, likeCount: 4, commentCount: 3 });
  });

  it("clamps the active index and applies blocking to the video on screen", () => {
    const b = new PlazaShortVideoBloc(fakeServices([]).s);
    b.seedInitial(v(5));
    // Only one video is held, so index 4 has to come down to 0; otherwise there would be no active
    // video for the block to land on.
    b.setActiveIndex(4);
    b.setBlocked(true);
    expect(b.activeVideo?.isBlockedUser).toBe(1);
    expect(b.activeVideo?.coverImg).toBe(null);
    // A fractional value is not rounded to 2 or 3; it reads as 0.
    expect(countOf(2.5)).toBe(0);
  });
});

describe("seek bar", () => {
  // Worked values: 5000 of 10000 is 0.5, and the furthest range end, 8000, gives 0.8 even though
  // 3000 comes after it. Position 12000 is cut to 10000, hence 1, and a duration of 2000.7 is
  // floored to 2000.
  it.each([
    ["unknown duration", { position: 500, duration: 0, buffered: [{ end: 900 }] }, { durationMillis: 0, playedFraction: 0, bufferedFraction: 0 }],
    ["half played, ranges out of order", { position: 5000, duration: 10000, buffered: [{ end: 8000 }, { end: 3000 }] }, { durationMillis: 10000, playedFraction: 0.5, bufferedFraction: 0.8 }],
    ["position past the end is clamped", { position: 12000, duration: 10000, buffered: [] }, { durationMillis: 10000, playedFraction: 1, bufferedFraction: 0 }],
    ["a range ending under 1 ms counts as none", { position: -5, duration: 2000.7, buffered: [{ end: 0.5 }] }, { durationMillis: 2000, playedFraction: 0, bufferedFraction: 0 }],
  ])("%s", (_n, value, expected) => {
    expect(progressFractions(value)).toEqual(expected);
  });
});

describe("media hosts", () => {
  const settings: Record<string, string> = { API_BASE: "http://127.0.0.1:8787", VOD_UPLOAD_URL: "http://localhost:8787/vod-site/upload", DOMAIN_RELEASE: "tirvano.test" };
  // Scheme and port count as well as the host: port 8787 passes where 9999 fails, and a brand host
  // needs https. A subdomain matches by the end of its name, so a host that merely starts with the
  // brand's domain does not.
  it.each([
    ["the video service", "http://localhost:8787/vod-site/media/1", true],
    ["the exchange's own files", "http://127.0.0.1:8787/files/a.png", true],
    ["a brand host over https", "https://cdn.tirvano.test/v.mp4", true],
    ["a brand host over http", "http://cdn.tirvano.test/v.mp4", false],
    ["a look-alike host", "https://tirvano.test.evil.example/v.mp4", false],
    ["another port of this machine", "http://localhost:9999/v.mp4", false],
    ["a script address", "javascript:alert(1)", false],
    ["not an address", "v.mp4", false],
  ])("%s", (_n, url, ok) => {
    expect(isOurMediaUrl(url, (k) => settings[k] ?? "")).toBe(ok);
  });

  it("follows the settings as they are at each call: a moved, unset or malformed server, and more servers than are remembered", () => {
    const url = "http://127.0.0.1:8787/files/a.png";
    // All settings but API_BASE read as empty, so the answer hangs on that one address.
    const at = (apiBase: string) => isOurMediaUrl(url, (k) => (k === "API_BASE" ? apiBase : ""));
    expect(at("http://127.0.0.1:8787")).toBe(true);
    expect(at("http://127.0.0.1:9000")).toBe(false);
    expect(at("")).toBe(false);
    expect(at("not a url")).toBe(false);
    // A path in the configured base does not narrow the match: /files/a.png passes under a base
    // ending in /api because the origin is the same.
    expect(at("http://127.0.0.1:8787/api")).toBe(true);
    // Ports 9001 to 9039 make 39 distinct servers. Whatever is remembered per server, the first
    // one and the last one must both still be answered correctly afterwards.
    for (let port = 9001; port < 9040; port++) expect(at(`http://127.0.0.1:${port}`)).toBe(false);
    expect(at("http://127.0.0.1:8787")).toBe(true);
    expect(isOurMediaUrl("http://127.0.0.1:9039/x.png", (k) => (k === "API_BASE" ? "http://127.0.0.1:9039" : ""))).toBe(true);
  });
});

describe("following an author from the feed", () => {
  it("marks every held video of that author and no other; the same state again changes nothing", async () => {
    const other = v(2, { createdUser: new CreatedUser(8, "m", "") });
    const b = new PlazaShortVideoBloc(fakeServices([new VideoListModel([other, v(3)], new Pagination(null, null, null, null, false))]).s);
    b.seedInitial(v(1));
    await b.initialLoad();
    let notified = 0;
    b.addListener(() => notified++);
    // The author id and the state arrive as strings while the model was built with the number 7,
    // so the comparison has to bridge the two types; the mark is then stored as a number.
    b.setAuthorFollowed("7", "1");
    expect(b.state.list.map((x) => x.isFollowed)).toEqual([1, null, 1]);
    // Two videos changed but listeners hear of it once.
    expect(notified).toBe(1);
    b.setAuthorFollowed("7", "1");
    expect(notified).toBe(1);
    b.setAuthorFollowed("7", "0");
    expect(b.state.list.map((x) => x.isFollowed)).toEqual([0, null, 0]);
  });
});
