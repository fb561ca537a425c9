/*
 * Holds the logic of resetting a forgotten login password, apart from its pages. FindPasswordModel
 * looks the account up, has the user verified and hands the checked record to the new-password
 * page; ResetLoginPasswordScreenBloc then sends the new password with that record. The tokens
 * change on the way: the lookup's pair goes into the check, and the pair from the check's reply
 * goes into the reset. Both models return the failures of these steps as values, and both take
 * their server calls through an interface that tests can replace.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { textOf, type JsonObject } from "../../data/static_table/model/static_table_record";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { LoginInfoAccountInfo, LoginInfoAuthInfo } from "./login_info";
import { captchaFields } from "./login_screen_bloc";
import { eventBus } from "../../data/local/event_bus";
import { DidResetLoginPasswordEvent } from "../../data/local/events";
import { isVerified } from "../auth/common_security_auth/security_task_logic";

/**
 * A part that is missing or not an object stays undefined instead of failing the parse, so
 * authInfo has to be checked before its factors are read.
 */
export class ForgetPasswordAccountInfoEntityForgetInfo {
  accountInfo?: LoginInfoAccountInfo;
  authInfo?: LoginInfoAuthInfo;
  static fromJson(o: JsonObject): ForgetPasswordAccountInfoEntityForgetInfo {
    const r = new ForgetPasswordAccountInfoEntityForgetInfo();
    if (isJsonObject(o.accountInfo)) r.accountInfo = LoginInfoAccountInfo.fromJson(o.accountInfo);
    if (isJsonObject(o.authInfo)) r.authInfo = LoginInfoAuthInfo.fromJson(o.authInfo);
    return r;
  }
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.accountInfo) out.accountInfo = this.accountInfo.toJson();
    if (this.authInfo) out.authInfo = this.authInfo.toJson();
    return out;
  }
}

/**
 * One shape for both the lookup's and the check's reply. A reply that is not an object gives a
 * record with nothing set, and the flow decides later what it cannot do without.
 */
export class ForgetPasswordAccountInfoEntity {
  username?: string;
  status?: string;
  tokenForget?: string;
  token?: string;
  forgetInfo?: ForgetPasswordAccountInfoEntityForgetInfo;
  static fromJson(v: unknown): ForgetPasswordAccountInfoEntity {
    const o = isJsonObject(v) ? v : {};
    const r = new ForgetPasswordAccountInfoEntity();
    r.username = textOf(o.username);
    r.status = textOf(o.status);
    r.tokenForget = textOf(o.token_forget);
    r.token = textOf(o.token);
    if (isJsonObject(o.forget_info)) r.forgetInfo = ForgetPasswordAccountInfoEntityForgetInfo.fromJson(o.forget_info);
    return r;
  }
  /**
   * Uses the same keys as fromJson. A missing text is written as null, while a missing forget_info
   * is left out.
   */
  toJson(): JsonObject {
    const out: JsonObject = { username: this.username ?? null, status: this.status ?? null, token_forget: this.tokenForget ?? null, token: this.token ?? null };
    if (this.forgetInfo) out.forget_info = this.forgetInfo.toJson();
    return out;
  }
}

/** The new-password rules, in the order they are reported. */
export function resetPasswordProblem(password: string, confirm: string): string | undefined {
  if (password === "") return i18n("请输入新登录密码");
  // Both ends are included: 6 and 20 characters pass, 5 and 21 do not.
  if (password.length < 6 || password.length > 20 || password.includes(" ")) return i18n("密码长度为 6-20 位字符，不包含空格");
  if (!/[0-9]/.test(password)) return i18n("至少1个数字");
  // Only a to z in either case satisfy this rule, so "12345!" is refused here.
  if (!/[a-zA-Z]/.test(password)) return i18n("至少1个字符");
  // Compared last, so a mismatch is reported only for a password that is valid by itself: "abc123"
  // with "abc12" ends here, while "abcdefg" typed twice has already stopped at the digit rule.
  if (confirm !== password) return i18n("确认密码与新密码不一致");
  return undefined;
}

/** What the reset asks of the server and of the app. */
export interface ForgetPasswordServices {
  /** The captcha's fields (throws when the user gives up on it). */
  captcha(): Promise<Record<string, string>>;
  /** The account's reset record (reply data). */
  find(p: { loginName: string; tokenLogin: string; extra: Record<string, string> }): Promise<unknown>;
  /** The record after the verification sheet's answer (reply data). */
  check(p: { token: string; tokenVerify: string; tokenForget: string }): Promise<unknown>;
  /**
   * Gets the password as its MD5 hash, not as typed. Resolving counts as success, so an
   * implementation has to reject when the reset did not happen.
   */
  reset(p: { pwdMd5: string; token: string; tokenForget: string }): Promise<void>;
  /** Tells the sign-in form the password changed. */
  passwordReset(): void;
}

