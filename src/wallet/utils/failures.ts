// Every caught failure in the wallet is either shown, retried or logged with a reason; these name which.
// The wallet logger masks keys, mnemonics and passwords before anything is written.
import { Global } from "../global";

/** Returns undefined, so `await p.catch(handler)` reads as the value or nothing. */
export type FailureHandler = (e: unknown) => undefined;

/** Best-effort work whose failure changes nothing a user sees. */
export function ignoreFailure(what: string, reason: string): FailureHandler {
  return (e) => {
    Global.logger.d(`${what} failed, ignored (${reason}):`, e);
    return undefined;
  };
}

/** The callee already put the failure on the screen; only a debug line here. */
export function shownByCallee(what: string, where: string): FailureHandler {
  return (e) => {
    Global.logger.d(`${what} failed, shown by ${where}:`, e);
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

/** Ends when the job ends, either way: a queue's tail, whose job's caller receives the failure itself. */
export function afterSettled(p: Promise<unknown>): Promise<void> {
  return p.then(leaveToAwaiter, leaveToAwaiter);
}
