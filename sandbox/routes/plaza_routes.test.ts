/*
 * Drives the plaza's handlers directly through findRoute, with two signed-in accounts that let one
 * user's view be compared with the other's. The bare imports register the routes. Plaza state
 * lives in the modules and is shared by the tests, so those that read the feed call seedPlaza
 * first, which also clears likes, follows and hidden posts.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./plaza_routes";
import "./plaza_people_routes";
import { seedPlaza } from "./plaza_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";

const a = createAccount({ email: "plaza-a@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const b = createAccount({ email: "plaza-b@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const tokenA = openSession(a).token;
const tokenB = openSession(b).token;
/**
 * Leaving the token out, or passing undefined, signs in as the first account; only "" sends a
 * request without a token.
 */
const call = async (path: string, fields: Record<string, string>, token: string | undefined = tokenA) =>
  findRoute(path)!({ path, project: "app", fields: token ? { token, ...fields } : fields, files: {}, headers: { host: "127.0.0.1:1" } } as SandboxRequest);
type Row = { contentId: string; isLike: string; likeCount: string; isFollowed: string; createdUser: { user_id: string } };
const list = async (fields: Record<string, string>, token?: string, path = "/Bbs/Content/list") => {
  // The route answers an empty page with a bare array, which the next line turns into an empty
  // list of rows.
  const r = await call(path, { page: "1", pageSize: "20", ...fields }, token);
  return Array.isArray(r.data) ? [] : ((r.data as { list: Row[] }).list ?? []);
};

describe("plaza routes", () => {
  it("pages by the last id until an empty array", async () => {
    // 45 posts make pages of 20, 20 and 5. The total relies on there being no demo_user account,
    // for which seedPlaza would add a published post.
    seedPlaza(45);
    const p1 = await list({ lastId: "" });
    const p2 = await list({ lastId: p1[19].contentId });
    const p3 = await list({ lastId: p2[19].contentId });
    expect([p1.length, p2.length, p3.length]).toEqual([20, 20, 5]);
    expect(new Set([...p1, ...p2, ...p3].map((p) => p.contentId)).size).toBe(45);
    expect((await call("/Bbs/Content/list", { page: "4", pageSize: "20", lastId: p3[4].contentId })).data).toEqual([]);
    // Newest first: each post is older than the one before it, as the ids run down.
    const times = [...p1, ...p2, ...p3].map((p) => Number((p as unknown as { createdTime: string }).createdTime));
    expect(times.every((t, i) => i === 0 || t < times[i - 1])).toBe(true);
  });

  it.each([
    ["a topic finds every post carrying it (all but the one with another topic), by its name", "BTC", 9],
    ["as the card shows it", "#eth", 9],
    ["not by the placeholder the text holds", "{{12}}", 0],
  ])("the post search matches the shown text: %s", async (_what, keywords, found) => {
    // Of the ten posts only the third carries topic 14 alone; the other nine hold both 12 and 13.
    // The search runs on expanded text, so the raw {{12}} matches none.
    seedPlaza(10);
    expect((await list({ lastId: "", keywords, pageSize: "50" })).length).toBe(found);
  });

  it("likes persist per user and dislikes hide the post for that user only", async () => {
    seedPlaza(10);
    const first = (await list({ lastId: "" }, tokenA))[0];
    expect((await call("/Bbs/Like/add", { contentId: first.contentId, status: "1" })).data).toEqual({ likeCount: 1 });
    expect((await list({ lastId: "" }, tokenA))[0].isLike).toBe("1");
    expect((await list({ lastId: "" }, tokenB))[0].isLike).toBe("0");
    // Despite its name this route hides a single post for the caller; it does not block the
    // author.
    await call("/Bbs/Content/block", { contentId: first.contentId });
    expect((await list({ lastId: "" }, tokenA)).some((p) => p.contentId === first.contentId)).toBe(false);
    expect((await list({ lastId: "" }, tokenB)).some((p) => p.contentId === first.contentId)).toBe(true);
  });

  it.each([
    ["oneself", () => a.userId],
    ["an unknown id", () => "99999999"],
    ["-1", () => "-1"],
  ])("follow refuses %s", async (_n, id) => {
    expect((await call("/Bbs/Follow/add", { followerId: id() })).status).not.toBe(200);
  });

  it("following fills the following feed; signed out it is refused", async () => {
    seedPlaza(12);
    // Twelve posts over six authors give each of them two, so the newest post's author has
    // something to fill the feed with.
    const author = (await list({ lastId: "" }))[0].createdUser.user_id;
    // Empty at first because the reseed dropped every follow, so what appears later comes from the
    // call below.
    expect(await list({ lastId: "" }, tokenA, "/Bbs/Content/follow")).toEqual([]);
    expect((await call("/Bbs/Follow/add", { followerId: author })).status).toBe(200);
    const feed = await list({ lastId: "" }, tokenA, "/Bbs/Content/follow");
    expect(feed.length).toBeGreaterThan(0);
    expect(feed.every((p) => p.createdUser.user_id === author && p.isFollowed === "1")).toBe(true);
    expect((await call("/Bbs/Content/follow", { page: "1", pageSize: "20", lastId: "" }, "")).status).not.toBe(200);
  });
});
