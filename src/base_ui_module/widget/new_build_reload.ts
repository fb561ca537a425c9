// A page started from an earlier build (the service worker's kept page, a tab left open) asks for
// that build's chunks by their old names; once a new build is served the server has none of them
// and every screen not yet opened fails to load until the user reloads by hand. When a chunk fails
// and the server's page starts another entry than this one, the page loads again, once per build.

/** What the check reads and does; the page's own by default. */
export interface NewBuildPage {
  /** The entry script this page started (the built page names it on its start script). */
  runningEntry(): string | undefined;
  /** The entry of the page the server serves now, past any kept copy. */
  servedEntry(): Promise<string | undefined>;
  online(): boolean;
  /** The entry this tab reloaded for last (kept for the tab's session). */
  reloadedFor(): string | null;
  markReloadedFor(entry: string): void;
  reload(): void;
}

const ENTRY = /<script\b[^>]*\bdata-entry="([^"]+)"/;
const MARK = "qv.reloadedForEntry";

/** The entry script a built page starts, if it names one. */
export function pageEntry(html: string): string | undefined {
  return ENTRY.exec(html)?.[1];
}

/** The entry of the page the server serves now; the query keeps the service worker from answering with the page it keeps. */
export async function servedPageEntry(): Promise<string | undefined> {
  const r = await fetch(`/index.html?entry=${Date.now()}`, { cache: "no-store", credentials: "same-origin" });
  if (!r.ok) throw new Error(`page ${r.status}`);
  return pageEntry(await r.text());
}

const ownPage: NewBuildPage = {
  runningEntry: () => (typeof document === "undefined" ? undefined : (document.querySelector("script[data-entry]")?.getAttribute("data-entry") ?? undefined)),
  servedEntry: servedPageEntry,
  online: () => typeof navigator !== "undefined" && navigator.onLine !== false,
  reloadedFor: () => {
    try {
      return sessionStorage.getItem(MARK);
    } catch {
      return null;
    }
  },
  markReloadedFor: (entry) => {
    try {
      sessionStorage.setItem(MARK, entry);
    } catch {
      // no storage: the page still reloads, and a second failure shows the failure view
    }
  },
  reload: () => location.reload(),
};

/**
 * Reloads the page when the server now serves another build than the running one; true when it
 * did. Offline, on the dev server (no entry named) or when this tab already reloaded for the served
 * build, it does nothing and the failure view stays, with its retry. `beforeReload` runs (awaited)
 * just before the page reloads.
 */
export async function reloadIfNewBuild(over: Partial<NewBuildPage> = {}, beforeReload?: () => Promise<void>): Promise<boolean> {
  const page = { ...ownPage, ...over };
  const running = page.runningEntry();
  if (!running || !page.online()) return false;
  let served: string | undefined;
  try {
    served = await page.servedEntry();
  } catch {
    return false;
  }
  if (!served || served === running || page.reloadedFor() === served) return false;
  page.markReloadedFor(served);
  // What must outlast the reload (a choice not yet in use) is stored first.
  try {
    await beforeReload?.();
  } catch {
    // not stored: the page still reloads onto the served build, as it would without it
  }
  page.reload();
  return true;
}

let checking: Promise<boolean> | undefined;
/** One check at a time for the chunks that fail together. */
export function checkForNewBuild(): void {
  checking ??= reloadIfNewBuild().finally(() => {
    checking = undefined;
  });
}

let buildCheckSettled!: () => void;
const buildChecked = new Promise<void>((resolve) => (buildCheckSettled = resolve));

/**
 * Resolves once a page the service worker started knows it is of the build served now (never, when
 * it reloads for a newer one): what it preloads ahead of use waits for that. A page from the
 * network is of the served build already.
 */
export function whenBuildChecked(): Promise<void> {
  return typeof navigator !== "undefined" && navigator.serviceWorker?.controller ? buildChecked : Promise.resolve();
}

/** The check of the kept page's build is done and this page stays. */
export function buildCheckDone(): void {
  buildCheckSettled();
}
