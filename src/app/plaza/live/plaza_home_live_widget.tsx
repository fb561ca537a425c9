/*
 * Draws the live tab as one scrolling column: rooms live now, then video news, then replays, each
 * non-empty section under its own heading. One PlazaLiveBloc owns the loading. The tab widget
 * starts it after mounting, listens to the bloc's view state and to its three lists, and picks
 * between placeholder blocks, an empty view and the sections. Rows of each kind map their entity
 * onto one common card, which holds the layout. A tap on a row passes a login check first and then
 * goes to a LiveEntryModel, which opens the page; headings skip that check.
 */
import { useEffect, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { useNotifier } from "../../base/use_notifier";
import { ViewState } from "../../base/view_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { PlazaLiveBloc, type BaiJiaLiveListItemEntity, type BaiJiaLivePlaybackItemEntity, type VideoNewsEntity } from "./plaza_live_bloc";
import { LiveEntryModel } from "./live_entry";
import { PlazaLiveTab } from "./live_links";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * PlazaLiveBloc requires a loadCallback; this tab reacts to nothing there, so it passes a function
 * that does nothing.
 */
const emptyCallback = () => {};

/** The plaza's live tab: rooms live now, video news and replays, opened in the in-app page. */
export function PlazaHomeLiveWidget({ hidden }: { hidden: boolean }) {
  const bloc = useScreenModel(() => new PlazaLiveBloc(emptyCallback));
  // The promise is dropped on purpose: initData waits for its lists with allSettled, so a list
  // that fails to load does not surface here as a rejection.
  useEffect(() => {
    void bloc.initData();
  }, [bloc]);
  // Each list is listened to separately, so rows appear when their own list changes. Reading the
  // three getters during the first render also creates the lists, before the effect asks initData
  // to fill them.
  const state = useNotifier(bloc, (b) => b.viewState);
  const rooms = useNotifier(bloc.listBaiJiaLiveBloc).items;
  const replays = useNotifier(bloc.listBaiJiaPlaybackBloc).items;
  const news = useNotifier(bloc.videoNewsBloc).items;
  let body: ReactNode;
  // Busy wins over whatever the lists hold, so a reload through initData shows the placeholder
  // blocks even when older rows are still there.
  if (state === ViewState.Busy) {
    body = <Shimmer />;
  } else if (rooms.length === 0 && replays.length === 0) {
    // News is not counted here: with 0 rooms, 0 replays and 4 news items the empty view shows, and
    // the refresh button below is left out by the same condition.
    body = <LiveEmptyWidget />;
  } else {
    // Each mapped array has its own key space in React, so a room and a replay may share an id.
    // The index fallback, such as "r0", gives a row without an id a key.
    body = (
      <div style={{ padding: "0 16px 24px" }}>
        {rooms.length > 0 && <LiveNavigationWidget title={i18n("推荐直播")} tab={PlazaLiveTab.Live} />}
        {rooms.map((r, i) => <LiveItemWidget key={r.room_id ?? `r${i}`} room={r}/>)}
        {news.length > 0 && <LiveNavigationWidget title={i18n("视频资讯")} tab={PlazaLiveTab.VideoNews} />}
        {news.map((n, i) => <PlazaVideoNewsWidget key={n.id ?? `n${i}`} item={n} />)}
        {replays.length > 0 && <LiveNavigationWidget title={i18n("回放")} tab={PlazaLiveTab.Playback} />}
        {replays.map((p, i) => <LivePlaybackItemWidget key={p.playback_id ?? `p${i}`} item={p} />)}
      </div>
    );
  }
  // Hiding uses display rather than unmounting, so the bloc and its loaded lists outlive a switch
  // to another tab. The refresh button calls refresh, which leaves viewState alone, so the page is
  // not replaced by the placeholder blocks.
  return (
    <div data-testid="PlazaHomeLiveWidget" style={{ flex: 1, overflowY: "auto", display: hidden ? "none" : "block" }}>
      {state !== ViewState.Busy && (rooms.length > 0 || replays.length > 0) && (
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "6px 16px 0" }}>
          <button data-testid="PlazaLiveRefresh" onClick={() => void bloc.refresh()} style={{ background: "none", border: 0, color: CTheme.c_title02.css, fontSize: 12 }}>
            {i18n("刷新")}
          </button>
        </div>
      )}
      {body}
    </div>
  );
}

/**
 * The whole row is the button, not just the arrow. The tab value serves both as the target handed
 * to openTab and as the suffix of the test id, so headings can be told apart.
 */
export function LiveNavigationWidget({ title, tab }: { title: string; tab: PlazaLiveTab }) {
  const entry = useScreenModel(() => new LiveEntryModel());
  return (
    <div role="button" data-testid={`LiveNavigation-${tab}`} onClick={() => entry.openTab(tab)} style={{ height: 38, display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 10, cursor: "pointer" }}>
      <div>
        <div style={{ fontSize: 13, fontWeight: 700, color: CTheme.c_title01.css }}>{title}</div>
        <div style={{ width: 24, height: 3, borderRadius: 2, marginTop: 3, background: "linear-gradient(90deg,#7BEA0C,rgba(123,234,12,0))" }} />
      </div>
      <span aria-hidden style={{ color: CTheme.c_title02.css, fontSize: 16 }}>›</span>
    </div>
  );
}

/**
 * Draws the same picture twice: a blurred copy fills the box, a half-black layer dims it, and a
 * sharp copy is fitted whole on top. A square picture is fitted at 112 by 112 in the 188 wide box,
 * leaving 38 pixels on each side for the blur. An empty url leaves only the grey box, with no img
 * element.
 */
