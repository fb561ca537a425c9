import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../../../data/http/request_services";
import { sendBehindLoader } from "../ai_loader_send";

/**
 * Adds the missing margin: true when the server took it. The loader closes on every outcome; a
 * refusal shows the server's text.
 */
export function supplementAmount(subId: string, amount: string, owner: { fetchData(): unknown }): Promise<boolean> {
  return sendBehindLoader(async () => {
    const r = await RequestServices.aiStrategyAddMartinTotalAmount({ subId, totalAmount: amount });
    if (String(r.jsonData) !== "true") {
      showToast({ content: i18n("操作失败") });
      return false;
    }
    void owner.fetchData();
    return true;
  });
}
