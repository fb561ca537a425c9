/*
 * Turns the ordered hot-search ids into market entities and shows them as one list. The view
 * subscribes to the spot, contract and alpha stores, and a notification from one of them makes it
 * look the ids up again, so the rows follow the stores without a list of their own in state.
 */
import { useEffect, useState } from "react";
import { useNotifier } from "../../base/use_notifier";
import { useProvided } from "../../base/provided_stores";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketAlphaBloc } from "../market_alpha_bloc";
import { MarketCoinBloc } from "../market_coin_bloc";
import { MarketContractBloc } from "../market_contract_bloc";
import { quotesEnv } from "../quotes_env";
import { QuotesUtils } from "../quotes_utils";
import { QuotesListView } from "./quotes_list_view";
import { HotSearchQuotesViewBloc } from "./hot_search_quotes_bloc";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

export { HotSearchQuotesViewBloc } from "./hot_search_quotes_bloc";

/** The hot-search ids as live tickers, in the server's order; unknown ids are left out. */
export function hotSearchMarkets(): MarketBaseEntity[] {
  // Built from scratch on each call, so an id that can't be resolved now gets another chance at
  // the next rebuild.
  const out: MarketBaseEntity[] = [];
  for (const id of quotesEnv().hotSearchIds()) {
    const e = QuotesUtils.getMarketEntityById(id);
    if (e) out.push(e);
  }
  return out;
}

export function HotSearchQuotesView() {
  useNotifier(useProvided(MarketCoinBloc));
  useNotifier(useProvided(MarketContractBloc));
  useNotifier(useProvided(MarketAlphaBloc));
  const bloc = useScreenModel(() => new HotSearchQuotesViewBloc());
  useNotifier(bloc);
  return (
    <div data-testid="HotSearchQuotesView" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <QuotesListView viewModel={bloc} markets={hotSearchMarkets()} canEditFavorite />
    </div>
  );
}
