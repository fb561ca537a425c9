// Every caught failure is either shown, retried or logged with a reason; these name which. Each layer
// builds its handlers over its own log (the app's debug print, the wallet's masking logger), so a line
// always carries what failed, why that is acceptable and the error.
import { debugLog } from "./debug_console/debug_console";

/** Returns undefined, so `await p.catch(handler)` reads as the value or nothing. */
export type FailureHandler = (e: unknown) => undefined;

/** Writes one line: the reason text, then the error as the layer's log shows it. */
export type FailureLog = (line: string, error: unknown) => void;

/** The named handlers over one log. */
export function failureHandlers(log: FailureLog) {
  const handler =
    (what: string, why: string): FailureHandler =>
    (e) => {
      log(`${what} failed, ${why}:`, e);
      return undefined;
    };
  return {
    /** Best-effort work whose failure changes nothing a user sees (a prefetch, analytics, a cache). */
    ignoreFailure: (what: string, reason: string) => handler(what, `ignored (${reason})`),
    /** The callee already put the failure on the screen (an error state, its own toast). */
    shownByCallee: (what: string, where: string) => handler(what, `shown by ${where}`),
    /** A failure that runs again by itself (the next poll, a reconnect). */
    retriedLater: (what: string, how: string) => handler(what, `retried by ${how}`),
  };
}

/** The message of anything thrown (display texts are thrown as they are). */
export function failureMessage(e: unknown): string {
  if (typeof e === "string") return e;
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * A promise started early whose result its owner awaits later: its rejection reaches that await, so
 * until then it must not count as unhandled.
 */
export function awaitedLater(p: Promise<unknown>): void {
  p.then(undefined, leaveToAwaiter);
}

function leaveToAwaiter(): void {
  // The awaiter sees the same rejection.
}

/** Ends when the job ends, either way: a queue's tail, whose job's caller receives the failure itself. */
export function afterSettled(p: Promise<unknown>): Promise<void> {
  return p.then(leaveToAwaiter, leaveToAwaiter);
}

export const { ignoreFailure, retriedLater } = failureHandlers((line, e) => debugLog(line, failureMessage(e)));
