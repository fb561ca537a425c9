export type PlatformBrightness = "light" | "dark";
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** What the app reads of the platform's look and lifecycle. */
export interface SystemAppearance {
  platformBrightness(): PlatformBrightness;
  onBrightnessChange(cb: () => void): () => void;
  onLifecycleChange(cb: (s: AppLifecycleState) => void): () => void;
  /** The platform's locale name, e.g. "zh_CN", "en_US". */
  localeName(): string;
  devicePixelRatio(): number;
}
