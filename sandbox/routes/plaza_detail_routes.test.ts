/*
 * Calls the plaza's detail, comment, statistics, translation and message handlers in process and
 * compares their replies. Loading the route modules registers the handlers, and two accounts
 * created at load act as the two sides of replies, likes and blocks. Those accounts and their
 * sessions are shared by the tests, while each test that reads posts seeds the plaza first and
 * picks its post from the feed. Later steps in a test often depend on the comment, like or block
 * left by earlier ones, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./plaza_routes";
import "./plaza_people_routes";
import "./plaza_detail_routes";
import { seedPlaza } from "./plaza_routes";
import { createAccount, openSession } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";

const a = createAccount({ email: "plaza-detail-a@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const b = createAccount({ email: "plaza-detail-b@tirvano.test", pwdDigest: md5Hex("Plaza1234") });
const tokenA = openSession(a).token;
const tokenB = openSession(b).token;
/**
 * Leaving out `token` signs the call in as the first account. An empty string leaves the field out
 * altogether, which is how the signed-out case is made.
 */
const call = async (path: string, fields: Record<string, string>, token: string | undefined = tokenA) =>
  findRoute(path)!({ path, project: "app", fields: token ? { token, ...fields } : fields, files: {}, headers: { host: "127.0.0.1:1" } } as SandboxRequest);
/**
 * Takes the first post of media type "1" in the feed, the type the detail route uses to find
 * neighbours. Being first, it has no previous post.
 */
const firstArticle = async () => {
  const r = await call("/Bbs/Content/list", { page: "1", pageSize: "20", lastId: "" });
  return (r.data as { list: Array<{ contentId: string; mediaType: string }> }).list.find((p) => p.mediaType === "1")!.contentId;
};
/**
 * Only the parts of a comment list reply that these tests read.
 */
type Page = { list: Array<{ commentId: number; rootId: number; replyUserInfo: unknown }>; pagination: { total: number } };

