import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../utils/toast_utils";

/** A full provider: after the confirmation, subscribes to its next free place. */
export async function subscribeFullTrader(traderId: string): Promise<void> {
  // The dialogs load with their first use, off the first screen's bundle.
  const { DialogFactory } = await import("./dialog_factory");
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("满员提醒"), {
    subtitle: i18n("您希望跟随的交易员已满员，您可以订阅，有空位时系统会推送告知您。"),
    cancelTitle: i18n("下次再说"),
    confirmTitle: i18n("立即订阅"),
  });
  if (ok !== true) return;
  const loader = showFullScreenLoading();
  try {
    await RequestServices.subscribeTrader({ traderId });
    showTipToast(i18n("订阅成功"));
    loader.close();
  } catch (e) {
    loader.close();
    showErrorToast(errorText(e));
  }
}
