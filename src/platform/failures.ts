// Platform calls that may fail without anyone needing to know say why, through the debug console.
import { debugLog } from "./debug_console/debug_console";

/** Returns undefined, so `await p.catch(handler)` reads as the value or nothing. */
export type FailureHandler = (e: unknown) => undefined;

/** Best-effort platform work whose failure changes nothing a user sees. */
export function ignoreFailure(what: string, reason: string): FailureHandler {
  return (e) => {
    debugLog(`${what} failed, ignored (${reason}):`, e instanceof Error ? e.message : String(e));
    return undefined;
  };
}

/** A failure that the next call tries again. */
export function retriedLater(what: string, how: string): FailureHandler {
  return (e) => {
    debugLog(`${what} failed, retried by ${how}:`, e instanceof Error ? e.message : String(e));
    return undefined;
  };
}

/** A promise whose owner awaits it later: its rejection reaches that await, so until then it must not count as unhandled. */
export function awaitedLater(p: Promise<unknown>): void {
  p.then(undefined, leaveToAwaiter);
}

function leaveToAwaiter(): void {
  // The awaiter sees the same rejection.
}
