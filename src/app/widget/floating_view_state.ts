import { ChangeNotifier } from "../../base_ui_module/state/change_notifier";
import { clock as platformClock, type Clock, type TimerHandle } from "../../platform/clock/clock";

const SWING = Math.PI / 6;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * The floating button's state: a wiggle of four 100 ms swings (+, −, +, −, each out and back) every
 * 5 s while collapsed. Only one wiggle timer runs at a time; none survives `dispose`.
 */
export class FloatingViewState extends ChangeNotifier {
  angle = 0;
  expanded = false;
  swingPositive = true;
  swingCount = 0;
  private progress = 0;
  private direction: 1 | -1 | 0 = 0;
  private frame?: TimerHandle;
  private wiggleTimer?: TimerHandle;
  private foldTimer?: TimerHandle;
  private lastTick = 0;

  constructor(private readonly clock: Clock = platformClock) {
    super();
  }

  start(): void {
    this.forward(true);
    this.startWiggleTimer();
  }

  get hasWiggleTimer(): boolean {
    return this.wiggleTimer !== undefined;
  }

  private startWiggleTimer(): void {
    this.clock.clearInterval(this.wiggleTimer);
    this.wiggleTimer = this.clock.setInterval(() => this.forward(true), 5000);
  }

  private stopWiggleTimer(): void {
    this.clock.clearInterval(this.wiggleTimer);
    this.wiggleTimer = undefined;
  }

  /** Runs the controller forwards (from 0 when asked), toward the current swing's angle. */
  private forward(fromZero: boolean): void {
    if (fromZero) this.progress = 0;
    this.direction = 1;
    this.loop();
  }

  private loop(): void {
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    this.lastTick = this.clock.now();
    const step = () => {
      const now = this.clock.now();
      this.progress = Math.max(0, Math.min(1, this.progress + (this.direction * (now - this.lastTick)) / 100));
      this.lastTick = now;
      this.angle = this.progress === 0 ? 0 : (this.swingPositive ? SWING : -SWING) * easeInOut(this.progress);
      this.notifyListeners();
      if (this.direction === 1 && this.progress >= 1) {
        this.direction = -1;
      } else if (this.direction === -1 && this.progress <= 0) {
        this.direction = 0;
        this.frame = undefined;
        this.dismissed();
        return;
      }
      this.frame = this.clock.requestFrame(step);
    };
    this.frame = this.clock.requestFrame(step);
  }

  private dismissed(): void {
    if (this.swingPositive || this.swingCount < 3) {
      this.swingCount++;
      this.swingPositive = !this.swingPositive;
      this.forward(true);
    } else {
      this.swingPositive = true;
      this.swingCount = 0;
    }
  }

  /** A tap on the button: the first expands it, the second runs the action and folds back 500 ms later. */
  tap(onAction: () => void): void {
    if (!this.expanded) {
      this.stopWiggleTimer();
      this.expanded = true;
      this.notifyListeners();
      return;
    }
    onAction();
    this.clock.clearTimeout(this.foldTimer);
    this.foldTimer = this.clock.setTimeout(() => {
      this.foldTimer = undefined;
      this.fold();
    }, 500);
  }

  /** A tap outside: folds back when expanded. */
  outsideTap(): void {
    if (!this.expanded) return;
    this.clock.clearTimeout(this.foldTimer);
    this.foldTimer = undefined;
    this.fold();
  }

  private fold(): void {
    if (!this.expanded) return;
    this.startWiggleTimer();
    this.expanded = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopWiggleTimer();
    this.clock.clearTimeout(this.foldTimer);
    if (this.frame !== undefined) this.clock.cancelFrame(this.frame);
    super.dispose();
  }
}
