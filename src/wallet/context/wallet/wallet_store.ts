import { addDec, decimalZero, tryParseDecimal } from "../../../base_ui_module/utils/decimal_core";
import { Global } from "../../global";
import type { ChainBean } from "../../model/chain_bean";
import type { AccountBean, AssetBean } from "../../model/wallet_beans";
import { FeatureStore } from "../feature_store";

export type { BannerBean } from "../../model/api_records";
import type { BannerBean } from "../../model/api_records";
import { markText } from "../../../base_ui_module/localization/localization";

/** The all-networks pseudo chain (cId −1); a new value each call, equal to no registered chain. */
export function allChain(name = markText("全部")): ChainBean {
  return {
    cId: -1, chainId: -1, networkId: -1, chainName: name, symbol: "", orderBy: 0,
    row: { cId: -1, chainName: name, rpcUrl: "", blockExplorerUrl: "", symbol: "", decimals: 1, chainId: -1, iconUrl: "", status: 1, path: "", networkId: "-1", chainType: "", customerType: 1, tokenIcon: "", orderBy: 0, createdAt: new Date(0), updatedAt: new Date(0) },
  };
}

export interface Wallet {
  readonly type: number;
  readonly loading: boolean;
  readonly account?: AccountBean;
  readonly chain?: ChainBean;
  readonly total_valuation?: string;
  readonly errors: readonly string[];
  readonly balanceList: readonly AssetBean[];
  readonly nftList: readonly unknown[];
  readonly bannerList: readonly BannerBean[];
}

export const defaultWallet: Wallet = { type: 0, loading: false, errors: [], balanceList: [], nftList: [], bannerList: [] };

export type WalletAction =
  | { kind: "WalletInit" }
  | { kind: "InitialiseWallet"; account: AccountBean; chain?: ChainBean }
  | { kind: "WalletChangeAccount"; account: AccountBean }
  | { kind: "WalletChangeChain"; chain: ChainBean }
  | { kind: "WalletChangeType"; type: number }
  | { kind: "UpdatingBalance" }
  | { kind: "BalanceUpdated"; total: string; list: AssetBean[] }
  | { kind: "InitialiseHomeBanner"; list: BannerBean[] }
  | { kind: "InitialiseDapp" };

export function walletReducer(s: Wallet, a: WalletAction): Wallet {
  switch (a.kind) {
    case "WalletInit":
      return { ...defaultWallet };
    case "InitialiseWallet":
      return { ...s, account: a.account, chain: a.chain };
    case "WalletChangeAccount":
      return { ...s, account: a.account };
    case "WalletChangeChain":
      return { ...s, chain: a.chain };
    case "WalletChangeType":
      return { ...s, type: a.type };
    case "UpdatingBalance":
      return { ...s, loading: true };
    case "BalanceUpdated":
      return { ...s, loading: false, total_valuation: a.total, balanceList: a.list };
    case "InitialiseHomeBanner":
      return { ...s, bannerList: a.list };
    default:
      return s;
  }
}

function sameList<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean = Object.is): boolean {
  return a.length === b.length && a.every((x, i) => eq(x, b[i]));
}
const sameAsset = (x: AssetBean, y: AssetBean) =>
  x.cId === y.cId && x.aaId === y.aaId && x.tokenId === y.tokenId && x.amount.amount === y.amount.amount && x.price === y.price && x.valuation === y.valuation && x.status === y.status && x.balanceId === y.balanceId;
const sameBanner = (x: BannerBean, y: BannerBean) => x.imgUrl === y.imgUrl && x.url === y.url && x.urlType === y.urlType;

export function walletEquals(a: Wallet, b: Wallet): boolean {
  return (
    a.type === b.type && a.loading === b.loading && a.account === b.account && a.chain === b.chain && a.total_valuation === b.total_valuation &&
    sameList(a.errors, b.errors) && sameList(a.balanceList, b.balanceList, sameAsset) && sameList(a.nftList, b.nftList) && sameList(a.bannerList, b.bannerList, sameBanner)
  );
}

