/*
 * Holds a settable brightness, locale and pixel ratio in plain fields and passes changes to
 * registered callbacks. setBrightness stores the value before notifying, so a callback that calls
 * platformBrightness reads the new one, while assigning the field directly notifies nobody.
 * Lifecycle states are passed on but not stored.
 */
import type { AppLifecycleState, PlatformBrightness, SystemAppearance } from "./system_appearance";

export class FakeSystemAppearance implements SystemAppearance {
  brightness: PlatformBrightness = "light";
  locale = "zh_CN";
  ratio = 2;
  private brightnessListeners = new Set<() => void>();
  private lifecycleListeners = new Set<(s: AppLifecycleState) => void>();

  platformBrightness(): PlatformBrightness {
    return this.brightness;
  }
  onBrightnessChange(cb: () => void): () => void {
    this.brightnessListeners.add(cb);
    return () => this.brightnessListeners.delete(cb);
  }
  onLifecycleChange(cb: (s: AppLifecycleState) => void): () => void {
    this.lifecycleListeners.add(cb);
    return () => this.lifecycleListeners.delete(cb);
  }
  localeName(): string {
    return this.locale;
  }
  devicePixelRatio(): number {
    return this.ratio;
  }

  /** Test script helpers. */
  setBrightness(b: PlatformBrightness): void {
    this.brightness = b;
    // Iterates over a copy, so callbacks may subscribe or unsubscribe without changing this round.
    for (const l of [...this.brightnessListeners]) l();
  }
  setLifecycle(s: AppLifecycleState): void {
    for (const l of [...this.lifecycleListeners]) l(s);
  }
}
