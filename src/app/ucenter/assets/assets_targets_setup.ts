import { setQuotesEnv } from "../../quotes/quotes_env";

/**
 * Set by start-up; the assets pages' openers module applies the app's openers (assets_app_targets.ts)
 * when it is first read, so neither table is part of start-up.
 */
export const assetsTargetsWiring = { pending: false };

export function installAssetsTargets(): void {
  setQuotesEnv({ openCoinDetail: async (itemId, fromPage) => (await import("../../trade/coin_detail/open_coin_detail")).openCoinDetail(itemId, fromPage) });
  assetsTargetsWiring.pending = true;
}
