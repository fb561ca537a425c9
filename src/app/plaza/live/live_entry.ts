import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { PushMsgEvent } from "../../data/local/events";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast } from "../../utils/toast_utils";
import { debugPrint } from "../../utils/debug_print";
import type { BaiJiaLivePlaybackItemEntity, VideoNewsEntity } from "./plaza_live_bloc";
import { openTarget } from "../../base/navigation/message_routing";
import { clock } from "../../utils/clock";

export enum PlazaLiveTab {
  Live = "Live",
  Playback = "Playback",
  VideoNews = "VideoNews",
}

const TAB_PARAM: Record<PlazaLiveTab, string> = { [PlazaLiveTab.Live]: "tab=live", [PlazaLiveTab.Playback]: "tab=replay", [PlazaLiveTab.VideoNews]: "tab=videoNews" };

type Json = Record<string, unknown>;
const t = (j: Json, k: string): string => (j[k] === undefined || j[k] === null ? "" : String(j[k]));
const enc = encodeURIComponent;
const withSlash = (base: string) => (base.endsWith("/") ? base : `${base}/`);

/** The live site's list page for a tab; "&" joins the tab when the URL already has a query. */
export function liveTabUrl(liveUrl: string, tab: PlazaLiveTab): string {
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
  const cut = liveUrl.lastIndexOf("/");
  const folder = cut < 0 ? liveUrl : liveUrl.slice(0, cut);
  const q = [["title", n.title ?? ""], ["playCount", n.videCount ?? ""], ["videoUrl", n.mediaUrl ?? ""], ["id", n.id ?? ""]];
  return `${withSlash(folder)}videoDetail?${q.map(([k, v]) => `${k}=${enc(v)}`).join("&")}`;
}

function configured(key: "liveUrl" | "baijiaLiveUrl"): string | undefined {
  const v = StaticTableBloc.shared.appInitialData?.[key];
  if (typeof v !== "string" || v === "" || v === "null") {
    debugPrint("appInitialData h5 site not config");
    return undefined;
  }
  return v;
}

/** In-app pages open for the signed-in user through the message dispatcher. */
export function openLoggedInPage(url: string): void {
  eventBus.fire(new PushMsgEvent({ msgType: "WebviewWithLoggedIn", url }));
}

export function jumpToLiveTab(tab: PlazaLiveTab): void {
  const url = configured("liveUrl");
  if (url) openLoggedInPage(liveTabUrl(url, tab));
}

export interface LivePageOptions {
  delayedTime?: number;
  isLiveListEnter?: boolean;
  isShowLoading?: boolean;
  /** Where a room that is not live sends someone coming from outside the list. */
  enterLiveTab?: () => unknown;
}

const wait = (s: number) => new Promise<void>((r) => clock.setTimeout(r, s * 1000));

/** A new plaza home on its live tab. */
async function enterPlazaLiveTab(): Promise<unknown> {
  return openTarget("PlazaHomeScreen", { initialIndex: 1 });
}

export async function jumpToLivePage(roomId: string, { delayedTime = 0, isLiveListEnter = true, isShowLoading = true, enterLiveTab = enterPlazaLiveTab }: LivePageOptions = {}): Promise<void> {
  if (delayedTime > 0) await wait(delayedTime);
  const loader = isShowLoading ? showFullScreenLoading() : undefined;
  let d: Json | null;
  try {
    d = (await RequestServices.getBaiJiaLiveParams({ roomId })).value;
  } catch (e) {
    loader?.close();
    const msg = e instanceof Error ? e.message : String(e);
    if (msg) showErrorToast(msg);
    return;
  }
  loader?.close();
  if (d === null) return;
  if (!isLiveListEnter && t(d, "live_status") !== "1") {
    await enterLiveTab();
    return;
  }
  const base = configured("baijiaLiveUrl");
  if (base) openLoggedInPage(liveRoomUrl(base, d));
}

export async function jumpToLivePlaybackPage(p: BaiJiaLivePlaybackItemEntity): Promise<void> {
  const loader = showFullScreenLoading();
  try {
    const data = (await RequestServices.getBaiJiaPlaybackToken({ roomId: p.room_id ?? "", sessionId: p.session_id ?? "" })).value;
    loader.close();
    if (data === null) return;
    const token = t(data, "token");
    const login = LoginBloc.shared;
    const userNumber = login.isLoggedIn ? (login.loginInfo?.userId ?? "") : "";
    const base = configured("baijiaLiveUrl");
    if (base) openLoggedInPage(livePlaybackUrl(base, p, token, userNumber));
  } catch {
    debugPrint("enter live play back video error");
    loader.close();
  }
}

export function jumpToVideoNewsPlay(n: VideoNewsEntity): void {
  try {
    const url = configured("liveUrl");
    if (url) openLoggedInPage(videoNewsUrl(url, n));
  } catch {
    debugPrint("video play error");
  }
}
