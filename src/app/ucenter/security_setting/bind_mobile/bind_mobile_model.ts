import { i18n } from "../../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../../base/view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { StaticTableBloc } from "../../../data/static_table/static_table_bloc";
import { LoginBloc } from "../../login/login_bloc";
import { captchaFields } from "../../login/login_screen_bloc";
import { checkBindMobile, checkBindMobileSubmit, checkEmailForm, checkNewMobile } from "../security_rules";

export class UserCenterSecurityBindMobileSuccess {}

export class UserCenterSecurityUpdateMobileSuccess {}

export class UserCenterSecurityBindEmailSuccess {}

export class UserCenterSecurityUpdateEmailSuccess {}

export class MobileFormBloc extends ViewBloc {
  readonly area = new TextEditingController();
  readonly mobile = new TextEditingController();
  readonly code = new TextEditingController();
  constructor(area: string) {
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
  constructor() {
    super(StaticTableBloc.shared.appInitialData?.defaultArea || "86");
  }
  async requestMobileVerifyCode(): Promise<void> {
    checkBindMobile(this.area.text, this.mobile.text);
    const extra = await captchaFields("bind_mobile", 12);
    await RequestServices.bindMobileCode({ area: this.area.text, mobile: this.mobile.text, extra });
  }
  async submit(tokenVerify: string): Promise<void> {
    checkBindMobileSubmit(this.area.text, this.mobile.text, this.code.text);
    await RequestServices.bindMobile({ area: this.area.text, mobile: this.mobile.text, mobileCode: this.code.text, tokenVerify });
  }
}

export class AlterMobileScreenBloc extends MobileFormBloc {
  constructor() {
    super(LoginBloc.shared.loginInfo?.accountInfo?.area || "86");
  }
  private current() {
    const a = LoginBloc.shared.loginInfo?.accountInfo;
    return { area: a?.area, mobile: a?.mobile };
  }
  async getMobileCode(): Promise<void> {
    checkNewMobile(this.area.text, this.mobile.text, this.current());
    const extra = await captchaFields("alter_mobile", 12);
    await RequestServices.bindMobileCode({ area: this.area.text, mobile: this.mobile.text, extra });
  }
  async submit(tokenVerify: string): Promise<void> {
    checkNewMobile(this.area.text, this.mobile.text, this.current());
    if (this.code.text.length !== 6) throw new Error(i18n("请输入正确的6位验证码"));
    await RequestServices.updateMobile({ area: this.area.text, mobile: this.mobile.text, mobileCode: this.code.text, tokenVerify });
  }
}

export class BindEmailScreenBloc extends ViewBloc {
  readonly email = new TextEditingController();
  readonly code = new TextEditingController();
  constructor(readonly change: boolean) {
    super();
  }
  private current(): string | undefined {
    return this.change ? (LoginBloc.shared.loginInfo?.accountInfo?.email ?? "") : undefined;
  }
  async sendCode(): Promise<void> {
    checkEmailForm(this.email.text, undefined, this.current());
    await RequestServices.bindEmailCode({ email: this.email.text.trim() });
  }
  async submit(tokenVerify: string): Promise<void> {
    checkEmailForm(this.email.text, this.code.text, this.current());
    const p = { email: this.email.text.trim(), emailCode: this.code.text, tokenVerify };
    if (this.change) await RequestServices.changeEmail(p);
    else await RequestServices.bindEmail(p);
  }
  override dispose(): void {
    this.email.dispose();
    this.code.dispose();
    super.dispose();
  }
}
