/*
 * Draws the about page and connects its rows to the agreements, the update check and the social
 * channels. The version text, channel names and channel addresses are worked out once at mount
 * with the helpers from about_rules, while the agreement addresses and the new-version flag are
 * read again at each render. Configuration comes from the static table's initial data, which may
 * be absent, so it is read with optional chaining and the page draws without it. Links open
 * through launchURL, whose rejections end in debugPrint, and an agreement without its own address
 * opens an H5 path instead.
 */
import { useState } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { AppLanguage } from "../../../base_ui_module/localization/app_language";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { DeviceInfoUtils } from "../../../base_ui_module/utils/device_info_utils";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { Application } from "../../theme/application";
import { AppBar } from "../../utils/app_bar";
import { launchURL, openWebviewWithPath } from "../../utils/link_utils";
import { TrackerUtils } from "../../utils/tracker_utils";
import { isHaveNewVersion } from "../../utils/version_check";
import { showVersionUpgrade } from "../../utils/version_upgrade_dialog";
import { whiteLabelPackageName } from "../../utils/image_util";
import { debugPrint } from "../../utils/debug_print";
import { LoginBloc } from "../login/login_bloc";
import { UserCenterCell } from "../user_center_v3/user_center_cell";
import { agreementTarget, aboutVersionText, CHANNEL_MEMBER, socialChannels } from "./about_rules";

/**
 * Keyed by the names socialChannels returns. A new channel needs an entry here and one in
 * CHANNEL_MEMBER; otherwise its button is drawn blank and has no address to open.
 */
const GLYPH: Record<string, string> = { x: "𝕏", telegram: "✈", medium: "M", zalo: "Z" };

/**
 * Opens an agreement at its configured address or, failing that, at the H5 path. With no url and
 * "/#/term-policy", agreementTarget answers kind "h5" and the web view gets that path; a url of
 * only spaces ends the same way.
 */
function openAgreement(url: string | undefined, path: string): void {
  try {
    const t = agreementTarget(url, path);
    // The promise is not awaited, so the surrounding try cannot see it reject; it needs its own
    // catch. The try covers what is thrown synchronously, such as by openWebviewWithPath.
    if (t.kind === "url") void launchURL(t.url, { internal: true }).catch((e) => debugPrint(String(e)));
    else openWebviewWithPath(t.path);
  } catch (e) {
    // no app initial data: nothing to open
    debugPrint(String(e));
  }
}

/** The about page: logo, version, agreements, the update check and the brand's channels. */
export function ContactUsScreeen() {
  // A notification from Application draws the page again, and the i18n texts and theme colours are
  // then looked up anew.
  useNotifier(Application.shared);
  // The initializer runs once per mount. A change of language or currency while the page is open
  // leaves the channel list as it was until the page is opened again.
  const [state] = useState(() => {
    // Any step of this chain may be missing. conf is then undefined, and the channels are still
    // listed but without addresses.
    const conf = StaticTableBloc.shared.appInitialData?.commonConfig?.staticSourceUrlConf?.values as Record<string, string | undefined> | undefined;
    // Vietnamese, or currency "8" in any language, gives x, telegram, medium and zalo; otherwise
    // only the first three.
    const names = socialChannels(Application.shared.language === AppLanguage.vi, LoginBloc.shared.selectedCurrencyId);
    return {
      version: aboutVersionText(DeviceInfoUtils.appVersion, DeviceInfoUtils.buildNumber, DeviceInfoUtils.innerDisplayVersion),
      names,
      urls: Object.fromEntries(names.map((n) => [n, conf?.[CHANNEL_MEMBER[n]] ?? ""])),
    };
  });
  // Read outside the state above, so agreement addresses that arrive after mount are used from the
  // next render on.
  const common = StaticTableBloc.shared.appInitialData?.commonConfig;
  // One flag decides the row's text, its red dot and whether a tap opens the upgrade dialog, so
  // the three cannot disagree within a render.
  const newer = isHaveNewVersion();
  return (
    <div data-testid="ContactUsScreeen" style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <AppBar title="" />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "20px 0 24px" }}>
        <span role="button" data-testid="about-logo" onClick={() => void TrackerUtils.logEvent("tz4vik", { hihihi: "gogogogo" })} style={{ width: 100, height: 100, borderRadius: 24, overflow: "hidden", cursor: "pointer" }}>
          <SvgImage path={`assets/images/app_icon/${whiteLabelPackageName ?? "quil"}/icon_logo.webp`} width={100} height={100} />
        </span>
        <span data-testid="about-version" style={{ marginTop: 12, fontSize: 14, color: CTheme.c_title02.css }}>
          {/* "5.1.9(519-EF)" is one left-to-right token: a right-to-left page would move its brackets. */}
          <bdi dir="ltr">{state.version}</bdi>
        </span>
      </div>
      <UserCenterCell testId="about-terms" title={i18n("用户协议")} onTap={() => openAgreement(common?.termsUrl, "/#/term-policy")} />
      <UserCenterCell testId="about-privacy" title={i18n("隐私协议")} onTap={() => openAgreement(common?.privacyUrl, "/#/privacy-policy")} />
      <div style={{ height: 0.5, margin: "0 16px", background: CTheme.c_divider2.css }} />
      <UserCenterCell testId="about-update" title={i18n("检查更新")} value={i18n(newer ? markText("发现新版本") : markText("当前已是最新版本"))} showRedDot={newer} onTap={() => newer && void showVersionUpgrade()} />
      <div style={{ flex: 1 }} />
      <div data-testid="about-social" style={{ display: "flex", justifyContent: "center", gap: 22, padding: "20px 0 calc(30px + env(safe-area-inset-bottom))" }}>
        {state.names.map((n) => (
          <span
            key={n}
            role="button"
            data-testid={`about-${n}`}
            onClick={() => {
              const u = state.urls[n];
              // A channel without an address keeps its button, but a tap does nothing. A failed
              // launch is only logged, so the user sees no message from here.
              if (u) void launchURL(u).catch((e) => debugPrint(String(e)));
            }}
            style={{ width: 33, height: 33, borderRadius: 17, background: CTheme.c_title04.css, color: CTheme.c_title01.css, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 15, fontWeight: 700, cursor: "pointer" }}
          >
            {GLYPH[n]}
          </span>
        ))}
      </div>
    </div>
  );
}
