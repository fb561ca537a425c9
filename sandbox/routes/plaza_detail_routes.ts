// A post's detail (numbers as JSON numbers, with the neighbouring posts' ids), its view count and
// translation, and its comments: root comments and replies paged by the last id, likes per user.
import { contentText, readsChinese } from "../data/content_language";
import { patternIn, type PatternName } from "../data/server_languages";
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { allAccounts, type Account } from "../accounts/accounts";
import { plazaBook, type Post } from "./plaza_routes";
import { HOSTS } from "./plaza_live_routes";

/**
 * `rootId` is 0 for a root comment and otherwise the root's id, however deep the reply, so threads
 * have two levels. `replyToUserId` names the user actually answered. Status 0 awaits moderation, 1
 * is visible and 2 is removed. `createdTime` is in seconds, and `likes` holds user ids.
 */
interface Comment { commentId: number; contentId: number; userId: string; rootId: number; replyToUserId: string; text: string; status: 0 | 1 | 2; likes: Set<string>; createdTime: number }
/**
 * Ids are the array length plus one, so entries must not be taken out one by one or an id would be
 * given twice. A removed comment stays here with status 2.
 */
const comments: Comment[] = [];
// Reseeding replaces the posts, so their comments go too and ids start again at 1. The array is
// emptied in place because this module keeps one reference to it.
plazaBook.onSeed.push(() => (comments.length = 0));
const APP = "app";
/**
 * These are called without `plazaBook` in front, so they must not rely on `this`.
 */
const { withAccount, findPost, authorJson, notify } = plazaBook;

const userJson = (id: string) => {
  const a = authorJson(id);
  return { user_id: Number(id), nick_name: a.nick_name, avatar: a.avatar, isCertified: a.isCertified, certifiedImg: a.certifiedImg };
};

/**
 * Neighbours come from the articles this viewer can see, in feed order: with ids 9, 7, 4, post 7
 * has previous 9 and next 4. A post outside that list, such as one of another media type, gets
 * null for both.
 */
function detailJson(p: Post, me: string): Record<string, unknown> {
  const list = plazaBook.visible(me).filter((x) => x.mediaType === "1");
  // This is -1 when the post is not in the list. Without the `i >= 0` test below, -1 + 1 would
  // wrongly give the first article as the next one.
  const i = list.findIndex((x) => x.contentId === p.contentId);
  return {
    contentId: p.contentId,
    type: Number(p.mediaType),
    title: p.title,
    content: p.content,
    mediaUrls: p.mediaUrls,
    likeCount: p.likes.size,
    commentCount: p.commentCount,
    collectCount: p.collects.size,
    viewCount: p.viewCount,
    createdAt: new Date(p.createdTime * 1000).toISOString(),
    createdTime: p.createdTime,
    createdUser: userJson(p.authorId),
    topicTags: p.topicIds.map((id) => ({ topicId: id, topicName: plazaBook.topics[id] ?? id })),
    status: Number(p.status),
    isLike: p.likes.has(me) ? 1 : 0,
    isCollect: p.collects.has(me) ? 1 : 0,
    isFollowed: plazaBook.follows.get(me)?.has(p.authorId) ? 1 : 0,
    isBlockedUser: plazaBook.blocks.get(me)?.has(p.authorId) ? 1 : 0,
    previousContentId: i > 0 ? list[i - 1].contentId : null,
    nextContentId: i >= 0 && i + 1 < list.length ? list[i + 1].contentId : null,
  };
}

/** A post the viewer may see: published, or their own, and not between users who blocked each other. */
function readable(id: string | undefined, me: string): Post | undefined {
  const p = findPost(id);
  // A post that does not exist and one hidden from the viewer both come back undefined, so the
  // callers refuse both with the same words.
  return p && (p.status === "1" || p.authorId === me) && !plazaBook.blockedBetween(me, p.authorId) ? p : undefined;
}

registerRoute("/Bbs/Content/get", (req) => {
  // No session is needed. A signed-out viewer has an empty id here, which leaves the like,
  // collect, follow and block flags at 0.
  const me = plazaBook.viewer(req)?.userId ?? "";
  const p = readable(req.fields.contentId, me);
  return p ? ok(detailJson(p, me)) : fail("内容不存在");
}, APP);

