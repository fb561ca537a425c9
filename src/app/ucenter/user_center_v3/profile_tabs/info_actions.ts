import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { delay } from "../../../utils/clock";
import { retry3times } from "../../../data/http/request_pipeline";
import { uploadPicture } from "../../../data/http/upload_services";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { ImageSelectUtils, MediaRequestType } from "../../../utils/image_select_utils";
import { DialogFactory } from "../../../widget/dialog_factory";
import { LoginBloc } from "../../login/login_bloc";
import { checkIntro, checkNickname, INTRO_MAX, NICKNAME_MAX, type EditCheck } from "./profile_rules";
import { ignoreFailure } from "../../../utils/failures";

const AVATAR_LIMIT = 51_200;

export function blurKeyboard(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** The edit sheet's confirm: nothing, a message, or the update and the record reload. */
export async function submitEdit(check: EditCheck, field: "nickname" | "intro"): Promise<void> {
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

export function editNickname(): void {
  const current = LoginBloc.shared.loginInfo?.userInfo?.nickName ?? "";
  void DialogFactory.showBottomModifyWindow(NICKNAME_MAX, (t) => void submitEdit(checkNickname(t, current, i18n), "nickname"), current, i18n("请输入昵称"), i18n("2-20个字符，支持中英文、数字"), i18n("昵称"));
}

export function editIntro(): void {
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
    const d = (await uploadPicture(file)).jsonData;
    const url = isJsonObject(d) ? d.url : undefined;
    if (url === undefined || url === null || url === "") throw new Error(i18n("图片上传出错"));
    await RequestServices.updateUserInfo({ avatar: String(url) });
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
  await Promise.race([retry3times(() => RequestServices.loginOut()).catch(ignoreFailure("server sign-out", "the app signs out locally either way")), delay(5000)]);
  loader.close();
  rootNavigatorKey.currentState?.popUntilFirst();
  LoginBloc.shared.userLogout();
}
