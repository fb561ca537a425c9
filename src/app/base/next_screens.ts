/*
 * Preloading of the screens a user is likely to open next. The built page names a list of, for each,
 * every file its first visit loads (vite.config.ts, nextScreensList; next_screens_list.ts); the files are fetched and compiled
 * here without running, so the visit waits neither for the download nor for one round trip per
 * level of imports. Outside a built page (tests, the dev server) there is no list and nothing to do.
 */

import { clock } from "../utils/clock";
import { screenComing, whenNoScreenComing } from "./after_first_screen";
import { requestsInFlight, whenRequestsSettled } from "./network_quiet";
import { nextScreensList, resetNextScreensList, type NextScreens } from "./next_screens_list";

/** How long a preload waits at most for the screen's own requests (one may hang), and how often it looks again. */
const SETTLE_WAIT_MS = 8000;
const MAX_LOOKS = 3;

let list: NextScreens | null | undefined;
const asked = new Set<string>();
/** Preloads asked for on the way to a screen (a tap) and not yet in (nor failed). */
let loadingSoon = 0;
let loadWaiters = new Set<() => void>();

/** Resolves once the list has been had (or could not be). */
function listed(doc: Document): Promise<void> {
  return nextScreensList(doc).then((l) => void (list = l));
}

/** The files of `screen` (a key of the page's list) not asked for yet in this page. */
function filesLeft(screen: string): string[] {
  const files = list?.screens[screen];
  if (!list || !files) return [];
  const names = list.files;
  return files.map((i) => names[i]).filter((f): f is string => !!f && !asked.has(f));
}

/** A stylesheet the page has in already (a screen's own, put in by its chunk's loader with the full address). */
function styleIn(file: string, doc: Document): boolean {
  const names = ["/" + file, (globalThis.location?.origin ?? "") + "/" + file];
  return [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((l) => names.includes(l.getAttribute("href") ?? ""));
}

function ask(file: string, soon: boolean, doc: Document): void {
  if (asked.has(file)) return;
  asked.add(file);
  // Prefetched again, a style in already is a second request for the same file.
  if (file.endsWith(".css") && styleIn(file, doc)) return;
  const link = doc.createElement("link");
  if (file.endsWith(".css")) {
    // A style preloaded and not applied within seconds is warned about in the console; ahead of
    // time it is a prefetch (kept in the cache for the screen's own link), on a tap a preload.
    if (soon) {
      link.rel = "preload";
      link.setAttribute("as", "style");
    } else link.rel = "prefetch";
  } else link.rel = "modulepreload";
  link.setAttribute("crossorigin", "");
  if (!soon) link.setAttribute("fetchpriority", "low");
  link.href = "/" + file;
  if (soon) loadingSoon++;
  let ended = false;
  const done = () => {
    if (ended) return;
    ended = true;
    loadEnded(soon);
  };
  link.addEventListener("load", done);
  link.addEventListener("error", done);
  doc.head.appendChild(link);
}

/** One load counted by `ask` (or a tap's wait for the list) ended: the waiters look again. */
function loadEnded(soon: boolean): void {
  if (soon) loadingSoon--;
  for (const w of [...loadWaiters]) w();
}

/** Resolves once `ready()` holds (looked at after each preload that ends), or after `maxMs`. */
function waitFor(ready: () => boolean, maxMs: number): Promise<void> {
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const end = () => {
      loadWaiters.delete(look);
      clock.clearTimeout(timer);
      resolve();
    };
    const look = () => void (ready() && end());
    const timer = clock.setTimeout(end, maxMs);
    loadWaiters.add(look);
  });
}

/**
 * Starts fetching the files of `screen` (a key of the page's list), each once per page. `soon`: the
 * user is on the way there (a tap), so they come before other low-priority loads.
 */
export function preloadScreen(screen: string, soon = false, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  // A tap's files count as on their way from the tap, while the list itself is still coming.
  if (soon) loadingSoon++;
  void listed(doc).then(() => {
    for (const file of filesLeft(screen)) ask(file, soon, doc);
    if (soon) loadEnded(true);
  });
}

/** Holds of taps on their way to a page whose code has not been asked for yet. */
let routeHolds = new Set<() => void>();

/**
 * Holds the loads ahead from a tap on (its message on the way through the dispatcher) until the
 * page it opens has its code in (`holdWhileTapLoads`) or the returned release is called.
 */