registerRoute("/Bbs/Content/incViewCount", (req) => {
  const me = plazaBook.viewer(req)?.userId ?? "";
  const p = readable(req.fields.contentId, me);
  if (!p) return fail("内容不存在");
  // Reading the detail does not count a view, only this call does, and repeated calls by one
  // viewer each add one.
  p.viewCount += 1;
  return ok({ viewCount: p.viewCount });
}, APP);

// The stand-in translation service: the seeded phrases it knows in every language the server
// writes, the rest as given (a text already in the asked language comes back unchanged, as from a
// real service).
const PLAZA_PHRASES: Array<[PatternName, RegExp, (m: RegExpMatchArray) => string, RegExp, (m: RegExpMatchArray) => string]> = [
  ["plazaViewpoint", /^第(\d+)篇观点$/, (m) => `Viewpoint no. ${m[1]}`, /^Viewpoint no\. (\d+)$/, (m) => `第${m[1]}篇观点`],
  ["plazaBullish", /^看好(\{\{\d+\}\})后市，第(\d+)条动态 (\{\{\d+\}\})$/, (m) => `Bullish on ${m[1]} ahead, post no. ${m[2]} ${m[3]}`, /^Bullish on (\{\{\d+\}\}) ahead, post no\. (\d+) (\{\{\d+\}\})$/, (m) => `看好${m[1]}后市，第${m[2]}条动态 ${m[3]}`],
];

/**
 * Translates by whole-text pattern: the captured numbers and placeholders are put into the target
 * language's phrase. "第3篇观点" into German captures "3" and gives "Standpunkt Nr. 3". A language
 * without its own phrase falls back to the English one.
 */
export function standInTranslation(text: string, lang: string): string {
  const toChinese = readsChinese(lang);
  for (const [name, zh, toEn, en, toZh] of PLAZA_PHRASES) {
    // For a Chinese target the English pattern is tried, so a text that is already Chinese matches
    // nothing and is returned unchanged.
    const m = text.match(toChinese ? en : zh);
    if (m) return toChinese ? toZh(m) : (patternIn(name, lang) ?? toEn)(m);
  }
  return toChinese ? text : contentText(text, lang);
}

registerRoute("/Bbs/Content/translate", (req) => {
  const me = plazaBook.viewer(req)?.userId ?? "";
  const p = readable(req.fields.contentId, me);
  if (!p) return fail("内容不存在");
  // Keeps letters, "_" and "-", so "th_TH" passes whole. If nothing is left, the target is
  // English.
  const lang = (req.fields.str ?? "").replace(/[^A-Za-z_-]/g, "") || "en";
  return ok({ contentId: p.contentId, translateTitle: standInTranslation(p.title, lang), translateContent: standInTranslation(p.content, lang) });
}, APP);

/**
 * Shapes a comment for one viewer. `isFirst` marks the post's oldest root comment, since `find`
 * walks the array in posting order. `hasReplies` looks for replies by root id, so it is 0 on
 * replies themselves.
 */
function commentJson(c: Comment, me: string): Record<string, unknown> {
  const replyTo = c.rootId !== 0 && c.replyToUserId ? c.replyToUserId : "";
  return {
    commentId: c.commentId,
    userId: Number(c.userId),
    rootId: c.rootId,
    commentText: c.text,
    likeCount: c.likes.size,
    status: c.status,
    createdAt: new Date(c.createdTime * 1000).toISOString(),
    createdTime: c.createdTime,
    createUserInfo: userJson(c.userId),
    replyUserId: replyTo ? Number(replyTo) : null,
    replyUserInfo: replyTo ? { user_id: Number(replyTo), nick_name: authorJson(replyTo).nick_name, avatar: authorJson(replyTo).avatar } : null,
    isLike: c.likes.has(me) ? 1 : 0,
    isFirst: comments.find((x) => x.contentId === c.contentId && x.rootId === 0)?.commentId === c.commentId ? 1 : 0,
    hasReplies: comments.some((x) => x.rootId === c.commentId) ? 1 : 0,
  };
}

