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
import { clock as appClock, type Clock } from "../../utils/clock";
import { ChangeNotifier } from "../../base/change_notifier";

export { PlazaLiveTab, liveTabUrl, liveRoomUrl, livePlaybackUrl, videoNewsUrl } from "./live_links";
import { type PlazaLiveTab, liveTabUrl, liveRoomUrl, livePlaybackUrl, videoNewsUrl } from "./live_links";

type Json = Record<string, unknown>;
const t = (j: Json, k: string): string => (j[k] === undefined || j[k] === null ? "" : String(j[k]));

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


export interface LivePageOptions {
  delayedTime?: number;
  isLiveListEnter?: boolean;
  isShowLoading?: boolean;
  /** Where a room that is not live sends someone coming from outside the list. */
  enterLiveTab?: () => unknown;
}

/** What opening the live pages asks of the server, the app and the clock. */
export interface LiveEntryDeps {
  liveParams(roomId: string): Promise<Json | null>;
  playbackToken(roomId: string, sessionId: string): Promise<Json | null>;
  /** The in-app page for the signed-in user. */
  open(url: string): void;
  showBusy(): { close(): void };
  toast(text: string): void;
  /** The live site's list page and the room site; undefined when the start data has none. */
  site(key: "liveUrl" | "baijiaLiveUrl"): string | undefined;
  /** The signed-in user's number for a replay ("" signed out). */
  userNumber(): string;
  /** A new plaza home on its live tab. */
  enterLiveTab(): Promise<unknown>;
  clock: Clock;
}

export const appLiveEntryDeps: LiveEntryDeps = {
  liveParams: async (roomId) => (await RequestServices.getBaiJiaLiveParams({ roomId })).value,
  playbackToken: async (roomId, sessionId) => (await RequestServices.getBaiJiaPlaybackToken({ roomId, sessionId })).value,
  open: openLoggedInPage,
  showBusy: () => showFullScreenLoading(),
  toast: (text) => void showErrorToast(text),
  site: configured,
  userNumber: () => (LoginBloc.shared.isLoggedIn ? (LoginBloc.shared.loginInfo?.userId ?? "") : ""),
  enterLiveTab: () => openTarget("PlazaHomeScreen", { initialIndex: 1 }),
  clock: appClock,
};

/** Opening the live tab's pages: a tab's list, a room, a replay or a video news item, in the in-app page. */
export class LiveEntryModel extends ChangeNotifier {
  constructor(private readonly deps: LiveEntryDeps = appLiveEntryDeps) {
    super();
  }

  openTab(tab: PlazaLiveTab): void {
    const url = this.deps.site("liveUrl");
    if (url) this.deps.open(liveTabUrl(url, tab));
  }

  /** A room's page; one that is not live sends someone coming from outside the list to the live tab. */
  async openRoom(roomId: string, { delayedTime = 0, isLiveListEnter = true, isShowLoading = true, enterLiveTab }: LivePageOptions = {}): Promise<void> {
    const d0 = this.deps;
    if (delayedTime > 0) await new Promise<void>((r) => d0.clock.setTimeout(r, delayedTime * 1000));
    const loader = isShowLoading ? d0.showBusy() : undefined;
    let d: Json | null;
    try {
      d = await d0.liveParams(roomId);
    } catch (e) {
      loader?.close();
      const msg = e instanceof Error ? e.message : String(e);
      if (msg) d0.toast(msg);
      return;
    }
    loader?.close();
    if (d === null) return;
    if (!isLiveListEnter && t(d, "live_status") !== "1") {
      await (enterLiveTab ?? d0.enterLiveTab)();
      return;
    }
    const base = d0.site("baijiaLiveUrl");
    if (base) d0.open(liveRoomUrl(base, d));
  }

  async openPlayback(p: BaiJiaLivePlaybackItemEntity): Promise<void> {
    const loader = this.deps.showBusy();
    try {
      const data = await this.deps.playbackToken(p.room_id ?? "", p.session_id ?? "");
      loader.close();
      if (data === null) return;
      const base = this.deps.site("baijiaLiveUrl");
      if (base) this.deps.open(livePlaybackUrl(base, p, t(data, "token"), this.deps.userNumber()));
    } catch {
      debugPrint("enter live play back video error");
      loader.close();
    }
  }

  openVideoNews(n: VideoNewsEntity): void {
    try {
      const url = this.deps.site("liveUrl");
      if (url) this.deps.open(videoNewsUrl(url, n));
    } catch {
      debugPrint("video play error");
    }
  }
}

export async function jumpToLivePage(roomId: string, o: LivePageOptions = {}): Promise<void> {
  return new LiveEntryModel().openRoom(roomId, o);
}
