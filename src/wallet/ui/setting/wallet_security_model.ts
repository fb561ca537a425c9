// "钱包安全": the biometric payment switch as stored, turning it off behind a passed biometric
// check, and turning it on behind the wallet password (one confirmation at a time) and a check.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { i18n } from "../../data/i18n";
import { Global } from "../../global";
import type { AccountBean } from "../../model/wallet_beans";
import { browserReleaseDeps, enrolRelease } from "../../service/biometric_release";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { PasswordBackoff } from "../setup/password_backoff";
import type { WalletScope } from "../wallet_context";
import { confirmSwitchOn, switchOff, type BiometricSwitchDeps } from "./wallet_security_logic";

export interface WalletSecurityServices {
  isEnabled(): Promise<boolean>;
  /** The switch's steps for turning it off (`on` true) or on. */
  switchDeps(on: boolean): BiometricSwitchDeps;
}

export function browserWalletSecurityServices(scope: WalletScope, account: AccountBean): WalletSecurityServices {
  const service = () => walletSingletons(browserWalletEnvironment()).biometricConfigService;
  return {
    isEnabled: () => service().isBiometricEnabled(),
    switchDeps: (on) => {
      const release = browserReleaseDeps();
      return {
        getBiometric: () => release.kind(),
        // Turning on keeps the pair (opened by the password just checked) under the released secret.
        authenticate: async () => (on ? (await release.release()) !== undefined : enrolRelease(release)),
        // Wrong passwords back off as everywhere else the wallet password is asked.
        checkPwd: async (pwd) => {
          const backoff = new PasswordBackoff(scope.prefs);
          const wait = await backoff.remaining();
          if (wait > 0) {
            showToast({ content: i18n("密码错误次数过多，请@秒后再试", String(Math.ceil(wait / 1000))) });
            return false;
          }
          return backoff.attempt(() => scope.providers.accountService.checkPwd(account.accountId, pwd));
        },
        enable: () => service().enableBiometric(),
        disable: async () => {
          await release.vault()?.forgetRelease();
          return service().disableBiometric();
        },
        toast: (t) => showToast({ content: t }),
      };
    },
  };
}

export class WalletSecurityModel extends ChangeNotifier {
  /** The switch as shown: off until the stored setting is read. */
  on = false;
  private confirming = false;

  constructor(private readonly services: WalletSecurityServices) {
    super();
    void this.load();
  }

  private async load(): Promise<void> {
    const v = await this.services.isEnabled();
    Global.logger.d("_isBiometricAvailable:", v);
    this.set(v);
  }

  /** Turns the switch off behind a passed check; it stays on otherwise. */
  async turnOff(): Promise<void> {
    if (!this.on) return;
    this.set(await switchOff(this.services.switchDeps(true)));
  }

  /**
   * The password sheet's "确认" while the switch is off: whether the sheet closes and the switch's
   * new position; a second tap while one is checked does nothing.
   */
  async confirmPassword(password: string): Promise<{ close: boolean; on: boolean } | undefined> {
    if (this.confirming) return undefined;
    this.confirming = true;
    try {
      const r = await confirmSwitchOn(this.services.switchDeps(false), password);
      if (r.on) this.set(true);
      return r;
    } finally {
      this.confirming = false;
    }
  }

  private set(on: boolean): void {
    this.on = on;
    this.notifyListeners();
  }
}
