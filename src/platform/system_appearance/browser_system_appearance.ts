/*
 * Reads theme, visibility, language and pixel ratio from the browser's globals at each call, and
 * turns its change events into callbacks that return their own unsubscribe.
 */
import type { AppLifecycleState, PlatformBrightness, SystemAppearance } from "./system_appearance";

export class BrowserSystemAppearance implements SystemAppearance {
  /**
   * Where matchMedia is missing this stays undefined: brightness reads as light and no change is
   * reported.
   */
  private query = globalThis.matchMedia?.("(prefers-color-scheme: dark)");

  platformBrightness(): PlatformBrightness {
    return this.query?.matches ? "dark" : "light";
  }
  onBrightnessChange(cb: () => void): () => void {
    this.query?.addEventListener("change", cb);
    return () => this.query?.removeEventListener("change", cb);
  }
  onLifecycleChange(cb: (s: AppLifecycleState) => void): () => void {
    const l = () => cb(document.visibilityState === "visible" ? "resumed" : "paused");
    document.addEventListener("visibilitychange", l);
    return () => document.removeEventListener("visibilitychange", l);
  }
  localeName(): string {
    // Turns "en-US" into "en_US".
    return (navigator.language || "en-US").replace("-", "_");
  }
  devicePixelRatio(): number {
    return globalThis.devicePixelRatio || 1;
  }
}