export interface WalletHandlerDeps {
  chainByCId(cId: number): ChainBean | undefined;
  chainList(): ChainBean[];
  defaultChain(): Promise<ChainBean | undefined>;
  rememberChain(chain: ChainBean): Promise<void>;
  accounts(): AccountBean[];
  defaultAccount(): Promise<AccountBean>;
  refreshValuation(): Promise<void>;
  getCache(accountId: number, cId: number): Promise<AssetBean[]>;
  updateAccountBalance(account: AccountBean): Promise<void>;
  /** The static coin table's (coin_id, logic_name) pairs. */
  staticCoins(): ReadonlyArray<{ coin_id?: string; logic_name?: string }>;
  price(coinId: string): string;
  valuation(coinId: string, amount: string): string;
  pref(key: string): Promise<string | undefined>;
  setPref(key: string, value: string): Promise<void>;
  banners(): Promise<BannerBean[]>;
  dappData(): Promise<unknown>;
}

/** The account the home last started with; the send page reads it. */
export let currentAccount: AccountBean | undefined;

function num(text: string): number {
  return tryParseDecimal(text)?.toNumber() ?? 0;
}

/** Stored assets with their coin's price and valuation (0 for a coin without one), and their total. */
export function pricedAssets(
  assets: readonly AssetBean[],
  d: Pick<WalletHandlerDeps, "staticCoins" | "price" | "valuation">,
): { total: string; list: AssetBean[] } {
  const coins = d.staticCoins();
  let total = decimalZero;
  const list = assets.map((a) => {
    const coin = coins.find((c) => (c.logic_name ?? "").toLowerCase() === a.name.toLowerCase());
    if (!coin || coin.coin_id === undefined) return { ...a, price: "0", valuation: "0" };
    const valuation = d.valuation(coin.coin_id, a.amount.value().toFixed());
    total = addDec(total, tryParseDecimal(valuation) ?? decimalZero);
    return { ...a, price: d.price(coin.coin_id), valuation };
  });
  return { total: total.toFixed(2), list };
}

export class WalletHandler {
  readonly store = new FeatureStore<Wallet, WalletAction>(defaultWallet, walletReducer, walletEquals, { kind: "WalletInit" });

  constructor(private readonly d: WalletHandlerDeps) {}

  get state(): Wallet {
    return this.store.state;
  }

  async initialise(account?: AccountBean): Promise<void> {
    let a = account;
    if (!a) {
      const t = await this.d.pref("defaultType");
      const type = /^-?\d+$/.test((t ?? "0").trim()) ? Number((t ?? "0").trim()) : 0;
      a = await this.changeType(type);
    }
    currentAccount = a;
    const chain = this.state.chain ?? (await this.d.defaultChain()) ?? allChain();
    this.store.dispatch({ kind: "InitialiseWallet", account: a, chain });
    await this.fetchOwnBalance();
  }

  async changeType(type: number): Promise<AccountBean> {
    const a = await this.d.defaultAccount();
    await this.d.setPref("defaultType", String(type));
    this.store.dispatch({ kind: "WalletChangeType", type });
    return a;
  }

  async fetchOwnBalance(): Promise<void> {
    const account = this.state.account;
    if (!account) return;
    this.store.dispatch({ kind: "UpdatingBalance" });
    await this.fetchBalance();
    await this.d.updateAccountBalance(account);
    await this.fetchBalance();
  }

  async fetchBalance(): Promise<void> {
    const account = this.state.account;
    if (!account) return;
    const { total, list } = await this.valuedAssets(account, this.state.chain?.cId ?? -1);
    this.store.dispatch({ kind: "BalanceUpdated", total, list });
  }

  /**
   * The account's priced assets on one chain (−1 all), in home order. The send and receive pickers
   * read all chains through it: their own chips filter, not the home's network choice.
   */
  async valuedAssets(account: AccountBean, cId = -1): Promise<{ total: string; list: AssetBean[] }> {
    const { total, list } = pricedAssets(await this.d.getCache(account.accountId, cId), this.d);
    list.sort((x, y) => this.sortAsset(x, y));
    return { total, list };
  }

