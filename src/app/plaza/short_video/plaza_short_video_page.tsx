/*
 * Shows short videos as a vertical, snap-scrolling pager with a bar for commenting, liking and
 * collecting. The list and its counts live in the bloc held by the page model; the page adds local
 * state for the settled index and the open input, and sends user actions to the model or the bloc,
 * whose notifications redraw it. A feed view creates and disposes its player controller, while the
 * player component inside decides when that controller plays. Comments open in a separate sheet
 * with its own model, which reports posted comments back through a callback.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from "react";
import { PlazaBlockModel } from "../plaza_block_calls";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { useNavigator, useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { BrowserVideoPlayerController, browserVisibility } from "../../../platform/video_player/browser_video_player";
import type { VideoPlayerController, VisibilitySource } from "../../../platform/video_player/video_player";
import { useNotifier } from "../../base/use_notifier";
import { useOneShotTimer } from "../../../base_ui_module/state/use_timers";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { showErrorToast } from "../../utils/toast_utils";
import { showModalBottomSheet } from "../../widget/bottom_theme_dialog";
import type { TargetPageProps } from "../../widget/target_page_props";
import { PlazaFollowButton2 } from "../follow/plaza_follow_button";
import { PlazaUserInfoEntity, type Json } from "../plaza_content_model";
import type { CommentModel } from "../plaza_comments";
import { CommentList, InputBar } from "../plaza_detail_page";
import { showPlazaDetailMoreActions } from "../plaza_detail_more_actions";
import { goPlazaPersonalPage, goPlazaReportPage, ReportTargetType } from "../plaza_navigation";
import { VideoModel } from "../plaza_video_models";
import { topicColor, buildTopicSpans } from "../topic_text";
import { isOurMediaUrl } from "./media_hosts";
import { countOf } from "../plaza_counts";
import { ShortVideoPageModel, VideoCommentsModel } from "./short_video_page_model";
import { ShortVideoProgressBar } from "./short_video_progress_bar";

/**
 * The element is optional: a controller without one still works with the player, which then has no
 * video surface to attach. A factory passed in the page arguments replaces the browser one.
 */
type ControllerFactory = (url: string) => VideoPlayerController & { element?: HTMLElement };
/** Addresses outside our hosts get a player that never starts. */
const browserFactory: ControllerFactory = (url) => new BrowserVideoPlayerController(isOurMediaUrl(url) ? url : "");

const obj = (v: unknown): Json => (typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Json) : {});
/**
 * The route argument may be a ready model or plain JSON. If parsing throws, an empty model is
 * used, so bad input does not stop the page from rendering.
 */
function videoArg(v: unknown): VideoModel {
  if (v instanceof VideoModel) return v;
  try {
    return VideoModel.fromJson(obj(v));
  } catch {
    return new VideoModel();
  }
}

/**
 * Builds the entity the personal page takes from the few author fields a video carries. The id
 * becomes a string, and missing values become null rather than undefined.
 */
const authorEntity = (v: VideoModel) => Object.assign(new PlazaUserInfoEntity(), { userId: v.createdUser?.userId != null ? String(v.createdUser.userId) : null, nickName: v.createdUser?.nickName ?? null, avatar: v.createdUser?.avatar ?? null });