/**
 * Missing or blank gives the default, digits give a number, and anything else, "-1" and "1.5"
 * included, gives NaN for the caller to refuse. With NaN as the default, a missing id matches no
 * comment, because NaN equals nothing.
 */
const int = (t: string | undefined, dflt: number) => (t === undefined || t === "" ? dflt : /^\d+$/.test(t) ? Number(t) : NaN);

registerRoute("/Bbs/Comment/list", (req) => {
  const me = plazaBook.viewer(req)?.userId ?? "";
  const p = readable(req.fields.contentId, me);
  if (!p) return fail("内容不存在");
  const lastId = int(req.fields.lastId, 0);
  const rootId = int(req.fields.rootId, 0);
  const page = int(req.fields.page, 1);
  const size = int(req.fields.pageSize, 30);
  // `page` has no range check because it is only echoed back; `lastId` decides which rows are
  // returned.
  if ([lastId, rootId, page, size].some(Number.isNaN) || size < 1 || size > 50) return fail("参数错误");
  // root comments newest first, replies oldest first; under review only for their author
  const all = comments
    .filter((c) => c.contentId === p.contentId && c.rootId === rootId && (c.status !== 0 || c.userId === me) && !plazaBook.blockedBetween(me, c.userId))
    .sort((a, b) => (rootId === 0 ? b.commentId - a.commentId : a.commentId - b.commentId));
  // The cursor follows the sort: older ids for roots, newer ids for replies. With roots 31 down to
  // 1 and a size of 30, the first page ends at id 2, and lastId 2 then leaves id 1. Comments added
  // between two requests do not shift the rows.
  const after = lastId === 0 ? all : all.filter((c) => (rootId === 0 ? c.commentId < lastId : c.commentId > lastId));
  const rows = after.slice(0, size);
  // `total` counts the whole thread, while `has_more` looks only past the cursor.
  return ok({ list: rows.map((c) => commentJson(c, me)), pagination: { total: all.length, page, page_size: size, total_pages: Math.ceil(all.length / size), has_more: after.length > size } });
}, APP);

/**
 * Shared by the route and the `commentBy` control, so both meet the same checks. Every refusal
 * comes before the first change, which means a failed call leaves no comment, count or message
 * behind.
 */
function addComment(req: SandboxRequest, me: Account): SandboxReply {
  const p = findPost(req.fields.contentId);
  if (!p || (p.status !== "1" && p.authorId !== me.userId)) return fail("内容不存在");
  // Only the post's author gets this far with an unpublished post; others were told above that it
  // does not exist.
  if (p.status === "0") return fail("帖子审核中,暂时无法评论");
  if (plazaBook.blockedBetween(me.userId, p.authorId)) return fail("无法评论该内容");
  const text = (req.fields.commentText ?? "").trim();
  // The limit applies after trimming and counts UTF-16 units, so many emoji count as two.
  if (text === "" || text.length > 1000) return fail("参数错误");
  const parentId = int(req.fields.parentId, 0);
  if (Number.isNaN(parentId)) return fail("参数错误");
  let rootId = 0;
  let replyTo = "";
  if (parentId !== 0) {
    // The parent must belong to the same post, otherwise a reply would join a thread under another
    // one.
    const parent = comments.find((c) => c.commentId === parentId && c.contentId === p.contentId);
    if (!parent) return fail("评论不存在");
    if (parent.status !== 1) return fail("评论审核中,暂时无法回复");
    // Flattens the thread. Answering root 5 gives rootId 5, and answering reply 8 under root 5
    // also gives 5, while `replyTo` names the author of 8.
    rootId = parent.rootId || parent.commentId;
    replyTo = parent.userId;
  }
  const c: Comment = { commentId: comments.length + 1, contentId: p.contentId, userId: me.userId, rootId, replyToUserId: replyTo, text, status: 1, likes: new Set(), createdTime: Math.floor(sandboxClock.now() / 1000) };
  comments.push(c);
  // Replies raise the post's count as well as root comments.
  p.commentCount += 1;
  const about = { id: c.commentId, text: c.text };
  // One message per comment: a reply is announced to the author of the comment it answers, a root
  // comment to the post's author.
  if (replyTo) notify("2", me.userId, replyTo, p.contentId, about);
  else notify("1", me.userId, p.authorId, p.contentId, about);
  return ok(commentJson(c, me.userId));
}

