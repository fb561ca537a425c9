/*
 * Draws the home feed: a tab bar that sticks to the top, a second one at the bottom edge, and a
 * timeline of notices or AI news grouped by day. The bars and the content subscribe to the same
 * tabIndex in the view state, so they redraw in step once onTab has changed it; a tap alone moves
 * nothing here. The timelines take finished day groups from their blocs and start no requests
 * themselves. While Api.isshenhe is set, the tabs and arrows are gone and the feed shows AI news
 * whatever the index.
 */
import type { CSSProperties } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SelectedPoint } from "../../base_ui_module/widget/selected_point";
import { useNotifier } from "../base/use_notifier";
import { Api } from "../data/api_config";
import { StaticTableBloc } from "../data/static_table/static_table_bloc";
import { Application } from "../theme/application";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { ColorlessUniTabBar2 } from "../utils/tab_bars";
import { StringUtils } from "../utils/string_utils";
import { HomeIcon } from "./home_icons";
import { openInside } from "./home_links";
import { type HomeViewState } from "./home_screen_bloc";
import type { AiNewsEntity, DayGroup, HelpCenterMenu, HomeAiNewsBloc, HomeNoticeBloc } from "./home_feed_blocs";

export { onTabChange } from "./home_feed_tabs";

/**
 * Least height of both bars and exact height of their arrow buttons, in pixels. As a minHeight it
 * lets a bar grow when its tabs wrap or the text gets larger.
 */
const BAR = 45;

function FeedTabs({ index, onTap, capped = false }: { index: number; onTap: (i: number) => void; capped?: boolean }) {
  if (Api.isshenhe) return <span />;
  // The same 15 before the first tab and 10 between the tabs in both themes (none between them
  // in the dark one ran the two labels together). `capped`: the labels grow with the text size
  // only so far and scroll across rather than wrap, keeping a bar that floats over the page to
  // one row (a second row covered the page's headings under it).
  return (
    <div data-testid="home-feed-tabs" data-capped-tabs={capped ? "" : undefined} style={{ paddingInlineStart: 5 }}>
      <ColorlessUniTabBar2
        tabs={[i18n("公告"), i18n("AI资讯")]}
        index={index}
        onTap={onTap}
        selectedStyle={{ fontSize: 15, fontWeight: 600 }}
        unselectedStyle={{ fontSize: 15, color: CTheme.c_title02.css }}
        labelPadding={10}
        wrap={!capped}
      />
    </div>
  );
}

