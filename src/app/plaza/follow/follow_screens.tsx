/*
 * Draws the list screens of the follow feature: followed users beside suggested ones in two tabs,
 * and the fans of one user. Each list widget makes a bloc, subscribes to its inner list through
 * useNotifier and hands that list to PagedList, which chooses between a loading, error, empty or
 * filled body. Row objects are changed in place, so a change becomes visible only once
 * notifyListeners runs. Follow state travels both ways: a tap on a row's button updates the row
 * and fires an event, while useFollowEvents brings in events from the bus.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { AppBar } from "../../utils/app_bar";
import { useNotifier } from "../../base/use_notifier";
import { ListViewState, type BaseListViewBLoc } from "../../base/base_list_view_bloc";
import { ViewState } from "../../base/view_bloc";
import { eventBus } from "../../data/local/event_bus";
import { PlazaFollowEvent, PlazaFollowPage } from "../../data/local/events";
import type { TargetPageProps } from "../../widget/target_page_props";
import { PlazaUserInfoEntity } from "../plaza_content_model";
import { topicColor, topicRuns } from "../topic_text";
import { applyFollowEvent, FansListBloc, fireFollowChanged, FollowListBloc, FollowListRecommendBloc, followListSearchUserId } from "./follow_graph";
import { PlazaFollowButton2 } from "./plaza_follow_button";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

/**
 * Route arguments arrive untyped. An entity passes through as the same instance, another object is
 * parsed with fromJson, and a missing or primitive value gives null.
 */
function userArg(v: unknown): PlazaUserInfoEntity | null {
  if (v instanceof PlazaUserInfoEntity) return v;
  if (v && typeof v === "object") return PlazaUserInfoEntity.fromJson(v as Record<string, unknown>);
  return null;
}

/** Applies other screens' follow changes to a list for as long as the view lives. */
function useFollowEvents<T extends { isFollowed: string | null }>(list: BaseListViewBLoc<T>, userOf: (r: T) => PlazaUserInfoEntity | null, own: PlazaFollowPage) {
  // The effect subscribes again when the list, the reader or the page changes, so callers must
  // pass a userOf with a stable identity. An inline arrow would cancel and renew the subscription
  // on every render.
  useEffect(() => {
    const sub = eventBus.on(PlazaFollowEvent, (e) => {
      // Listeners are notified only when applyFollowEvent returns true, so an event that leaves
      // this list alone costs no redraw.
      if (applyFollowEvent(list.items, userOf, e, own)) list.notifyListeners();
    });
    // Cancelling here also covers a swapped list: the old subscription ends before the new one
    // starts, so no event is applied to a list no longer on screen.
    return () => sub.cancel();
  }, [list, userOf, own]);
}

