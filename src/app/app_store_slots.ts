// The types of the stores `Global` hands out. The stores import `Global`, so global.ts names none of
// them: this module declares their slots from outside, and nothing imports it.
import type { PushBloc } from "./base/push_bloc";
import type { MarketAlphaBloc } from "./quotes/market_alpha_bloc";
import type { MarketCoinBloc } from "./quotes/market_coin_bloc";
import type { MarketContractBloc } from "./quotes/market_contract_bloc";
import type { LendSymbolsBloc } from "./trade/lend/lend_symbols_bloc";
import type { ExchangeRatesBloc } from "./trade/otc/exchange_rates_bloc";
import type { AssetsAllV2Bloc } from "./ucenter/assets/assets_all_v2_bloc";
import type { LoginBloc } from "./ucenter/login/login_bloc";
import type { PeriodicRefreshBloc } from "./data/polling/periodic_refresh_bloc";
import type { FavoritesBloc } from "./data/static_table/favorites_bloc";
import type { StaticTableBloc } from "./data/static_table/static_table_bloc";

declare module "./data/local/global" {
  interface AppStores {
    staticTableBloc?: StaticTableBloc;
    favoritesBloc?: FavoritesBloc;
    lendSymbolsBloc?: LendSymbolsBloc;
    periodicRefreshBloc?: PeriodicRefreshBloc;
    pushBloc?: PushBloc;
    exchangeRatesBloc?: ExchangeRatesBloc;
    assetsAllV2Bloc?: AssetsAllV2Bloc;
    marketCoinBloc?: MarketCoinBloc;
    marketContractBloc?: MarketContractBloc;
    marketAlphaBloc?: MarketAlphaBloc;
  }
  interface AppSingletons {
    login(): LoginBloc;
  }
}
