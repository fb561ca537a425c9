/*
 * Holds the logic of sign-up, with one bloc for each step and a SignUpServices object for the
 * server and session work. RegisterScreenBloc.next() drives the flow: the account check yields a
 * register token, the code sheet proves the account, and the password page creates it and signs
 * in. The token reaches the later blocs through their constructor arguments. next, confirm and
 * register return failures as tagged outcomes, while registerStep1 and send throw. Services are
 * constructor parameters, so a substitute can replace the server-backed default.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { debugLine } from "../../utils/debug_print";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { requirePlatform } from "../../../platform/platform";
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { Check } from "../../utils/check";
import { StringCommon } from "../../utils/string_common";
import { TrackerUtils } from "../../utils/tracker_utils";
import { LoginBloc } from "./login_bloc";
import { LoginInfo } from "./login_info";
import { captchaFields, defaultArea, LAST_ACCOUNT_KEY, LAST_AREA_KEY } from "./login_screen_bloc";
import { ignoreFailure } from "../../utils/failures";
import { checkRegisterAccount, readInviteClipboard } from "./register_rules";

/** Where a sign-up's code goes: the mobile number or the e-mail address being registered. */
export interface SignUpTarget {
  isMobile: boolean;
  area: string;
  account: string;
  tokenRegister: string;
}

/**
 * Everything the password step needs, fixed when that page is opened; later edits in the account
 * form do not reach it.
 */
export interface RegisterArgs extends SignUpTarget {
  inviteCode: string;
  productId: string;
  scenes: string;
}

/** What sign-up asks of the server and of the session. */
export interface SignUpServices {
  /** The captcha's fields for the account check (throws when the user gives up on it). */
  captcha(mobile: boolean): Promise<Record<string, string>>;
  /** The account check's reply data. */
  checkAccount(p: { mobile: boolean; area: string; account: string; inviteCode: string; extra: Record<string, string> }): Promise<unknown>;
  sendCode(t: SignUpTarget): Promise<void>;
  checkCode(t: SignUpTarget, code: string): Promise<void>;
  /** The new account's user record (reply data). */
  register(a: RegisterArgs, pwdMd5: string): Promise<unknown>;
  /** Pre-fills the next sign-in form. */
  remember(account: string, area: string): void;
  signIn(info: LoginInfo): Promise<void>;
}

export const serverSignUpServices: SignUpServices = {
  captcha: (mobile) => captchaFields("signup", mobile ? 10 : 11),
  // The parentheses around the conditional let .jsonData apply to whichever reply was awaited.
  checkAccount: async ({ mobile, area, account, inviteCode, extra }) =>
    (mobile ? await RequestServices.registerCheckMobile({ area, mobile: account, inviteCode, extra }) : await RequestServices.registerCheckEmail({ email: account, inviteCode, extra })).jsonData,
  sendCode: async ({ isMobile, area, account, tokenRegister }) => {
    if (isMobile) await RequestServices.sendSignUpSmsCode({ area, mobile: account, tokenRegister });
    else await RequestServices.sendSignUpEmailCode({ email: account, tokenRegister });
  },
  checkCode: async ({ isMobile, area, account, tokenRegister }, code) => {
    if (isMobile) await RequestServices.registerCheckMobileCode({ area, mobile: account, mobileCode: code, tokenRegister });
    else await RequestServices.registerCheckEmailCode({ email: account, emailCode: code, tokenRegister });
  },
  register: async (a, pwdMd5) =>
    (a.isMobile
      ? await RequestServices.registerByMobile({ area: a.area, mobile: a.account, pwdMd5, tokenRegister: a.tokenRegister, inviteCode: a.inviteCode, productId: a.productId, scenes: a.scenes })
      : await RequestServices.registerByEmail({ email: a.account, pwdMd5, tokenRegister: a.tokenRegister, inviteCode: a.inviteCode, scenes: a.scenes })
    ).jsonData,
  // Neither write is awaited, so sign-in does not wait for storage, and each has its own handler
  // so that one failing does not affect the other.
  remember: (account, area) => {
    void putStringToLocalStorage(LAST_ACCOUNT_KEY, account).catch(ignoreFailure("remembering the last account", "it only pre-fills the next sign-in form"));
    void putStringToLocalStorage(LAST_AREA_KEY, area).catch(ignoreFailure("remembering the last area code", "it only pre-fills the next sign-in form"));
  },
  signIn: (info) => LoginBloc.shared.setLoginInfo(info, true),
};

