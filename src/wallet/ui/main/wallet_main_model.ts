// The wallet's first screen once a wallet exists: the default wallet and its stored balances,
// read again after the wallet list or the settings were visited (the root again when none is left).
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { Global } from "../../global";
import type { AccountBean, AssetBean } from "../../model/wallet_beans";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import type { WalletScope } from "../wallet_context";

export interface WalletMainServices {
  setPref(key: string, value: string): Promise<void>;
  accounts: { getDefaultAccount(): Promise<AccountBean>; refreshAccount(): Promise<void>; readonly accounts: readonly AccountBean[] };
  /** The wallet's balances as last stored. */
  storedAssets(accountId: number): Promise<AssetBean[]>;
}

export function browserWalletMainServices(scope: WalletScope): WalletMainServices {
  return {
    setPref: (k, v) => scope.prefs.set(k, v),
    accounts: scope.providers.accountService,
    storedAssets: async (id) => (await scope.providers.homeAhead?.take(id)) ?? walletSingletons(browserWalletEnvironment()).balanceService.getCache(id),
  };
}

export class WalletMainModel extends ChangeNotifier {
  account?: AccountBean;
  assets?: AssetBean[];
  error = false;
  /** Counts the reads: the home below starts again for each. */
  version = 0;
  private seq = 0;

  constructor(private readonly services: WalletMainServices) {
    super();
    void this.load();
  }

  private async load(): Promise<void> {
    void this.services.setPref("enterWeb3", "1");
    const n = ++this.seq;
    try {
      const a = await this.services.accounts.getDefaultAccount();
      if (n !== this.seq) return;
      this.account = a;
      this.notifyListeners();
      const list = await this.services.storedAssets(a.accountId);
      if (n !== this.seq) return;
      this.assets = list;
      this.notifyListeners();
    } catch (e) {
      Global.logger.d("wallet home failed", String(e));
      if (n !== this.seq) return;
      this.error = true;
      this.notifyListeners();
    }
  }

  /**
   * The wallet selected now: the home below switches wallets on its own (storing the default), so
   * the one read at start may be out of date. Pages opened from here take this one.
   */
  async currentAccount(): Promise<AccountBean | undefined> {
    try {
      return await this.services.accounts.getDefaultAccount();
    } catch (e) {
      Global.logger.d("no current wallet", String(e));
      return this.account;
    }
  }

  /**
   * Back from the wallet list (`picked` the wallet chosen there, if any) or the settings: false when
   * no wallet is left; otherwise the chosen wallet becomes the default and everything is read again.
   */
  async returned(picked?: AccountBean): Promise<boolean> {
    const a = this.services.accounts;
    await a.refreshAccount();
    if (a.accounts.length === 0) return false;
    if (picked && a.accounts.some((x) => x.accountId === picked.accountId)) await this.services.setPref("defaultAccount", String(picked.accountId));
    this.assets = undefined;
    this.version++;
    this.notifyListeners();
    void this.load();
    return true;
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}
