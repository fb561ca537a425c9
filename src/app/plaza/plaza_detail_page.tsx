/*
 * Draws one post with its author, text, pictures, counters and comments, and turns taps into calls
 * on the stores behind it. The page component gets the post store and the comment store from one
 * page model and redraws when the model or the post store notifies; CommentList listens to the
 * comment store itself. The post loads first and its comments follow once the model is no longer
 * loading. The typed text lives in the input bar, but the reply target lives in the page, so that
 * a comment row can set it. On leaving, the opener receives the counts.
 */
import { useEffect, useRef, useState } from "react";
import { plazaUserName } from "./plaza_user_name";
import { PlazaBlockModel } from "./plaza_block_calls";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { useNotifier } from "../base/use_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { AppBar } from "../utils/app_bar";
import { showErrorToast } from "../utils/toast_utils";
import { useNavigator, useRoute } from "../../base_ui_module/navigation/navigator_view";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { showPlazaDetailMoreActions } from "./plaza_detail_more_actions";
import { isOurMediaUrl } from "./short_video/media_hosts";
import { utilsBridge } from "../utils/utils_bridge";
import { launchURL } from "../utils/link_utils";
import type { TargetPageProps } from "../widget/target_page_props";
import { PlazaFollowButton2 } from "./follow/plaza_follow_button";
import { PlazaUserInfoEntity } from "./plaza_content_model";
import { CommentTranslation, type CommentModel, type PlazaCommentsBloc } from "./plaza_comments";
import { PlazaDetailPageModel } from "./plaza_detail_page_model";
import { commentsHeader } from "./comments_header";
import { PlazaFollowTrendCard } from "./plaza_follow_trend_card";
import { goPlazaPersonalPage, goPlazaReportPage, ReportTargetType } from "./plaza_navigation";
import { topicColor, buildTopicSpans } from "./topic_text";
import { isolatedUserText, shownUserText } from "../../base_ui_module/utils/bidi_controls";
import { UserText } from "../utils/user_text";

const ACCENT = "#7BEA0C";
/**
 * A function, so that the colour is looked up in the theme on each call and not once at import.
 */
const line = () => `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}`;
// On white the secondary grey of the table (4.5:1); the dark theme keeps its own.
const muted = () => (CTheme.isDarkTheme ? CTheme.c_title01.withOpacity(0.55) : CTheme.c_title02).css;

/** The post's pictures in the viewer, from the tapped one; pictures of other hosts are not fetched. */
async function viewImages(urls: string[], at: number): Promise<void> {
  // Leaving out other hosts shifts the positions, so the start picture is looked up again by its
  // address. With pictures A, B and C, where B is from another host, a tap on C has index 2 but
  // opens at index 1.
  const ours = urls.filter((u) => isOurMediaUrl(u));
  const tapped = urls[at];
  // A tapped picture that was filtered out would give indexOf -1 and no start picture, so the
  // viewer does not open for it.
  if (!isOurMediaUrl(tapped)) return;
  // Imported on the first tap, so the viewer's code need not be loaded with the page.
  const { MultiplePhotoViewScreen, pushFadeRoute } = await import("../widget/photo_view/photo_view_screens");
  const images = ours.map((url) => ({ kind: "network" as const, url }));
  await pushFadeRoute(() => <MultiplePhotoViewScreen images={images} initialImage={images[ours.indexOf(tapped)]} />);
}

/**
 * The address comes from the app's start-up configuration. When it is missing, empty or not text,
 * the tap does nothing.
 */
function openTerms(): void {
  const url = (utilsBridge().appInitialData()?.app_config as Record<string, unknown> | null | undefined)?.bbs_privacy_url;
  if (typeof url === "string" && url !== "") void launchURL(url, { internal: true });
}


