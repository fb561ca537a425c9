// The app-wide stores in their start-up order, each made once and looked up by its type.
import { debugLine } from "./utils/debug_print";
import type { ChangeNotifier } from "./base/change_notifier";
import { mountedAppStores, setMountedAppStores, type StoreClass, type StoreScope } from "./base/provided_stores";
import { Application } from "./theme/application";
import { PeriodicRefreshBloc, PeriodicRefreshConfigType } from "./data/polling/periodic_refresh_bloc";
import { eventBus, type Subscription } from "./data/local/event_bus";
import { UserLoggedInEvent, UserLogoutEvent } from "./data/local/events";
import type { LazyStoreSlot } from "./data/local/lazy_store_slot";
import { assetsStoreSlot } from "./ucenter/assets/assets_store_slot";
import { ratesStoreSlot } from "./trade/otc/exchange_rates_slot";
import { MarketCoinBloc } from "./quotes/market_coin_bloc";
import { MarketContractBloc } from "./quotes/market_contract_bloc";
import { MarketAlphaBloc } from "./quotes/market_alpha_bloc";
import { lendStoreSlot } from "./trade/lend/lend_symbols_slot";
import type { LendSymbolsBloc } from "./trade/lend/lend_symbols_bloc";
import type { ExchangeRatesBloc } from "./trade/otc/exchange_rates_bloc";
import type { AssetsAllV2Bloc } from "./ucenter/assets/assets_all_v2_bloc";
import { LoginBloc } from "./ucenter/login/login_bloc";
import { LoginMethodBloc } from "./ucenter/login/login_method_bloc";
import { StaticTableBloc } from "./data/static_table/static_table_bloc";
import { PushBloc } from "./base/push_bloc";
import { FavoritesBloc } from "./data/static_table/favorites_bloc";
import { NetworkBloc } from "./base/network_bloc";
import { LoginUserInfo } from "./im/login_user_info";
import { DefaultThemeData } from "./im/default_theme_data";
import { LocalSetting } from "./im/local_setting";
import { Global } from "./data/local/global";
import { DeferredDispose } from "./deferred_dispose";
import { referenceDataStoresAttached, staticTableRefreshDeps } from "./data/static_table/reference_data_setup";
import { retriedLater } from "./utils/failures";

/** The app-wide stores, looked up by type. */
export class AppStores implements StoreScope {
  private readonly byType = new Map<StoreClass<unknown>, ChangeNotifier>();
  private readonly lazy = new Map<StoreClass<unknown>, () => ChangeNotifier>();
  /** Stores whose modules load after start-up (see `LazyStoreSlot`). */
  private readonly slots: LazyStoreSlot[] = [assetsStoreSlot, ratesStoreSlot, lendStoreSlot];
  private readonly slotMade = new Map<LazyStoreSlot, ChangeNotifier>();
  /** What the scope wires to a slot's store when it makes it. */
  private readonly slotWiring = new Map<LazyStoreSlot, (store: ChangeNotifier) => void>();
  private readonly subscriptions: Subscription[] = [];
  /** Stores the scope made itself (lazily) and so disposes. */
  private readonly owned: ChangeNotifier[] = [];
  private readonly disposeOrder: ChangeNotifier[] = [];
  /** The stores `Global` hands out to code without a UI context. */
  readonly globals: Parameters<typeof Global.attachStores>[0];

