// The "可用" line of the input widgets reads the app's spot balances and opens its deposit and transfer pages.
import { Global } from "../../data/local/global";
import { AssetTransfer, availableBalanceEnv } from "../../widget/input/balance_widgets";
import { getAssetsRemainByItemId } from "./assets_all_v2_bloc";
import { assetsTargets } from "./assets_targets";

export function installAvailableBalanceSession(): void {
  availableBalanceEnv.assetsStore = () => Global.assetsAllV2Bloc ?? null;
  availableBalanceEnv.available = (type, itemId) => (type === null || type === AssetTransfer.Normal ? (getAssetsRemainByItemId(itemId)?.over ?? undefined) : undefined);
  availableBalanceEnv.openAiTransfer = () => void assetsTargets().openTransfer("Coin", "AI");
  availableBalanceEnv.showRechargeMethods = (itemId, itemName) => void assetsTargets().showRechargeMethods({ itemId: itemId ?? undefined, itemName });
}
