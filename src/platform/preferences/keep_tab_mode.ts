import { MODE_ENTRY } from "./tab_mode";

/** Sets this tab's mode alone ("0" exchange, "1" wallet), leaving the stored app-wide one to others. */
export function keepTabMode(mode: "0" | "1", session: Storage | undefined = globalThis.sessionStorage): void {
  try {
    session?.setItem(MODE_ENTRY, "s:" + mode);
  } catch {
    // No session store: the stored mode decides the next start.
  }
}
