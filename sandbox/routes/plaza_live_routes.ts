// The plaza's live corner: rooms and replays relayed from the live-streaming service, the plaza's
// video news, the room sign and the replay token for the signed-in user, and the live site's
// stand-in pages on the second loopback origin (they check the sign or token they are given).
import type { IncomingMessage, ServerResponse } from "node:http";
import { randomBytes } from "node:crypto";
import { fail, ok, protocolHooks, registerRoute } from "../http_routes";
import { registerControl } from "../controls";
import { isReply, signedIn } from "./session_guard";
import { sandboxClock } from "../clock/sandbox_clock";

/**
 * live_status is a string, "1" while the room streams and "0" when it does not.
 */
interface Room { room_id: string; title: string; live_cover: string; nick_name: string; avatar: string; user_count: number; live_status: "0" | "1" }
/**
 * A replay is found by room_id and session_id together; playback_id is sent to clients but is not
 * a lookup key here. lang is used for filtering and removed before the reply.
 */
interface Replay { playback_id: string; room_id: string; session_id: string; name: string; nick_name: string; play_times: number; lang: string; live_cover: string; preface_url: string }

const COVER = "/live-site/cover.svg";
/** room → the plaza user who streams in it */
export const HOSTS: Record<string, string> = { "880001": "20000001", "880002": "20000003", "880003": "20000002" };
/**
 * The handlers read these variables at call time, so seed and the controls can swap in whole new
 * arrays and the next request sees them.
 */
let rooms: Room[] = [];
let replays: Replay[] = [];
let news: Array<Record<string, unknown>> = [];
let failReplays = false;
/** sign or token → what it grants */
const grants = new Map<string, { kind: "room" | "replay"; roomId: string; sessionId?: string; userId: string }>();

/**
 * Runs once at load and again on the reset control, so it has to restore everything the routes and
 * controls change, not just the lists.
 */
function seed(): void {
  // Room 880002 has markup, & and # in its text and no cover, so a client that fails to escape
  // text or to handle an empty picture shows it here.
  rooms = [
    { room_id: "880001", title: "BTC 早盘策略", live_cover: COVER, nick_name: "链上观察", avatar: "", user_count: 1234, live_status: "1" },
    { room_id: "880002", title: "<b>合约</b> & 风控 #1", live_cover: "", nick_name: "<i>合约老王</i>", avatar: "", user_count: 87, live_status: "1" },
    { room_id: "880003", title: "已下播的房间", live_cover: COVER, nick_name: "Alice", avatar: "", user_count: 5, live_status: "0" },
  ];
  // The index spreads the variants: i % 3 picks the room and its host's name, so 880001 gets
  // indexes 0, 3 and 6. Even indexes carry live_cover and odd ones preface_url, index 1 has no
  // name, and index 8 (playback 990009) is the one English replay.
  replays = Array.from({ length: 9 }, (_, i) => ({
    playback_id: String(990001 + i),
    room_id: String(880001 + (i % 3)),
    session_id: String(202612000 + i),
    name: i === 1 ? "" : `第${i + 1}期 行情复盘`,
    nick_name: ["链上观察", "合约老王", "Alice"][i % 3],
    play_times: 100 * (i + 1),
    lang: i === 8 ? "en_US" : "zh_CN",
    live_cover: i % 2 === 0 ? COVER : "",
    preface_url: i % 2 === 1 ? COVER : "",
  }));
  // createdAt is in seconds and steps back an hour per item, so index 2 is 7200 seconds older than
  // index 0. The times are fixed when seeding and do not move with the clock afterwards.
  news = Array.from({ length: 5 }, (_, i) => ({
    id: 7001 + i,
    title: i === 0 ? "BTC & ETH #周报 每周观察" : `视频资讯 ${i + 1}`,
    mediaUrl: `http://127.0.0.1/video/${7001 + i}.m3u8`,
    videCount: 300 + i,
    coverImg: COVER,
    cateId: 1,
    cateTitle: "市场",
    createdAt: Math.floor(sandboxClock.now() / 1000) - i * 3600,
    createdTime: "",
  }));
  failReplays = false;
  // Signs and tokens handed out before a reset are refused by the check page after it.
  grants.clear();
}
seed();

const U = "ucenter";
const APP = "app";

