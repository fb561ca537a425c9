import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { clock as platformClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";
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

  constructor(private readonly clock: Clock = platformClock) {
    super();
  }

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
    this.countdown = this.clock.setInterval(() => {
      ticks++;
      if (ticks >= COUNTDOWN_SECONDS) this.stop();
      if (this.disposed) return;
      this.seconds = Math.max(0, this.seconds - 1);
      this.notifyListeners();
    }, 1000);
  }

  private stop(): void {
    if (this.countdown !== undefined) this.clock.clearInterval(this.countdown);
    this.countdown = undefined;
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
    super.dispose();
  }
}
