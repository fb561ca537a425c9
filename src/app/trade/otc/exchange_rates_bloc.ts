import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { installMarketPushTargets, marketPushTargets } from "../../data/ws/market_push_sink";
import { debugPrint } from "../../utils/debug_print";
import { provideLazyStore } from "../../data/local/lazy_store_slot";
import { isJsonObject } from "../../data/http/json_codec";

/** The rate table: per base asset (lower case), the price of one unit in each currency (lower case). */
export class OtcCoinRatesEntity {
  readonly items: Record<string, unknown>;
  constructor(json: Record<string, unknown>) {
    this.items = { ...json };
  }
}

const isMap = isJsonObject;

/** App-wide store of the fiat exchange rates; lookups apply no precision. */
export class ExchangeRatesBloc extends ChangeNotifier {
  rates: OtcCoinRatesEntity | null = null;
  isFetching = false;

  constructor(load = true) {
    super();
    if (load) void this.requestCoinRate();
  }

  /** Hands rate pushes of the market socket to this store (the mounted app's one). */
  bindRatePushes(): void {
    const t = marketPushTargets();
    installMarketPushTargets({ ...t, rates: () => this });
  }

  get hasRates(): boolean {
    return this.rates !== null;
  }

  /** Loads the table unless a load is running; a failure keeps the previous table. */
  async requestCoinRate(): Promise<void> {
    if (this.isFetching) return;
    this.isFetching = true;
    try {
      const d = (await RequestServices.getCoinRate()).jsonData;
      if (!isMap(d)) throw new Error("rate table is not a map");
      this.setRates(new OtcCoinRatesEntity(d));
    } catch (e) {
      debugPrint(`rates failed: ${e instanceof Error ? e.message : "error"}`);
    } finally {
      this.isFetching = false;
    }
  }

  forceRefreshRate(): Promise<void> {
    return this.requestCoinRate();
  }

  setRates(rates: OtcCoinRatesEntity): void {
    this.rates = rates;
    this.notifyListeners();
  }

  /** A "Pushdata.rate" push: its "otcCoinRate" replaces the table. */
  setOtcCoinRates(otcCoinRate: Record<string, unknown>): void {
    this.setRates(new OtcCoinRatesEntity(otcCoinRate));
  }

  /** The price of one unit of `base` in `target`, any letter case; "0" when not known. */
  getRateStr(target: string | null | undefined, base = "usdt"): string {
    try {
      if (!this.rates || !target) return "0";
      const row = this.rates.items[base.toLowerCase()];
      if (!isMap(row)) return "0";
      const v = row[target.toLowerCase()];
      return v === undefined || v === null ? "0" : String(v);
    } catch {
      return "0";
    }
  }
}

provideLazyStore("exchangeRates", ExchangeRatesBloc, () => new ExchangeRatesBloc());
