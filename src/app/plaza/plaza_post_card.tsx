/*
 * Draws one feed post and connects its taps to the card model and to navigation. The post object
 * is the shared state: the model and this component change it in place, then call redraw, since
 * React cannot notice such changes by itself. Pages opened from the card may hand back newer
 * counts, which are merged into the same post. The post's review status and whose page it sits on
 * decide which controls appear.
 */
import { useReducer, useState } from "react";
import { plazaUserName } from "./plaza_user_name";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { showErrorToast } from "../utils/toast_utils";
import { DialogUtil } from "../widget/normal_dialog_widget";
import type { PlazaContentItemEntity } from "./plaza_content_model";
import { PostCardModel } from "./plaza_stats";
import { compactCount } from "./plaza_counts";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { topicColor, topicRuns } from "./topic_text";
import { goPlazaContentDetail, goPlazaPersonalPage, goPlazaReportPage, ReportTargetType } from "./plaza_navigation";
import { postToVideoModel, TraderStats } from "./plaza_video_models";
import { PlazaFollowTrendCard } from "./plaza_follow_trend_card";
import { isOurMediaUrl } from "./short_video/media_hosts";
import { isolatedUserText, shownUserText } from "../../base_ui_module/utils/bidi_controls";
import { UserText } from "../utils/user_text";
import { useNow } from "../../base_ui_module/state/use_timers";
import { postAge, POST_AGE_REDRAW_MS } from "./post_age";

/** The post's trader card data; none when the statistics cannot be read. */
function traderOf(post: PlazaContentItemEntity): TraderStats | null {
  // Parsing may throw on malformed statistics. Returning null then drops only the trader card, and
  // the rest of the post is still drawn.
  if (!post.traderStats) return null;
  try {
    return TraderStats.fromJson(post.traderStats.raw);
  } catch {
    return null;
  }
}

interface Props {
  post: PlazaContentItemEntity;
  onUnLike?: (post: PlazaContentItemEntity) => void;
  onFollowChanged?: () => void;
  /** On a personal page: the author's page is not opened again and the more menu is hidden. */
  isPersonalPage?: boolean;
  /**
   * The delete button needs both this callback and a post marked isOnMyPage. The card only reports
   * the tap; removing the post from the feed is left to the owner of the list.
   */
  onDelete?: (post: PlazaContentItemEntity) => void;
}

