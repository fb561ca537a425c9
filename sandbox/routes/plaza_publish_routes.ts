// Publishing on the plaza: hot and searched topics, the author's copy-trading records, the video
// upload signature, the stand-in cloud video service on the second loopback origin (it checks the
// signature it is given) and the publish call, which stores the post in the review state its
// content earns.
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { fail, ok, protocolHooks, registerRoute, type SandboxReply, type SandboxRequest } from "../http_routes";
import { registerControl } from "../controls";
import { sandboxClock } from "../clock/sandbox_clock";
import { sandboxCopyEngine } from "../copy/copy_engine";
import type { Account } from "../accounts/accounts";
import { ownUpload, plazaBook, seedVideoUrl, type Post } from "./plaza_routes";
import { SEED_VIDEO_WEBM_BASE64 } from "../data/seed_video_clip";
import { OUTSIDE_HOST, ownScheme } from "../origin";
import { loadSettings } from "../../settings";
import { publishFile } from "../protocol/file_store";

const APP = "app";
/**
 * withAccount seeds the plaza and checks the session first, answering in the handler's place when
 * that check fails, so the handlers below can rely on `me`.
 */
const { withAccount } = plazaBook;

// more topics beside the seeded posts' own; usage counts make the hot list's order
const EXTRA_TOPICS: Record<string, string> = { "15": "SOL", "16": "DeFi", "17": "Meme", "18": "行情分析", "19": "合约", "20": "Web3" };
// Written into the same object plaza_routes reads, so its post cards and keyword search know these
// names too; a copy would leave them showing bare ids.
Object.assign(plazaBook.topics, EXTRA_TOPICS);
/**
 * A topic missing here counts as 0. publish raises the counts, and a reseed does not put them
 * back.
 */
const usage = new Map<string, number>([["12", 15200], ["13", 8400], ["14", 120], ["15", 3100], ["16", 990], ["17", 45], ["18", 1_250_000], ["19", 7], ["20", 0]]);
const HOT = new Set(["12", "13", "15", "16", "18", "19"]);

const MAX_CONTENT = 500;
const MAX_TITLE = 20;
const MAX_PICTURES = 9;
const MAX_TOPICS = 3;
/**
 * 200 MiB, that is 209,715,200 bytes; it bounds the clip itself, not the form around it.
 */
const MAX_VIDEO_BYTES = 200 * 1024 * 1024;
const SIGN_TTL_S = 3600;
/** Words that hold a post back. */
const BANNED = ["违禁词", "forbidden-word"];

/** signature → who it was issued to and until when; each signs one upload. */
const signs = new Map<string, { userId: string; expires: number }>();
/** cloud file id → its uploader and bytes; a file id backs one post. */
const vodFiles = new Map<string, { userId: string; name: string; type: string; bytes: Uint8Array; used: boolean }>();
// the clip behind the seeded video posts, until a test hands in another
const SEED_CLIP = { userId: "", name: "seed.webm", type: "video/webm", bytes: new Uint8Array(Buffer.from(SEED_VIDEO_WEBM_BASE64, "base64")), used: true };
// `used: true` does two jobs: the media route serves the clip at once, and publish refuses its id
// as already taken.
vodFiles.set("seed-video", SEED_CLIP);
// A reseed undoes the seedVideo control this way; uploaded clips stay in the map.
plazaBook.onSeed.push(() => vodFiles.set("seed-video", SEED_CLIP));
let failPublish = false;
let nextVod = 5_000_001;

function topicJson(id: string): Record<string, string> {
  return { topicId: id, topicName: plazaBook.topics[id] ?? id, usageCount: String(usage.get(id) ?? 0), createdAt: "2026-01-01 00:00:00" };
}

