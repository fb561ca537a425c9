/*
 * Runs the live and follow handlers in process through findRoute, with no HTTP server, as two
 * accounts opened once at load. The first test reads the fixed rooms and checks what the sign and
 * token routes refuse. The second builds its state step by step: A follows an author, B follows A,
 * and the later list, fan and unread-count checks read what those two calls left behind. Moving or
 * dropping a follow therefore changes the expected results further down.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./plaza_routes";
import "./plaza_people_routes";
import "./plaza_live_routes";
import { seedPlaza } from "./plaza_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";

const a = createAccount({ email: "plaza-live-a@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const b = createAccount({ email: "plaza-live-b@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const tokenA = openSession(a).token;
const tokenB = openSession(b).token;
/**
 * Leaving out the token gives a request with no token field at all, which is how the signed-out
 * case is made.
 */
const call = async (path: string, fields: Record<string, string>, token?: string) =>
  findRoute(path)!({ path, project: "app", fields: token ? { token, ...fields } : fields, files: {}, headers: { host: "127.0.0.1:1" } } as SandboxRequest);

describe("plaza live and follow graph routes", () => {
  it("rooms list every state; the room sign and the replay token need a session and a known room", async () => {
    const rooms = (await call("/UCenter/BaiJiaLive/roomList", { page: "1", page_size: "20", lang: "zh_CN" })).data as { list: Array<{ live_status: string }> };
    expect(rooms.list.map((r) => r.live_status)).toEqual(["1", "1", "0"]);
    // The room is real and the role valid, so the lack of a session is what causes this refusal.
    expect((await call("/UCenter/BaiJiaLive/getLiveParams", { room_id: "880001", role: "0" })).status).not.toBe(200);
    expect((await call("/UCenter/BaiJiaLive/getLiveParams", { room_id: "nope", role: "0" }, tokenA)).message).toBe("直播间不存在");
    const p = (await call("/UCenter/BaiJiaLive/getLiveParams", { room_id: "880002", role: "0" }, tokenA)).data as Record<string, string>;
    expect([p.room_id, p.user_number, p.sign.length > 0]).toEqual(["880002", a.userId, true]);
    // Room 880001 does have replays, but none with session "x": both ids must match on the same
    // replay.
    expect((await call("/UCenter/BaiJiaLive/playbackToken", { room_id: "880001", session_id: "x" }, tokenA)).message).toBe("回放不存在");
  });

  it("follow lists: '0' is oneself, hidden lists are refused to others, fans follow back as mutual", async () => {
    seedPlaza(10);
    await call("/Bbs/Follow/add", { followerId: "20000001" }, tokenA);
    await call("/Bbs/Follow/add", { followerId: a.userId }, tokenB);
    const mine = (await call("/Bbs/Follow/list", { page: "1", pageSize: "20", targetUserId: "0" }, tokenA)).data as { list: Array<{ followedId: string }> };
    expect(mine.list.map((f) => f.followedId)).toEqual(["20000001"]);
    // 20000003 is a known user whose lists are closed, so the privacy refusal comes back; "-1"
    // below fails the digits test before any lookup.
    expect((await call("/Bbs/Follow/list", { page: "1", pageSize: "20", targetUserId: "20000003" }, tokenA)).message).toContain("隐私");
    expect((await call("/Bbs/Follow/fansList", { page: "1", pageSize: "20", targetUserId: "-1" }, tokenA)).message).toBe("用户不存在");
    const fans = (await call("/Bbs/Follow/fansList", { page: "1", pageSize: "20", targetUserId: "0" }, tokenA)).data as { list: Array<{ followerId: string; isFollowed: string }> };
    // B is A's fan, yet isFollowed is "0" because A has not followed B back.
    expect(fans.list).toEqual([expect.objectContaining({ followerId: b.userId, isFollowed: "0" })]);
    // the follow made a message for its target; reading all clears the count
    expect((await call("/Bbs/Message/unreadCount", {}, tokenA)).data).toEqual({ count: 1 });
    await call("/Bbs/Message/read", { ids: "", all: "1" }, tokenA);
    expect((await call("/Bbs/Message/unreadCount", {}, tokenA)).data).toEqual({ count: 0 });
  });
});
