import type { Preferences } from "../platform/preferences/preferences";
import type { DaoManager } from "./data/db/dao_manager";
import { MarketService } from "./data/market_service";
import type { WalletFetch } from "./data/remote/http_client";
import { defaultClientFactory, RpcService } from "./data/remote/rpc/rpc_service";
import { ServiceAPi } from "./data/remote/sevice_api";
import { WalletPreferenceStore } from "./data/sp/wallet_preferences";
import { StaticTableService } from "./data/static_table/static_table_service";
import { AccountService } from "./service/account_service";
import { AddressService } from "./service/address_service";
import { BalanceService } from "./service/balance_service";
import { BiometricConfigService } from "./service/biometric_config_service";
import { ChainService } from "./service/chain_service";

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
  rpcService = new RpcService(() => dao().chainDao.getActiveChains(), [defaultClientFactory], env.fetch);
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

/** The network registry, then the static tables (fetched once a visit; the registry read each entry). */
async function registryAndTables(env: WalletEnvironment): Promise<void> {
  const s = walletSingletons(env);
  await s.chainService.init();
  await s.staticTableService.init();
}

let warmed: Promise<void> | undefined;

/** Starts the registry and static tables ahead of an entry that has become likely; that entry takes them. */
export function warmWalletServices(env: WalletEnvironment): Promise<void> {
  warmed ??= registryAndTables(env);
  warmed.catch(() => (warmed = undefined));
  return warmed;
}

export interface WalletProviders {
  readonly addressService: AddressService;
  readonly accountService: AccountService;
  readonly chainService: ChainService;
  readonly marketService: MarketService;
}

/**
 * Brings the wallet's services up in order, each step awaited: registry, static tables, accounts,
 * prices, chain clients, balances. Gives the four objects the screens are provided with. None of
 * them needs the wallet core; the pages that do wait for it themselves (wallet_core_gate.tsx).
 */
export async function createProviders(env: WalletEnvironment): Promise<WalletProviders> {
  const s = walletSingletons(env);
  const ahead = warmed;
  warmed = undefined;
  await (ahead ? ahead.catch(() => registryAndTables(env)) : registryAndTables(env));
  const accountService = new AccountService({
    accountDao: () => env.dao().accountDao,
    accountAddressDao: () => env.dao().accountAddressDao,
    prefs: s.prefs,
    balances: () => s.balanceService,
    staticCoins: () => [...s.staticTableService.coinTable.values()],
  });
  await accountService.refreshAccount();
  const marketService = new MarketService({ marketDao: () => env.dao().marketDao, readUnit: env.readUnit, getMarketList: () => s.serviceApi.getMarketList() });
  await marketService.init();
  await s.rpcService.init();
  await s.balanceService.init();
  return { addressService: s.addressService, accountService, chainService: s.chainService, marketService };
}
