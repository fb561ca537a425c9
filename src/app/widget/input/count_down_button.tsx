/*
 * Draws a button that sends a code and then stays locked while a 60-second countdown runs. Each
 * mounted button has its own controller, which holds the state; a tap hands it the send function,
 * and its notifications re-render the button. The look comes from a builder that gets the enabled
 * flag and the seconds left, and opaqueBtn supplies the plain text version.
 */
import { useEffect, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { type SendCode, CountDownController } from "./count_down_controller";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

export type { SendCode } from "./count_down_controller";

/**
 * Receives (true, 0) when idle, (false, 0) while the send is running and (false, 60) down to
 * (false, 1) while counting.
 */
export type CountDownBuilder = (enabled: boolean, seconds: number) => ReactNode;

/** The send-code button; build it with `CountDownButton.opaqueBtn`. */
export function CountDownButton({ sendCode, builder, testId }: { sendCode: SendCode; builder: CountDownBuilder; testId?: string }) {
  const controller = useScreenModel(() => new CountDownController());
  useNotifier(controller);
  const enabled = controller.enabled;
  return (
    <div
      role="button"
      data-testid={testId ?? "CountDownButton"}
      aria-disabled={!enabled}
      onClick={(e) => {
        // The tap is the button's own, not the input row's around it.
        e.stopPropagation();
        if (enabled) void controller.tap(sendCode);
      }}
      style={{ cursor: enabled ? "pointer" : "default", display: "inline-flex" }}
    >
      {builder(enabled, controller.seconds)}
    </div>
  );
}

/** The label of the plain button: "@秒" while counting, else "获取验证码". */
export function countDownLabel(enabled: boolean, seconds: number): string {
  // Both conditions matter: during the send the button is disabled with seconds at 0, and it keeps
  // its normal label instead of showing "0秒".
  return !enabled && seconds !== 0 ? i18n("@秒", [String(seconds)]) : i18n("获取验证码");
}

CountDownButton.opaqueBtn = function opaqueBtn(sendCode: SendCode, o: { testId?: string } = {}): ReactNode {
  return (
    <CountDownButton
      sendCode={sendCode}
      testId={o.testId}
      builder={(enabled, seconds) => (
        <span style={{ height: 32, display: "flex", alignItems: "center", justifyContent: "center", whiteSpace: "nowrap", color: (enabled ? CTheme.c_title01 : CTheme.c_title02).css, fontSize: 15, fontWeight: 500 }}>
          {countDownLabel(enabled, seconds)}
        </span>
      )}
    />
  );
};