/** The full-screen feed of short videos, opened on the tapped one; hands back the counts of the video on screen. */
export function PlazaShortVideoPage({ args }: TargetPageProps) {
  const blockModel = useScreenModel(() => new PlazaBlockModel());
  const nav = useNavigator();
  const factory = (args.controllerFactory as ControllerFactory | undefined) ?? browserFactory;
  const page = useScreenModel(() => new ShortVideoPageModel(videoArg(args.videoModel)));
  const bloc = page.bloc;
  const s = useNotifier(bloc).state;
  // Index of the page the scroll last settled on. It decides which pages mount a ShortVideoView:
  // with current 4, pages 3, 4 and 5 have one. The others stay as empty full-height boxes, so the
  // scroll height and the index arithmetic in settle still hold.
  const [current, setCurrent] = useState(0);
  const [inputShown, setInputShown] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  // Read once per mount, so the bottom bar keeps its colours if the theme changes while the page
  // is open.
  const dark = useMemo(() => CTheme.isDarkTheme, []);

  // however the page is left, the opener gets the statistics of the video on screen
  const route = useRoute();
  // This runs during render, so the ref keeps later renders from wrapping resolve again around its
  // own wrapper.
  const patched = useRef(false);
  if (route && !patched.current) {
    patched.current = true;
    const resolve = route.resolve;
    // The map is built when the route resolves, not when it is wrapped, so it holds the latest
    // counts. A result given explicitly passes through unchanged.
    route.resolve = (v) => resolve(v === undefined ? bloc.resultMap() : v);
  }
  // a back press while the comment input is open closes the input, not the page
  const inputOpen = useRef(false);
  // Refreshed on each render so that onBack, installed once per route, sees the present value
  // instead of the one from the render that installed it.
  inputOpen.current = inputShown;
  useEffect(() => {
    if (!route) return;
    // Returning true marks the back press as handled; false lets the route close as usual.
    route.onBack = () => (inputOpen.current ? (setInputShown(false), true) : false);
    return () => void (route.onBack = undefined);
  }, [route]);

  const settle = () => {
    const el = pager.current;
    // A pager without layout has height 0, and dividing by it would give no usable index.
    if (!el || el.clientHeight === 0) return;
    // Rounds to the nearest page: scrollTop 1250 at a height of 800 is 1.56, so page 2.
    const i = Math.round(el.scrollTop / el.clientHeight);
    // The page model decides whether the move counts. On false the index stays and an open input
    // is left open; on true the input closes, since it belonged to the previous video.
    if (!page.settle(i, current)) return;
    setCurrent(i);
    setInputShown(false);
  };
  // The page under the finger counts once the scroll has rested for 120 ms.
  const settleTimer = useOneShotTimer();
  const onScroll = () => settleTimer.start(settle, 120);

  const active = bloc.activeVideo;
  // Runs the action only when the page model answers "go". Otherwise the answer is either
  // "signIn", for which nothing is shown here, or an object whose refused text goes into a toast.
  const guarded = (refusal: string, then: () => void) => {
    const g = page.guard(refusal);
    if (g === "go") then();
    else if (g !== "signIn") showErrorToast(i18n(g.refused));
  };
  const openComments = () =>
    guarded(markText("帖子审核中,暂时无法评论"), () => {
      // Read again at the time of the tap, so the sheet opens for the video the bloc holds then. A
      // video without a positive id has no comments to ask for.
      const v = bloc.activeVideo;
      if (!v || (v.contentId ?? 0) <= 0) return;
      void showPlazaCommentsDialog(v, () => bloc.incrementComment());
    });
  const more = () => {
    const v = bloc.activeVideo;
    // Without an author id the menu does not open, because its actions are aimed at that user.
    const uid = v?.createdUser?.userId ?? 0;
    if (!v || !uid) return;
    void showPlazaDetailMoreActions(
      blockModel,
      v.isBlockedUser === 1,
      (blocked) => bloc.setBlocked(blocked),
      () => void goPlazaReportPage(ReportTargetType.Post, String(v.contentId ?? ""), v.createdUser?.nickName ?? ""),
      String(uid),
      v.createdUser?.nickName ?? "",
    );
  };
  // Blank text is refused before any request and leaves the input open. Otherwise the input closes
  // once the send has finished, whether or not it succeeded, and the result goes back to the input
  // component.
  const send = async (text: string): Promise<boolean> => {
    if (text.trim() === "") return false;
    const sent = await page.send(text);
    setInputShown(false);
    return sent;
  };

  // the feed keeps the tapped video even when its first page failed
  const showPager = s.list.length > 0 && !page.loading;
  // Loading takes precedence, even over a list that already holds the tapped video. The failure
  // and empty texts appear only when there is no video to show.
  let body: ReactNode;
  if (page.loading) body = <Centered><Spinner /></Centered>;
  else if (!showPager) body = <Centered>{i18n(page.failed ? markText("数据加载失败") : markText("暂无数据"))}</Centered>;
  else
    body = (
      <div ref={pager} data-testid="ShortVideoPager" data-index={current} onScroll={onScroll} style={{ position: "absolute", inset: 0, overflowY: "scroll", scrollSnapType: "y mandatory", overscrollBehavior: "contain", scrollbarWidth: "none" }}>
        {s.list.map((v, i) => (
          <div key={v.contentId ?? `i${i}`} data-testid="ShortVideoPage" data-index={i} data-content-id={v.contentId ?? ""} style={{ height: "100%", position: "relative", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
            {Math.abs(i - current) <= 1 ? <ShortVideoView video={v} isActive={i === current} factory={factory} onFollowChanged={(id, st) => bloc.setAuthorFollowed(id, st)} /> : null}
          </div>
        ))}
      </div>
    );

  return (
    <div data-testid="PlazaShortVideoPage" style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background: "#000", color: "#fff" }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        {body}
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: 48, paddingTop: "env(safe-area-inset-top)", display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 12px", pointerEvents: "none" }}>
          <button aria-label={i18n("返回")} data-testid="ShortVideoBack" onClick={() => CustomPop.pop(nav)} style={{ pointerEvents: "auto", width: 34, height: 34, borderRadius: 8, border: 0, background: "rgba(255,255,255,0.2)", color: "#fff", fontSize: 20, cursor: "pointer" }}>‹</button>
          <button aria-label={i18n("更多")} data-testid="ShortVideoMore" onClick={more} style={{ pointerEvents: "auto", background: "none", border: 0, color: "#fff", fontSize: 22, cursor: "pointer" }}>⋯</button>
        </div>
      </div>
      {showPager && active && (
        <div data-testid="ShortVideoBottomBar" style={{ flex: "none", position: "relative", background: dark ? "#0E0E10" : "#fff", color: dark ? "#fff" : "#201F22", minHeight: 56, paddingBottom: "env(safe-area-inset-bottom)" }}>
          {inputShown ? (
            <ShortVideoInput dark={dark} onClose={() => setInputShown(false)} onSend={send} />
          ) : (
            <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 12px" }}>
              <button
                data-testid="ShortVideoCommentField"
                onClick={() => (active.status === 0 ? showErrorToast(i18n("帖子审核中,暂时无法评论")) : setInputShown(true))}
                style={{ flex: 1, textAlign: "left", height: 36, borderRadius: 18, border: 0, padding: "0 14px", fontSize: 13, background: dark ? "rgba(255,255,255,0.1)" : "rgba(32,31,34,0.06)", color: dark ? "rgba(255,255,255,0.5)" : "rgba(32,31,34,0.45)" }}
              >
                {i18n("说点什么...")}
              </button>
              <ShortVideoActions
                dark={dark}
                isLiked={active.isLike === 1}
                isCollected={active.isCollect}
                likeCount={countOf(active.likeCount)}
                commentCount={countOf(active.commentCount)}
                collectCount={countOf(active.collectCount)}
                onLike={() => guarded(markText("帖子审核中,暂时无法点赞"), () => void bloc.toggleLike())}
                onCollect={() => guarded(markText("帖子审核中,暂时无法收藏"), () => void bloc.toggleCollect())}
                onComment={openComments}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The comment input over the bottom bar; a tap outside or Escape closes it without sending. */
function ShortVideoInput({ dark, onClose, onSend }: { dark: boolean; onClose: () => void; onSend: (t: string) => Promise<boolean> }) {
  // The draft lives in this component, so closing the input unmounts it and drops unsent text.
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const ref = useRef<HTMLTextAreaElement>(null);
  // Focuses the field on mount and watches the whole document for presses. A different onClose
  // function runs the effect again, so the listener calls the latest one and the field takes focus
  // once more.
  useEffect(() => {
    ref.current?.focus();
    const down = (e: PointerEvent) => {
      // Presses inside the box, such as on the send button, must not close it, or the input could
      // unmount before the click is handled.
      if (box.current && !box.current.contains(e.target as Node)) onClose();
    };
    document.addEventListener("pointerdown", down);
    return () => document.removeEventListener("pointerdown", down);
  }, [onClose]);
  const submit = async () => {
    // The button is disabled in these cases too, but Enter reaches submit without it, so the check
    // is needed here to keep one comment from being sent twice.
    if (text.trim() === "" || busy) return;
    setBusy(true);
    await onSend(text);
    setBusy(false);
  };
  return (
    <div ref={box} data-testid="ShortVideoInput" style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 12px", background: dark ? "#2A2A2E" : "#fff" }}>
      <textarea
        ref={ref}
        data-testid="ShortVideoCommentInput"
        rows={1}
        value={text}
        placeholder={i18n("请输入评论内容")}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Escape") onClose();
          // Enter sends and Shift+Enter adds a line. preventDefault keeps the sending Enter from
          // also putting a line break into the field.
          if (e.key === "Enter" && !e.shiftKey) {
            e.preventDefault();
            void submit();
          }
        }}
        style={{ flex: 1, resize: "none", border: 0, outline: "none", borderRadius: 18, padding: "8px 14px", fontSize: 14, fontFamily: "inherit", background: dark ? "rgba(255,255,255,0.08)" : "rgba(32,31,34,0.06)", color: dark ? "#fff" : "#201F22" }}
      />
      <button data-testid="ShortVideoCommentSend" disabled={busy || text.trim() === ""} onClick={() => void submit()} style={{ border: 0, borderRadius: 18, padding: "8px 16px", fontSize: 13, fontWeight: 600, background: "#7BEA0C", color: "#111", opacity: busy || text.trim() === "" ? 0.5 : 1 }}>
        {i18n("发送")}
      </button>
    </div>
  );
}

/**
 * The given colour applies only while on is true, as both fill and stroke. Otherwise the shape is
 * an outline in the text colour of the surrounding button.
 */
function Icon({ d, on, color }: { d: string; on: boolean; color: string }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden fill={on ? color : "none"} stroke={on ? color : "currentColor"} strokeWidth="1.8" strokeLinejoin="round">
      <path d={d} />
    </svg>
  );
}
/**
 * These paths are drawn for the 24 by 24 viewBox in Icon; a shape made for another grid would be
 * cut off or look too small.
 */
const HEART = "M12 20.5s-7.5-4.6-9.3-9.2C1.5 8 3.6 4.5 7 4.5c2 0 3.6 1.2 5 3 1.4-1.8 3-3 5-3 3.4 0 5.5 3.5 4.3 6.8-1.8 4.6-9.3 9.2-9.3 9.2z";
const STAR = "M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z";
const BUBBLE = "M4 5h16v11H9l-5 4z";

/** Comment, like and collect of the video on screen. */
export function ShortVideoActions(p: { dark: boolean; isLiked: boolean; isCollected: boolean; likeCount: number; commentCount: number; collectCount: number; onLike: () => void; onComment: () => void; onCollect: () => void }) {
  const color = p.dark ? "#fff" : "#201F22";
  // Builds one icon button with its count below. The comment cell passes no pressed value, so
  // React leaves aria-pressed off and it is not announced as a toggle.
  const cell = (testId: string, icon: ReactNode, count: number, tap: () => void, pressed?: boolean) => (
    <button data-testid={testId} aria-pressed={pressed} onClick={tap} style={{ background: "none", border: 0, padding: "0 4px", color, display: "flex", flexDirection: "column", alignItems: "center", fontSize: 11, minWidth: 36 }}>
      {icon}
      <span data-testid={`${testId}Count`}>{count}</span>
    </button>
  );
  return (
    <div style={{ display: "flex", gap: 6 }}>
      {cell("ShortVideoComment", <Icon d={BUBBLE} on={false} color={color} />, p.commentCount, p.onComment)}
      {cell("ShortVideoLike", <Icon d={HEART} on={p.isLiked} color="#F6465D" />, p.likeCount, p.onLike, p.isLiked)}
      {cell("ShortVideoCollect", <Icon d={STAR} on={p.isCollected} color="#F0B90B" />, p.collectCount, p.onCollect, p.isCollected)}
    </div>
  );
}

/** One page of the feed: its own player controller, the author and the post text over the video. */
function ShortVideoView({ video, isActive, factory, onFollowChanged }: { video: VideoModel; isActive: boolean; factory: ControllerFactory; onFollowChanged: (userId: string, status: string) => void }) {
  // The memo compares the mediaUrls array by reference. A video copy with a new array gets a new
  // controller and starts over, so changes to likes or counts must carry the same array along. The
  // first address is the one played, and a video without any passes an empty string to the
  // factory.
  const controller = useMemo(() => factory(video.mediaUrls[0] ?? ""), [factory, video.mediaUrls]);
  // This view owns the controller, so disposal happens here; ShortVideoPlayer merely uses it. The
  // cleanup also runs when a new controller replaces the old one, and when the page is scrolled
  // more than one step away.
  useEffect(
    () => () => {
      controller.pause();
      controller.dispose();
    },
    [controller],
  );
  const u = video.createdUser;
  const text = video.content ?? "";
  // Splits the text into runs, so topics can be coloured while the rest stays plain.
  const runs = buildTopicSpans(video.topics, text, null, false);
  // Collapsed text is clamped to two lines. The expand button depends on the text being longer
  // than 40 UTF-16 units, not on measured lines: 40 units show no button, 41 do.
  const [expanded, setExpanded] = useState(false);
  // An avatar on a host that isOurMediaUrl refuses is never requested; the first character of the
  // nickname stands in, or "?" without a name. Array.from splits by code point, so an emoji built
  // from a surrogate pair is not cut in half. encodeURI turns a double quote into %22, which keeps
  // the address inside the quoted CSS url. The follow button is left out on the user's own videos.
  const overlay = (
    <div style={{ position: "absolute", left: 12, bottom: 52, maxWidth: "80%", color: "#fff", textShadow: "0 1px 2px rgba(0,0,0,0.6)" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
        <div role="button" aria-label={u?.nickName ?? ""} onClick={() => u && goPlazaPersonalPage(authorEntity(video))} style={{ width: 36, height: 36, borderRadius: 18, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 700, color: "#111", background: u?.avatar && isOurMediaUrl(u.avatar) ? `#7BEA0C url("${encodeURI(u.avatar)}") center/cover` : "#7BEA0C", cursor: "pointer" }}>
          {u?.avatar && isOurMediaUrl(u.avatar) ? "" : Array.from(u?.nickName || "?")[0]}
        </div>
        <span data-testid="ShortVideoAuthor" style={{ fontWeight: 500, fontSize: 15, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{u?.nickName ?? ""}</span>
        {u && !LoginBloc.shared.mySelf(String(u.userId ?? "")) && <PlazaFollowButton2 isFollowed={video.isFollowed === 1 ? "1" : "0"} userId={String(u.userId ?? 0)} nickName={u.nickName} onFollowChanged={(st) => onFollowChanged(String(u.userId ?? 0), st)} />}
      </div>
      <div data-testid="ShortVideoText" style={{ maxHeight: "33vh", overflowY: "auto", fontSize: 14, lineHeight: 1.5, wordBreak: "break-word", whiteSpace: "pre-wrap", ...(expanded ? {} : { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }) }}>
        {runs.map((r, i) => (r.topic ? <span key={i} style={{ color: topicColor() }}>{r.text}</span> : <span key={i}>{r.text}</span>))}
      </div>
      {text.length > 40 && (
        <button onClick={() => setExpanded(!expanded)} style={{ background: "none", border: 0, padding: 0, color: "rgba(255,255,255,0.8)", fontSize: 13 }}>
          {i18n(expanded ? markText("收起") : markText("展开"))}
        </button>
      )}
    </div>
  );
  return <ShortVideoPlayer isActive={isActive} coverUrl={video.coverImg ?? ""} controller={controller} overlay={overlay} />;
}

/** Plays while it is the page on screen, ready and at least 60 % visible; a tap pauses or plays. */
export function ShortVideoPlayer({ isActive, coverUrl, controller, overlay, visibility = browserVisibility }: { isActive: boolean; coverUrl: string; controller: VideoPlayerController & { element?: HTMLElement }; overlay: ReactNode; visibility?: VisibilitySource }) {
  // The controller changes outside React state, so its listener forces a render, and
  // controller.value is then read afresh.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [showPlayFlash, setFlash] = useState(false);
  const [seeking, setSeeking] = useState(false);
  // Visible share of the box from 0 to 1. It starts at 0, so nothing starts by itself before the
  // visibility source has reported.
  const visible = useRef(0);
  // The initialize callback and the visibility callback outlive the render that created them;
  // through this ref they see the present isActive.
  const activeRef = useRef(isActive);
  activeRef.current = isActive;
  const box = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // Applies the playing rule to the present state, so it can be called after any of its inputs
  // changed. On the active page a share of 0.6 plays and 0.59 pauses; an inactive page pauses at
  // any share. Before initialization it does nothing, and the initialize callback calls it again.
  const toggle = () => {
    if (!controller.value.initialized) return;
    if (activeRef.current && visible.current >= 0.6) void controller.play();
    else controller.pause();
  };
  useEffect(() => {
    // Set again here because the cleanup for a previous controller has put it to false while the
    // component stays mounted.
    mounted.current = true;
    // Listening starts before initialize, so changes reported during loading already cause a
    // render.
    controller.addListener(rebuild);
    void controller.initialize().then(() => {
      // The page may be gone by the time loading ends; starting playback then would give sound
      // without a picture.
      if (!mounted.current) return;
      // A finished video stays stopped instead of starting over.
      controller.setLooping(false);
      toggle();
      rebuild();
    });
    return () => {
      // Cleared first, so an initialize still under way finds it false and does not start
      // playback.
      mounted.current = false;
      controller.removeListener(rebuild);
      controller.pause();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // The video element belongs to the controller, not to React, so it is attached by hand. The
  // surface div is rendered from the start and merely hidden until initialization, which is why
  // the ref is set by now. Removing the element on cleanup keeps a replaced controller's picture
  // from staying on the surface.
  useEffect(() => {
    const el = controller.element;
    const host = surface.current;
    if (!el || !host) return;
    host.appendChild(el);
    return () => el.remove();
  }, [controller]);
  useEffect(() => {
    if (!box.current) return;
    // The function returned by visibility is passed on as the cleanup, which ends the observation
    // when the controller or the source changes.
    return visibility(box.current, (f) => {
      visible.current = f;
      toggle();
      if (mounted.current) rebuild();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, visibility]);
  // Scrolling to another page changes isActive without necessarily changing visibility, so the
  // rule is applied here too: the page left behind pauses and the new one starts.
  useEffect(() => {
    toggle();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isActive]);
  const flashTimer = useOneShotTimer();

  const v = controller.value;
  // A tap switches playback directly, without the visibility rule. It is ignored before
  // initialization and after a playback error.
  const tap = () => {
    if (!v.initialized || v.errorDescription) return;
    if (v.playing) {
      controller.pause();
      // Clears the play symbol at once, so a quick second tap does not show it together with the
      // paused symbol.
      setFlash(false);
    } else {
      void controller.play();
      setFlash(true);
      // The play symbol starts to fade after 800 ms; the mounted check avoids a state change after
      // the page has gone.
      flashTimer.start(() => mounted.current && setFlash(false), 800);
    }
  };
  // A cover that is missing or on a refused host is never requested; the spinner takes its place
  // until the video is ready.
  const cover = coverUrl !== "" && isOurMediaUrl(coverUrl);
  // The symbol stays in the document and changes only its opacity, since a removed element could
  // not fade out. With pointer events off, taps reach the layer below.
  const symbol = (show: boolean, testId: string, ms: number) => (
    <div data-testid={testId} data-shown={show ? "1" : "0"} style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", opacity: show ? 1 : 0, transition: `opacity ${ms}ms`, pointerEvents: "none" }}>
      <div style={{ width: 64, height: 64, borderRadius: 32, background: "rgba(0,0,0,0.2)", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden><path d="M8 5.5v13a1 1 0 0 0 1.5.9l10-6.5a1 1 0 0 0 0-1.7l-10-6.6A1 1 0 0 0 8 5.5z" fill="#fff" /></svg>
      </div>
    </div>
  );
  return (
    <div ref={box} data-testid="ShortVideoPlayer" data-initialized={v.initialized ? "1" : "0"} data-playing={v.playing ? "1" : "0"} data-active={isActive ? "1" : "0"} style={{ position: "absolute", inset: 0 }}>
      <div data-testid="ShortVideoTap" onClick={tap} style={{ position: "absolute", inset: 0 }}>
        <div ref={surface} style={{ position: "absolute", inset: 0, display: v.initialized ? "flex" : "none", alignItems: "center", justifyContent: "center" }} />
        {!v.initialized &&
          (cover ? (
            <div data-testid="ShortVideoCover" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}>
              <div style={{ width: "100%", aspectRatio: "0.5625", background: `#111 url("${encodeURI(coverUrl)}") center/contain no-repeat` }} />
            </div>
          ) : (
            <Centered><Spinner /></Centered>
          ))}
        <div style={{ position: "absolute", inset: 0, opacity: (v.initialized && v.buffering && v.playing) || seeking ? 1 : 0, transition: "opacity 150ms", pointerEvents: "none" }}><Centered><Spinner /></Centered></div>
        {symbol(showPlayFlash, "ShortVideoFlash", 120)}
        {symbol(v.initialized && !v.playing && !v.errorDescription, "ShortVideoPaused", 120)}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <ShortVideoProgressBar
          controller={controller}
          height={44}
          onSeek={(ms) => controller.seekTo(ms)}
          onDragStart={() => {
            // Pausing keeps the position from running on under the finger; the seeking flag shows
            // the spinner for the length of the drag.
            setSeeking(true);
            if (controller.value.playing) controller.pause();
          }}
          onDragEnd={(ms, wasPlaying) => {
            // Seeks before resuming, so playback continues from the chosen point. The bar supplies
            // wasPlaying because the controller was paused at the start of the drag and can no
            // longer tell.
            controller.seekTo(ms);
            setSeeking(false);
            if (wasPlaying) void controller.play();
          }}
        />
      </div>
      {overlay}
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor, so a parent needs position relative or absolute for the
 * content to centre within it.
 */
function Centered({ children }: { children: ReactNode }) {
  return <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: "#fff", fontSize: 14 }}>{children}</div>;
}
/**
 * Brings its own keyframes along, so it turns wherever it is rendered without a separate style
 * sheet. Repeated copies define the same animation and do not conflict.
 */
function Spinner() {
  return <div className="plaza-video-spinner" style={{ width: 22, height: 22, borderRadius: 11, border: "2px solid rgba(123,234,12,0.3)", borderTopColor: "#7BEA0C", animation: "plaza-spin 0.8s linear infinite" }}><style>{"@keyframes plaza-spin{to{transform:rotate(360deg)}}"}</style></div>;
}

/** The comments of a video in a sheet over the feed; the count callback runs once per comment posted. */
export function showPlazaCommentsDialog(video: VideoModel, onCommented: (count: number) => void): Promise<unknown> {
  // The returned promise comes from the sheet; the page does not wait for it and learns of new
  // comments through the callback.
  return showModalBottomSheet(<CommentsSheet video={video} onCommented={onCommented} />, { name: "plazaComments" });
}

function CommentsSheet({ video, onCommented }: { video: VideoModel; onCommented: (count: number) => void }) {
  // A missing id becomes 0. The page refuses such a video before opening the sheet, so another
  // caller should check the id as well.
  const id = video.contentId ?? 0;
  const sheet = useScreenModel(() => new VideoCommentsModel(id));
  const comments = sheet.comments;
  // The comment being answered, or null for a comment on the video itself. It is kept here because
  // the list sets it and the input bar shows and clears it.
  const [reply, setReply] = useState<CommentModel | null>(null);
  // Empty when the video has no author; otherwise a string, the form CommentList is given.
  const authorId = video.createdUser?.userId != null ? String(video.createdUser.userId) : "";
  const send = async (text: string, target: CommentModel | null) => {
    // The callback goes to the model rather than being called here, so this component does not
    // count comments itself. The answer is either a boolean, passed on to the input bar, or an
    // object with a refusal text, which is shown and reported as not sent.
    const r = await sheet.send(text, target, onCommented);
    if (typeof r === "boolean") return r;
    showErrorToast(r.refused);
    return false;
  };
  return (
    <div data-testid="PlazaCommentsSheet" style={{ position: "relative", height: "70vh", display: "flex", flexDirection: "column", color: CTheme.c_title01.css }}>
      <div style={{ flex: 1, overflowY: "auto" }}>
        <CommentList bloc={comments} authorId={authorId} onReply={(c) => setReply(c)} />
      </div>
      <InputBar replyTo={reply} onClearReply={() => setReply(null)} onSend={send} />
    </div>
  );
}
