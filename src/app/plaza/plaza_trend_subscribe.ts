/*
 * Offers a subscription to a trader whose places are all taken and sends it once the user
 * confirms, with a full-screen loader during the request and a toast for the outcome.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast, showTipToast } from "../utils/toast_utils";
import { errorText } from "../base/base_list_view_bloc";
import type { TraderStats } from "./plaza_video_models";

/** A full provider: after the confirmation, subscribes to its next free place. */
export async function onFull(t: TraderStats): Promise<void> {
  const { DialogFactory } = await import("../widget/dialog_factory");
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("满员提醒"), { subtitle: i18n("您希望跟随的交易员已满员，您可以订阅，有空位时系统会推送告知您。"), cancelTitle: i18n("下次再说"), confirmTitle: i18n("立即订阅") });
  // Only an exact true goes on; any other answer ends here before a request is sent.
  if (ok !== true) return;
  const loader = showFullScreenLoading();
  try {
    await RequestServices.subscribeTrader({ traderId: t.traderId ?? "" });
    showTipToast(i18n("订阅成功"));
    loader.close();
  } catch (e) {
    loader.close();
    // The error stops here, so the caller's promise still resolves; an empty text shows no toast.
    const m = errorText(e);
    if (m) showErrorToast(m);
  }
}