/** One plaza article with its counters, comments and the arrows to the neighbouring posts. */
export function PlazaDynamicDetailPage({ args }: TargetPageProps) {
  const blockModel = useScreenModel(() => new PlazaBlockModel());
  const page = useScreenModel(() => new PlazaDetailPageModel());
  const { bloc, comments } = page;
  // The loading, failed and translation values read below belong to the page model, so the page
  // has to listen to it as well as to the post store.
  useNotifier(page);
  const s = useNotifier(bloc).state;
  const scroller = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLDivElement>(null);
  // A ref, because changing it must not cause a redraw. It starts true when the opener asked for
  // the comment area, and go clears it so that the next post starts at its top.
  const wantComments = useRef(args.scrollerCommentArea === true);
  const { showTranslation, translating } = page;
  const [reply, setReply] = useState<CommentModel | null>(null);
  const [scrolled, setScrolled] = useState(false);

  // Runs on opening and again when the route's id changes. A missing id becomes blank text, which
  // the store turns into post 0.
  useEffect(() => { void bloc.load(String(args.contentId ?? "")); }, [bloc, args.contentId]);
  // Stays 0 while the post loads, so a move from post 5 to 6 passes through 0 and the comments are
  // fetched after the post's own request has ended.
  const shownId = page.loading ? 0 : (s.contentId ?? 0);
  useEffect(() => {
    if (shownId > 0) void comments.loadInitial(shownId);
    // Waits a frame before it scrolls to the anchor above the comments. On the error view there is
    // no anchor, hence the optional call.
    if (shownId > 0 && wantComments.current) requestAnimationFrame(() => anchor.current?.scrollIntoView({ block: "start" }));
  }, [comments, shownId]);

  // however the page is left (back button, system back), the opener gets the counts last shown
  const route = useRoute();
  // Remembers that the route's resolve has been wrapped. The wrapping happens during rendering,
  // and without this mark each redraw would add another layer.
  const patched = useRef(false);
  if (route && !patched.current) {
    patched.current = true;
    const resolve = route.resolve;
    // returnData runs at the moment of leaving, so it picks up the latest likes and follows. Only
    // undefined is replaced: a null, as sent after blocking the author, goes through and hands
    // back no counts.
    route.resolve = (v) => resolve(v === undefined ? bloc.returnData() : v);
  }
  const me = LoginBloc.shared.loginInfo?.userId ?? "";
  const author = s.createdUser;
  const authorId = author?.userId != null ? String(author.userId) : "";
  // The check for an empty id matters when nobody is signed in and the post has no author: both
  // ids are then empty and would count as the same person.
  const own = authorId !== "" && authorId === me;
  const authorName = plazaUserName(author?.nickName, authorId, i18n("匿名用户"));

  // Used by both arrows. The down arrow is drawn even without a next post, so a missing or zero id
  // has to be ignored here. The reply target is dropped because it belongs to a comment of the
  // post being left.
  const go = (id: number | undefined) => {
    if (!id || id <= 0) return;
    scroller.current?.scrollTo({ top: 0 });
    wantComments.current = false;
    setReply(null);
    page.open(id);
  };
  const translate = async () => {
    // A truthy result carries the reason for a refusal, already in the words to show, so it goes
    // to the toast as it is.
    const r = await page.toggleTranslation();
    if (r) showErrorToast(r.refused);
  };
  // Runs `then` if the page model allows the action. A "signIn" result ends quietly without a
  // message, and any other result holds a refusal that is translated here, which is why callers
  // pass their text through markText and not through i18n.
  const guarded = (refusal: string, then: () => void) => {
    const g = page.guard(refusal);
    if (g === "go") then();
    else if (g !== "signIn") showErrorToast(i18n(g.refused));
  };
  // Read out once a comment is up: the list changing says nothing to a reader by itself.
  const [heard, setHeard] = useState("");
  // Answers the input bar with a plain boolean: true lets it empty the box, and false keeps the
  // typed text, whether the post failed or was refused with a reason.
  const send = async (text: string, target: CommentModel | null): Promise<boolean> => {
    const r = await page.send(text, target);
    // a second post says it again: the words differ by an invisible mark each time
    if (r === true) setHeard((h) => (h === i18n("评论已发布") ? `${i18n("评论已发布")}\u200b` : i18n("评论已发布")));
    if (typeof r === "boolean") return r;
    showErrorToast(r.refused);
    return false;
  };

  const nav = useNavigator();
  // Needs a signed-in user and a known author, since the block call works on the author's id.
  const more = () => {
    if (!LoginBloc.shared.checkAndLogin()) return;
    if (!author?.userId) return;
    void showPlazaDetailMoreActions(
      blockModel,
      s.isBlockedUser,
      // a blocked author's post is left at once, without counts to hand back
      (blocked) => (blocked ? CustomPop.pop(nav, null) : bloc.setData({ isBlockedUser: false })),
      () => void goPlazaReportPage(ReportTargetType.Post, String(s.contentId ?? ""), author.nickName ?? ""),
      authorId,
      author.nickName ?? "",
    );
  };

  // The translation on show, or null while the original is shown. The title falls back to the
  // original when its translation is empty.
  const tr = page.shownTranslation;
  // Splits the text into runs, so that topics can be coloured while the rest stays plain. The last
  // argument tells it whether the translated text is the one on show.
  const runs = buildTopicSpans(s.topicTags, s.content, tr?.content, tr !== null);

  // One of three bodies: the skeleton while loading, an error with a retry for the same id, or the
  // post. The bar, the comment input and the down arrow stay outside it, so a failed post can
  // still be left for another one.
  let main;
  if (page.loading) main = <Skeleton />;
  else if (page.failed)
    main = (
      <div data-testid="PlazaDetailError" style={{ padding: "96px 16px", textAlign: "center", color: muted(), fontSize: 14 }}>
        <div style={{ marginBottom: 14 }}>{i18n("网络连接失败")}</div>
        <button onClick={() => void bloc.load(String(s.contentId ?? 0))} style={pill()}>{i18n("刷新")}</button>
      </div>
    );
  else
    main = (
      <>
        <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 16px" }}>
          <Avatar url={author?.avatar} name={authorName} size={40} onClick={() => author && goPlazaPersonalPage(Object.assign(new PlazaUserInfoEntity(), { userId: authorId, nickName: author.nickName, avatar: author.avatar }))} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="PlazaDetailAuthor" style={{ fontSize: 15, fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              {authorName}
              {author?.isCertified === "1" && author.certifiedImg && <img alt="" src={author.certifiedImg} style={{ height: 14, marginInlineStart: 4, verticalAlign: "middle" }} />}
            </div>
            <div style={{ fontSize: 12, color: muted() }}>{s.createdAt ? page.when(s.createdAt) : ""}</div>
          </div>
          {!own && author && <PlazaFollowButton2 isFollowed={s.isFollowed ? "1" : "0"} userId={authorId} nickName={author.nickName} onFollowChanged={(st) => bloc.setData({ isFollowed: st === "1" })} />}
        </div>
        {s.title && <h1 data-testid="PlazaDetailTitle" style={{ fontSize: 18, fontWeight: 600, margin: "4px 16px 8px", wordBreak: "break-word" }}>{shownUserText(tr?.title || s.title)}</h1>}
        {s.content && (
          <div data-testid="PlazaDetailBody" style={{ fontSize: 15, lineHeight: 1.6, margin: "0 16px", whiteSpace: "pre-wrap", wordBreak: "break-word" }}>
            {runs.map((r, i) => (r.topic ? <span key={i} style={{ color: topicColor() }}>{r.text}</span> : <span key={i}>{r.text}</span>))}
            {"  "}
            <button data-testid="PlazaDetailTranslate" onClick={() => void translate()} style={{ background: "none", border: 0, padding: 0, color: topicColor(), fontSize: 13 }}>
              {showTranslation ? i18n("查看原文") : translating ? i18n("翻译中...") : i18n("翻译")}
            </button>
          </div>
        )}
        {s.mediaUrls.length > 0 && (
          <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 4, margin: "12px 16px" }}>
            {s.mediaUrls.map((u, i) => (
              <div key={i} role="button" aria-label={i18n("第@张图片", [String(i + 1)])} data-testid="PlazaDetailImage" onClick={() => void viewImages(s.mediaUrls, i)} style={{ aspectRatio: "1", borderRadius: 6, cursor: "pointer", background: isOurMediaUrl(u) ? `${CTheme.c_title01.withOpacity(0.08).css} url("${encodeURI(u)}") center/cover` : CTheme.c_title01.withOpacity(0.08).css }} />
            ))}
          </div>
        )}
        {s.traderStats && <div style={{ margin: "8px 16px" }}><PlazaFollowTrendCard stats={s.traderStats} showButton leftMargin={0} onFollowed={() => bloc.followTrend()} /></div>}
        <div style={{ margin: "12px 16px", fontSize: 11, color: muted() }}>{i18n("免责声明：含第三方意见，不构成财务建议，并且可能包含赞助内容详见")}<span role="link" data-testid="PlazaDetailTerms" onClick={openTerms} style={{ color: topicColor(), cursor: "pointer" }}>{i18n("《条款和条件》")}</span></div>
        <div data-testid="PlazaDetailActions" style={{ display: "flex", gap: 28, padding: "10px 16px", fontSize: 13, color: muted() }}>
          <span data-testid="PlazaDetailViews" style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
            <svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden><path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" /><circle cx="12" cy="12" r="3" /></svg>
            {s.viewCount ?? 0}
          </span>
          <button data-testid="PlazaDetailCollect" aria-pressed={s.collected} onClick={() => guarded(markText("帖子审核中,暂时无法收藏"), () => void bloc.toggleCollect())} aria-label={i18n("收藏，@", [String(s.collectCount ?? 0)])} style={action(s.collected)}>★ {s.collectCount ?? 0}</button>
          <button data-testid="PlazaDetailLike" aria-pressed={s.liked} onClick={() => guarded(markText("帖子审核中,暂时无法点赞"), () => void bloc.toggleLike())} aria-label={i18n("点赞，@", [String(s.likeCount ?? 0)])} style={action(s.liked)}>♥ {s.likeCount ?? 0}</button>
        </div>
        <div style={{ borderTop: line() }} />
        <div ref={anchor} />
        <CommentList bloc={comments} authorId={authorId} onReply={(c) => guarded(markText("帖子审核中,暂时无法评论"), () => setReply(c))} />
      </>
    );

  // The author's name appears in the bar after more than 80 pixels of scrolling, about when the
  // author row has left the view. The input bar and the arrows are placed over the scrolling part,
  // which the comment list allows for with its bottom padding.
  return (
    <div data-testid="PlazaDynamicDetailPage" style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css, position: "relative" }}>
      <AppBar
        title={scrolled ? shownUserText(author?.nickName) : ""}
        actions={
          <button aria-label={i18n("更多")} data-testid="PlazaDetailMore" onClick={more} style={{ background: "none", border: 0, color: CTheme.c_title01.css, fontSize: 18, padding: "0 12px" }}>⋯</button>
        }
      />
      <div ref={scroller} onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 80)} style={{ flex: 1, overflowY: "auto" }}>{main}</div>
      {!page.loading && (
        <div style={{ position: "absolute", right: 12, bottom: 76, display: "flex", flexDirection: "column", gap: 8 }}>
          {s.previousContentId ? <button aria-label={i18n("上一篇")} data-testid="PlazaDetailPrev" onClick={() => go(s.previousContentId)} style={navBtn()}>▲</button> : null}
          <button aria-label={i18n("下一篇")} data-testid="PlazaDetailNext" onClick={() => go(s.nextContentId)} style={navBtn()}>▼</button>
        </div>
      )}
      <div data-testid="PlazaDetailHeard" aria-live="polite" style={UNSEEN}>{heard}</div>
      <InputBar replyTo={reply} onClearReply={() => setReply(null)} onSend={send} />
    </div>
  );
}