// With isTop "1" the keyword is ignored and the HOT ids are listed; with "0" the names are
// searched, and no keyword finds nothing. Searching 行情 gives 18 before 14, by 1,250,000 uses
// against 120.
registerRoute("/Bbs/Topic/hotList", (req) => {
  plazaBook.ensureSeeded();
  const kw = (req.fields.keywords ?? "").trim().toLowerCase();
  let ids = Object.keys(plazaBook.topics);
  if (req.fields.isTop === "1") ids = ids.filter((id) => HOT.has(id));
  else if (req.fields.isTop === "0") ids = kw ? ids.filter((id) => (plazaBook.topics[id] ?? "").toLowerCase().includes(kw)) : [];
  else return fail("参数错误");
  ids.sort((a, b) => (usage.get(b) ?? 0) - (usage.get(a) ?? 0));
  // An empty result is a bare array, not an object with an empty list, the same form page() gives
  // the feeds.
  return ids.length ? ok({ list: ids.slice(0, 20).map(topicJson) }) : ok([]);
}, APP);

/** The signed-in user's own trader id, or "" when they lead no copy trading. */
function ownTraderId(me: Account): string {
  return sandboxCopyEngine().traderOfUser(me.userId)?.traderId ?? "";
}

registerRoute("/Bbs/Content/tradingList", withAccount((req, me) => {
  const asked = req.fields.traderId ?? "";
  // Asking with no trader id is an empty list here, whereas tradingGet below treats it as a
  // failure.
  if (asked === "") return ok([]);
  if (asked !== ownTraderId(me)) return fail("交易记录不存在");
  const t = sandboxCopyEngine().trader(asked);
  return ok([{ traderId: t.traderId, tradingType: "1", nickname: t.nickname, totalProfit: t.record[0], totalProfitRate: t.record[1], userType: t.userType }]);
}), APP);

registerRoute("/Bbs/Content/tradingGet", withAccount((req, me) => {
  const asked = req.fields.traderId ?? "";
  // The empty test is needed: ownTraderId gives "" for a user who leads nothing, and an empty
  // request would then count as a match.
  if (asked === "" || asked !== ownTraderId(me)) return fail("交易记录不存在");
  return ok(plazaBook.traderStatsJson(asked, me.userId));
}), APP);

registerRoute("/Bbs/Content/getVodSign", withAccount((_req, me) => {
  const vodSign = randomBytes(18).toString("base64url");
  // Kept in whole seconds of the sandbox clock, which the upload also reads, so issue and expiry
  // are measured on the same time.
  signs.set(vodSign, { userId: me.userId, expires: Math.floor(sandboxClock.now() / 1000) + SIGN_TTL_S });
  return ok({ vodSign });
}), APP);

/**
 * Each of these must arrive as a string even when it does not apply, such as fileId "" for an
 * article; after that check publish reads them without fallbacks.
 */
const PUBLISH_FIELDS = ["medialType", "title", "content", "mediaUrls", "isTrading", "tradingData", "topicTags", "fileId", "coverImg"] as const;

/**
 * Undefined stands for text that does not parse. JSON has no undefined of its own, so the callers'
 * shape checks refuse it along with any other wrong value.
 */
function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Review state by content: banned words are held back, pictures wait for review, the rest goes out. */
function reviewState(text: string, pictures: number): Post["status"] {
  const lower = text.toLowerCase();
  // Tested before the pictures, so a banned word gives "2" even in a post that would otherwise
  // wait as "0". Both sides are lowercased, so Forbidden-Word matches as well.
  if (BANNED.some((w) => lower.includes(w.toLowerCase()))) return "2";
  return pictures > 0 ? "0" : "1";
}

/**
 * A chain of checks in which the first failure ends the call with its own message, before anything
 * is stored. What passes gets its review state, and then addPost puts it in the feeds' shared
 * list.
 */
