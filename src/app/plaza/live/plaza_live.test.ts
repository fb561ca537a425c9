/*
 * Checks the live tab from the server replies up to the opened page. The loader tests replace
 * single request methods and look at what is sent, kept and cut. The bloc tests skip requests
 * altogether and inject loaders that log the replay pages asked for, which makes the top-up loop
 * visible. The last two groups compare finished addresses and follow a jump into a room through
 * the event bus. Spies are undone after each test, while the shared start-up data and the bus
 * subscription are put back by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Response } from "../../data/http/response";
import { ListViewState } from "../../base/base_list_view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { replyOf } from "../../data/http/reply_test_support";
import { LanguageUtil } from "../../theme/localization/language_util";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { eventBus } from "../../data/local/event_bus";
import { PushMsgEvent } from "../../data/local/events";
import { PlazaLiveBloc, loadBaiJiaLiveData, loadBaiJiaPlaybackData, loadVideoNewsData, BaiJiaLivePlaybackItemEntity, VideoNewsEntity, type LiveLoaders } from "./plaza_live_bloc";
import { jumpToLivePage, liveRoomUrl, liveTabUrl, livePlaybackUrl, PlazaLiveTab, videoNewsUrl } from "./live_entry";

// every live list reads its reply as the video news does
const reply = (data: unknown) => replyOf("getVideoNews", data);
/**
 * Viewed as a plain record of functions, so spies can be set by name, also in a loop, and may
 * return any reply.
 */
const svc = RequestServices as unknown as Record<string, (...a: unknown[]) => Promise<Response>>;

// The spies patch objects shared by all tests here; without this a mocked language or reply would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("live loaders", () => {
  it("rooms: Traditional Chinese asks in Simplified without the common field; only live rooms stay", async () => {
    vi.spyOn(LanguageUtil, "getRequestLang").mockReturnValue("zh_HK");
    // Covers the three forms of live_status: the number 1 is read as "1" and stays, the text "0"
    // is dropped, and a missing one becomes null and is dropped too.
    const spy = vi.spyOn(svc, "baiJiaLiveRoomList").mockImplementation(() => reply({ list: [{ room_id: 1, live_status: 1 }, { room_id: 2, live_status: "0" }, { room_id: 3 }] }));
    const rooms = await loadBaiJiaLiveData();
    expect(spy).toHaveBeenCalledWith({ withoutLang: true, lang: "zh_CN" });
    expect(rooms.map((r) => r.room_id)).toEqual(["1"]);
  });

  // The replay loader rethrows its errors, so its empty list here shows that these replies count
  // as valid and empty, not as failures that were swallowed.
  it.each([
    ["an array data", []],
    ["no list", {}],
    ["a list that is not an array", { list: {} }],
    ["no data", null],
  ])("%s gives an empty list for each call", async (_n, data) => {
    vi.spyOn(svc, "baiJiaLiveRoomList").mockImplementation(() => reply(data));
    vi.spyOn(svc, "baiJiaLivePlaybackList").mockImplementation(() => reply(data));
    vi.spyOn(svc, "getVideoNews").mockImplementation(() => reply(data));
    expect([await loadBaiJiaLiveData(), await loadBaiJiaPlaybackData(1, 20), await loadVideoNewsData()]).toEqual([[], [], []]);
  });

  it("elements that are no objects are passed over; data that is no object is a data error: rooms and news empty, replays fail", async () => {
    vi.spyOn(svc, "getVideoNews").mockImplementationOnce(() => reply({ list: [{ id: 1 }, "x", 2, { id: 3 }] }));
    expect((await loadVideoNewsData()).map((n) => n.id)).toEqual(["1", "3"]);
    // Replaces the single-use reply set above, so all three requests now answer with a bare
    // string. The replay loader lets the data error's own message through, while the other two
    // turn it into an empty list.
    for (const name of ["baiJiaLiveRoomList", "baiJiaLivePlaybackList", "getVideoNews"]) vi.spyOn(svc, name).mockImplementation(() => reply("x"));
    expect([await loadBaiJiaLiveData(), await loadVideoNewsData()]).toEqual([[], []]);
    await expect(loadBaiJiaPlaybackData(1, 20)).rejects.toThrow("数据错误");
  });

  it("takes at most 6 replays a page and 4 video news; failures: rooms and news empty, replays throw the transport's text", async () => {
    // Builds 20 rows whose only member is the given key, more than either limit, so the cuts to 6
    // and 4 show.
    const many = (k: string) => ({ list: Array.from({ length: 20 }, (_, i) => ({ [k]: i })) });
    // The first call gets rows and the second rejects, so the order of the awaits below matters:
    // each success must be asked for before its failure.
    vi.spyOn(svc, "baiJiaLivePlaybackList").mockImplementationOnce(() => reply(many("playback_id"))).mockRejectedValueOnce(new Error("网络连接失败"));
    vi.spyOn(svc, "getVideoNews").mockImplementationOnce(() => reply(many("id"))).mockRejectedValueOnce(new Error("x"));
    vi.spyOn(svc, "baiJiaLiveRoomList").mockRejectedValue(new Error("x"));
    expect(await loadBaiJiaPlaybackData(1, 20)).toHaveLength(6);
    expect(await loadVideoNewsData()).toHaveLength(4);
    await expect(loadBaiJiaPlaybackData(2, 20)).rejects.toThrow("网络连接失败");
    expect(await loadVideoNewsData()).toEqual([]);
    expect(await loadBaiJiaLiveData()).toEqual([]);
  });

  it("entities keep every member as text and write the same keys back", () => {
    // Covers a number, a text, an explicit null and a missing member; the last two both come out
    // as null.
    const e = VideoNewsEntity.fromJson({ id: 7, videCount: 12, coverImg: "c", title: null });
    expect(e).toMatchObject({ id: "7", videCount: "12", coverImg: "c", title: null, cateTitle: null });
    expect(VideoNewsEntity.toJson(e)).toMatchObject({ id: "7", coverImg: "c" });
  });
});