export function holdForTap(): () => void {
  loadingSoon++;
  const release = () => {
    if (!routeHolds.delete(release)) return;
    loadEnded(true);
  };
  routeHolds.add(release);
  return release;
}

/**
 * Counts `load` (a tapped page's own code, loaded by the page itself) as a tap's load until it
 * settles: loads ahead wait for it as for a tapped screen's files. The taps' holds end with it.
 */
export function holdWhileTapLoads<T>(load: Promise<T>): Promise<T> {
  loadingSoon++;
  const end = () => {
    for (const release of [...routeHolds]) release();
    loadEnded(true);
  };
  load.then(end, end);
  return load;
}

/**
 * How many preloads one idle slice starts at most: each costs the page about a third of a
 * millisecond (about 1.5 ms on a slow phone), and a screen lists up to some 60 files.
 */
export const PRELOADS_PER_SLICE = 8;

interface Deadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

/**
 * Preloads `screens` one after another while the page is idle, so the current screen keeps the
 * processor, and once the app's own requests have settled, so the current screen's data and
 * pictures keep the network (a preload burst on a slow network would queue them behind it). The
 * links go in a few at a time, each batch in an idle moment of its own, so none holds up a tap.
 */
export function preloadWhenIdle(screens: string[]): void {
  const doc = globalThis.document;
  const next = (i: number) => {
    if (i >= screens.length || !doc) return;
    let looks = 0;
    const slice = (d?: Deadline) => {
      const left = filesLeft(screens[i]);
      // At least one; then while the idle moment lasts (a late call has none: a fixed batch).
      for (let n = 0; n < left.length && n < PRELOADS_PER_SLICE; n++) {
        if (n > 0 && d && !d.didTimeout && d.timeRemaining() < 2) break;
        ask(left[n], false, doc);
      }
      if (filesLeft(screens[i]).length > 0) later(slice);
      else next(i + 1);
    };
    const run = (d?: Deadline) => {
      // A screen that has just drawn a reply may have asked for more (its pictures): those first.
      if (requestsInFlight() > 0 && ++looks < MAX_LOOKS) return void settledOrLate().then(() => later(run));
      slice(d);
    };
    void settledOrLate()
      .then(() => listed(doc))
      .then(() => later(run));
  };
  next(0);
}

/** Runs `run` when the page is idle (or within 2 s), and no screen the user tapped into is on its way. */
function later(run: (d?: Deadline) => void): void {
  // Looked at when the moment comes: a screen may have been tapped into since this was asked for.
  const go = (d?: Deadline) => (screenComing() ? void whenNoScreenComing().then(() => later(run)) : run(d));
  const idle = (globalThis as { requestIdleCallback?: (cb: (d: Deadline) => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(go, { timeout: 2000 });
  else clock.setTimeout(go, 50);
}

/** Resolves once the app's requests have settled (as `preloadWhenIdle` waits) and then the page is idle. */
export function whenQuiet(): Promise<void> {
  return settledOrLate().then(() => new Promise<void>((resolve) => later(() => resolve())));
}

/** How long work put behind a tap's preloads waits for them at most (a file may hang). */
export const PRELOADS_WAIT_MS = 20000;

/**
 * Resolves once no file asked for on the way to a screen (a tap) is loading, nor a screen tapped
 * into is on its way: loads ahead of a tap start after it rather than share the network with it.
 * After PRELOADS_WAIT_MS at most (the screen's own hold ends sooner).
 */
export async function whenTapLoadsIn(): Promise<void> {
  await whenNoScreenComing();
  await waitFor(() => loadingSoon === 0, PRELOADS_WAIT_MS);
  // A screen tapped into while the files came.
  await whenNoScreenComing();
}

/** Once the app's requests have settled, or after `SETTLE_WAIT_MS` (a request may hang, or poll). */
function settledOrLate(): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, SETTLE_WAIT_MS);
    void whenRequestsSettled().then(() => {
      clock.clearTimeout(timer);
      resolve();
    });
  });
}

/** For tests: forgets the list read and the files asked for. */
export function resetNextScreens(): void {
  list = undefined;
  asked.clear();
  resetNextScreensList();
  loadingSoon = 0;
  loadWaiters = new Set();
  routeHolds = new Set();
}