/**
 * The order of the branches matters. A failed first page also has no comments, so the failure is
 * tested before the empty case; otherwise a network error would invite the user to write the first
 * comment. Once comments are loaded, a later failure leaves them in view.
 */
export function CommentList({ bloc, authorId, onReply }: { bloc: PlazaCommentsBloc; authorId: string; onReply: (c: CommentModel) => void }) {
  const s = useNotifier(bloc).state;
  let rows;
  if (s.failed && s.comments.length === 0)
    rows = (
      <div data-testid="PlazaCommentsError" style={{ padding: 32, textAlign: "center", color: muted(), fontSize: 13 }}>
        <div style={{ marginBottom: 10 }}>{i18n("网络连接失败")}</div>
        <button onClick={() => void bloc.loadInitial(s.contentId)} style={pill()}>{i18n("刷新")}</button>
      </div>
    );
  else if (s.loading && s.comments.length === 0) rows = <div style={{ padding: 32, textAlign: "center", color: muted(), fontSize: 13 }}>{i18n("加载中...")}</div>;
  else if (s.comments.length === 0)
    rows = (
      <div data-testid="PlazaCommentsEmpty" style={{ padding: "28px 16px", textAlign: "center", color: muted(), fontSize: 13 }}>
        <div style={{ marginBottom: 12 }}>{i18n("抢头条评论，分享您的见解")}</div>
        <button onClick={() => LoginBloc.shared.checkAndLogin() && document.querySelector<HTMLTextAreaElement>("[data-testid=PlazaCommentInput]")?.focus()} style={pill()}>{i18n("添加首评")}</button>
      </div>
    );
  else
    rows = (
      <>
        {s.comments.map((c, i) => {
          const id = c.commentId ?? 0;
          // Replies are kept apart from the root comments, under the root's id; a root without an
          // entry gets an empty list.
          const replies = s.repliesByRoot.get(id) ?? [];
          // A root that is missing from the map counts as closed.
          const open = s.repliesExpanded.get(id) === true;
          // The index is part of the key because comments without an id would all share 0. The
          // expand button also appears when replies exist locally but the server's hasReplies flag
          // is not set, as after a first reply just sent.
          return (
            <div key={`${id}-${i}`} data-testid="PlazaComment" data-comment-id={id} style={{ padding: "12px 16px 0" }}>
              <CommentRow c={c} authorId={authorId} onLike={() => likeIfAllowed(bloc, c)} onReply={() => replyIfAllowed(c, onReply)} when={(v) => bloc.when(v)} />
              {open && replies.map((r, k) => (
                <div key={`${r.commentId ?? 0}-${k}`} data-testid="PlazaReply" style={{ marginInlineStart: 42 }}>
                  <CommentRow c={r} authorId={authorId} small onLike={() => likeIfAllowed(bloc, r)} when={(v) => bloc.when(v)} />
                </div>
              ))}
              {(c.hasReplies || replies.length > 0) && (
                <button data-testid="PlazaCommentExpand" onClick={() => bloc.toggleExpandReplies(id)} style={{ marginInlineStart: 42, background: "none", border: 0, padding: "4px 0", color: muted(), fontSize: 12 }}>
                  —— {open ? `${i18n("收起评论")} ▴` : `${i18n("展开评论")} ▾`}
                </button>
              )}
              <div style={{ marginInlineStart: 42, borderBottom: line(), paddingTop: 10 }} />
            </div>
          );
        })}
        <div style={{ padding: 16, textAlign: "center", fontSize: 12, color: muted() }}>
          {bloc.canLoadMore ? (
            <button data-testid="PlazaCommentsMore" onClick={() => void bloc.loadMore()} style={{ background: "none", border: 0, color: muted() }}>{s.loadingMore ? i18n("加载中...") : i18n("加载更多")}</button>
          ) : (
            i18n("没有更多了")
          )}
        </div>
      </>
    );
  // The heading takes the total from the store's state and not the number of rows, as later pages
  // may still be waiting.
  return (
    // Room for the input bar and, above it, the post arrows, so the last comment can scroll clear of both.
    <div data-testid="PlazaComments" style={{ paddingBottom: 172 }}>
      <div data-testid="PlazaCommentsHeader" style={{ padding: "12px 16px 0", fontSize: 15, fontWeight: 600 }}>{commentsHeader(s.total)}</div>
      {rows}
    </div>
  );
}

