/*
 * Answers two questions through the platform's biometrics service, which kind the device has and
 * whether the user passes a check, and turns a failure on the way into an ordinary result. The two
 * methods share no state, and each looks the service up inside its own try, so a lookup that
 * throws also ends as NONE or false.
 */
import { requirePlatform } from "../../platform/platform";
import { debugLog } from "../../platform/debug_console/debug_console";
import { localization, markText } from "../localization/localization";

export enum BiometricsType {
  FaceID = 0,
  TouchID = 1,
  NONE = 2,
}

/** Which biometric the device offers, and whether the user passes a check now. Never throws. */
export const BiometricUtil = {
  async getBiometric(): Promise<BiometricsType> {
    try {
      const bio = requirePlatform("biometrics");
      if (!(await bio.isDeviceSupported())) return BiometricsType.NONE;
      const kinds = await bio.getAvailableBiometrics();
      debugLog("availableBiometrics:" + JSON.stringify(kinds));
      if (kinds.includes("face")) return BiometricsType.FaceID;
      if (kinds.includes("fingerprint")) return BiometricsType.TouchID;
      // Strength classes alone do not tell face from fingerprint, so a second call asks for the
      // kind.
      if (kinds.includes("strong") || kinds.includes("weak")) {
        const type = await bio.getBiometricType();
        debugLog("biometric - type:" + String(type));
        if (type === "face") return BiometricsType.FaceID;
        if (type === "fingerprint") return BiometricsType.TouchID;
      }
      return BiometricsType.NONE;
    } catch {
      return BiometricsType.NONE;
    }
  },

  async authBiometricNew(): Promise<boolean> {
    try {
      const bio = requirePlatform("biometrics");
      if (!(await bio.isDeviceSupported())) return false;
      await bio.getAvailableBiometrics();
      const t = (k: string) => localization().i18n(k);
      // Awaited here so that a rejected prompt lands in the catch; returned bare, it would reach
      // the caller.
      return await bio.authenticate({
        reason: t(markText("本次授权用于安全加密授权，使用私钥对你的钱包密码进行加密解密")),
        title: t(markText("授权认证")),
        cancelText: t(markText("取消")),
        allowDeviceCredential: true,
        sticky: true,
        sensitiveTransaction: true,
        useErrorDialogs: false,
      });
    } catch {
      return false;
    }
  },
};
