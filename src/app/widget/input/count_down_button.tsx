import { useEffect, useState, type ReactNode } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { clock, type TimerHandle } from "../../../platform/clock/clock";
import { errorText, showErrorToast } from "../../utils/toast_utils";

/** Sends the code; resolves when it was sent and throws (a display text) when it was not. */
export type SendCode = () => Promise<unknown>;

const COUNTDOWN_SECONDS = 60;

/**
 * The send-code button's state: idle → sending → counting 60 s → idle. Only a send that succeeded
 * starts the countdown; a failed one goes straight back to idle after its error toast.
 */
export class CountDownController extends ChangeNotifier {
  seconds = 0;
  available = true;
  private countdown: TimerHandle | undefined;
  private disposed = false;

  get enabled(): boolean {
    return this.seconds === 0 && this.available;
  }

  async tap(sendCode: SendCode): Promise<void> {
    if (!this.enabled) return;
    this.available = false;
    this.notifyListeners();
    try {
      await sendCode();
      if (!this.disposed) this.startCountdown();
    } catch (e) {
      // An empty text means the sender has already reported the problem.
      const text = errorText(e);
      if (text !== "") showErrorToast(text);
    } finally {
      if (!this.disposed) {
        this.available = true;
        this.notifyListeners();
      }
    }
  }

  private startCountdown(): void {
    this.seconds = COUNTDOWN_SECONDS;
    this.notifyListeners();
    this.stop();
    let ticks = 0;
    this.countdown = clock.setInterval(() => {
      ticks++;
      if (ticks >= COUNTDOWN_SECONDS) this.stop();
      if (this.disposed) return;
      this.seconds = Math.max(0, this.seconds - 1);
      this.notifyListeners();
    }, 1000);
  }

  private stop(): void {
    if (this.countdown !== undefined) clock.clearInterval(this.countdown);
    this.countdown = undefined;
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
    super.dispose();
  }
}

export type CountDownBuilder = (enabled: boolean, seconds: number) => ReactNode;

/** The send-code button; build it with `CountDownButton.opaqueBtn`. */
export function CountDownButton({ sendCode, builder, testId }: { sendCode: SendCode; builder: CountDownBuilder; testId?: string }) {
  const [controller] = useState(() => new CountDownController());
  useNotifier(controller);
  useEffect(() => () => controller.dispose(), [controller]);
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
