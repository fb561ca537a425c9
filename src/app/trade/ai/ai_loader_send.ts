import { i18n } from "../../../base_ui_module/localization/localization";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { errorText } from "../../base/base_list_view_bloc";
import { showFullScreenLoading } from "../../utils/full_screen_loading";

/**
 * Runs one strategy request behind the full-screen loader: its answer, or false once a failure's
 * text is shown. The loader closes on every outcome.
 */
export async function sendBehindLoader(send: () => Promise<boolean>): Promise<boolean> {
  const loader = showFullScreenLoading();
  try {
    return await send();
  } catch (e) {
    showToast({ content: i18n(errorText(e)) });
    return false;
  } finally {
    loader.close();
  }
}
