import { describe, expect, it, vi } from "vitest";
import { PlazaFollowEvent, PlazaFollowPage } from "../../data/local/events";
import { PlazaUserInfoEntity } from "../plaza_content_model";
import { replyOf } from "../../data/http/reply_test_support";
import { applyFollowEvent, FansEntity, FansListBloc, FollowEntity, followListSearchUserId, FollowListRecommendBloc, followStripTiles, PlazaHomeFollowListBloc, type FollowFetch } from "./follow_graph";

const follow = (id: number) => ({ id: String(id), followedId: String(id), user: { user_id: String(id), nick_name: `u${id}` }, isFollowed: "1" });
// the server writes an empty page as []
const page = (rows: unknown[]) => replyOf("plazaFollowListGet", rows.length ? { list: rows } : []);

/**
 * Serves pages[0] for page "1", pages[1] for page "2" and an empty page past the end, and records
 * each request in `asked` so a test can check both the order and the target user.
 */
function fetchOf(pages: unknown[][]) {
  const asked: Array<{ page: string; targetUserId: string }> = [];
  const fetch: FollowFetch = vi.fn(async (p) => {
    asked.push({ page: p.page, targetUserId: p.targetUserId });
    return page(pages[Number(p.page) - 1] ?? []);
  });
  return { fetch, asked };
}

describe("followed-users store", () => {
  // Five rows are fewer than a page of 20, yet the list does not take a short page as its end: it
  // asks for page 2, and that empty reply sets hasMore to false.
  it("5 follows: page 2 is asked at once and ends the list", async () => {
    const { fetch, asked } = fetchOf([[1, 2, 3, 4, 5].map(follow)]);
    const store = new PlazaHomeFollowListBloc(() => true, fetch);
    await store.reload();
    expect(asked).toEqual([{ page: "1", targetUserId: "0" }, { page: "2", targetUserId: "0" }]);
    expect(store.followUserListBloc.items).toHaveLength(5);
    expect(store.followUserListBloc.hasMore).toBe(false);
    // more than four users: four tiles and "更多"
    expect(followStripTiles(store.followUserListBloc.items).map((t) => (t.isMoreItem ? "more" : t.followedId))).toEqual(["1", "2", "3", "4", "more"]);
    expect(followStripTiles(store.followUserListBloc.items.slice(0, 4)).some((t) => t.isMoreItem)).toBe(false);
  });

  it("signed out sends nothing; a failed reload keeps the users shown", async () => {
    let signedIn = false;
    // The replies are used up in order: the signed-in reload takes the first two (page 1, then the
    // empty page 2), and the last reload meets the rejection. User 1 comes twice in page 1 and is
    // shown once, as rows are keyed by followedId.
    const fetch = vi.fn<FollowFetch>().mockImplementationOnce(() => page([follow(1), follow(1), follow(2)])).mockImplementationOnce(() => page([])).mockRejectedValueOnce(new Error("网络连接失败"));
    const store = new PlazaHomeFollowListBloc(() => signedIn, fetch);
    await store.reload();
    expect(fetch).not.toHaveBeenCalled();
    signedIn = true;
    await store.reload();
    expect(store.followUserListBloc.items.map((f) => f.followedId)).toEqual(["1", "2"]);
    // This reload meets the rejected fetch, yet the await does not throw.
    await store.reload();
    expect(store.followUserListBloc.items.map((f) => f.followedId)).toEqual(["1", "2"]);
  });

  it.each([
    ["data []", []],
    ["no data", null],
    ["no list", {}],
  ])("%s is an empty page", async (_n, data) => {
    const store = new PlazaHomeFollowListBloc(() => true, () => replyOf("plazaFollowListGet", data));
    await store.reload();
    expect(store.followUserListBloc.items).toEqual([]);
  });

  it.each([
    ["a list that is no list", { list: "x" }],
    ["a row that is no object", { list: [follow(1), 3] }],
    ["data that is a text", "x"],
  ])("%s fails the page as a data error and keeps the users shown", async (_n, data) => {
    // The first reload uses two replies, rows and then the empty end page, so the malformed data
    // is the third call, page 1 of the second reload.
    const fetch = vi.fn<FollowFetch>().mockImplementationOnce(() => page([follow(1)])).mockImplementationOnce(() => page([])).mockImplementationOnce(() => replyOf("plazaFollowListGet", data));
    const store = new PlazaHomeFollowListBloc(() => true, fetch);
    await store.reload();
    await store.reload();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(store.followUserListBloc.items.map((f) => f.followedId)).toEqual(["1"]);
    // The fans endpoint refuses the same data, so both lists treat it alike.
    await expect(replyOf("plazaFansListGet", data)).rejects.toThrow("数据错误");
  });
});

