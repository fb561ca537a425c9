// The position-mode sheet's step: the server takes the mode, then the account's own preference keeps it
// (the lead trader's is read from the server each time, the others are also stored on the device).
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey, type TradePlaceMode } from "../../data/local/local_storage_key";
import type { StorageKey } from "../../data/local/storage_keys";
import { setPositionDual, setTrustType } from "./contract_requests";
import { ContractTradeType } from "../../widget/kline/k_chart_states";
import { OrderMode } from "./order_place/order_place_bloc";

export interface PlaceModeServices {
  send(o: { isTrader: boolean; isSim: boolean; mode: TradePlaceMode }): Promise<void>;
  /** The preferences in force this run. */
  prefs(): { tradeTraderPlaceMode: TradePlaceMode; tradeSimPlaceMode: TradePlaceMode; tradePlaceMode: TradePlaceMode };
  store(key: StorageKey, value: string): Promise<void>;
}

const serverPlaceMode = (): PlaceModeServices => ({
  send: setPositionDual,
  prefs: () => LocalStorageKey.sharedInstance,
  store: putStringToLocalStorage,
});

export type PlaceModeResult = { ok: true } | { ok: false; error: unknown };

export class ContractPlaceModeModel extends ChangeNotifier {
  constructor(
    readonly isSim: boolean,
    readonly isTrader: boolean,
    private readonly s: PlaceModeServices = serverPlaceMode(),
  ) {
    super();
  }

  async pick(mode: TradePlaceMode): Promise<PlaceModeResult> {
    try {
      await this.s.send({ isTrader: this.isTrader, isSim: this.isSim, mode });
      const k = this.s.prefs();
      if (this.isTrader) k.tradeTraderPlaceMode = mode;
      else if (this.isSim) k.tradeSimPlaceMode = mode;
      else k.tradePlaceMode = mode;
      if (!this.isTrader) await this.s.store(this.isSim ? LocalStorageKey.exchangeSettingTradeModePlaceSim : LocalStorageKey.contractPlaceModeKey, String(mode));
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }
}

/**
 * The order-type picker's step: on the normal page a picked mode (but ice) is saved on the server
 * first ("trust_type" = its place in the list + 1); elsewhere it is only picked.
 */
export class ContractOrderTypeModel extends ChangeNotifier {
  constructor(
    readonly type: ContractTradeType,
    private readonly save: (trustType: number) => Promise<void> = setTrustType,
  ) {
    super();
  }

  /** Whether picking `mode` goes to the server first. */
  saves(mode: OrderMode): boolean {
    return mode !== OrderMode.ice && this.type === ContractTradeType.normal;
  }

  async choose(mode: OrderMode, index: number): Promise<PlaceModeResult> {
    if (!this.saves(mode)) return { ok: true };
    try {
      await this.save(index + 1);
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  }
}
