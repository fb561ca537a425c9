/*
 * Builds the URLs of the live pages from a configured base and reply data, without side effects.
 * Room and replay pages sit behind a "#/" route, so their parameters follow the hash, while the
 * list and news pages use an ordinary query.
 */
import type { BaiJiaLivePlaybackItemEntity, VideoNewsEntity } from "./plaza_live_bloc";

export enum PlazaLiveTab {
  Live = "Live",
  Playback = "Playback",
  VideoNews = "VideoNews",
}

/**
 * The Record type makes a new tab without an entry here a type error.
 */
const TAB_PARAM: Record<PlazaLiveTab, string> = { [PlazaLiveTab.Live]: "tab=live", [PlazaLiveTab.Playback]: "tab=replay", [PlazaLiveTab.VideoNews]: "tab=videoNews" };

type Json = Record<string, unknown>;
/**
 * Null and undefined become an empty string, while 0 and false keep their text.
 */
const t = (j: Json, k: string): string => (j[k] === undefined || j[k] === null ? "" : String(j[k]));
const enc = encodeURIComponent;
const withSlash = (base: string) => (base.endsWith("/") ? base : `${base}/`);

/** The live site's list page for a tab; "&" joins the tab when the URL already has a query. */
export function liveTabUrl(liveUrl: string, tab: PlazaLiveTab): string {
  // "live" gives "live?tab=live", "live?a=1" gives "live?a=1&tab=live", and a trailing "?" or "&"
  // gets no second separator.
  const base = liveUrl.includes("?") ? (liveUrl.endsWith("?") || liveUrl.endsWith("&") ? liveUrl : `${liveUrl}&`) : `${liveUrl}?`;
  return base + TAB_PARAM[tab];
}

/** The room page: every value is encoded so no reply value can add or change a parameter. */
export function liveRoomUrl(baseUrl: string, params: Json): string {
  const keys = ["room_id", "user_number", "user_role", "user_name", "user_avatar", "sign", "room_avatar", "room_name"];
  return `${withSlash(baseUrl)}#/liveStreamingH5Page?${keys.map((k) => `${k}=${enc(t(params, k))}`).join("&")}`;
}

export function livePlaybackUrl(baseUrl: string, p: BaiJiaLivePlaybackItemEntity, token: string, userNumber: string): string {
  const q = [["classId", p.room_id ?? ""], ["sessionId", p.session_id ?? ""], ["playbackToken", token], ["userNumber", userNumber]];
  return `${withSlash(baseUrl)}#/livePlaybackH5Page?${q.map(([k, v]) => `${k}=${enc(v)}`).join("&")}`;
}

export function videoNewsUrl(liveUrl: string, n: VideoNewsEntity): string {
  // The news page is a sibling of the list page: ".../h5/live" is cut to ".../h5" and becomes
  // ".../h5/videoDetail".
  const cut = liveUrl.lastIndexOf("/");
  const folder = cut < 0 ? liveUrl : liveUrl.slice(0, cut);
  const q = [["title", n.title ?? ""], ["playCount", n.videCount ?? ""], ["videoUrl", n.mediaUrl ?? ""], ["id", n.id ?? ""]];
  return `${withSlash(folder)}videoDetail?${q.map(([k, v]) => `${k}=${enc(v)}`).join("&")}`;
}