describe("follow lists", () => {
  it.each([
    ["own fans list asks with 0", "7", "0"],
    ["another user's fans list asks with their id", "9", "9"],
  ])("%s", async (_n, userId, want) => {
    const { fetch, asked } = fetchOf([]);
    const bloc = new FansListBloc(userId, fetch, () => "7");
    // Reading the getter creates the list, which starts loading by itself; that is why no reload
    // is called here.
    bloc.listBloc;
    await vi.waitFor(() => expect(asked[0]).toEqual({ page: "1", targetUserId: want }));
    bloc.dispose();
  });

  it.each([
    ["given user → its user id", PlazaUserInfoEntity.fromJson({ user_id: "9", id: "3" }), "7", "9"],
    ["given user without user id → its id", PlazaUserInfoEntity.fromJson({ id: "3" }), "7", "3"],
    ["no user, signed in → own id", null, "7", "7"],
    ["no user, signed out → 0", null, "", "0"],
  ])("follow list user: %s", (_n, user, me, want) => expect(followListSearchUserId(user, me)).toBe(want));

  it("suggestions keep one post per author", async () => {
    const post = (id: number, author: string) => ({ contentId: String(id), content: "看好{{12}}", topics: [{ id: "12", name: "BTC" }], createdUser: { user_id: author } });
    const bloc = new FollowListRecommendBloc(() => replyOf("plazaFollowRecommend", { list: [post(1, "a"), post(2, "a"), post(3, "b")] }));
    bloc.listBloc;
    // Posts 1 and 2 share author "a", so the row key drops the second and the first one in reply
    // order stays.
    await vi.waitFor(() => expect(bloc.listBloc.items.map((r) => r.post.contentId)).toEqual(["1", "3"]));
    expect(bloc.listBloc.items[0].isFollowed).toBe("0");
    bloc.dispose();
  });

  it("a follow event from another kind of screen updates that user's rows; the own kind is ignored", () => {
    const rows = [FansEntity.fromJson({ followerId: "5", user: { user_id: "5" }, isFollowed: "0" }), FansEntity.fromJson({ followerId: "6", user: { user_id: "6" }, isFollowed: "0" })];
    const userOf = (r: FansEntity) => r.user;
    // The event's page equals the list's own kind, so row "5" keeps "0" even though the user
    // matches.
    expect(applyFollowEvent(rows, userOf, new PlazaFollowEvent("1", PlazaFollowPage.FansList, "5"), PlazaFollowPage.FansList)).toBe(false);
    expect(rows[0].isFollowed).toBe("0");
    expect(applyFollowEvent(rows, userOf, new PlazaFollowEvent("1", PlazaFollowPage.FollowList, "5"), PlazaFollowPage.FansList)).toBe(true);
    expect(rows.map((r) => r.isFollowed)).toEqual(["1", "0"]);
  });

  it("entities read numbers as text", () => {
    expect(FollowEntity.fromJson({ id: 3, followedId: 12, isFollowed: 1 })).toMatchObject({ id: "3", followedId: "12", isFollowed: "1", user: null, isMoreItem: false });
  });
});