/**
 * Signing in comes first, then the comment's own condition: one under review or banned cannot be
 * liked and gets a message instead. The current flag is handed on, so the store knows whether this
 * tap likes or unlikes.
 */
function likeIfAllowed(bloc: PlazaCommentsBloc, c: CommentModel) {
  if (!LoginBloc.shared.checkAndLogin()) return;
  if (c.isReview) return showErrorToast(i18n("评论审核中,暂时无法点赞"));
  if (c.isBan) return showErrorToast(i18n("评论内容涉嫌违规，无法点赞 "));
  void bloc.toggleLike(c.commentId ?? 0, c.isLike);
}

/**
 * Refuses comments that are under review or banned. Signing in is not checked here, because the
 * page wraps onReply in guarded, which handles that case.
 */
function replyIfAllowed(c: CommentModel, onReply: (c: CommentModel) => void) {
  if (c.isReview) return showErrorToast(i18n("评论审核中,暂时无法回复"));
  if (c.isBan) return showErrorToast(i18n("评论内容涉嫌违规，已被删除"));
  // The target's rootId is set to the comment's own id. Root comment 7 carries rootId 0, and its
  // copy with rootId 7 names the thread that the reply belongs to.
  onReply(c.copyWith({ rootId: c.commentId ?? 0 }));
}

