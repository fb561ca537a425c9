// The plaza rows' decoders against the replies the sandbox gives: every reply it sends, full or
// empty, reads as its typed value.
import { describe, expect, it, vi } from "vitest";
import { RequestServices } from "../request_services";
import { withSandboxReplies } from "./sandbox_replies_test_support";

vi.mock("../../../theme/application", () => import("../application_stand_in"));

withSandboxReplies({ signedIn: true });

const page = { page: "1", pageSize: "20", lastId: "" };

describe("plaza replies from the sandbox", () => {
  it("feeds: the discover page holds posts; a page past the end and an empty follow feed read as no posts", async () => {
    const discover = (await RequestServices.plazaDiscoverList(page)).value;
    expect(discover?.list.length).toBeGreaterThan(0);
    expect((await RequestServices.plazaDiscoverList({ ...page, page: "2", lastId: "1" })).value).toBeNull();
    expect((await RequestServices.plazaFollowContentList(page)).value).toBeNull();
    for (const r of [
      await RequestServices.plazaMindContentList({ ...page, mediaType: "0" }),
      await RequestServices.plazaContentCollectListGet(page),
      await RequestServices.plazaContentLikeListGet(page),
    ])
      expect(r.value === null || Array.isArray(r.value.list)).toBe(true);
  });

  it("users and messages: follows, fans, suggestions, search, statistics, messages and their count", async () => {
    const author = (await RequestServices.plazaDiscoverList(page)).value?.list[0]?.createdUser as { user_id: string };
    expect((await RequestServices.plazaFollowListGet({ page: "1", pageSize: "20", targetUserId: "0" })).value).toEqual({ list: [] });
    const suggested = (await RequestServices.plazaFollowRecommend({ page: "1", pageSize: "20" })).value.list;
    expect(suggested.length).toBeGreaterThan(0);
    await RequestServices.plazaUserFollow({ followerId: author.user_id });
    const follows = (await RequestServices.plazaFollowListGet({ page: "1", pageSize: "20", targetUserId: "0" })).value.list;
    expect(follows.map((f) => f.followedId)).toEqual([author.user_id]);
    expect((await RequestServices.plazaFansListGet({ page: "1", pageSize: "20", targetUserId: author.user_id })).value.list.length).toBe(1);
    expect((await RequestServices.plazaFollowRecommend({ page: "2", pageSize: "20" })).value).toEqual({ list: [] });
    expect(typeof (await RequestServices.plazaUserStats({ targetUserId: author.user_id })).value).toBe("object");
    expect(Array.isArray((await RequestServices.plazaSearchUser({ page: "1", pageSize: "20", keywords: "zzzz-nobody" })).value.list)).toBe(true);
    expect((await RequestServices.plazaMessageListGet({ page: "1", pageSize: "20", messageType: "0" })).value).toEqual({ list: [] });
    expect((await RequestServices.plazaMessageUnreadCount()).value).toBe(0);
  });

  it("publishing: hot and searched topics, a user's attachable records and the video signature", async () => {
    expect((await RequestServices.plazaTopicHotList({ isTop: "1", keywords: "" })).value.list.length).toBeGreaterThan(0);
    expect((await RequestServices.plazaTopicHotList({ isTop: "0", keywords: "" })).value).toEqual({ list: [] });
    expect((await RequestServices.plazaPublishTradingList({ traderId: "" })).value).toEqual([]);
    expect(typeof (await RequestServices.plazaGetVodSign()).value?.vodSign).toBe("string");
  });

  it("reports: the reasons list", async () => {
    expect((await RequestServices.plazaReportTypeGet()).value.length).toBeGreaterThan(0);
  });

  it("live: rooms, replays, video news, a room's entry and a replay's token", async () => {
    const rooms = (await RequestServices.baiJiaLiveRoomList({ withoutLang: true, lang: "zh_CN" })).value.list;
    expect(rooms.length).toBeGreaterThan(0);
    const replays = (await RequestServices.baiJiaLivePlaybackList({ page: "1", pageSize: "20" })).value.list;
    expect(replays.length).toBeGreaterThan(0);
    expect((await RequestServices.getVideoNews()).value.list.length).toBeGreaterThan(0);
    expect((await RequestServices.getBaiJiaLiveParams({ roomId: String(rooms[0].room_id) })).value).toMatchObject({ room_id: String(rooms[0].room_id) });
    const r = replays[0] as { room_id: string; session_id: string };
    expect(typeof (await RequestServices.getBaiJiaPlaybackToken({ roomId: String(r.room_id), sessionId: String(r.session_id) })).value?.token).toBe("string");
  });
});
