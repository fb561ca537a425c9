/*
 * Draws the account page and offers pushProfile to open it on a chosen tab. The header reads the
 * login session, not the profile the bloc fetches, so it follows changes to loginInfo. Choosing a
 * tab goes through pick, which moves the selection, readdresses the route and records the tab as
 * visited. A tab's content is built on its first visit and afterwards hidden instead of removed.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, languageAttributes, markText } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { readdressPage } from "../../base/navigation/app_router";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { eventBus } from "../../data/local/event_bus";
import { DidAlterAppLanguageEvent } from "../../data/local/events";
import { Application } from "../../theme/application";
import { AppBar } from "../../utils/app_bar";
import { copyAndShowToast } from "../../utils/toast_utils";
import { WrapperImage } from "../../widget/images/wrapper_image";
import { LoginBloc } from "../login/login_bloc";
import { CopyIcon, DefaultAvatar } from "./uc_icons";
import { YRUserCenterProfileInfoTab } from "./profile_tabs/info_tab";
import { ProfileInfoModel } from "./profile_tabs/info_actions";
import { YRUserCenterProfilePreferencesTab } from "./profile_tabs/preferences";
import { YRUserCenterProfileSecuritySettingsTab } from "./profile_tabs/security_tab";
import { YRUserCenterProfileBloc } from "./profile_model";
import "./user_center.css";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { UserText } from "../../utils/user_text";
import { useRowFit } from "../../widget/words_fit";

/**
 * The position in this array is the tab's identity: pick(1) below means the security tab, and
 * openers pass the same indexes. Titles are kept as untranslated keys and go through i18n at each
 * draw, so a language change reaches them.
 */
const TABS: Array<{ title: string; build: () => ReactNode }> = [
  { title: markText("个人资料"), build: () => <YRUserCenterProfileInfoTab /> },
  { title: markText("安全设置"), build: () => <YRUserCenterProfileSecuritySettingsTab /> },
  { title: markText("偏好设置"), build: () => <YRUserCenterProfilePreferencesTab /> },
];

