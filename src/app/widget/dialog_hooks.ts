import { lazyCall, toastFailure } from "../base/lazy_module";
import { Application } from "../theme/application";
import { setUtilsBridge } from "../utils/utils_bridge";

// The dialogs load with their first use; calls keep their order, as they all wait on one load.
const dialogs = () => import("./dialog_hooks_targets");
const raiseSystemMaintain = lazyCall(dialogs, (m) => m.raiseSystemMaintain);
const dropSystemMaintain = lazyCall(dialogs, (m) => m.dropSystemMaintain);
const showSimpleTitleAlert = lazyCall(dialogs, (m) => m.DialogFactory.showSimpleTitleAlert);
const showGoogleEnablePromptDialog = lazyCall(dialogs, (m) => m.showGoogleEnablePromptDialog);
const openScanPage = lazyCall(dialogs, (m) => m.openScanPage);

/**
 * Hands the app shell and the shared helpers the dialogs they open: the maintenance panel (shown
 * and taken down by the app state), the simple alert, the authenticator prompt and the scan page.
 */
export function installDialogHooks(): void {
  Application.hooks = {
    ...Application.hooks,
    showSystemMaintain: () => void raiseSystemMaintain().catch(toastFailure),
    popRoot: () => void dropSystemMaintain().catch(toastFailure),
  };
  setUtilsBridge({
    showSimpleTitleAlert: (message, o) => showSimpleTitleAlert(message, o),
    showGoogleEnablePromptDialog: (onEnable) => showGoogleEnablePromptDialog(onEnable),
    openScanPage,
  });
}