  /** Native first, then USDT, token order down, chain order up, value down, amount down, balance id up. */
  sortAsset(a: AssetBean, b: AssetBean): number {
    const an = a.tokenId === -1;
    const bn = b.tokenId === -1;
    if (an !== bn) return an ? -1 : 1;
    const au = a.symbol === "USDT";
    const bu = b.symbol === "USDT";
    if (au !== bu) return au ? -1 : 1;
    if (a.orderBy !== b.orderBy) return b.orderBy - a.orderBy;
    // A chain that left the registry sorts after every registered one.
    const ao = this.d.chainByCId(a.cId)?.orderBy ?? Number.MAX_SAFE_INTEGER;
    const bo = this.d.chainByCId(b.cId)?.orderBy ?? Number.MAX_SAFE_INTEGER;
    if (ao !== bo) return ao - bo;
    if (a.valuation !== b.valuation) {
      const d = num(b.valuation) - num(a.valuation);
      if (d !== 0) return d > 0 ? 1 : -1;
      return 0;
    }
    if (a.amount.formatString() !== b.amount.formatString()) {
      const d = num(b.amount.formatString(true)) - num(a.amount.formatString(true));
      return d === 0 ? 0 : d > 0 ? 1 : -1;
    }
    return (a.balanceId ?? 999) - (b.balanceId ?? 999);
  }

  async changeChain(chain: ChainBean): Promise<void> {
    if (chain.cId === -1) await this.d.setPref("defaultChain", "-1");
    else await this.d.rememberChain(chain);
    this.store.dispatch({ kind: "WalletChangeChain", chain });
    await this.fetchOwnBalance();
  }

  async changeAccount(account: AccountBean): Promise<void> {
    await this.d.setPref("defaultAccount", String(account.accountId));
    this.store.dispatch({ kind: "WalletChangeAccount", account });
    void this.initialise(account).catch((e) => Global.logger.d("wallet start failed", String(e)));
  }

  async checkAccount(account?: AccountBean): Promise<boolean> {
    if (this.state.type !== 0) return true;
    const list = await this.getAccountList();
    if (list.length === 0) return false;
    if (account) {
      await this.changeAccount(account);
      return true;
    }
    const cur = this.state.account;
    if (cur && list.some((a) => a.accountId === cur.accountId)) return true;
    await this.changeAccount(await this.d.defaultAccount());
    return true;
  }

  async checkChain(): Promise<void> {
    const c = this.state.chain;
    if (c && this.d.chainList().includes(c)) return;
    await this.changeChain((await this.d.defaultChain()) ?? allChain());
  }

  async getAccountList(): Promise<AccountBean[]> {
    await this.d.refreshValuation();
    return this.d.accounts();
  }

  getChainList(): ChainBean[] {
    return this.d.chainList();
  }

  async fetchHomeBanner(): Promise<void> {
    let list: BannerBean[] = [];
    try {
      list = await this.d.banners();
    } catch {
      list = [];
    }
    this.store.dispatch({ kind: "InitialiseHomeBanner", list });
  }

  async initDapp(): Promise<void> {
    try {
      await this.d.dappData();
      this.store.dispatch({ kind: "InitialiseDapp" });
    } catch (e) {
      Global.logger.d("dapp directory failed", String(e));
    }
  }

  parseQrcode(): boolean {
    return false;
  }
}

/**
 * Main networks: Ethereum, BNB Smart Chain and Tron, and the main network of each other family the
 * wallet derives addresses for (Bitcoin, Solana, Sui), so a fresh wallet lists every family it holds.
 */
export function isMainNetwork(c: ChainBean | undefined): boolean {
  if (!c) return false;
  const unnamed = c.row.networkId === "" || c.row.networkId === "0";
  switch (c.chainId) {
    case 60:
      return c.networkId === 1 || c.networkId === 56;
    case 195:
      return c.networkId === 1 || unnamed || c.row.networkId === "1";
    case 501:
      return c.networkId === 101 || unnamed;
    case 0:
    case 784:
      return true;
    default:
      return false;
  }
}