registerRoute("/UCenter/BaiJiaLive/roomList", (req) => {
  const size = Number.parseInt(req.fields.page_size ?? "20", 10) || 20;
  // a streamer's own rooms when one is asked for
  const uid = req.fields.uid ?? "";
  // uid "20000002" leaves just room 880003; a user who hosts nothing gets an empty list, not an
  // error.
  const list = uid ? rooms.filter((r) => HOSTS[r.room_id] === uid) : rooms;
  // total counts the matching rooms before the cut, so page_size 2 over three rooms returns two
  // rows and total 3.
  return ok({ list: list.slice(0, size).map((r) => ({ ...r, user_count: r.user_count })), total: list.length });
}, U);

registerRoute("/UCenter/BaiJiaLive/playbackList", (req) => {
  if (failReplays) return fail("回放服务暂不可用", 500);
  const page = Math.max(1, Number.parseInt(req.fields.page ?? "1", 10) || 1);
  // "abc" and "0" both fall back to 20, "-3" is raised to 1 and "500" is lowered to 50.
  const size = Math.min(50, Math.max(1, Number.parseInt(req.fields.page_size ?? "20", 10) || 20));
  const lang = req.fields.lang ?? "zh_CN";
  // a page counts the service's replays of every language; only the asked language is returned
  const host = req.fields.user_id ?? "";
  // The language filter has to come after the slice, so a page may be short or empty without being
  // the last. With size 5 and en_US, page 1 holds indexes 0 to 4 and returns nothing, while page 2
  // returns 990009. A language other than en_US falls back to the Chinese replays.
  const slice = replays.filter((r) => !host || HOSTS[r.room_id] === host).slice((page - 1) * size, page * size).filter((r) => r.lang === lang || (lang !== "en_US" && r.lang === "zh_CN"));
  // The destructuring drops lang from the row; the added fields are fixed values, apart from
  // video_id, which repeats playback_id.
  return ok({ list: slice.map(({ lang: _l, ...r }) => ({ ...r, video_id: r.playback_id, status: "100", create_time: "", length: "3600", total_transcode_size: "0", play_url: "", version: "1", publish_status: "1", category_id: "0", category_name: "", room_custom_data: "", user_id: "0", avatar: "" })), total: replays.length });
}, U);

// The checks run in the order session, role, room, so a signed-out caller never learns whether a
// room exists.
registerRoute("/UCenter/BaiJiaLive/getLiveParams", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  if (req.fields.role !== "0") return fail("参数错误");
  const room = rooms.find((r) => r.room_id === req.fields.room_id);
  if (!room) return fail("直播间不存在");
  // Twelve random bytes give 24 hex characters. The sign carries no data itself: what it grants is
  // known just through its entry in grants.
  const sign = randomBytes(12).toString("hex");
  grants.set(sign, { kind: "room", roomId: room.room_id, userId: s.account.userId });
  // An offline room still gets a sign, with live_status "0" for the client to act on. user_name
  // ends in & and #, which break a query string unless the client encodes them.
  return ok({
    live_status: room.live_status,
    room_id: room.room_id,
    user_number: s.account.userId,
    user_role: "0",
    user_name: `用户 ${s.account.userId.slice(-4)}&#`,
    user_avatar: "",
    sign,
    room_avatar: room.live_cover,
    room_name: room.title,
  });
}, U);

registerRoute("/UCenter/BaiJiaLive/playbackToken", (req) => {
  const s = signedIn(req);
  if (isReply(s)) return s;
  const r = replays.find((x) => x.room_id === req.fields.room_id && x.session_id === req.fields.session_id);
  if (!r) return fail("回放不存在");
  const token = randomBytes(12).toString("hex");
  // The token is tied to the replay's room, which the check page compares with the classId or
  // room_id in its own address.
  grants.set(token, { kind: "replay", roomId: r.room_id, sessionId: r.session_id, userId: s.account.userId });
  return ok({ token });
}, U);

registerRoute("/Bbs/VideoNews/list", () => ok({ list: news, total: news.length }), APP);

// ---- the live site's stand-in, on the second origin ----

