import { MarketBaseBloc } from "../market_base_bloc";
import type { MarketBaseEntity } from "../market_base_entity";

/** The hot list's view model: it loads nothing (a pull-to-refresh completes at once). */
export class HotSearchQuotesViewBloc extends MarketBaseBloc<MarketBaseEntity> {}
