// The leverage sheet's held minus/plus: one step per 100 ms while pressed, within 1…max.
import { clock as platformClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";

export const LEVERAGE_REPEAT_MS = 100;

/** One step of the sheet's buttons: minus never below 1, plus never above the maximum. */
export function leverageStep(value: number, delta: number, max: number): number {
  if (delta < 0) return Math.max(1, value - 1);
  return value < max ? value + 1 : value;
}

export class LeverageRepeater {
  private timer: TimerHandle | undefined;

  constructor(
    private readonly read: () => number,
    private readonly write: (v: number) => void,
    private readonly clock: Clock = platformClock,
  ) {}

  /** One tap's step from `value`. */
  step(value: number, delta: number, max: number): number {
    return leverageStep(value, delta, max);
  }

  /** Touch-down: stops any running repeat and starts one when a step is possible. */
  press(delta: number, max: number): void {
    this.release();
    const v = this.read();
    if (delta < 0 ? v <= 1 : v >= max) return;
    this.timer = this.clock.setInterval(() => {
      const now = this.read();
      const next = leverageStep(now, delta, max);
      if (next !== now) this.write(next);
    }, LEVERAGE_REPEAT_MS);
  }

  /** Touch-up, touch-cancel and closing. */
  release(): void {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The sheet closing ends any repeat. */
  dispose(): void {
    this.release();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
