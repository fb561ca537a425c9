// A load whose failure the screen does not show: one dropped request on a phone network would
// otherwise leave it blank or wrong until the user happens to pull down or reopen it.
import { clock, type TimerHandle } from "../../platform/clock/clock";
import { debugLog } from "../../platform/debug_console/debug_console";
import { failureMessage } from "../../platform/failures";
import { onConnectionBack, type ConnectionEvents } from "./connection_back";

/** Waits before each further try; after the last one only the connection coming back tries again. */
export const QUIET_RETRY_DELAYS_MS = [2000, 5000, 15000, 45000] as const;

export interface QuietRetryOptions {
  /** Whether the result is still wanted (the screen still shown, no newer load started). */
  wanted?: () => boolean;
  delays?: readonly number[];
  events?: ConnectionEvents;
}

/**
 * Runs `load`; after a failure tries again later each time, and at once when the browser is back
 * online, until one try succeeds, the returned stop is called or the result is no longer wanted.
 */
export function loadQuietly(what: string, load: () => Promise<unknown>, opts: QuietRetryOptions = {}): () => void {
  const delays = opts.delays ?? QUIET_RETRY_DELAYS_MS;
  const wanted = opts.wanted ?? (() => true);
  let stopped = false;
  let running = false;
  let failures = 0;
  let timer: TimerHandle | undefined;
  let back: { cancel(): void } | undefined;

  const stop = () => {
    stopped = true;
    clock.clearTimeout(timer);
    timer = undefined;
    back?.cancel();
    back = undefined;
  };
  const attempt = () => {
    clock.clearTimeout(timer);
    timer = undefined;
    if (stopped || running) return;
    if (!wanted()) return stop();
    running = true;
    load().then(
      () => {
        running = false;
        stop();
      },
      (e: unknown) => {
        running = false;
        if (stopped) return;
        if (!wanted()) return stop();
        back ??= onConnectionBack(attempt, opts.events);
        const wait = delays[failures++];
        debugLog(`${what} not loaded, ${wait === undefined ? "asked again when online" : `asked again in ${wait} ms`}:`, failureMessage(e));
        if (wait !== undefined) timer = clock.setTimeout(attempt, wait);
      },
    );
  };
  attempt();
  return stop;
}
