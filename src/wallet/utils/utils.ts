import { createElement } from "react";
import type { NavigatorState } from "../../base_ui_module/navigation/navigator";
import { RScanCameraDialog } from "../../base_ui_module/widget/scan/r_scan_camera_dialog";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import { requirePlatform } from "../../platform/platform";
import { i18n } from "../data/i18n";

// Device utilities of the wallet: scanning, saving a picture, copying and opening addresses.

/** Takes the focus from any input so the on-screen keyboard closes before the camera opens. */
function dropFocus(): void {
  if (typeof document === "undefined") return;
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export const Utils = {
  /** A scanned text, "" when nothing was scanned. */
  async scanQRCode(nav: NavigatorState): Promise<string> {
    dropFocus();
    return Utils.scanQrFromCameraOrGallery(nav);
  },

  async scanQrFromCameraOrGallery(nav: NavigatorState): Promise<string> {
    const granted = await requirePlatform("camera").requestPermission().catch(() => false);
    if (!granted) {
      showToast({ content: i18n("没有权限") });
      return "";
    }
    const r = await nav.push<string>({ name: "RScanCameraDialog", kind: "page", build: () => createElement(RScanCameraDialog) });
    return typeof r === "string" && r !== "Cancel" ? r : "";
  },

  /**
   * Saves a picture to the gallery; gives the saved file's path or null. Android 12L and older need the
   * storage permission, whose refusal fails with the text the caller shows.
   */
  async saveImage(bytes: Uint8Array, opts: { storagePermission?: () => Promise<boolean> } = {}): Promise<string | null> {
    const sdk = await requirePlatform("deviceInfo")
      .androidInfo()
      .then((a) => a.version.sdkInt)
      .catch(() => 33);
    if (sdk <= 32 && opts.storagePermission && !(await opts.storagePermission())) {
      throw new Error(i18n("没有读取相册的权限，请允许app读取您的相册用于保存图片"));
    }
    const r = await requirePlatform("gallerySaver").saveImage(bytes, { quality: 100 });
    return r.filePath ?? null;
  },

  /** Opens the address outside the app; a failure shows `failureText` when one is given, and never raises. */
  async launchURL(url: string, failureText?: string): Promise<void> {
    let ok = false;
    try {
      new URL(url);
      ok = await requirePlatform("urlLauncher").launchExternal(url);
    } catch {
      ok = false;
    }
    if (!ok && failureText) showToast({ content: failureText });
  },
};

/** Puts the text on the clipboard and says so. */
export async function copyString(text: string): Promise<void> {
  await requirePlatform("clipboard").setText(text);
  showToast({ content: i18n("已复制") + " " + text });
}
