// How contract amounts are entered: the server takes the unit first ("trade_coin_type" is the
// unit's index + 1), then the device keeps it; a refused change keeps the unit in force.
import { ChangeNotifier } from "../../base/change_notifier";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import { LocalStorageKey, TradeAmountMode } from "../../data/local/local_storage_key";
import { setTradeCoinType } from "./contract_requests";

export interface TradeAmountUnitDeps {
  send(tradeCoinType: number): Promise<void>;
  unit(): TradeAmountMode;
  keep(mode: TradeAmountMode): Promise<void>;
}

const appTradeAmountUnitDeps: TradeAmountUnitDeps = {
  send: setTradeCoinType,
  unit: () => LocalStorageKey.sharedInstance.tradeAmountMode,
  keep: async (mode) => {
    LocalStorageKey.sharedInstance.tradeAmountMode = mode;
    await putStringToLocalStorage("exchange_setting_trade_amount", String(mode));
  },
};

export class TradeAmountUnitModel extends ChangeNotifier {
  constructor(private readonly deps: TradeAmountUnitDeps = appTradeAmountUnitDeps) {
    super();
  }

  get unit(): TradeAmountMode {
    return this.deps.unit();
  }

  /** Rejects with the server's refusal, the unit unchanged. */
  async change(mode: TradeAmountMode): Promise<void> {
    await this.deps.send(mode + 1);
    await this.deps.keep(mode);
    this.notifyListeners();
  }
}
