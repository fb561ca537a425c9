/*
 * Runs sign-in as separate steps: the account is checked first, then the password, and a final
 * call to LoginBloc yields the LoginInfo. LoginStep1Entity carries the server's reply to either
 * check, and later steps take tokenLogin as an argument instead of reading it from shared state.
 * Each step sets the view Busy for its requests and Idle again in a finally block, so a failure
 * still ends the busy state. Errors are thrown to the caller, and an empty message means the
 * captcha stage has nothing more to report. The last account is remembered in local storage, and
 * that write never delays or fails a step.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { Api } from "../../data/api_config";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { RefreshMobileArea } from "../../data/local/events";
import { getStringFromLocalStorage, putStringToLocalStorage } from "../../data/local/local_storage";
import { StaticTableBloc } from "../../data/static_table/static_table_bloc";
import { textOf, type JsonObject } from "../../data/static_table/model/static_table_record";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { Check, CheckString } from "../../utils/check";
import { StringCommon } from "../../utils/string_common";
import { errorText, showErrorToast } from "../../utils/toast_utils";
import { GT4, type GT4Action } from "./gt4";
import { LoginBloc } from "./login_bloc";
import { LoginInfo, LoginInfoAccountInfo, LoginInfoAuthInfo } from "./login_info";
import { ignoreFailure } from "../../utils/failures";

/**
 * Both blocs write the account key, but only LoginScreenBloc writes the area key. Changing either
 * string orphans the values already stored under it.
 */
export const LAST_ACCOUNT_KEY = "lastLoginUserAccountInfoKeyV4";
export const LAST_AREA_KEY = "lastLoginUserAccountInfoKeyMobileArea";

export class LoginStep1EntityLoginInfo {
  authInfo?: LoginInfoAuthInfo;
  accountInfo?: LoginInfoAccountInfo;
  static fromJson(o: JsonObject): LoginStep1EntityLoginInfo {
    const r = new LoginStep1EntityLoginInfo();
    if (isJsonObject(o.authInfo)) r.authInfo = LoginInfoAuthInfo.fromJson(o.authInfo);
    if (isJsonObject(o.accountInfo)) r.accountInfo = LoginInfoAccountInfo.fromJson(o.accountInfo);
    return r;
  }
}

/** The reply of the account step and of the password step. */
export class LoginStep1Entity {
  status?: string;
  tokenLogin?: string;
  token?: string;
  loginInfo?: LoginStep1EntityLoginInfo;
  static fromJson(v: unknown): LoginStep1Entity {
    // A reply that is not a JSON object is read as an empty one, so loginInfo stays undefined and
    // usesPasskey gives false instead of throwing.
    const o = isJsonObject(v) ? v : {};
    const r = new LoginStep1Entity();
    r.status = textOf(o.status);
    r.tokenLogin = textOf(o.token_login);
    r.token = textOf(o.token);
    if (isJsonObject(o.login_info)) r.loginInfo = LoginStep1EntityLoginInfo.fromJson(o.login_info);
    return r;
  }
  toJson(): JsonObject {
    const out: JsonObject = { status: this.status ?? null, token_login: this.tokenLogin ?? null, token: this.token ?? null };
    // Absent text fields are written as null, and login_info carries authInfo alone, so
    // accountInfo does not survive a round trip through fromJson.
    if (this.loginInfo) out.login_info = { authInfo: this.loginInfo.authInfo?.toJson() ?? null };
    return out;
  }
  get usesPasskey(): boolean {
    return this.loginInfo?.authInfo?.openPassKey === "1";
  }
}

/** The default area: the app initial data's, else "86". */
export function defaultArea(): string {
  // The || operator makes an empty configured area fall back too, which ?? would let through.
  return StaticTableBloc.shared.appInitialData?.defaultArea || "86";
}

/** The captcha fields to merge for an action and scene; throws "" when the user closed it. */
export async function captchaFields(action: GT4Action, scene: number): Promise<Record<string, string>> {
  if (!Api.needCaptcha) return {};
  let r: Record<string, string> | undefined;
  try {
    r = await GT4.verify(action, scene);
  } catch (e) {
    // The toast has already shown the reason, so the error thrown next has an empty message and
    // the caller does not get the text a second time.
    showErrorToast(errorText(e));
    throw new Error("");
  }
  if (r === undefined) throw new Error("");
  // A result with an "open" key adds no fields, so the account request goes out just as it does
  // when no captcha is needed.
  return "open" in r ? {} : r;
}

/** The account step's validation, in its order. */
export function checkLoginAccount(account: string, area: string): void {
  if (account.trim() === "") throw new Error(i18n("请输入手机号或邮箱"));
  // Only text that isInterger accepts is checked against the area; other text, such as an email
  // address, gets no format check here. Trimming serves the blank test alone, so the account is
  // checked as typed.
  if (StringCommon.isInterger(account)) Check.mobileInput(account, area);
}

