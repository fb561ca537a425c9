// The verification of an announced outflow: the security check, then the trade password, each step
// a sheet of the environment's.
import { i18n } from "../../../base_ui_module/localization/localization";
import { debugPrint } from "../../utils/debug_print";
import { showErrorToast } from "../../utils/toast_utils";
import { widgetSession } from "../session_view";
import { securitySeam, type SecuritySheet } from "./security_seams";
import { checkSafety, type OnVerified, type WithdrawSafetyEntity } from "./trade_pwd_checks";
import { showInputTradePwd, showSetTradePwdSheet } from "./trade_pwd_verification";

export type { SecuritySheet };

export interface TradePwdEnv {
  showSecuritySheet: SecuritySheet;
  /** The offer to set a payment password; completes when it closes. */
  showSetTradePwdAlert(): Promise<unknown>;
  showInputTradePwd(onVerified: OnVerified, entity: WithdrawSafetyEntity): Promise<unknown>;
}

export const tradePwdEnv: TradePwdEnv = {
  showSecuritySheet: (type, passkeyOnly) => securitySeam("securitySheet", "the security sheet")(type, passkeyOnly),
  showSetTradePwdAlert: () => showSetTradePwdSheet(),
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
