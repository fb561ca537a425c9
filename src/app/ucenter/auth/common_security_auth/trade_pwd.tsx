import { useEffect, useRef, useState, type ReactNode } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { TextEditingController } from "../../../../base_ui_module/widget/text_input/text_editing_controller";
import { checkTradePwdDigest, setTradePwdDigests } from "./security_auth_model";
import { eventBus } from "../../../data/local/event_bus";
import { ClearPayPwd, SetupTradeEvent } from "../../../data/local/events";
import { getNoneBiometric } from "../../../utils/app_utils";
import { generateMd5 } from "../../../utils/encrypt/aes_util";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { showQVStyleBottomDialog } from "../../../widget/bottom_theme_dialog";
import { pushOverlay } from "../../../widget/dialog_support";
import { CodeInputWidget } from "../../../widget/input/code_input_widget";
import { SetTradePwdAlert, setTradePwdHooks } from "../../../widget/set_trade_pwd_alert";
import { securitySeam } from "../../../widget/verify/security_seams";
import { LoginBloc } from "../../login/login_bloc";
import { useSheetClose } from "./common_security_sheet";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";

export enum PayPwdConfirmAlertType {
  Verify = 0,
  Set_Step1 = 1,
  Set_Step2 = 2,
}

const NETWORK_RETRY = markText("网络异常,请重试");
const sheetInsets = { left: 0, top: 16, right: 0, bottom: 0 };

/** Whether a failed check's text is shown (the transport's retry notice is not). */
export function showsCheckFailure(text: string): boolean {
  return text !== i18n(NETWORK_RETRY) && text !== NETWORK_RETRY;
}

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
  const busy = useRef(false);
  const close = useSheetClose();
  const onCode = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    const digest = generateMd5(code);
    const loader = showFullScreenLoading();
    try {
      await checkTradePwdDigest(digest);
      onComplete(digest);
      loader.close();
      close();
    } catch (e) {
      eventBus.fire(new ClearPayPwd());
      loader.close();
      const t = errorText(e);
      if (showsCheckFailure(t)) showErrorToast(t);
    } finally {
      busy.current = false;
    }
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
  const controller = useScreenModel(() => new TextEditingController());
  const busy = useRef(false);
  const close = useSheetClose();

  const onCode = async (code: string) => {
    controller.text = code;
    if (type === PayPwdConfirmAlertType.Set_Step1) {
      close();
      await showQVStyleBottomDialog(<PayPwdConfirmAlert type={PayPwdConfirmAlertType.Set_Step2} firstPwd={code} tag={tag} tokenVerify={tokenVerify} />, { title: markText("请再次输入支付密码"), insertPadding: sheetInsets });
      return;
    }
    if (type === PayPwdConfirmAlertType.Set_Step2) {
      const loader = showFullScreenLoading();
      try {
        // Compared on the device first, so a mismatch sends nothing.
        if (firstPwd !== code) throw new Error(i18n("确认支付密码与支付密码不一致"));
        const digest = generateMd5(code);
        await setTradePwdDigests(generateMd5(firstPwd), digest, tokenVerify);
        showTipToast(i18n("支付密码设置成功"));
        eventBus.fire(new SetupTradeEvent(digest));
        LoginBloc.shared.fetchUserInfo();
        loader.close();
        close();
      } catch (e) {
        loader.close();
        showErrorToast(errorText(e));
      }
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const loader = showFullScreenLoading();
    try {
      await checkTradePwdDigest(generateMd5(code));
      loader.close();
      close();
    } catch (e) {
      loader.close();
      eventBus.fire(new ClearPayPwd());
      const t = errorText(e);
      if (showsCheckFailure(t)) showErrorToast(t);
      controller.clear();
    } finally {
      busy.current = false;
    }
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
