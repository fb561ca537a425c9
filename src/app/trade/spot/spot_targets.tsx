import { Global } from "../../data/local/global";

import { debugPrint } from "../../utils/debug_print";
import { launchURL } from "../../utils/link_utils";
import { isAllowedPageOrigin } from "../../widget/web_view/web_view_origins";
import { openTarget, openTargetSheet } from "../../base/navigation/message_routing";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { eventBus } from "../../data/local/event_bus";
import { needLoginEvent } from "../../data/local/events";

// The pages the spot page opens in other areas, through the app's one table of target pages.

export { openTarget };

/** The deposit-method sheet. */
export async function openRecharge(): Promise<unknown> {
  return openTargetSheet("RechargeMethodsSheet", {});
}

/** Spot → contract transfer (or, in store-review mode, the deposit-method sheet); the store refetches at once. */
export async function openTransferCoinToContract(review: boolean): Promise<void> {
  if (!LoginBloc.shared.isLoggedIn) {
    eventBus.fire(new needLoginEvent(true));
    return;
  }
  const open = review ? openRecharge() : openTarget("AssetTransferScreen", { fromAssetType: "Coin", toAssetType: "Contract" });
  Global.assetsAllV2Bloc?.fetchAssets().catch((e: unknown) => debugPrint(`assets refresh failed: ${String(e)}`));
  await open;
}

/** Opens a configured page in the app only over https on an allowed host; anything else is ignored. */
export async function openAllowedInApp(url: string): Promise<boolean> {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== "https:" || !isAllowedPageOrigin(u.origin)) return false;
  await launchURL(url, { internal: true });
  return true;
}
