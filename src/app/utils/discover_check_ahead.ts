// The discover page ahead of its tap: the server's check of the user, and the connection to the site once it agrees.
import { clock } from "./clock";
import { debugLine } from "./debug_print";
import { utilsBridge } from "./utils_bridge";

/** How long a check asked ahead of a tap stands for that tap, counted from the ask. */
export const DISCOVER_CHECK_AHEAD_MS = 30_000;

/** A check of the discover page asked before any tap: for one user, session and site. */
export interface CheckAhead {
  key: string;
  askedAt: number;
  /** Whether the server agreed; undefined while it has not answered. */
  passed?: boolean;
  answer: Promise<boolean>;
}

let ahead: CheckAhead | undefined;

/** What a check answers for: the user, the session and the site (the check sends none, the session does). */
function checkKey(): string | undefined {
  const bridge = utilsBridge();
  const url = bridge.appInitialData()?.discover_url;
  if (!url) return undefined;
  const info = bridge.loginInfo();
  return JSON.stringify([info?.user_id ?? null, info?.token?.token ?? null, url]);
}

/**
 * Asks the server's check of the discover page before the user taps its entry, when the check needs
 * nothing of the user (no captcha): the same request a tap sends. Nothing is asked of the site.
 */
export function checkDiscoverAhead(): void {
  const bridge = utilsBridge();
  const key = checkKey();
  const url = bridge.appInitialData()?.discover_url;
  if (key === undefined || !url || !bridge.loginInfo()?.token?.token || bridge.needCaptcha()) return;
  const now = clock.now();
  if (ahead && ahead.key === key && now - ahead.askedAt < DISCOVER_CHECK_AHEAD_MS && ahead.passed !== false) return;
  const entry: CheckAhead = {
    key,
    askedAt: now,
    answer: bridge.discoverGeeTest(undefined).then(
      () => {
        connectAhead(url);
        return (entry.passed = true);
      },
      (e: unknown) => {
        debugLine(`discover verification ahead failed: ${e instanceof Error ? e.message : String(e)}`);
        return (entry.passed = false);
      },
    ),
  };
  ahead = entry;
}

/** The check asked ahead for this tap, taken once; undefined when there is none that may stand. */
export function takeCheckAhead(): CheckAhead | undefined {
  const a = ahead;
  if (!a || a.key !== checkKey() || clock.now() - a.askedAt >= DISCOVER_CHECK_AHEAD_MS) return undefined;
  ahead = undefined;
  return a;
}

/**
 * Opens a connection to the page's site while the user is verified, or once a check asked ahead has
 * agreed, so that its document waits for no handshake (nothing is asked of the site before then).
 * Each call puts in a new link: the browser drops a connection left unused for a while.
 */
export function connectAhead(url: string): void {
  const doc = globalThis.document;
  let to: URL;
  try {
    to = new URL(url);
  } catch {
    return;
  }
  if (!doc || (to.protocol !== "https:" && to.protocol !== "http:") || to.origin === globalThis.location?.origin) return;
  for (const l of doc.head.querySelectorAll("link[rel=preconnect]")) if (l.getAttribute("href") === to.origin) l.remove();
  const link = doc.createElement("link");
  link.rel = "preconnect";
  link.href = to.origin;
  doc.head.appendChild(link);
}
