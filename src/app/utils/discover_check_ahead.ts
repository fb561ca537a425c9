// The discover page's check of the user, asked before the tap that needs it (see launchDiscoverCardURL).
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
  if (key === undefined || !bridge.loginInfo()?.token?.token || bridge.needCaptcha()) return;
  const now = clock.now();
  if (ahead && ahead.key === key && now - ahead.askedAt < DISCOVER_CHECK_AHEAD_MS && ahead.passed !== false) return;
  const entry: CheckAhead = {
    key,
    askedAt: now,
    answer: bridge.discoverGeeTest(undefined).then(
      () => (entry.passed = true),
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
