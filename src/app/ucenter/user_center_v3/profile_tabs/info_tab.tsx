/*
 * Draws the account information tab and offers changeAvatar for callers outside it. The rows read
 * the login session, so an edit shows once the session's user record is reloaded, while the edits
 * and the sign-out run in ProfileInfoModel. Sharing and signing out appear only while login
 * information is present.
 */
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { whiteSubmitButton } from "../../../widget/input/submit_button";
import { LoginBloc } from "../../login/login_bloc";
import { dispatchMessage } from "../../../home/home_links";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { UcCard, UserCenterCell } from "../user_center_cell";
import { kycBadge } from "./profile_rules";
import { ProfileInfoModel } from "./info_actions";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

/** The avatar change as a link starts it (the copy-trading application form's). */
export async function changeAvatar(): Promise<void> {
  // No component owns this model, so it is made for one call and disposed in the finally block,
  // even when the change throws.
  const once = new ProfileInfoModel();
  try {
    await once.changeAvatar();
  } finally {
    once.dispose();
  }
}

export function YRUserCenterProfileInfoTab() {
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  const model = useScreenModel(() => new ProfileInfoModel());
  const kyc = info?.kycEntity;
  // Without a verification record both arguments are undefined, and kycBadge still has to return a
  // key to show.
  const badge = kycBadge(kyc ? kyc.showStatus : undefined, kyc?.curLevel);
  // Turns the numeric colour into CSS. The mask keeps the low 24 bits and the padding restores
  // leading zeros: 0xFF00C853 becomes 0x00C853, prints as "c853" and ends as "#00c853". A badge
  // without a colour takes the theme's secondary text colour.
  const dot = badge.color !== undefined ? `#${(badge.color & 0xffffff).toString(16).padStart(6, "0")}` : CTheme.c_title02.css;
  return (
    <div data-testid="YRUserCenterProfileInfoTab" style={{ minHeight: "100%", display: "flex", flexDirection: "column" }}>
      <UcCard>
        <UserCenterCell
          testId="info-kyc"
          title={i18n("身份认证")}
          valueWidget={
            <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: CTheme.c_title02.css, fontSize: 14 }}>
              <span style={{ width: 6, height: 6, borderRadius: 3, background: dot }} />
              {badge.arg !== undefined ? i18n(badge.key, [badge.arg]) : i18n(badge.key)}
            </span>
          }
          onTap={() => {
            // The event is not awaited, so opening the verification page does not wait for the
            // tracker.
            void TrackerUtils.logEvent("hv637m", { current_page: "_YRUserCenterProfileInfoTabState" });
            dispatchMessage({ msgType: "kyc" });
          }}
        />
        <UserCenterCell testId="info-nickname" title={i18n("昵称")} value={info?.userInfo?.nickName ?? ""} valueIsUserText onTap={() => model.editNickname()} />
        <UserCenterCell testId="info-intro" title={i18n("个人简介")} value={info?.userInfo?.intro ?? ""} valueIsUserText onTap={() => model.editIntro()} />
        {info ? (
          <UserCenterCell
            testId="info-share"
            title={i18n("分享")}
            onTap={() => void import("../../spread/invite_share_screen").then((m) => m.openInviteShare(markText("用户中心")))}
          />
        ) : null}
      </UcCard>
      <div style={{ flex: 1 }} />
      {info ? <div style={{ padding: "20px 15px 40px" }}>{whiteSubmitButton(() => void model.signOut(), i18n("退出"), { height: 48, testId: "profile-logout" })}</div> : null}
    </div>
  );
}
