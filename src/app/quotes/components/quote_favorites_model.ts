import { pinFavorite, toggleFavorite } from "../favorite_actions";
import type { MarketBaseEntity } from "../market_base_entity";
import { shownByCallee } from "../../utils/failures";

export interface QuoteFavoritesDeps {
  toggle(entity: MarketBaseEntity): Promise<boolean>;
  pin(entity: MarketBaseEntity): Promise<void>;
}

const serverQuoteFavoritesDeps: QuoteFavoritesDeps = { toggle: toggleFavorite, pin: pinFavorite };

/** A ticker list's favourite taps: the star only where the list edits favourites, and the pin. */
export class QuoteFavoritesModel {
  constructor(private readonly deps: QuoteFavoritesDeps = serverQuoteFavoritesDeps) {}

  /** The star's tap of a row, none where the list does not edit favourites. */
  toggleTap(entity: MarketBaseEntity, canEdit: boolean): (() => void) | undefined {
    if (!canEdit) return undefined;
    return () => void this.deps.toggle(entity).catch(shownByCallee("favourite toggle", "the favourites store's toast"));
  }

  /** Moves the row's pair to the top of the favourites. */
  pin(entity: MarketBaseEntity): void {
    this.deps.pin(entity).catch(shownByCallee("favourite pin", "the favourites store's toast"));
  }

  dispose(): void {}
}
