import { i18n } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { requirePlatform } from "../../../platform/platform";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { decodeJson, isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { Check } from "../../utils/check";
import { StringCommon } from "../../utils/string_common";
import { TrackerUtils } from "../../utils/tracker_utils";
import { LoginInfo } from "./login_info";
import { captchaFields, defaultArea, LAST_ACCOUNT_KEY, LAST_AREA_KEY } from "./login_screen_bloc";
import { ignoreFailure } from "../../utils/failures";

/** What a clipboard text gives: the invitation code, product id and scenes. */
export function readInviteClipboard(text: string): { inviteCode: string; productId: string; scenes: string } {
  let parsed: unknown;
  try {
    parsed = decodeJson(text);
  } catch {
    return { inviteCode: text, productId: "", scenes: "" };
  }
  if (!isJsonObject(parsed)) return { inviteCode: "", productId: "", scenes: "" };
  const out = { inviteCode: "", productId: "", scenes: "" };
  for (const [key, member] of [
    ["invite_code", "inviteCode"],
    ["product_id", "productId"],
    ["scenes", "scenes"],
  ] as const) {
    const v = parsed[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== "string") {
      // A member of the wrong kind: the whole text is taken as the code; what was read before stays.
      out.inviteCode = text;
      return out;
    }
    out[member] = v;
  }
  return out;
}

/** The sign-up account check's validation, in its order. */
export function checkRegisterAccount(account: string, area: string): void {
  if (account.trim() === "") throw new Error(i18n("请输入手机号或邮箱"));
  if (StringCommon.isInterger(account)) Check.mobileInput(account, area);
  else if (!Check.isValidEmail(account)) throw new Error(i18n("请输入正确的邮箱"));
}

/** The password rule of sign-up (lengths in UTF-16 code units). */
export function passwordAcceptable(p: string): boolean {
  return p.trim() !== "" && p.length >= 6 && p.length <= 20 && !p.includes(" ") && /[0-9]/.test(p) && /[a-zA-Z]/.test(p);
}

export class RegisterScreenBloc extends ViewBloc {
  readonly accountController = new TextEditingController();
  readonly areaController = new TextEditingController();
  readonly inviteController = new TextEditingController();
  inviteCode = "";
  productId = "";
  scenes = "";
  inviteEditable = true;
  isSubmitting = false;

  constructor() {
    super();
    this.areaController.text = defaultArea();
  }

  /**
   * Reads the invitation code from the clipboard. Runs only on the user's paste tap; a code typed
   * while the read was on its way is kept.
   */
  async getInviteCode(): Promise<void> {
    const typedBefore = this.inviteController.text;
    try {
      const text = (await requirePlatform("clipboard").getText()) ?? "";
      const r = readInviteClipboard(text);
      this.inviteCode = r.inviteCode;
      this.productId = r.productId;
      this.scenes = r.scenes;
      if (Check.isValidInviteCode(this.inviteCode) && this.inviteController.text === typedBefore) {
        this.inviteController.text = this.inviteCode;
        this.inviteEditable = false;
      } else {
        this.inviteEditable = true;
      }
    } catch (e) {
      debugLine("clipboard read failed", e);
    }
    this.notifyListeners();
  }

  /** Unlocks the invitation field after a pasted code (the user may clear it). */
  unlockInvite(): void {
    this.inviteEditable = true;
    this.inviteController.text = "";
    this.notifyListeners();
  }

  get isMobile(): boolean {
    return StringCommon.isInterger(this.accountController.text);
  }

  async registerStep1(): Promise<string> {
    const account = this.accountController.text;
    const area = this.areaController.text;
    checkRegisterAccount(account, area);
    this.setViewState(ViewState.Busy);
    try {
      const mobile = StringCommon.isInterger(account);
      const extra = await captchaFields("signup", mobile ? 10 : 11);
      const res = mobile
        ? await RequestServices.registerCheckMobile({ area, mobile: account, inviteCode: this.inviteController.text, extra })
        : await RequestServices.registerCheckEmail({ email: account, inviteCode: this.inviteController.text, extra });
      const d = res.jsonData;
      const token = isJsonObject(d) ? d.token_register : undefined;
      if (typeof token !== "string") throw new Error(i18n("注册失败，请重试"));
      return token;
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  override dispose(): void {
    this.accountController.dispose();
    this.areaController.dispose();
    this.inviteController.dispose();
    super.dispose();
  }
}

export interface RegisterArgs {
  isMobile: boolean;
  area: string;
  account: string;
  tokenRegister: string;
  inviteCode: string;
  productId: string;
  scenes: string;
}

export class RegisterPwdScreenBloc extends ViewBloc {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();

  async registerStep2(a: RegisterArgs): Promise<LoginInfo> {
    this.setViewState(ViewState.Busy);
    try {
      void TrackerUtils.logEventNew("Register_Submit", { current_page: "login_register", invite_code: a.inviteCode, submit_type: a.isMobile ? "mobile" : "email", second_channel_type: "APP" });
      void TrackerUtils.logEventNew("Register_Click", { current_page: "login_register", invite_code: a.inviteCode, second_channel_type: "APP" });
      const pwdMd5 = generateMd5(this.passwordController.text);
      const res = a.isMobile
        ? await RequestServices.registerByMobile({ area: a.area, mobile: a.account, pwdMd5, tokenRegister: a.tokenRegister, inviteCode: a.inviteCode, productId: a.productId, scenes: a.scenes })
        : await RequestServices.registerByEmail({ email: a.account, pwdMd5, tokenRegister: a.tokenRegister, inviteCode: a.inviteCode, scenes: a.scenes });
      const info = LoginInfo.fromUnknown(res.jsonData);
      void putStringToLocalStorage(LAST_ACCOUNT_KEY, a.account).catch(ignoreFailure("remembering the last account", "it only pre-fills the next sign-in form"));
      void putStringToLocalStorage(LAST_AREA_KEY, a.area).catch(ignoreFailure("remembering the last area code", "it only pre-fills the next sign-in form"));
      return info;
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  override dispose(): void {
    this.passwordController.dispose();
    this.confirmController.dispose();
    super.dispose();
  }
}
