/*
 * Preloading of the screens a user is likely to open next. The built page lists, for each, every
 * file its first visit loads (vite.config.ts, nextScreensList); the files are fetched and compiled
 * here without running, so the visit waits neither for the download nor for one round trip per
 * level of imports. Outside a built page (tests, the dev server) there is no list and nothing to do.
 */

import { clock } from "../utils/clock";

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

/** Preloads `screens` one after another while the page is idle, so the current screen keeps the processor. */
export function preloadWhenIdle(screens: string[]): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  const next = (i: number) => {
    if (i >= screens.length) return;
    const run = () => {
      preloadScreen(screens[i]);
      next(i + 1);
    };
    if (idle) idle(run, { timeout: 2000 });
    else clock.setTimeout(run, 50);
  };
  next(0);
}

/** For tests: forgets the list read and the files asked for. */
export function resetNextScreens(): void {
  list = undefined;
  asked.clear();
}
