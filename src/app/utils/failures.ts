// The app's caught failures, named as everywhere (see the platform's failures), logged through the
// app's debug print; a failure the user waits on and nobody else shows becomes the error toast.
import { debugPrint } from "./debug_print";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { showErrorToast } from "./toast_utils";
import { failureHandlers, failureMessage, type FailureHandler } from "../../platform/failures";

export { afterSettled, awaitedLater, type FailureHandler } from "../../platform/failures";

export const { ignoreFailure, shownByCallee, retriedLater } = failureHandlers((line, e) => debugPrint(`${line} ${failureMessage(e)}`));

/**
 * Something the user asked for or waits on and nobody else shows: its own message as the error toast.
 * A text already on screen is not stacked again, so loads failing together show one toast.
 */
export function toastFailure(what: string): FailureHandler {
  return (e) => {
    const text = failureMessage(e);
    debugPrint(`${what} failed: ${text}`);
    if (!toastManager.toasts.some((t) => !t.leaving && t.content === text)) showErrorToast(text);
    return undefined;
  };
}
