import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { errorText } from "../../../base/base_list_view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { showErrorToast } from "../../../utils/toast_utils";
import { refreshAssetsInBackground } from "../../../ucenter/assets/assets_store_view";

/** The list is read again before the loader closes, so the stopped entry is gone by the toast. */
async function stopWith(send: () => Promise<unknown>, reread: () => Promise<void>): Promise<boolean> {
  const loader = showFullScreenLoading();
  try {
    await send();
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
    return false;
  }
  // The stopped strategy's money has moved: the account card above the list reads it again too.
  refreshAssetsInBackground();
  await reread();
  loader.close();
  showToast({ content: i18n("操作成功") });
  return true;
}

/** Stops an AI strategy ("1" spot, "2" contract), clearing the position or keeping the coins. */
export function stopSpotsStrategy(subId: string, type: string, clearPosition: string, reread: () => Promise<void>): Promise<boolean> {
  return stopWith(() => RequestServices.aiCancelStrategy({ subId, type, clearPosition }), reread);
}

/** Stops a recurring-buy plan, selling its coins or keeping them. */
export function stopAutoInvestStrategy(usrbpId: string, sell: string, reread: () => Promise<void>): Promise<boolean> {
  return stopWith(() => RequestServices.updatgeInvestStatus({ usrbpId, isSellCoin: sell }), reread);
}
