/*
 * Draws the user centre: a bar with network and settings buttons, a header or a welcome block, and
 * a panel of feature cells. The page model supplies the bloc, the store and the quick-entry
 * editor, and the page hands it the dialogs and toasts it may need. Cells in both grids are the
 * same card, which opens its feature normally and adds or removes a quick entry while the editor
 * is in edit mode. Search shows the same groups in a bottom sheet, without an editor, so its cells
 * can only be opened.
 */
import { useEffect, useId, useRef, useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { PlazaMessageCountBloc } from "../../plaza/plaza_message_count_bloc";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { DeviceInfoUtils } from "../../../base_ui_module/utils/device_info_utils";
import { Api } from "../../data/api_config";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { NetworkBloc } from "../../base/network_bloc";
import { ViewState } from "../../base/view_bloc";
import { Application } from "../../theme/application";
import { AppBar } from "../../utils/app_bar";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { showModalBottomSheet } from "../../widget/bottom_theme_dialog";
import { primarySubmitButton, whiteSubmitButton } from "../../widget/input/submit_button";
import { WrapperImage } from "../../widget/images/wrapper_image";
import { dispatchMessage } from "../../home/home_links";
import { TrackerUtils } from "../../utils/tracker_utils";
import { LoginBloc } from "../login/login_bloc";
import { kycBadge } from "./profile_tabs/profile_rules";
import { matchFeatureGroups } from "../user_center/yr_features";
import type { QuickEntryEditor, YRFeaturesGroup, YRFeaturesItem } from "./yr_user_center_store";
import { featureIcon, pingIconName, quickEntryFooter } from "./user_center_figures";
import { UserCenterPageModel } from "./user_center_page_model";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { UserCenterCell } from "./user_center_cell";
import { useWordsFit } from "../../widget/words_fit";
import { ArrowIcon, CornerBadge, DefaultAvatar, ResetIcon, SearchIcon, SettingsIcon, WifiIcon } from "./uc_icons";
import { openContactUs, openNetworkTool, openPreferenceScreen, openProfile } from "./uc_navigation";
import "./user_center.css";
import { UserText } from "../../utils/user_text";

const BRAND = "#CFFD15";

function NetworkButton() {
  const ping = useNotifier(NetworkBloc.shared, (n) => n.currentServer?.pingTime ?? null);
  // No server, no measured time or a negative one gives "wifi_off"; 120 ms gives "wifi_excellent",
  // 150 gives "wifi_normal" and 200 gives "wifi_2_bar".
  const name = pingIconName(NetworkBloc.shared.currentServer ? ping : null);
  return (
    <span role="button" aria-label={i18n("网络")} data-testid="uc-network" data-icon={name} onClick={() => void openNetworkTool()} className="uc-bar-btn" style={{ border: `1px solid ${CTheme.c_divider2.css}` }}>
      <WifiIcon name={name} color={CTheme.c_title01.css} />
    </span>
  );
}

/** The user centre, opened from the home bar and its shortcut strip. */
export function UserCenterScreen() {
  // Called for its subscription alone. The theme colours and Api.isshenhe are plain reads that
  // cannot cause a render themselves, so they are read afresh when Application notifies.
  useNotifier(Application.shared);
  const signedIn = useNotifier(LoginBloc.shared, (l) => l.isLoggedIn);
  // When set, this flag removes the network button here, and the search bar and the whole feature
  // panel in YRUserCenterScreen.
  const review = Api.isshenhe;
  const dark = CTheme.isDarkTheme;
  // The gradient is an absolutely placed layer that ignores taps. The bar and the body below it
  // are position: relative so that they paint over it; without that the gradient would cover them.
  return (
    <div data-testid="UserCenterScreen" data-dark={dark ? "1" : "0"} style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg3.css, overflow: "hidden" }}>
      <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none", background: dark ? "radial-gradient(120% 45% at 15% 0%, rgba(108,236,0,0.20), transparent 70%)" : "radial-gradient(120% 45% at 15% 0%, rgba(191,255,7,0.45), transparent 70%)" }} />
      <div style={{ position: "relative" }}>
        <AppBar
          backgroundColor="transparent"
          actions={
            <span style={{ display: "flex", gap: 10, paddingInlineEnd: 15 }}>
              {review ? null : <NetworkButton />}
              {signedIn ? null : (
                <span role="button" aria-label={i18n("设置")} data-testid="uc-settings" className="uc-bar-btn" onClick={() => void openPreferenceScreen()}>
                  <SettingsIcon color={CTheme.c_title01.css} />
                </span>
              )}
            </span>
          }
        />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <YRUserCenterScreen />
      </div>
    </div>
  );
}