/**
 * Builds a bloc over scripted loaders. Page p is answered by replayPages[p - 1], a page past the
 * end is empty, and an entry that is not an array makes that page fail. The numbers in asked show
 * exactly which replay pages were requested, in order.
 */
function blocWith(replayPages: unknown[][], rooms: unknown[] = [], news: unknown[] = []) {
  const asked: number[] = [];
  const loaders: LiveLoaders = {
    rooms: vi.fn(async () => rooms as never),
    playbacks: vi.fn(async (p: number) => {
      asked.push(p);
      const page = replayPages[p - 1];
      if (page === undefined) return [];
      if (!Array.isArray(page)) throw new Error("boom");
      return page.map((x) => BaiJiaLivePlaybackItemEntity.fromJson(x as Record<string, unknown>));
    }),
    news: vi.fn(async () => news as never),
  };
  return { bloc: new PlazaLiveBloc(() => {}, loaders), asked, loaders };
}

describe("PlazaLiveBloc", () => {
  it("tops up replays: empty pages run from 2 to 21, then stop", async () => {
    const { bloc, asked } = blocWith([]);
    await bloc.initData();
    // Page 1 comes from init, and the 20 permitted top-ups ask for pages 2 to 21, which makes 21
    // requests.
    expect(asked).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
    expect(bloc.listBaiJiaPlaybackBloc.items).toEqual([]);
  });

  // Two replays end the loop because 2 is not a multiple of 20, whereas an empty list (0) goes on.
  // In the last case both empty objects have the key "", so the second is dropped like the second
  // "a", leaving "a" and null.
  it.each([
    ["1 to 5 replays on page 1 ask for nothing more", [[{ playback_id: "a" }, { playback_id: "b" }]], [1], ["a", "b"]],
    ["the first page that yields replays ends the top-up", [[], [], [{ playback_id: "c" }]], [1, 2, 3], ["c"]],
    ["duplicates (and keyless twins) keep the first", [[{ playback_id: "a", name: "1" }, { playback_id: "a", name: "2" }, {}, {}]], [1], ["a", null]],
  ])("%s", async (_n, pages, wantAsked, wantIds) => {
    const { bloc, asked } = blocWith(pages);
    await bloc.initData();
    expect(asked).toEqual(wantAsked);
    expect(bloc.listBaiJiaPlaybackBloc.items.map((x) => x.playback_id)).toEqual(wantIds);
  });

  it("a failed first replay page is the list's error; the others load and refresh completes", async () => {
    // The text "fail" is not an array, so the playback loader throws on page 1; the single room
    // shows that the other lists still load.
    const { bloc } = blocWith(["fail" as never], [{ room_id: "r" }]);
    await expect(bloc.initData()).resolves.toBeUndefined();
    expect(bloc.listBaiJiaPlaybackBloc.listViewStatus).toBe(ListViewState.error);
    expect(bloc.listBaiJiaLiveBloc.items).toHaveLength(1);
  });

  // One replay on page 1 means no top-up, so each load that really runs adds exactly one playbacks
  // call. The second initData adds none, since needReload was cleared and one item is held.
  it("initData sends nothing when lists hold items and no reload is asked; needReload brings it back", async () => {
    const { bloc, loaders } = blocWith([[{ playback_id: "a" }]]);
    await bloc.initData();
    await bloc.initData();
    expect(loaders.playbacks).toHaveBeenCalledTimes(1);
    bloc.needReload = true;
    await bloc.initData();
    expect(loaders.playbacks).toHaveBeenCalledTimes(2);
  });
});