/** One post of a feed. Every user text is rendered as text, never as markup. */
export function PlazaPostCard({ post, onUnLike, onFollowChanged, isPersonalPage = false, onDelete }: Props) {
  const model = useScreenModel(() => new PostCardModel());
  // The counter's value is never read. Raising it forces a new render after the post was changed
  // in place, where its reference stays the same and React would see nothing new.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState(false);
  // Supplies the current time and renders the card again as it passes. A post 55 minutes old when
  // loaded and drawn two minutes later reads 57 minutes, then 58 a minute after that, without any
  // tap.
  const now = useNow(POST_AGE_REDRAW_MS);
  const user = post.createdUser;
  // The name helper gets userId first and falls back to id only when userId is null or undefined.
  const name = plazaUserName(user?.nickName, user?.userId ?? user?.id, "");
  const runs = topicRuns(post.content ?? "", post.contentSegments, post.topicMap);
  // Only articles show pictures here, at most nine, which makes three full rows in the grid below.
  // Further pictures are not drawn on the card.
  const images = post.mediaType === "1" ? (post.mediaUrls ?? []).slice(0, 9) : [];
  // Like, comment and collect controls appear only for status "1". Posts that show a review badge,
  // status "0" or "2", therefore have no footer.
  const showStats = post.status === "1";
  const more = post.showMoreAction && !post.isOwnPost && !isPersonalPage;
  // The rejected state counts only on the user's own page. It shows the reject reason and also
  // keeps open from doing anything.
  const rejected = post.isOnMyPage && post.status === "2";

  const like = () => {
    // The model returns undefined when it ignores the tap, as it does for a signed-out user or a
    // second tap too soon. Otherwise it returns a promise for the request.
    const sent = model.like(post);
    if (!sent) return;
    // Two draws are wanted: one right away for what the model has already changed on the post, and
    // one when the request resolves, for what the answer changed.
    void sent.then(redraw);
    redraw();
  };
  const collect = () => {
    // Follows the same pattern as like: undefined means nothing was sent, so there is nothing to
    // draw.
    const sent = model.collect(post);
    if (!sent) return;
    void sent.then(redraw);
    redraw();
  };
  const follow = async () => {
    // Handed to the model, which asks it before an unfollow is sent. Only an exact true counts as
    // consent, so a dialog closed in some other way keeps the follow.
    const confirm = async () => {
      // The @ marks the place of the name, so a translation of this title has to keep it.
      const title = i18n("取消关注 @ ？").replace("@", isolatedUserText(user?.nickName));
      return (await DialogUtil.showAlertWithColorfulBg(title, { des: i18n("取消关注后，他/她发布的内容将不在您的关注列表中显示"), buttonTitle: i18n("确认取消") })) === true;
    };
    const r = await model.follow(post, confirm);
    // The user was not signed in or chose to keep following. Nothing changed, so there is neither
    // a message nor a redraw.
    if (r === "signIn" || r === "kept") return;
    // The parent is told only after a completed change, so it does not refresh for a refused one.
    // A failure shows a toast, and both outcomes go on to the redraw.
    if (r === "done") onFollowChanged?.();
    else showErrorToast(i18n("操作失败"));
    redraw();
  };
  // Undefined when the card already sits on a personal page or the post has no user. The avatar
  // and the name then get no click handler and no pointer cursor, and the avatar is hidden from
  // screen readers.
  const openAuthor = !isPersonalPage && user ? () => goPlazaPersonalPage(user) : undefined;
  const trader = traderOf(post);
  // Shared by title, text and video button. An article passes a null model because
  // goPlazaContentDetail does not look at it for type "1"; other types need the model for their
  // media. A redraw follows only when takeDetail reports that it took the result, which it refuses
  // for a different post's id.
  const open = () =>
    // a post that failed review is not opened
    !rejected &&
    void goPlazaContentDetail(post.contentId, post.mediaType, post.mediaType === "1" ? null : postToVideoModel(post)).then((r) => {
      // the detail hands back the counts and flags it last showed
      if (model.takeDetail(post, r)) redraw();
    });

  return (
    <article data-testid="PlazaPostCard" data-content-id={post.contentId ?? ""} style={{ padding: "14px 16px", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}` }}>
      <header style={{ display: "flex", alignItems: "center", gap: 10 }}>
        {/* the author's page, except where the card already sits on one */}
        <div data-testid="PlazaPostAvatar" {...(openAuthor ? { role: "button", "aria-label": name, onClick: openAuthor } : { "aria-hidden": true })} style={{ width: 36, height: 36, borderRadius: 18, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, fontWeight: 600, color: "#111", background: "#7BEA0C", backgroundImage: user?.picture && isOurMediaUrl(user.picture) ? `url("${encodeURI(user.picture)}")` : undefined, backgroundSize: "cover", cursor: openAuthor ? "pointer" : undefined }}>
          {user?.picture && isOurMediaUrl(user.picture) ? "" : Array.from(name || "?")[0]}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="PlazaPostAuthor" onClick={openAuthor} style={{ cursor: openAuthor ? "pointer" : undefined, fontSize: 15, fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            <UserText text={name} />
          </div>
          <div data-testid="PlazaPostAge" style={{ fontSize: 12, color: CTheme.c_title02.css }}>{postAge(post, now)}</div>
        </div>
        {!post.isOwnPost && user && (
          <button data-testid="PlazaFollowButton" onClick={() => void follow()} style={{ border: `1px solid ${post.isFollowed === "1" ? CTheme.c_title02.css : topicColor()}`, color: post.isFollowed === "1" ? CTheme.c_title02.css : topicColor(), background: "none", borderRadius: 14, padding: "4px 12px", fontSize: 12 }}>
            {post.isFollowed === "1" ? i18n("已关注") : i18n("关注")}
          </button>
        )}
        {post.isOnMyPage && (post.status === "0" || post.status === "2") && (
          <span data-testid="PlazaPostReview" style={{ fontSize: 11, padding: "2px 6px", borderRadius: 4, color: post.status === "2" ? "#E64848" : "#F0B90B", background: post.status === "2" ? "rgba(230,72,72,0.12)" : "rgba(240,185,11,0.12)" }}>
            {i18n(post.status === "2" ? markText("审核失败") : markText("审核中"))}
          </span>
        )}
        {post.isOnMyPage && onDelete && (
          <button aria-label={i18n("删除作品")} data-testid="PlazaPostDelete" onClick={() => onDelete(post)} style={{ background: "none", border: 0, color: CTheme.c_title02.css, padding: 4, display: "inline-flex" }}>
            <svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden><path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" /></svg>
          </button>
        )}
        {more && (
          <button aria-label={i18n("更多")} data-testid="PlazaPostMore" onClick={() => LoginBloc.shared.checkAndLogin() && setSheet(true)} style={{ background: "none", border: 0, color: CTheme.c_title02.css, fontSize: 18 }}>
            ⋯
          </button>
        )}
      </header>
      {rejected && post.rejectReason ? <div data-testid="PlazaPostRejectReason" style={{ marginTop: 8, fontSize: 12, color: "#E64848" }}>{post.rejectReason}</div> : null}
      {/* The card is one tap target: its title opens the post as its text does. */}
      {post.mediaType === "1" && post.title ? <h3 data-testid="PlazaPostTitle" role="link" onClick={open} style={{ cursor: "pointer", margin: "10px 0 4px", fontSize: 16 }}>{shownUserText(post.title)}</h3> : null}
      <p data-testid="PlazaPostText" role="link" onClick={open} style={{ cursor: "pointer",  margin: "8px 0", fontSize: 15, lineHeight: 1.5, whiteSpace: "pre-wrap", wordBreak: "break-word", display: "-webkit-box", WebkitLineClamp: 5, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
        {runs.map((r, i) => (r.topic ? <span key={i} style={{ color: topicColor() }}>{r.text}</span> : <span key={i}>{r.text}</span>))}
      </p>
      {images.length > 0 && (
        // three to a row whatever the count, as the post's own page lays them out
        <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 4 }}>
          {images.map((u, i) => (
            <div key={i} data-testid="PlazaPostImage" role="img" aria-label={i18n("第@张图片", [String(i + 1)])} style={{ paddingTop: "100%", borderRadius: 6, backgroundColor: CTheme.c_title01.withOpacity(0.08).css, backgroundImage: isOurMediaUrl(u) ? `url("${encodeURI(u)}")` : undefined, backgroundSize: "cover" }} />
          ))}
        </div>
      )}
      {post.mediaType === "2" && (
        <button data-testid="PlazaPostVideo" aria-label={i18n("播放")} onClick={open} style={{ width: "100%", height: 180, border: 0, borderRadius: 8, background: CTheme.c_title01.withOpacity(0.08).css, color: CTheme.c_title01.css, fontSize: 32 }}>
          <span aria-hidden>▶</span>
        </button>
      )}
      {trader && (
        <PlazaFollowTrendCard
          stats={trader}
          leftMargin={0}
          showButton
          onFollowed={() => {
            // now copying: the card shows "加仓"
            const copy = trader.copyWith();
            // The data is put on the post and not kept in component state, because traderOf reads
            // the post again at each draw and parses raw anew.
            post.traderStats = { traderId: copy.traderId, isFollow: "1", raw: copy.toJson() };
            redraw();
          }}
        />
      )}
      {showStats && (
        <footer style={{ display: "flex", gap: 24, marginTop: 10, fontSize: 13, color: CTheme.c_title02.css }}>
          <button data-testid="PlazaLike" aria-pressed={post.isLike === "1"} aria-label={i18n("点赞，@", [compactCount(post.likeCount)])} onClick={like} style={statButton(post.isLike === "1")}>
            ♥ {compactCount(post.likeCount)}
          </button>
          <span data-testid="PlazaCommentCount">
            <span aria-hidden>✎ </span>
            <span style={UNSEEN}>{i18n("评论")} </span>
            {compactCount(post.commentCount)}
          </span>
          <button data-testid="PlazaCollect" aria-pressed={post.isCollect === "1"} aria-label={i18n("收藏，@", [compactCount(post.collectCount)])} onClick={collect} style={statButton(post.isCollect === "1")}>
            ★ {compactCount(post.collectCount)}
          </button>
        </footer>
      )}
      {sheet && (
        <div role="dialog" onClick={() => setSheet(false)} style={{ position: "fixed", inset: 0, background: "rgba(0,0,0,.45)", display: "flex", alignItems: "flex-end", zIndex: 50 }}>
          <div onClick={(e) => e.stopPropagation()} style={{ width: "100%", background: CTheme.c_background_bg.css, borderRadius: "16px 16px 0 0", padding: "12px 0 24px" }}>
            <div style={{ textAlign: "center", fontSize: 14, color: CTheme.c_title02.css, padding: 8 }}>{i18n("不喜欢")}</div>
            <button
              onClick={() => {
                // The callback is optional, and the sheet closes with or without it. The panel
                // stops click propagation, so taps inside it do not also reach the backdrop's
                // close handler.
                onUnLike?.(post);
                setSheet(false);
              }}
              style={sheetRow()}
            >
              {i18n("不喜欢此文章")}
            </button>
            <button
              data-testid="PlazaPostReport"
              onClick={() => {
                // The sheet is closed first so that it is not still open when the user comes back
                // from the report form. A missing contentId is passed as "", for which
                // goPlazaReportPage opens nothing.
                setSheet(false);
                void goPlazaReportPage(ReportTargetType.Post, post.contentId ?? "", user?.nickName ?? "");
              }}
              style={sheetRow()}
            >
              {i18n("举报")}
            </button>
            <button onClick={() => setSheet(false)} style={sheetRow()}>
              {i18n("取消")}
            </button>
          </div>
        </div>
      )}
    </article>
  );
}

/**
 * A function and not a constant, so the theme colour of an unset button is read at each draw; a
 * set button is always the same red. It can stand below the component because the component body
 * runs only after the module has loaded.
 */
const statButton = (on: boolean) => ({ background: "none", border: 0, padding: 0, fontSize: 13, color: on ? "#E64848" : CTheme.c_title02.css });
// Read at each draw: the theme can change while the app runs.
const sheetRow = () => ({ display: "block", width: "100%", padding: 14, background: "none", border: 0, fontSize: 16, color: CTheme.c_title01.css }) as const;

/** Words for a screen reader only, in a one-pixel box. */
const UNSEEN = { position: "absolute", width: 1, height: 1, clipPath: "inset(50%)", whiteSpace: "nowrap", pointerEvents: "none" } as const;
