import { isCodeLoadFailure } from "../../../../base_ui_module/widget/code_load";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showErrorToast } from "../../../utils/toast_utils";
import { debugLine } from "../../../utils/debug_print";

/**
 * Opens the bill list "账单", its code loaded on first use. Code that cannot be fetched opens
 * nothing and shows the network-error toast; the next tap asks again.
 */
export async function openAssetsRecordList(initialRecordType?: { search_id?: string }): Promise<unknown> {
  let m: typeof import("./assets_record_list_screen");
  try {
    m = await import("./assets_record_list_screen");
  } catch (e) {
    if (!isCodeLoadFailure(e)) throw e;
    debugLine("the bill list's code did not load", e);
    showErrorToast(i18n("网络异常,请重试"));
    return undefined;
  }
  return m.openAssetsRecordList(initialRecordType);
}
