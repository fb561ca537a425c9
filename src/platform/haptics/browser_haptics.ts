import type { Haptics } from "./haptics";

/** `navigator.vibrate` where the browser has it; nothing elsewhere. */
export class BrowserHaptics implements Haptics {
  lightImpact(): void {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
    if (typeof nav?.vibrate === "function") nav.vibrate(10);
  }
}

export const haptics: { current: Haptics } = { current: new BrowserHaptics() };