/** Whether a stored last account is restored into the field. */
export function restorableAccount(account: string): boolean {
  return CheckString.isValidUsername(account) || Check.isValidEmail(account) || Check.isValidMobileNum(account);
}

export class LoginScreenBloc extends ViewBloc {
  readonly accountController = new TextEditingController();
  readonly areaController = new TextEditingController();
  isSubmitting = false;

  constructor() {
    super();
    // Set before the stored values are read, so the area field is filled during the load and keeps
    // this value when no numeric account is restored.
    this.areaController.text = defaultArea();
    void this.loadLastLoginUserAccountInfo();
  }

  async loadLastLoginUserAccountInfo(): Promise<void> {
    this.setViewState(ViewState.Busy);
    try {
      const account = (await getStringFromLocalStorage(LAST_ACCOUNT_KEY)) ?? "";
      const area = (await getStringFromLocalStorage(LAST_AREA_KEY)) ?? "";
      // The field is tested after the storage reads, because the user may have started typing
      // while they were pending; typed text wins over the stored account.
      if (restorableAccount(account) && this.accountController.text === "") {
        this.accountController.text = account;
        if (StringCommon.isInterger(account)) this.areaController.text = area;
      }
      // Fires even when no account was restored, but a failed storage read jumps past it.
      eventBus.fire(new RefreshMobileArea());
    } catch {
      // nothing restored
    }
    this.setViewState(ViewState.Idle);
  }

  async loginStep1(): Promise<LoginStep1Entity> {
    const account = this.accountController.text;
    // Validation comes before Busy, so a rejected account throws without changing the view state
    // or opening the captcha.
    checkLoginAccount(account, this.areaController.text);
    this.setViewState(ViewState.Busy);
    try {
      const extra = await captchaFields("login", 8);
      const res = await RequestServices.loginCheckAccount({ loginName: account, area: this.areaController.text, extra });
      const entity = LoginStep1Entity.fromJson(res.jsonData);
      // Not awaited, so the reply is returned without waiting for storage. The account is
      // remembered as soon as this check succeeds, before any password is entered.
      void this._putAccountInfoToLocal(account);
      return entity;
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  /** The passkey path's end: the optional safety check, then the universal sign-in. */
  async loginStep3(tokenLogin: string, tokenVerify: string): Promise<LoginInfo> {
    this.setViewState(ViewState.Busy);
    try {
      const account = this.accountController.text;
      // Must finish before the sign-in call: if the check throws, universalLoginV4 is not reached
      // and nothing is stored.
      if (tokenVerify !== "") await RequestServices.loginCheckSafetyVerify({ loginName: account, tokenLogin, tokenVerify });
      const info = await LoginBloc.shared.universalLoginV4(account, tokenLogin);
      void this._putAccountInfoToLocal(account);
      return info;
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  private async _putAccountInfoToLocal(account: string): Promise<void> {
    try {
      await putStringToLocalStorage(LAST_ACCOUNT_KEY, account);
      await putStringToLocalStorage(LAST_AREA_KEY, this.areaController.text);
    } catch {
      // remembering the account never fails the sign-in
    }
  }

  override dispose(): void {
    this.accountController.dispose();
    this.areaController.dispose();
    super.dispose();
  }
}

export class LoginPwdScreenBloc extends ViewBloc {
  readonly passwordController = new TextEditingController();
  /**
   * Holds the last successful password reply; a failed attempt leaves the earlier value in place.
   */
  step2Entity: LoginStep1Entity | undefined;

  private _checkPwdInput(password: string): void {
    if (password.trim() === "") throw new Error(i18n("请输入登录密码"));
  }

  async loginStep2(account: string, tokenLogin: string): Promise<LoginStep1Entity> {
    const password = this.passwordController.text;
    this._checkPwdInput(password);
    this.setViewState(ViewState.Busy);
    try {
      // The digest is taken from the password as typed. Trimming is used only for the blank test,
      // so leading or trailing spaces change the hash.
      const res = await RequestServices.loginCheckPwd({ loginName: account, pwdMd5: generateMd5(password), tokenLogin });
      const entity = LoginStep1Entity.fromJson(res.jsonData);
      this.step2Entity = entity;
      return entity;
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  async loginStep3(account: string, tokenLogin: string, { tokenVerify }: { tokenVerify?: string } = {}): Promise<LoginInfo> {
    this.setViewState(ViewState.Busy);
    try {
      // Both undefined and "" skip the check, so callers without a verification token can leave
      // the option out.
      if (tokenVerify) await RequestServices.loginCheckSafetyVerify({ loginName: account, tokenLogin, tokenVerify });
      const info = await LoginBloc.shared.universalLoginV4(account.trim(), tokenLogin);
      void putStringToLocalStorage(LAST_ACCOUNT_KEY, account).catch(ignoreFailure("remembering the last account", "it only pre-fills the next sign-in form"));
      return info;
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  override dispose(): void {
    this.passwordController.dispose();
    super.dispose();
  }
}