export const serverForgetPasswordServices: ForgetPasswordServices = {
  captcha: () => captchaFields("login", 7),
  find: async (p) => (await RequestServices.universalForgetV4(p)).jsonData,
  check: async (p) => (await RequestServices.forgetCheckSafetyVerify(p)).jsonData,
  reset: async (p) => void (await RequestServices.forgetRsetPwd(p)),
  passwordReset: () => eventBus.fire(new DidResetLoginPasswordEvent()),
};

/** The pages the reset opens: the verification sheet (its answer) and the new-password page. */
export interface ForgetPasswordViews {
  /**
   * An undefined or empty answer means the user was not verified; the flow then stops without an
   * error.
   */
  verify(entity: ForgetPasswordAccountInfoEntity): Promise<string | undefined>;
  setPassword(entity: ForgetPasswordAccountInfoEntity): Promise<unknown>;
}

/**
 * "stopped" covers both a sheet without an answer and a check whose status is not "3". "opened"
 * does not tell whether the password was changed.
 */
export type ForgetPasswordOutcome = { kind: "busy" } | { kind: "stopped" } | { kind: "opened" } | { kind: "failed"; error: unknown };

/** The forgotten-password flow: the account's record, its verification, then the new password. */
export class FindPasswordModel extends ViewBloc {
  /**
   * Stays set through the sheet and the new-password page, so a second tap cannot start another
   * captcha or sheet.
   */
  private running = false;

  constructor(private readonly services: ForgetPasswordServices = serverForgetPasswordServices) {
    super();
  }

  /** The account's reset record; an empty name or an account without any verification factor is refused. */
  async find(loginName: string, tokenLogin: string): Promise<ForgetPasswordAccountInfoEntity> {
    // Comes before the captcha, so the user does not solve one for a name that cannot be looked
    // up.
    if (loginName === "") throw new Error(i18n("请输入手机号或邮箱"));
    const extra = await this.services.captcha();
    const entity = ForgetPasswordAccountInfoEntity.fromJson(await this.services.find({ loginName, tokenLogin, extra }));
    const auth = entity.forgetInfo?.authInfo;
    // Without authInfo the factors are unknown, which is kept apart from an account known to have
    // none.
    if (!auth) throw new Error("reply without forget_info.authInfo");
    // All three must be exactly "0"; any other value in one of them lets the flow go on to the
    // sheet.
    if (auth.openEmail === "0" && auth.openGoogle === "0" && auth.openMobile === "0") throw new Error(i18n("账号未任何安全验证，无法重置密码，请联系客服"));
    return entity;
  }

  /** The loader covers the record's read only; the sheet opens once it closed. */
  async start(loginName: string, tokenLogin: string, views: ForgetPasswordViews, showBusy: () => { close(): void }): Promise<ForgetPasswordOutcome> {
    if (this.running) return { kind: "busy" };
    this.running = true;
    // Cleared once closed, so the finally block closes it only when the lookup failed and never a
    // second time.
    let loader: { close(): void } | undefined = showBusy();
    try {
      const entity = await this.find(loginName, tokenLogin);
      loader.close();
      loader = undefined;
      const answer = await views.verify(entity);
      if (!isVerified(answer)) return { kind: "stopped" };
      // From here on the reply's record replaces entity, and its tokens are the ones the reset
      // needs.
      const checked = ForgetPasswordAccountInfoEntity.fromJson(await this.services.check({ token: entity.token ?? "", tokenVerify: answer, tokenForget: entity.tokenForget ?? "" }));
      // Status "3" lets the new password be set.
      if (checked.status !== "3") return { kind: "stopped" };
      await views.setPassword(checked);
      return { kind: "opened" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader?.close();
      this.running = false;
    }
  }
}

/**
 * "refused" means a password rule was broken and nothing was sent; "failed" carries the error of
 * missing tokens or of the request.
 */
export type ResetPasswordOutcome = { kind: "refused"; text: string } | { kind: "reset" } | { kind: "failed"; error: unknown };

/**
 * Owns both text controllers and disposes of them with itself, so the page must not use them after
 * that.
 */
export class ResetLoginPasswordScreenBloc extends ViewBloc {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  constructor(readonly accountInfoEntity: ForgetPasswordAccountInfoEntity, private readonly services: ForgetPasswordServices = serverForgetPasswordServices) {
    super();
  }
  async submit(showBusy: () => { close(): void }): Promise<ResetPasswordOutcome> {
    // Opened before the rules are checked; the finally block closes it after a refusal, a failure
    // or a success.
    const loader = showBusy();
    try {
      const problem = resetPasswordProblem(this.passwordController.text, this.confirmController.text);
      if (problem) return { kind: "refused", text: problem };
      const { token, tokenForget } = this.accountInfoEntity;
      // Fails before any request when the record lacks a token.
      if (token === undefined || tokenForget === undefined) throw new Error("reset tokens missing");
      await this.services.reset({ pwdMd5: generateMd5(this.passwordController.text), token, tokenForget });
      // Runs only after the reset has resolved, so a failed request does not announce a changed
      // password.
      this.services.passwordReset();
      return { kind: "reset" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }
  override dispose(): void {
    this.passwordController.dispose();
    this.confirmController.dispose();
    super.dispose();
  }
}
