import { setRequestServicesEnv } from "../data/http/endpoints/request_seam";
import { debugLine } from "../utils/debug_print";
import { Global } from "../data/local/global";
import { FavoritesBloc, type FavoriteTickerEntry } from "../data/static_table/favorites_bloc";
import type { MarketBaseEntity } from "./market_base_entity";
import { MarketContractEntity } from "./market_contract_entity";

/** Adds or removes a favourite, then re-reads the list; a failure has already been toasted. */
export async function toggleFavorite(entity: MarketBaseEntity): Promise<boolean> {
  const id = entity.symbolId;
  if (id === null) return false;
  try {
    await FavoritesBloc.addOrDeleteFavirateTradePairs(!entity.isFavorite, id, entity.favoriteType);
  } catch {
    return false;
  }
  await Global.favoritesBloc?.fetchSelfSelectData().catch((e) => debugLine("favourites not re-read", e));
  return true;
}

/** Moves a favourite to the top, then re-reads the list; the failure toast is the helper's. */
export async function pinFavorite(entity: MarketBaseEntity): Promise<void> {
  const id = entity.symbolId;
  if (id === null) return;
  try {
    const { SotcUtils } = await import("../trade/otc/sotc_utils");
    await SotcUtils.topTradePairs(id, entity.favoriteType);
  } catch (e) {
    debugLine("favourite not pinned", e);
    return;
  }
  await Global.favoritesBloc?.fetchSelfSelectData().catch((e) => debugLine("favourites not re-read", e));
}

/** The batch-edit entry of a ticker. */
export function favoriteEntryOf(entity: MarketBaseEntity): FavoriteTickerEntry {
  return { kind: entity instanceof MarketContractEntity ? "contract" : "spot", symbolId: entity.symbolId ?? "" };
}

/** The batch-edit entry of a stored favourite (type code and id). */
export function favoriteEntryOfType(type: string | null, symbolId: string): FavoriteTickerEntry {
  return { kind: type === "4" ? "contract" : type === "1" ? "swap" : "spot", symbolId, swapSymbolId: type === "1" ? symbolId : undefined };
}

/**
 * Routes the transport's signed-out favourite edits to the favourites store. Adding a pair that
 * is already there (same type and id) stores nothing, so a double tap never lists it twice.
 */
export function installSignedOutFavorites(): void {
  setRequestServicesEnv({
    favoritesNoLogin: () => {
      const store = Global.favoritesBloc;
      if (!store) return null;
      return (option, type, symbolId) => {
        const list = store.noLoginSelectData?.list ?? [];
        if (option === "1" && list.some((e) => e.type === type && e.symbolId === symbolId)) return;
        store.addOrDeleteFavirateTradePairsNoLogin(option, type, symbolId);
      };
    },
  });
}
