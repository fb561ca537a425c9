/*
 * Draws the plaza page: an app bar with search, messages and publishing over three tabs, where
 * discover and follow are both a FeedView with its own bloc. A feed loads when it mounts, then
 * reads further pages as its footer scrolls into view. Only the posts near the visible part are
 * rendered: Measured reports card heights, FeedLayout turns them with the scroll place into a
 * window, and two spacers stand in for the rest. The unread count, the followed users and the
 * login state come from shared blocs, so changes made on other pages show here too.
 */
import { useEffect, useRef, useState } from "react";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { AppBar } from "../utils/app_bar";
import { useNotifier } from "../base/use_notifier";
import { ListViewState } from "../base/base_list_view_bloc";
import { ViewState } from "../base/view_bloc";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { showErrorToast } from "../utils/toast_utils";
import type { TargetPageProps } from "../widget/target_page_props";
import { PlazaDiscoverBloc, PlazaFollowFeedBloc, type PlazaFeedBloc } from "./plaza_discover_bloc";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { PlazaPostCard } from "./plaza_post_card";
import { FeedLayout } from "./feed_window";
import type { PlazaContentItemEntity } from "./plaza_content_model";
import { PlazaHomeLiveWidget } from "./live/plaza_home_live_widget";
import { PlazaMessageCountBloc } from "./plaza_message_count_bloc";
import { followStripTiles, PlazaHomeFollowListBloc } from "./follow/follow_graph";
import { showDialogFunctionItem } from "./plaza_publish_picker";
import { eventBus } from "../data/local/event_bus";
import { PlazaBlockUser } from "../data/local/events";
import { openTarget } from "../base/navigation/message_routing";
import { shownByCallee } from "../utils/failures";
import type { PageTarget } from "../base/navigation/target_names";

async function openRoot(target: PageTarget): Promise<unknown> {
  return openTarget(target, {});
}

/** Search, messages with the unread dot, and publishing. */
function PlazaAppBarActions() {
  // The dot follows the shared counter, so when the message list marks everything read and counts
  // again, it goes out here without this page asking.
  const unread = useNotifier(PlazaMessageCountBloc.shared, (b) => b.count);
  const box = { width: 28, height: 28, display: "flex", alignItems: "center", justifyContent: "center", background: "none", border: 0, padding: 0, position: "relative", color: CTheme.c_title01.css, cursor: "pointer" } as const;
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "center", paddingInlineEnd: 12 }}>
      <button aria-label={i18n("搜索")} data-testid="plaza-search" onClick={() => void openRoot("PlazaSearchScreen")} style={box}>
        <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden><circle cx="9" cy="9" r="6.5" fill="none" stroke="currentColor" strokeWidth="1.8" /><path d="M14 14l4 4" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" /></svg>
      </button>
      <button aria-label={i18n("消息")} data-testid="plaza-messages" onClick={() => void openRoot("PlazaMessageListScreen")} style={box}>
        <svg width="22" height="20" viewBox="0 0 22 20" aria-hidden><path d="M3 3h16v11H8l-4 3v-3H3z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" /></svg>
        {unread >= 1 && <span data-testid="plaza-unread-dot" style={{ position: "absolute", top: 2, right: 1, width: 7, height: 7, borderRadius: 4, background: "#E64848" }} />}
      </button>
      <button aria-label={i18n("发布")} data-testid="plaza-publish" onClick={() => void showDialogFunctionItem()} style={box}>
        <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden><circle cx="11" cy="11" r="10" fill="#7BEA0C" /><path d="M11 6v10M6 11h10" stroke="#111" strokeWidth="2" strokeLinecap="round" /></svg>
      </button>
    </div>
  );
}

/**
 * The titles are only marked here and translated while rendering, because this table is built once
 * at module load. The index is the value kept in the tab state and in the set of shown tabs.
 */
const TABS = [
  { title: markText("发现"), index: 0 },
  { title: markText("直播"), index: 1 },
  { title: markText("关注1"), index: 2 },
] as const;

