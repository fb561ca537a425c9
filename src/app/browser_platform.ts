import { installPlatform } from "../platform/platform";
import { lazyService } from "../platform/lazy_service";
import type { Biometrics } from "../platform/biometrics/biometrics";
import type { GallerySaver } from "../platform/gallery_saver/gallery_saver";
import type { MediaPicker } from "../platform/media_picker/media_picker";
import type { Passkey } from "../platform/passkey/passkey";
import type { ShareSheet } from "../platform/share_sheet/share_sheet";
import { WatchedBrowserPreferences } from "../platform/preferences/browser_preferences";
import { settleTabMode } from "../platform/preferences/tab_mode";
import { BrowserSystemAppearance } from "../platform/system_appearance/browser_system_appearance";
import { LazyCamera } from "../platform/camera/lazy_camera";
import { BrowserClipboard } from "../platform/clipboard/browser_clipboard";
import { BrowserDeviceInfo } from "../platform/device_info/browser_device_info";
import { BrowserInstallAttribution } from "../platform/install_attribution/browser_install_attribution";
import { LazyMemoryTempFiles } from "../platform/temp_files/lazy_temp_files";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher";
import { APP_PACKAGE_FACTS } from "./app_package";
import { BrowserSecureStorage } from "../platform/secure_storage/browser_secure_storage";
import { LazyCaptcha } from "../platform/captcha/lazy_captcha";
import { appSetting, appSettingOr } from "./data/app_settings";
import { LazyWebViewHost } from "../platform/web_view/lazy_web_view_host";
import { lazyPushMessaging } from "../platform/push/lazy_push_messaging";
import { BrowserDeepLinks } from "../platform/deep_link/browser_deep_links";
import { BrowserNativeChannel } from "../platform/native_channel/browser_native_channel";
import { clock } from "./utils/clock";

// Services that no start-up step calls load with their first call; their code is fetched at the
// user's first touch (or a while after start-up), so a picker or sheet opened by a tap need not wait for it.
// It all comes as one file (vite.config.ts): the touched screen's own requests share one connection with it, not six.
const biometrics = lazyService<Biometrics>(async () => new (await import("../platform/biometrics/browser_biometrics")).BrowserBiometrics(), [
  "isDeviceSupported",
  "canCheckBiometrics",
  "getAvailableBiometrics",
  "authenticate",
  "getBiometricType",
  "releaseSecret",
]);
const mediaPicker = lazyService<MediaPicker>(async () => new (await import("../platform/media_picker/browser_media_picker")).BrowserMediaPicker(), [
  "requestPermission",
  "pickFromGallery",
  "capture",
  "pickAssets",
  "openInAppCamera",
  "compressImage",
  "videoInfo",
  "compressVideo",
]);
const gallerySaver = lazyService<GallerySaver>(async () => new (await import("../platform/gallery_saver/browser_gallery_saver")).BrowserGallerySaver(), ["saveImage", "saveFile"]);
const shareSheet = lazyService<ShareSheet>(async () => new (await import("../platform/share_sheet/browser_share_sheet")).BrowserShareSheet(), ["share"]);
const passkey = lazyService<Passkey>(async () => new (await import("../platform/passkey/browser_passkey")).BrowserPasskey(), ["isSupported", "hostCanHoldPasskeys", "getAssertion", "createCredential"]);
const camera = new LazyCamera(async () => new (await import("../platform/camera/browser_camera")).BrowserCamera());
const webView = new LazyWebViewHost(() => import("../platform/web_view/iframe_web_view_host"));
// Nothing is written there before a picture or a downloaded pack: the code comes with the first write.
const tempFiles = new LazyMemoryTempFiles(async () => new (await import("../platform/temp_files/browser_temp_files")).BrowserTempFiles());
const WARM_AFTER_MS = 10_000;

function warmLazyServicesLater(): void {
  let done = false;
  const warm = () => {
    if (done) return;
    done = true;
    removeEventListener("pointerdown", warm, true);
    for (const s of [biometrics, mediaPicker, gallerySaver, shareSheet, passkey, camera, webView, tempFiles]) s.warm();
  };
  addEventListener("pointerdown", warm, { capture: true, passive: true });
  clock.setTimeout(warm, WARM_AFTER_MS);
}

// The browser build's platform: one place picks every implementation.
export function installBrowserPlatform(): void {
  // The tab's mode is kept at its start, before a link's route changes the address.
  try {
    settleTabMode();
  } catch {
    // no session store: the stored mode decides
  }
  warmLazyServicesLater();
  installPlatform({
    preferences: new WatchedBrowserPreferences(),
    appearance: new BrowserSystemAppearance(),
    biometrics,
    camera,
    clipboard: new BrowserClipboard(),
    deviceInfo: new BrowserDeviceInfo(APP_PACKAGE_FACTS),
    gallerySaver,
    installAttribution: new BrowserInstallAttribution(),
    mediaPicker,
    shareSheet,
    tempFiles,
    urlLauncher: new BrowserUrlLauncher(),
    secureStorage: new BrowserSecureStorage(),
    // The captcha's code loads with the first verification.
    captcha: new LazyCaptcha(async () => new (await import("../platform/captcha/browser_captcha")).BrowserCaptcha(appSetting("CAPTCHA_HOST") || appSetting("API_BASE"))),
    passkey,
    webView,
    // Start-up asks for permission and a token; the relay's code comes with that first call.
    pushMessaging: lazyPushMessaging(async () => new (await import("../platform/push/browser_push_relay")).BrowserPushRelay(appSettingOr("PUSH_RELAY_URL", ""))),
    deepLinks: new BrowserDeepLinks(),
    nativeChannel: new BrowserNativeChannel("quile_app_channel"),
  });
}
