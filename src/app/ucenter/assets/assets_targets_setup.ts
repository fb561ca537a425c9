import { Global } from "../../data/local/global";
import { setQuotesEnv, type HoldingEntry } from "../../quotes/quotes_env";
import type { AssetsAllV2EntityRemainList } from "./assets_all_v2_entity";
import { assetsStoreHooks } from "./assets_store_hooks";
import { debugPrint } from "../../utils/debug_print";

/**
 * Set by start-up; the assets pages' openers module applies the app's openers (assets_app_targets.ts)
 * when it is first read, so neither table is part of start-up.
 */
export const assetsTargetsWiring = { pending: false };

function holdingOf(e: AssetsAllV2EntityRemainList): HoldingEntry {
  return { itemId: e.item_id ?? "", coinId: e.coin_id ?? "", valuation: e.valuation ?? "" };
}

/** The spot and Alpha balances the assets store holds now (none before its first reply). */
export function heldBalances(): { spot: HoldingEntry[]; alpha: HoldingEntry[] } {
  const all = Global.assetsAllV2Bloc?.assetsAllEntity;
  return {
    spot: (all?.remain?.list ?? []).map(holdingOf),
    alpha: [...(all?.alpha?.remainMap.values() ?? [])].map(holdingOf),
  };
}

export function installAssetsTargets(): void {
  setQuotesEnv({
    openCoinDetail: async (itemId, fromPage) => (await import("../../trade/coin_detail/open_coin_detail")).openCoinDetail(itemId, fromPage),
    // The markets tab's "持仓" lists what the app-wide assets store holds.
    holdings: heldBalances,
    // A coin's price in USDT; undefined while the rate store is not made.
    usdtRate: (coinName) => Global.exchangeRatesBloc?.getRateStr("usdt", coinName),
  });
  // Each sign-in also refreshes the user centre's feature list; its store loads with that refresh.
  assetsStoreHooks.fetchUserCenterDetail = () =>
    void import("../user_center_v3/yr_user_center_store").then((m) => m.YRUserCenterSharedInstance.fetchDetail()).catch((e: unknown) => debugPrint(`user centre features not loaded: ${String(e)}`));
  assetsTargetsWiring.pending = true;
}
