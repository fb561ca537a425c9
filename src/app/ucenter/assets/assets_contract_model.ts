// Cancelling a resting contract order from the assets page: asked first, sent behind the loader, and
// the store fetched again whatever came of it (the lists change only with a full fetch).
import { i18n } from "../../../base_ui_module/localization/localization";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import type { DoubleContractLimitOrderEntity } from "../../trade/contract_double/entity/double_contract_limit_order_entity";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText } from "../../base/base_list_view_bloc";
import { showErrorToast } from "../../utils/toast_utils";
import { DialogFactory } from "../../widget/dialog_factory";
import { refreshAssetsInBackground } from "./assets_store_view";

/** What the cancel needs from outside; tests hand in their own. */
export interface OrderCancelServices {
  confirm(): Promise<boolean>;
  cancel(fields: { trustId: string; symbolId: string; isSim: boolean }): Promise<unknown>;
  showLoader(): { close(): void };
  done(): void;
  failed(e: unknown): void;
  refreshAssets(): void;
}

export const serverOrderCancelServices = (): OrderCancelServices => ({
  confirm: async () => (await DialogFactory.showSimpleTitleAlert(i18n("确认撤销该委托订单？"))) === true,
  cancel: (fields) => RequestServices.dcontractCancelOrder(fields),
  showLoader: showFullScreenLoading,
  done: () => showToast({ content: i18n("撤单成功") }),
  failed: (e) => showErrorToast(errorText(e)),
  refreshAssets: refreshAssetsInBackground,
});

/** The cancel button of one order card. */
export class OrderCancelModel extends ChangeNotifier {
  constructor(private readonly services: OrderCancelServices = serverOrderCancelServices()) {
    super();
  }

  async cancel(o: Pick<DoubleContractLimitOrderEntity, "getId" | "symbol_id">): Promise<void> {
    if (!(await this.services.confirm())) return;
    const loader = this.services.showLoader();
    try {
      await this.services.cancel({ trustId: o.getId(), symbolId: o.symbol_id ?? "", isSim: false });
      loader.close();
      this.services.done();
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
    this.services.refreshAssets();
  }
}