function esc(t: string): string {
  // One pass over the text, so the & of an inserted code is not escaped again: "<b>" becomes
  // "&#60;b&#62;".
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Browsers do not send the part after # to the server, so the page's script has to read it and
 * pass the proof to /live-site/api/check itself. If the hash has no "?", the ordinary query is
 * used. A live room arrives as sign with room_id, a replay as playbackToken with classId. Values
 * go in through textContent, so markup in them stays text.
 */
function page(title: string): string {
  // the page reads its own address, so the hash route's query is shown and checked in the browser
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;background:#0d1017;color:#e8ecf3}h1{font-size:18px;color:#7BEA0C}dt{color:#8a93a6;font-size:12px}dd{margin:0 0 8px;word-break:break-all}#state{padding:10px;border-radius:8px;background:#1b2130}</style></head>
<body><h1>${esc(title)}</h1><p id="state">…</p><dl id="q"></dl><script>
const raw=location.hash.includes("?")?location.hash.slice(location.hash.indexOf("?")+1):location.search.slice(1);
const q=new URLSearchParams(raw);const dl=document.getElementById("q");
for(const [k,v] of q){const dt=document.createElement("dt");dt.textContent=k;const dd=document.createElement("dd");dd.textContent=v;dd.dataset.key=k;dl.append(dt,dd);}
const proof=q.get("sign")||q.get("playbackToken");
fetch("/live-site/api/check?"+new URLSearchParams({proof:proof||"",room:q.get("room_id")||q.get("classId")||"",token:q.get("token")||""})).then(r=>r.json()).then(j=>{document.getElementById("state").textContent=j.state;});
</script></body></html>`;
}

/**
 * Returns true once it has written the response and false, with the response untouched, when the
 * request belongs to another handler.
 */
async function liveSiteRaw(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method !== "GET" || !url.pathname.startsWith("/live-site/")) return false;
  const p = url.pathname;
  if (p === "/live-site/cover.svg") {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="376" height="224" viewBox="0 0 376 224"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1d2b12"/><stop offset="1" stop-color="#0b3b4a"/></linearGradient></defs><rect width="376" height="224" fill="url(#g)"/><path d="M40 170 L110 120 L170 140 L240 70 L330 100" fill="none" stroke="#7BEA0C" stroke-width="8"/><circle cx="320" cy="40" r="14" fill="#E64848"/></svg>`;
    res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "max-age=3600" }).end(svg);
    return true;
  }
  if (p === "/live-site/api/check") {
    // A lookup does not use up the grant, so reloading a page with the same sign verifies again
    // until the next seed.
    const g = grants.get(url.searchParams.get("proof") ?? "");
    // The tests below go by rank: a session token in the address is reported even beside a valid
    // sign, then a missing proof, then the room. A sign granted for 880001 but shown with room
    // 880002 gives "proof refused".
    const room = url.searchParams.get("room") ?? "";
    // the live site never needs, and must never get, the exchange's session token
    const state = url.searchParams.get("token") ? "session token leaked" : !url.searchParams.get("proof") ? "no proof" : g && g.roomId === room ? (g.kind === "room" ? "room verified" : "replay verified") : "proof refused";
    res.writeHead(200, { "content-type": "application/json", "access-control-allow-origin": "*" }).end(JSON.stringify({ state }));
    return true;
  }
  const titles: Record<string, string> = { "/live-site/": "Live", "/live-site/index.html": "Live", "/live-site/list/live": "Live list", "/live-site/list/videoDetail": "Video" };
  const title = titles[p];
  // Paths match exactly, so an unlisted one under /live-site/ is passed on to the previous hook.
  if (!title) return false;
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" }).end(page(title));
  return true;
}

/**
 * Must be read before the next line replaces the hook; read later, it would be the new function,
 * which would then call itself without end.
 */
const previousRaw = protocolHooks.raw;
protocolHooks.raw = async (req, res, url) => (await liveSiteRaw(req, res, url)) || (previousRaw ? previousRaw(req, res, url) : false);

// ---- test controls ----

registerControl("plaza_live", "reset", () => (seed(), { ok: true }));
// News and grants are left alone, so a sign issued earlier still verifies while the room list is
// empty. The reset control brings the rooms back.
registerControl("plaza_live", "empty", () => {
  rooms = [];
  replays = [];
  return { ok: true };
});
registerControl("plaza_live", "failReplays", (a) => {
  // Calling the control without `on` turns the failure on; just a literal false turns it off.
  failReplays = a.on !== false;
  return { ok: true };
});
