// The plaza: seeded authors and posts (articles with pictures and topics, videos, posts whose text
// holds markup), feeds paged by the last post's id, likes, collections, dislikes and follows kept
// per user, and the unread count of interactions on the demo user's posts.
import { fail, ok, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { registerControl } from "../controls";
import { sessionByToken, allAccounts, type Account } from "../accounts/accounts";
import { isReply, signedIn } from "./session_guard";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxCopyEngine } from "../copy/copy_engine";
import { fileOwner, getFile } from "../protocol/file_store";
import { outsideOrigin, sandboxOrigin } from "../origin";

interface Author { user_id: string; nick_name: string; avatar: string; intro: string; isCertified: string; certifiedImg: string }
export interface Post {
  contentId: number;
  authorId: string;
  title: string;
  content: string;
  mediaType: "1" | "2";
  /** The lead trader the post is attached to. */
  traderId?: string;
  /** A published video's own cover. */
  coverImg?: string;
  mediaUrls: string[];
  topicIds: string[];
  status: "0" | "1" | "2";
  rejectReason: string;
  createdTime: number;
  likes: Set<string>;
  collects: Set<string>;
  viewCount: number;
  commentCount: number;
}

const TOPICS: Record<string, string> = { "12": "BTC", "13": "ETH", "14": "<b>行情</b>" };
/** A post's text with its topic placeholders ("{{12}}") as they read on screen ("#BTC"). */
const shownContent = (content: string) => content.replace(/\{\{(\d+)\}\}/g, (_m, id: string) => `#${TOPICS[id] ?? id}`);
const authors = new Map<string, Author>();
/** Run on every reseed, so that records kept elsewhere do not outlive their posts. */
const onSeed: Array<() => void> = [];
const posts: Post[] = [];
/** follower id → followed ids */
const follows = new Map<string, Set<string>>();
/** user id → disliked post ids */
const disliked = new Map<string, Set<number>>();
const unread = new Map<string, number>();
let failFollowFeed = false;
let failVideoFeed = false;

function seedAuthors(): void {
  const names = ["链上观察", "Alice", "合约老王", "<img src=x onerror=alert(1)>", "BTC信徒", "量化小白"];
  names.forEach((n, i) => {
    const id = String(20_000_001 + i);
    authors.set(id, { user_id: id, nick_name: n, avatar: "", intro: i === 3 ? "<script>x</script>" : `${n}的主页`, isCertified: i % 2 === 0 ? "1" : "0", certifiedImg: "" });
  });
}

function addPost(p: Partial<Post> & { authorId: string; content: string }): Post {
  const post: Post = {
    contentId: posts.length ? posts[posts.length - 1].contentId + 1 : 1,
    title: "",
    mediaType: "1",
    mediaUrls: [],
    topicIds: [],
    status: "1",
    rejectReason: "",
    createdTime: Math.floor(sandboxClock.now() / 1000),
    likes: new Set(),
    collects: new Set(),
    viewCount: 10 + posts.length,
    // Counted from the comments the post really has: the feed and the detail list agree.
    commentCount: 0,
    ...p,
  };
  posts.push(post);
  return post;
}

/** Seeds `count` posts spread over the authors; newest first in the feeds. */
export function seedPlaza(count = 45): void {
  seeded = true;
  for (const h of onSeed) h();
  authors.clear();
  posts.length = 0;
  follows.clear();
  disliked.clear();
  blocks.clear();
  failVideoFeed = false;
  likedAt.clear();
  collectedAt.clear();
  unread.clear();
  messages.length = 0;
  seedAuthors();
  const ids = [...authors.keys()];
  for (let i = 0; i < count; i++) {
    const authorId = ids[i % ids.length];
    const video = i % 7 === 6;
    const pics = video ? [] : Array.from({ length: i % 10 }, (_, k) => `${sandboxOrigin()}/pictures/post/${i}_${k}.svg`);
    const markup = i === 2;
    addPost({
      authorId,
      mediaType: video ? "2" : "1",
      mediaUrls: video ? (i === 6 ? [] : [seedVideoUrl()]) : pics,
      title: video ? "" : markup ? "<h1>标题</h1>" : i % 3 === 0 ? `第${i + 1}篇观点` : "",
      content: markup ? "<b>加粗</b> <script>alert(1)</script> 看好{{14}}" : `看好{{12}}后市，第${i + 1}条动态 {{13}}`,
      topicIds: markup ? ["14"] : ["12", "13"],
      traderId: i === count - 2 ? "100001" : i === count - 4 ? "100004" : undefined,
    });
  }
  // the demo user's own posts in each review state
  const demo = allAccounts().find((a) => a.username === "demo_user");
  if (demo) {
    addPost({ authorId: demo.userId, content: "我的已发布动态", status: "1" });
    addPost({ authorId: demo.userId, content: "我的审核中动态", status: "0" });
    addPost({ authorId: demo.userId, content: "我的被拒动态", status: "2", rejectReason: "内容不合规" });
  }
  // Ten minutes apart, a later post the newer: ids and times run the same way, as a post's id is given when it is made.
  const now = Math.floor(sandboxClock.now() / 1000);
  posts.forEach((p, i) => (p.createdTime = now - (posts.length - i) * 600));
}