  constructor() {
    // Taken or created in the order in which their constructors start their own work.
    const application = Application.shared;
    const periodicRefresh = new PeriodicRefreshBloc({
      ...staticTableRefreshDeps,
      // The user's configurations (coin permissions among them) reach the session.
      setUserConfigs: (v) => {
        if (v && typeof v === "object" && !Array.isArray(v)) LoginBloc.shared.setUserConfigs(v as Record<string, unknown>);
      },
      lendingPageOpen: () => Global.lendSymbolsBloc?.refreshEnabled ?? false,
      setLendSymbols: (v) => void Global.lendSymbolsBloc?.setFromJson(v).catch(retriedLater("lending pairs update", "the periodic refresh")),
    });
    const marketCoin = new MarketCoinBloc();
    const login = LoginBloc.shared;
    const network = NetworkBloc.shared;
    const loginMethod = new LoginMethodBloc();
    const staticTable = StaticTableBloc.shared;
    const marketContract = new MarketContractBloc();
    const favorites = new FavoritesBloc();
    const push = new PushBloc();
    const marketAlpha = new MarketAlphaBloc();

    const provided: Array<[StoreClass<unknown>, ChangeNotifier]> = [
      [Application, application],
      [PeriodicRefreshBloc, periodicRefresh],
      [MarketCoinBloc, marketCoin],
      [MarketContractBloc, marketContract],
      [LoginBloc, login],
      [LoginMethodBloc, loginMethod],
      [StaticTableBloc, staticTable],
      [PushBloc, push],
      [FavoritesBloc, favorites],
      [NetworkBloc, network],
      [MarketAlphaBloc, marketAlpha],
    ];
    for (const [cls, store] of provided) this.byType.set(cls, store);
    // The slots name no store type (each store's module imports its slot): typed here.
    const slot = <T extends ChangeNotifier>(s: LazyStoreSlot) => this.slotStore(s) as T | undefined;
    this.globals = {
      staticTableBloc: staticTable,
      favoritesBloc: favorites,
      get lendSymbolsBloc() {
        return slot<LendSymbolsBloc>(lendStoreSlot);
      },
      periodicRefreshBloc: periodicRefresh,
      pushBloc: push,
      get exchangeRatesBloc() {
        return slot<ExchangeRatesBloc>(ratesStoreSlot);
      },
      get assetsAllV2Bloc() {
        return slot<AssetsAllV2Bloc>(assetsStoreSlot);
      },
      marketCoinBloc: marketCoin,
      marketContractBloc: marketContract,
      marketAlphaBloc: marketAlpha,
    };
    // The plaza's unread counter and followed-users store are made where they are shown (`.shared`),
    // so they stay out of the first bundle. The chat kit's three stores are made on first read.
    this.lazy.set(LoginUserInfo, () => new LoginUserInfo());
    this.lazy.set(DefaultThemeData, () => new DefaultThemeData());
    this.lazy.set(LocalSetting, () => new LocalSetting());
    // The assets store comes with the first sign-in (a restored session included), or with the first
    // page that reads it; a store made after the sign-in still runs that sign-in's refresh.
    this.subscriptions.push(
      eventBus.on(UserLoggedInEvent, () => {
        if (this.slotMade.has(assetsStoreSlot)) return;
        assetsStoreSlot.load().then(
          () => (this.slotStore(assetsStoreSlot) as AssetsAllV2Bloc | undefined)?.signedIn(),
          (e: unknown) => debugLine("assets store failed to load", e),
        );
      }),
    );
    // Rate pushes of the market socket reach the rate table once it is made.
    this.wireSlot<ExchangeRatesBloc>(ratesStoreSlot, (rates) => rates.bindRatePushes());
    this.wireSlot<LendSymbolsBloc>(lendStoreSlot, (lend) => {
      (lend.constructor as typeof LendSymbolsBloc).refreshNow = () => void periodicRefresh.forceRefresh([PeriodicRefreshConfigType.debitTradeList]).catch(retriedLater("lending pairs refresh", "the periodic refresh"));
      this.subscriptions.push(eventBus.on(UserLogoutEvent, () => lend.clear()));
    });

    this.disposeOrder = [
      application,
      periodicRefresh,
      network,
      marketCoin,
      marketContract,
      login,
      loginMethod,
      staticTable,
      favorites,
      push,
      marketAlpha,
    ];
  }

  get<T>(cls: StoreClass<T>): T {
    let s = this.byType.get(cls);
    if (!s) {
      const slot = this.slots.find((x) => x.maker?.cls === cls);
      const make = this.lazy.get(cls) ?? slot?.maker?.make;
      if (!make) throw new Error(`${cls.name} is not an app-wide store`);
      s = make();
      this.byType.set(cls, s);
      this.owned.push(s);
      if (slot) {
        this.slotMade.set(slot, s);
        this.slotWiring.get(slot)?.(s);
      }
    }
    return s as T;
  }

  private wireSlot<T extends ChangeNotifier>(slot: LazyStoreSlot, wire: (store: T) => void): void {
    this.slotWiring.set(slot, wire as (store: ChangeNotifier) => void);
  }

  /** The store of a slot: undefined while its module is not in, else made on first lookup. */
  slotStore(slot: LazyStoreSlot): ChangeNotifier | undefined {
    const made = this.slotMade.get(slot);
    if (made) return made;
    const m = slot.maker;
    return m ? this.get(m.cls) : undefined;
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    for (const s of this.disposeOrder) s.dispose();
    for (const s of this.owned) s.dispose();
  }
}

/**
 * The stores the root provides: made the mounted ones while the root is up; the stores the root made
 * itself are disposed a task after it leaves (a development re-mount runs the clean-up and the set-up
 * again at once: the stores stay).
 */
export class StoresMount {
  private readonly pendingDispose = new DeferredDispose();

  constructor(readonly scope: AppStores, private readonly owned: boolean) {}

  /** Returns the clean-up. */
  attach(): () => void {
    const scope = this.scope;
    this.pendingDispose.cancel();
    setMountedAppStores(scope);
    Global.attachStores(scope.globals);
    referenceDataStoresAttached();
    return () => {
      if (mountedAppStores() === scope) {
        setMountedAppStores(undefined);
        Global.attachStores(undefined);
      }
      if (this.owned) this.pendingDispose.later(() => scope.dispose());
    };
  }
}
