import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import type { MarketBaseBloc } from "./market_base_bloc";
import type { MarketBaseEntity } from "./market_base_entity";
import { QuotesListConfig, showQuotesView } from "./quotes_list_config";
import { TradeAreasQuotesView } from "./components/trade_areas_quotes_view";

// What other features open of the markets by target name (see the shell's target table).

/** The arguments of the "QuotesPairPicker" target. */
export interface QuotesPairPickerArgs {
  store: MarketBaseBloc<MarketBaseEntity>;
  isSim?: boolean;
  hideSelfSelectArea?: boolean;
  symbolIds?: readonly string[];
  filter?: (entity: MarketBaseEntity) => boolean;
}

/** The pair picker over a market store's areas; completes with the tapped pair (null when dismissed). */
export function pickQuotesPair(a: QuotesPairPickerArgs): Promise<MarketBaseEntity | null> {
  return showQuotesView(
    <QuotesListConfig onTapCell={(ctx, e) => CustomPop.pop(ctx.navigator, e)} filter={a.filter}>
      <TradeAreasQuotesView store={a.store} isSim={a.isSim} hideSelfSelectArea={a.hideSelfSelectArea} symbolIds={a.symbolIds} initialIndex={0} />
    </QuotesListConfig>,
  );
}
