import { i18n } from "../../base_ui_module/localization/localization";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";
import { RequestServices } from "../data/http/request_services";
import { DialogFactory } from "../widget/dialog_factory";
import type { CopyTraderEntity } from "../trade/follow/copy_trader_entity";

// The copy-trading flows of the home signals section that talk to the server.

/** A full provider: after the confirmation, subscribes to its next free place. */
export async function subscribeFlow(t: CopyTraderEntity): Promise<void> {
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("满员提醒"), {
    subtitle: i18n("您希望跟随的交易员已满员，您可以订阅，有空位时系统会推送告知您。"),
    cancelTitle: i18n("下次再说"),
    confirmTitle: i18n("立即订阅"),
  });
  if (ok !== true) return;
  const loader = showFullScreenLoading();
  try {
    await RequestServices.subscribeTrader({ traderId: t.traderId ?? "" });
    showTipToast(i18n("订阅成功"));
    loader.close();
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}