function publish(req: SandboxRequest, me: Account): SandboxReply {
  if (failPublish) return fail("发布服务繁忙，请稍后再试", 500);
  const f = req.fields;
  if (PUBLISH_FIELDS.some((k) => typeof f[k] !== "string")) return fail("参数错误");
  const video = f.medialType === "2";
  if (f.medialType !== "1" && !video) return fail("参数错误");
  const content = f.content;
  // the length the author saw: placeholders count as the "#name " they stand for
  // (and a typed placeholder's zero-width space is not the author's)
  const shown = content.replace(/\{\{(\d+)\}\}/g, (_m, id: string) => `#${plazaBook.topics[id] ?? id} `).replace(/\{\u200B\{/g, "{{");
  // 看好{{12}} is 8 long as stored but counts as 7, for 看好#BTC and its space. Placeholders are
  // expanded before the zero-width space is dropped; the other way round, a typed one would become
  // a real placeholder and be counted as a topic.
  if (content.trim() === "" || shown.length > MAX_CONTENT) return fail("内容长度不符合要求");
  // Counted in code points, so an emoji of two UTF-16 units takes one of the 20 places; the
  // content length above counts both units. A video must send an empty title.
  if ([...f.title].length > MAX_TITLE || (video && f.title !== "")) return fail("标题长度不符合要求");

  const tags = jsonOf(f.topicTags);
  // The ids must be JSON integers: [12] passes and ["12"] does not.
  if (!Array.isArray(tags) || tags.length > MAX_TOPICS || !tags.every((t) => Number.isInteger(t) && plazaBook.topics[String(t)] !== undefined)) return fail("话题不存在");
  // Back to strings, because the topics' keys, the captured placeholder ids and a post's topicIds
  // are all strings.
  const tagIds = tags.map(String);
  // every placeholder of the text is one of the post's own topics
  for (const m of content.matchAll(/\{\{(\d+)\}\}/g)) if (!tagIds.includes(m[1])) return fail("参数错误");

  const urls = jsonOf(f.mediaUrls);
  if (!Array.isArray(urls) || !urls.every((u) => typeof u === "string")) return fail("参数错误");
  if (urls.length > MAX_PICTURES || (video && urls.length > 0)) return fail("图片数量不符合要求");
  // ownUpload wants an image under /files/ on the host this request came to, stored by this same
  // account. An empty list passes, as an article needs no picture.
  if (!urls.every((u) => ownUpload(u, req, me))) return fail("图片地址无效");

  let traderId: string | undefined;
  if (f.isTrading === "1") {
    if (video) return fail("参数错误");
    const d = jsonOf(f.tradingData) as { traderId?: unknown } | undefined;
    // `d?.` covers both unparsable text and a literal null. The id must be the author's own, so
    // nobody can attach another trader's card.
    if (typeof d?.traderId !== "string" || d.traderId === "" || d.traderId !== ownTraderId(me)) return fail("交易记录不存在");
    traderId = d.traderId;
  } else if (f.isTrading !== "0" || f.tradingData !== "{}") return fail("参数错误");

  let mediaUrls = urls as string[];
  let cover = "";
  if (video) {
    // An unknown id, another user's file and one already used get the same answer.
    const v = vodFiles.get(f.fileId);
    if (!v || v.userId !== me.userId || v.used) return fail("视频不存在");
    if (f.coverImg !== "" && !ownUpload(f.coverImg, req, me)) return fail("封面地址无效");
    v.used = true;
    const host = (req.headers.host ?? "").replace(/^(127\.0\.0\.1|localhost)(?=:|$)/, OUTSIDE_HOST);
    mediaUrls = [`${ownScheme()}://${host}/vod-site/media/${f.fileId}`];
    cover = f.coverImg;
  } else if (f.fileId !== "" || f.coverImg !== "") return fail("参数错误");

  // The line break keeps a title ending in "forbidden-" and a text starting with "word" from
  // joining into a banned word. A video passes 0 because its one address is a clip, not a picture,
  // so without banned words it is published at once.
  const status = reviewState(`${f.title}\n${content}`, mediaUrls.length && !video ? mediaUrls.length : 0);
  const now = Math.floor(sandboxClock.now() / 1000);
  const reply = { user_id: me.userId, title: f.title, content, media_type: f.medialType, status, created_at: new Date(now * 1000).toISOString() };
  // a held-back post is not kept: the author may change it and send it again
  if (status === "2") return ok({ id: 0, ...reply });
  // An empty cover is stored as undefined because postJson falls back to the stock cover with
  // `??`, which would keep "". viewCount 0 overrides addPost's made-up starting count.
  const post = plazaBook.addPost({ authorId: me.userId, title: f.title, content, mediaType: video ? "2" : "1", mediaUrls, topicIds: tagIds, status, traderId, coverImg: cover || undefined, createdTime: now, viewCount: 0, commentCount: 0 });
  for (const id of tagIds) usage.set(id, (usage.get(id) ?? 0) + 1);
  // A kept post's pictures and cover are the plaza's: anyone may see them from now on.
  for (const u of [...mediaUrls, cover]) publishFile(u);
  return ok({ id: post.contentId, ...reply });
}

registerRoute("/Bbs/Content/publish", withAccount(publish), APP);

// ---- the cloud video service's stand-in, on the second origin ----

const isVideo = (b: Uint8Array) => String.fromCharCode(...b.subarray(4, 8)) === "ftyp" || (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3);

/**
 * Gives undefined once the running size passes the limit, without keeping the chunk that crossed
 * it. An empty body is still a Buffer and so truthy, which lets the caller read a falsy result as
 * "too large".
 */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > limit) return undefined;
    chunks.push(c as Buffer);
  }
  return Buffer.concat(chunks);
}

