// The simulated-trading screen's account reader: at once, then every 6 s after a first 5 s wait; it
// keeps the simulated position mode in step with the account.
import { ViewDataState, RetryFaildBloc, ViewState } from "../../base/view_bloc";
import { LocalStorageKey, TradePlaceMode } from "../../data/local/local_storage_key";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { AssetsDoubleContractEntity } from "../../ucenter/assets/assets_double_contract_entity";
import { RequestServices } from "../../data/http/request_services";
import { clock } from "../../utils/clock";
import { ignoreFailure } from "../../utils/failures";
import type { StorageKey } from "../../data/local/storage_keys";

/**
 * What the reader takes from outside: one account read, one write of a preference, and a repeating
 * timer whose return value ends it. The reader must keep that function, as it has no other handle
 * on the timer.
 */
export interface SimAssetsEnv {
  readAccount(): Promise<unknown>;
  store(key: StorageKey, value: string): void;
  every(ms: number, tick: () => void): () => void;
}

const appEnv: SimAssetsEnv = {
  readAccount: async () => {
    return (await RequestServices.dcontractAccount({ isSim: true })).jsonData;
  },
  store: (k, v) => void putStringToLocalStorage(k, v).catch(ignoreFailure("remembering the chosen mode", "only a stored preference; the default applies next time")),
  every: (ms, tick) => {
    const id = clock.setInterval(tick, ms);
    return () => clock.clearInterval(id);
  },
};

/** The stored text and the mode of an account's "position_type_dual" and "position_separate_mode". */
export function simPlaceMode(dual: string | null | undefined, separate: string | null | undefined): { mode: TradePlaceMode; stored: string } {
  // A missing value counts as "1", so an account without either field comes out as double with "1"
  // stored.
  const d = dual ?? "1";
  if (d === "-1") return { mode: TradePlaceMode.single, stored: "0" };
  // The separate flag counts only beside dual "1"; with dual "-1" the line above has already
  // chosen single.
  if (d === "1" && separate === "-1") return { mode: TradePlaceMode.separate, stored: "2" };
  if (d === "1") return { mode: TradePlaceMode.double, stored: "1" };
  return { mode: TradePlaceMode.single, stored: "1" };
}

export class SimAssetsAllScreenBloc extends RetryFaildBloc {
  /**
   * Undefined until a read succeeds, which is how the failure branch tells a first load from a
   * later refresh.
   */
  account: AssetsDoubleContractEntity | undefined;
  /**
   * Seconds left, lowered once per tick; a read starts when it drops below zero. The constructor
   * takes one off, so it goes 4, 3, 2, 1, 0, -1 and reads at 5 s. Reset to 5, it needs six ticks,
   * giving 11 s.
   */
  private counter = 5;
  private stop: (() => void) | undefined;

  constructor(private readonly env: SimAssetsEnv = appEnv) {
    super();
    this.updateAssets(true);
    this.stop?.();
    this.stop = env.every(1000, () => {
      this.counter -= 1;
      if (this.counter < 0) {
        this.counter = 5;
        this.updateAssets(false);
      }
    });
    // The periodic tick also delivers one event at once.
    this.counter -= 1;
  }

  reloadData(): void {
    this.updateAssets(true);
  }

  /**
   * The first load and reloadData pass true and show the busy state; timed refreshes pass false
   * and leave the view state alone until the reply arrives.
   */
  updateAssets(showBusy: boolean): void {
    if (showBusy) this.setViewState(ViewState.Busy);
    this.env
      .readAccount()
      .then((data) => {
        // A reply may land after the screen has gone; it must then change neither the shared mode
        // nor the stored one.
        if (this.isDisposed) return;
        const a = AssetsDoubleContractEntity.fromJson(data);
        this.account = a;
        const { mode, stored } = simPlaceMode(a.position_type_dual, a.position_separate_mode);
        LocalStorageKey.sharedInstance.tradeSimPlaceMode = mode;
        this.env.store(LocalStorageKey.exchangeSettingTradeModePlaceSim, stored);
        this.viewState = ViewState.Idle;
        // Ready only once an account has been read.
        this.setViewDataState(ViewDataState.ready);
      })
      .catch(() => {
        // Errors thrown while handling the reply arrive here too, so an account that cannot be
        // parsed counts as a failed read.
        if (this.isDisposed) return;
        this.viewState = ViewState.Idle;
        // A failed refresh keeps the last good account and its data state; the failed state is set
        // only while no account has been read.
        if (!this.account) this.setViewDataState(ViewDataState.faild);
        else this.notifyListeners();
      });
  }

  override dispose(): void {
    this.stop?.();
    this.stop = undefined;
    super.dispose();
  }
}
