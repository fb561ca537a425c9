// What the dialog hooks open: one chunk, loaded when the first of them is shown.
export { DialogFactory, dropSystemMaintain, raiseSystemMaintain } from "./dialog_factory";
export { openScanPage } from "./r_scan_camera_dialog";
export { showGoogleEnablePromptDialog } from "./verify/login_pwd_verification";
