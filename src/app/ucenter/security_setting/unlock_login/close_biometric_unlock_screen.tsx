/*
 * Asks the user to confirm a change of biometric unlock and then stores the mode given by
 * `isOpen`. There are two ways to confirm, the device's biometric prompt or the login password,
 * and both end in `done`, which saves, shows the result and leaves the page. The prompt starts by
 * itself shortly after the page opens and can be started again with the icon.
 */
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { rootNavigatorKey } from "../../../../base_ui_module/navigation/navigator";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { BiometricsType, authBiometricNew, getBiometric } from "../../../utils/app_utils";
import { showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { verifyLoginPwd } from "../../../widget/verify/login_pwd_verification";
import { useSheetClose } from "../../auth/common_security_auth/common_security_sheet";
import { UCBaseWidget } from "../../common/uc_base_widget";
import { FaceIcon, FingerprintIcon } from "../../login/login_ui";
import { LoginBloc } from "../../login/login_bloc";
import { useTimeout } from "../../../../base_ui_module/state/use_timers";

/** Confirms switching biometric unlock on or off with the biometrics themselves or the login password. */
export function CloseBiometricUnlockScreeen({ isFace, isOpen }: { isFace: boolean; isOpen: boolean }) {
  const label = isFace ? i18n("面容") : i18n("指纹");
  const close = useSheetClose();
  // The setting is saved before the toast and the closing, so a rejected save shows no success
  // message and leaves the page open.
  const done = async () => {
    // Set to the page's own mode: a second confirmation can never turn it back.
    await LoginBloc.shared.setBiologicalAuth(isOpen);
    showTipToast(i18n(isOpen ? markText("@解锁开启成功") : markText("@解锁关闭成功")).replace("@", label));
    close();
    rootNavigatorKey.currentState?.pop();
  };
  // The sentence names the biometric twice, hence the global pattern; a plain string would replace
  // the first "@" alone.
  const refused = () => showErrorToast(i18n("您的手机不支持@或您未开启@").replace(/@/g, label));
  const trigger = async () => {
    // A device without usable biometrics gets the refusal at once and no prompt; the password way
    // below stays open.
    if ((await getBiometric()) === BiometricsType.NONE) return refused();
    await authBiometricNew(refused, () => void done());
  };
  // Waits 300 ms before the first prompt; later attempts come from tapping the icon.
  useTimeout(() => void trigger(), 300);
  const title = i18n("@@解锁").replace("@", isOpen ? i18n("开启") : i18n("关闭")).replace("@", label);
  return (
    <UCBaseWidget
      testId="CloseBiometricUnlockScreeen"
      body={
        <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", padding: "24px 20px 40px" }}>
          <div style={{ fontSize: 22, fontWeight: 600, color: CTheme.c_title01.css }}>{title}</div>
          <div role="button" data-testid="biometric-check" onClick={() => void trigger()} style={{ marginTop: 60, display: "flex", flexDirection: "column", alignItems: "center", gap: 16, cursor: "pointer" }}>
            {isFace ? <FaceIcon size={96} /> : <FingerprintIcon size={96} />}
            <span style={{ fontSize: 15, color: CTheme.c_title01.css }}>{i18n("点击验证当前@").replace("@", label)}</span>
          </div>
          <div style={{ flex: 1 }} />
          <span role="button" data-testid="biometric-password" onClick={() => verifyLoginPwd(() => void done())} style={{ color: CTheme.c_title02.css, fontSize: 14, cursor: "pointer" }}>
            {i18n("验证登录密码")}
          </span>
        </div>
      }
    />
  );
}