/** The plaza: the discover feed and the posts of followed users. */
export function PlazaHomeScreen({ args }: TargetPageProps) {
  // Arguments may be numbers or text: "2" gives 2 and opens the followed posts, while "abc" gives
  // NaN and 5 is out of range, so both open tab 0. index wins over initialIndex unless it is null
  // or undefined.
  const asked = Number(args.index ?? args.initialIndex ?? 0);
  const start = asked === 1 || asked === 2 ? asked : 0;
  const [tab, setTab] = useState<number>(start);
  // Holds the tabs opened so far, seeded with the first one. Starting on 2 mounts just the follow
  // feed; picking 0 later gives {2, 0}, and both stay mounted from then on.
  const [shown, setShown] = useState<Set<number>>(() => new Set([start]));
  const discover = useScreenModel(() => new PlazaDiscoverBloc(() => {}, false));
  const follow = useScreenModel(() => new PlazaFollowFeedBloc());
  // Asked once per mount. The counter catches a failed fetch itself and keeps its last count, so
  // the promise can be dropped here.
  useEffect(() => {
    void PlazaMessageCountBloc.shared.getMessageUnReadCount();
  }, []);
  const pick = (i: number) => {
    setTab(i);
    // React compares state by identity: a tab seen before returns the same set and changes
    // nothing, a new one needs a fresh set for the change to be noticed.
    setShown((s) => (s.has(i) ? s : new Set([...s, i])));
  };
  return (
    <div data-testid="PlazaHomeScreen" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={i18n("广场")} isDarkGradientGreen backgroundColor="transparent" actions={<PlazaAppBarActions />} />
      <div role="tablist" style={{ display: "flex", gap: 24, padding: "0 16px", height: 44, alignItems: "center", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.15).css}` }}>
        {TABS.map((t) => (
          <button
            key={t.index}
            role="tab"
            aria-selected={tab === t.index}
            onClick={() => pick(t.index)}
            style={{ background: "none", border: 0, padding: "0 0 6px", fontSize: 17, fontWeight: 600, color: tab === t.index ? CTheme.c_title01.css : unselectedTab(), borderBottom: tab === t.index ? "2px solid #7BEA0C" : "2px solid transparent" }}
          >
            {i18n(t.title)}
          </button>
        ))}
      </div>
      {/* built on first show, kept while another tab is shown */}
      {shown.has(0) && <FeedView bloc={discover} hidden={tab !== 0} testId="PlazaDiscoverFeed" />}
      {shown.has(1) && <PlazaHomeLiveWidget hidden={tab !== 1} />}
      {shown.has(2) && <FeedView bloc={follow} hidden={tab !== 2} testId="PlazaFollowFeed" signedInOnly />}
    </div>
  );
}

/**
 * One scrolling feed over a given bloc, with views for signed out, loading, failed, empty and
 * filled. With signedInOnly it loads nothing until there is a login, and shows the followed users
 * above the posts. hidden only switches the display style, so the posts and measured heights
 * outlive a tab change.
 */
export function FeedView({ bloc, hidden, testId, signedInOnly = false, isPersonalPage = false, onDelete }: { bloc: PlazaFeedBloc; hidden: boolean; testId: string; signedInOnly?: boolean; isPersonalPage?: boolean; onDelete?: (post: PlazaContentItemEntity) => void }) {
  const list = useNotifier(bloc.listBloc);
  const login = useNotifier(LoginBloc.shared, (l) => l.isLoggedIn);
  const [loadingMore, setLoadingMore] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // measured card heights by post; the scroll place survives tab switches as the view stays mounted
  const heights = useRef(new Map<string, number>());
  // The starting numbers serve the first window; the first scroll event replaces them with the
  // element's real scroll place and height.
  const [view, setView] = useState({ top: 0, height: 844 });
  // Heights sit in a ref, and writing a ref renders nothing. This counter causes the render and
  // tells the layout that the heights behind its lookup have changed.
  const [measuredRevision, remeasured] = useState(0);
  const layout = useRef(new FeedLayout<PlazaContentItemEntity>());
  const blocked = signedInOnly && !login;

  useEffect(() => {
    // blocked is a dependency of this effect, so signing in while the page is open runs it again
    // and starts the load that was skipped here.
    if (blocked) return;
    // Set ahead of initData on every run, so the load is asked for anew after a sign-in or a
    // change of bloc.
    bloc.needInitLoad = true;
    void bloc.initData().catch(shownByCallee("plaza feed load", "the feed list's error view"));
    if (signedInOnly) void PlazaHomeFollowListBloc.shared.reload();
  }, [bloc, blocked, signedInOnly]);
  // a blocked author's posts leave the feed at once (the server leaves them out from now on)
  useEffect(() => {
    const sub = eventBus.on(PlazaBlockUser, (e) => {
      const items = bloc.listBloc.items;
      // Runs from the end because a removal shifts the later items down. With the author's posts
      // at 3 and 4, taking 4 first leaves 3 where it was; going upwards would step over the second
      // one.
      for (let i = items.length - 1; i >= 0; i--) if (items[i].createdUser?.userId === e.userId) bloc.listBloc.removeAt(i);
    });
    return () => sub.cancel();
  }, [bloc]);
  // Used by both refresh buttons. The followed users are read again along with the posts, but only
  // in the feed that shows them.
  const reload = () => {
    void bloc.refresh().catch(shownByCallee("plaza feed refresh", "the feed list's error view"));
    if (signedInOnly) void PlazaHomeFollowListBloc.shared.reload();
  };

  useEffect(() => {
    const el = sentinel.current;
    // The footer exists only while posts are drawn, so there is nothing to observe in the other
    // views. The item count is a dependency so that the observer is attached once the first posts
    // bring the footer in.
    if (!el || hidden) return;
    const io = new IntersectionObserver((es) => {
      // The footer may be reported while a page is on its way or after the last page; both are
      // dropped here. As loadingMore is a dependency, the end of a load builds a new observer,
      // which reports the footer's present state at once. A page too short to push the footer out
      // of view is thus followed by the next one.
      if (!es.some((e) => e.isIntersecting) || loadingMore || !bloc.listBloc.hasMore || bloc.listBloc.items.length === 0) return;
      setLoadingMore(true);
      void bloc
        .loadMore()
        .catch(shownByCallee("plaza feed next page", "the feed list's load-more state"))
        .finally(() => setLoadingMore(false));
    });
    io.observe(el);
    return () => io.disconnect();
  }, [bloc, hidden, loadingMore, list.items.length]);

  const posts = list.items;
  // Start and end cut the rendered slice out of the posts; before and after are the pixel heights
  // of what is left out on either side. A post not yet measured yields undefined from the lookup.
  // The "" used for a missing id must match the key written in onHeight.
  const win = layout.current.window(posts, (p) => heights.current.get(p.contentId ?? ""), measuredRevision, view.top, view.height);
  const shownPosts = posts.slice(win.start, win.end);
  // Busy counts only while there are no posts, so a refresh of a filled feed leaves the cards on
  // screen.
  const busy = list.viewState === ViewState.Busy && list.items.length === 0;
  const failed = list.listViewStatus === ListViewState.error;
  let body;
  // The order of the cases matters: signed out comes first because its load never started and the
  // list would otherwise read as empty, and a failure is tested before emptiness so that a failed
  // first load offers a refresh button instead of "no data".
  if (blocked) {
    body = (
      <Centered>
        <button onClick={() => LoginBloc.shared.checkAndLogin()} style={primaryButton}>
          {i18n("登录")}
        </button>
      </Centered>
    );
  } else if (busy) {
    body = <Centered>{i18n("加载中...")}</Centered>;
  } else if (failed && list.items.length === 0) {
    body = (
      <Centered>
        <div style={{ marginBottom: 12, color: CTheme.c_title02.css }}>{i18n("网络连接失败")}</div>
        <button onClick={reload} style={primaryButton}>
          {i18n("刷新")}
        </button>
      </Centered>
    );
  } else if (list.items.length === 0) {
    body = <Centered>{i18n("暂无数据")}</Centered>;
  } else {
    // With posts present, a failure becomes a banner above them. The two spacers keep the scroll
    // length as if all cards were there, so the scrollbar and the place hold while the slice
    // moves. Placeholder items draw nothing.
    body = (
      <>
        {failed && (
          <div role="alert" style={{ padding: "8px 16px", fontSize: 13, color: "#E64848" }}>
            {i18n("网络连接失败")}{" "}
            <button onClick={reload} style={{ background: "none", border: 0, color: "#7BEA0C" }}>
              {i18n("刷新")}
            </button>
          </div>
        )}
        <div style={{ height: win.before }} />
        {shownPosts.map((p, i) =>
          p.isPlaceholder ? null : (
            <Measured key={p.contentId ?? `p${i}`} onHeight={(h) => {
              const k = p.contentId ?? "";
              // Ends the circle of measuring and rendering: a report of 320 over a stored 320 does
              // nothing, while 356 is stored and moves the window. Without the test, every report
              // would cause another render.
              if (heights.current.get(k) !== h) {
                heights.current.set(k, h);
                remeasured((n) => n + 1);
              }
            }}>
            <PlazaPostCard
              post={p}
              onUnLike={bloc instanceof PlazaDiscoverBloc ? (post) => void bloc.plazaUnLikeContent(post.contentId).catch((e) => showErrorToast(String(e instanceof Error ? e.message : e))) : undefined}
              onFollowChanged={() => list.notifyListeners()}
              isPersonalPage={isPersonalPage}
              onDelete={onDelete}
            />
            </Measured>
          ),
        )}
        <div style={{ height: win.after }} />
        <div ref={sentinel} data-testid="PlazaFeedFooter" style={{ padding: 16, textAlign: "center", fontSize: 12, color: CTheme.c_title02.css }}>
          {list.hasMore ? i18n("加载中...") : i18n("没有更多了")}
        </div>
      </>
    );
  }
  // Each scroll event stores the new place and height, and the render that follows picks the new
  // slice. The strip of followed users lies inside the scroller, so it scrolls away with the
  // posts.
  return (
    <div
      ref={scroller}
      data-testid={testId}
      onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
      style={{ flex: 1, overflowY: "auto", display: hidden ? "none" : "block" }}
    >
      {signedInOnly && !blocked && <FollowedUsersStrip />}
      {body}
    </div>
  );
}

/** The first followed users, and "更多" when there are more than four. */
function FollowedUsersStrip() {
  // Reads the shared list that FeedView reloads, so the strip fetches nothing itself. It takes up
  // no room while that list is empty.
  const list = useNotifier(PlazaHomeFollowListBloc.shared.followUserListBloc);
  if (list.items.length === 0) return null;
  const tiles = followStripTiles(list.items);
  const open = (target: PageTarget, a: Record<string, unknown>) => void openTarget(target, a);
  return (
    <div data-testid="FollowedUsersStrip" style={{ display: "flex", gap: 14, height: 101, alignItems: "center", padding: "0 16px", overflowX: "auto", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.15).css}` }}>
      {tiles.map((f, i) => (
        <div
          key={f.isMoreItem ? "more" : (f.followedId ?? `u${i}`)}
          role="button"
          data-testid={f.isMoreItem ? "FollowedUsersMore" : "FollowedUserTile"}
          onClick={() => {
            // The last tile leads to the full list and goes through the login check first; the
            // page opens only when that check returns true. A user tile opens the personal page
            // directly.
            if (f.isMoreItem) {
              if (LoginBloc.shared.checkAndLogin()) open("FollowUserListScreen", {});
            } else open("PersonalPageScreen", { userInfo: f.user });
          }}
          style={{ width: 56, display: "flex", flexDirection: "column", alignItems: "center", gap: 6, cursor: "pointer", flex: "none" }}
        >
          <div aria-hidden style={{ width: 46, height: 46, borderRadius: f.isMoreItem ? 12 : 23, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 17, fontWeight: 600, color: f.isMoreItem ? CTheme.c_title01.css : "#111", background: f.isMoreItem ? CTheme.c_title01.withOpacity(0.1).css : f.user?.picture ? `#7BEA0C url("${encodeURI(f.user.picture)}") center/cover` : "#7BEA0C" }}>
            {f.isMoreItem ? "···" : f.user?.picture ? "" : Array.from(f.user?.nickName || "?")[0]}
          </div>
          <div style={{ width: 56, fontSize: 11, textAlign: "center", color: CTheme.c_title02.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{f.isMoreItem ? i18n("更多") : (f.user?.nickName ?? "")}</div>
        </div>
      ))}
    </div>
  );
}

