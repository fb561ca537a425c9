// Types only: the stores import the transport, which imports this module for the server clock.
import type { ChangeNotifier } from "../../base/change_notifier";
import type { PushBloc } from "../../base/push_bloc";
import type { PeriodicRefreshBloc } from "../polling/periodic_refresh_bloc";
import type { MarketAlphaBloc } from "../../quotes/market_alpha_bloc";
import type { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import type { MarketContractBloc } from "../../quotes/market_contract_bloc";
import type { Application } from "../../theme/application";
import type { LendSymbolsBloc } from "../../trade/lend/lend_symbols_bloc";
import type { ExchangeRatesBloc } from "../../trade/otc/exchange_rates_bloc";
import type { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import type { LoginBloc } from "../../ucenter/login/login_bloc";
import { clock } from "../../utils/clock";
import type { FavoritesBloc } from "../static_table/favorites_bloc";
import type { StaticTableBloc } from "../static_table/static_table_bloc";

/** A store's class (also one with a private constructor, as the singletons have). */
type StoreClass<T> = { prototype: T; name: string };

/** The app-wide stores the root provides, by getter name (others may be added). */
export interface AppStores {
  staticTableBloc?: StaticTableBloc;
  favoritesBloc?: FavoritesBloc;
  lendSymbolsBloc?: LendSymbolsBloc;
  periodicRefreshBloc?: PeriodicRefreshBloc;
  pushBloc?: PushBloc;
  exchangeRatesBloc?: ExchangeRatesBloc;
  assetsAllV2Bloc?: AssetsAllV2Bloc;
  marketCoinBloc?: MarketCoinBloc;
  marketContractBloc?: MarketContractBloc;
  marketAlphaBloc?: MarketAlphaBloc;
  [other: string]: ChangeNotifier | undefined;
}

/** Offsets closer than this to the kept one are not worth a jump of the clock. */
const SERVER_CLOCK_TOLERANCE_MS = 20_000;

/** A marker for the UI elements that the first-use guides point at. */
export class GuideKey {
  constructor(readonly label: string) {}
}

/**
 * Static helpers for code without a UI context: the app-wide stores the root provides, and the
 * server clock.
 */
export class Global {
  private static stores?: AppStores;
  private static _serverMilliTime?: number;
  private static _localTime?: number;

  static readonly cryptoList: readonly GuideKey[] = [new GuideKey("crypto0"), new GuideKey("crypto1"), new GuideKey("crypto2")];
  static readonly alphaCryptoList: readonly GuideKey[] = [
    new GuideKey("alpha0"),
    new GuideKey("alpha1"),
    new GuideKey("alpha2"),
    new GuideKey("alpha3"),
  ];

  /**
   * The app root hands over the stores it provides when it mounts, and nothing when it unmounts;
   * until then `of` and the store getters find nothing.
   */
  static attachStores(stores: AppStores | undefined): void {
    Global.stores = stores;
  }

  /** The process-wide singletons (available before the root is mounted). */
  static singletons?: { application: () => Application; login: () => LoginBloc };

  /** The app-wide store of this type; undefined before the root is mounted. */
  static of<T>(type: StoreClass<T>): T | undefined {
    const m = Global.stores;
    if (!m) return undefined;
    for (const s of Object.values(m)) if (s !== undefined && (s as object).constructor === type) return s as T;
    throw new Error(`Global.of: the app root provides no ${type.name}`);
  }

  static get staticTableBloc(): StaticTableBloc | undefined {
    return Global.stores?.staticTableBloc;
  }
  static get favoritesBloc(): FavoritesBloc | undefined {
    return Global.stores?.favoritesBloc;
  }
  static get lendSymbolsBloc(): LendSymbolsBloc | undefined {
    return Global.stores?.lendSymbolsBloc;
  }
  static get periodicRefreshBloc(): PeriodicRefreshBloc | undefined {
    return Global.stores?.periodicRefreshBloc;
  }
  static get pushBloc(): PushBloc | undefined {
    return Global.stores?.pushBloc;
  }
  static get exchangeRatesBloc(): ExchangeRatesBloc | undefined {
    return Global.stores?.exchangeRatesBloc;
  }
  static get assetsAllV2Bloc(): AssetsAllV2Bloc | undefined {
    return Global.stores?.assetsAllV2Bloc;
  }
  static get marketCoinBloc(): MarketCoinBloc | undefined {
    return Global.stores?.marketCoinBloc;
  }
  static get marketContractBloc(): MarketContractBloc | undefined {
    return Global.stores?.marketContractBloc;
  }
  static get marketAlphaBloc(): MarketAlphaBloc | undefined {
    return Global.stores?.marketAlphaBloc;
  }
  static get applicationBloc(): Application {
    if (!Global.singletons) throw new Error("Global.singletons are not installed");
    return Global.singletons.application();
  }
  static get loginBloc(): LoginBloc {
    if (!Global.singletons) throw new Error("Global.singletons are not installed");
    return Global.singletons.login();
  }

  private static ensureClock(): void {
    if (Global._serverMilliTime === undefined || Global._localTime === undefined) {
      const now = clock.now();
      Global._serverMilliTime = now;
      Global._localTime = now;
    }
  }

  /**
   * Offers a server time sample (ms). It replaces the kept one when its offset from the local clock
   * is smaller, or when the two offsets differ by more than 20 s. The clock starts at offset 0, so a
   * device within 20 s of the server keeps telling local time.
   */
  static setServerMilliTime(serverMs: number): void {
    Global.ensureClock();
    const now = clock.now();
    const newOffset = now - serverMs;
    const keptOffset = Global._localTime! - Global._serverMilliTime!;
    if (Math.abs(newOffset) >= Math.abs(keptOffset) && Math.abs(newOffset - keptOffset) <= SERVER_CLOCK_TOLERANCE_MS) return;
    Global._serverMilliTime = serverMs;
    Global._localTime = now;
  }

  /** The server time estimate, ms since the epoch. */
  static get serverTime(): number {
    Global.ensureClock();
    return clock.now() + Global._serverMilliTime! - Global._localTime!;
  }

  static get serverDatetime(): Date {
    return new Date(Global.serverTime);
  }

  /** Tests only. */
  static resetForTest(): void {
    Global.stores = undefined;
    Global.singletons = undefined;
    Global._serverMilliTime = undefined;
    Global._localTime = undefined;
  }
}