function Cover({ url }: { url: string }) {
  return (
    <div style={{ position: "relative", width: 188, height: 112, flex: "none", borderRadius: 8, overflow: "hidden", background: "#8a8f99" }}>
      {url !== "" && (
        <>
          <img src={url} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover", filter: "blur(13px)" }} />
          <div style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)" }} />
          <img src={url} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }} />
        </>
      )}
    </div>
  );
}

/**
 * Fixed at the height of the cover, 112, so the title is cut at two lines and the subtitle at one.
 * The text column needs minWidth 0, or a long unbroken subtitle would widen it instead of ending
 * in an ellipsis. The count takes the place of the first "@" in the translated phrase, so a
 * translation must keep that sign: "12" gives "12人观看".
 */
function CardShell({ cover, label, title, subtitle, subtitleColor, count, onTap, testId }: { cover: string; label?: string; title: string; subtitle: string; subtitleColor?: string; count: string; onTap: () => void; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: "flex", gap: 10, height: 112, marginTop: 10, borderRadius: 10, background: CTheme.c_title01.withOpacity(0.05).css, overflow: "hidden", cursor: "pointer" }}>
      <Cover url={cover} />
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, padding: "8px 8px 8px 0", flex: 1 }}>
        <div style={{ fontSize: 14, fontWeight: 600, color: CTheme.c_title01.css, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-word" }}>
          {label && <span style={{ fontSize: 10, padding: "1px 4px", marginRight: 4, borderRadius: 3, background: "#7BEA0C", color: "#111", verticalAlign: "middle" }}>{label}</span>}
          {title}
        </div>
        <div style={{ marginTop: 4, fontSize: 12, color: subtitleColor ?? CTheme.c_title01.withOpacity(0.5).css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{subtitle}</div>
        <div style={{ marginTop: "auto", fontSize: 11, color: CTheme.c_title02.css }}>
          <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden style={{ marginRight: 4, verticalAlign: "-1px" }}>
            <circle cx="5" cy="3" r="2.2" fill="currentColor" />
            <path d="M0.8 10 C1.2 6.6 8.8 6.6 9.2 10 Z" fill="currentColor" />
          </svg>
          {i18n("@人观看").replace("@", count)}
        </div>
      </div>
    </div>
  );
}

/**
 * An empty title gets the stock invitation just as a missing one does, because || is used there.
 * Name and count fall back only when null, so an empty name stays an empty line.
 */
export function LiveItemWidget({ room }: { room: BaiJiaLiveListItemEntity }) {
  const entry = useScreenModel(() => new LiveEntryModel());
  return (
    <CardShell
      testId="LiveItemWidget"
      cover={room.live_cover ?? ""}
      label={i18n("直播中")}
      title={room.title || i18n("进来看看主播吧！")}
      subtitle={room.nick_name ?? ""}
      count={room.user_count ?? "0"}
      onTap={() => {
        // Stops the tap when the login check returns false, so no room is asked for without a
        // login.
        if (!LoginBloc.shared.checkAndLogin()) return;
        void entry.openRoom(room.room_id ?? "");
      }}
    />
  );
}

/**
 * The cover falls through empty strings as well as null: live_cover "" with preface_url "p.jpg"
 * shows "p.jpg", and with neither the card keeps its grey box.
 */
export function LivePlaybackItemWidget({ item }: { item: BaiJiaLivePlaybackItemEntity }) {
  const entry = useScreenModel(() => new LiveEntryModel());
  return (
    <CardShell
      testId="LivePlaybackItemWidget"
      cover={item.live_cover || item.preface_url || ""}
      label={i18n("回放")}
      title={item.name || i18n("进来看看主播吧！")}
      subtitle={item.nick_name ?? ""}
      count={item.play_times ?? "0"}
      onTap={() => {
        if (!LoginBloc.shared.checkAndLogin()) return;
        // The whole entity is handed over because a replay's address needs its session_id as well
        // as its room_id.
        void entry.openPlayback(item);
      }}
    />
  );
}

export function PlazaVideoNewsWidget({ item }: { item: VideoNewsEntity }) {
  const entry = useScreenModel(() => new LiveEntryModel());
  return (
    <CardShell
      testId="PlazaVideoNewsWidget"
      cover={item.coverImg ?? ""}
      title={item.title ?? ""}
      subtitle={item.cateTitle ?? ""}
      subtitleColor={CTheme.c_title02.css}
      count={item.videCount ?? "0"}
      onTap={() => {
        if (!LoginBloc.shared.checkAndLogin()) return;
        entry.openVideoNews(item);
      }}
    />
  );
}

export function LiveEmptyWidget() {
  return (
    <div data-testid="LiveEmptyWidget" style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 150 }}>
      <svg width="50" height="32" viewBox="0 0 50 32" aria-hidden>
        <rect x="1" y="1" width="38" height="30" rx="4" fill="none" stroke={CTheme.c_title02.css} strokeWidth="2" />
        <path d="M40 10 L49 5 V27 L40 22 Z" fill={CTheme.c_title02.css} />
      </svg>
      <div style={{ marginTop: 8, fontSize: 9, color: CTheme.c_title02.css }}>{i18n("暂无直播")}</div>
    </div>
  );
}

/**
 * Three still blocks with the height, gap and corner radius of the real cards, so the layout
 * shifts little when rows replace them.
 */
function Shimmer() {
  return (
    <div data-testid="PlazaLiveShimmer" style={{ padding: "10px 16px" }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ height: 112, marginTop: 10, borderRadius: 10, background: CTheme.c_title01.withOpacity(0.08).css }} />
      ))}
    </div>
  );
}
