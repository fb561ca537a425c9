import { sharedLoad } from "../../platform/lazy_load";
import { PellexWalletService } from "../../wallet/wallet_entry";
import { ignoreFailure } from "../utils/failures";

/**
 * Installs the bridge through which the wallet module reads the app language and display unit:
 * once, its chunk loaded on the first call. Start-up calls it after the first screen (nothing there
 * reads it); every way into the wallet awaits it first.
 */
export const loadWalletBridge = sharedLoad(async (): Promise<void> => {
  (await import("./pellex_bridge")).installWalletBridge();
});

type WalletStater = typeof import("../../wallet/main").walletStater;

let loadedStater: WalletStater | undefined;

/** The wallet module's starter, with the bridge installed first (a bridge that fails to load leaves the wallet on its own defaults). */
export async function loadWalletStarter(): Promise<WalletStater> {
  // The first screens' code (the intro, the wallet's home) comes beside the module's, not one
  // level below it once the module has run.
  void import("../base/next_screens").then((m) => m.preloadScreen("wallet", true));
  const [{ walletStater }] = await Promise.all([import("../../wallet/main"), loadWalletBridge().catch(ignoreFailure("loading the wallet bridge", "the wallet runs on its own defaults"))]);
  loadedStater = walletStater;
  return walletStater;
}

/** The starter without waiting, once it is loaded and the bridge is installed, so a tap can start the wallet within its own handler. */
export function walletStarterAtHand(): WalletStater | undefined {
  return PellexWalletService.appBridge ? loadedStater : undefined;
}
