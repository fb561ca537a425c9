import { installSignedOutFavorites } from "./favorite_actions";

/** Start-up wiring of the market views into the transport (signed-out favourite edits). */
export function installQuotesServices(): void {
  installSignedOutFavorites();
}