/** Whom a user follows, and users suggested to the signed-in user. */
export function FollowUserListScreen({ args }: TargetPageProps) {
  const searchUserId = useMemo(() => followListSearchUserId(userArg(args.userInfo)), [args.userInfo]);
  const [tab, setTab] = useState(0);
  // Holds the tabs opened so far, not just the selected one. A tab mounts on its first click and
  // then stays mounted but hidden, so its bloc and loaded rows survive switching. Starting from
  // {0}, a click on the second tab gives {0, 1}, and going back to the first leaves the set
  // unchanged.
  const [shown, setShown] = useState(() => new Set([0]));
  // These stay untranslated keys; i18n runs on them at render, and the raw text also serves as the
  // React key.
  const titles = [markText("关注1"), markText("感兴趣的人")];
  return (
    <div data-testid="FollowUserListScreen" style={screenStyle()}>
      <AppBar title={i18n("关注1")} />
      <div role="tablist" style={{ display: "flex", gap: 24, padding: "0 15px", height: 44, alignItems: "center", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.15).css}` }}>
        {titles.map((t, i) => (
          <button key={t} role="tab" aria-selected={tab === i} onClick={() => (setTab(i), setShown((s) => new Set([...s, i])))} style={{ background: "none", border: 0, padding: "0 0 6px", fontSize: 16, fontWeight: 600, color: tab === i ? CTheme.c_title01.css : unselectedTab(), borderBottom: tab === i ? "2px solid #7BEA0C" : "2px solid transparent" }}>
            {i18n(t)}
          </button>
        ))}
      </div>
      {shown.has(0) && <FollowListWidget searchUserId={searchUserId} hidden={tab !== 0} />}
      {shown.has(1) && <FollowListRecommendWidget hidden={tab !== 1} />}
    </div>
  );
}

/**
 * Kept at module level so that its identity never changes between renders, which the dependency
 * list in useFollowEvents relies on. The follow list and the fans list share it, since both keep
 * the person under user.
 */
const followUser = (r: { user: PlazaUserInfoEntity | null }) => r.user;

function FollowListWidget({ searchUserId, hidden }: { searchUserId: string; hidden: boolean }) {
  // A new searchUserId builds a new bloc, so rows of one user are never shown under another.
  const bloc = useMemo(() => new FollowListBloc(searchUserId), [searchUserId]);
  const list = useNotifier(bloc.listBloc);
  useFollowEvents(list, followUser, PlazaFollowPage.FollowList);
  return (
    <PagedList list={list} hidden={hidden} testId="FollowListWidget" pagingMore empty={<div style={{ whiteSpace: "pre-line", textAlign: "center" }}>{i18n("暂无关注的人\n去 广场 看看有趣的人/帖子")}</div>}>
      {list.items.map((r, i) => (
        <UserRow key={r.followedId ?? `f${i}`} user={r.user}>
          <PlazaFollowButton2 isFollowed={r.isFollowed} userId={r.user?.userId ?? ""} nickName={r.user?.nickName} onFollowChanged={(s) => {
            // The row is written before the notification so that the redraw reads the new status.
            // The event goes last and names this page, the same value given to useFollowEvents as
            // own, which lets applyFollowEvent tell its origin.
            r.isFollowed = s;
            list.notifyListeners();
            fireFollowChanged(s, PlazaFollowPage.FollowList, r.user);
          }} />
        </UserRow>
      ))}
    </PagedList>
  );
}

const recommendUser = (r: { createdUser: PlazaUserInfoEntity | null }) => r.createdUser;

function FollowListRecommendWidget({ hidden }: { hidden: boolean }) {
  const bloc = useScreenModel(() => new FollowListRecommendBloc());
  // Ties the bloc's life to the widget. As the tab stays mounted while hidden, switching tabs does
  // not dispose it; leaving the screen does.
  useEffect(() => () => bloc.dispose(), [bloc]);
  const list = useNotifier(bloc.listBloc);
  useFollowEvents(list, recommendUser, PlazaFollowPage.FollowListRecommend);
  return (
    <PagedList list={list} hidden={hidden} testId="FollowListRecommendWidget" empty={i18n("暂无数据")}>
      {list.items.map((r, i) => {
        const p = r.post;
        // Type "1" takes the first media URL and type "2" the cover image; other types have no
        // thumbnail. Null mediaUrls falls back to an empty array, whose first element is
        // undefined, and an empty cover also becomes undefined, so the image box is left out in
        // both cases.
        const thumb = p.mediaType === "1" ? (p.mediaUrls ?? [])[0] : p.mediaType === "2" ? p.coverImg || undefined : undefined;
        return (
          <UserRow key={r.createdUser?.userId ?? p.contentId ?? `r${i}`} user={r.createdUser} below={
            <div data-testid="FollowRecommendPost" style={{ display: "flex", gap: 10, margin: "8px 0 0 63px", padding: 8, borderRadius: 8, background: CTheme.c_title01.withOpacity(0.05).css }}>
              {thumb && <div style={{ width: 52, height: 52, flex: "none", borderRadius: 6, background: `#8a8f99 url("${encodeURI(thumb)}") center/cover` }} />}
              <div style={{ fontSize: 13, color: CTheme.c_title01.withOpacity(0.5).css, display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-word" }}>
                {topicRuns(p.content ?? "", p.contentSegments, p.topicMap).map((run, k) => (run.topic ? <span key={k} style={{ color: topicColor() }}>{run.text}</span> : <span key={k}>{run.text}</span>))}
              </div>
            </div>
          }>
            <PlazaFollowButton2 isFollowed={r.isFollowed} userId={r.createdUser?.userId ?? ""} nickName={r.createdUser?.nickName} onFollowChanged={(s) => {
              r.isFollowed = s;
              list.notifyListeners();
              fireFollowChanged(s, PlazaFollowPage.FollowListRecommend, r.createdUser);
            }} />
          </UserRow>
        );
      })}
    </PagedList>
  );
}

