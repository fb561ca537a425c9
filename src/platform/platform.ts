import type { Preferences } from "./preferences/preferences";
import type { SystemAppearance } from "./system_appearance/system_appearance";
import type { Biometrics } from "./biometrics/biometrics";
import type { Camera } from "./camera/camera";
import type { Clipboard } from "./clipboard/clipboard";
import type { DeviceInfo } from "./device_info/device_info";
import type { GallerySaver } from "./gallery_saver/gallery_saver";
import type { InstallAttribution } from "./install_attribution/install_attribution";
import type { MediaPicker } from "./media_picker/media_picker";
import type { ShareSheet } from "./share_sheet/share_sheet";
import type { TempFiles } from "./temp_files/temp_files";
import type { UrlLauncher } from "./url_launcher/url_launcher";
import type { SecureStorage } from "./secure_storage/secure_storage";
import type { Captcha } from "./captcha/captcha";
import type { Passkey } from "./passkey/passkey";
import type { WebViewHost } from "./web_view/web_view";
import type { PushMessaging } from "./push/push_messaging";
import type { DeepLinks } from "./deep_link/deep_link";
import type { NativeChannel } from "./native_channel/native_channel";

/**
 * The platform parts the app runs on. The browser entry installs the browser implementations;
 * tests install fakes. Features never ask which one they got.
 */
export interface Platform {
  preferences: Preferences;
  appearance: SystemAppearance;
  // Optional until the browser entry installs them; `require…` below fails loudly when absent.
  camera?: Camera;
  mediaPicker?: MediaPicker;
  tempFiles?: TempFiles;
  shareSheet?: ShareSheet;
  gallerySaver?: GallerySaver;
  clipboard?: Clipboard;
  deviceInfo?: DeviceInfo;
  installAttribution?: InstallAttribution;
  biometrics?: Biometrics;
  urlLauncher?: UrlLauncher;
  secureStorage?: SecureStorage;
  captcha?: Captcha;
  passkey?: Passkey;
  webView?: WebViewHost;
  pushMessaging?: PushMessaging;
  deepLinks?: DeepLinks;
  nativeChannel?: NativeChannel;
}

let current: Platform | undefined;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("no platform installed");
  return current;
}

/** A platform part that must be installed; a missing one is a wiring fault, reported by name. */
export function requirePlatform<K extends keyof Platform>(key: K): NonNullable<Platform[K]> {
  const v = platform()[key];
  if (v === undefined || v === null) throw new Error(`platform part "${String(key)}" is not installed`);
  return v as NonNullable<Platform[K]>;
}
