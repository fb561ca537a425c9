// One factor page of the verification sheet — the authenticator's six digits (which send themselves,
// one check at a time), or a code sent by e-mail or SMS — and the passkey page's assertion.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ChangeNotifier } from "../../../base/change_notifier";
import { debugLine } from "../../../utils/debug_print";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { sendEmailCode, sendMobileCode, verifyFactorCode, verifyWithPasskey } from "./security_auth_model";
import { YRUserCenterProfileSecurityType as T } from "./security_task_logic";
import { PasskeyHostMismatch } from "../../../../platform/passkey/passkey";

type Factor = "google" | "email" | "mobile";

/** What the pages need from outside; tests hand in their own. */
export interface FactorCheckServices {
  /** The verification token of a code ("" when the reply has none). */
  verify(factor: Factor, code: string, type: string, extra: Record<string, string>): Promise<string>;
  sendEmail(type: string, extra: Record<string, string>): Promise<void>;
  sendMobile(type: string, extra: Record<string, string>): Promise<void>;
  passkey(type: string, extra: Record<string, string>): Promise<string>;
  showLoader(): { close(): void };
  failed(text: string): void;
  blur(): void;
}

export const serverFactorCheckServices = (): FactorCheckServices => ({
  verify: verifyFactorCode,
  sendEmail: sendEmailCode,
  sendMobile: sendMobileCode,
  passkey: verifyWithPasskey,
  showLoader: showFullScreenLoading,
  failed: (text) => showErrorToast(text),
  blur: () => (document.activeElement as HTMLElement | null)?.blur?.(),
});

const LENGTH_TEXTS = { google: markText("请输入6位谷歌验证码"), email: markText("请输入6位邮箱验证码"), mobile: markText("请输入6位手机验证码") } as const;

export class FactorCheckModel extends ChangeNotifier {
  readonly google = new TextEditingController();
  readonly email = new TextEditingController();
  readonly mobile = new TextEditingController();
  /** The factor the page shows now (a switch changes it). */
  factor: T;
  private busy = false;
  private readonly onGoogle = () => this.autoGoogle();

  /** `passed` hears the token of the factor shown. */
  constructor(
    factor: T,
    private readonly type: string,
    private readonly extra: Record<string, string>,
    private readonly passed: (token: string) => void,
    private readonly services: FactorCheckServices = serverFactorCheckServices(),
  ) {
    super();
    this.factor = factor;
    this.google.addListener(this.onGoogle);
  }

  /** Six authenticator digits check themselves; a refused or tokenless code is cleared. */
  private autoGoogle(): void {
    if (this.google.text.length !== 6 || this.factor !== T.googleAuth || this.busy) return;
    this.busy = true;
    this.services.blur();
    const loader = this.services.showLoader();
    void (async () => {
      try {
        const token = await this.services.verify("google", this.google.text, this.type, this.extra);
        if (token === "") {
          this.google.clear();
          return;
        }
        this.passed(token);
      } catch (e) {
        this.google.clear();
        this.services.failed(errorText(e));
      } finally {
        loader.close();
        this.busy = false;
      }
    })();
  }

  /** The confirm button: the shown factor's six digits. */
  async confirm(): Promise<void> {
    this.services.blur();
    const loader = this.services.showLoader();
    try {
      const factor: Factor = this.factor === T.googleAuth ? "google" : this.factor === T.emailAuth ? "email" : "mobile";
      const code = this[factor].text;
      if (code.length !== 6) throw new Error(i18n(LENGTH_TEXTS[factor]));
      const token = await this.services.verify(factor, code, this.type, this.extra);
      loader.close();
      this.passed(token);
    } catch (e) {
      loader.close();
      this.services.failed(errorText(e));
    }
  }

  // The send actions pass a failure on, so that the button starts no countdown after a failed send.
  sendEmail(): Promise<void> {
    return this.services.sendEmail(this.type, this.extra);
  }

  sendMobile(): Promise<void> {
    return this.services.sendMobile(this.type, this.extra);
  }

  override dispose(): void {
    this.google.removeListener(this.onGoogle);
    this.google.dispose();
    this.email.dispose();
    this.mobile.dispose();
    super.dispose();
  }
}

/** The passkey page: one assertion at a time; a failed one says so and leaves the page. */
export class PasskeyCheckModel extends ChangeNotifier {
  private running = false;

  constructor(
    private readonly type: string,
    private readonly extra: Record<string, string>,
    private readonly services: FactorCheckServices = serverFactorCheckServices(),
  ) {
    super();
  }

  async verify(onToken: (token: string) => void): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.services.blur();
    try {
      onToken(await this.services.passkey(this.type, this.extra));
    } catch (e) {
      debugLine("passkey verification failed", errorText(e));
      // A page opened at another address (an IP) cannot use the account's passkey: say where it works.
      this.services.failed(e instanceof PasskeyHostMismatch ? i18n("通行密钥只能在@打开的页面上使用，请用该地址打开后再试", [e.rpId]) : i18n("授权失败"));
    } finally {
      this.running = false;
    }
  }
}