/** The account page: header, then information, security and preference tabs. */
export function YRUserCenterProfileScreen({ initialTab = 0 }: { initialTab?: number }) {
  // The result is not used; the call is here so the page draws again when Application.shared
  // notifies.
  useNotifier(Application.shared);
  // A counter whose value nobody reads. Raising it on a language change forces a draw, which runs
  // the i18n calls again.
  const [, setLang] = useState(0);
  useEffect(() => {
    const s = eventBus.on(DidAlterAppLanguageEvent, () => setLang((n) => n + 1));
    return () => s.cancel();
  }, []);
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  const bloc = useScreenModel(() => new YRUserCenterProfileBloc());
  const infoModel = useScreenModel(() => new ProfileInfoModel());
  // An index outside 0 to 2 falls back to the first tab, so 5 or -1 opens tab 0. The bound is
  // written out here, so it has to move with the length of TABS. Being initial state, it is read
  // once, and a later change of the prop does not move the tab.
  const [tab, setTab] = useState(initialTab >= 0 && initialTab <= 2 ? initialTab : 0);
  // The tabs visited so far, starting with the one opened. The body builds only these, so an
  // unvisited tab runs no code, and a visited one keeps its component state while another is in
  // front.
  const [shown, setShown] = useState<Set<number>>(() => new Set([tab]));
  const route = useRoute();
  const pick = (i: number) => {
    setTab(i);
    // A reload comes back to the tab shown, whichever name the opener gave it.
    readdressPage(route, { index: i, initialIndex: undefined });
    // A new Set is needed because React compares state by identity; adding to the old one would
    // not count as a change. Opened on tab 0, picking tab 2 turns {0} into {0, 2}.
    setShown((s) => new Set(s).add(i));
  };
  // The empty dependency list runs this once per mount. The callback therefore keeps the first
  // draw's pick, which still works later because it reads no tab state: it uses state setters, an
  // updater function and the route.
  useEffect(() => {
    // Suggests the authenticator once; accepting it leads to the security tab.
    void bloc.promptGoogle(() => pick(1));
  }, []);
  const avatar = info?.userInfo?.avatar;
  // Uses || so that an empty nickname also falls through to the account's display name; with ??
  // the header would show a blank.
  const name = info?.userInfo?.nickName || info?.accountInfo?.accountForDisplay || "";
  const uid = info?.userInfo?.btUserId ?? "";
  // Decides only whether a space follows "UID:" in the header.
  const rtl = languageAttributes().dir === "rtl";
  const tabRow = useRef<HTMLDivElement>(null);
  // The translated titles joined into one string change whenever any wording does, which gives the
  // row fit a single value to compare.
  useRowFit(tabRow, TABS.map((t) => i18n(t.title)).join("|"));
  return (
    <div data-testid="YRUserCenterProfileScreen" data-tab={tab} style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title={i18n("用户中心")} />
      <div style={{ display: "flex", alignItems: "center", gap: 14, padding: "8px 20px 16px" }}>
        <span role="button" aria-label={i18n("更换头像")} data-testid="profile-avatar" onClick={() => void infoModel.changeAvatar()} style={{ position: "relative", cursor: "pointer" }}>
          <span className="uc-avatar" style={{ width: 60, height: 60, borderRadius: 30 }}>
            {avatar ? <WrapperImage url={avatar} width={60} height={60} fit="cover" isAvatar /> : <DefaultAvatar size={60} dark={CTheme.isDarkTheme} />}
          </span>
          <span style={{ position: "absolute", right: -2, bottom: -2, width: 20, height: 20, borderRadius: 10, background: "#CFFD15", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 12, color: "#0B0F00" }} aria-hidden>✎</span>
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span data-testid="profile-name" style={{ display: "block", fontSize: 18, fontWeight: 700, color: CTheme.c_title01.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}><UserText text={name} /></span>
          {/* "UID:" and the id are one left-to-right piece: a right-to-left line would set the colon on the far side of the Latin label. */}
          <span data-testid="profile-uid" style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 4, fontSize: 12, color: CTheme.c_title02.css }}>
            <bdi dir="ltr">
              {rtl ? "UID: " : "UID:"}
              <bdi dir="ltr" data-testid="profile-uid-value">{uid}</bdi>
            </bdi>
            <span role="button" aria-label={i18n("复制UID")} data-testid="profile-copy-uid" onClick={() => void copyAndShowToast(uid)} style={{ cursor: "pointer", display: "inline-flex" }}>
              <CopyIcon color={CTheme.c_title02.css} />
            </span>
          </span>
        </span>
      </div>
      {/* A longer wording shrinks the tabs a little to keep them on one row; tabs too wide even so
          (a large text size) go on over a second one: none past the screen's edge. */}
      <div ref={tabRow} role="tablist" style={{ display: "flex", flexWrap: "wrap", columnGap: 22, padding: "0 20px", fontSize: 15, borderBottom: `1px solid ${CTheme.c_divider2.css}` }}>
        {TABS.map((t, i) => (
          <span
            key={t.title}
            role="tab"
            aria-selected={tab === i}
            data-testid={`profile-tab-${i}`}
            onClick={() => pick(i)}
            style={{ minWidth: 0, padding: "10px 0", whiteSpace: "nowrap", fontWeight: tab === i ? 700 : 500, color: tab === i ? CTheme.c_title01.css : CTheme.c_title02.css, borderBottom: `2px solid ${tab === i ? "#CFFD15" : "transparent"}`, cursor: "pointer" }}
          >
            {i18n(t.title)}
          </span>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: "relative", background: CTheme.c_background_bg.css }}>
        {TABS.map((t, i) =>
          shown.has(i) ? (
            <div key={t.title} style={{ position: "absolute", inset: 0, overflowY: "auto", display: tab === i ? "block" : "none" }}>
              {t.build()}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/**
 * Opens the page over the current one. The tab travels only through the component's prop, as the
 * route name is the same for each.
 */
export function pushProfile(initialTab: number): Promise<unknown> {
  const nav = rootNavigatorKey.currentState;
  // Without a mounted navigator there is nothing to push on, so the caller gets a promise already
  // resolved with undefined, not an error.
  if (!nav) return Promise.resolve(undefined);
  return nav.push({ name: "/YRUserCenterProfileScreen", build: () => <YRUserCenterProfileScreen initialTab={initialTab} /> });
}
