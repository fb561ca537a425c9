/*
 * Keeps one on/off switch as text in the wallet preferences, logging storage failures and
 * returning false instead of throwing.
 */
import type { WalletPreferences } from "./account_service";
import { Global } from "../global";

const KEY = "biometric_enabled";

/** The switch that lets a fingerprint or face check stand in for the wallet password when paying. */
export class BiometricConfigService {
  constructor(private readonly prefs: WalletPreferences) {}

  async isBiometricEnabled(): Promise<boolean> {
    try {
      // Only the exact text "true" means on, so other stored text reads as off.
      return (await this.prefs.get(KEY)) === "true";
    } catch (e) {
      Global.logger.e("检查生物识别启用状态失败: " + String(e));
      return false;
    }
  }

  enableBiometric(): Promise<boolean> {
    return this.write(true, "启用生物识别失败: ");
  }

  disableBiometric(): Promise<boolean> {
    return this.write(false, "禁用生物识别失败: ");
  }

  /**
   * The result tells whether the write succeeded, not the switch's state.
   */
  private async write(on: boolean, failure: string): Promise<boolean> {
    try {
      await this.prefs.set(KEY, String(on));
      return true;
    } catch (e) {
      Global.logger.e(failure + String(e));
      return false;
    }
  }
}
