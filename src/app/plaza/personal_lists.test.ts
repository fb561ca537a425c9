/*
 * Checks the lists on a personal page: live rooms with replays, and the user's posts. Both blocs
 * take their server calls and the signed-in user's id as functions, so a test decides whose page
 * it is by comparing two ids. The live tests log each request to show what is asked for and when.
 * The post tests put items straight into the list and look at what a page, a delete or a follow
 * change does to them.
 */
import { describe, expect, it } from "vitest";
import { PersonalLiveBloc, type PersonalLiveLoaders } from "./personal_lists_model";
import { replyOf } from "../data/http/reply_test_support";

/** Loaders over the rooms and replays replies, read by their rows' decoder. */
function loaders(rooms: unknown, replays: (page: number) => unknown) {
  const asked: string[] = [];
  const rows = async (data: unknown) => (await replyOf("baiJiaLivePlaybackList", await data)).value.list;
  const l: PersonalLiveLoaders = {
    rooms: async (uid) => (asked.push(`rooms ${uid}`), rooms instanceof Error ? Promise.reject(rooms) : rows(rooms)),
    replays: async (uid, page, size) => (asked.push(`replays ${uid} ${page} ${size}`), rows(replays(page))),
  };
  return { l, asked };
}

/**
 * Makes n rows with ids counting up from the given start, so pages can be made to overlap.
 */
const replays = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => ({ playback_id: String(from + i), name: `r${i}` })) });

describe("personal live tab", () => {
  it("another user's page lists the rooms live now and the replays", async () => {
    const { l, asked } = loaders({ list: [{ room_id: "1", live_status: "1" }, { room_id: "2", live_status: "2" }] }, () => []);
    // The page belongs to 20000001 while the signed-in user is "9", so this is someone else's page
    // and rooms are asked for.
    const b = new PersonalLiveBloc("20000001", l, () => "9");
    await b.initData();
    expect(b.rooms.map((r) => r.room_id)).toEqual(["1"]);
    expect(b.replays).toEqual([]);
    expect(b.canLoadMoreReplays).toBe(true);
    // Sorted because the order in which the two requests go out is not part of the rule.
    expect(asked.sort()).toEqual(["replays 20000001 1 20", "rooms 20000001"]);
  });

  it("one's own page asks for replays only; failures give fewer items, not an error", async () => {
    const own = loaders({ list: [{ room_id: "1", live_status: "1" }] }, () => replays(3));
    const b = new PersonalLiveBloc("9", own.l, () => "9");
    await b.initData();
    expect(own.asked).toEqual(["replays 9 1 20"]);
    expect(b.replays).toHaveLength(3);
    // Three rows are less than a page of 20, so there is nothing further to ask for; the page is
    // not full.
    expect(b.canLoadMoreReplays).toBe(false);

    const failing = loaders(new Error("down"), () => Promise.reject(new Error("down")));
    const c = new PersonalLiveBloc("5", failing.l, () => "9");
    await c.initData();
    expect([c.rooms, c.replays]).toEqual([[], []]);
  });

  it("more replays follow full pages and skip those already listed", async () => {
    // Page 2 holds ids 18 to 22. Since 18 and 19 are already listed, 3 are added and the list ends
    // at 23.
    const { l } = loaders([], (page) => (page === 1 ? replays(20) : replays(5, 18)));
    const b = new PersonalLiveBloc("0", l, () => "9");
    await b.initData();
    expect(b.canLoadMoreReplays).toBe(true);
    await b.loadMoreReplays();
    expect(b.replays.map((r) => r.playback_id)).toEqual(Array.from({ length: 23 }, (_, i) => String(i)));
  });
});

// The callback is async because the modules are imported inside it; they must be there before the
// subclass below can extend one of them.
describe("personal post lists", async () => {
  const { PersonalContentListBloc } = await import("./personal_page_model");
  const { PlazaContentItemEntity } = await import("./plaza_content_model");
  // Without a trader id the stats are an empty array, which the entity reads as no stats at all.
  const post = (id: string, traderId?: string) => PlazaContentItemEntity.fromJson({ contentId: id, status: "1", traderStats: traderId ? { traderId, isFollow: "0", isVoucher: "1" } : [] });
  // Lets a test run afterPage on a list it made itself, without loading a page.
  class Exposed extends PersonalContentListBloc {
    page(list: InstanceType<typeof PlazaContentItemEntity>[]) {
      return this.afterPage(list);
    }
  }

  it("marks posts as one's own only on one's own page", () => {
    const mine = new Exposed("0", "9", true, async () => null, () => "9");
    const theirs = new Exposed("0", "5", false, async () => null, () => "9");
    expect(mine.page([post("1")]).map((p) => p.isOnMyPage)).toEqual([true]);
    expect(theirs.page([post("1")]).map((p) => p.isOnMyPage)).toEqual([false]);
  });

  it("a delete removes the post once the server took it; a refused one keeps it", async () => {
    const removed: string[] = [];
    const l = new Exposed("1", "9", true, async (id) => void removed.push(id), () => "9");
    // Items are set directly, so the delete is tested without any list request.
    l.listBloc.items = [post("1"), post("2")];
    expect(await l.deleteSelfContent("2")).toBe(true);
    expect(removed).toEqual(["2"]);
    expect(l.listBloc.items.map((p) => p.contentId)).toEqual(["1"]);
    const refused = new Exposed("1", "9", true, async () => Promise.reject(new Error("内容不存在")), () => "9");
    refused.listBloc.items = [post("1")];
    expect(await refused.deleteSelfContent("1")).toBe(false);
    // A missing id gives the same false as a refusal by the server, and the post stays in both
    // cases.
    expect(await refused.deleteSelfContent(null)).toBe(false);
    expect(refused.listBloc.items).toHaveLength(1);
  });

  it("a copy started elsewhere marks that trader's cards as followed", () => {
    const l = new Exposed("0", "5", false, async () => null, () => "9");
    l.listBloc.items = [post("1", "T"), post("2", "U"), post("3")];
    expect(l.updateTradeState("T")).toBe(true);
    // Only the card of trader "T" changes; "U" keeps "0", and the post without stats is passed
    // over.
    expect(l.listBloc.items.map((p) => p.traderStats?.isFollow ?? null)).toEqual(["1", "0", null]);
    // The raw data follows along: isFollow becomes "1" and isVoucher, "1" before, is cleared to
    // null.
    expect(l.listBloc.items[0].traderStats?.raw).toMatchObject({ isFollow: "1", isVoucher: null });
    expect(l.updateTradeState("")).toBe(false);
  });
});