describe("plaza detail and comment routes", () => {
  it("gives numbers, neighbours and counts views; unknown posts are refused", async () => {
    seedPlaza(12);
    const id = await firstArticle();
    const d = (await call("/Bbs/Content/get", { contentId: id })).data as Record<string, unknown>;
    expect(typeof d.likeCount).toBe("number");
    expect(d.previousContentId).toBeNull();
    expect(typeof d.nextContentId).toBe("number");
    // Expecting exactly one more than `d.viewCount` also shows that reading the detail did not
    // count as a view.
    expect((await call("/Bbs/Content/incViewCount", { contentId: id })).data).toEqual({ viewCount: (d.viewCount as number) + 1 });
    expect((await call("/Bbs/Content/get", { contentId: "999999" })).status).not.toBe(200);
    // The id starts with a digit but must be refused as a whole, not read as post 1.
    expect((await call("/Bbs/Content/get", { contentId: "1 or 1=1" })).status).not.toBe(200);
  });

  it("pages root comments by the last id, threads replies and refuses the signed out", async () => {
    seedPlaza(12);
    const id = await firstArticle();
    // One more than the page size of 30, so the second page holds a single row. The comments go in
    // one at a time, which makes their ids rise in posting order.
    for (let i = 0; i < 31; i++) await call("/Bbs/Comment/add", { contentId: id, commentText: `c${i}`, parentId: "0" });
    const p1 = (await call("/Bbs/Comment/list", { contentId: id, lastId: "0", rootId: "0", page: "1", pageSize: "30" })).data as Page;
    // The total covers the whole thread, not just the returned page. It is 31 only if seeding left
    // the post without comments.
    expect([p1.list.length, p1.pagination.total]).toEqual([30, 31]);
    // The cursor is the id of the last row on page one. Rows are picked by that id, and the `page`
    // value does not move them.
    const p2 = (await call("/Bbs/Comment/list", { contentId: id, lastId: String(p1.list[29].commentId), rootId: "0", page: "2", pageSize: "30" })).data as Page;
    expect(p2.list.length).toBe(1);
    // Root comments come newest first, so this is the last one posted, "c30", written by the first
    // account.
    const root = p1.list[0].commentId;
    const reply = (await call("/Bbs/Comment/add", { contentId: id, commentText: "re", parentId: String(root) }, tokenB)).data as { rootId: number; replyUserInfo: unknown };
    expect(reply.rootId).toBe(root);
    expect(reply.replyUserInfo).not.toBeNull();
    const replies = (await call("/Bbs/Comment/list", { contentId: id, lastId: "0", rootId: String(root), page: "1", pageSize: "30" })).data as Page;
    // Asking with a `rootId` returns only the replies under that comment; the root itself has
    // rootId 0 and is left out.
    expect(replies.list.map((c) => c.rootId)).toEqual([root]);
    expect((await call("/Bbs/Comment/like", { commentId: String(root), status: "1" }, tokenB)).data).toEqual({ likeCount: 1 });
    expect((await call("/Bbs/Comment/add", { contentId: id, commentText: "x", parentId: "0" }, "")).status).not.toBe(200);
    // The text is trimmed before it is checked, so blanks alone count as empty.
    expect((await call("/Bbs/Comment/add", { contentId: id, commentText: "   ", parentId: "0" })).status).not.toBe(200);
    // once either side blocks the other, the comment cannot be liked
    expect((await call("/Bbs/Block/add", { blockedUserId: a.userId }, tokenB)).status).toBe(200);
    // Status "0" takes a like back, and that is refused under a block too. The like from before
    // therefore stays in place.
    expect((await call("/Bbs/Comment/like", { commentId: String(root), status: "0" }, tokenB)).status).not.toBe(200);
    expect((await call("/Bbs/Comment/translate", { commentId: String(root), str: "en" }, tokenB)).status).not.toBe(200);
    // The block does not hide the comment from its own author, so the same request passes for the
    // first account.
    expect((await call("/Bbs/Comment/translate", { commentId: String(root), str: "en" })).status).toBe(200);
    expect((await call("/Bbs/Block/cancel", { blockedUserId: a.userId }, tokenB)).status).toBe(200);
    // The count drops from 1 to 0 here, which shows that the refused call above had not removed
    // the like.
    expect((await call("/Bbs/Comment/like", { commentId: String(root), status: "0" }, tokenB)).data).toEqual({ likeCount: 0 });
  });

  // The author's name is the account's nickname: none is made up from the id for an account without one.
  it("names a comment's author by the account's nickname, empty when the account has none", async () => {
    seedPlaza(12);
    const id = await firstArticle();
    const named = createAccount({ email: "plaza-detail-named@tirvano.test", pwdDigest: md5Hex("Plaza1234"), nickName: "Neo" });
    const authorOf = async (token: string) => ((await call("/Bbs/Comment/add", { contentId: id, commentText: "hi", parentId: "0" }, token)).data as { createUserInfo: { nick_name: string } }).createUserInfo.nick_name;
    // The first account was created without a nickname, so its author name has to be empty.
    expect([await authorOf(tokenA), await authorOf(openSession(named).token)]).toEqual(["", "Neo"]);
  });
});

describe("plaza user statistics", () => {
  it("counts follows and fans from the graph and hides lists the user keeps private", async () => {
    seedPlaza(12);
    const author = ((await call("/Bbs/Content/get", { contentId: await firstArticle() })).data as { createdUser: { user_id: number } }).createdUser.user_id;
    await call("/Bbs/Follow/add", { followerId: String(author) });
    const s = (await call("/Bbs/UserStats/get", { targetUserId: String(author) })).data as Record<string, unknown>;
    // Counts and flags are strings in this reply, unlike the JSON numbers of the post detail.
    expect([s.fansCount, s.isFollowed, (s.userSettings as Record<string, string>).fansListVisible]).toEqual(["1", "1", "1"]);
    // Target "0" means the viewer, whose one follow is the one added above.
    const mine = (await call("/Bbs/UserStats/get", { targetUserId: "0" })).data as Record<string, unknown>;
    expect(mine.followCount).toBe("1");
    // Anything but digits is refused before the user is looked up.
    expect((await call("/Bbs/UserStats/get", { targetUserId: "../1" })).status).not.toBe(200);
    // A user with private lists still gets a reply; only the visibility flags turn to "0".
    expect((await call("/Bbs/UserStats/get", { targetUserId: "20000003" })).data).toMatchObject({ userSettings: { followListVisible: "0" } });
  });
});

