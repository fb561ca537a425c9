import type { Preferences } from "./preferences/preferences";
import type { SystemAppearance } from "./system_appearance/system_appearance";

/**
 * The platform parts the app runs on. The browser entry installs the browser implementations;
 * tests install fakes. Features never ask which one they got.
 */
export interface Platform {
  preferences: Preferences;
  appearance: SystemAppearance;
}

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("no platform installed");
  return current;
}
