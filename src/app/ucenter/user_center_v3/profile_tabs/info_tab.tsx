import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../../data/http/request_services";
import { retry3times } from "../../../data/http/request_pipeline";
import { uploadPicture } from "../../../data/http/upload_services";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { ImageSelectUtils, MediaRequestType } from "../../../utils/image_select_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { whiteSubmitButton } from "../../../widget/input/submit_button";
import { LoginBloc } from "../../login/login_bloc";
import { dispatchMessage } from "../../../home/home_links";
import { TrackerUtils } from "../../../utils/tracker_utils";
import { UcCard, UserCenterCell } from "../user_center_cell";
import { checkIntro, checkNickname, INTRO_MAX, kycBadge, NICKNAME_MAX, type EditCheck } from "./profile_rules";

const AVATAR_LIMIT = 51_200;

function blurKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The edit sheet's confirm: nothing, a message, or the update and the record reload. */
async function submitEdit(check: EditCheck, field: "nickname" | "intro"): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  if (check.kind === "same") return void nav?.pop();
  if (check.kind === "invalid") return void showTipToast(check.message);
  blurKeyboard();
  const loader = showFullScreenLoading();
  try {
    await RequestServices.updateUserInfo({ [field]: check.value });
    loader.close();
    nav?.pop();
    showTipToast(i18n("修改成功"));
    LoginBloc.shared.fetchUserInfo();
    // The cloud messaging profile follows; its result does not matter.
    const value = check.value;
    void import("../../../im/tencent_im_login_manager").then(({ TencentIMLoginManager: m }) => (field === "nickname" ? m.instance.setUserNickName(value) : m.instance.setUserIntro(value)));
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}

function editNickname(): void {
  const current = LoginBloc.shared.loginInfo?.userInfo?.nickName ?? "";
  void DialogFactory.showBottomModifyWindow(NICKNAME_MAX, (t) => void submitEdit(checkNickname(t, current, i18n), "nickname"), current, i18n("请输入昵称"), i18n("2-20个字符，支持中英文、数字"), i18n("昵称"));
}

function editIntro(): void {
  const current = LoginBloc.shared.loginInfo?.userInfo?.intro ?? "";
  void DialogFactory.showBottomModifyWindow(INTRO_MAX, (t) => void submitEdit(checkIntro(t, current, (k, ...a) => i18n(k, a)), "intro"), current, i18n("请输入个人简介"), i18n("@个字符，支持中英文、数字", ["2-100"]), i18n("个人简介"), { bigInput: true });
}

/** Picks one picture, uploads it and makes its address the avatar. */
export async function changeAvatar(): Promise<void> {
  if (!LoginBloc.shared.loginInfo) return;
  blurKeyboard();
  let picked;
  try {
    picked = await ImageSelectUtils.selectImagesFromGalleryOrCamere({ maxImageCount: 1, requestType: MediaRequestType.image });
  } catch (e) {
    return void showErrorToast(errorText(e));
  }
  if (!picked || picked.length === 0) return;
  const loader = showFullScreenLoading();
  try {
    const small = await ImageSelectUtils.ensureMaxSize(picked[0], AVATAR_LIMIT);
    const bytes = await small.bytes();
    const file = new File([bytes as BlobPart], small.name, { type: small.type });
    const url = (await uploadPicture(file)).jsonData as { url?: unknown } | null;
    if (url?.url === undefined || url.url === null || url.url === "") throw new Error(i18n("图片上传出错"));
    await RequestServices.updateUserInfo({ avatar: String(url.url) });
    loader.close();
    showTipToast(i18n("修改成功"));
    LoginBloc.shared.fetchUserInfo();
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}

/** Sign-out: the server is told within 5 s at most; the local sign-out happens in any case. */
export async function signOut(): Promise<void> {
  if ((await DialogFactory.showSimpleTitleAlert(i18n("确认退出登录"))) !== true) return;
  const loader = showFullScreenLoading();
  await Promise.race([retry3times(() => RequestServices.loginOut()).catch(() => undefined), new Promise((r) => setTimeout(r, 5000))]);
  loader.close();
  rootNavigatorKey.currentState?.popUntilFirst();
  LoginBloc.shared.userLogout();
}

export function YRUserCenterProfileInfoTab() {
  const info = useNotifier(LoginBloc.shared, (l) => l.loginInfo);
  const kyc = info?.kycEntity;
  const badge = kycBadge(kyc ? kyc.showStatus : undefined, kyc?.curLevel);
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
            void TrackerUtils.logEvent("hv637m", { current_page: "_YRUserCenterProfileInfoTabState" });
            dispatchMessage({ msgType: "kyc" });
          }}
        />
        <UserCenterCell testId="info-nickname" title={i18n("昵称")} value={info?.userInfo?.nickName ?? ""} onTap={editNickname} />
        <UserCenterCell testId="info-intro" title={i18n("个人简介")} value={info?.userInfo?.intro ?? ""} onTap={editIntro} />
        {info ? (
          <UserCenterCell
            testId="info-share"
            title={i18n("分享")}
            onTap={() => void import("../../spread/invite_share_screen").then((m) => m.openInviteShare(markText("用户中心")))}
          />
        ) : null}
      </UcCard>
      <div style={{ flex: 1 }} />
      {info ? <div style={{ padding: "20px 15px 40px" }}>{whiteSubmitButton(() => void signOut(), i18n("退出"), { height: 48, testId: "profile-logout" })}</div> : null}
    </div>
  );
}
