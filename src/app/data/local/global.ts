import type { ChangeNotifier } from "../../base/change_notifier";
import { PushBloc } from "../../base/push_bloc";
import { PeriodicRefreshBloc } from "../polling/periodic_refresh_bloc";
import { MarketAlphaBloc } from "../../quotes/market_alpha_bloc";
import { MarketCoinBloc } from "../../quotes/market_coin_bloc";
import { MarketContractBloc } from "../../quotes/market_contract_bloc";
import { Application } from "../../theme/application";
import { LendSymbolsBloc } from "../../trade/lend/lend_symbols_bloc";
import { ExchangeRatesBloc } from "../../trade/otc/exchange_rates_bloc";
import { AssetsAllV2Bloc } from "../../ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { clock } from "../../utils/clock";
import { FavoritesBloc } from "../static_table/favorites_bloc";
import { StaticTableBloc } from "../static_table/static_table_bloc";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StoreClass<T> = abstract new (...args: any[]) => T;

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
  private static stores?: Map<unknown, unknown>;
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
   * The app root registers the stores it provides when it mounts and passes nothing when it
   * unmounts; until then `of` finds nothing.
   */
  static attachStores(stores: ReadonlyArray<ChangeNotifier> | undefined): void {
    if (!stores) {
      Global.stores = undefined;
      return;
    }
    const m = new Map<unknown, unknown>();
    for (const s of stores) m.set(s.constructor, s);
    Global.stores = m;
  }

  /** The app-wide store of this type; undefined before the root is mounted. */
  static of<T>(type: StoreClass<T>): T | undefined {
    const m = Global.stores;
    if (!m) return undefined;
    const s = m.get(type);
    if (s === undefined) throw new Error(`Global.of: the app root provides no ${type.name}`);
    return s as T;
  }

  private static maybe<T>(type: StoreClass<T>): T | undefined {
    try {
      return Global.of(type);
    } catch {
      return undefined;
    }
  }

  static get staticTableBloc(): StaticTableBloc | undefined {
    return Global.maybe(StaticTableBloc);
  }
  static get favoritesBloc(): FavoritesBloc | undefined {
    return Global.maybe(FavoritesBloc);
  }
  static get lendSymbolsBloc(): LendSymbolsBloc | undefined {
    return Global.maybe(LendSymbolsBloc);
  }
  static get periodicRefreshBloc(): PeriodicRefreshBloc | undefined {
    return Global.maybe(PeriodicRefreshBloc);
  }
  static get pushBloc(): PushBloc | undefined {
    return Global.maybe(PushBloc);
  }
  static get exchangeRatesBloc(): ExchangeRatesBloc | undefined {
    return Global.maybe(ExchangeRatesBloc);
  }
  static get assetsAllV2Bloc(): AssetsAllV2Bloc | undefined {
    return Global.maybe(AssetsAllV2Bloc);
  }
  static get marketCoinBloc(): MarketCoinBloc | undefined {
    return Global.maybe(MarketCoinBloc);
  }
  static get marketContractBloc(): MarketContractBloc | undefined {
    return Global.maybe(MarketContractBloc);
  }
  static get marketAlphaBloc(): MarketAlphaBloc | undefined {
    return Global.maybe(MarketAlphaBloc);
  }
  static get applicationBloc(): Application {
    return Application.shared;
  }
  static get loginBloc(): LoginBloc {
    return LoginBloc.shared;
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
   * is smaller, or when the two offsets differ by more than 20 s.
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
    Global._serverMilliTime = undefined;
    Global._localTime = undefined;
  }
}
