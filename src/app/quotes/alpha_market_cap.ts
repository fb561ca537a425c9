import { StringCommon } from "../utils/string_common";
import type { MarketAlphaEntity } from "./market_alpha_entity";

/**
 * Circulating supply × last price, exactly; null without a supply. Beside the entity, not on it:
 * only the chart page reads it, and the exact helpers need not load with the markets list.
 */
export function alphaMarketCap(e: Pick<MarketAlphaEntity, "cirSupply" | "last">): string | null {
  if (e.cirSupply === null) return null;
  return StringCommon.multiplyStr(e.cirSupply, e.last ?? "0");
}
