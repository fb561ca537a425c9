import { Application } from "../theme/application";
import { setUtilsBridge } from "../utils/utils_bridge";
import { DialogFactory, dropSystemMaintain, raiseSystemMaintain } from "./dialog_factory";
import { openScanPage } from "./r_scan_camera_dialog";
import { showGoogleEnablePromptDialog } from "./verify/login_pwd_verification";

/**
 * Hands the app shell and the shared helpers the dialogs they open: the maintenance panel (shown
 * and taken down by the app state), the simple alert, the authenticator prompt and the scan page.
 */
export function installDialogHooks(): void {
  Application.hooks = { ...Application.hooks, showSystemMaintain: raiseSystemMaintain, popRoot: dropSystemMaintain };
  setUtilsBridge({
    showSimpleTitleAlert: (message, o) => DialogFactory.showSimpleTitleAlert(message, o),
    showGoogleEnablePromptDialog: (onEnable) => showGoogleEnablePromptDialog(onEnable),
    openScanPage,
  });
}
