import { clock, type TimerHandle } from "./utils/clock";

/**
 * A disposal put off to the next task: a development re-mount (strict mode) runs the clean-up and
 * the set-up again at once, and the set-up calls the disposal off.
 */
export class DeferredDispose {
  private handle?: TimerHandle;

  later(dispose: () => void): void {
    clock.clearTimeout(this.handle);
    this.handle = clock.setTimeout(() => {
      this.handle = undefined;
      dispose();
    }, 0);
  }

  cancel(): void {
    clock.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
