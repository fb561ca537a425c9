import type { ScreenshotWatch } from "./screenshot_watch";

/** Fires on demand (`shoot`) for the listeners added so far. */
export class FakeScreenshotWatch implements ScreenshotWatch {
  private readonly listeners = new Set<() => void>();
  listen(onShot: () => void): () => void {
    const l = () => onShot();
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  get listening(): number {
    return this.listeners.size;
  }
  shoot(): void {
    for (const l of [...this.listeners]) l();
  }
}
