// Binding and replacing the mobile number and the e-mail address: the form's checks, the code
// requests and the submit with the verification token; on success the user record is read again.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { LoginBloc } from "../../login/login_bloc";
import { captchaFields } from "../../login/login_screen_bloc";
import type { GT4Action } from "../../login/gt4";
import { checkBindMobile, checkBindMobileSubmit, checkEmailForm, checkNewMobile } from "../security_rules";

export class UserCenterSecurityBindMobileSuccess {}

export class UserCenterSecurityUpdateMobileSuccess {}

export class UserCenterSecurityBindEmailSuccess {}

export class UserCenterSecurityUpdateEmailSuccess {}

type Fields = Record<string, string>;

/** What the forms need from outside; tests hand in their own. */
export interface SecurityFormServices {
  bindMobileCode(f: { area: string; mobile: string; extra: Fields }): Promise<unknown>;
  bindMobile(f: { area: string; mobile: string; mobileCode: string; tokenVerify: string }): Promise<unknown>;
  updateMobile(f: { area: string; mobile: string; mobileCode: string; tokenVerify: string }): Promise<unknown>;
  bindEmailCode(f: { email: string }): Promise<unknown>;
  bindEmail(f: { email: string; emailCode: string; tokenVerify: string }): Promise<unknown>;
  changeEmail(f: { email: string; emailCode: string; tokenVerify: string }): Promise<unknown>;
  /** The captcha's fields of a scene (empty when the scene has none). */
  captcha(scene: GT4Action, type: number): Promise<Fields>;
  account(): { area?: string | null; mobile?: string | null; email?: string | null } | undefined;
  defaultArea(): string | undefined;
  reloadUser(): void;
  showLoader(): { close(): void };
  failed(e: unknown): void;
  tip(key: string): void;
  announce(event: object): void;
}

export const serverSecurityFormServices = (): SecurityFormServices => ({
  bindMobileCode: (f) => RequestServices.bindMobileCode(f),
  bindMobile: (f) => RequestServices.bindMobile(f),
  updateMobile: (f) => RequestServices.updateMobile(f),
  bindEmailCode: (f) => RequestServices.bindEmailCode(f),
  bindEmail: (f) => RequestServices.bindEmail(f),
  changeEmail: (f) => RequestServices.changeEmail(f),
  captcha: captchaFields,
  account: () => LoginBloc.shared.loginInfo?.accountInfo,
  defaultArea: () => StaticTableBloc.shared.appInitialData?.defaultArea,
  reloadUser: () => LoginBloc.shared.fetchUserInfo(),
  showLoader: showFullScreenLoading,
  failed: (e) => showErrorToast(errorText(e)),
  tip: (key) => showTipToast(i18n(key)),
  announce: (event) => eventBus.fire(event),
});

export class MobileFormBloc extends ViewBloc {
  readonly area = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly code = new TextEditingController();
  constructor(
    area: string,
    protected readonly services: SecurityFormServices,
  ) {
    super();
    this.area.text = area;
  }
  override dispose(): void {
    this.area.dispose();
    this.mobile.dispose();
    this.code.dispose();
    super.dispose();
  }
}

export class BindMobileScreenBloc extends MobileFormBloc {
  private busy = false;
  constructor(services: SecurityFormServices = serverSecurityFormServices()) {
    super(services.defaultArea() || "86", services);
  }
  async requestMobileVerifyCode(): Promise<void> {
    checkBindMobile(this.area.text, this.mobile.text);
    const extra = await this.services.captcha("bind_mobile", 12);
    await this.services.bindMobileCode({ area: this.area.text, mobile: this.mobile.text, extra });
  }
  async submit(tokenVerify: string): Promise<void> {
    checkBindMobileSubmit(this.area.text, this.mobile.text, this.code.text);
    await this.services.bindMobile({ area: this.area.text, mobile: this.mobile.text, mobileCode: this.code.text, tokenVerify });
  }
  /** The confirm button: a second tap while the first is on its way is ignored; `close` ends the sheet. */
  async confirm(tokenVerify: string, close: () => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.submit(tokenVerify);
    } catch (e) {
      this.services.failed(e);
      return;
    } finally {
      this.busy = false;
    }
    this.services.reloadUser();
    close();
    this.services.tip(markText("绑定成功！"));
    this.services.announce(new UserCenterSecurityBindMobileSuccess());
  }
}

export class AlterMobileScreenBloc extends MobileFormBloc {
  constructor(services: SecurityFormServices = serverSecurityFormServices()) {
    super(services.account()?.area || "86", services);
  }
  private current() {
    const a = this.services.account();
    return { area: a?.area ?? undefined, mobile: a?.mobile ?? undefined };
  }
  async getMobileCode(): Promise<void> {
    checkNewMobile(this.area.text, this.mobile.text, this.current());
    const extra = await this.services.captcha("alter_mobile", 12);
    await this.services.bindMobileCode({ area: this.area.text, mobile: this.mobile.text, extra });
  }
  async submit(tokenVerify: string): Promise<void> {
    checkNewMobile(this.area.text, this.mobile.text, this.current());
    if (this.code.text.length !== 6) throw new Error(i18n("请输入正确的6位验证码"));
    await this.services.updateMobile({ area: this.area.text, mobile: this.mobile.text, mobileCode: this.code.text, tokenVerify });
  }
  /** The submit button, behind the loader; `close` ends the sheet. */
  async confirm(tokenVerify: string, close: () => void): Promise<void> {
    const loader = this.services.showLoader();
    try {
      await this.submit(tokenVerify);
    } catch (e) {
      this.services.failed(e);
      loader.close();
      return;
    }
    this.services.reloadUser();
    this.services.tip(markText("修改手机成功"));
    loader.close();
    close();
    this.services.announce(new UserCenterSecurityUpdateMobileSuccess());
  }
}

export class BindEmailScreenBloc extends ViewBloc {
  readonly email = new TextEditingController();
  readonly code = new TextEditingController();
  constructor(
    readonly change: boolean,
    private readonly services: SecurityFormServices = serverSecurityFormServices(),
  ) {
    super();
  }
  private current(): string | undefined {
    return this.change ? (this.services.account()?.email ?? "") : undefined;
  }
  async sendCode(): Promise<void> {
    checkEmailForm(this.email.text, undefined, this.current());
    await this.services.bindEmailCode({ email: this.email.text.trim() });
  }
  async submit(tokenVerify: string): Promise<void> {
    checkEmailForm(this.email.text, this.code.text, this.current());
    const p = { email: this.email.text.trim(), emailCode: this.code.text, tokenVerify };
    if (this.change) await this.services.changeEmail(p);
    else await this.services.bindEmail(p);
  }
  /** The confirm button, behind the loader; `close` ends the sheet. */
  async confirm(tokenVerify: string, close: () => void): Promise<void> {
    const loader = this.services.showLoader();
    try {
      await this.submit(tokenVerify);
    } catch (e) {
      loader.close();
      this.services.failed(e);
      return;
    }
    this.services.reloadUser();
    loader.close();
    close();
    this.services.tip(this.change ? markText("修改邮箱成功") : markText("绑定成功！"));
    this.services.announce(this.change ? new UserCenterSecurityUpdateEmailSuccess() : new UserCenterSecurityBindEmailSuccess());
  }
  override dispose(): void {
    this.email.dispose();
    this.code.dispose();
    super.dispose();
  }
}
