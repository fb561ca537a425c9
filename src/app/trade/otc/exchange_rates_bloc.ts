import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { debugPrint } from "../../debug_print";

/** App-wide store: the fiat exchange rates, by base coin then target currency. */
export class ExchangeRatesBloc extends ChangeNotifier {
  rates: Record<string, Record<string, unknown>> | null = null;
  private loading = false;

  get hasRates(): boolean {
    return this.rates !== null;
  }

  /** Loads the rate table unless a load is running; a failure only ends the loading. */
  requestCoinRate(): void {
    if (this.loading) return;
    this.loading = true;
    RequestServices.getCoinRate()
      .then((r) => {
        const d = r.jsonData;
        if (typeof d === "object" && d !== null && !Array.isArray(d)) {
          this.rates = d as Record<string, Record<string, unknown>>;
          this.notifyListeners();
        }
      })
      .catch((e: unknown) => debugPrint(`rates failed: ${String(e)}`))
      .finally(() => {
        this.loading = false;
      });
  }

  /** The rate of `target` for one `base` coin as text; "0" when either is missing. */
  getRateStr(target: string, base = "usdt"): string {
    const v = this.rates?.[base.toLowerCase()]?.[target.toLowerCase()];
    return v === undefined || v === null ? "0" : String(v);
  }
}