describe("live page URLs", () => {
  // The ampersand in the session id would start a new parameter if left raw; the expected address
  // has it as %26.
  const replay = BaiJiaLivePlaybackItemEntity.fromJson({ room_id: "88", session_id: "s&1" });
  // The addresses are built along with the table, so the test body only compares. The base address
  // appears both with and without a closing slash, and either way a single slash stands before the
  // "#". For the video page, the last path part, "live", is replaced by "videoDetail".
  it.each([
    ["a list page without a query", liveTabUrl("https://l.example/live", PlazaLiveTab.Playback), "https://l.example/live?tab=replay"],
    ["a list page with a query joins with &", liveTabUrl("https://l.example/live?a=1", PlazaLiveTab.Live), "https://l.example/live?a=1&tab=live"],
    ["video news tab", liveTabUrl("https://l.example/live", PlazaLiveTab.VideoNews), "https://l.example/live?tab=videoNews"],
    ["replay: room id as classId, no second slash", livePlaybackUrl("https://b.example/", replay, "tk", "42"), "https://b.example/#/livePlaybackH5Page?classId=88&sessionId=s%261&playbackToken=tk&userNumber=42"],
    [
      "room: every value encoded",
      liveRoomUrl("https://b.example", { room_id: "1", user_number: "42", user_role: "0", user_name: "a b&c", user_avatar: "", sign: "s#", room_avatar: "", room_name: "x&tab=y" }),
      "https://b.example/#/liveStreamingH5Page?room_id=1&user_number=42&user_role=0&user_name=a%20b%26c&user_avatar=&sign=s%23&room_avatar=&room_name=x%26tab%3Dy",
    ],
    ["video page sits beside the list page", videoNewsUrl("https://l.example/h5/live", VideoNewsEntity.fromJson({ id: 5, title: "A & #B", videCount: 9, mediaUrl: "https://v/1.m3u8" })), "https://l.example/h5/videoDetail?title=A%20%26%20%23B&playCount=9&videoUrl=https%3A%2F%2Fv%2F1.m3u8&id=5"],
  ])("%s", (_n, got, want) => expect(got).toBe(want));
});

describe("jumpToLivePage", () => {
  // Fakes the room's status reply and start-up addresses, and collects the payload of each
  // PushMsgEvent. The caller must run off: restoring the mocks neither ends the subscription nor
  // puts appInitialData back.
  function setup(liveStatus: string) {
    vi.spyOn(svc, "getBaiJiaLiveParams").mockImplementation(() => replyOf("getBaiJiaLiveParams", { live_status: liveStatus, room_id: "9", sign: "sg" }));
    const held = StaticTableBloc.shared.appInitialData;
    StaticTableBloc.shared.appInitialData = { baijiaLiveUrl: "https://b.example/", liveUrl: "https://b.example/live" } as never;
    const opened: unknown[] = [];
    const sub = eventBus.on(PushMsgEvent, (e) => opened.push(e.payload));
    return { opened, off: () => { sub.cancel(); StaticTableBloc.shared.appInitialData = held; } };
  }
  // Only a closed room entered from outside leads to the live tab. Coming from the list, or
  // finding status "1", opens the room page.
  it.each([
    ["from outside, a room not live opens the plaza's live tab", "0", false, true],
    ["from the list, a room not live opens its page", "0", true, false],
    ["from outside, a live room opens its page", "1", false, false],
  ])("%s", async (_n, status, fromList, toTab) => {
    const { opened, off } = setup(status);
    const enterLiveTab = vi.fn();
    await jumpToLivePage("9", { isShowLoading: false, isLiveListEnter: fromList, enterLiveTab });
    // Runs before the checks, so a failed expectation cannot leave the shared state changed.
    off();
    expect(enterLiveTab).toHaveBeenCalledTimes(toTab ? 1 : 0);
    expect(opened).toEqual(toTab ? [] : [{ msgType: "WebviewWithLoggedIn", url: expect.stringContaining("https://b.example/#/liveStreamingH5Page?room_id=9&") }]);
  });
});
