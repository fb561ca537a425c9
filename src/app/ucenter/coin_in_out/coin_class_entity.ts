// The exchange's coin list ("/Settings/itemList"), fetched with the user's coin permissions, and the
// view model of a page with one switchable coin.
import { ViewBloc, ViewState } from "../../base/view_bloc";
import { debugLine } from "../../utils/debug_print";
import { RequestServices } from "../../data/http/request_services";
import { LoginBloc } from "../login/login_bloc";
import { Global } from "../../data/local/global";
import { PeriodicRefreshConfigType } from "../../data/polling/periodic_refresh_bloc";
import { CoinsFetchStatus } from "./coin_in_out_kinds";
import { CoinClassesEntity, type CoinClassEntity } from "./coin_classes";

export * from "./coin_classes";

/** The user's coin permissions come with the merged refresh; a picker opened before it asks once. */
async function ensurePermissions(): Promise<void> {
  const login = LoginBloc.shared;
  if (!login.isLoggedIn || login.coinPermissions.size > 0) return;
  try {
    await Global.periodicRefreshBloc?.forceRefresh([PeriodicRefreshConfigType.userItems]);
  } catch (e) {
    debugLine("user configs", e);
  }
}

export async function fetchItemList(filter?: (c: CoinClassEntity) => boolean): Promise<CoinClassesEntity> {
  await ensurePermissions();
  const r = await RequestServices.getCoinsList();
  return CoinClassesEntity.fromJson(r.jsonData, filter);
}

export { CoinsFetchStatus } from "./coin_in_out_kinds";

/** A view model with one switchable current coin, loaded from the coin list at construction. */
export class CoinClassAlterableBloc extends ViewBloc {
  coins?: CoinClassesEntity;
  coin?: CoinClassEntity;
  fetchStatus = CoinsFetchStatus.loading;

  constructor(
    readonly initialItemId: string | undefined,
    readonly isAssetsIn = false,
    readonly coinsFilter?: (c: CoinClassEntity) => boolean,
  ) {
    super();
    queueMicrotask(() => void this.loadCoins());
  }

  /** (Re)loads the list and chooses the coin; never fails, the outcome is in `fetchStatus`. */
  async loadCoins(): Promise<void> {
    this.setCoinsListFetchStatus(CoinsFetchStatus.loading);
    try {
      await this.requestCoinsList();
      this.setCoinsListFetchStatus(CoinsFetchStatus.ready);
      if (!this.isDisposed) this.coinsDataDidReady();
    } catch (e) {
      debugLine("coin list", e);
      this.setCoinsListFetchStatus(CoinsFetchStatus.faild);
    }
  }

  initCoinsList(): Promise<void> {
    return this.loadCoins();
  }

  setCoinsListFetchStatus(status: CoinsFetchStatus): void {
    if (this.fetchStatus === status) return;
    this.fetchStatus = status;
    this.notifyListeners();
  }

  /** One load at a time: while one runs, another asks nothing and uses what is held. */
  private async requestCoinsList(): Promise<void> {
    if (this.viewState === ViewState.Busy) return;
    this.setViewState(ViewState.Busy);
    try {
      const coins = await fetchItemList(this.coinsFilter);
      const chosen = [...coins.items.values()].find((c) => c.item_id === this.initialItemId) ?? (coins.items.size > 0 ? coins.sortedItems[0] : undefined);
      if (!chosen) throw new Error("coin not found");
      this.coins = coins;
      this.setCoin(chosen, false);
    } finally {
      this.setViewState(ViewState.Idle);
    }
  }

  /** A coin of the current coin's item id changes nothing (no notification). */
  private setCoin(c: CoinClassEntity, withHook: boolean): void {
    if (this.coin && this.coin.item_id === c.item_id) return;
    this.coin = c;
    if (withHook) this.didAltCoin();
    this.notifyListeners();
  }

  /** Called once the coin list is loaded and the current coin set. */
  coinsDataDidReady(): void {}

  /** Called after the user switched the coin. */
  didAltCoin(): void {}

  alterCoinClass(c: CoinClassEntity): void {
    this.setCoin(c, true);
  }
}
