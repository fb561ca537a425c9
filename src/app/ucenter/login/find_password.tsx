import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../base_ui_module/navigation/navigator";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { KeyboardDissmissable } from "../../../base_ui_module/widget/input/keyboard_dissmissable";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { DidResetLoginPasswordEvent } from "../../data/local/events";
import { textOf, type JsonObject } from "../../data/static_table/model/static_table_record";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { LoginPasswordInput } from "../../widget/input/login_password_input";
import { primarySubmitButton } from "../../widget/input/submit_button";
import { CommonSecurityAuthWidget, showCommonSecurityBottomSheet } from "../auth/common_security_auth/common_security_auth_widget";
import { useSheetClose } from "../auth/common_security_auth/common_security_sheet";
import { isVerified } from "../auth/common_security_auth/security_task_logic";
import { LoginInfoAccountInfo, LoginInfoAuthInfo } from "./login_info";
import { captchaFields } from "./login_screen_bloc";
import { BackArrow, BrandMark, RuleLine } from "./login_ui";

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
  toJson(): JsonObject {
    const out: JsonObject = { username: this.username ?? null, status: this.status ?? null, token_forget: this.tokenForget ?? null, token: this.token ?? null };
    if (this.forgetInfo) out.forget_info = this.forgetInfo.toJson();
    return out;
  }
}

/** The new-password rules, in the order they are reported. */
export function resetPasswordProblem(password: string, confirm: string): string | undefined {
  if (password === "") return i18n("请输入新登录密码");
  if (password.length < 6 || password.length > 20 || password.includes(" ")) return i18n("密码长度为 6-20 位字符，不包含空格");
  if (!/[0-9]/.test(password)) return i18n("至少1个数字");
  if (!/[a-zA-Z]/.test(password)) return i18n("至少1个字符");
  if (confirm !== password) return i18n("确认密码与新密码不一致");
  return undefined;
}

/** The forgotten-password flow, started from the sign-in password step. */
export const FindPassword = {
  async start(loginName: string, tokenLogin: string): Promise<void> {
    let loader: { close(): void } | undefined = showFullScreenLoading();
    try {
      const entity = await FindPassword.findPwd(loginName, tokenLogin);
      loader.close();
      loader = undefined;
      const answer = await showCommonSecurityBottomSheet<string>(
        <CommonSecurityAuthWidget
          commonSecurityAuthType="14"
          authInfo={entity.forgetInfo?.authInfo}
          accountInfo={entity.forgetInfo?.accountInfo}
          params={{ token: entity.token ?? "" }}
          allowPasswordVerify={false}
        />,
      );
      if (!isVerified(answer)) return;
      const checked = ForgetPasswordAccountInfoEntity.fromJson(
        (await RequestServices.forgetCheckSafetyVerify({ token: entity.token ?? "", tokenVerify: answer, tokenForget: entity.tokenForget ?? "" })).jsonData,
      );
      if (checked.status !== "3") return;
      await rootNavigatorKey.currentState?.push({ name: "/resetLoginPassword", build: () => <ResetLoginPasswordScreen accountInfoEntity={checked} /> });
    } catch (e) {
      loader?.close();
      showErrorToast(errorText(e));
    }
  },

  findPwd(loginName: string, tokenLogin: string): Promise<ForgetPasswordAccountInfoEntity> {
    return FindPassword._universalForgetPwd(loginName, tokenLogin);
  },

  async _universalForgetPwd(loginName: string, tokenLogin: string): Promise<ForgetPasswordAccountInfoEntity> {
    if (loginName === "") throw new Error(i18n("请输入手机号或邮箱"));
    const extra = await captchaFields("login", 7);
    const entity = ForgetPasswordAccountInfoEntity.fromJson((await RequestServices.universalForgetV4({ loginName, tokenLogin, extra })).jsonData);
    const auth = entity.forgetInfo?.authInfo;
    if (!auth) throw new Error("reply without forget_info.authInfo");
    if (auth.openEmail === "0" && auth.openGoogle === "0" && auth.openMobile === "0") throw new Error(i18n("账号未任何安全验证，无法重置密码，请联系客服"));
    return entity;
  },
};

