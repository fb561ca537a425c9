/*
 * Checks the feed, block, like, collect, delete and report routes by calling their handlers in
 * process as accounts A and B. call acts as A unless given another token, feed builds on it to
 * return post rows, and picture stores a file under a chosen owner and gives its address. The
 * accounts live for the whole run, while each test reseeds the plaza before acting. plazaBook is
 * used directly where a reply is not enough: to plant a post in a chosen state or to see what a
 * refused call left behind.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "../routes";
import { plazaBook, seedPlaza } from "./plaza_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { storeFile } from "../protocol/file_store";

const a = createAccount({ email: "plaza-posts-a@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const b = createAccount({ email: "plaza-posts-b@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const tokenA = openSession(a).token;
const tokenB = openSession(b).token;
const HOST = "127.0.0.1:1";
const call = async (path: string, fields: Record<string, string>, token = tokenA) =>
  findRoute(path)!({ path, project: "app", fields: { token, ...fields }, files: {}, headers: { host: HOST } } as SandboxRequest);
type Row = Record<string, unknown> & { contentId: string; createdUser: { user_id: string } };
/**
 * extra is spread last, so a test can override one filter and keep the rest. The fallback to [] is
 * needed because an empty page has no list property.
 */
const feed = async (token = tokenA, extra: Record<string, string> = {}) =>
  ((await call("/Bbs/Content/list", { page: "1", pageSize: "50", lastId: "", keywords: "", topicId: "", searchUserId: "", mediaType: "0", ...extra }, token)).data as { list?: Row[] }).list ?? [];
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
/**
 * The owner matters: reports accept pictures stored under the reporter's id, so the same helper
 * makes both the good and the refused case.
 */
const picture = (owner: string) => `http://${HOST}/files/${encodeURIComponent(storeFile({ name: "p.png", type: "image/png", bytes: PNG }, owner))}`;

