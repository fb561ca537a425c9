import { openTarget } from "../../base/navigation/message_routing";

/** Opens one coin's asset page (its own chunk) on the root navigator, through the target table. */
export function openCoinDetail(itemId: string, sourcePage?: string): Promise<unknown> {
  return openTarget("CoinDetailScreen", { itemId, sourcePage });
}