export class ResetLoginPasswordScreenBloc extends ViewBloc {
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  constructor(readonly accountInfoEntity: ForgetPasswordAccountInfoEntity) {
    super();
  }
  async submit(): Promise<void> {
    const problem = resetPasswordProblem(this.passwordController.text, this.confirmController.text);
    if (problem) throw new Error(problem);
    const { token, tokenForget } = this.accountInfoEntity;
    if (token === undefined || tokenForget === undefined) throw new Error("reset tokens missing");
    await RequestServices.forgetRsetPwd({ pwdMd5: generateMd5(this.passwordController.text), token, tokenForget });
  }
  override dispose(): void {
    this.passwordController.dispose();
    this.confirmController.dispose();
    super.dispose();
  }
}

export function ResetLoginPasswordScreen({ accountInfoEntity }: { accountInfoEntity: ForgetPasswordAccountInfoEntity }) {
  const [bloc] = useState(() => new ResetLoginPasswordScreenBloc(accountInfoEntity));
  useEffect(() => () => bloc.dispose(), [bloc]);
  const close = useSheetClose();
  const pwd = useNotifier(bloc.passwordController, (c) => c.text);
  const submit = async () => {
    const loader = showFullScreenLoading();
    try {
      await bloc.submit();
      loader.close();
      showTipToast(i18n("密码重置成功"));
      eventBus.fire(new DidResetLoginPasswordEvent());
      close();
    } catch (e) {
      loader.close();
      showErrorToast(errorText(e));
    }
  };
  return (
    <div data-testid="ResetLoginPasswordScreen" style={{ height: "100%", background: CTheme.c_background_bg.css, display: "flex", flexDirection: "column" }}>
      <div style={{ height: 56, padding: "0 12px", display: "flex", alignItems: "center", flexShrink: 0 }}>
        <button type="button" aria-label="back" data-testid="reset-back" onClick={() => close()} style={{ border: 0, background: "none", padding: 8, cursor: "pointer", display: "flex" }}>
          <BackArrow color={CTheme.c_title01.css} size={22} />
        </button>
      </div>
      <KeyboardDissmissable>
        <div style={{ flex: 1, overflowY: "auto", padding: "8px 20px 32px" }}>
          <BrandMark size={48} />
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 26, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("设置新密码")}</div>
          <div style={{ height: 24 }} />
          <LoginPasswordInput title={i18n("新登录密码")} hintText={i18n("请输入新登录密码")} controller={bloc.passwordController} isNumberCode={false} testId="new-password" />
          <div style={{ height: 10 }} />
          <RuleLine text={i18n("6-20 位字符，不包含空格")} met={pwd.length >= 6 && pwd.length <= 20 && !pwd.includes(" ")} />
          <RuleLine text={i18n("至少1个数字")} met={/[0-9]/.test(pwd)} />
          <RuleLine text={i18n("至少1个字符")} met={/[a-zA-Z]/.test(pwd)} />
          <div style={{ height: 18 }} />
          <LoginPasswordInput title={i18n("确认新密码")} hintText={i18n("请输入确认新密码")} controller={bloc.confirmController} isNumberCode={false} testId="confirm-password" />
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 12, lineHeight: "18px", color: CTheme.c_title02.css, background: CTheme.c_input_bg.css, borderRadius: 10, padding: "10px 12px" }}>
            {i18n("为确保您的账户安全，在您更改密码后，提现、C2C出售、支付服务和金融卡等功能将被禁用24小时。")}
          </div>
          <div style={{ height: 28 }} />
          {primarySubmitButton(() => void submit(), i18n("提交"), { height: 48, testId: "reset-submit" })}
        </div>
      </KeyboardDissmissable>
    </div>
  );
}
