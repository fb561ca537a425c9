// The session feature's verification sheet and security prompts behind the seams of the shared
// dialogs (outflow verification, the security prompts). The sign-in module's set-up installs the
// seams; this module loads with the first use of one, the sheet itself with its own first use.
import { retriedLazy } from "../../../base_ui_module/widget/code_load";
import { Suspense } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { showErrorToast } from "../../utils/toast_utils";

/** Screens of the security settings, filled in by that module when it is part of the build. */
export const securitySettingsScreens: {
  bindGoogle?: () => Promise<void>;
  gestureSetup?: () => Promise<unknown>;
} = {
  bindGoogle: async () => (await import("../security_setting/security_flows")).BindGooglePre.start(),
  gestureSetup: async () => (await import("../security_setting/security_flows")).openGestureSetup(),
};

export { showSecuritySheet } from "./security_sheet";

const PasskeyOpenPage = retriedLazy(async () => ({ default: (await import("../security_setting/passkey/passkey_screens")).BiometricRecOpenScreen }));

/** The passkey switch page the biometric result dialog opens. */
export function PasskeyOpenScreen() {
  return (
    <Suspense fallback={null}>
      <PasskeyOpenPage />
    </Suspense>
  );
}

/** Until the security settings are in the build, the prompts point there instead of failing. */
export async function startBindGoogle(): Promise<void> {
  if (securitySettingsScreens.bindGoogle) return securitySettingsScreens.bindGoogle();
  showErrorToast(i18n("请前往安全中心绑定谷歌验证"));
}

export async function openGesturePwdScreen(): Promise<unknown> {
  if (securitySettingsScreens.gestureSetup) return securitySettingsScreens.gestureSetup();
  showErrorToast(i18n("请前往安全中心设置手势密码"));
  return false;
}
