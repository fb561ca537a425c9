import { RetryFaildBloc, ViewDataState, ViewState } from "../../base/view_bloc";
import { RequestServices } from "../../data/http/request_services";
import { eventBus } from "../../data/local/event_bus";
import { DisplayCurrencyChanged, SpotTrustTypeEvent, UserLoggedInEvent, UserLogoutEvent, UserTokenLostEvent } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey, TradeAmountMode, TradePlaceMode } from "../../data/local/local_storage_key";
import { PollingManager, PollingTask, pollingManager } from "../../data/polling/polling_manager";
import { PollingTasks } from "../../data/polling/polling_tasks";
import { debugPrint } from "../../utils/debug_print";
import { StringCommon } from "../../utils/string_common";
import { LoginBloc } from "../login/login_bloc";
import type { AssetsAllV2Entity, AssetsAllV2EntityRemainList } from "./assets_all_v2_entity";
import type { AssetsDoubleContractEntity } from "./assets_double_contract_entity";
import type { JsonObject } from "./assets_record_json";
import { assetsStoreHooks } from "./assets_store_hooks";
import { provideLazyStore } from "../../data/local/lazy_store_slot";
import { ratesStoreSlot } from "../../trade/otc/exchange_rates_slot";
import { awaitedLater } from "../../utils/failures";
import { onConnectionBack } from "../../../base_ui_module/utils/connection_back";
import type { StorageKey } from "../../data/local/storage_keys";

// The record readers load with the first fetch (a signed-out start makes none), beside its requests.
const allAssetsReader = () => import("./assets_all_v2_entity");
const contractReader = () => import("./assets_double_contract_entity");

/** An open contract order or a running time-split strategy, kept as its JSON object. */
export type ContractOrderJson = JsonObject;

/** What the store reaches outside itself; tests hand in their own. */
export interface AssetsStoreEnv {
  signedIn(): boolean;
  polling(): PollingManager;
  /** The user-centre feature refresh started at each sign-in. */
  fetchUserCenterDetail(): void;
  store(key: StorageKey, value: string): Promise<void>;
  /** The display currency the valuations are asked in, and a watch on its changes. */
  currencyId?(): string;
  watchCurrency?(changed: () => void): () => void;
  /** Runs `then` once a session is in hand (restored, or unlocked); returns the cancel. */
  whenSignedIn?(then: () => void): () => void;
  /** Runs `then` each time the connection comes back; returns the cancel. */
  connectionBack?(then: () => void): () => void;
}

export { assetsStoreHooks };

const defaultEnv: AssetsStoreEnv = {
  signedIn: () => LoginBloc.shared.isLoggedIn,
  polling: () => pollingManager(),
  connectionBack: (then) => {
    const h = onConnectionBack(then);
    return () => h.cancel();
  },
  // The user-centre area installs its feature refresh here (`assetsStoreHooks`) when it is part of the build.
  fetchUserCenterDetail: () => assetsStoreHooks.fetchUserCenterDetail?.(),
  store: (k, v) => putStringToLocalStorage(k, v),
  currencyId: () => LoginBloc.shared.selectedCurrencyId,
  whenSignedIn: (then) => {
    const login = LoginBloc.shared;
    const check = () => {
      if (!login.isLoggedIn) return;
      login.removeListener(check);
      then();
    };
    login.addListener(check);
    return () => login.removeListener(check);
  },
  watchCurrency: (changed) => {
    const l = eventBus.on(DisplayCurrencyChanged, changed);
    return () => l.cancel();
  },
};

const logFailure = (what: string) => (e: unknown) => debugPrint(`${what} failed: ${String(e)}`);

/** "1"-based code minus one, as text ("2" → "1"); a missing code counts as "1". */
function zeroBased(code: string | null | undefined): string {
  return StringCommon.subtractStr(code ?? "1", "1");
}

/**
 * The app-wide store of the signed-in user's balances: the all-accounts record, the contract
 * account and, for the contract page, its open orders and time-split strategies. Polls every 20 s
 * while signed in; every money-moving flow asks it for a full fetch after success.
 */
export class AssetsAllV2Bloc extends RetryFaildBloc {
  assetsAllEntity: AssetsAllV2Entity | null = null;
  doubleContractEntity: AssetsDoubleContractEntity | null = null;
  openOrders: ContractOrderJson[] | null = null;
  iceOrders: ContractOrderJson[] | null = null;
  /** The currency the record's fiat figures were asked in: a row shows its sign, never another's. */
  valuationCurrencyId: string | null = null;
  private readonly _loginListener;
  private readonly _currencyWatch: () => void;
  private readonly _logoutListener;
  private readonly _tokenLostListener;
  private readonly _connectionWatch: () => void;

