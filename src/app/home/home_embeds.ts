import { createContext, useContext, type ComponentType } from "react";
import type { MarketBaseEntity } from "../quotes/market_base_entity";
import type { DigitCoinPairPriceViewSelectedSort, SortButtonStatus } from "../quotes/market_data_sort_mixin";

/** The home quotes section's list: the favourites (tab 0) or the spot list under the tab's filter and sort. */
export interface HomeQuotesListProps {
  index: number;
  filter?: (e: MarketBaseEntity) => boolean;
  selectedSort?: DigitCoinPairPriceViewSelectedSort;
  sortStatus?: SortButtonStatus;
  onTapCell: (entity: MarketBaseEntity, tabName: string | undefined) => void;
}

/** The views of other features the home screen draws; the shell provides them around the screen. */
export interface HomeEmbeds {
  /** The signed-in user's assets card in the header. */
  AssetsCard: ComponentType;
  QuotesList: ComponentType<HomeQuotesListProps>;
}

export const HomeEmbedsContext = createContext<HomeEmbeds | null>(null);

export function useHomeEmbeds(): HomeEmbeds {
  const embeds = useContext(HomeEmbedsContext);
  if (!embeds) throw new Error("the home screen's embedded views are not provided");
  return embeds;
}
