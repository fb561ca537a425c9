/*
 * Draws a user's personal page, one's own or another's, with header, statistics and tabs. The
 * screen works out whose page it is from its arguments and the sign-in state, and hands that to
 * PersonalPageModel, which owns the statistics, post lists and live bloc. Taps go back to the
 * model, and the screen turns their outcomes into toasts and dialogs. Since a sign-in or sign-out
 * can change the user while the page is open, the id is worked out anew at each render and passed
 * on by an effect.
 */
import { useEffect, useMemo, useState } from "react";
import { PlazaBlockModel } from "./plaza_block_calls";
import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { useNotifier } from "../base/use_notifier";
import { LoginBloc } from "../ucenter/login/login_bloc";
import { AppBar } from "../utils/app_bar";
import { showErrorToast } from "../utils/toast_utils";
import type { TargetPageProps } from "../widget/target_page_props";
import { PlazaFollowButton2 } from "./follow/plaza_follow_button";
import { PlazaUserInfoEntity, type Json, type PlazaContentItemEntity } from "./plaza_content_model";
import { DialogUtil } from "../widget/normal_dialog_widget";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { FeedView } from "./plaza_home_screen";
import { compactCount } from "./plaza_counts";
import { PlazaFollowPage } from "../data/local/events";
import { fireFollowChanged } from "./follow/follow_graph";
import { showPlazaDetailMoreActions } from "./plaza_detail_more_actions";
import { goPlazaReportPage, ReportTargetType } from "./plaza_navigation";
import { PersonalLiveWidget } from "./personal_lists";
import { openTarget } from "../base/navigation/message_routing";
import type { PersonalContentListBloc } from "./personal_page_model";
import { PersonalPageModel } from "./personal_page_flow";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import type { PageTarget } from "../base/navigation/target_names";
import { UserText } from "../utils/user_text";


/**
 * A function rather than a constant, so the theme colours are read at each render and not once at
 * module load.
 */
const headerButton = (): React.CSSProperties => ({ background: "none", border: `1px solid ${CTheme.c_title01.withOpacity(0.2).css}`, borderRadius: 8, color: CTheme.c_title01.css, padding: "4px 8px" });

/**
 * Accepts a ready entity or a plain object to decode. Anything else gives null, which the screen
 * takes as a request for one's own page.
 */
function userArg(v: unknown): PlazaUserInfoEntity | null {
  if (v instanceof PlazaUserInfoEntity) return v;
  if (v && typeof v === "object") return PlazaUserInfoEntity.fromJson(v as Json);
  return null;
}

/**
 * Returns the promise of openTarget, so callers can chain a new read of the statistics onto it.
 */
async function openRoot(target: PageTarget, args: Record<string, unknown>): Promise<unknown> {
  return openTarget(target, args);
}

