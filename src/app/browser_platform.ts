import { installPlatform } from "../platform/platform";
import { BrowserPreferences } from "../platform/preferences/browser_preferences";
import { BrowserSystemAppearance } from "../platform/system_appearance/browser_system_appearance";
import { BrowserBiometrics } from "../platform/biometrics/browser_biometrics";
import { BrowserCamera } from "../platform/camera/browser_camera";
import { BrowserClipboard } from "../platform/clipboard/browser_clipboard";
import { BrowserDeviceInfo } from "../platform/device_info/browser_device_info";
import { BrowserGallerySaver } from "../platform/gallery_saver/browser_gallery_saver";
import { BrowserInstallAttribution } from "../platform/install_attribution/browser_install_attribution";
import { BrowserMediaPicker } from "../platform/media_picker/browser_media_picker";
import { BrowserShareSheet } from "../platform/share_sheet/browser_share_sheet";
import { BrowserTempFiles } from "../platform/temp_files/browser_temp_files";
import { BrowserUrlLauncher } from "../platform/url_launcher/browser_url_launcher";
import { APP_PACKAGE_FACTS } from "./app_package";
import { BrowserSecureStorage } from "../platform/secure_storage/browser_secure_storage";
import { LazyCaptcha } from "../platform/captcha/lazy_captcha";
import { BrowserPasskey } from "../platform/passkey/browser_passkey";
import { appSettingOr } from "./app_settings";
import { IframeWebViewHost } from "../platform/web_view/iframe_web_view_host";
import { BrowserPushRelay } from "../platform/push/browser_push_relay";
import { BrowserDeepLinks } from "../platform/deep_link/browser_deep_links";
import { BrowserNativeChannel } from "../platform/native_channel/browser_native_channel";

// The browser build's platform: one place picks every implementation.
export function installBrowserPlatform(): void {
  installPlatform({
    preferences: new BrowserPreferences(),
    appearance: new BrowserSystemAppearance(),
    biometrics: new BrowserBiometrics(),
    camera: new BrowserCamera(),
    clipboard: new BrowserClipboard(),
    deviceInfo: new BrowserDeviceInfo(APP_PACKAGE_FACTS),
    gallerySaver: new BrowserGallerySaver(),
    installAttribution: new BrowserInstallAttribution(),
    mediaPicker: new BrowserMediaPicker(),
    shareSheet: new BrowserShareSheet(),
    tempFiles: new BrowserTempFiles(),
    urlLauncher: new BrowserUrlLauncher(),
    secureStorage: new BrowserSecureStorage(),
    // The captcha's code loads with the first verification.
    captcha: new LazyCaptcha(async () => new (await import("../platform/captcha/browser_captcha")).BrowserCaptcha(appSettingOr("CAPTCHA_HOST", "") || appSettingOr("API_BASE", ""))),
    passkey: new BrowserPasskey(),
    webView: new IframeWebViewHost(),
    pushMessaging: new BrowserPushRelay(appSettingOr("PUSH_RELAY_URL", "")),
    deepLinks: new BrowserDeepLinks(),
    nativeChannel: new BrowserNativeChannel("quile_app_channel"),
  });
}
