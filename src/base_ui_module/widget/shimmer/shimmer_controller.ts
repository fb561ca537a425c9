import { ChangeNotifier } from "../../state/change_notifier";
import { clock } from "../../../platform/clock/clock";

/** Runs from -0.5 to 1.5 every 2 s, one animation per host (ticks through the clock seam). */
export class ShimmerController extends ChangeNotifier {
  value = -0.5;
  private handle?: ReturnType<typeof clock.setInterval>;
  private started = 0;

  start(): void {
    this.started = clock.now();
    this.handle = clock.setInterval(() => {
      const t = ((clock.now() - this.started) % 2000) / 2000;
      this.value = -0.5 + 2 * t;
      this.notifyListeners();
    }, 16);
  }

  override dispose(): void {
    clock.clearInterval(this.handle);
    super.dispose();
  }
}
