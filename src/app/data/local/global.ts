// A leaf: the stores import this module (for the server clock and each other), so the types of what
// it hands out are declared from outside, in app_store_slots.ts.
import type { ChangeNotifier } from "../../base/change_notifier";
import type { Application } from "../../theme/application";
import { clock } from "../../utils/clock";

/** A store's class (also one with a private constructor, as the singletons have). */
type StoreClass<T> = { prototype: T; name: string };

/**
 * The app-wide stores the root provides, by getter name (others may be added). Each named slot's
 * type comes from app_store_slots.ts.
 */
export interface AppStores {
  [other: string]: ChangeNotifier | undefined;
}

/** The process-wide singletons (available before the root is mounted); the login store's slot comes from app_store_slots.ts. */
export interface AppSingletons {
  application(): Application;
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
  static singletons?: AppSingletons;

  /** The app-wide store of this type; undefined before the root is mounted. */
  static of<T>(type: StoreClass<T>): T | undefined {
    const m = Global.stores;
    if (!m) return undefined;
    for (const s of Object.values(m)) if (s !== undefined && (s as object).constructor === type) return s as T;
    throw new Error(`Global.of: the app root provides no ${type.name}`);
  }

  static get staticTableBloc(): AppStores["staticTableBloc"] {
    return Global.stores?.staticTableBloc;
  }
  static get favoritesBloc(): AppStores["favoritesBloc"] {
    return Global.stores?.favoritesBloc;
  }
  static get lendSymbolsBloc(): AppStores["lendSymbolsBloc"] {
    return Global.stores?.lendSymbolsBloc;
  }
  static get periodicRefreshBloc(): AppStores["periodicRefreshBloc"] {
    return Global.stores?.periodicRefreshBloc;
  }
  static get pushBloc(): AppStores["pushBloc"] {
    return Global.stores?.pushBloc;
  }
  static get exchangeRatesBloc(): AppStores["exchangeRatesBloc"] {
    return Global.stores?.exchangeRatesBloc;
  }
  static get assetsAllV2Bloc(): AppStores["assetsAllV2Bloc"] {
    return Global.stores?.assetsAllV2Bloc;
  }
  static get marketCoinBloc(): AppStores["marketCoinBloc"] {
    return Global.stores?.marketCoinBloc;
  }
  static get marketContractBloc(): AppStores["marketContractBloc"] {
    return Global.stores?.marketContractBloc;
  }
  static get marketAlphaBloc(): AppStores["marketAlphaBloc"] {
    return Global.stores?.marketAlphaBloc;
  }
  static get applicationBloc(): Application {
    if (!Global.singletons) throw new Error("Global.singletons are not installed");
    return Global.singletons.application();
  }
  static get loginBloc(): ReturnType<AppSingletons["login"]> {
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