/**
 * Draws a root comment, or with `small` a reply below one. Replies are given no onReply and so
 * show no reply button, and the first-comment tag is kept for root comments.
 */
function CommentRow({ c, authorId, small = false, onLike, onReply, when }: { c: CommentModel; authorId: string; small?: boolean; onLike: () => void; onReply?: () => void; when: (v: unknown) => string }) {
  const u = c.f.createUserInfo;
  // Blank when the author is unknown; the author tag tests for that, so two unknown ids are not
  // taken for the same person.
  const uid = u?.userId != null ? String(u.userId) : "";
  // Compares the comment's own userId and not the one in the nested user record, so it works when
  // that record is absent.
  const mine = c.userId != null && LoginBloc.shared.mySelf(String(c.userId));
  const name = plazaUserName(u?.nickName, uid, "-");
  // Replies read createdAt and root comments read createdTime. A root comment without a time shows
  // nothing.
  const time = small ? when(c.f.createdAt ?? "") : c.f.createdTime ? when(c.f.createdTime) : "";
  // Each row has a translation of its own, so a tap changes the text and label of that comment
  // alone.
  const translation = useScreenModel(() => new CommentTranslation());
  useNotifier(translation);
  const text = translation.textOf(c);
  // Names the person a reply answers. It stands outside the comment's text, so it stays in place
  // when the text switches to its translation.
  const prefix = small && c.f.replyUserInfo ? `${i18n("回复")} ${isolatedUserText(plazaUserName(c.f.replyUserInfo.nickName, c.f.replyUserInfo.userId, "-"))} ` : "";
  return (
    <div style={{ display: "flex", gap: 10, paddingTop: small ? 10 : 0 }}>
      <Avatar url={u?.avatar} name={name} size={small ? 24 : 32} onClick={() => u && goPlazaPersonalPage(Object.assign(new PlazaUserInfoEntity(), { userId: uid, nickName: u.nickName, avatar: u.avatar }))} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13, color: muted() }}>
          <span data-testid="PlazaCommentName" style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{name}</span>
          {uid !== "" && uid === authorId && <Tag text={i18n("作者")} />}
          {mine && <Tag text={i18n("我")} />}
          {!small && c.isFirst && <Tag text={i18n("首评")} />}
          <button data-testid="PlazaCommentLike" aria-pressed={c.isLike} aria-label={i18n("点赞，@", [String(c.likeCountInt)])} onClick={onLike} style={{ marginInlineStart: "auto", background: "none", border: 0, color: c.isLike ? "#F6465D" : muted(), fontSize: 12 }}>♥ {c.likeCountInt}</button>
        </div>
        <div data-testid="PlazaCommentText" style={{ fontSize: 14, margin: "4px 0", wordBreak: "break-word", whiteSpace: "pre-wrap", color: CTheme.c_title01.css }}>{prefix}<UserText text={text} /></div>
        <div style={{ display: "flex", gap: 14, fontSize: 12, color: muted() }}>
          <span>{time}</span>
          {onReply && <button data-testid="PlazaCommentReply" onClick={onReply} style={{ background: "none", border: 0, padding: 0, color: muted(), fontSize: 12 }}>{i18n("回复")}</button>}
          {/* a removed comment has nothing to translate */}
          {!c.isBan && <button data-testid="PlazaCommentTranslate" onClick={() => void translation.tap(c)} style={{ background: "none", border: 0, padding: 0, color: topicColor(), fontSize: 12 }}>{translation.label}</button>}
        </div>
      </div>
    </div>
  );
}

