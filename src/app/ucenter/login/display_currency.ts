// The user's display currency as the valuation records, the market views and the assets request
// read it: the session's currency id looked up in the currency table.
import { setDisplayCurrencyLookup } from "../../base/currency_valuation";
import { setRequestServicesEnv } from "../../data/http/endpoints/request_seam";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { setQuotesEnv } from "../../quotes/quotes_env";
import { LoginBloc } from "./login_bloc";

/** The abbreviation ("usdt", "cny"...) of the chosen currency; undefined when the table lacks it. */
export function displayCurrencyAbb(login: LoginBloc = LoginBloc.shared): string | undefined {
  const abb = StaticTableSerivices.getCurrencyById(login.selectedCurrencyId)?.abbreviate;
  return abb ? abb.toLowerCase() : undefined;
}

/** The chosen currency's "logic_name" (what the assets request sends); null when the table lacks it. */
export function displayCurrencyLogicName(login: LoginBloc = LoginBloc.shared): string | null {
  return StaticTableSerivices.getCurrencyById(login.selectedCurrencyId)?.logicName ?? null;
}

export function installDisplayCurrency(): void {
  setDisplayCurrencyLookup(() => displayCurrencyAbb());
  setQuotesEnv({ displayCurrencyAbb: () => displayCurrencyAbb() });
  setRequestServicesEnv({ displayCurrencyLogicName: () => displayCurrencyLogicName() });
}
