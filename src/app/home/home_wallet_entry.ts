// Entering the wallet module from the home's mode sheet (the exchange stays below it).
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { i18n } from "../../base_ui_module/localization/localization";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import { holdWhileScreenComes } from "../base/after_first_screen";
import { Api } from "../data/api_config";
import { loadWalletStarter, walletStarterAtHand } from "../module/wallet_bridge_load";
import { causedByCodeLoad } from "../../base_ui_module/widget/code_load";
import { showErrorToast } from "../utils/toast_utils";
import { debugPrint } from "../utils/debug_print";

/** Enters the wallet module (the exchange stays below it). */
export async function enterWallet(): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) return;
  // The start-up work still put off (and the preloads it started) waits for the wallet's first
  // screen: a tap made as the home comes in would share the phone with all of it.
  const resume = holdWhileScreenComes();
  try {
    // Loaded ahead (the finger went down on the mode switch), the wallet starts in the tap's own
    // handler, before the closing sheet is drawn.
    const walletStater = walletStarterAtHand() ?? (await loadWalletStarter());
    await walletStater(nav, { fromAppStartup: false, environment: 2, review: Api.isshenhe, onFirstScreen: resume });
  } catch (e) {
    resume();
    // The wallet's own error says why in the user's language; its cause goes to the console.
    const cause = (e as { cause?: unknown }).cause ?? e;
    // Another tab holding the wallet is expected: its page says so, and it is no error.
    const busy = (cause as { name?: string }).name === "WalletDbBusyError";
    if (!busy) console.error("wallet entry failed:", cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause));
    debugPrint(`wallet entry failed: ${String(e)}`);
    if (causedByCodeLoad(e)) {
      // Only the wallet's code was not fetched: the stored data was not looked at. Try again once online.
      showErrorToast(i18n("网络异常,请重试"));
      window.addEventListener("online", () => void enterWallet(), { once: true });
      return;
    }
    // The wallet's page stays and tells why, with a retry: a toast would say it a second time.
    if ((e as { name?: string }).name === "WalletOpenError") return;
    showToast({ content: i18n("加载失败") });
  }
}