/**
 * Shown in this order, eight to a row. Each one also serves as the React key of its button, so an
 * entry must not be listed twice.
 */
const EMOJIS = ["😀", "😁", "😂", "🤣", "😊", "😍", "😘", "😜", "🤗", "😎", "😢", "😭", "😡", "👍", "👎", "🙏", "🙌", "👏", "💪", "🔥", "✨", "❤️", "💖", "🥳", "🤔", "😴"];

/** The bar at the bottom; a reply target lives until it sends, loses focus or is replaced. */
export function InputBar({ replyTo, onClearReply, onSend }: { replyTo: CommentModel | null; onClearReply: () => void; onSend: (text: string, target: CommentModel | null) => Promise<boolean> }) {
  const [text, setText] = useState("");
  const [emoji, setEmoji] = useState(false);
  // True while a post is on its way. It turns off the send button and also stops submit, which the
  // Enter key can reach without the button.
  const [busy, setBusy] = useState(false);
  const ref = useRef<HTMLTextAreaElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const sendButton = useRef<HTMLButtonElement>(null);
  // Choosing a comment to answer moves the cursor into the box, so the user can type at once.
  useEffect(() => { if (replyTo) ref.current?.focus(); }, [replyTo]);
  // Listens on the whole document, since the tap to notice lies outside the bar. The handler reads
  // refs and setters alone, so registering it once is enough, and it is removed with the bar.
  useEffect(() => {
    // a tap outside the bar closes it
    const down = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) {
        setEmoji(false);
        // Blurs the box only when it has the focus; the blur handler may then drop the reply
        // target.
        if (document.activeElement === ref.current) ref.current?.blur();
      }
    };
    document.addEventListener("pointerdown", down);
    return () => document.removeEventListener("pointerdown", down);
  }, []);
  // Sends the trimmed text, so "  hi " goes out as "hi" and a box with nothing but spaces sends
  // nothing. The reply target is the one in place when sending starts.
  const submit = async () => {
    const t = text.trim();
    if (t === "" || busy) return;
    // Send turns off under the focus while busy (and stays off on the emptied box): a keyboard user
    // lands back in the box, not on nothing.
    const fromSend = document.activeElement === sendButton.current;
    setBusy(true);
    const okSent = await onSend(t, replyTo);
    // Cleared before the result is looked at, so after a failed post the same text can be sent
    // again.
    setBusy(false);
    // a failed post keeps what was typed
    if (okSent) {
      setText("");
      onClearReply();
      setEmoji(false);
    }
    // The focus is read again after the wait, as the user may have moved it meanwhile. It is
    // brought back to the box only if it is on nothing, on the body or still on the send button.
    const a = document.activeElement;
    if (fromSend && (!a || a === document.body || a === sendButton.current)) ref.current?.focus();
  };
  // With a reply target the placeholder names its author, which tells the user that the next
  // comment is a reply.
  const hint = replyTo ? `${i18n("回复")} ${isolatedUserText(plazaUserName(replyTo.f.createUserInfo?.nickName, replyTo.f.createUserInfo?.userId, "-"))}` : i18n("请输入评论内容");
  // The buttons cancel mousedown so that the text box keeps the focus. Without that, pressing Send
  // would blur the box first, and its blur handler would clear the reply target before the click
  // arrives; the text would then go out as an ordinary comment. While the emoji panel is open, a
  // blur leaves the target alone.
  return (
    <div ref={box} data-testid="PlazaCommentInputBar" data-focus-later style={{ position: "absolute", left: 0, right: 0, bottom: 0, background: CTheme.c_background_bg.css, borderTop: line(), padding: "8px 15px calc(8px + env(safe-area-inset-bottom))" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, borderRadius: 18, padding: "4px 6px 4px 14px", background: CTheme.c_title01.withOpacity(0.06).css }}>
        <textarea
          ref={ref}
          data-testid="PlazaCommentInput"
          rows={1}
          value={text}
          placeholder={hint}
          enterKeyHint="send"
          onChange={(e) => setText(e.target.value)}
          onBlur={() => { if (!emoji) onClearReply(); }}
          onKeyDown={(e) => {
            // Blurs the box as well as closing the panel, so Escape also gives up a reply target
            // when the panel was already closed.
            if (e.key === "Escape") { e.currentTarget.blur(); setEmoji(false); }
            // Enter sends, and Shift with Enter keeps its usual line break. The default is
            // cancelled so that no line break enters the box before the text goes out.
            if (e.key === "Enter" && !e.shiftKey) { e.preventDefault(); void submit(); }
          }}
          style={{ flex: 1, resize: "none", border: 0, outline: "none", background: "transparent", color: CTheme.c_title01.css, fontSize: 14, maxHeight: 60, fontFamily: "inherit" }}
        />
        <button aria-label={i18n("表情")} onMouseDown={(e) => e.preventDefault()} onClick={() => LoginBloc.shared.checkAndLogin() && setEmoji(!emoji)} style={{ background: "none", border: 0, fontSize: 18 }}>{emoji ? "⌨" : "☺"}</button>
        <button ref={sendButton} data-testid="PlazaCommentSend" disabled={busy || text.trim() === ""} onMouseDown={(e) => e.preventDefault()} onClick={() => void submit()} style={{ ...pill(), padding: "6px 14px", opacity: busy || text.trim() === "" ? 0.5 : 1 }}>{i18n("发送")}</button>
      </div>
      {emoji && (
        <div style={{ display: "grid", gridTemplateColumns: "repeat(8, 1fr)", gap: 8, height: 240, overflowY: "auto", paddingTop: 10 }}>
          {EMOJIS.map((e) => <button key={e} onMouseDown={(ev) => ev.preventDefault()} onClick={() => setText((t) => t + e)} style={{ background: "none", border: 0, fontSize: 22 }}>{e}</button>)}
        </div>
      )}
    </div>
  );
}