/** The fans of one user; following a fan back shows "互相关注". */
export function FansListScreen({ args }: TargetPageProps) {
  // Turns the argument into text, so a numeric 42 and "42" lead to the same bloc; a missing id
  // becomes an empty string.
  const userId = String(args.userId ?? "");
  const bloc = useMemo(() => new FansListBloc(userId), [userId]);
  // The cleanup runs on unmount and also when userId changes, in which case the replaced bloc is
  // the one disposed.
  useEffect(() => () => bloc.dispose(), [bloc]);
  const list = useNotifier(bloc.listBloc);
  useFollowEvents(list, followUser, PlazaFollowPage.FansList);
  return (
    <div data-testid="FansListScreen" style={screenStyle()}>
      <AppBar title={i18n("粉丝")} />
      <PagedList list={list} hidden={false} testId="FansList" pagingMore empty={i18n("暂无数据")}>
        {list.items.map((r, i) => (
          <UserRow key={r.followerId ?? `f${i}`} user={r.user}>
            <PlazaFollowButton2 isFollowed={r.isFollowed} userId={r.user?.userId ?? ""} nickName={r.user?.nickName} followedText={markText("互相关注")} onFollowChanged={(s) => {
              // With status "1" the redraw shows this list's own followedText in place of the
              // button's default label.
              r.isFollowed = s;
              list.notifyListeners();
              fireFollowChanged(s, PlazaFollowPage.FansList, r.user);
            }} />
          </UserRow>
        ))}
      </PagedList>
    </div>
  );
}

/**
 * Lays out one person, with the action at the right and optional content below. A null user still
 * gives a row: the name is blank and the avatar shows "?". Without a picture the avatar takes the
 * first element of Array.from(name), which splits by code point, so a name starting with an emoji
 * is not cut inside a surrogate pair.
 */