// One observer for every card on the page: a scroll step puts a dozen new cards in, and making an
// observer per card costs more than the card's own height read.
let cardObserver: ResizeObserver | undefined;
/**
 * Keyed weakly, so an element that has left the page is not kept alive by its callback.
 */
const cardResized = new WeakMap<Element, () => void>();

/**
 * Registers one card with the shared observer and returns the function that takes it off again.
 * The observer is created with the first card and then kept; each report is passed on through the
 * callback stored for its element, and an element already removed finds none and is skipped.
 */
function observeCard(el: Element, resized: () => void): () => void {
  const ro = (cardObserver ??= new ResizeObserver((entries) => {
    for (const e of entries) cardResized.get(e.target)?.();
  }));
  cardResized.set(el, resized);
  // Observing also delivers one report for the present size, which is how a new card gets its
  // first height without ever being resized.
  ro.observe(el);
  return () => {
    // Both steps are needed on unmount: the shared observer outlives the card and would go on
    // watching it.
    ro.unobserve(el);
    cardResized.delete(el);
  };
}

/** A card whose height is reported as the browser lays it out (the feed window places cards by it). */
export function Measured({ children, onHeight }: { children: React.ReactNode; onHeight: (h: number) => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const cb = useRef(onHeight);
  // The effect below runs once per mount and would hold on to the first onHeight. Going through
  // this ref, a later report reaches the callback of the latest render, which knows the current
  // post.
  cb.current = onHeight;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return observeCard(el, () => {
      // A card in a hidden tab has no layout and measures 0. Dropping that keeps the last real
      // height, so the window is still right when the tab returns.
      if (el.offsetHeight > 0) cb.current(el.offsetHeight);
    });
  }, []);
  return <div ref={ref}>{children}</div>;
}

const primaryButton = { background: "#7BEA0C", color: "#111", border: 0, borderRadius: 18, padding: "8px 28px", fontSize: 14, fontWeight: 600 } as const;

function Centered({ children }: { children: React.ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "80px 16px", color: CTheme.c_title02.css }}>{children}</div>;
}

/** An unselected tab's label: the table's secondary grey on white (4.5:1); half the title colour in the dark theme. */
function unselectedTab(): string {
  return (CTheme.isDarkTheme ? CTheme.c_title01.withOpacity(0.5) : CTheme.c_title02).css;
}
