// The wallet home's flows: its store started on the wallet's services (the balances once the chain
// clients are up), started again for the default wallet when the module comes back, what a scanned
// code leads to, and the coins a send may pick. The unsealed keys' session ends with the home.
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { isMainNetwork, WalletHandler, type WalletHandlerDeps } from "../../context/wallet/wallet_store";
import { Global } from "../../global";
import type { ChainBean } from "../../model/chain_bean";
import { MutilChainUtils, type MutilChainAssetBean } from "../../model/mutil_chain_utils";
import type { AccountBean, AddressBean } from "../../model/wallet_beans";
import { isValidAddress } from "../../service/wallet_core_ops";
import { walletSingletons } from "../../services_provider";
import { browserWalletEnvironment } from "../../wallet_environment";
import { markRootShown } from "../../wallet_readiness";
import type { WalletScope } from "../wallet_context";

export interface WalletHomeServices {
  handler: WalletHandlerDeps;
  accounts: { refreshAccount(): Promise<void>; readonly accounts: readonly AccountBean[]; getDefaultAccount(): Promise<AccountBean> };
  chainByCId(cId: number): ChainBean | undefined;
  chains(): readonly ChainBean[];
  /** The networks of the wallet's own addresses, as stored. */
  addressCIds(accountId: number): Promise<number[]>;
  isValidAddress(address: string, coinType: number): boolean;
  /** The home is on screen (start-up's last step). */
  shown(): void;
  /** Ends the unsealed keys' session. */
  lock(): void;
}

export function browserWalletHomeServices(scope: WalletScope, lock: () => void): WalletHomeServices {
  const s = () => walletSingletons(browserWalletEnvironment());
  const { chainService, accountService, marketService } = scope.providers;
  return {
    handler: {
      chainByCId: (c) => chainService.chainByCId(c),
      chainList: () => chainService.ChainList,
      defaultChain: () => chainService.DefaultChain(),
      rememberChain: (c) => chainService.rememberDefaultChain(c),
      accounts: () => accountService.accounts,
      defaultAccount: () => accountService.getDefaultAccount(),
      refreshValuation: () => accountService.refreshValution(marketService),
      // The balances wait for the tokens' merge and the chain clients, which finish beneath the home;
      // meanwhile the home shows them loading.
      getCache: async (id, cId) => {
        await scope.readiness?.whenServices();
        return s().balanceService.getCache(id, { c_id: cId });
      },
      updateAccountBalance: async (a) => {
        await scope.readiness?.whenServices();
        return s().balanceService.updateAccountBalance(a);
      },
      staticCoins: () => [...s().staticTableService.coinTable.values()],
      price: (id) => marketService.getSymbolPrice(id),
      valuation: (id, amount) => marketService.getSymbolValution(id, amount),
      pref: (k) => scope.prefs.get(k),
      setPref: (k, v) => scope.prefs.set(k, v),
      banners: () => s().serviceApi.getHomeBannerList(),
      dappData: () => s().serviceApi.getDappData(),
    },
    accounts: accountService,
    chainByCId: (c) => chainService.chainByCId(c),
    chains: () => chainService.chains,
    addressCIds: async (accountId) => (await browserWalletEnvironment().dao().accountAddressDao.getAAByAccountId(accountId)).map((r) => r.cId),
    isValidAddress,
    shown: markRootShown,
    lock,
  };
}

/** Where a scanned code leads. */
export type ScanTarget =
  | { kind: "none" }
  | { kind: "connect"; text: string; chain: ChainBean; account: AccountBean; address: AddressBean }
  | { kind: "dapp"; text: string; chain: ChainBean; account: AccountBean; address: AddressBean }
  | { kind: "send"; recipient: string; addresses: AddressBean[] }
  | { kind: "unreadable"; why: string };

export class WalletHomeModel extends ChangeNotifier {
  readonly handler: WalletHandler;

  constructor(private readonly services: WalletHomeServices) {
    super();
    this.handler = new WalletHandler(services.handler);
    void this.handler.initialise().catch((e) => Global.logger.d("wallet start failed", String(e)));
    void this.handler.initDapp();
    void this.handler.fetchHomeBanner();
  }

  /** The home has been drawn. */
  onShown(): void {
    this.services.shown();
  }

  /** The module came back (a wallet added, removed or renamed meanwhile): the default wallet again. */
  async reload(): Promise<void> {
    const a = this.services.accounts;
    await a.refreshAccount();
    if (a.accounts.length === 0) return;
    await this.handler.changeAccount(await a.getDefaultAccount());
    // A network deleted in the settings is left for the default one.
    await this.handler.checkChain();
  }

  /** The picker's networks: −1 first, then the account's main networks by chain order (unknown last). */
  async pickerChainIds(account: AccountBean | undefined): Promise<number[]> {
    const cIds = await this.services.addressCIds(account?.accountId ?? 0);
    const order = (id: number) => this.services.chainByCId(id)?.orderBy ?? 9999;
    const ids = [...new Set(cIds)].sort((a, b) => order(a) - order(b));
    return [-1, ...ids].filter((id) => id === -1 || isMainNetwork(this.services.chainByCId(id)));
  }

  /** The coins a send may pick from the given addresses: the account's main networks only. */
  async sendEntries(addresses: readonly AddressBean[]): Promise<MutilChainAssetBean[]> {
    const account = this.handler.state.account;
    const all = account ? (await this.handler.valuedAssets(account)).list : [];
    const chainOf = (c: number) => this.services.chainByCId(c);
    return MutilChainUtils.coinsList(all.filter((a) => isMainNetwork(chainOf(a.cId))), addresses, chainOf);
  }

  /**
   * A scanned text: a WalletConnect pairing code or a dapp link opens on the wallet's EVM address;
   * an address (or an "ethereum:" link) of a family the wallet holds starts a send to it.
   */
  scanTarget(raw: string): ScanTarget {
    if (raw === "" || this.handler.parseQrcode()) return { kind: "none" };
    const account = this.handler.state.account;
    const chainOf = (c: number) => this.services.chainByCId(c);
    const evm = account?.addressList.find((a) => chainOf(a.cId)?.chainId === 60);
    if (account && evm) {
      if (raw.startsWith("wc:")) return { kind: "connect", text: raw, chain: chainOf(evm.cId)!, account, address: evm };
      // A web address, with or without TLS, is a dapp page (the browser opens plain http pages too).
      if (/^https?:\/\/[^\s/]/.test(raw)) return { kind: "dapp", text: raw, chain: chainOf(evm.cId)!, account, address: evm };
    }
    const text = raw.startsWith("ethereum:") ? raw.slice("ethereum:".length).split("?")[0] : raw;
    let coinType: number | undefined;
    for (const ct of [...new Set(this.services.chains().map((c) => c.chainId))]) if (this.services.isValidAddress(text, ct)) coinType = ct;
    if (coinType === undefined) return { kind: "unreadable", why: "不支持的地址" };
    const own = account?.addressList.filter((a) => chainOf(a.cId)?.chainId === coinType) ?? [];
    if (!account || own.length === 0) return { kind: "unreadable", why: "没有该网络地址" };
    return { kind: "send", recipient: text, addresses: own };
  }

  override dispose(): void {
    this.services.lock();
    super.dispose();
  }
}
