import { Api } from "../data/api_config";
import { Global } from "../data/local/global";
import { MarketBaseBloc } from "../quotes/market_base_bloc";
import type { MarketBaseEntity } from "../quotes/market_base_entity";
import { MarketCoinBloc } from "../quotes/market_coin_bloc";
import { QuotesUtils } from "../quotes/quotes_utils";

/**
 * The home quotes section's own market model: every kind of ticker outside review mode (spot,
 * contract and Alpha, spot first), only the spot tickers in review mode. It holds no list itself.
 */
export class HomeQuotesViewBloc extends MarketBaseBloc<MarketBaseEntity> {
  constructor(private readonly coinStore: () => MarketCoinBloc | undefined = () => Global.marketCoinBloc) {
    super();
  }

  override get allMarkets(): MarketBaseEntity[] {
    if (Api.isshenhe) return this.coinStore()?.allMarkets ?? [];
    return QuotesUtils.allMarketSymbolsList;
  }
}
