import { BiometricsType } from "../../../base_ui_module/utils/biometric_util";
import { i18n } from "../../data/i18n";
import { Global } from "../../global";

// The biometric payment switch: turning it off needs a passed biometric check; turning it on needs
// the wallet password first, then a passed check.

/** The kind's name as the toasts put it into their sentence: in the user's language too. */
export const biometricLabel = (t: BiometricsType) => (t === BiometricsType.FaceID ? "FaceID" : i18n("触控ID"));

export interface BiometricSwitchDeps {
  getBiometric(): Promise<BiometricsType>;
  authenticate(): Promise<boolean>;
  /** Nothing while wrong tries make the user wait (the wait was already shown). */
  checkPwd(password: string): Promise<boolean | undefined>;
  enable(): Promise<boolean>;
  disable(): Promise<boolean>;
  toast(text: string): void;
}

/** The kind when the user passed the device's check now; nothing otherwise. */
export async function startBiometric(deps: Pick<BiometricSwitchDeps, "getBiometric" | "authenticate">): Promise<BiometricsType | undefined> {
  const kind = await deps.getBiometric();
  if (kind === BiometricsType.NONE) return undefined;
  const res = await deps.authenticate();
  Global.logger.d("res:", res);
  return res ? kind : undefined;
}

/** Switch on → off; gives the new position. */
export async function switchOff(deps: BiometricSwitchDeps): Promise<boolean> {
  const kind = await startBiometric(deps);
  if (kind === undefined) return true;
  void deps.disable();
  deps.toast(i18n("@支付关闭成功", [biometricLabel(kind)]));
  return false;
}

/** The password sheet's "确认" while the switch is off: "stay" keeps the sheet open, otherwise it closes with the new position. */
export async function confirmSwitchOn(deps: BiometricSwitchDeps, password: string): Promise<{ close: boolean; on: boolean }> {
  const ok = await deps.checkPwd(password);
  if (ok !== true) {
    if (ok === false) deps.toast(i18n("当前密码错误"));
    return { close: false, on: false };
  }
  const kind = await deps.getBiometric();
  Global.logger.d("biometricsType:", BiometricsType[kind]);
  if (kind === BiometricsType.NONE) {
    const touch = biometricLabel(BiometricsType.TouchID);
    deps.toast(i18n("您的手机不支持@或您未开启@", [touch, touch]));
    return { close: true, on: false };
  }
  if (!(await deps.authenticate())) return { close: false, on: false };
  void deps.enable();
  deps.toast(i18n("@支付开启成功", [biometricLabel(kind)]));
  return { close: true, on: true };
}
