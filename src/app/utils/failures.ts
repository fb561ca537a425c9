// The app's caught failures, named as everywhere (see the platform's failures), logged through the
// app's debug print; a failure the user waits on and nobody else shows becomes the error toast.
import { debugPrint } from "./debug_print";
import { toastManager } from "../../base_ui_module/widget/toast/toast_manager";
import { showErrorToast } from "./toast_utils";
import { failureHandlers, failureMessage, type FailureHandler } from "../../platform/failures";
import { isCodeLoadFailure } from "../../base_ui_module/widget/code_load";
import { checkForNewBuild } from "../../base_ui_module/widget/new_build_reload";
import { i18n } from "../../base_ui_module/localization/localization";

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

/**
 * A tap whose screen's code could not be fetched (offline, a dropped request) and that nobody waited
 * on: the user sees the network-error toast instead of nothing, and the next tap loads it again.
 * Other unhandled failures are left as they are.
 */
export function installCodeLoadToast(target: Pick<Window, "addEventListener"> = window): void {
  target.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => {
    if (!isCodeLoadFailure(e.reason)) return;
    e.preventDefault();
    checkForNewBuild();
    debugPrint(`a screen's code did not load: ${failureMessage(e.reason)}`);
    toastFailure("a tap")(i18n("网络异常,请重试"));
  });
}