/**
 * Returns true so that a handler can answer and report the request as handled in one statement.
 * The upload's refusals also go out with status 200; the caller tells them by a non-zero `code`.
 */
function json(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { "content-type": "application/json", "access-control-allow-origin": "*" }).end(JSON.stringify(body));
  return true;
}

/**
 * True means the response has been written; false leaves the request to the next raw handler.
 */
async function vodRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (!url.pathname.startsWith("/vod-site/")) return false;
  if (req.method === "GET" && url.pathname.startsWith("/vod-site/media/")) {
    const v = vodFiles.get(decodeURIComponent(url.pathname.slice("/vod-site/media/".length)));
    // An uploaded clip stays a 404 until a publish call has marked it used.
    if (!v || !v.used) {
      res.writeHead(404).end();
      return true;
    }
    const head = { "content-type": v.type, "accept-ranges": "bytes", "cache-control": "max-age=3600", "x-content-type-options": "nosniff" };
    // players seek by asking for byte ranges, as they would of a video service
    const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ""));
    // "bytes=-" and forms the pattern does not take, such as several ranges, fall through to the
    // whole clip with status 200.
    if (m && (m[1] !== "" || m[2] !== "")) {
      const size = v.bytes.length;
      // For a clip of 1000 bytes, "bytes=-200" gives 800 to 999, "bytes=900-" gives 900 to 999 and
      // "bytes=0-4999" is cut to 0 to 999. A suffix longer than the clip starts at 0.
      const start = m[1] === "" ? Math.max(0, size - Number(m[2])) : Number(m[1]);
      const end = m[1] === "" || m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
      // "bytes=1000-" on those 1000 bytes starts past the last one and is refused, with the real
      // size in the header.
      if (start > end || start >= size) {
        res.writeHead(416, { "content-range": `bytes */${size}` }).end();
        return true;
      }
      // `end` is inclusive while subarray's is not, hence the + 1 in both places: 800 to 999 is
      // 200 bytes.
      res.writeHead(206, { ...head, "content-range": `bytes ${start}-${end}/${size}`, "content-length": String(end - start + 1) }).end(Buffer.from(v.bytes.subarray(start, end + 1)));
      return true;
    }
    res.writeHead(200, { ...head, "content-length": String(v.bytes.length) }).end(Buffer.from(v.bytes));
    return true;
  }
  if (url.pathname !== "/vod-site/upload") return false;
  // The page is on another origin, so the browser may send a preflight before the upload itself.
  if (req.method === "OPTIONS") {
    res.writeHead(204, { "access-control-allow-origin": "*", "access-control-allow-headers": "*", "access-control-allow-methods": "POST" }).end();
    return true;
  }
  if (req.method !== "POST") return false;
  // The extra MiB leaves room for the form's boundaries and other fields; the clip alone is
  // measured again below.
  const body = await readBody(req, MAX_VIDEO_BYTES + 1024 * 1024);
  if (!body) return json(res, 200, { code: 1001, message: "file too large" });
  let form: FormData;
  try {
    // Response does the multipart parsing. It needs the request's own content type, which carries
    // the boundary; without it formData() rejects and the answer is 1002.
    form = await new Response(new Uint8Array(body), { headers: { "content-type": req.headers["content-type"] ?? "" } }).formData();
  } catch {
    return json(res, 200, { code: 1002, message: "bad form" });
  }
  const sign = String(form.get("signature") ?? "");
  const grant = signs.get(sign);
  // The last second still counts: a signature issued at T is taken at T + 3600 and refused at T +
  // 3601.
  if (!grant || grant.expires < Math.floor(sandboxClock.now() / 1000)) return json(res, 200, { code: 1003, message: "signature refused" });
  const file = form.get("file");
  if (!file || typeof file === "string") return json(res, 200, { code: 1004, message: "no file" });
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > MAX_VIDEO_BYTES) return json(res, 200, { code: 1001, message: "file too large" });
  if (!isVideo(bytes)) return json(res, 200, { code: 1005, message: "not a video" });
  // Spent only after every check has passed, so a refused file leaves the signature good for
  // another try.
  signs.delete(sign);
  const fileId = String(nextVod++);
  // isVideo lets through just two kinds of start, so the first byte settles the type; the type the
  // form declares is not consulted.
  const type = bytes[0] === 0x1a ? "video/webm" : "video/mp4";
  // The owner comes from the signature, as no session is read here; publish later compares it with
  // the author.
  vodFiles.set(fileId, { userId: grant.userId, name: file.name, type, bytes, used: false });
  return json(res, 200, { code: 0, message: "", fileId, videoUrl: `${url.origin}/vod-site/media/${fileId}` });
}

