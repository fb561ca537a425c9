/*
 * Draws one of two market lists for the home page, chosen by the index: 0 gives the favourites,
 * other values the spot store's pairs. Filter and sort come from the caller and reach the list
 * through the config around it, and row taps go back to the caller with the pair and its tab name.
 */
import { markText } from "../../../base_ui_module/localization/localization";
import { useProvided } from "../../base/provided_stores";
import type { HomeQuotesListProps } from "../../home/home_embeds";
import { MarketCoinBloc } from "../market_coin_bloc";
import { QuotesListConfig } from "../quotes_list_config";
import { HomeCoinPairCell } from "./pair_cells";
import { SelfSelectQuotesView } from "./self_select_quotes_view";
import { TradeAreasQuotesView } from "./trade_areas_quotes_view";

/** The markets list the home quotes section draws: favourites, or the spot pairs in one list. */
export function HomeQuotesList({ index, filter, selectedSort, sortStatus, onTapCell }: HomeQuotesListProps) {
  const coin = useProvided(MarketCoinBloc);
  // The key remounts the whole subtree when the index changes, so no list state carries over.
  return (
    <QuotesListConfig
      key={index}
      homeCell={HomeCoinPairCell}
      scrollable={false}
      showAddFavorite
      showCancelButton={false}
      filter={filter}
      selectedSort={selectedSort}
      sortStatus={sortStatus}
      onTapCell={(_ctx, entity, tabName) => onTapCell(entity, tabName)}
    >
      {index === 0 ? <SelfSelectQuotesView singleList /> : <TradeAreasQuotesView store={coin} areaKeys={["all"]} hideSelfSelectArea singleList tabName={markText("现货")} />}
    </QuotesListConfig>
  );
}
