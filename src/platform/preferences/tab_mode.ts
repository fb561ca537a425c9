// The mode a tab shows (exchange or wallet) is its own: the stored app-wide mode only starts a tab
// that has none yet, as a phone's fresh start does. Each tab keeps its mode in its session, so a
// reload comes back to it whatever another tab chose since.

/** Where the wallet module keeps its plain "enterWeb3" (the MD5 of the name, under the app's prefix). */
export const MODE_ENTRY = "qv.12172ce38251927f971a1d61d36b9598";

/** Whether this document was opened on an exchange address (a route or a deep link), not reloaded. */
export function openedOnExchangeLink(loc: Pick<Location, "pathname" | "search">, navigationType: string | undefined): boolean {
  if (navigationType === "reload" || navigationType === "back_forward") return false;
  return !["", "/", "/index.html"].includes(loc.pathname) || loc.search.length > 1;
}

function navigationType(): string | undefined {
  try {
    return (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined)?.type;
  } catch {
    return undefined;
  }
}

/**
 * The mode entry this tab starts with, read and not kept: an exchange link opens the exchange;
 * otherwise the tab's own mode, else the stored one (null: none). The page's early scripts read it
 * so until the app starts, which keeps it (public/start_frame.js reads it the same way): another
 * tab may enter the wallet before then, and this one then starts there too.
 */
export function startingTabMode(local: Storage = globalThis.localStorage, session: Storage | undefined = globalThis.sessionStorage, loc: Pick<Location, "pathname" | "search"> = globalThis.location, navType: string | undefined = navigationType()): string | null {
  if (openedOnExchangeLink(loc, navType)) return "s:0";
  return session?.getItem(MODE_ENTRY) ?? local.getItem(MODE_ENTRY);
}

let settled = false;

/** Keeps this tab's starting mode in its session for the document, once, at the app's start. */
export function settleTabMode(local: Storage = globalThis.localStorage, session: Storage | undefined = globalThis.sessionStorage, loc: Pick<Location, "pathname" | "search"> = globalThis.location, navType: string | undefined = navigationType()): void {
  if (settled || !session) return;
  settled = true;
  try {
    session.setItem(MODE_ENTRY, startingTabMode(local, session, loc, navType) ?? "s:0");
  } catch {
    // No session store: the tab follows the stored mode, as before.
  }
}

/** For tests: the next start settles again. */
export function resetTabModeForTest(): void {
  settled = false;
}