/** Where the seeded video posts' clip lives: the stand-in video service, which serves a real one. */
export const seedVideoUrl = () => `${outsideOrigin()}/vod-site/media/seed-video`;

let seeded = false;
/** Seeds on first use, once the demo account exists. */
function ensureSeeded(): void {
  if (!seeded) seedPlaza();
}

function viewer(req: SandboxRequest): Account | undefined {
  ensureSeeded();
  if (!req.fields.token) return undefined;
  const r = sessionByToken(req.fields.token);
  return typeof r === "object" ? r.account : undefined;
}

function authorJson(id: string): Record<string, string> {
  const a = authors.get(id);
  if (a) return { ...a };
  const acc = allAccounts().find((x) => x.userId === id);
  return { user_id: id, nick_name: acc?.nickName ?? "", avatar: acc?.avatar ?? "", intro: acc?.intro ?? "", isCertified: "0", certifiedImg: "" };
}

function postJson(p: Post, me: string): Record<string, unknown> {
  return {
    contentId: String(p.contentId),
    title: p.title,
    content: p.content,
    mediaUrls: p.mediaUrls,
    mediaType: p.mediaType,
    likeCount: String(p.likes.size),
    commentCount: String(p.commentCount),
    collectCount: String(p.collects.size),
    viewCount: String(p.viewCount),
    createdAt: new Date(p.createdTime * 1000).toISOString(),
    createdTime: String(p.createdTime),
    createdUser: authorJson(p.authorId),
    isTrading: "0",
    tradingData: [],
    traderStats: p.traderId ? traderStatsJson(p.traderId, me) : [],
    isLike: p.likes.has(me) ? "1" : "0",
    isCollect: p.collects.has(me) ? "1" : "0",
    isFollowed: follows.get(me)?.has(p.authorId) ? "1" : "0",
    topics: p.topicIds.map((id) => ({ id, name: TOPICS[id] ?? id })),
    status: p.status,
    rejectReason: p.rejectReason,
    coverImg: p.mediaType === "2" ? (p.coverImg ?? `${sandboxOrigin()}/pictures/post/cover.svg`) : "",
  };
}

/** A post as the short-video feed reads it: counts, flags and ids as JSON numbers. */
function videoJson(p: Post, me: string): Record<string, unknown> {
  const j = postJson(p, me);
  const n = (k: string) => Number(j[k]);
  return {
    ...j,
    contentId: p.contentId,
    mediaType: Number(p.mediaType),
    likeCount: n("likeCount"),
    commentCount: n("commentCount"),
    collectCount: n("collectCount"),
    viewCount: n("viewCount"),
    createdTime: p.createdTime,
    isTrading: 0,
    isLike: n("isLike"),
    isCollect: n("isCollect"),
    isFollowed: n("isFollowed"),
    isBlockedUser: 0,
    status: Number(p.status),
    createdUser: { ...authorJson(p.authorId), user_id: Number(p.authorId) },
  };
}

/** The trader card's statistics from the copy-trading book; [] when the trader is gone. */
function traderStatsJson(traderId: string, me: string): Record<string, unknown> | unknown[] {
  const engine = sandboxCopyEngine();
  let t;
  try {
    t = engine.trader(traderId);
  } catch {
    return [];
  }
  const now = Math.floor(sandboxClock.now() / 1000);
  const rate = Number(t.record[1]);
  return {
    traderId: t.traderId,
    traderName: t.nickname,
    traderUserId: t.userId,
    traderAvatar: "",
    tagList: [],
    profitList: Array.from({ length: 7 }, (_, k) => ({ date_time: now - (6 - k) * 86400, profit_rate: ((rate * (k + 1)) / 7).toFixed(2) })),
    followersTotal: String(engine.followerCount(t)),
    followersList: [{ user_id: 1, nick_name: "a", avatar: "" }, { user_id: 2, nick_name: "b", avatar: "" }],
    totalProfit: t.record[0],
    totalProfitRate: t.record[1],
    followNowNumber: String(engine.followerCount(t)),
    maxNumberFollower: String(t.maxFollowers),
    isFollow: engine.followersOf(t.traderId).some((r) => r.followerId === me) ? "1" : "0",
    isVoucher: "0",
  };
}

