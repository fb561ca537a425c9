import { ChangeNotifier } from "../base/change_notifier";
import { clock as appClock, type Clock, type TimerHandle } from "../utils/clock";

/** How many of `total` entries are in: the first at once, then one more every `stepMs`; all at once when `skip`. */
export class StaggeredCount extends ChangeNotifier {
  shown: number;
  private timer: TimerHandle | undefined;

  constructor(
    readonly total: number,
    skip: boolean,
    private readonly clock: Pick<Clock, "setTimeout" | "clearTimeout"> = appClock,
    private readonly stepMs = 120,
  ) {
    super();
    this.shown = skip ? total : 0;
    this.next();
  }

  private next(): void {
    if (this.shown >= this.total) return;
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = undefined;
        this.shown++;
        this.notifyListeners();
        this.next();
      },
      this.shown === 0 ? 0 : this.stepMs,
    );
  }

  override dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
