/*
 * Shows one of two header rows, depending on whether LoginBloc.shared holds a loginInfo. The
 * component has no state of its own: its buttons start actions elsewhere, and the row switches
 * when the shared bloc reports a change, not on the tap itself.
 */
import { i18n } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";
import { LoginBloc } from "./login_bloc";
import { verifyTradePwd } from "../auth/common_security_auth/trade_pwd";
import { showTipToast } from "../../utils/toast_utils";

/** The sign-in entry of a page header: sign-in and sign-up while signed out, the account and sign-out after. */
export function SessionEntry() {
  const login = LoginBloc.shared;
  // This single value picks the row and sets data-signed-in, so the two agree. A null or undefined
  // loginInfo counts as signed out.
  const info = useNotifier(login, (l) => l.loginInfo);
  const pill = (text: string, onTap: () => void, testId: string, primary: boolean) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ height: 34, padding: "0 16px", borderRadius: 17, border: primary ? 0 : `1px solid ${CTheme.c_input_border.css}`, background: primary ? "#BFFF07" : "transparent", color: primary ? "#0B0F00" : CTheme.c_title01.css, fontSize: 14, fontWeight: 600, cursor: "pointer" }}
    >
      {text}
    </button>
  );
  // Sign-in calls the bloc directly, while sign-up is announced as an event on the bus, so this
  // component needs no import of the sign-up screen. The payment password toast sits in the
  // callback given to verifyTradePwd, so the tap alone does not show it.
  return (
    <div data-testid="SessionEntry" data-signed-in={info ? "1" : "0"} style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 10, padding: "12px 16px" }}>
      {info ? (
        <>
          <span data-testid="session-name" style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{info.showName}</span>
          <span style={{ display: "flex", gap: 8 }}>
            {pill(i18n("支付密码"), () => void verifyTradePwd(() => showTipToast(i18n("支付密码验证成功"))), "session-trade-pwd", false)}
            {pill(i18n("退出登录"), () => login.userLogout(), "session-logout", false)}
          </span>
        </>
      ) : (
        <>
          <span style={{ fontSize: 15, color: CTheme.c_title02.css }}>{i18n("登录后享受更多服务")}</span>
          <span style={{ display: "flex", gap: 8 }}>
            {pill(i18n("登录"), () => void login.checkAndLogin(), "session-login", true)}
            {pill(i18n("注册"), () => eventBus.fire(new needLoginEvent(false)), "session-register", false)}
          </span>
        </>
      )}
    </div>
  );
}