/** One page after the cursor: posts are newest first, so "after" means a smaller id. */
function page(list: Post[], req: SandboxRequest, me: string, shape: (p: Post, me: string) => Record<string, unknown> = postJson): SandboxReply {
  const size = Math.min(Math.max(Number.parseInt(req.fields.pageSize ?? "20", 10) || 20, 1), 50);
  // "" and "0" both mean no cursor
  const last = req.fields.lastId && req.fields.lastId !== "0" ? Number.parseInt(req.fields.lastId, 10) : Number.POSITIVE_INFINITY;
  if (Number.isNaN(last)) return fail("参数错误");
  const rows = list.filter((p) => p.contentId < last).slice(0, size);
  if (rows.length === 0) return ok([]);
  return ok({ list: rows.map((p) => shape(p, me)) });
}

/** blocker id → blocked ids */
const blocks = new Map<string, Set<string>>();

/** Whether either user has blocked the other. */
function blockedBetween(a: string, b: string): boolean {
  return a !== "" && b !== "" && (blocks.get(a)?.has(b) === true || blocks.get(b)?.has(a) === true);
}

function visible(me: string): Post[] {
  const hidden = disliked.get(me);
  return posts
    .filter((p) => (p.status === "1" || p.authorId === me) && !hidden?.has(p.contentId) && !blockedBetween(me, p.authorId))
    .sort((a, b) => b.contentId - a.contentId);
}

function findPost(id: string | undefined): Post | undefined {
  if (!id || !/^\d+$/.test(id)) return undefined;
  const n = Number(id);
  return posts.find((p) => p.contentId === n);
}

function knownUser(id: string): boolean {
  return authors.has(id) || allAccounts().some((a) => a.userId === id);
}

/** A comment or reply message names the comment it is about. */
interface Message { id: number; type: "1" | "2" | "3" | "5"; senderId: string; receiverId: string; postId?: number; comment?: { id: number; text: string }; at: number; read: boolean }
const messages: Message[] = [];

/** An interaction someone made on the receiver: a message and one more unread. */
function notify(type: Message["type"], senderId: string, receiverId: string, postId?: number, comment?: Message["comment"]): void {
  if (senderId === receiverId) return;
  messages.push({ id: messages.length + 1, type, senderId, receiverId, postId, comment, at: Math.floor(sandboxClock.now() / 1000), read: false });
  bump(receiverId, 1);
}

function bump(ownerId: string, by: number): void {
  unread.set(ownerId, Math.max(0, (unread.get(ownerId) ?? 0) + by));
}

function withAccount(h: (req: SandboxRequest, me: Account) => SandboxReply): (req: SandboxRequest) => SandboxReply {
  return (req) => {
    ensureSeeded();
    const s = signedIn(req);
    return isReply(s) ? s : h(req, s.account);
  };
}

function toggle(set: Set<string>, who: string, status: string | undefined): boolean | null {
  if (status === "1") set.add(who);
  else if (status === "0") set.delete(who);
  else return null;
  return true;
}

const APP = "app";

registerRoute("/Bbs/Content/list", (req) => {
  const me = viewer(req)?.userId ?? "";
  let list = visible(me).filter((p) => p.status === "1");
  if (req.fields.mediaType === "1" || req.fields.mediaType === "2") list = list.filter((p) => p.mediaType === req.fields.mediaType);
  if (req.fields.searchUserId) list = list.filter((p) => p.authorId === req.fields.searchUserId);
  const kw = (req.fields.keywords ?? "").toLowerCase();
  // A post is found by the text its card shows: its topics read "#BTC" there, not their placeholders.
  if (kw) list = list.filter((p) => `${p.title}\n${shownContent(p.content)}\n${authorJson(p.authorId).nick_name}`.toLowerCase().includes(kw));
  // the short-video feed asks without the feed's filters and reads numbers
  const videoFeed = req.fields.topicId === undefined && req.fields.mediaType === "2";
  if (videoFeed && failVideoFeed) return fail("网络连接失败", 500);
  return page(list, req, me, videoFeed ? videoJson : postJson);
}, APP);

