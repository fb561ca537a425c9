import { sharedLoad } from "../../platform/lazy_load";
import { ignoreFailure } from "../utils/failures";

/**
 * Installs the bridge through which the wallet module reads the app language and display unit:
 * once, its chunk loaded on the first call. Start-up calls it after the first screen (nothing there
 * reads it); every way into the wallet awaits it first.
 */
export const loadWalletBridge = sharedLoad(async (): Promise<void> => {
  (await import("./pellex_bridge")).installWalletBridge();
});

/** The wallet module's starter, with the bridge installed first (a bridge that fails to load leaves the wallet on its own defaults). */
export async function loadWalletStarter(): Promise<typeof import("../../wallet/main").walletStater> {
  const [{ walletStater }] = await Promise.all([import("../../wallet/main"), loadWalletBridge().catch(ignoreFailure("loading the wallet bridge", "the wallet runs on its own defaults"))]);
  return walletStater;
}
