// Every caught failure is either shown, retried or logged with a reason; these name which.
// Lines carry what failed, why that is acceptable and the error's message, never a request body.
import { debugPrint } from "./debug_print";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { showErrorToast } from "./toast_utils";

/** Returns undefined, so `await p.catch(handler)` reads as the value or nothing. */
export type FailureHandler = (e: unknown) => undefined;

/** Best-effort work whose failure changes nothing a user sees (a prefetch, analytics, a cache). */
export function ignoreFailure(what: string, reason: string): FailureHandler {
  return (e) => {
    debugPrint(`${what} failed, ignored (${reason}): ${messageOf(e)}`);
    return undefined;
  };
}

/** The callee already put the failure on the screen (an error state, its own toast); only a debug line here. */
export function shownByCallee(what: string, where: string): FailureHandler {
  return (e) => {
    debugPrint(`${what} failed, shown by ${where}: ${messageOf(e)}`);
    return undefined;
  };
}

/** A failure that runs again by itself (the next poll, a reconnect). */
export function retriedLater(what: string, how: string): FailureHandler {
  return (e) => {
    debugPrint(`${what} failed, retried by ${how}: ${messageOf(e)}`);
    return undefined;
  };
}

/**
 * Something the user asked for or waits on and nobody else shows: its own message as the error toast.
 * A text already on screen is not stacked again, so loads failing together show one toast.
 */
export function toastFailure(what: string): FailureHandler {
  return (e) => {
    const text = messageOf(e);
    debugPrint(`${what} failed: ${text}`);
    if (!toastManager.toasts.some((t) => !t.leaving && t.content === text)) showErrorToast(text);
    return undefined;
  };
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

/** The message of anything thrown, as the toast helpers read it (display texts are thrown as they are). */
function messageOf(e: unknown): string {
  if (typeof e === "string") return e;
  if (e instanceof Error) return e.message;
  return String(e);
}