registerRoute("/Bbs/Content/follow", withAccount((req, me) => {
  if (failFollowFeed) return fail("网络连接失败", 500);
  const mine = follows.get(me.userId) ?? new Set<string>();
  return page(visible(me.userId).filter((p) => p.status === "1" && mine.has(p.authorId)), req, me.userId);
}), APP);

registerRoute("/Bbs/Content/block", withAccount((req, me) => {
  const p = findPost(req.fields.contentId);
  if (!p) return fail("内容不存在");
  const set = disliked.get(me.userId) ?? new Set<number>();
  set.add(p.contentId);
  disliked.set(me.userId, set);
  return ok(null);
}), APP);

registerRoute("/Bbs/Like/add", withAccount((req, me) => {
  const p = findPost(req.fields.contentId);
  if (!p || (p.status !== "1" && p.authorId !== me.userId)) return fail("内容不存在");
  if (p.status === "0") return fail("帖子审核中,暂时无法点赞");
  if (p.status !== "1") return fail("内容不存在");
  if (blockedBetween(me.userId, p.authorId)) return fail("无法操作该内容");
  const had = p.likes.has(me.userId);
  if (toggle(p.likes, me.userId, req.fields.status) === null) return fail("参数错误");
  stamp(likedAt, me.userId, p.contentId, p.likes.has(me.userId));
  if (!had && p.likes.has(me.userId)) notify("5", me.userId, p.authorId, p.contentId);
  return ok({ likeCount: p.likes.size });
}), APP);

registerRoute("/Bbs/Collect/add", withAccount((req, me) => {
  const p = findPost(req.fields.contentId);
  if (!p || (p.status !== "1" && p.authorId !== me.userId)) return fail("内容不存在");
  if (p.status === "0") return fail("帖子审核中,暂时无法收藏");
  if (p.status !== "1") return fail("内容不存在");
  if (blockedBetween(me.userId, p.authorId)) return fail("无法操作该内容");
  if (toggle(p.collects, me.userId, req.fields.status) === null) return fail("参数错误");
  stamp(collectedAt, me.userId, p.contentId, p.collects.has(me.userId));
  return ok({ collectCount: p.collects.size });
}), APP);

/** Users whose follow and fans lists others may not open. */
const privateLists = new Set<string>(["20000003"]);

registerRoute("/Bbs/Message/list", withAccount((req, me) => {
  const kind = req.fields.messageType ?? "0";
  if (!["0", "1", "3", "5", "66"].includes(kind)) return fail("参数错误");
  const mine = messages.filter((m) => (kind === "66" ? false : m.receiverId === me.userId) && (kind === "0" || m.type === kind)).reverse();
  const pageNo = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
  const size = Math.min(Math.max(Number.parseInt(req.fields.pageSize ?? "20", 10) || 20, 1), 50);
  const rows = mine.slice((pageNo - 1) * size, pageNo * size);
  if (!rows.length) return ok([]);
  return ok({
    list: rows.map((m) => {
      const p = m.postId !== undefined ? posts.find((x) => x.contentId === m.postId) : undefined;
      return { id: String(m.id), messageType: m.type, isRead: m.read ? "1" : "0", createdAt: new Date(m.at * 1000).toISOString(), createdTime: String(m.at), senderId: m.senderId, senderUser: authorJson(m.senderId), receiverId: m.receiverId, receiverUser: authorJson(m.receiverId), content: p ? { ...postJson(p, me.userId), contentTitle: p.title, commentId: m.comment ? String(m.comment.id) : "", commentText: m.comment?.text ?? "" } : null };
    }),
  });
}), APP);

registerRoute("/Bbs/Message/read", withAccount((req, me) => {
  if (req.fields.all !== "1" && !req.fields.ids) return fail("参数错误");
  const ids = new Set((req.fields.ids ?? "").split(",").filter(Boolean));
  for (const m of messages) if (m.receiverId === me.userId && (req.fields.all === "1" || ids.has(String(m.id)))) m.read = true;
  unread.set(me.userId, messages.filter((m) => m.receiverId === me.userId && !m.read).length);
  return ok(null);
}), APP);

/** user id → post id → order of the like (or collect), newest last */
const likedAt = new Map<string, Map<number, number>>();
const collectedAt = new Map<string, Map<number, number>>();
let stamps = 0;
function stamp(book: Map<string, Map<number, number>>, userId: string, postId: number, on: boolean): void {
  const m = book.get(userId) ?? new Map<number, number>();
  if (on) {
    if (!m.has(postId)) m.set(postId, ++stamps);
  } else m.delete(postId);
  book.set(userId, m);
}

