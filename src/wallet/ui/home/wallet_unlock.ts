// The wallet password asked before each spend or signature (a passed biometric check releases the
// key pair instead). Nothing is remembered between asks: whoever holds an unlocked phone still
// needs the password for the next send. Closing the wallet closes the key pair too.
import { walletVault } from "../../data/db/wallet_vault";
import { browserReleaseDeps, unlockWithRelease } from "../../service/biometric_release";
import type { WalletPreferenceStore } from "../../data/sp/wallet_preferences";
import { PasswordBackoff } from "../setup/password_backoff";
import type { AccountBean } from "../../model/wallet_beans";

export interface UnlockDeps {
  biometricEnabled(): Promise<boolean>;
  /** A passed biometric check that released the key pair this wallet's secrets are sealed to. */
  release(accountId: number): Promise<boolean>;
  /** The password sheet; true once the right password was given. */
  askPassword(accountId: number): Promise<boolean>;
  /** Closes the key pair: sealed secrets need the password again. */
  closeKeys(): void;
}

export function browserUnlockDeps(prefs: Pick<WalletPreferenceStore, "get">, askPassword: (accountId: number) => Promise<boolean>, accountOf?: (accountId: number) => AccountBean | undefined): UnlockDeps {
  return {
    biometricEnabled: async () => (await prefs.get("biometric_enabled")) === "true",
    // A wallet whose password changed since the check was set up has a pair of its own the check
    // does not hold: that one still needs its password.
    release: async (id) => (await unlockWithRelease(browserReleaseDeps())) && (accountOf?.(id)?.secretsOpen ?? true),
    askPassword,
    closeKeys: () => walletVault()?.lock(),
  };
}

export class WalletUnlock {
  constructor(private readonly deps: UnlockDeps) {}

  /** Asks every time; a password given for an earlier send does not carry over. */
  async unlock(accountId: number): Promise<boolean> {
    // A passed biometric check releases the secret the pair is kept under; otherwise the password.
    if ((await this.deps.biometricEnabled()) && (await this.deps.release(accountId))) return true;
    return this.deps.askPassword(accountId);
  }

  lock(): void {
    this.deps.closeKeys();
  }
}

export type PasswordStep = { kind: "ok" } | { kind: "wrong" } | { kind: "wait"; seconds: number };

/** The password sheet: the key threads start while the password is typed; wrong tries back off. */
export class PayPasswordModel {
  constructor(
    private readonly accountId: number,
    private readonly deps: { checkPwd(accountId: number, pwd: string): Promise<boolean>; prefs: ConstructorParameters<typeof PasswordBackoff>[0]; warmUp?: () => void },
  ) {}

  warmUp(): void {
    (this.deps.warmUp ?? (() => walletVault()?.warmUp()))();
  }

  async confirm(pwd: string): Promise<PasswordStep> {
    const backoff = new PasswordBackoff(this.deps.prefs);
    const ok = await backoff.attempt(() => this.deps.checkPwd(this.accountId, pwd));
    if (ok === undefined) return { kind: "wait", seconds: Math.ceil((await backoff.remaining()) / 1000) };
    return ok ? { kind: "ok" } : { kind: "wrong" };
  }

  dispose(): void {}
}