registerRoute("/Bbs/Comment/add", withAccount(addComment), APP);

// a comment (or, with `parentId`, a reply) by an account (by e-mail), as that account would post it
registerControl("plaza", "commentBy", (body) => {
  // Seeding has to happen before the comment is added, since the seed hook empties the comments.
  plazaBook.ensureSeeded();
  const b = body as { email?: unknown; contentId?: unknown; text?: unknown; parentId?: unknown };
  const acc = allAccounts().find((a) => a.email === String(b.email ?? ""));
  if (!acc) return { ok: false };
  // Builds just the request fields that `addComment` reads. No token is needed, because the
  // account is passed in directly.
  const reply = addComment({ path: "/Bbs/Comment/add", project: APP, fields: { contentId: String(b.contentId ?? ""), commentText: String(b.text ?? ""), parentId: String(b.parentId ?? "0") }, files: {}, headers: {} } as unknown as SandboxRequest, acc);
  return { ok: reply.status === 200, comment: reply.data };
});

registerRoute("/Bbs/Comment/like", withAccount((req, me) => {
  const id = int(req.fields.commentId, NaN);
  const c = comments.find((x) => x.commentId === id);
  // only a comment the user can see: on a post shown to them, by someone not blocked either way
  if (!c || !readable(String(c.contentId), me.userId) || plazaBook.blockedBetween(me.userId, c.userId)) return fail("评论不存在");
  if (c.status !== 1) return fail("评论审核中,暂时无法点赞");
  // The likes are a set, so liking twice still counts once and taking back a like that was never
  // given changes nothing.
  if (req.fields.status === "1") c.likes.add(me.userId);
  else if (req.fields.status === "0") c.likes.delete(me.userId);
  else return fail("参数错误");
  return ok({ likeCount: c.likes.size });
}), APP);

registerRoute("/Bbs/Comment/translate", (req) => {
  const me = plazaBook.viewer(req)?.userId ?? "";
  const c = comments.find((x) => x.commentId === int(req.fields.commentId, NaN));
  // the same comments the list shows this user
  if (!c || c.status === 2 || (c.status === 0 && c.userId !== me) || !readable(String(c.contentId), me) || plazaBook.blockedBetween(me, c.userId)) return fail("评论不存在");
  const lang = (req.fields.str ?? "").replace(/[^A-Za-z_-]/g, "") || "en";
  return ok({ commentId: c.commentId, commentText: c.text, translateText: standInTranslation(c.text, lang) });
}, APP);

// comments by an account (by e-mail) on a post: `count` visible ones, then one under review and one removed when asked
registerControl("plaza", "comments", (body) => {
  plazaBook.ensureSeeded();
  const b = body as { email?: unknown; contentId?: unknown; count?: unknown; statuses?: unknown };
  const acc = allAccounts().find((a) => a.email === String(b.email ?? ""));
  const p = findPost(String(b.contentId ?? ""));
  if (!acc || !p) return { ok: false };
  const statuses = Array.isArray(b.statuses) ? b.statuses.map(Number) : [];
  // `| 0` drops the fraction and turns NaN into 0, then the range is held to 0 to 500: "12.7"
  // gives 12, -3 gives 0 and 900 gives 500.
  const n = Math.min(Math.max(Number(b.count ?? 0) | 0, 0), 500);
  // Status 1 is dropped from `statuses` because visible comments come from `count`.
  const all = [...Array.from({ length: n }, () => 1), ...statuses.filter((s) => s === 0 || s === 2)];
  for (const [k, s] of all.entries()) {
    // Written straight to the array, so unlike `addComment` this sends no messages and checks
    // neither blocks nor the post's state. The id is read before the push, so it is the next free
    // one.
    comments.push({ commentId: comments.length + 1, contentId: p.contentId, userId: acc.userId, rootId: 0, replyToUserId: "", text: `评论 ${k + 1}`, status: s as Comment["status"], likes: new Set(), createdTime: Math.floor(sandboxClock.now() / 1000) });
    // Only visible comments count towards the post's total, so the others leave `commentCount` as
    // it was.
    if (s === 1) p.commentCount += 1;
  }
  return { ok: true, comments: comments.length };
});