export function HomeStickyTabBarWidget({ viewState, onTab, scrollToTop }: { viewState: HomeViewState; onTab: (index: number) => void; scrollToTop: () => void }) {
  const pinned = useNotifier(viewState.tabBarPinned, (v) => v.value);
  const index = useNotifier(viewState.tabIndex, (v) => v.value);
  const dark = CTheme.isDarkTheme;
  // Only the look depends on pinned; the sticking itself comes from position: sticky. Unpinned,
  // background and blur are both undefined and the page shows through.
  const bg = pinned ? (dark ? "rgba(2,2,2,0.4)" : CTheme.c_title02.withOpacity(0.04).css) : undefined;
  const style: CSSProperties = { position: "sticky", top: 0, zIndex: 2, minHeight: BAR, display: "flex", alignItems: "center", background: bg, backdropFilter: pinned ? "blur(12px)" : undefined };
  return (
    <div data-testid="HomeStickyTabBarWidget" data-pinned={pinned ? "1" : "0"} style={style}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <FeedTabs index={index} onTap={onTab} />
      </div>
      {Api.isshenhe ? null : (
        <span role="button" aria-label={i18n("回到顶部")} data-testid="feed-scroll-top" onClick={scrollToTop} style={{ height: BAR, width: 40, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", color: CTheme.c_title02.css }}>
          <HomeIcon name="up" size={12} />
        </span>
      )}
    </div>
  );
}

/**
 * Placed against the bottom of its nearest positioned ancestor, so the parent has to be
 * positioned. zIndex 3 puts it over the top bar's 2 where they share a stacking context.
 */
export function HomeBottomStickyTabBarWidget({ viewState, onTab, scrollToFeed }: { viewState: HomeViewState; onTab: (index: number) => void; scrollToFeed: () => void }) {
  const show = useNotifier(viewState.showBottomTabBar, (v) => v.value);
  const index = useNotifier(viewState.tabIndex, (v) => v.value);
  // Has to stay below the useNotifier calls: React needs the same hooks in the same order on every
  // render, and show can change while this is mounted.
  if (Api.isshenhe || !show) return null;
  const dark = CTheme.isDarkTheme;
  return (
    <div data-testid="HomeBottomStickyTabBarWidget" style={{ position: "absolute", left: 0, right: 0, bottom: 0, minHeight: BAR, zIndex: 3, display: "flex", alignItems: "center", background: dark ? "#000" : "#fff", boxShadow: "0 -4px 8px 2px rgba(0,0,0,0.04)" }}>
      <span style={{ width: 5 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <FeedTabs index={index} onTap={onTab} capped />
      </div>
      <span role="button" aria-label={i18n("查看更多")} data-testid="feed-scroll-down" onClick={scrollToFeed} style={{ height: BAR, width: 40, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer", color: CTheme.c_title02.css }}>
        <HomeIcon name="down" size={12} />
      </span>
    </div>
  );
}

/**
 * Splits by position, so it relies on dayHeading starting with a two-digit month: "12/31 Thursday"
 * becomes a large "12" and a small "/31 Thursday".
 */
function DayHeading({ heading }: { heading: string }) {
  return (
    // one line of inline text, so the heading reads (and is read out) as "12/31 Thursday", not in two pieces
    <div data-testid="notice-day" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
      <span style={{ fontSize: 20, fontWeight: 500, color: CTheme.c_title01.css }}>{heading.slice(0, 2)}</span>
      <span style={{ fontSize: 14, color: CTheme.c_title02.css }}>{heading.slice(2)}</span>
    </div>
  );
}

/**
 * Stretch alignment makes the left column as tall as the text, and the line fills what the dot
 * leaves. Callers put the gap to the next entry inside children; as a margin between rows it would
 * break the line. lineWidth is just the box the line is centred in, the line itself stays 1px
 * wide.
 */
function TimelineRow({ children, lineWidth }: { children: React.ReactNode; lineWidth: number }) {
  return (
    <div style={{ display: "flex", alignItems: "stretch" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 16, flex: "none" }}>
        <SelectedPoint color={CTheme.c_title01} />
        <div style={{ flex: 1, width: lineWidth, display: "flex", justifyContent: "center" }}>
          <div style={{ width: 1, background: CTheme.c_title02.withOpacity(0.4).css }} />
        </div>
      </div>
      <div style={{ width: 8, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * A Map iterates in insertion order, so days come out as groupByDay first met them; nothing is
 * sorted by date here.
 */
function groups<T>(m: Map<string, DayGroup<T>>): DayGroup<T>[] {
  return [...m.values()];
}

/**
 * Each successful read replaces newsByDay as a whole instead of changing it, so a comparison by
 * reference sees the update. Groups and items are keyed by position, since the entities carry no
 * id and the headings leave out the year and need not be unique.
 */
export function HomeAiNewsWidget({ bloc }: { bloc: HomeAiNewsBloc }) {
  const byDay = useNotifier(bloc, (b) => b.newsByDay);
  return (
    <div data-testid="HomeAiNewsWidget">
      {groups(byDay).map((g, gi) => (
        <div key={gi} data-testid="news-group" style={{ padding: "0 15px", marginTop: 16 }}>
          <DayHeading heading={g.heading} />
          <div style={{ height: 11 }} />
          {g.items.map((n: AiNewsEntity, i) => (
            <TimelineRow key={i} lineWidth={3}>
              <div style={{ fontSize: 12, fontWeight: 500, color: CTheme.c_title01.css, lineHeight: "16px" }}>{StringUtils.formatDateMs(StringUtils.safeParesInt(n.timestamp ?? "0") * 1000, { format: "HH:mm" })}</div>
              <div style={{ height: 8 }} />
              <div style={{ fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css }}>{n.title ?? "--"}</div>
              <div style={{ height: 4 }} />
              <div style={{ fontSize: 14, color: CTheme.c_title02.css, lineHeight: 1.5 }}>{n.content ?? "--"}</div>
              <div style={{ height: 16 }} />
            </TimelineRow>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * createdTime is in seconds and the formatter takes milliseconds: "1700000000" becomes
 * 1700000000000.
 */
function noticeTime(n: HelpCenterMenu): string {
  const ms = StringUtils.safeParesInt(n.createdTime) * 1000;
  return StringUtils.formatDateMs(ms, { format: Application.appLanguage === AppLanguage.ar ? "dd-MM-yyyy HH:mm:ss" : "yyyy-MM-dd HH:mm:ss" });
}

/**
 * A tap opens a notice only if it has a url; fromJson turns a missing one into "", which counts as
 * none here. The button for more needs at least one day group, and openInside ignores its tap
 * while guide is undefined.
 */
export function HomeNoticeWidget({ bloc }: { bloc: HomeNoticeBloc }) {
  const byDay = useNotifier(bloc, (b) => b.noticesByDay);
  // Called for the subscription alone: guide is read straight from the shared table below, and
  // would otherwise stay as it was until something else caused a redraw.
  useNotifier(StaticTableBloc.shared);
  const dark = CTheme.isDarkTheme;
  const guide = StaticTableBloc.shared.appInitialData?.commonConfig?.noticeGuide;
  return (
    <div data-testid="HomeNoticeWidget">
      {groups(byDay).map((g, gi) => (
        <div key={gi} data-testid="notice-group" style={{ padding: "0 15px", marginTop: 16 }}>
          <DayHeading heading={g.heading} />
          <div style={{ height: 11 }} />
          {g.items.map((n) => (
            <div key={n.id} role="button" data-testid={`notice-row-${n.id}`} onClick={() => (n.url ? openInside(n.url) : undefined)} style={{ cursor: n.url ? "pointer" : "default" }}>
              <TimelineRow lineWidth={2}>
                <div className="ltr" style={{ fontSize: 12, fontWeight: 500, color: CTheme.c_title01.css, lineHeight: "16px" }}>{noticeTime(n)}</div>
                <div style={{ height: 8 }} />
                <div style={{ fontSize: 18, fontWeight: 600, color: CTheme.c_title01.css, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{n.title}</div>
                <div style={{ height: 16 }} />
              </TimelineRow>
            </div>
          ))}
        </div>
      ))}
      <div style={{ height: 26 }} />
      {byDay.size > 0 ? (
        <div style={{ padding: "0 15px" }}>
          <button
            type="button"
            data-testid="notice-more"
            onClick={() => openInside(guide)}
            style={{ width: "100%", height: 40, borderRadius: 22, border: 0, background: dark ? CTheme.btnGradient().css : CTheme.c_btn_bg02.css, color: "#201F22", fontSize: 14, cursor: "pointer" }}
          >
            {i18n("查看更多")}
          </button>
        </div>
      ) : null}
      <div style={{ height: 26 }} />
    </div>
  );
}

/** The feed area's content: the notices or the AI news, following the tab. */
export function HomeTabViewWidget({ viewState, noticeBloc, newsBloc }: { viewState: HomeViewState; noticeBloc: HomeNoticeBloc; newsBloc: HomeAiNewsBloc }) {
  const index = useNotifier(viewState.tabIndex, (v) => v.value);
  // Switching tabs unmounts the other list, but its data lives in the bloc passed in, so coming
  // back shows it again without a new read.
  if (Api.isshenhe || index !== 0) return <HomeAiNewsWidget bloc={newsBloc} />;
  return <HomeNoticeWidget bloc={noticeBloc} />;
}
