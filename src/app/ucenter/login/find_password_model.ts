import { i18n } from "../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../base_ui_module/widget/text_input/text_editing_controller";
import { ViewBloc } from "../../base/view_bloc";
import { isJsonObject } from "../../data/http/json_codec";
import { RequestServices } from "../../data/http/request_services";
import { textOf, type JsonObject } from "../../data/static_table/model/static_table_record";
import { generateMd5 } from "../../utils/encrypt/aes_util";
import { LoginInfoAccountInfo, LoginInfoAuthInfo } from "./login_info";
import { captchaFields } from "./login_screen_bloc";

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

/** The account's reset record; an empty name or an account without any verification factor is refused. */
export async function universalForgetPwd(loginName: string, tokenLogin: string): Promise<ForgetPasswordAccountInfoEntity> {
  if (loginName === "") throw new Error(i18n("请输入手机号或邮箱"));
  const extra = await captchaFields("login", 7);
  const entity = ForgetPasswordAccountInfoEntity.fromJson((await RequestServices.universalForgetV4({ loginName, tokenLogin, extra })).jsonData);
  const auth = entity.forgetInfo?.authInfo;
  if (!auth) throw new Error("reply without forget_info.authInfo");
  if (auth.openEmail === "0" && auth.openGoogle === "0" && auth.openMobile === "0") throw new Error(i18n("账号未任何安全验证，无法重置密码，请联系客服"));
  return entity;
}

/** The record after the verification sheet's answer; status "3" lets the new password be set. */
export async function checkForgetVerify(entity: ForgetPasswordAccountInfoEntity, answer: string): Promise<ForgetPasswordAccountInfoEntity> {
  return ForgetPasswordAccountInfoEntity.fromJson((await RequestServices.forgetCheckSafetyVerify({ token: entity.token ?? "", tokenVerify: answer, tokenForget: entity.tokenForget ?? "" })).jsonData);
}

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
