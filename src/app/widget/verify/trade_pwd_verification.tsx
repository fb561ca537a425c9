import { useRef } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { debugPrint } from "../../utils/debug_print";
import { showErrorToast } from "../../utils/toast_utils";
import { showModalBottomSheet, showQVStyleBottomDialog } from "../bottom_theme_dialog";
import { useClose } from "../dialog_support";
import { CodeInputWidget } from "../input/code_input_widget";
import { widgetSession } from "../session_view";
import { SetTradePwdAlert } from "../set_trade_pwd_alert";
import { securitySeam, type SecuritySheet } from "./security_seams";
import { WithdrawSafetyEntity, type OnVerified, checkSafety, checkTradePassword } from "./trade_pwd_checks";

export { WithdrawSafetyEntity, type OnVerified, checkTradePassword } from "./trade_pwd_checks";

export enum VerifyTradeTypeNew {
  Google = 0,
  Sms = 1,
  Pwd = 2,
}

export type { SecuritySheet };

export interface TradePwdEnv {
  showSecuritySheet: SecuritySheet;
  /** The offer to set a payment password; completes when it closes. */
  showSetTradePwdAlert(): Promise<unknown>;
  showInputTradePwd(onVerified: OnVerified, entity: WithdrawSafetyEntity): Promise<unknown>;
}

export const tradePwdEnv: TradePwdEnv = {
  showSecuritySheet: (type, passkeyOnly) => securitySeam("securitySheet", "the security sheet")(type, passkeyOnly),
  showSetTradePwdAlert: () =>
    showModalBottomSheet(
      <div style={{ padding: "24px 25px" }}>
        <SetTradePwdAlert />
      </div>,
      { background: CTheme.c_background_bg.css, name: "setTradePwdAlert" },
    ),
  showInputTradePwd: (onVerified, entity) => showInputTradePwd(onVerified, entity),
};

/** Where the reply of a security check leads: the password sheet ("2"), the caller ("4"), or a message. */
async function afterSafetyCheck(reply: WithdrawSafetyEntity, onVerified: OnVerified): Promise<void> {
  if (reply.status === "2") {
    await tradePwdEnv.showInputTradePwd(onVerified, reply);
    return;
  }
  if (reply.status === "4") {
    await onVerified(reply.token_withdraw ?? "", null);
    return;
  }
  debugPrint(`checkSafetyVerify: unexpected status ${String(reply.status)}`);
  showErrorToast(i18n("服务器网络异常，请稍后再试"));
}

/**
 * Runs the verification of an announced outflow. `onVerified` is called at most once: with the
 * final token and the trade-password digest, or with the token and null after a passkey check.
 * Every reply leads on: "2" to the password sheet, "4" to the caller, a failure to a message.
 */
export async function verifyTradePwdNew(onVerified: OnVerified, entity: WithdrawSafetyEntity): Promise<void> {
  if (!widgetSession().isOpenTradePwd()) {
    await tradePwdEnv.showSetTradePwdAlert();
    return;
  }
  if (!entity.token_withdraw) throw new Error("verifyTradePwdNew needs a withdrawal token");
  if (entity.min_verify_num === "1") {
    await tradePwdEnv.showInputTradePwd(onVerified, entity);
    return;
  }
  try {
    let token: string | null | undefined;
    if (widgetSession().isOpenPassKey()) {
      const r = await tradePwdEnv.showSecuritySheet("21", true);
      token = r === "password_verify" ? await tradePwdEnv.showSecuritySheet("21", false) : r;
    } else {
      token = await tradePwdEnv.showSecuritySheet("21", false);
    }
    if (!token) return;
    await afterSafetyCheck(await checkSafety(token, entity), onVerified);
  } catch (e) {
    // The transport throws display texts; anything else is a fault of ours and goes on up.
    if (typeof e !== "string") throw e;
    showErrorToast(e);
  }
}

/** The trade-password sheet: six digits on its own keypad, checked against the entity's token. */
export function showInputTradePwd(onVerified: OnVerified, entity: WithdrawSafetyEntity): Promise<unknown> {
  return showQVStyleBottomDialog(<InputTradePwdWidget onVerified={onVerified} verifyType={VerifyTradeTypeNew.Pwd} safetyEntity={entity} />, {
    title: markText("请输入支付密码"),
    insertPadding: { left: 0, top: 16, right: 0, bottom: 0 },
  });
}

export function InputTradePwdWidget({ onVerified, verifyType, safetyEntity }: { onVerified: OnVerified; verifyType: VerifyTradeTypeNew; safetyEntity: WithdrawSafetyEntity }) {
  const close = useClose();
  const requesting = useRef(false);
  if (verifyType !== VerifyTradeTypeNew.Pwd) return <div style={{ padding: 20 }} />;
  const onCode = async (code: string) => {
    if (requesting.current) return;
    requesting.current = true;
    try {
      await checkTradePassword(code, safetyEntity, onVerified, () => close());
    } finally {
      requesting.current = false;
    }
  };
  return (
    <div data-testid="InputTradePwdWidget" style={{ paddingBottom: 20 }}>
      <CodeInputWidget onComplete={(c) => void onCode(c)} />
    </div>
  );
}