function UserRow({ user, children, below }: { user: PlazaUserInfoEntity | null; children: ReactNode; below?: ReactNode }) {
  const name = user?.nickName ?? "";
  return (
    <div data-testid="PlazaUserRow" data-user-id={user?.userId ?? ""} style={{ padding: "12px 0 12px 15px", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <div aria-hidden style={{ width: 53, height: 53, borderRadius: 27, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 20, fontWeight: 600, color: "#111", background: user?.picture ? `#7BEA0C url("${encodeURI(user.picture)}") center/cover` : "#7BEA0C" }}>
          {user?.picture ? "" : Array.from(name || "?")[0]}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {name}
            {user?.isCertified === "1" && <span aria-label={i18n("认证")} style={{ display: "inline-block", width: 14, height: 14, marginLeft: 4, borderRadius: 7, background: "#7BEA0C", verticalAlign: "-2px" }} />}
          </div>
          <div style={{ fontSize: 12, marginTop: 3, color: CTheme.c_title01.withOpacity(0.6).css, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{user?.intro ?? ""}</div>
        </div>
        {children}
      </div>
      {below}
    </div>
  );
}

/**
 * Shared scroll area for the lists. pagingMore turns on both the footer and the observer that
 * loads further pages; without it only the rows passed as children are drawn.
 */
function PagedList<T>({ list, hidden, testId, empty, pagingMore = false, children }: { list: BaseListViewBLoc<T> & { hasMore?: boolean; loadmore(): Promise<boolean>; refresh(): Promise<boolean> }; hidden: boolean; testId: string; empty: ReactNode; pagingMore?: boolean; children: ReactNode }) {
  const sentinel = useRef<HTMLDivElement>(null);
  const [busyMore, setBusyMore] = useState(false);
  // A list without hasMore counts as finished, so it never asks for another page.
  const hasMore = (list as { hasMore?: boolean }).hasMore ?? false;
  // The footer exists only while rows are drawn, so the effect has to run again when the row count
  // leaves zero; before that the ref is null and nothing is observed. The callback keeps the
  // busyMore and hasMore of its own render, which is why both are dependencies.
  useEffect(() => {
    const el = sentinel.current;
    // A hidden tab is not observed, so it loads no pages in the background.
    if (!el || hidden || !pagingMore) return;
    const io = new IntersectionObserver((es) => {
      // An observer reports once right after observe, not only on scrolling. When busyMore falls
      // back to false the effect makes a new observer, and that first report loads the next page
      // if the footer is still in view. Short pages therefore keep loading until the area is
      // filled or hasMore turns false.
      if (!es.some((e) => e.isIntersecting) || busyMore || !hasMore || list.items.length === 0) return;
      setBusyMore(true);
      void list.loadmoreInBackground().finally(() => setBusyMore(false));
    });
    io.observe(el);
    return () => io.disconnect();
  }, [list, hidden, pagingMore, busyMore, hasMore, list.items.length]);
  let body: ReactNode;
  // Loading and error bodies are used only while there are no rows, so a refresh or failed load
  // with rows present keeps them on screen. The empty text comes after both checks; otherwise it
  // would show during the first load.
  if (list.viewState === ViewState.Busy && list.items.length === 0) body = <Centered>{i18n("加载中...")}</Centered>;
  else if (list.listViewStatus === ListViewState.error && list.items.length === 0)
    body = (
      <Centered>
        <div style={{ marginBottom: 12 }}>{i18n("网络连接失败")}</div>
        <button onClick={() => void list.initInBackground()} style={{ background: "#7BEA0C", color: "#111", border: 0, borderRadius: 18, padding: "8px 28px", fontSize: 14, fontWeight: 600 }}>
          {i18n("刷新")}
        </button>
      </Centered>
    );
  else if (list.items.length === 0) body = <Centered>{empty}</Centered>;
  else
    body = (
      <>
        {children}
        {pagingMore && (
          <div ref={sentinel} data-testid="PlazaListFooter" style={{ padding: 16, textAlign: "center", fontSize: 12, color: CTheme.c_title02.css }}>
            {hasMore ? i18n("加载中...") : i18n("没有更多了")}
          </div>
        )}
      </>
    );
  // Hiding by display instead of unmounting keeps the rows and the paging state.
  return (
    <div data-testid={testId} style={{ flex: 1, overflowY: "auto", display: hidden ? "none" : "block" }}>
      {body}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", padding: "80px 16px", fontSize: 13, color: CTheme.c_title02.css }}>{children}</div>;
}

/**
 * A function rather than a constant, so the theme colours are read at each render. The const
 * assertion keeps "column" a literal type, as React's style property requires.
 */
function screenStyle() {
  return { display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css } as const;
}

/** An unselected tab's label: the table's secondary grey on white (4.5:1); half the title colour in the dark theme. */
function unselectedTab(): string {
  return (CTheme.isDarkTheme ? CTheme.c_title01.withOpacity(0.5) : CTheme.c_title02).css;
}