/**
 * Kept before the hook is replaced: requests vodRaw declines go on to the earlier handler, which
 * would otherwise be cut off.
 */
const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await vodRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

// ---- test controls ----

// another clip behind the seeded video posts
registerControl("plaza_publish", "seedVideo", (a) => {
  // Must come before the clip is set, since a first seeding later on would run onSeed and put the
  // original clip back.
  plazaBook.ensureSeeded();
  const bytes = new Uint8Array(Buffer.from(String(a.base64 ?? ""), "base64"));
  if (!isVideo(bytes) || bytes.length > MAX_VIDEO_BYTES) return { ok: false };
  vodFiles.set("seed-video", { userId: "", name: "seed.webm", type: bytes[0] === 0x1a ? "video/webm" : "video/mp4", bytes, used: true });
  const url = seedVideoUrl();
  // Matching the address leaves out users' own videos and the seeded video post that has no media.
  const seeded = plazaBook.posts.filter((p) => p.mediaType === "2" && p.mediaUrls[0] === url);
  return { ok: true, videos: seeded.map((p) => p.contentId) };
});
// Leaving out `on` turns the failure on; only an explicit false turns it off.
registerControl("plaza_publish", "fail", (a) => ((failPublish = a.on !== false), { failPublish }));
// review of a pending post ends: "1" published, "2" rejected
registerControl("plaza_publish", "review", (a) => {
  const p = plazaBook.findPost(String(a.contentId ?? ""));
  const status = String(a.status ?? "1");
  // Only a pending post can be decided, so a second review of the same post is refused.
  if (!p || p.status !== "0" || (status !== "1" && status !== "2")) return { ok: false };
  p.status = status;
  if (status === "2") p.rejectReason = "内容不合规";
  return { ok: true };
});
registerControl("plaza_publish", "posts", (a) => {
  const userId = String(a.userId ?? "");
  return { posts: plazaBook.posts.filter((p) => p.authorId === userId).map((p) => ({ contentId: p.contentId, title: p.title, content: p.content, mediaType: p.mediaType, mediaUrls: p.mediaUrls, topicIds: p.topicIds, status: p.status, traderId: p.traderId ?? "" })) };
});
