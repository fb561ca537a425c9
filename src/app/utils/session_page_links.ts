import { showFullScreenLoading } from "./full_screen_loading";
import { debugLine } from "./debug_print";
import { prepareSessionPageUrl } from "./link_utils";
import { utilsBridge } from "./utils_bridge";
import { clock } from "./clock";

// The pages a message opens with the session's parameters (the start-up path never opens one).

export async function launchLiveURL(): Promise<void> {
  const live = utilsBridge().appInitialData()?.live_url;
  if (!live) return;
  await utilsBridge().openWebViewPage(prepareSessionPageUrl(live));
}

/** How long a check asked ahead of a tap stands for that tap, counted from the ask. */
export const DISCOVER_CHECK_AHEAD_MS = 30_000;

/** A check of the discover page asked before any tap: for one user, session and site. */
interface CheckAhead {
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
function takeCheckAhead(): CheckAhead | undefined {
  const a = ahead;
  if (!a || a.key !== checkKey() || clock.now() - a.askedAt >= DISCOVER_CHECK_AHEAD_MS) return undefined;
  ahead = undefined;
  return a;
}

/**
 * Verifies the user for the discover page (captcha when configured) and opens it. The page's code
 * loads while the user is verified, so the wait is the longer of the two, not both. A check asked
 * ahead (no captcha) and agreed stands for the tap; one that failed or is too old is asked again.
 */
export async function launchDiscoverCardURL(): Promise<void> {
  const bridge = utilsBridge();
  const url = bridge.appInitialData()?.discover_url;
  if (!url) return;
  connectAhead(url);
  const checked = bridge.needCaptcha() ? undefined : takeCheckAhead();
  if (checked?.passed) {
    await bridge.openDiscoverWebViewPage(prepareSessionPageUrl(url));
    return;
  }
  const loader = showFullScreenLoading();
  let verified!: (pageUrl: string | undefined) => void;
  const opened = bridge.openDiscoverWebViewPage(new Promise<string | undefined>((resolve) => (verified = resolve)));
  let fields: Record<string, unknown> | undefined;
  try {
    // A check asked ahead and still under way is awaited rather than asked again.
    const agreed = checked ? await checked.answer : false;
    if (!agreed && bridge.needCaptcha()) {
      const answer = await bridge.gt4Verify("discover", 13);
      if (answer === undefined || answer === null) {
        loader.close();
        verified(undefined);
        await opened;
        return;
      }
      if (!("open" in answer)) fields = answer;
    }
    if (!agreed) {
      try {
        await bridge.discoverGeeTest(fields);
      } catch (e) {
        debugLine(`discover verification failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  } catch (e) {
    verified(undefined);
    throw e;
  } finally {
    loader.close();
  }
  verified(prepareSessionPageUrl(url));
  await opened;
}

/**
 * Opens a connection to the page's site while the user is verified, so that its document waits for
 * no handshake once the check is answered (nothing is asked of the site before then).
 */
function connectAhead(url: string): void {
  const doc = globalThis.document;
  let to: URL;
  try {
    to = new URL(url);
  } catch {
    return;
  }
  if (!doc || (to.protocol !== "https:" && to.protocol !== "http:") || to.origin === globalThis.location?.origin) return;
  if ([...doc.head.querySelectorAll("link[rel=preconnect]")].some((l) => l.getAttribute("href") === to.origin)) return;
  const link = doc.createElement("link");
  link.rel = "preconnect";
  link.href = to.origin;
  doc.head.appendChild(link);
}

export async function launchBankCardURL(title?: string): Promise<void> {
  await utilsBridge().clearWebViewData();
  void utilsBridge().openBankCardPage(title);
}
