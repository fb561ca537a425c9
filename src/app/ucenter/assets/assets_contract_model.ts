import { i18n } from "../../../base_ui_module/localization/localization";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../../data/http/request_services";
import { DoubleContractLimitOrderEntity } from "../../trade/contract_double/entity/double_contract_limit_order_entity";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText } from "../../base/base_list_view_bloc";
import { showErrorToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { refreshAssetsInBackground } from "./assets_store_view";

export async function cancelOrder(o: DoubleContractLimitOrderEntity): Promise<void> {
  if ((await DialogFactory.showSimpleTitleAlert(i18n("确认撤销该委托订单？"))) !== true) return;
  const loader = showFullScreenLoading();
  try {
    await RequestServices.dcontractCancelOrder({ trustId: o.getId(), symbolId: o.symbol_id ?? "", isSim: false });
    loader.close();
    showToast({ content: i18n("撤单成功") });
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
  // The lists change only with a full fetch of the store.
  refreshAssetsInBackground();
}
