// The account information tab's flows: editing the nickname and the introduction, changing the
// avatar, and signing out (the server is told within 5 s at most; the local sign-out happens anyway).
import { i18n } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { ChangeNotifier } from "../../../base/change_notifier";
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";
import { clock as appClock, type Clock } from "../../../utils/clock";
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
/** How long sign-out waits for the server before signing out locally. */
export const SIGN_OUT_WAIT_MS = 5000;

type Field = "nickname" | "intro";
type Picked = NonNullable<Awaited<ReturnType<typeof ImageSelectUtils.selectImagesFromGalleryOrCamere>>>[number];

/** What the tab needs from outside; tests hand in their own. */
export interface ProfileInfoServices {
  signedIn(): boolean;
  current(field: Field): string;
  /** Opens the edit sheet; `confirmed` hears the typed text. */
  openEditor(field: Field, current: string, confirmed: (text: string) => void): void;
  closeEditor(): void;
  blurKeyboard(): void;
  updateUserInfo(fields: { nickname?: string; intro?: string; avatar?: string }): Promise<unknown>;
  /** The cloud messaging profile follows the edit; its result does not matter. */
  followInMessaging(field: Field, value: string): void;
  reloadUser(): void;
  /** One picture from the gallery or camera; nothing when cancelled. */
  pickAvatar(): Promise<Picked | undefined>;
  /** The picture shrunk to the avatar's size. */
  shrink(picked: Picked): Promise<File>;
  /** Uploads a picture; completes with its address as the reply gives it. */
  upload(file: File): Promise<unknown>;
  confirmSignOut(): Promise<boolean>;
  /** Tells the server (retrying); a failure is the server's business. */
  serverSignOut(): Promise<unknown>;
  /** Leaves for the first page and ends the session here. */
  localSignOut(): void;
  showLoader(): { close(): void };
  tip(text: string): void;
  /** A refused input, said with a plain toast. */
  refused(text: string): void;
  failed(e: unknown): void;
  clock: Clock;
}

export const serverProfileInfoServices = (): ProfileInfoServices => ({
  signedIn: () => !!LoginBloc.shared.loginInfo,
  current: (field) => (field === "nickname" ? LoginBloc.shared.loginInfo?.userInfo?.nickName : LoginBloc.shared.loginInfo?.userInfo?.intro) ?? "",
  openEditor: (field, current, confirmed) =>
    void (field === "nickname"
      ? DialogFactory.showBottomModifyWindow(NICKNAME_MAX, confirmed, current, i18n("请输入昵称"), i18n("2-20个字符，支持中英文、数字、空格或连字符"), i18n("昵称"))
      : DialogFactory.showBottomModifyWindow(INTRO_MAX, confirmed, current, i18n("请输入个人简介"), i18n("@个字符，支持中英文、数字", ["2-100"]), i18n("个人简介"), { bigInput: true })),
  closeEditor: () => void rootNavigatorKey.currentState?.pop(),
  blurKeyboard: () => (document.activeElement as HTMLElement | null)?.blur?.(),
  updateUserInfo: (fields) => RequestServices.updateUserInfo(fields),
  followInMessaging: (field, value) =>
    void import("../../../im/tencent_im_login_manager").then(({ TencentIMLoginManager: m }) => (field === "nickname" ? m.instance.setUserNickName(value) : m.instance.setUserIntro(value))),
  reloadUser: () => LoginBloc.shared.fetchUserInfo(),
  pickAvatar: async () => (await ImageSelectUtils.selectImagesFromGalleryOrCamere({ maxImageCount: 1, requestType: MediaRequestType.image }))?.[0],
  shrink: async (picked) => {
    const small = await ImageSelectUtils.ensureMaxSize(picked, AVATAR_LIMIT);
    return new File([(await small.bytes()) as BlobPart], small.name, { type: small.type });
  },
  upload: async (file) => {
    const d = (await uploadPicture(file)).jsonData;
    return isJsonObject(d) ? d.url : undefined;
  },
  confirmSignOut: async () => (await DialogFactory.showSimpleTitleAlert(i18n("确认退出登录"))) === true,
  serverSignOut: () => retry3times(() => RequestServices.loginOut()),
  localSignOut: () => {
    rootNavigatorKey.currentState?.popUntilFirst();
    LoginBloc.shared.userLogout();
  },
  showLoader: showFullScreenLoading,
  tip: (text) => showTipToast(text),
  refused: (text) => void showErrorToast(text),
  failed: (e) => showErrorToast(errorText(e)),
  clock: appClock,
});

export class ProfileInfoModel extends ChangeNotifier {
  constructor(private readonly services: ProfileInfoServices = serverProfileInfoServices()) {
    super();
  }

  editNickname(): void {
    const current = this.services.current("nickname");
    this.services.openEditor("nickname", current, (t) => void this.submitEdit(checkNickname(t, current, i18n), "nickname"));
  }

  editIntro(): void {
    const current = this.services.current("intro");
    this.services.openEditor("intro", current, (t) => void this.submitEdit(checkIntro(t, current, (k, ...a) => i18n(k, a)), "intro"));
  }

  /** The edit sheet's confirm: nothing, a message, or the update and the record reload. */
  async submitEdit(check: EditCheck, field: Field): Promise<void> {
    if (check.kind === "same") return this.services.closeEditor();
    if (check.kind === "invalid") return this.services.refused(check.message);
    this.services.blurKeyboard();
    const loader = this.services.showLoader();
    try {
      await this.services.updateUserInfo({ [field]: check.value });
      loader.close();
      this.services.closeEditor();
      this.services.tip(i18n("修改成功"));
      this.services.reloadUser();
      this.services.followInMessaging(field, check.value);
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }

  /** Picks one picture, uploads it and makes its address the avatar. */
  async changeAvatar(): Promise<void> {
    if (!this.services.signedIn()) return;
    this.services.blurKeyboard();
    let picked: Picked | undefined;
    try {
      picked = await this.services.pickAvatar();
    } catch (e) {
      return this.services.failed(e);
    }
    if (!picked) return;
    const loader = this.services.showLoader();
    try {
      const url = await this.services.upload(await this.services.shrink(picked));
      if (url === undefined || url === null || url === "") throw new Error(i18n("图片上传出错"));
      await this.services.updateUserInfo({ avatar: String(url) });
      loader.close();
      this.services.tip(i18n("修改成功"));
      this.services.reloadUser();
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }

  /** Asks first; then waits for the server at most SIGN_OUT_WAIT_MS and signs out here in any case. */
  async signOut(): Promise<void> {
    if (!(await this.services.confirmSignOut())) return;
    const loader = this.services.showLoader();
    const clock = this.services.clock;
    let timer: ReturnType<Clock["setTimeout"]> | undefined;
    const waited = new Promise<void>((r) => (timer = clock.setTimeout(r, SIGN_OUT_WAIT_MS)));
    await Promise.race([Promise.resolve(this.services.serverSignOut()).catch(ignoreFailure("server sign-out", "the app signs out locally either way")), waited]);
    clock.clearTimeout(timer);
    loader.close();
    this.services.localSignOut();
  }
}