// a user's plaza statistics, counted from the follow graph, likes and collections
registerRoute("/Bbs/UserStats/get", (req) => {
  const me = plazaBook.viewer(req)?.userId ?? "";
  // "0" asks for the viewer's own figures. For a signed-out viewer that leaves an empty id, which
  // the digit check then refuses.
  const id = (req.fields.targetUserId ?? "") === "0" ? me : (req.fields.targetUserId ?? "");
  if (!/^\d+$/.test(id) || !plazaBook.knownUser(id)) return fail("用户不存在");
  // `follows` maps each follower to the users they follow, so fans are found by going through
  // every follower's set.
  const fans = [...plazaBook.follows.entries()].filter(([, set]) => set.has(id)).length;
  const own = plazaBook.posts.filter((p) => p.authorId === id);
  // Private lists change only these two flags; the follow and fan counts are still sent.
  const visibleLists = plazaBook.privateLists.has(id) ? "0" : "1";
  const u = authorJson(id);
  // Likes given and posts collected are told only to the user themselves, and any other viewer
  // sees "0". Likes received are summed over the user's posts in every state.
  return ok({
    followCount: String(plazaBook.follows.get(id)?.size ?? 0),
    fansCount: String(fans),
    receivedLikeCount: String(own.reduce((n, p) => n + p.likes.size, 0)),
    givenLikeCount: id === me ? String(plazaBook.posts.filter((p) => p.likes.has(id)).length) : "0",
    collectCount: id === me ? String(plazaBook.posts.filter((p) => p.collects.has(id)).length) : "0",
    isFollowed: me && plazaBook.follows.get(me)?.has(id) ? "1" : "0",
    isBlocked: me && plazaBook.blocks.get(me)?.has(id) ? "1" : "0",
    user: { ...u, headimg: "", isOpenLive: Object.values(HOSTS).includes(id) ? "1" : "0" },
    userSettings: { followListVisible: visibleLists, fansListVisible: visibleLists },
  });
}, APP);

// the signed-in user's own posts in every review state
registerRoute("/Bbs/Content/mine", withAccount((req, me) => {
  // `filter` makes a new array, so the sort does not reorder the shared posts.
  let list = plazaBook.posts.filter((p) => p.authorId === me.userId).sort((a, b) => b.contentId - a.contentId);
  // Any other `mediaType`, or none, leaves the list unfiltered.
  if (req.fields.mediaType === "1" || req.fields.mediaType === "2") list = list.filter((p) => p.mediaType === req.fields.mediaType);
  return plazaBook.page(list, req, me.userId);
}), APP);

// users whose nickname holds the keywords, 20 a page by page number
registerRoute("/Bbs/Search/user", (req) => {
  plazaBook.ensureSeeded();
  const me = plazaBook.viewer(req)?.userId ?? "";
  const kw = (req.fields.keywords ?? "").toLowerCase();
  const page = int(req.fields.page, 1);
  const size = int(req.fields.pageSize, 20);
  if (kw === "" || Number.isNaN(page) || Number.isNaN(size) || page < 1 || size < 1 || size > 50) return fail("参数错误");
  // Candidates are the authors of posts, so a user who has posted nothing is not found. The set
  // lists each author once, in the order of their first post, and both sides are lower-cased so
  // that case does not matter.
  const ids = [...new Set(plazaBook.posts.map((p) => p.authorId))].filter((id) => authorJson(id).nick_name.toLowerCase().includes(kw));
  // Pages count from 1: page 2 of size 20 takes positions 20 to 39.
  const rows = ids.slice((page - 1) * size, page * size);
  // With no rows the data is a bare array, not an object with a `list`, so a caller has to accept
  // both shapes.
  if (rows.length === 0) return ok([]);
  return ok({ list: rows.map((id) => ({ ...authorJson(id), isOpenLive: "0", isFollowed: me && plazaBook.follows.get(me)?.has(id) ? "1" : "0" })) });
}, APP);
