// How an order step shows itself: the loading veil, the success tip and the failure's text.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import type { OrderStepUi } from "./sotc_order_detail_model";

export const stepUi: OrderStepUi = {
  loader: () => showFullScreenLoading(),
  tip: (key) => void showTipToast(i18n(key)),
  error: (text) => void showErrorToast(text),
};
