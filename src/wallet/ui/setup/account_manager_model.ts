// One wallet's page: the wallet password asked (with the growing wait after wrong tries) before its
// key, its phrase or its deletion; its password changed alone (the other wallets keep theirs); its
// name written alone, so a bean read before a password change never writes its old verifier back.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { walletVault } from "../../data/db/wallet_vault";
import type { AccountBean } from "../../model/wallet_beans";
import { browserWalletEnvironment } from "../../wallet_environment";
import type { WalletScope } from "../wallet_context";
import { PasswordBackoff, type BackoffStore } from "./password_backoff";
import { validWalletName } from "./wallet_setup_logic";

export interface AccountManagerServices {
  prefs: BackoffStore;
  now(): number;
  checkPwd(accountId: number, pwd: string): Promise<boolean>;
  /** This wallet's password only; false when `current` is wrong. */
  changePassword(accountId: number, current: string, next: string): Promise<boolean>;
  rename(accountId: number, name: string): Promise<unknown>;
  deleteAccount(account: AccountBean): Promise<unknown>;
  refreshAccounts(): Promise<void>;
  /** Starts the key threads while a password is typed. */
  warmUp(): void;
}

export function browserAccountManagerServices(scope: WalletScope): AccountManagerServices {
  const dao = () => browserWalletEnvironment().dao().accountDao;
  const accounts = scope.providers.accountService;
  return {
    prefs: scope.prefs,
    now: () => Date.now(),
    checkPwd: (id, pwd) => accounts.checkPwd(id, pwd),
    changePassword: (id, current, next) => dao().changePassword(id, current, next),
    rename: (id, name) => dao().updateAccount(id, { accountName: name }),
    deleteAccount: (a) => accounts.delete(a),
    refreshAccounts: () => accounts.refreshAccount(),
    warmUp: () => walletVault()?.warmUp(),
  };
}

/** A password step's outcome: "wait" carries the whole seconds still to wait. */
export type PasswordStep = { kind: "ok" } | { kind: "wrong" } | { kind: "wait"; seconds: number };
export type ChangeStep = PasswordStep | { kind: "short" } | { kind: "mismatch" };

export class AccountManagerModel extends ChangeNotifier {
  private readonly services: AccountManagerServices;

  /** `services` stands in for the wallet's own in tests. */
  constructor(scope: WalletScope | undefined, services?: AccountManagerServices) {
    super();
    this.services = services ?? browserAccountManagerServices(scope!);
  }

  warmUp(): void {
    this.services.warmUp();
  }

  private backoff(): PasswordBackoff {
    return new PasswordBackoff(this.services.prefs, () => this.services.now());
  }

  private async step(b: PasswordBackoff, ok: boolean | undefined): Promise<PasswordStep> {
    if (ok === undefined) return { kind: "wait", seconds: Math.ceil((await b.remaining()) / 1000) };
    return ok ? { kind: "ok" } : { kind: "wrong" };
  }

  /** The wallet password of `account`, behind the wait after wrong tries. */
  async checkPassword(account: AccountBean, pwd: string): Promise<PasswordStep> {
    const b = this.backoff();
    return this.step(b, await b.attempt(() => this.services.checkPwd(account.accountId, pwd)));
  }

  /** The new password's checks first, then the change behind the wait; the wallets read again after it. */
  async changePassword(account: AccountBean, current: string, next: string, repeat: string): Promise<ChangeStep> {
    if (next.length < 6) return { kind: "short" };
    if (repeat !== next) return { kind: "mismatch" };
    const b = this.backoff();
    const r = await this.step(b, await b.attempt(() => this.services.changePassword(account.accountId, current, next)));
    if (r.kind === "ok") await this.services.refreshAccounts();
    return r;
  }

  /** False when the name is refused (letters, digits and CJK ideographs only). */
  async rename(account: AccountBean, name: string): Promise<boolean> {
    if (!validWalletName(name)) return false;
    await this.services.rename(account.accountId, name);
    await this.services.refreshAccounts();
    return true;
  }

  async remove(account: AccountBean): Promise<void> {
    await this.services.deleteAccount(account);
    await this.services.refreshAccounts();
  }
}