/** The pages the account step opens: the code sheet ("success" once the code checks) and the password page (true once signed in). */
export interface SignUpViews {
  verifyCode(t: SignUpTarget): Promise<unknown>;
  setPassword(a: RegisterArgs): Promise<boolean | undefined>;
}

/**
 * "busy" means another run is still going, "stopped" that the code sheet or password page ended
 * without its success value, and "failed" carries whatever was thrown, validation errors included.
 */
export type SignUpOutcome = { kind: "busy" } | { kind: "stopped" } | { kind: "registered" } | { kind: "failed"; error: unknown };

export class RegisterScreenBloc extends ViewBloc {
  readonly accountController = new TextEditingController();
  readonly areaController = new TextEditingController();
  readonly inviteController = new TextEditingController();
  inviteCode = "";
  productId = "";
  scenes = "";
  /**
   * Becomes false when a valid pasted code fills the field, and true again through unlockInvite.
   */
  inviteEditable = true;
  /**
   * Guard for next(); changing it notifies no listener.
   */
  isSubmitting = false;

  constructor(private readonly services: SignUpServices = serverSignUpServices, area: string = defaultArea()) {
    super();
    this.areaController.text = area;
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
      // The comparison is by text: if the field was empty at the tap and holds "AB" when the read
      // ends, the clipboard code is not inserted and the field stays editable.
      if (Check.isValidInviteCode(this.inviteCode) && this.inviteController.text === typedBefore) {
        this.inviteController.text = this.inviteCode;
        this.inviteEditable = false;
      } else {
        this.inviteEditable = true;
      }
    } catch (e) {
      // A failed read leaves the field and its lock as they were and shows the user nothing.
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

  /**
   * Computed afresh from the current text. checkRegisterAccount uses the same isInterger test, so
   * validation and the choice of request agree on what a mobile number is.
   */
  get isMobile(): boolean {
    return StringCommon.isInterger(this.accountController.text);
  }

  /** The account check: the register token the code sheet and the password step carry. */
  async registerStep1(): Promise<string> {
    // Both texts are copied before the first await, so validation, captcha and account check work
    // on the same values even if a field changes meanwhile.
    const account = this.accountController.text;
    const area = this.areaController.text;
    // Throws before the busy state is set, so bad input never brings up the loading view.
    checkRegisterAccount(account, area);
    this.setViewState(ViewState.Busy);
    try {
      const mobile = StringCommon.isInterger(account);
      const extra = await this.services.captcha(mobile);
      const d = await this.services.checkAccount({ mobile, area, account, inviteCode: this.inviteController.text, extra });
      // A reply that is not an object and a token that is not a string end in the same error.
      const token = isJsonObject(d) ? d.token_register : undefined;
      if (typeof token !== "string") throw new Error(i18n("注册失败，请重试"));
      return token;
    } finally {
      // Also runs when the user gives up on the captcha, which would otherwise leave the form
      // covered.
      this.setViewState(ViewState.Idle);
    }
  }

  /** The account step, the code sheet, then the password page; one run at a time. */
  async next(views: SignUpViews): Promise<SignUpOutcome> {
    if (this.isSubmitting) return { kind: "busy" };
    // Set before the first await, so a second tap finds it even while the first run is still at
    // the account check.
    this.isSubmitting = true;
    try {
      const tokenRegister = await this.registerStep1();
      const target: SignUpTarget = { isMobile: this.isMobile, area: this.areaController.text, account: this.accountController.text, tokenRegister };
      // Compared strictly: the sheet's close icon yields true, and that stops the run here.
      if ((await views.verifyCode(target)) !== "success") return { kind: "stopped" };
      // The invitation code is taken from the field, not from this.inviteCode, so a typed code
      // counts as much as a pasted one.
      const done = await views.setPassword({ ...target, inviteCode: this.inviteController.text, productId: this.productId, scenes: this.scenes });
      return done === true ? { kind: "registered" } : { kind: "stopped" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      // Covers the early returns too; without it one stopped run would block all later ones.
      this.isSubmitting = false;
    }
  }

  override dispose(): void {
    this.accountController.dispose();
    this.areaController.dispose();
    this.inviteController.dispose();
    super.dispose();
  }
}

export type SignUpCodeOutcome = { kind: "refused"; text: string } | { kind: "checked" } | { kind: "failed"; error: unknown };

/** The sign-up code sheet: sends the code and checks the six digits typed. */
export class SignUpCodeModel extends ViewBloc {
  readonly code = new TextEditingController();

  constructor(private readonly target: SignUpTarget, private readonly services: SignUpServices = serverSignUpServices) {
    super();
  }

  /** A failed send is passed on, so the button starts no countdown (its toast shows the text). */
  async send(showBusy: () => { close(): void }): Promise<void> {
    // Opened outside the try, so the finally block always has a loader to close, whether the
    // request succeeds or rejects.
    const loader = showBusy();
    try {
      await this.services.sendCode(this.target);
    } finally {
      loader.close();
    }
  }

  async confirm(showBusy: () => { close(): void }): Promise<SignUpCodeOutcome> {
    // Tests the length alone: "12345" is refused without a request or loader, while "12ab56" goes
    // on to the server check.
    if (this.code.text.length !== 6) return { kind: "refused", text: i18n("请输入6位验证码") };
    const loader = showBusy();
    try {
      await this.services.checkCode(this.target, this.code.text);
      return { kind: "checked" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }

  override dispose(): void {
    this.code.dispose();
    super.dispose();
  }
}

export type RegisterOutcome = { kind: "refused"; text: string } | { kind: "registered" } | { kind: "failed"; error: unknown };

/**
 * Works on the args it was opened with. It does not test the password rules itself, so a caller
 * has to apply passwordAcceptable before calling register(), as the screen does.
 */
export class RegisterPwdScreenBloc extends ViewBloc {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();

  constructor(private readonly args: RegisterArgs, private readonly services: SignUpServices = serverSignUpServices) {
    super();
  }

  /** Creates the account with the typed password and signs it in. */
  async register(): Promise<RegisterOutcome> {
    // Returns before the busy state, the tracking and the request, so a mismatch has no side
    // effects.
    if (this.confirmController.text !== this.passwordController.text) return { kind: "refused", text: i18n("密码不一致") };
    const a = this.args;
    this.setViewState(ViewState.Busy);
    try {
      // Both events are sent before the request and not awaited: they count attempts, failed ones
      // included, and do not hold up the registration.
      void TrackerUtils.logEventNew("Register_Submit", { current_page: "login_register", invite_code: a.inviteCode, submit_type: a.isMobile ? "mobile" : "email", second_channel_type: "APP" });
      void TrackerUtils.logEventNew("Register_Click", { current_page: "login_register", invite_code: a.inviteCode, second_channel_type: "APP" });
      const info = LoginInfo.fromUnknown(await this.services.register(a, generateMd5(this.passwordController.text)));
      // Comes after the server has created the account but before signIn, so the next sign-in form
      // is pre-filled even if signing in fails.
      this.services.remember(a.account, a.area);
      this.setViewState(ViewState.Idle);
      await this.services.signIn(info);
      return { kind: "registered" };
    } catch (error) {
      // Needed for a failed request, which skips the Idle call above; after a failed signIn it
      // merely sets Idle again.
      this.setViewState(ViewState.Idle);
      return { kind: "failed", error };
    }
  }

  override dispose(): void {
    this.passwordController.dispose();
    this.confirmController.dispose();
    super.dispose();
  }
}
