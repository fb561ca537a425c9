import { MarketBaseBloc } from "../market_base_bloc";
import { SELF_SELECT_AREA } from "../market_areas";
import type { MarketBaseEntity } from "../market_base_entity";
import { MarketDataSortMixin, type DigitCoinPairPriceViewSelectedSort, type SortButtonStatus } from "../market_data_sort_mixin";
import { QuotesUtils } from "../quotes_utils";

/** The favourites list's view model: every ticker of the three stores, sorted by its own header. */
export class SelfSelectQuotesViewBloc extends MarketBaseBloc<MarketBaseEntity> {
  private readonly sort = new MarketDataSortMixin(() => this.notifyListeners());
  constructor(private readonly source: () => MarketBaseEntity[] = () => QuotesUtils.allMarketSymbolsList) {
    super();
  }
  override get allMarkets(): MarketBaseEntity[] {
    return this.source();
  }
  get selectedSort(): DigitCoinPairPriceViewSelectedSort {
    return this.sort.selectedSort;
  }
  get sortStatus(): SortButtonStatus {
    return this.sort.sortStatus;
  }
  setSort(column: DigitCoinPairPriceViewSelectedSort, status: SortButtonStatus): void {
    this.sort.setSort(column, status);
  }
  /** The favourites in the chosen order (the favourites order while unsorted). */
  favorites(): MarketBaseEntity[] {
    return this.sortedMarketSymbols({ tradeArea: SELF_SELECT_AREA, selectedSort: this.selectedSort, sortStatus: this.sortStatus });
  }
}
