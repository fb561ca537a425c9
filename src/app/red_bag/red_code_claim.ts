import { i18n } from "../../base_ui_module/localization/localization";
import { RequestServices } from "../data/http/request_services";
import { debugPrint } from "../debug_print";
import { showErrorToast, showTipToast, errorText } from "../utils/toast_utils";

/** A pass code: exactly eight letters, digits or underscores. */
export const PASS_CODE = /^[\d\w]{8}$/;

/** Claims the red packet of a pass code and tells the user what arrived (or why not). */
export async function grabPassCodeRedBag(code: string, source = ""): Promise<void> {
  if (!PASS_CODE.test(code)) return;
  try {
    const data = (await RequestServices.grabPasscodeRedBag({ codeWord: code })).jsonData as Record<string, unknown> | null;
    const amount = data && data.queue_amount !== undefined && data.queue_amount !== null ? String(data.queue_amount) : "";
    const coin = data && typeof data.item_name === "string" ? data.item_name : "";
    showTipToast(amount ? `${i18n("领取成功")} ${amount} ${coin}`.trim() : i18n("领取成功"));
  } catch (e) {
    debugPrint(`red code claim failed (${source})`);
    showErrorToast(errorText(e));
  }
}

/** The gift-card form of the claim; the source names where the code came from. */
export function grabGiftPassCodeRedBag(code: string, source: string): Promise<void> {
  return grabPassCodeRedBag(code, source);
}
