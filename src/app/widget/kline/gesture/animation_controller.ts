/*
 * Moves a value between 0 and 1 on frames requested from the clock and tells its listeners about
 * each step and change of direction. Starting a run first stops the previous one, then takes a new
 * run number, notes the time and announces the direction; each frame then works out the value from
 * the elapsed time and requests the next frame. Listeners may stop or restart the controller from
 * inside a callback, because the run number is compared again after they return. The value is
 * linear, and callers apply a curve themselves.
 */
import { clock, type TimerHandle } from "../../../utils/clock";

export type Curve = (t: number) => number;
export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** Fast start, gentle stop. */
  decelerate: ((t: number) => {
    const u = 1 - t;
    return 1 - u * u;
  }) as Curve,
};

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/**
 * A value running from 0 to 1 over a duration on the clock's frames; it can repeat back and forth.
 * Tick and status listeners are plain callbacks; all timing goes through the clock seam.
 */
export class AnimationController {
  value = 0;
  duration: number;
  /**
   * The pending frame, or undefined when none is requested. It is cleared before the tick
   * listeners run, and the next frame is requested after they return.
   */
  private frame: TimerHandle | undefined;
  private startTime = 0;
  private from = 0;
  private to = 1;
  private repeating = false;
  private tickListeners = new Set<() => void>();
  private statusListeners = new Set<(s: AnimationStatus) => void>();
  private disposed = false;
  /**
   * Raised by each start, stop and natural end, so a tick that holds an older number does nothing.
   */
  private runId = 0;

  constructor(durationMs: number) {
    this.duration = durationMs;
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  addListener(l: () => void): void {
    this.tickListeners.add(l);
  }
  removeListener(l: () => void): void {
    this.tickListeners.delete(l);
  }
  addStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.add(l);
  }
  removeStatusListener(l: (s: AnimationStatus) => void): void {
    this.statusListeners.delete(l);
  }

  reset(): void {
    this.stop();
    this.value = 0;
  }

  /** Runs from the current value (or `from`) to 1. */
  forward(from?: number): void {
    if (from !== undefined) this.value = from;
    this.run(this.value, 1, false);
  }

  /** Runs back and forth between 0 and 1 until stopped. */
  repeatReverse(): void {
    this.run(this.value, 1, true);
  }

  private run(from: number, to: number, repeat: boolean): void {
    if (this.disposed) throw new Error("AnimationController used after dispose");
    // Must come before the fields are set, since stopping also clears the repeat flag.
    this.stop();
    const id = ++this.runId;
    this.from = from;
    this.to = to;
    this.repeating = repeat;
    this.startTime = clock.now();
    this.emitStatus(to > from ? "forward" : "reverse");
    if (id === this.runId) this.schedule(id);
  }

  private schedule(id: number): void {
    this.frame = clock.requestFrame(() => this.tick(id));
  }

  private tick(id: number): void {
    if (id !== this.runId) return;
    this.frame = undefined;
    // The duration is for the full way from 0 to 1, and a shorter way takes its share: from 0.25
    // to 1 with 300 ms takes 225 ms.
    const total = this.duration * Math.abs(this.to - this.from);
    // A length of 0 counts as finished, which avoids a division by zero; the cap keeps a late
    // frame from overshooting the target.
    const t = total <= 0 ? 1 : Math.min(1, (clock.now() - this.startTime) / total);
    this.value = this.from + (this.to - this.from) * t;
    // Loops over a copy, so listeners can be added or removed during the calls.
    for (const l of [...this.tickListeners]) l();
    // A listener may have stopped or restarted the controller.
    if (id !== this.runId || this.disposed) return;
    if (t < 1) {
      this.schedule(id);
    } else if (this.repeating) {
      this.from = this.to;
      this.to = this.to === 1 ? 0 : 1;
      // The new leg is timed from this frame, so a late frame does not shorten it.
      this.startTime = clock.now();
      this.emitStatus(this.to === 1 ? "forward" : "reverse");
      if (id === this.runId) this.schedule(id);
    } else {
      this.runId++;
      this.emitStatus(this.to === 1 ? "completed" : "dismissed");
    }
  }

  stop(): void {
    // Stopping keeps the value and reports no status.
    this.runId++;
    if (this.frame !== undefined) {
      clock.cancelFrame(this.frame);
      this.frame = undefined;
    }
    this.repeating = false;
  }

  private emitStatus(s: AnimationStatus): void {
    for (const l of [...this.statusListeners]) l(s);
  }

  dispose(): void {
    this.stop();
    this.tickListeners.clear();
    this.statusListeners.clear();
    this.disposed = true;
  }
}
