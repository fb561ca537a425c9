/*
 * Preloading of the screens a user is likely to open next. The built page lists, for each, every
 * file its first visit loads (vite.config.ts, nextScreensList); the files are fetched and compiled
 * here without running, so the visit waits neither for the download nor for one round trip per
 * level of imports. Outside a built page (tests, the dev server) there is no list and nothing to do.
 */

import { clock } from "../utils/clock";
import { requestsInFlight, whenRequestsSettled } from "./network_quiet";

/** How long a preload waits at most for the screen's own requests (one may hang), and how often it looks again. */
const SETTLE_WAIT_MS = 8000;
const MAX_LOOKS = 3;

interface NextScreens {
  files: string[];
  screens: Record<string, number[]>;
}

let list: NextScreens | null | undefined;
const asked = new Set<string>();

function readList(doc: Document): NextScreens | null {
  const text = doc.getElementById("next-screens")?.textContent;
  if (!text) return null;
  try {
    return JSON.parse(text) as NextScreens;
  } catch {
    return null;
  }
}

/**
 * Starts fetching the files of `screen` (a key of the page's list), each once per page. `soon`: the
 * user is on the way there (a tap), so they come before other low-priority loads.
 */
export function preloadScreen(screen: string, soon = false, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  if (list === undefined) list = readList(doc);
  const files = list?.screens[screen];
  if (!list || !files) return;
  for (const i of files) {
    const file = list.files[i];
    if (!file || asked.has(file)) continue;
    asked.add(file);
    const link = doc.createElement("link");
    if (file.endsWith(".css")) {
      link.rel = "preload";
      link.setAttribute("as", "style");
    } else link.rel = "modulepreload";
    link.setAttribute("crossorigin", "");
    if (!soon) link.setAttribute("fetchpriority", "low");
    link.href = "/" + file;
    doc.head.appendChild(link);
  }
}

/**
 * Preloads `screens` one after another while the page is idle, so the current screen keeps the
 * processor, and once the app's own requests have settled, so the current screen's data and
 * pictures keep the network (a preload burst on a slow network would queue them behind it).
 */
export function preloadWhenIdle(screens: string[]): void {
  const next = (i: number) => {
    if (i >= screens.length) return;
    let looks = 0;
    const run = () => {
      // A screen that has just drawn a reply may have asked for more (its pictures): those first.
      if (requestsInFlight() > 0 && ++looks < MAX_LOOKS) return void settledOrLate().then(() => later(run));
      preloadScreen(screens[i]);
      next(i + 1);
    };
    void settledOrLate().then(() => later(run));
  };
  next(0);
}

/** Runs `run` when the page is idle (or within 2 s). */
function later(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else clock.setTimeout(run, 50);
}

/** Resolves once the app's requests have settled (as `preloadWhenIdle` waits) and then the page is idle. */
export function whenQuiet(): Promise<void> {
  return settledOrLate().then(() => new Promise<void>((resolve) => later(resolve)));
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
}
