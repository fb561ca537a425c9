import type { Haptics } from "./haptics";

/** Counts the ticks it was asked for. */
export class FakeHaptics implements Haptics {
  ticks = 0;
  lightImpact(): void {
    this.ticks++;
  }
}