describe("the stand-in translation", () => {
  // The `{{12}}` placeholders must come through untouched and the post number must land in its
  // place in the other language. A text already in the asked language, or one that matches no
  // phrase, comes back as it was.
  it.each([
    ["第3篇观点", "en", "Viewpoint no. 3"],
    ["看好{{12}}后市，第4条动态 {{13}}", "en", "Bullish on {{12}} ahead, post no. 4 {{13}}"],
    ["Viewpoint no. 3", "zh_CN", "第3篇观点"],
    ["第3篇观点", "zh_CN", "第3篇观点"],
    ["a text it does not know", "ko", "a text it does not know"],
    // the language asked for, not English for every other language
    ["第3篇观点", "th", "มุมมองที่ 3"],
    ["看好{{12}}后市，第4条动态 {{13}}", "th_TH", "มองบวกต่อ {{12}} ในระยะต่อไป โพสต์ที่ 4 {{13}}"],
    ["第3篇观点", "de_DE", "Standpunkt Nr. 3"],
    ["看好{{12}}后市，第4条动态 {{13}}", "ar", "متفائل بشأن {{12}}، المنشور رقم 4 {{13}}"],
  ])("%s into %s", async (text, lang, want) => {
    const { standInTranslation } = await import("./plaza_detail_routes");
    expect(standInTranslation(text, lang)).toBe(want);
    // A result that starts with a bracket, such as a marker put before the text, fails even if the
    // wanted text were changed to match.
    expect(standInTranslation(text, lang)).not.toMatch(/^\[/);
  });
});

describe("comment counts", () => {
  it("every seeded post's count in the feed is the number of comments its detail lists", async () => {
    seedPlaza(12);
    const feed = ((await call("/Bbs/Content/list", { page: "1", pageSize: "20", lastId: "" })).data as { list: Array<{ contentId: string; commentCount: string }> }).list;
    // The loop below would pass on an empty feed, so the feed must first hold more than five
    // posts.
    expect(feed.length).toBeGreaterThan(5);
    for (const p of feed) {
      const d = (await call("/Bbs/Content/get", { contentId: p.contentId })).data as { commentCount: number };
      // Without `lastId` and `rootId` this lists root comments from the newest. 50 is the largest
      // page the route takes, so the comparison holds for posts with up to 50 comments.
      const listed = (await call("/Bbs/Comment/list", { contentId: p.contentId, page: "1", pageSize: "50" })).data as { list?: unknown[]; total?: unknown } | unknown[];
      const rows = Array.isArray(listed) ? listed : (listed.list ?? []);
      // The post id stands on both sides so that a failure shows which post is off.
      expect([p.contentId, Number(p.commentCount), d.commentCount]).toEqual([p.contentId, rows.length, rows.length]);
    }
  });
});

describe("interaction messages", () => {
  it("a comment and a reply reach their receivers with the comment's own id and text", async () => {
    seedPlaza(4);
    const { plazaBook } = await import("./plaza_routes");
    const post = plazaBook.addPost({ authorId: b.userId, content: "b's post" });
    const c = (await call("/Bbs/Comment/add", { contentId: String(post.contentId), commentText: "写得好", parentId: "0" }, tokenA)).data as { commentId: number };
    // The reply goes to the comment's author, the first account. The second account wrote both the
    // post and the reply, and its own list must still hold only the first comment.
    const r = (await call("/Bbs/Comment/add", { contentId: String(post.contentId), commentText: "谢谢", parentId: String(c.commentId) }, tokenB)).data as { commentId: number };
    const messages = async (token: string) =>
      ((await call("/Bbs/Message/list", { messageType: "0", page: "1", pageSize: "20" }, token)).data as { list: Array<{ messageType: string; content: { commentId: string; commentText: string } }> }).list.map((m) => [m.messageType, m.content.commentId, m.content.commentText]);
    // The match is exact, so a message left over from the replies in earlier tests would fail it;
    // the seeding at the top has to come first.
    expect(await messages(tokenB)).toEqual([["1", String(c.commentId), "写得好"]]);
    expect(await messages(tokenA)).toEqual([["2", String(r.commentId), "谢谢"]]);
  });
});
