import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { errorText } from "../../../base/base_list_view_bloc";
import { RequestServices } from "../../../data/http/request_services";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";

/**
 * Adds the missing margin: true when the server took it. The loader closes on every outcome; a
 * refusal shows the server's text.
 */
export async function supplementAmount(subId: string, amount: string, owner: { fetchData(): unknown }): Promise<boolean> {
  const loader = showFullScreenLoading();
  try {
    const r = await RequestServices.aiStrategyAddMartinTotalAmount({ subId, totalAmount: amount });
    if (String(r.jsonData) !== "true") {
      showToast({ content: i18n("操作失败") });
      return false;
    }
    void owner.fetchData();
    return true;
  } catch (e) {
    showToast({ content: i18n(errorText(e)) });
    return false;
  } finally {
    loader.close();
  }
}
