import { BiometricsType, BiometricUtil } from "../../base_ui_module/utils/biometric_util";
import { platform } from "../../platform/platform";
import type { AuthenticateOptions } from "../../platform/biometrics/biometrics";
import { walletVault, type WalletVault } from "../data/db/wallet_vault";
import { i18n } from "../data/i18n";

// The biometric payment unlock: the device releases a secret only after a passed check, and the
// wallet key pair's private half is kept a second time under that secret.

const SALT = new TextEncoder().encode("wallet-biometric-unlock-v1");

export interface ReleaseDeps {
  kind(): Promise<BiometricsType>;
  release(): Promise<Uint8Array | undefined>;
  vault(): WalletVault | undefined;
}

function options(): AuthenticateOptions {
  return { reason: i18n("本次授权用于安全加密授权，使用私钥对你的钱包密码进行加密解密"), title: i18n("授权认证"), cancelText: i18n("取消"), allowDeviceCredential: false, sticky: true, sensitiveTransaction: true, useErrorDialogs: false };
}

export function browserReleaseDeps(): ReleaseDeps {
  return {
    async kind() {
      const bio = platform().biometrics;
      if (!bio?.releaseSecret) return BiometricsType.NONE;
      const k = await BiometricUtil.getBiometric();
      if (k !== BiometricsType.NONE) return k;
      // A browser's platform authenticator does not say which sensor it uses; it counts as touch.
      try {
        return (await bio.isDeviceSupported()) ? BiometricsType.TouchID : BiometricsType.NONE;
      } catch {
        return BiometricsType.NONE;
      }
    },
    async release() {
      try {
        return await platform().biometrics?.releaseSecret?.(SALT, options());
      } catch {
        return undefined;
      }
    },
    vault: () => walletVault(),
  };
}

/** A passed check seals the open pair under the released secret; false when either fails. */
export async function enrolRelease(deps: ReleaseDeps): Promise<boolean> {
  const vault = deps.vault();
  if (!vault?.unlocked) return false;
  const secret = await deps.release();
  if (!secret) return false;
  try {
    await vault.sealForRelease(secret);
    return true;
  } finally {
    secret.fill(0);
  }
}

/** Opens the pair with a passed check; false sends the user to the password instead. */
export async function unlockWithRelease(deps: ReleaseDeps): Promise<boolean> {
  const vault = deps.vault();
  if (!vault) return false;
  const secret = await deps.release();
  if (!secret) return false;
  try {
    return await vault.unlockWithRelease(secret);
  } finally {
    secret.fill(0);
  }
}
