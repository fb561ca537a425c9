// The user's display currency as the valuation records and the market views read it: the session's
// currency id looked up in the currency table, its abbreviation in lower case.
import { setDisplayCurrencyLookup } from "../../base/currency_valuation";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { setQuotesEnv } from "../../quotes/quotes_env";
import { LoginBloc } from "./login_bloc";

/** The abbreviation ("usdt", "cny"...) of the chosen currency; undefined when the table lacks it. */
export function displayCurrencyAbb(login: LoginBloc = LoginBloc.shared): string | undefined {
  const abb = StaticTableSerivices.getCurrencyById(login.selectedCurrencyId)?.abbreviate;
  return abb ? abb.toLowerCase() : undefined;
}

export function installDisplayCurrency(): void {
  setDisplayCurrencyLookup(() => displayCurrencyAbb());
  setQuotesEnv({ displayCurrencyAbb: () => displayCurrencyAbb() });
}
