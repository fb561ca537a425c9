/*
 * Tries to turn the screen to landscape and, where that fails, raises a flag that tells the page
 * to draw itself turned. Each request ends in one setter, which stores the flag and tells the
 * listeners only when it changed.
 */
import type { OrientationLayer, PreferredOrientation } from "./orientation_layer";
import { ignoreFailure } from "../failures";

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

/** Full screen plus the Screen Orientation lock where the browser grants both; else a turned page. */
export class BrowserOrientationLayer implements OrientationLayer {
  private _turned = false;
  private readonly listeners = new Set<() => void>();

  get turned(): boolean {
    return this._turned;
  }

  addListener(f: () => void): void {
    this.listeners.add(f);
  }

  removeListener(f: () => void): void {
    this.listeners.delete(f);
  }

  private set(turned: boolean): void {
    // Repeated requests with the same outcome stay silent, so listeners run only on a real change.
    if (turned === this._turned) return;
    this._turned = turned;
    // The copy lets a listener add or remove listeners while the loop runs.
    for (const f of [...this.listeners]) f();
  }

  async setPreferredOrientation(o: PreferredOrientation): Promise<void> {
    const so = (typeof screen !== "undefined" ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (o === "portraitUp") {
      this.set(false);
      try {
        so?.unlock?.();
      } catch {
        // nothing was locked
      }
      if (typeof document !== "undefined" && document.fullscreenElement) await document.exitFullscreen().catch(ignoreFailure("leaving full screen", "the page may have left it already"));
      return;
    }
    // Already wider than tall (a desktop window, a phone held sideways): nothing to turn.
    if (typeof window !== "undefined" && window.innerWidth > window.innerHeight) {
      // For example, a 1280 × 720 window ends here with no full-screen request.
      this.set(false);
      return;
    }
    // Full screen comes first because browsers may refuse the lock outside it. A refusal, a
    // missing `lock` or an absent API all land in the catch.
    try {
      if (!document.fullscreenElement) await document.documentElement.requestFullscreen();
      if (!so?.lock) throw new Error("no orientation lock");
      await so.lock("landscape-primary");
      this.set(false);
    } catch {
      // Full screen may have been entered before the lock failed, so it is left before listeners
      // hear of the turn.
      if (document.fullscreenElement) await document.exitFullscreen().catch(ignoreFailure("leaving full screen", "the page may have left it already"));
      this.set(true);
    }
  }
}
