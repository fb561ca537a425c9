/*
 * Logs each requested orientation and derives the turned flag from a constructor switch: only
 * landscape on a device that cannot lock sets it.
 */
import type { OrientationLayer, PreferredOrientation } from "./orientation";

/** Records what was asked; turns the page when told the device cannot lock. */
export class FakeOrientationLayer implements OrientationLayer {
  readonly asked: PreferredOrientation[] = [];
  turned = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly canLock = true) {}

  addListener(f: () => void): void {
    this.listeners.add(f);
  }

  removeListener(f: () => void): void {
    this.listeners.delete(f);
  }

  async setPreferredOrientation(o: PreferredOrientation): Promise<void> {
    this.asked.push(o);
    this.turned = o === "landscapeRight" && !this.canLock;
    // Listeners run on every request, even when `turned` keeps its value.
    for (const f of [...this.listeners]) f();
  }
}
