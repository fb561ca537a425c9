/*
 * Collects what the contract page's model needs from the rest of the app: market data, pair
 * configuration, book sides, storage, sign-in state and reconnects. The app's version reads shared
 * blocs and services on each call, so data that arrives later is picked up. The depth service
 * comes through a dynamic import, and until that has finished the book sides read as empty. A
 * separate function switches a pair's favourite state and then reloads the favourites.
 */
import { Global } from "../../data/local/global";
import { FavoritesBloc } from "../../data/static_table/favorites_bloc";
import { putStringToLocalStorage } from "../../data/local/local_storage";
import type { StorageKey } from "../../data/local/storage_keys";
import type { StaticTableContractSymbolEntity } from "../../data/static_table/model/static_table_symbol_entities";
import { RequestServices } from "../../data/http/request_services";
import type { MarketContractEntity } from "../../quotes/market_contract_entity";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { ignoreFailure } from "../../utils/failures";
import { contractLookup, type BookLevel } from "./contract_calculation";
import { onConnectionBack } from "../../../base_ui_module/utils/connection_back";

/** What the page's model reaches outside itself; tests hand in their own. */
export interface ContractPageEnv {
  market(symbolId: string): MarketContractEntity | null | undefined;
  anyMarket(): MarketContractEntity | null | undefined;
  config(symbolId: string): StaticTableContractSymbolEntity | undefined;
  asks(): readonly BookLevel[];
  bids(): readonly BookLevel[];
  changeDepthSymbol(symbolId: string): void;
  requestMarkets(): Promise<void>;
  fundingRate(symbolId: string): Promise<Record<string, unknown>>;
  store(key: StorageKey, value: string): Promise<void>;
  signedIn(): boolean;
  /** Runs `run` each time the connection comes back; none when absent. */
  connectionBack?(run: () => void): { cancel(): void };
}

const appEnv: ContractPageEnv = {
  market: (id) => Global.marketContractBloc?.getMarketBySymbolId(id),
  // Whichever market comes first in the map; `undefined` when it is empty or there is no bloc.
  anyMarket: () => Global.marketContractBloc?.markets.values().next().value,
  config: (id) => contractLookup.current.config(id),
  asks: () => depthSide("a"),
  bids: () => depthSide("b"),
  // Returns before the switch has happened, so a book read straight afterwards can still give the
  // previous pair's levels.
  changeDepthSymbol: (id) => void import("../../data/ws/qutoes/depth_data_service").then((m) => m.DepthDataService.instance.changeSymbol(id)),
  requestMarkets: async () => Global.marketContractBloc?.requestMarkets(),
  fundingRate: async (symbolId) => {
    return (await RequestServices.dcontractGetFundingRate({ symbolId })).value;
  },
  store: (k, v) => putStringToLocalStorage(k, v),
  signedIn: () => LoginBloc.shared.isLoggedIn,
  connectionBack: (run) => onConnectionBack(run),
};

/**
 * Kept here because `import()` is asynchronous while `asks` and `bids` must answer at once.
 */
let depthModule: typeof import("../../data/ws/qutoes/depth_data_service") | undefined;
void import("../../data/ws/qutoes/depth_data_service").then((m) => (depthModule = m)).catch(ignoreFailure("preloading the depth service", "the first depth use imports it again"));
function depthSide(side: "a" | "b"): readonly BookLevel[] {
  const d = depthModule?.DepthDataService.instance.depth;
  // At most ten levels, in a new array; no depth yet gives an empty one.
  return (d?.[side] ?? []).slice(0, 10);
}

export const contractPageEnv: { current: ContractPageEnv } = { current: appEnv };

/** Adds the pair to the favourites or removes it; false when that failed (the favourites store has shown why). */
export async function toggleFavouritePair(ticker: MarketContractEntity, symbolId: string): Promise<boolean> {
  // Both awaits sit in the `try`, so `true` comes only after the reload has finished too, and a
  // failed reload also counts as false.
  try {
    await FavoritesBloc.addOrDeleteFavirateTradePairs(!ticker.isFavorite, symbolId, "4");
    await Global.favoritesBloc?.fetchSelfSelectData();
    return true;
  } catch {
    // The favourites store has shown its own message.
    return false;
  }
}
