import { useWatch } from "../../base/provided_stores";
import { useNotifier } from "../../base/use_notifier";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { ExchangeRatesBloc } from "../../trade/otc/exchange_rates_bloc";
import { LoginBloc } from "../login/login_bloc";
import { AssetsAllV2Bloc } from "./assets_all_v2_bloc";

/** The display currency row and the rate from USDT to it ("0" without one). */
export function useDisplayCurrency(): { code: string; mark: string; rate: string } {
  const rates = useWatch(ExchangeRatesBloc);
  const currencyId = useNotifier(LoginBloc.shared, (l) => l.selectedCurrencyId);
  const row = StaticTableSerivices.getCurrencyById(currencyId);
  const code = row?.logicName ?? "";
  const rate = code === "" ? "0" : (rates as { getRateStr?: (t: string, b?: string) => string }).getRateStr?.(code, "usdt") ?? "0";
  return { code, mark: row?.mark ?? "", rate };
}

/** The sign of the currency the held record's fiat figures are in (the display currency's until one came). */
export function useValuationMark(): string {
  const store = useWatch(AssetsAllV2Bloc);
  const cur = useDisplayCurrency();
  const asked = store.valuationCurrencyId;
  return (asked !== null ? StaticTableSerivices.getCurrencyById(asked)?.mark : undefined) ?? cur.mark;
}
