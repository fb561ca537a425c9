// A held minus/plus of the martingale leverage: after 300 ms held, one step every 100 ms until let go.
import { clock as appClock, type Clock, type TimerHandle } from "../../../utils/clock";

export const HOLD_BEFORE_REPEAT_MS = 300;
export const HOLD_REPEAT_MS = 100;

export class HoldRepeater {
  private hold: TimerHandle | undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock = appClock) {}

  /** Starts the wait before repeating; `tick` runs once per repeat step. */
  start(tick: () => void): void {
    this.stop();
    this.hold = this.clock.setTimeout(() => {
      this.hold = undefined;
      this.timer = this.clock.setInterval(tick, HOLD_REPEAT_MS);
    }, HOLD_BEFORE_REPEAT_MS);
  }

  /** Let go, cancel, leave, or the sheet closing. */
  stop(): void {
    if (this.hold !== undefined) this.clock.clearTimeout(this.hold);
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.hold = undefined;
    this.timer = undefined;
  }

  /** The sheet left: no step runs after it. */
  dispose(): void {
    this.stop();
  }

  get running(): boolean {
    return this.hold !== undefined || this.timer !== undefined;
  }
}
