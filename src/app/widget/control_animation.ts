/*
 * Moves a number between two points on the shared clock's frames and tells listeners as it goes.
 * The forward, reverse and direct calls all meet in animateTo, which stops any earlier run, then
 * asks for one frame at a time until it lands on the exact target. The run counter marks older
 * ticks as stale, and the stored resolver lets stop release whoever awaits the current run.
 */
import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";
import { clock, type TimerHandle } from "../utils/clock";

export { Curves, lerp, type Curve } from "./curves";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * A value between 0 and 1 that runs forward or backward over a duration on the clock's frames
 * (the duration is for the whole 0…1 way). Listeners hear every tick and every status change.
 */
export class ControlAnimation extends ChangeNotifier {
  private v: number;
  status: AnimationStatus;
  private frame: TimerHandle | undefined;
  private run = 0;
  private settle: (() => void) | undefined;

  constructor(
    public duration: number,
    value = 0,
  ) {
    super();
    this.v = value;
    this.status = value >= 1 ? "completed" : "dismissed";
  }

  get value(): number {
    return this.v;
  }
  set value(v: number) {
    // Stopping first keeps a pending tick from overwriting the value set here.
    this.stop();
    this.v = Math.max(0, Math.min(1, v));
    this.status = this.v >= 1 ? "completed" : this.v <= 0 ? "dismissed" : this.status;
    this.notifyListeners();
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }
  get isDismissed(): boolean {
    return this.status === "dismissed";
  }
  get isCompleted(): boolean {
    return this.status === "completed";
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.v = from;
    return this.animateTo(1, "forward");
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.v = from;
    return this.animateTo(0, "reverse");
  }

  /** Runs to `target`; resolves when it gets there (or at once when stopped or replaced). */
  animateTo(target: number, status: AnimationStatus = target >= this.v ? "forward" : "reverse"): Promise<void> {
    this.stop();
    const id = ++this.run;
    const from = this.v;
    // A partial way takes a partial time: with duration 300, going from 0.25 to 1 takes 225.
    const total = this.duration * Math.abs(target - from);
    this.status = status;
    const start = clock.now();
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const finish = () => {
        this.frame = undefined;
        this.v = target;
        this.status = target >= 1 ? "completed" : target <= 0 ? "dismissed" : status;
        // Cleared before listeners hear of it, because one of them may start a new run whose
        // resolver must survive.
        this.settle = undefined;
        this.notifyListeners();
        resolve();
      };
      // Already at the target, or a zero duration: finishes at once without asking for a frame.
      if (total <= 0) return finish();
      this.notifyListeners();
      const tick = () => {
        if (id !== this.run) return;
        const t = Math.min(1, (clock.now() - start) / total);
        if (t >= 1) return finish();
        this.v = from + (target - from) * t;
        this.notifyListeners();
        this.frame = clock.requestFrame(tick);
      };
      this.frame = clock.requestFrame(tick);
    });
  }

  stop(): void {
    // A tick of the old run that still fires finds a different number and returns.
    this.run++;
    if (this.frame !== undefined) clock.cancelFrame(this.frame);
    this.frame = undefined;
    const s = this.settle;
    this.settle = undefined;
    s?.();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