  constructor(private readonly env: AssetsStoreEnv = defaultEnv) {
    super();
    this._loginListener = eventBus.on(UserLoggedInEvent, () => this.signedIn());
    const onLogout = () => this.signedOut();
    this._logoutListener = eventBus.on(UserLogoutEvent, onLogout);
    this._tokenLostListener = eventBus.on(UserTokenLostEvent, onLogout);
    // A new display currency asks the figures again at once rather than at the next poll.
    this._currencyWatch =
      this.env.watchCurrency?.(() => {
        if (this.env.signedIn()) this.fetchAssets({ isFull: false }).catch(logFailure("assets in new currency"));
      }) ?? (() => undefined);
    // Figures a start without a connection could not load come once it is back, not at the next poll.
    this._connectionWatch =
      this.env.connectionBack?.(() => {
        if (this.env.signedIn()) this.fetchAssets(this.assetsAllEntityReady ? { isFull: false } : undefined).catch(logFailure("assets after the connection came back"));
      }) ?? (() => undefined);
    this.env.polling().addTask(
      new PollingTask(PollingTasks.allAssets.name, PollingTasks.allAssets.interval, () => {
        if (this.env.signedIn()) this.fetchAssets({ isFull: false }).catch(logFailure("assets poll"));
      }),
    );
  }

  /** What a sign-in starts (also run for a sign-in that came before this store was made). */
  signedIn(): void {
    this.fetchAssets().catch(logFailure("assets fetch"));
    this.env.fetchUserCenterDetail();
  }

  /**
   * The first load a screen asks for, only for a session in hand: a stored session still waiting for
   * its unlock has no token to send, and the server's refusal of a tokenless request would end it.
   */
  async firstLoad(): Promise<void> {
    if (this.env.signedIn()) return this.fetchAssets();
    // a session still being restored at start-up, or waiting for its unlock, loads once it is in hand
    this._awaitSession?.();
    this._awaitSession = this.env.whenSignedIn?.(() => {
      this._awaitSession = undefined;
      if (!this.assetsAllEntityReady) this.fetchAssets().catch(logFailure("assets first load"));
    });
  }
  private _awaitSession: (() => void) | undefined;

  get assetsAllEntityReady(): boolean {
    return this.assetsAllEntity !== null;
  }

  /** One refresh; completes once the all-accounts reply is stored, fails with the request's error. */
  async fetchAssets({ isFull = true }: { isFull?: boolean } = {}): Promise<void> {
    const rates = Global.exchangeRatesBloc;
    if (rates && !rates.hasRates) void rates.forceRefreshRate();
    // The valuations need the rate table: its store, once made, loads it.
    else if (!rates) ratesStoreSlot.load().then(() => Global.exchangeRatesBloc, logFailure("rate table"));
    const first = this.assetsAllEntity === null;
    if (first) {
      this.viewState = ViewState.Busy;
      this.setViewDataState(ViewDataState.loading);
    }
    // One promise for both readers: the two replies are then read in the order they arrive.
    const readers = Promise.all([allAssetsReader(), contractReader()]);
    // Settled here, so a failed load is no unhandled rejection when the request fails first.
    awaitedLater(readers);
    const contractAccount = RequestServices.dcontractAccount()
      .then(async (r) => {
        const [, { AssetsDoubleContractEntity }] = await readers;
        (Global.assetsAllV2Bloc ?? this).setDoubleFutureAsset(AssetsDoubleContractEntity.fromJson(r.jsonData));
        this.notifyListeners();
      })
      .catch(logFailure("contract account"));
    let entity: AssetsAllV2Entity;
    const askedIn = this.env.currencyId?.() ?? null;
    try {
      const reply = await RequestServices.getAllAssetsV2();
      entity = (await readers)[0].AssetsAllV2Entity.fromJson(reply.jsonData);
    } catch (e) {
      // A first load that fails shows the retry view instead of loading for ever.
      if (this.assetsAllEntity === null) {
        this.viewState = ViewState.Idle;
        this.setViewDataState(ViewDataState.faild);
      }
      throw e;
    }
    this.valuationCurrencyId = askedIn;
    this.setAssetsAllJson(entity);
    // The order lists are asked only for an opened contract account: the merge waits for this
    // fetch's contract reply, which can land after the all-accounts one (a first fetch would
    // otherwise find none and leave the orders out until the next full fetch).
    if (isFull) void contractAccount.then(() => this.uContractMerge());
    this.viewState = ViewState.Idle;
    this.setViewDataState(ViewDataState.ready);
  }

  reloadData(): void {
    this.fetchAssets().catch(logFailure("assets retry"));
  }

  /** Replaces the record; a reply without mining or strategy keeps the previous part. */
  setAssetsAllJson(entity: AssetsAllV2Entity | null): void {
    const prev = this.assetsAllEntity;
    if (entity) {
      entity.mining ??= prev?.mining ?? null;
      if (entity.strategy === null || entity.strategy.u_valuation === null) entity.strategy = prev?.strategy ?? null;
    }
    this.assetsAllEntity = entity;
    if (prev === null) {
      this.viewState = ViewState.Idle;
      this.viewDataState = ViewDataState.ready;
    }
    this.setLocalStorageConfig();
    this.notifyListeners();
  }

