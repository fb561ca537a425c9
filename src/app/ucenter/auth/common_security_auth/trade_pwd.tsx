import { type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { getNoneBiometric } from "../../../utils/app_utils";
import { showErrorToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { pushOverlay } from "../../../widget/dialog_support";
import { CodeInputWidget } from "../../../widget/input/code_input_widget";
import { SetTradePwdAlert, setTradePwdHooks } from "../../../widget/set_trade_pwd_alert";
import { securitySeam } from "../../../widget/verify/security_seams";
import { LoginBloc } from "../../login/login_bloc";
import { useSheetClose } from "./common_security_sheet";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { TradePwdModel } from "./trade_pwd_model";

export { showsCheckFailure } from "./trade_pwd_texts";

export enum PayPwdConfirmAlertType {
  Verify = 0,
  Set_Step1 = 1,
  Set_Step2 = 2,
}

const sheetInsets = { left: 0, top: 16, right: 0, bottom: 0 };

/**
 * Asks for the six-digit trade password before a money-moving action: checks it with the server and
 * calls back with its MD5 digest; without a trade password, offers to set one first.
 */
export async function verifyTradePwd(callback: (digest: string, extra: string) => void): Promise<unknown> {
  await getNoneBiometric();
  if (LoginBloc.shared.isOpenTradePwd) {
    return showQVStyleBottomDialog(<InputTradePwdOnlyVerifyWidget onComplete={(d) => callback(d, "")} />, { title: markText("请输入支付密码"), insertPadding: sheetInsets });
  }
  return pushOverlay(() => <div style={{ margin: "24px 25px", borderRadius: 12, overflow: "hidden" }}><SetTradePwdAlert /></div>, { name: "setTradePwdAlert", kind: "dialog", barrierDismissible: false });
}

function Layout({ children, extraTop = 0 }: { children: ReactNode; extraTop?: number }) {
  return (
    <div style={{ paddingTop: extraTop + 36, paddingBottom: "env(keyboard-inset-height, 0px)" }}>{children}</div>
  );
}

/** The check-only entry: the caller gets the digest once the server accepted it. */
export function InputTradePwdOnlyVerifyWidget({ onComplete }: { onComplete: (digest: string) => void }) {
  const model = useScreenModel(() => new TradePwdModel());
  const close = useSheetClose();
  const onCode = async (code: string) => {
    if (await model.check(code, onComplete)) close();
  };
  return (
    <Layout>
      <div data-testid="InputTradePwdOnlyVerifyWidget">
        <CodeInputWidget onComplete={(c) => void onCode(c)} />
      </div>
    </Layout>
  );
}

/**
 * The trade-password set-up (two entries) and the plain check. The set-up carries the token of the
 * verification that opened it (`startTradePwdSetup`); the server sets no password without it.
 */
export function PayPwdConfirmAlert({ type, firstPwd = "", tag, tokenVerify = "" }: { type: PayPwdConfirmAlertType; firstPwd?: string; tag?: string; tokenVerify?: string }) {
  const model = useScreenModel(() => new TradePwdModel());
  const close = useSheetClose();

  const onCode = async (code: string) => {
    if (type === PayPwdConfirmAlertType.Set_Step1) {
      close();
      await showQVStyleBottomDialog(<PayPwdConfirmAlert type={PayPwdConfirmAlertType.Set_Step2} firstPwd={code} tag={tag} tokenVerify={tokenVerify} />, { title: markText("请再次输入支付密码"), insertPadding: sheetInsets });
      return;
    }
    if (type === PayPwdConfirmAlertType.Set_Step2) {
      if (await model.set(firstPwd, code, tokenVerify)) close();
      return;
    }
    if (await model.check(code)) close();
  };
  return (
    <Layout extraTop={12}>
      <div data-testid={`PayPwdConfirmAlert-${PayPwdConfirmAlertType[type]}`}>
        <CodeInputWidget onComplete={(c) => void onCode(c)} />
      </div>
    </Layout>
  );
}

/** The business type of the verification that guards setting and resetting the trade password. */
export const TRADE_PWD_VERIFY_TYPE = "27";

/**
 * The whole set-up, from every place that offers it: first the account's verification (as the reset
 * asks for it), then the sheet of the first entry, titled by the caller. A closed verification ends
 * it with nothing set; an account without any factor is told to bind one first.
 */
export async function startTradePwdSetup(title: string, tag?: string): Promise<unknown> {
  if (!LoginBloc.shared.isBindSecurity) {
    showErrorToast(i18n("请先绑定谷歌、手机或者邮箱"));
    return undefined;
  }
  const token = await securitySeam("securitySheet", "the security sheet")(TRADE_PWD_VERIFY_TYPE, false);
  if (typeof token !== "string" || token === "password_verify") return undefined;
  return showQVStyleBottomDialog(<PayPwdConfirmAlert type={PayPwdConfirmAlertType.Set_Step1} tag={tag} tokenVerify={token} />, { title, insertPadding: sheetInsets });
}

/** The set-up sheet as the security settings open it. */
export function openTradePwdSetup(): Promise<unknown> {
  return startTradePwdSetup(markText("请输入6位支付密码"), "security");
}

setTradePwdHooks.startSetup = (title) => startTradePwdSetup(title);