function Avatar({ url, name, size, onClick }: { url?: string | null; name?: string | null; size: number; onClick?: () => void }) {
  // Without a picture it shows the first character of the name, or "?" when there is no name.
  // Array.from splits by code point, so a name that begins with an emoji is not cut in the middle
  // of a surrogate pair. The accent colour also lies under a picture and shows until that has
  // loaded.
  return (
    <div role="button" aria-label={name ?? ""} onClick={onClick} style={{ width: size, height: size, borderRadius: size / 2, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: size * 0.4, fontWeight: 600, color: "#111", background: url ? `${ACCENT} url("${encodeURI(url)}") center/cover` : ACCENT, cursor: "pointer" }}>
      {url ? "" : Array.from(name || "?")[0]}
    </div>
  );
}

/**
 * The label does not shrink, so in a narrow row a long name beside it is cut short and the label
 * stays whole.
 */
function Tag({ text }: { text: string }) {
  return <span style={{ fontSize: 10, padding: "1px 5px", borderRadius: 4, background: CTheme.c_title01.withOpacity(0.08).css, color: CTheme.c_title01.withOpacity(0.7).css, flex: "none" }}>{text}</span>;
}

/**
 * Grey shapes with roughly the layout of a loaded post: an author row, a title, three lines of
 * text and a grid of six pictures, so the page shifts less when the content arrives.
 */