/** A user's plaza page: header, statistics opening the follow lists, and their posts by type. */
export function PersonalPageScreen({ args }: TargetPageProps) {
  const blockModel = useScreenModel(() => new PlazaBlockModel());
  // Decoded once per argument, so passed stays the same object across renders.
  const passed = useMemo(() => userArg(args.userInfo), [args.userInfo]);
  const login = useNotifier(LoginBloc.shared, (l) => l.loginInfo?.userId ?? "");
  // A passed user wins, by userId, then id; without one it is the signed-in id, or "0" when signed
  // out. For example, a passed user with a null userId and the id "7" gives "7", and no argument
  // while signed in as "9" gives "9".
  const searchUserId = passed ? passed.userId ?? passed.id ?? "" : login || "0";
  // The check for an empty login matters: a passed user without any id gives "", which would
  // otherwise equal the login of a signed-out user and make the page one's own.
  const own = searchUserId === "0" || (login !== "" && searchUserId === login);
  const page = useScreenModel(() => new PersonalPageModel(searchUserId, own));
  // Carries later changes of user into the model. The first run does nothing, because the
  // constructor has already set the same id and flag and setUser returns early when both match.
  useEffect(() => page.setUser(searchUserId, own), [page, searchUserId, own]);
  useNotifier(page);
  const { stats: bloc, lists, live, hasLive } = page;
  const [tab, setTab] = useState(0);
  // A second subscription is needed beside the one on page: refresh ends in a notification of the
  // statistics bloc alone, which the page model does not pass on.
  useNotifier(bloc);
  const stats = bloc.userStats;
  const u = stats?.user;
  // One's own name comes from the sign-in data first, then the statistics, then the account's
  // display text. The || operator makes an empty name fall through to the next source as well as a
  // missing one.
  const name = own ? (LoginBloc.shared.loginInfo?.userInfo?.nickName || u?.nickName || LoginBloc.shared.loginInfo?.accountInfo?.accountForDisplay || "") : u?.nickName || passed?.nickName || "";
  const avatar = u?.picture || passed?.picture || "";
  const refresh = () => page.refresh();

  // The model decides whether the list may open and gets the opening as a callback, so it can read
  // the statistics again afterwards. A refusal carries a text key, translated here for the toast.
  // An undefined result covers both an opened list and one that stayed shut without a message, so
  // neither shows a toast.
  const openList = async (which: "follow" | "fans") => {
    const r = await page.openList(which, () => (which === "follow" ? openRoot("FollowUserListScreen", { userInfo: passed }) : openRoot("FansListScreen", { userId: searchUserId })));
    if (r) showErrorToast(i18n(r.refused));
  };
  // Each cell is a title key, a value and a tap handler. A null value is drawn as an empty number,
  // so the row keeps its cells while the statistics load. Received likes have no list to open. The
  // liked and collected cells exist on one's own page only, and read the statistics again once the
  // opened screen's promise resolves, since the counts may have changed there.
  const cells: Array<[string, string | null, (() => void) | undefined]> = [
    [markText("关注1"), stats?.followCount ?? null, () => void openList("follow")],
    [markText("粉丝"), stats?.fansCount ?? null, () => void openList("fans")],
    [markText("获赞"), stats?.receivedLikeCount ?? null, undefined],
    ...(own
      ? ([
          [markText("点赞"), stats?.givenLikeCount ?? null, () => void openRoot("PersonalLikeListScreen", {}).then(refresh)],
          [markText("收藏"), stats?.collectCount ?? null, () => void openRoot("PersonalCollectListScreen", {}).then(refresh)],
        ] as Array<[string, string | null, () => void]>)
      : []),
  ];
  const more = () => {
    // The statistics are checked first: the menu needs the current block state, and nobody is
    // asked to sign in before it is known. A false sign-in check ends the tap.
    if (!stats || !LoginBloc.shared.checkAndLogin()) return;
    const nick = passed?.nickName ?? u?.nickName ?? "";
    void showPlazaDetailMoreActions(
      blockModel,
      stats.isBlocked === "1",
      (blocked) => page.blockChanged(blocked, tab),
      () => void goPlazaReportPage(ReportTargetType.User, searchUserId, nick),
      searchUserId,
      nick,
    );
  };
  const deletePost = async (l: PersonalContentListBloc, p: PlazaContentItemEntity) => {
    // Only an exact true counts as consent, so a dialog closed with any other result keeps the
    // post.
    const confirm = async () => (await DialogUtil.showAlertWithColorfulBg(i18n("删除作品"), { des: i18n("删除后\n作品将永久删除"), buttonTitle: i18n("确认删除") })) === true;
    // a failed delete is shown: the post stays
    if ((await page.deletePost(l, p, confirm, () => showFullScreenLoading())) === "failed") showErrorToast(i18n("操作失败，请稍后重试"));
  };
  const settings = () => (LoginBloc.shared.isLoggedIn ? void openRoot("YRUserCenterProfileScreen", { index: 2 }) : void openRoot("UserCenterPreferenceScreen", {}));
  // The order is fixed: the first three positions are the indexes of the model's lists, and the
  // live tab must come last because the body draws it for tab 3. While hasLive is still null,
  // before the first statistics read, there are three tabs.
  const tabs = hasLive ? [markText("全部"), markText("文章"), markText("视频"), markText("直播")] : [markText("全部"), markText("文章"), markText("视频")];
  const intro = (own ? (LoginBloc.shared.loginInfo?.userInfo as { intro?: string } | undefined)?.intro : u?.intro) ?? "";

  // The body is chosen in order: error, loading, blocked, tabs. The error view needs both a failed
  // fetch and no statistics, so a failed refresh leaves the page drawn with the last ones. Only
  // the selected tab is mounted, and each feed is keyed by its media type so that two tabs never
  // share one feed's state. The delete handler is passed on one's own page only. Without a picture
  // the avatar shows the first character of the name, taken through Array.from so that an emoji
  // made of a surrogate pair is not cut in half.
  return (
    <div data-testid="PersonalPageScreen" data-own={own ? "1" : "0"} style={{ display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css, color: CTheme.c_title01.css }}>
      <AppBar title={own ? i18n("个人中心") : ""} backgroundColor="transparent"
        actions={
          own ? (
            <span style={{ display: "flex", gap: 8, margin: "0 12px" }}>
              <button data-testid="PersonalMessages" aria-label={i18n("互动消息")} onClick={() => LoginBloc.shared.checkAndLogin() && void openRoot("PlazaMessageListScreen", {}).then(refresh)} style={headerButton()}>✉</button>
              <button data-testid="PersonalSettings" aria-label={i18n("偏好设置")} onClick={settings} style={headerButton()}>⚙</button>
            </span>
          ) : undefined
        } />
      <div style={{ display: "flex", gap: 12, alignItems: "center", padding: "8px 16px" }}>
        <div style={{ width: 56, height: 56, borderRadius: 28, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 22, fontWeight: 700, color: "#111", background: avatar ? `#7BEA0C url("${encodeURI(avatar)}") center/cover` : "#7BEA0C" }}>{avatar ? "" : Array.from(name || "?")[0]}</div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span data-testid="PersonalName" style={{ fontSize: 18, fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}><UserText text={name} /></span>
            {u?.hasCertified === true && <img alt="" src={u.certifiedImg ?? ""} style={{ height: 16 }} />}
            {!own && u && stats?.isBlocked !== "1" && (
              <span style={{ marginLeft: "auto" }}><PlazaFollowButton2 isFollowed={stats?.isFollowed} userId={u.userId ?? ""} nickName={u.nickName} onFollowChanged={(st) => { bloc.updateFollowState(st, searchUserId); fireFollowChanged(st, PlazaFollowPage.PersonalCenter, passed); }} /></span>
            )}
            {!own && (
              <button aria-label={i18n("更多")} data-testid="PersonalMore" onClick={more} style={{ marginLeft: stats?.isBlocked === "1" || !u ? "auto" : 4, background: "none", border: 0, color: CTheme.c_title01.css, fontSize: 18, padding: "0 4px" }}>⋯</button>
            )}
          </div>
          {intro && <div style={{ fontSize: 13, color: CTheme.c_title01.withOpacity(0.6).css, marginTop: 4, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-word" }}><UserText text={intro.length > 100 ? intro.slice(0, 100) : intro} /></div>}
        </div>
      </div>
      <div data-testid="PersonalStats" style={{ display: "flex", padding: "8px 8px 12px" }}>
        {cells.map(([title, value, tap]) => (
          <button key={title} data-testid={`PersonalStat-${title}`} onClick={tap} style={{ flex: 1, background: "none", border: 0, color: CTheme.c_title01.css, padding: 4 }}>
            <div style={{ fontSize: 17, fontWeight: 700 }}>{value === null ? "" : compactCount(value)}</div>
            <div style={{ fontSize: 12, color: CTheme.c_title01.withOpacity(0.55).css }}>{i18n(title)}</div>
          </button>
        ))}
      </div>
      {!stats && bloc.failed ? (
        <div data-testid="PersonalStatsError" style={{ padding: 48, textAlign: "center", fontSize: 13, color: CTheme.c_title02.css }}>
          <div style={{ marginBottom: 12 }}>{i18n("网络连接失败")}</div>
          <button onClick={refresh} style={{ background: "#7BEA0C", color: "#111", border: 0, borderRadius: 18, padding: "8px 28px", fontSize: 14, fontWeight: 600 }}>{i18n("刷新")}</button>
        </div>
      ) : !stats ? (
        <div style={{ padding: 48, textAlign: "center", fontSize: 13, color: CTheme.c_title02.css }}>{i18n("加载中...")}</div>
      ) : stats.isBlocked === "1" ? (
        <div style={{ padding: "80px 24px", textAlign: "center", borderTop: `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}` }}>
          <div style={{ fontSize: 15 }}>{i18n("对方已被你屏蔽")}</div>
          <div style={{ fontSize: 12, marginTop: 8, color: CTheme.c_title02.css }}>{i18n("他/她将无法关注您或查看您的帖子，您也不会看到他/她的帖子和通知")}</div>
        </div>
      ) : (
        <>
          <div role="tablist" style={{ display: "flex", gap: 20, padding: "0 16px", borderBottom: `0.5px solid ${CTheme.c_title01.withOpacity(0.1).css}` }}>
            {tabs.map((t, i) => (
              <button key={t} role="tab" aria-selected={tab === i} onClick={() => setTab(i)} style={{ background: "none", border: 0, padding: "10px 0", fontSize: 15, fontWeight: tab === i ? 600 : 400, color: tab === i ? CTheme.c_title01.css : CTheme.c_title02.css, borderBottom: tab === i ? "2px solid #7BEA0C" : "2px solid transparent" }}>{i18n(t)}</button>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
            {lists.map((l, i) => (i === tab ? <FeedView key={l.mediaType} bloc={l} hidden={false} testId="PersonalContentList" isPersonalPage onDelete={own ? (p) => void deletePost(l, p) : undefined} /> : null))}
            {tab === 3 && hasLive && live && <PersonalLiveWidget bloc={live} />}
          </div>
        </>
      )}
    </div>
  );
}