describe("plaza blocks, lists, deletes and reports", () => {
  it("the video feed reads numbers and a cursor of 0 means the first page", async () => {
    seedPlaza(30);
    const r = (await call("/Bbs/Content/list", { page: "1", pageSize: "20", lastId: "0", mediaType: "2" })).data as { list: Array<Record<string, unknown>> };
    expect(r.list.length).toBeGreaterThan(0);
    // The video feed sends ids and mediaType as numbers, whereas the general feed checked on the
    // next line sends contentId as a string.
    expect(r.list.every((p) => typeof p.contentId === "number" && p.mediaType === 2 && typeof (p.createdUser as Record<string, unknown>).user_id === "number")).toBe(true);
    expect(typeof (await feed())[0].contentId).toBe("string");
  });

  it("a block hides the author's posts, comments, details and follows from both sides, until cancelled", async () => {
    seedPlaza(30);
    // Any post not by A will do, as A cannot block themselves.
    const post = (await feed()).find((p) => p.createdUser.user_id !== a.userId)!;
    const author = post.createdUser.user_id;
    expect((await call("/Bbs/Follow/add", { followerId: author })).status).toBe(200);
    expect((await call("/Bbs/Block/add", { blockedUserId: author })).status).toBe(200);
    expect((await feed()).some((p) => p.createdUser.user_id === author)).toBe(false);
    // B still sees the author, which shows that the post is hidden for A and not removed.
    expect((await feed(tokenB)).some((p) => p.createdUser.user_id === author)).toBe(true);
    expect((await call("/Bbs/Content/get", { contentId: post.contentId })).status).not.toBe(200);
    expect((await call("/Bbs/Like/add", { contentId: post.contentId, status: "1" })).status).not.toBe(200);
    expect((await call("/Bbs/Follow/add", { followerId: author })).status).not.toBe(200);
    // Has to be exactly false: A's set must still exist, with the author taken out by the block.
    // Optional chaining over a missing set would give undefined and fail.
    expect(plazaBook.follows.get(a.userId)?.has(author)).toBe(false);
    expect(((await call("/Bbs/UserStats/get", { targetUserId: author })).data as Record<string, unknown>).isBlocked).toBe("1");
    // The four ids meet four separate checks: empty, not digits, oneself, and digits that belong
    // to nobody.
    for (const bad of ["", "abc", a.userId, "99999999"]) expect((await call("/Bbs/Block/add", { blockedUserId: bad })).status).not.toBe(200);
    expect((await call("/Bbs/Block/cancel", { blockedUserId: author })).status).toBe(200);
    expect((await feed()).some((p) => p.createdUser.user_id === author)).toBe(true);
  });

  it("liked and collected lists follow the user's own likes and collections, newest first, paged by the last post", async () => {
    seedPlaza(30);
    const ids = (await feed()).slice(0, 3).map((p) => p.contentId);
    // Awaited one by one because the expected order below is the order of these likes.
    for (const id of ids) await call("/Bbs/Like/add", { contentId: id, status: "1" });
    // Withdrawing the middle like leaves ids[0] and ids[2], so the list must skip a post and not
    // just reverse the feed.
    await call("/Bbs/Like/add", { contentId: ids[1], status: "0" });
    await call("/Bbs/Collect/add", { contentId: ids[2], status: "1" });
    const list = async (path: string, lastId = "", token = tokenA) => (((await call(path, { page: "1", pageSize: "1", lastId, searchUserId: "0" }, token)).data as { list?: Row[] }).list ?? []).map((p) => p.contentId);
    expect(await list("/Bbs/Like/list")).toEqual([ids[2]]);
    // With one row a page, the last post seen is the cursor: after ids[2] comes ids[0], and after
    // ids[0] nothing. page stays "1" throughout, so it is the cursor that moves the list on.
    expect(await list("/Bbs/Like/list", ids[2])).toEqual([ids[0]]);
    expect(await list("/Bbs/Like/list", ids[0])).toEqual([]);
    expect(await list("/Bbs/Collect/list")).toEqual([ids[2]]);
    expect(await list("/Bbs/Like/list", "", tokenB)).toEqual([]);
    // searchUserId "0" means oneself, and naming another user is refused.
    expect((await call("/Bbs/Like/list", { page: "1", pageSize: "20", lastId: "", searchUserId: b.userId })).status).not.toBe(200);
  });

  // Status "0" is under review and "2" is rejected. Authors are told that their own post is under
  // review; in the other two cases the answer is that the post does not exist, which gives nothing
  // away about it.
  it.each([
    ["one's own post under review", "0", true, "帖子审核中,暂时无法"],
    ["another's post under review", "0", false, "内容不存在"],
    ["one's own rejected post", "2", true, "内容不存在"],
  ])("likes and collects are refused on %s", async (_n, status, own, message) => {
    seedPlaza(5);
    // addPost writes straight to the book, so the post has the wanted status without passing the
    // publish route's checks.
    const p = plazaBook.addPost({ authorId: own ? a.userId : b.userId, content: "x", status: status as "0" | "2" });
    for (const path of ["/Bbs/Like/add", "/Bbs/Collect/add"]) {
      const r = await call(path, { contentId: String(p.contentId), status: "1" });
      // Comparing both facts at once makes a failure show whether the status or the message was
      // wrong.
      expect([r.status === 200, String((r as { message?: unknown }).message).includes(message)]).toEqual([false, true]);
    }
    // A refusal must also leave no trace: the reply alone would not show a like recorded before
    // the check.
    expect([p.likes.size, p.collects.size]).toEqual([0, 0]);
  });

  it("deletes one's own post only", async () => {
    seedPlaza(5);
    const other = (await feed())[0].contentId;
    expect((await call("/Bbs/Content/delete", { id: other })).status).not.toBe(200);
    const own = plazaBook.addPost({ authorId: a.userId, content: "mine" });
    expect((await call("/Bbs/Content/delete", { id: String(own.contentId) })).status).toBe(200);
    // Looks in the book itself, so the post is really gone and not merely left out of a list.
    expect(plazaBook.findPost(String(own.contentId))).toBeUndefined();
  });

  it("takes a report with a known reason, a description and the reporter's own uploaded pictures", async () => {
    seedPlaza(10);
    const types = (await call("/Bbs/Report/type", {})).data as Array<{ id: string; langContent: string }>;
    expect(types.length).toBeGreaterThan(3);
    const post = (await feed())[0].contentId;
    // A valid report that the refused cases vary. reportTypeDesc is deliberately false, to show
    // below that the stored reason comes from the server's own list.
    const base = { reasonType: types[1].id, detail: "<b>广告</b>", targetId: post, targetType: "1", evidenceUrls: JSON.stringify([picture(a.userId)]), reportNickname: "x", reportTypeDesc: "forged" };
    // Each row changes just what its name says. base itself is accepted afterwards, so a refusal
    // can be put down to the changed field.
    const refused: Array<[string, Record<string, string>]> = [
      ["an unknown reason", { reasonType: "99" }],
      ["no description", { detail: "" }],
      ["a description over 200", { detail: "字".repeat(201) }],
      ["no pictures", { evidenceUrls: "[]" }],
      ["someone else's picture", { evidenceUrls: JSON.stringify([picture(b.userId)]) }],
      ["a picture elsewhere", { evidenceUrls: '["https://evil.test/files/1-p.png"]' }],
      ["an unknown post", { targetId: "999999" }],
      ["an unknown kind", { targetType: "2" }],
      ["oneself", { targetType: "3", targetId: a.userId }],
    ];
    // The long description has 201 characters, one over the limit.
    for (const [, over] of refused) expect((await call("/Bbs/Report/add", { ...base, ...over })).status).not.toBe(200);
    const ok = await call("/Bbs/Report/add", base);
    expect(ok.status).toBe(200);
    const id = String((ok.data as { id: number }).id);
    const got = (await call("/Bbs/Report/get", { id })).data as Record<string, unknown>;
    // the reason text is the server's own, not the one the client sent
    expect(got).toMatchObject({ detail: "<b>广告</b>", objectId: post, objectType: "1", status: "0", reportTypeInfo: { langContent: types[1].langContent } });
    // A report can be read by the one who made it, not by another signed-in user.
    expect((await call("/Bbs/Report/get", { id }, tokenB)).status).not.toBe(200);
    // Type "3" reports a user, so targetId is a user id here and not a post id.
    const user = await call("/Bbs/Report/add", { ...base, targetType: "3", targetId: "20000002" });
    expect(((await call("/Bbs/Report/get", { id: String((user.data as { id: number }).id) })).data as Record<string, unknown>).objectType).toBe("3");
  });
});
