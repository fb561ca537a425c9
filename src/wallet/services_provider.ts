import type { Preferences } from "../platform/preferences/preferences";
import type { DaoManager } from "./data/db/dao_manager";
import { MarketService } from "./data/market_service";
import type { WalletFetch } from "./data/remote/http_client";
import { RpcService } from "./data/remote/rpc/rpc_service";
import { ServiceAPi } from "./data/remote/sevice_api";
import { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import { StaticTableService } from "./data/static_table/static_table_service";
import { AccountService } from "./service/account_service";
import { AddressService } from "./service/address_service";
import { BalanceService } from "./service/balance_service";
import { BiometricConfigService } from "./service/biometric_config_service";
import { ChainService } from "./service/chain_service";
import { awaitedLater, ignoreFailure } from "./utils/failures";
import type { AssetBean } from "./model/wallet_beans";

/** What the wallet's services run on: the database, the network, the wallet API host and the app's facts. */
export interface WalletEnvironment {
  dao(): DaoManager;
  fetch?: WalletFetch;
  walletApiHost(): string;
  preferences: Preferences;
  /** The app's language request code ("zh_CN", "en", …). */
  language(): string;
  /** The display currency in upper case ("USD"). */
  readUnit(): string;
  /** The packed network list (JSON list). */
  packedChains(): Promise<unknown>;
}

/** The process-wide services, made on first use and never disposed. */
export interface WalletSingletons {
  readonly chainService: ChainService;
  readonly rpcService: RpcService;
  readonly staticTableService: StaticTableService;
  readonly balanceService: BalanceService;
  readonly serviceApi: ServiceAPi;
  readonly addressService: AddressService;
  readonly prefs: WalletPreferenceStore;
  readonly biometricConfigService: BiometricConfigService;
}

let singletons: WalletSingletons | undefined;

/**
 * An object that forwards every use to the one `get` gives at that moment: a service built once
 * keeps working after the wallet database is opened again (a retry after a failed open).
 */
function current<T extends object>(get: () => T): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const target = get();
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export function walletSingletons(env: WalletEnvironment): WalletSingletons {
  if (singletons) return singletons;
  const dao = () => env.dao();
  const prefs = new WalletPreferenceStore(env.preferences);
  let rpcService!: RpcService;
  let serviceApi!: ServiceAPi;
  let staticTableService!: StaticTableService;
  const chainService = new ChainService(current(() => dao().chainDao), {
    tokenDao: () => dao().tokenDao,
    balanceDao: () => dao().balanceDao,
    rpc: () => rpcService,
    packedChains: env.packedChains,
    preference: (k) => prefs.get(k),
    setPreference: (k, v) => prefs.set(k, v),
    transactionDao: () => dao().transactionDao,
    txList: (networkId, address, start, page, coinType) => serviceApi.getTxList(networkId, address, start, page, coinType),
  });
  rpcService = new RpcService(() => dao().chainDao.getActiveChains(), undefined, env.fetch);
  serviceApi = new ServiceAPi({
    host: env.walletApiHost,
    language: env.language,
    staticChains: () => [...staticTableService.chainTable.values()],
    chainByCId: (cId) => {
      const c = chainService.chainByCId(cId);
      return c && { cId: c.cId, chainId: c.chainId, networkId: c.row.networkId };
    },
    fetch: env.fetch,
  });
  staticTableService = new StaticTableService({
    getStaticTable: () => serviceApi.getStaticTable(),
    chainDao: () => dao().chainDao,
    tokenDao: () => dao().tokenDao,
    balanceDao: () => dao().balanceDao,
    accountAddressDao: () => dao().accountAddressDao,
    chains: () => chainService,
    rpc: () => rpcService,
    prefs,
    registerAddress: (m) => serviceApi.registerAddress(m),
  });
  const balanceService = new BalanceService({
    accountDao: () => dao().accountDao,
    accountAddressDao: () => dao().accountAddressDao,
    balanceDao: () => dao().balanceDao,
    tokenDao: () => dao().tokenDao,
    chains: () => chainService,
  });
  const addressService = new AddressService({
    accountDao: () => dao().accountDao,
    accountAddressDao: () => dao().accountAddressDao,
    activeChains: () => dao().chainDao.getActiveChains(),
    refreshAddress: (aaId) => balanceService.updateAddressBalance(aaId),
    registerAddress: (m) => serviceApi.registerAddress(m),
    holdsFunds: async (cId, address) => (await rpcService.getBalance(cId, address)) > 0n,
  });
  singletons = { chainService, rpcService, staticTableService, balanceService, serviceApi, addressService, prefs, biometricConfigService: new BiometricConfigService(prefs) };
  return singletons;
}

/** Tests only: forget the process-wide services. */
export function resetWalletSingletons(): void {
  singletons = undefined;
  warmed = undefined;
}

let warmed: Promise<void> | undefined;

/**
 * Starts the registry and the static tables' download ahead of an entry that has become likely;
 * that entry takes them. The tables are merged by the entry, after its first screen's reads.
 */
export function warmWalletServices(env: WalletEnvironment): Promise<void> {
  if (!warmed) {
    const s = walletSingletons(env);
    s.staticTableService.prefetch();
    const started = s.chainService.init();
    warmed = started;
    started.catch(() => {
      if (warmed === started) warmed = undefined;
    });
  }
  return warmed;
}

/** The warm-up's registry for an entry, or a new one; a warm-up that failed runs again, so the failure an entry shows is its own. */
function takeRegistry(env: WalletEnvironment): Promise<void> {
  const s = walletSingletons(env);
  s.staticTableService.prefetch();
  const ahead = warmed;
  warmed = undefined;
  return ahead ? ahead.catch(() => s.chainService.init()) : s.chainService.init();
}

export interface WalletProviders {
  readonly addressService: AddressService;
  readonly accountService: AccountService;
  readonly chainService: ChainService;
  readonly marketService: MarketService;
  /** The default wallet's stored balances, read while the entry's first screen comes. */
  readonly homeAhead?: HomeAhead;
}

/** A read made ahead for the wallet's home, given once. */
export interface HomeAhead {
  /** The stored balances read for this wallet, once; undefined when they were read for another, were taken, or the read failed. */
  take(accountId: number): Promise<AssetBean[] | undefined>;
}

/** Reads the default wallet's stored balances ahead (none while there is no wallet); a failure leaves the home to read them itself. */
function readHomeAhead(accounts: AccountService, s: WalletSingletons): HomeAhead | undefined {
  if (accounts.accounts.length === 0) return undefined;
  const read = accounts.getDefaultAccount().then(async (a) => ({ accountId: a.accountId, assets: await s.balanceService.getCache(a.accountId) }));
  awaitedLater(read);
  let taken = false;
  return {
    take: async (accountId) => {
      if (taken) return undefined;
      taken = true;
      const got = await read.catch(ignoreFailure("reading the home's stored balances ahead", "the home reads them itself"));
      return got?.accountId === accountId ? got.assets : undefined;
    },
  };
}

/** The accounts with their addresses and the cached prices, in new objects of this entry. */
async function accountsAndPrices(env: WalletEnvironment, s: WalletSingletons): Promise<WalletProviders> {
  const accountService = new AccountService({
    accountDao: () => env.dao().accountDao,
    accountAddressDao: () => env.dao().accountAddressDao,
    prefs: s.prefs,
    balances: () => s.balanceService,
    staticCoins: () => [...s.staticTableService.coinTable.values()],
  });
  const marketService = new MarketService({ marketDao: () => env.dao().marketDao, readUnit: env.readUnit, language: env.language, getMarketList: () => s.serviceApi.getMarketList() });
  // The accounts and the stored prices are read side by side; a failed accounts read is the one
  // told, and the feed starts only once both are in.
  const prices = marketService.readCached();
  awaitedLater(prices);
  await accountService.refreshAccount();
  const homeAhead = readHomeAhead(accountService, s);
  await prices;
  marketService.startFeed();
  return { addressService: s.addressService, accountService, chainService: s.chainService, marketService, ...(homeAhead ? { homeAhead } : {}) };
}

async function clientsAndBalances(s: WalletSingletons): Promise<void> {
  await s.rpcService.init();
  await s.balanceService.init();
}

/**
 * Brings the wallet's services up in order, each step awaited: registry, static tables, accounts,
 * prices, chain clients, balances. Gives the four objects the screens are provided with. None of
 * them needs the wallet core; the pages that do wait for it themselves (wallet_ready_gate.tsx).
 */
export async function createProviders(env: WalletEnvironment): Promise<WalletProviders> {
  const s = walletSingletons(env);
  await takeRegistry(env);
  await s.staticTableService.init();
  const providers = await accountsAndPrices(env, s);
  await clientsAndBalances(s);
  return providers;
}

/** An entry's services in two stages: what the first screen shows, and the rest of the start-up. */
export interface StagedProviders {
  /** The registry, the accounts and the cached prices: enough for the intro, or the home with its balances loading. */
  readonly first: Promise<WalletProviders>;
  /** The static tables' merge, the chain clients and the balances, once `startRest` is called; fails when `first` does. */
  readonly rest: Promise<void>;
  /** Lets the rest begin (once `first` is done); called again, nothing more happens. */
  startRest(): void;
}

/**
 * `createProviders` for an entry: the same steps, but the first screen waits only for the registry,
 * the accounts and the cached prices. The static tables' merge (network and chain calls, and a long
 * transaction that would hold the first screen's reads), the chain clients and the balances come
 * once the caller lets them: when the first screen has shown, or a page needs them sooner.
 */
export function startProviders(env: WalletEnvironment): StagedProviders {
  const s = walletSingletons(env);
  const first = takeRegistry(env).then(() => accountsAndPrices(env, s));
  let go!: () => void;
  const allowed = new Promise<void>((resolve) => (go = resolve));
  const rest = Promise.all([first, allowed]).then(async () => {
    await s.staticTableService.init();
    await clientsAndBalances(s);
  });
  awaitedLater(first);
  awaitedLater(rest);
  return { first, rest, startRest: () => go() };
}