  /** The server's spot order type becomes the spot page's order-type tab. */
  setLocalStorageConfig(): void {
    const store = Global.assetsAllV2Bloc ?? this;
    const t = store.assetsAllEntity?.remain?.trust_type ?? "1";
    const s = zeroBased(t);
    this.env.store(LocalStorageKey.coinSelectTabKey, s).catch(logFailure("store spot order type"));
    LocalStorageKey.sharedInstance.coinSelectTab = s;
    eventBus.fire(new SpotTrustTypeEvent(StringCommon.safeParesInt(s)));
  }

  /** Keeps the contract account and applies its trading preferences (no notification). */
  setDoubleFutureAsset(entity: AssetsDoubleContractEntity): void {
    const keys = LocalStorageKey.sharedInstance;
    const dual = entity.position_type_dual ?? "1";
    keys.tradePlaceMode = dual === "1" ? (entity.position_separate_mode === "-1" ? TradePlaceMode.separate : TradePlaceMode.double) : TradePlaceMode.single;
    const code = entity.position_type_dual === "-1" ? "0" : entity.position_separate_mode === "-1" ? "2" : "1";
    // Its own key: the spot order-type tab keeps the key it shared with the position mode.
    this.env.store(LocalStorageKey.contractPlaceModeKey, code).catch(logFailure("store position mode"));
    this.doubleContractEntity = entity;
    this.env.store("exchange_setting_trade_amount", zeroBased(entity.trade_coin_type)).catch(logFailure("store amount unit"));
    this.env.store("contractSelectTabKey", zeroBased(entity.trust_type)).catch(logFailure("store contract order type"));
    const unit = StringCommon.safeParesInt(entity.trade_coin_type ?? "1");
    if (unit >= 1 && unit <= 4) keys.tradeAmountMode = (unit - 1) as TradeAmountMode;
    keys.contractSelectTab = zeroBased(entity.trust_type);
  }

  /** Loads the open contract orders and time-split strategies of an opened contract account. */
  async uContractMerge(): Promise<void> {
    try {
      if (this.env.signedIn() && this.doubleContractEntity?.open_futures === "1") {
        await Promise.all([
          RequestServices.dcontractOpenOrders().then((r) => {
            this.openOrders = jsonObjects(r.value);
          }),
          RequestServices.icebergCurrentStrategy().then((r) => {
            this.iceOrders = r.value.list;
          }),
        ]);
      }
      this.notifyListeners();
    } catch (e) {
      logFailure("contract orders")(e);
    }
  }

  private signedOut(): void {
    this.viewDataState = ViewDataState.loading;
    this.setAssetsAllJson(null);
    if (this.openOrders) this.openOrders = [];
    if (this.iceOrders) this.iceOrders = [];
  }

  override dispose(): void {
    this._loginListener.cancel();
    this._logoutListener.cancel();
    this._tokenLostListener.cancel();
    this._currencyWatch();
    this._connectionWatch();
    this._awaitSession?.();
    this.env.polling().removeTask(PollingTasks.allAssets.name);
    super.dispose();
  }
}

provideLazyStore("assetsAll", AssetsAllV2Bloc, () => new AssetsAllV2Bloc());

function jsonObjects(v: unknown): JsonObject[] {
  if (!Array.isArray(v)) throw new TypeError("not a list");
  return v.map((e) => {
    if (typeof e !== "object" || e === null || Array.isArray(e)) throw new TypeError("not a JSON object");
    return e as JsonObject;
  });
}

const normalise = (itemId: string | null | undefined) => itemId ?? "";

/** The spot balance entry of a coin, or null. */
export function getAssetsRemainByItemId(itemId: string | null | undefined): AssetsAllV2EntityRemainList | null {
  return Global.assetsAllV2Bloc?.assetsAllEntity?.remain?.remainMap.get(normalise(itemId)) ?? null;
}

/** The spot available amount of a coin as the server sent it; "0" when there is none. */
export function getAssetsAmountByItemId(itemId: string | null | undefined): string {
  return getAssetsRemainByItemId(itemId)?.over ?? "0";
}

/** The Alpha account entry of a coin, or null. */
export function getAssetsAlphaRemainByItemId(itemId: string | null | undefined): AssetsAllV2EntityRemainList | null {
  return Global.assetsAllV2Bloc?.assetsAllEntity?.alpha?.remainMap.get(normalise(itemId)) ?? null;
}

export function getAlphaAssetsAmountBytItemId(itemId: string | null | undefined): string {
  return getAssetsAlphaRemainByItemId(itemId)?.over ?? "0";
}
