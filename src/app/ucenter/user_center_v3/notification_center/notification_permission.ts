import { i18n } from "../../../../base_ui_module/localization/localization";
import { showTipToast } from "../../../utils/toast_utils";

export type PermissionAnswer = "granted" | "denied" | "provisional";

/** The browser's notification permission; the system's settings page exists only on Android. */
export const notificationPermission = {
  async request(): Promise<PermissionAnswer> {
    const N = (globalThis as { Notification?: { permission: string; requestPermission?: () => Promise<string> } }).Notification;
    if (!N) return "provisional";
    let p = N.permission;
    try {
      if (p === "default" && N.requestPermission) p = await N.requestPermission();
    } catch {
      // the answer stays what it was
    }
    return p === "granted" ? "granted" : p === "denied" ? "denied" : "provisional";
  },
  openSettings(): void {
    showTipToast(i18n("请在系统设置中开启通知"));
  },
};
