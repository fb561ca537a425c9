/*
 * Swaps the app's platform for a complete set of fakes, so that tests can run without real device
 * services. One fresh fake is built for each capability, the set is handed to installPlatform, and
 * the same object is returned. A test therefore calls this before the code under test reads the
 * platform, then scripts the returned fakes.
 */
import { installPlatform, type Platform } from "../../platform/platform";
import { FakePreferences } from "../../platform/preferences/fake_preferences";
import { FakeSystemAppearance } from "../../platform/system_appearance/fake_system_appearance";
import { FakeBiometrics } from "../../platform/biometrics/fake_biometrics";
import { FakeCamera } from "../../platform/camera/fake_camera";
import { FakeClipboard } from "../../platform/clipboard/fake_clipboard";
import { FakeDeviceInfo } from "../../platform/device_info/fake_device_info";
import { FakeGallerySaver } from "../../platform/gallery_saver/fake_gallery_saver";
import { FakeInstallAttribution } from "../../platform/install_attribution/fake_install_attribution";
import { FakeMediaPicker } from "../../platform/media_picker/fake_media_picker";
import { FakeShareSheet } from "../../platform/share_sheet/fake_share_sheet";
import { FakeTempFiles } from "../../platform/temp_files/fake_temp_files";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";

/** Installs a platform made of fakes and returns them for scripting. */
export function installFakePlatform() {
  // `satisfies` checks that no capability of Platform is left out, yet keeps each property's own
  // fake class as its type. Annotating the constant as Platform would hide the members that only
  // the fakes have from callers.
  const fakes = {
    preferences: new FakePreferences(),
    appearance: new FakeSystemAppearance(),
    camera: new FakeCamera(),
    mediaPicker: new FakeMediaPicker(),
    tempFiles: new FakeTempFiles(),
    shareSheet: new FakeShareSheet(),
    gallerySaver: new FakeGallerySaver(),
    clipboard: new FakeClipboard(),
    deviceInfo: new FakeDeviceInfo(),
    installAttribution: new FakeInstallAttribution(),
    biometrics: new FakeBiometrics(),
    urlLauncher: new FakeUrlLauncher(),
  } satisfies Platform;
  installPlatform(fakes);
  return fakes;
}
