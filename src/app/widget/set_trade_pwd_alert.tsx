import { i18n, markText } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { eventBus, type Subscription } from "../data/local/event_bus";
import { SetupTradeEvent, UserLogoutEvent } from "../data/local/events";
import { useClose } from "./dialog_support";
import { primarySubmitButton, whiteSubmitButton } from "./input/submit_button";
import { setTradePwdHooks } from "./set_trade_pwd_hooks";

export { setTradePwdHooks } from "./set_trade_pwd_hooks";

let waiting: Subscription[] = [];
const stopWaiting = () => {
  for (const s of waiting) s.cancel();
  waiting = [];
};

/**
 * Hands the new password's digest to `onSetUp` once the next set-up succeeds. Only the latest
 * action waits (a new one replaces it) and a sign-out ends the wait.
 */
export function awaitTradePwdSetUp(onSetUp: (digest: string) => void): void {
  stopWaiting();
  waiting = [
    eventBus.on(SetupTradeEvent, (e) => {
      stopWaiting();
      onSetUp(e.value);
    }),
    eventBus.on(UserLogoutEvent, stopWaiting),
  ];
}

/**
 * Offers to set the payment password before a protected action; with `onSetUp` the action goes on
 * with the new password once it is set from here.
 */
export function SetTradePwdAlert({ onSetUp }: { onSetUp?: (digest: string) => void } = {}) {
  const close = useClose();
  return (
    // Cancel is always there, so Escape is its key wherever the alert is shown, even where a tap
    // beside it must not close it.
    <div data-testid="SetTradePwdAlert" onKeyDown={(e) => { if (e.key === "Escape" && !e.defaultPrevented) { e.preventDefault(); close(); } }} style={{ background: CTheme.c_dialog_bg.css, borderRadius: 12, padding: 20 }}>
      <div data-modal-title style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css }}>{i18n("为了您的资金安全，请先设置支付密码")}</div>
      <div style={{ height: 14 }} />
      <div style={{ display: "flex" }}>
        <div style={{ flex: 1 }}>{whiteSubmitButton(() => close(), i18n("取消"), { testId: "set-pwd-cancel" })}</div>
        <div style={{ width: 11 }} />
        <div style={{ flex: 1 }}>
          {primarySubmitButton(() => {
            // Closed first, so that closing the setting sheet returns to the screen, not to this alert.
            close();
            if (onSetUp) awaitTradePwdSetUp(onSetUp);
            void setTradePwdHooks.startSetup(markText("请输入支付密码"));
          }, i18n("去设置"), { testId: "set-pwd-go" })}
        </div>
      </div>
    </div>
  );
}