/**
 * Gives three answers: true for the right button, false for the left, undefined when neither was
 * chosen. The texts arrive as untranslated keys, marked with markText at the call, and are
 * translated here, so a caller must not pass them through i18n first.
 */
function askThree(title: string, text: string, left: string, right: string): Promise<boolean | undefined> {
  return DialogFactory.showSimpleTitleAlert(i18n(title), { subtitle: i18n(text), cancelTitle: i18n(left), confirmTitle: i18n(right) });
}

function YRUserCenterScreen() {
  // The model reaches the user only through these callbacks, so the wording of each question stays
  // in the page while the model decides when to ask.
  const model = useScreenModel(
    () =>
      new UserCenterPageModel(
        {
          askSave: async () => {
            // Closing the dialog without a choice must stay distinct from the left button: false
            // discards the changes, while undefined is passed on as no decision.
            const r = await askThree(markText("保存修改"), markText("是否保存当前修改?"), markText("丢弃"), markText("保存"));
            return r === true ? "save" : r === false ? "discard" : undefined;
          },
          // Here only the right button counts as consent. The left button and a closed dialog both
          // come out as false, unlike in askSave.
          askRemoveAll: async () => (await askThree(markText("保存修改"), markText("确定要移除当前所有常用功能吗？我们将提供默认常用功能作为补充。"), markText("重置"), markText("确认"))) === true,
          askReset: async () => (await askThree(markText("恢复默认"), markText("是否确认恢复至默认选项?"), markText("重置"), markText("确认"))) === true,
          toast: (t) => showTipToast(t),
          loading: () => showFullScreenLoading(),
          saveFailed: (t) => showErrorToast(t),
        },
        i18n,
      ),
  );
  const { bloc, editor, store } = model;
  // The bloc brings a render when its view state changes, the editor when its own state does; the
  // results are not used, since both objects are read directly below.
  useNotifier(bloc);
  useNotifier(editor);
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  // Has to come before QuickGrid reads editor.commonList in the same pass. It runs on every
  // render, so it must stay cheap and bear being repeated.
  editor.syncFromStore();
  const review = Api.isshenhe;
  // The store's group decides whether the quick section shows and what its title is, while the
  // cells in it come from editor.commonList.
  const common = store.commonGroup;

  // Header asserts that loginInfo is present, so this test is what allows it to be rendered.
  const header = info ? (
    <Header
      onOpen={() => {
        // Edit mode is cancelled before leaving, by the same call as the cancel button's, so no
        // half-finished edit waits behind the profile.
        editor.cancel();
        void openProfile(2);
      }}
    />
  ) : (
    <Welcome />
  );
  // Signed out, the panel still lists the other groups, but the search bar and the quick entries
  // are left out. While the bloc is busy the shimmer replaces the panel's content, which unmounts
  // both grids.
  return (
    <div data-testid="YRUserCenterScreen" style={{ height: "100%", overflowY: "auto", display: "flex", flexDirection: "column" }}>
      {header}
      {info && !review ? (
        <div
          role="button"
          data-testid="uc-search"
          onClick={() => {
            // Editing ends before the sheet opens. The sheet gets the groups as they are at this
            // tap, or an empty list when the store has none yet.
            editor.cancel();
            void showFeatureSearch(store.otherGroups ?? []);
          }}
          className="uc-search"
          style={{ background: CTheme.c_input_bg.css, color: CTheme.c_title03.css }}
        >
          <SearchIcon color={CTheme.c_title03.css} />
          <span>{i18n("快速搜索")}</span>
        </div>
      ) : null}
      {review ? null : (
        <div data-testid="uc-panel" className="uc-panel" style={{ background: CTheme.c_background_bg.css }}>
          {bloc.viewState === ViewState.Busy ? (
            <Shimmer />
          ) : (
            <>
              {info && common && common.list.length > 0 ? (
                <div data-testid="uc-quick" data-editing={editor.isEditing ? "1" : "0"}>
                  <div className="uc-group-title" style={{ color: CTheme.c_title01.css }}>
                    {/* The section's title is its heading; the edit buttons beside it are not part of it. */}
                    <span role="heading" aria-level={2} style={{ flex: 1 }}>{common.classTypeOption ?? "--"}</span>
                    {editor.isEditing ? (
                      <span role="button" data-testid="uc-cancel" className="uc-pill" style={{ border: `1px solid ${CTheme.c_input_border.css}`, color: CTheme.c_title01.css }} onClick={() => editor.cancel()}>
                        {i18n("取消")}
                      </span>
                    ) : null}
                    <span role="button" data-testid="uc-edit" className="uc-pill" style={{ background: BRAND, color: "#0B0F00" }} onClick={() => void editor.onPill()}>
                      {editor.isEditing ? i18n("完成") : i18n("编辑")}
                    </span>
                  </div>
                  <QuickGrid editor={editor} />
                </div>
              ) : null}
              <GroupedGrid groups={store.otherGroups} editor={editor} showFooter />
            </>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The signed-in user's row: avatar, name, verification badge and id. The row and the badge each
 * have their own tap, so the badge must keep its click from reaching the row.
 */
function Header({ onOpen }: { onOpen: () => void }) {
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo)!;
  const avatar = info.userInfo?.avatar;
  // Uses || and not ??, so that an empty nickname also falls back to the account text. The id
  // further down uses ??, where only a missing userId falls back.
  const name = info.userInfo?.nickName || info.accountInfo?.accountForDisplay || "";
  // badge.color is a number whose low 24 bits become the CSS colour: 0xFF00AA10 is masked to
  // 0x00AA10, printed as "aa10" and padded to "#00aa10". Without the padding, a colour with a
  // small red part would come out too short. A missing or zero colour takes the muted theme pair
  // instead.
  const badge = kycBadge(info.kycEntity ? info.kycEntity.showStatus : undefined, info.kycEntity?.curLevel);
  // Compared with undefined and not by truthiness, so an argument of 0 is still put into the text.
  const badgeText = badge.arg !== undefined ? i18n(badge.key, [badge.arg]) : i18n(badge.key);
  // A prefix unique to this instance, so that aria-labelledby on the overlay button finds this
  // row's own name and id spans.
  const ids = useId();
  return (
    // A tap anywhere on the row but the badge opens the profile. For the keyboard and a reader the
    // row's button lies over the whole row, beside the badge's rather than round it; taps go
    // through it to what is drawn. The row is the way in to the profile and the app's preferences (language,
    // currency, theme): its text says only who is signed in, so it tells a reader where it leads.
    <div data-testid="uc-header-row" onClick={onOpen} className="uc-header" style={{ position: "relative" }}>
      <span role="button" data-testid="uc-header" aria-labelledby={`${ids}-name ${ids}-uid`} aria-description={i18n("个人资料与偏好设置")} style={{ position: "absolute", inset: 0, pointerEvents: "none" }} />
      <span className="uc-avatar">{avatar ? <WrapperImage url={avatar} width={52} height={52} fit="cover" isAvatar /> : <DefaultAvatar size={52} dark={CTheme.isDarkTheme} />}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        {/* On a narrow phone with large text the badge goes below the name rather than cutting it. */}
        <span style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 8 }}>
          <span id={`${ids}-name`} data-testid="uc-name" style={{ fontSize: 18, fontWeight: 700, color: CTheme.c_title01.css, minWidth: 0, overflow: "hidden", overflowWrap: "anywhere", display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: 2 }}><UserText text={name} /></span>
          <span
            role="button"
            data-testid="uc-kyc-badge"
            onClick={(e) => {
              // Without this the click would bubble to the row and open the profile as well.
              e.stopPropagation();
              // The logging is not awaited, so the message below goes out without waiting for it.
              void TrackerUtils.logEvent("hv637m", { current_page: "_YRUserCenterScreenState" });
              dispatchMessage({ msgType: "kyc" });
            }}
            className="uc-badge"
            style={{ color: badge.color ? "#0B0F00" : CTheme.c_title02.css, background: badge.color ? `#${(badge.color & 0xffffff).toString(16).padStart(6, "0")}` : CTheme.c_title04.css }}
          >
            {badgeText}
          </span>
        </span>
        {/* "UID:" and the id are one left-to-right piece: a right-to-left line would set the colon on the far side of the Latin label. */}
        <span id={`${ids}-uid`} data-testid="uc-uid" style={{ display: "block", marginTop: 4, fontSize: 12, color: CTheme.c_title02.css }}>
          <bdi dir="ltr">
            {"UID: "}
            <bdi dir="ltr" data-testid="uc-uid-value">{info.userInfo?.userId ?? info.userId ?? ""}</bdi>
          </bdi>
        </span>
      </span>
      <ArrowIcon color={CTheme.c_title02.css} />
    </div>
  );
}

/**
 * The signed-out counterpart of Header. The login button opens nothing itself: it fires
 * needLoginEvent and leaves the rest to whoever listens. The register button imports its screen at
 * the tap and pushes it directly.
 */
function Welcome() {
  return (
    <div data-testid="uc-welcome" style={{ padding: "10px 20px 20px" }}>
      <div style={{ fontSize: 22, fontWeight: 700, color: CTheme.c_title01.css }}>
        {i18n("欢迎来到")}
        {"  "}
        <span style={{ color: CTheme.isDarkTheme ? BRAND : "#5B7A00" }}>{i18n("__brand_short__")}</span>
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 18 }}>
        <div style={{ flex: 1 }}>{primarySubmitButton(() => eventBus.fire(new needLoginEvent(true)), i18n("登录"), { height: 44, testId: "session-login" })}</div>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => void import("../login/register_screen").then((m) => m.pushRegisterScreen()), i18n("注册"), { height: 44, testId: "uc-register" })}</div>
      </div>
    </div>
  );
}