function Skeleton() {
  // One grey line of text; the width is a share of its container and the height is in pixels, 12
  // unless given.
  const bar = (w: string, h = 12) => <div style={{ width: w, height: h, borderRadius: 4, background: CTheme.c_title01.withOpacity(0.08).css, margin: "8px 0" }} />;
  return (
    <div data-testid="PlazaDetailSkeleton" style={{ padding: 16 }}>
      <div style={{ display: "flex", gap: 10, alignItems: "center" }}><div style={{ width: 40, height: 40, borderRadius: 20, background: CTheme.c_title01.withOpacity(0.08).css }} /><div style={{ flex: 1 }}>{bar("40%")}{bar("25%", 10)}</div></div>
      {bar("70%", 18)}{bar("100%")}{bar("95%")}{bar("60%")}
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 4 }}>{Array.from({ length: 6 }, (_, i) => <div key={i} style={{ aspectRatio: "1", borderRadius: 6, background: CTheme.c_title01.withOpacity(0.08).css }} />)}</div>
    </div>
  );
}

const pill = (): React.CSSProperties => ({ background: ACCENT, color: "#111", border: 0, borderRadius: 18, padding: "8px 24px", fontSize: 13, fontWeight: 600 });
/**
 * Shared by the collect and like buttons. `on` is the user's own flag, which gives the red;
 * otherwise the muted colour is looked up in the current theme.
 */
const action = (on: boolean): React.CSSProperties => ({ background: "none", border: 0, padding: 0, fontSize: 13, color: on ? "#F6465D" : muted() });
/**
 * The background is mostly transparent and blurs what lies behind it, because the arrows float
 * over the scrolling text.
 */
const navBtn = (): React.CSSProperties => ({ width: 36, height: 36, borderRadius: 8, border: 0, background: CTheme.c_title01.withOpacity(0.12).css, backdropFilter: "blur(8px)", color: CTheme.c_title01.css, fontSize: 14 });

/** Words for a screen reader only, in a one-pixel box. */
const UNSEEN = { position: "absolute", width: 1, height: 1, clipPath: "inset(50%)", whiteSpace: "nowrap", pointerEvents: "none" } as const;
