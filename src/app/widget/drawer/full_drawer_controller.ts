import type { ReactNode } from "react";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { clock as appClock, type Clock, type TimerHandle } from "../../../platform/clock/clock";

type FrameClock = Pick<Clock, "now" | "requestFrame" | "cancelFrame">;

/** The toolkit's fast-out-slow-in curve (cubic 0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const cx = 0.4, bx = 0.2;
  // Solve x(s) = t for the cubic bezier (0,0) (cx,0) (bx,1) (1,1), then give y(s).
  const x = (s: number) => 3 * cx * s * (1 - s) ** 2 + 3 * bx * s * s * (1 - s) + s ** 3;
  let lo = 0, hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  const s = (lo + hi) / 2;
  return 3 * s * s * (1 - s) + s ** 3;
}

/** A scroll offset that can jump or animate over the clock's frames. */
export class ScrollPosition extends ChangeNotifier {
  offset = 0;
  private frame?: TimerHandle;
  private finish?: () => void;

  constructor(private readonly clock: FrameClock = appClock) {
    super();
  }

  jumpTo(v: number): void {
    this.stop();
    this.offset = v;
    this.notifyListeners();
  }

  animateTo(target: number, ms: number, curve: (t: number) => number = fastOutSlowIn): Promise<void> {
    this.stop();
    const from = this.offset;
    const started = this.clock.now();
    return new Promise((resolve) => {
      this.finish = resolve;
      const step = () => {
        const t = ms <= 0 ? 1 : Math.min(1, (this.clock.now() - started) / ms);
        this.offset = from + (target - from) * curve(t);
        this.notifyListeners();
        if (t >= 1) {
          this.frame = undefined;
          this.finish = undefined;
          resolve();
        } else this.frame = this.clock.requestFrame(step);
      };
      this.frame = this.clock.requestFrame(step);
    });
  }

  /** An animation cut short still completes its waiter. */
  private stop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.frame = undefined;
    const f = this.finish;
    this.finish = undefined;
    f?.();
  }
}

/** Steers a `FullDrawer`: shows one page at a time and hands its result to the one who showed it. */
export class FullDrawerController extends ChangeNotifier {
  pageWidth = 0;
  pageBox: ReactNode | undefined;
  pageKey: object | undefined;
  private resultCompleter: ((v: unknown) => void) | undefined;
  readonly scrollController: ScrollPosition;
  /** The laid-out width of the shown page; the host installs the reader. */
  measurePage: () => number = () => 0;

  constructor(private readonly clock: FrameClock = appClock) {
    super();
    this.scrollController = new ScrollPosition(clock);
  }

  get isShown(): boolean {
    return this.pageKey !== undefined;
  }

  /** Undefined (no future) while a page is shown already. */
  showDrawer<T = unknown>(page: ReactNode): Promise<T | undefined> | undefined {
    if (this.pageKey) return undefined;
    const key = {};
    this.pageKey = key;
    this.pageBox = page;
    const p = new Promise<T | undefined>((resolve) => {
      this.resultCompleter = resolve as (v: unknown) => void;
    });
    this.notifyListeners();
    this.clock.requestFrame(() => {
      if (this.pageKey !== key) return;
      this.pageWidth = this.measurePage();
      void this.scrollController.animateTo(this.pageWidth, 200);
    });
    return p;
  }

  async closeDrawer(result?: unknown): Promise<void> {
    if (!this.pageKey) return;
    this.pageKey = undefined;
    this.pageWidth = 0;
    const closing = this.pageBox;
    const complete = this.resultCompleter;
    this.resultCompleter = undefined;
    await this.scrollController.animateTo(0, 200);
    // A page shown while this one slid out keeps its place and its own future.
    if (this.pageBox === closing && !this.pageKey) this.pageBox = undefined;
    complete?.(result);
    this.notifyListeners();
  }

  /** Where a drag of the open panel ends: back open past two thirds of the width, else closed. */
  endDrag(screenWidth: number): void {
    if (this.scrollController.offset > (screenWidth * 2) / 3) void this.scrollController.animateTo(this.pageWidth, 200);
    else void this.closeDrawer();
  }

  override dispose(): void {
    this.scrollController.dispose();
    super.dispose();
  }
}

/** The page drawer's motion: 0 (closed) to the open width, a full travel in 500 ms, reversible midway. */
export class DrawerAnimation extends ChangeNotifier {
  value = 0;
  private frame?: TimerHandle;

  constructor(
    readonly openWidth: number,
    readonly durationMs = 500,
    private readonly clock: FrameClock = appClock,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.value >= this.openWidth;
  }

  /** Closes when fully open, else opens (from wherever it is). */
  toggle(): void {
    this.run(this.isOpen ? 0 : this.openWidth);
  }

  forward(): void {
    this.run(this.openWidth);
  }

  reverse(): void {
    this.run(0);
  }

  private run(target: number): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    const from = this.value;
    const ms = (Math.abs(target - from) / this.openWidth) * this.durationMs;
    const started = this.clock.now();
    const step = () => {
      const t = ms <= 0 ? 1 : Math.min(1, (this.clock.now() - started) / ms);
      const next = from + (target - from) * t;
      // Changes smaller than 0.1 px are not worth a rebuild.
      const changed = Math.abs(next - this.value) >= 0.1 || t >= 1;
      this.value = next;
      if (changed) this.notifyListeners();
      this.frame = t >= 1 ? undefined : this.clock.requestFrame(step);
    };
    this.frame = this.clock.requestFrame(step);
  }

  override dispose(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    super.dispose();
  }
}