/** The signed-in user's liked or collected posts, newest first, paged by the last post received. */
function markedPage(book: Map<string, Map<number, number>>, set: (p: Post) => Set<string>, req: SandboxRequest, me: Account): SandboxReply {
  if ((req.fields.searchUserId ?? "0") !== "0" && req.fields.searchUserId !== me.userId) return fail("参数错误");
  const order = book.get(me.userId) ?? new Map<number, number>();
  const list = visible(me.userId)
    .filter((p) => p.status === "1" && set(p).has(me.userId))
    .sort((a, b) => (order.get(b.contentId) ?? 0) - (order.get(a.contentId) ?? 0));
  const size = Math.min(Math.max(Number.parseInt(req.fields.pageSize ?? "20", 10) || 20, 1), 50);
  const last = req.fields.lastId ? list.findIndex((p) => String(p.contentId) === req.fields.lastId) : -1;
  if (req.fields.lastId && last < 0) return ok([]);
  const rows = list.slice(last + 1, last + 1 + size);
  return rows.length ? ok({ list: rows.map((p) => postJson(p, me.userId)) }) : ok([]);
}

registerRoute("/Bbs/Like/list", withAccount((req, me) => markedPage(likedAt, (p) => p.likes, req, me)), APP);
registerRoute("/Bbs/Collect/list", withAccount((req, me) => markedPage(collectedAt, (p) => p.collects, req, me)), APP);

// the signed-in user's own post, in any review state
registerRoute("/Bbs/Content/delete", withAccount((req, me) => {
  const p = findPost(req.fields.id);
  if (!p || p.authorId !== me.userId) return fail("内容不存在");
  posts.splice(posts.indexOf(p), 1);
  return ok(null);
}), APP);

/** A picture this account uploaded to this server (report evidence, post pictures and covers). */
export function ownUpload(url: unknown, req: SandboxRequest, me: Account): boolean {
  if (typeof url !== "string") return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.host !== req.headers.host || !u.pathname.startsWith("/files/")) return false;
  const id = decodeURIComponent(u.pathname.slice("/files/".length));
  const f = getFile(id);
  return f !== undefined && f.type.startsWith("image/") && fileOwner(id) === me.userId;
}

/** What the post detail and comment routes share with the feeds. */
export const plazaBook = { onSeed, ensureSeeded, viewer, withAccount, findPost, visible, authorJson, notify, topics: TOPICS, follows, posts, postJson, page, knownUser, privateLists, addPost, traderStatsJson, blockedBetween, blocks, authors };

registerRoute("/Bbs/Message/unreadCount", withAccount((_req, me) => ok({ count: unread.get(me.userId) ?? 0 })), APP);

registerControl("plaza", "seed", (body) => {
  const n = Number((body as { count?: unknown })?.count ?? 45);
  seedPlaza(Number.isInteger(n) && n >= 0 && n <= 10_000 ? n : 45);
  return { posts: posts.length };
});

// a post by an account (by e-mail) in a given review state
registerControl("plaza", "postBy", (body) => {
  ensureSeeded();
  const b = body as { email?: unknown; content?: unknown; status?: unknown };
  const acc = allAccounts().find((a) => a.email === String(b.email ?? ""));
  if (!acc) return { ok: false };
  const status = ["0", "1", "2"].includes(String(b.status)) ? (String(b.status) as Post["status"]) : "1";
  const p = addPost({ authorId: acc.userId, content: String(b.content ?? ""), status, rejectReason: status === "2" ? "内容不合规" : "" });
  return { ok: true, contentId: p.contentId };
});

// the seeded video posts moved to another address (one that is not ours, or one that fails)
registerControl("plaza", "videoUrl", (body) => {
  ensureSeeded();
  const url = String((body as { url?: unknown })?.url ?? "");
  const moved = posts.filter((p) => p.mediaType === "2" && p.mediaUrls[0] === seedVideoUrl());
  for (const p of moved) p.mediaUrls = [url];
  return { videos: moved.map((p) => p.contentId) };
});

registerControl("plaza", "failVideoFeed", (body) => {
  failVideoFeed = (body as { on?: unknown })?.on === true;
  return { failVideoFeed };
});
registerControl("plaza", "failFollowFeed", (body) => {
  failFollowFeed = (body as { on?: unknown })?.on === true;
  return { failFollowFeed };
});