/**
 * Three blocks of seven bars, a fixed count that does not depend on the data still being loaded.
 * The indexes can serve as keys because the bars never change order.
 */
function Shimmer() {
  return (
    <div data-testid="uc-shimmer">
      {[0, 1, 2].map((b) => (
        <div key={b} className="uc-grid" style={{ marginBottom: 18 }}>
          {Array.from({ length: 7 }, (_, i) => (
            <span key={i} className="uc-shimmer-bar" style={{ background: CTheme.c_title04.css }} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The plaza's unread interactions, as on the plaza's own message button. */
function PlazaUnreadDot() {
  // Subscribing in this small component means that a new count redraws the dot alone and not the
  // grid around it.
  const count = useNotifier(PlazaMessageCountBloc.shared, (b) => b.count);
  return count >= 1 ? <span data-testid="uc-plaza-unread-dot" style={{ position: "absolute", top: 2, right: 2, width: 7, height: 7, borderRadius: 4, background: "#E64848" }} /> : null;
}

/**
 * Reads the theme at the call, so the cell must render again to change its icon: "a.png,b.png"
 * gives b.png in the dark theme and a.png in the light one. An item without an icon gets a shimmer
 * square in the card.
 */
const iconOf = (item: YRFeaturesItem) => featureIcon(item.icon, CTheme.isDarkTheme);

/**
 * One card for both grids, steered by its flags. QuickGrid passes selected and not disabled, which
 * gives a delete badge. GroupedGrid passes the same value for both, so an item not yet chosen gets
 * an add badge, and a chosen one gets no badge and ignores taps while editing.
 */
export function YRUserCenterFeaturesCard({ item, isEditing, isSelected, isDisabled, onEdit, dragProps }: { item: YRFeaturesItem; isEditing: boolean; isSelected: boolean; isDisabled: boolean; onEdit?: (item: YRFeaturesItem, isDelete: boolean) => void; dragProps?: Record<string, unknown> }) {
  const icon = iconOf(item);
  const title = useRef<HTMLSpanElement>(null);
  useWordsFit(title, item.subClassName ?? "--");
  // Edit mode returns before the dispatch, so a tap there never opens the feature.
  const tap = () => {
    if (isEditing) {
      // isSelected serves as the isDelete argument: tapping a selected card asks for its removal,
      // tapping another asks to add it.
      if (!isDisabled) onEdit?.(item, isSelected);
      return;
    }
    // An item without a tag has nowhere to lead, so its tap does nothing.
    if (item.appTag) dispatchMessage({ msgType: item.appTag, title: item.subClassName ?? "" });
  };
  // dragProps is spread after onClick, so a handler of the same name in it would replace the
  // card's. QuickGrid passes only onPointerDown, which leaves the tap working.
  return (
    <div role="button" data-testid={`uc-feature-${item.uccId}`} data-tag={item.appTag} className="uc-cell-card" onClick={tap} {...dragProps}>
      <span className="uc-icon-box" style={{ background: CTheme.c_title04.css }}>
        {icon ? <WrapperImage url={icon} width={28} height={28} fit="fill" /> : <span className="uc-shimmer-bar" style={{ width: 28, height: 28 }} />}
        {item.appTag === "spread" ? <span className="uc-vip">VIP </span> : null}
        {item.appTag === "plaza_home" ? <PlazaUnreadDot /> : null}
      </span>
      <span ref={title} className="uc-cell-title" style={{ color: CTheme.c_title01.css }}>{item.subClassName ?? "--"}</span>
      {isEditing && !(isSelected && isDisabled) ? (
        <span className="uc-corner" data-testid={`uc-corner-${isSelected ? "delete" : "add"}`}>
          <CornerBadge kind={isSelected ? "delete" : "add"} />
        </span>
      ) : null}
    </div>
  );
}

/** The quick entries: drag to reorder in edit mode, then placeholders and the reset button. */
function QuickGrid({ editor }: { editor: QuickEntryEditor }) {
  const list = editor.commonList;
  const grid = useRef<HTMLDivElement>(null);
  // The index of the cell picked up, or undefined when none is. 0 is a real index, so it has to be
  // compared with undefined and not tested for truth.
  const [drag, setDrag] = useState<number>();
  // Finds the cell under a point by its rectangle and not by the event's target: a touch pointer
  // is captured by the element it was pressed on, so at release the target would still be the
  // starting cell. A gap, a placeholder or the reset button gives undefined, since none of them
  // has a data-quick-index.
  const indexAt = (x: number, y: number): number | undefined => {
    const cells = [...(grid.current?.querySelectorAll<HTMLElement>("[data-quick-index]") ?? [])];
    for (const c of cells) {
      const r = c.getBoundingClientRect();
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return Number(c.dataset.quickIndex);
    }
    return undefined;
  };
  // The entries, placeholders and reset button fill four or eight places for up to seven entries:
  // 2 entries get 1 placeholder, 3 get none, 4 get 3 and 7 get none.
  const footer = editor.isEditing ? quickEntryFooter(list.length) : undefined;
  return (
    <div
      ref={grid}
      data-testid="uc-quick-grid"
      className="uc-grid"
      onPointerUp={(e) => {
        // Releases that did not start on a cell in edit mode also arrive here, such as one on the
        // reset button.
        if (drag === undefined) return;
        const to = indexAt(e.clientX, e.clientY);
        // Cleared before the move and even when the drop hits no cell, so that no cell stays
        // faded. The drag constant of this render keeps the old index for the call below.
        setDrag(undefined);
        if (to !== undefined) editor.move(drag, to);
      }}
      onPointerLeave={() => setDrag(undefined)}
    >
      {list.map((item, i) => (
        <div key={item.uccId} data-quick-index={i} style={{ opacity: drag === i ? 0.45 : 1, touchAction: editor.isEditing ? "none" : undefined }}>
          <YRUserCenterFeaturesCard
            item={item}
            isEditing={editor.isEditing}
            isSelected
            isDisabled={false}
            onEdit={(it, del) => void editor.onEdit(it, del)}
            dragProps={editor.isEditing ? { onPointerDown: () => setDrag(i) } : undefined}
          />
        </div>
      ))}
      {footer
        ? Array.from({ length: footer.placeholders }, (_, i) => (
            <div key={`p${i}`} data-testid="uc-placeholder" className="uc-cell-card">
              <span className="uc-icon-box" style={{ border: `1px dashed ${CTheme.c_input_border.css}` }} />
            </div>
          ))
        : null}
      {footer ? (
        <div role="button" data-testid="uc-reset" className="uc-cell-card" onClick={() => void editor.onReset()}>
          <span className="uc-icon-box">
            <ResetIcon color={CTheme.c_title02.css} />
          </span>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The feature groups under their headings, used by the page with an editor and by the search
 * without one. A missing or empty list returns early with the "no data" text, so the about row is
 * not drawn then, whatever showFooter says.
 */
export function GroupedGrid({ groups, editor, showFooter, emptyTestId }: { groups?: YRFeaturesGroup[]; editor?: QuickEntryEditor; showFooter: boolean; emptyTestId?: string }) {
  if (!groups || groups.length === 0) {
    return (
      <div data-testid={emptyTestId ?? "uc-empty"} style={{ padding: "50px 0", textAlign: "center", color: CTheme.c_title03.css, fontSize: 14 }}>
        {i18n("暂无数据")}
      </div>
    );
  }
  // Without an editor the cards are never in edit mode, so a tap on a search result opens it.
  const editing = editor?.isEditing ?? false;
  return (
    <div>
      {groups.map((g, gi) => (
        <div key={gi} data-testid="uc-group">
          <div className="uc-group-title" role="heading" aria-level={2} style={{ color: CTheme.c_title01.css }}>{g.classTypeOption ?? ""}</div>
          <div className="uc-grid">
            {g.list.map((item) => {
              // Goes to the card as both selected and disabled, so an entry already chosen cannot
              // be added twice from here; its removal is done in the quick grid.
              const selected = editor ? editor.has(item) : false;
              return <YRUserCenterFeaturesCard key={item.uccId} item={item} isEditing={editing} isSelected={selected} isDisabled={selected} onEdit={(it, del) => void editor?.onEdit(it, del)} />;
            })}
          </div>
        </div>
      ))}
      {showFooter ? (
        <>
          <div style={{ height: 1, margin: "8px 0", background: CTheme.isDarkTheme ? CTheme.c_divider8.css : CTheme.c_divider2.css }} />
          <UserCenterCell testId="uc-about" title={i18n("关于")} value={DeviceInfoUtils.appVersion} padding="14px 4px" onTap={() => void openContactUs()} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The content of the search sheet. It filters the groups it was given on each change of the text
 * and keeps the outcome in state.
 */
function FeatureSearch({ groups }: { groups: YRFeaturesGroup[] }) {
  const [text, setText] = useState("");
  const [results, setResults] = useState<YRFeaturesGroup[]>([]);
  const [touched, setTouched] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run after mounting only, so later renders do not pull the
  // focus back to the field.
  useEffect(() => input.current?.focus(), []);
  const change = (v: string) => {
    // The input's maxLength limits what the user types; cutting here as well holds the stored text
    // and the search to the same 30 characters, so a value of 35 keeps its first 30.
    const t = v.slice(0, 30);
    setText(t);
    setTouched(true);
    // Matches against t and not text, because the state variable keeps its old value until the
    // next render. The clear button comes through here too, with an empty string.
    setResults(matchFeatureGroups(groups, t));
  };
  // Cancel pops the root navigator, so the sheet has to be its top entry at that moment.
  return (
    <div data-testid="YRUserCenterSearchPage" style={{ height: "calc(100vh - env(safe-area-inset-top) - 20px)", display: "flex", flexDirection: "column", padding: "14px 15px 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <span className="uc-search" style={{ margin: 0, flex: 1, background: CTheme.c_background_bg.css, border: `1px solid ${CTheme.c_input_border.css}` }}>
          <SearchIcon color={CTheme.c_title03.css} />
          <input ref={input} data-testid="uc-search-input" value={text} maxLength={30} placeholder={i18n("快速搜索")} onChange={(e) => change(e.target.value)} style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: "transparent", fontSize: 15, fontWeight: 500, color: CTheme.c_title01.css }} />
          {text ? (
            <span role="button" data-testid="uc-search-clear" aria-label={i18n("清除")} onClick={() => change("")} style={{ color: CTheme.c_title03.css, fontSize: 16, cursor: "pointer" }}>
              <span aria-hidden>×</span>
            </span>
          ) : null}
        </span>
        <span role="button" data-testid="uc-search-cancel" onClick={() => rootNavigatorKey.currentState?.pop()} style={{ color: CTheme.c_title01.css, fontSize: 15, cursor: "pointer" }}>
          {i18n("取消")}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", marginTop: 10 }}>{touched ? <GroupedGrid groups={results} showFooter={false} /> : <GroupedGrid groups={[]} showFooter={false} />}</div>
    </div>
  );
}

/**
 * The background colour is read once, at the call, while the colours inside FeatureSearch are read
 * on each of its renders.
 */
function showFeatureSearch(groups: YRFeaturesGroup[]): Promise<unknown> {
  return showModalBottomSheet(<FeatureSearch groups={groups} />, { background: CTheme.c_background_bg.css, name: "featureSearch" });
}
