// The payment screenshots of one order on a page of their own: picked, uploaded with progress and
// submitted as the payment ("我已付款"); closes with true once the order is marked paid.
import { useState } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { RequestServices } from "../../../data/http/request_services";
import { eventBus } from "../../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../../data/local/events";
import { errorText, showErrorToast, showTipToast } from "../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { useClose } from "../../../widget/dialog_support";
import { OtcPage } from "../merchant_list/otc_kit";
import { showOrderBottomSheet } from "../order_list/show_order_bottom_sheet";
import { CustomPop } from "../../../../base_ui_module/navigation/custom_pop";
import { rootNav } from "../../../widget/dialog_support";
import { markPaidCheck } from "./sotc_order_detail_logic";
import { ProofUploadBloc } from "./proof_upload";
import { ProofGrid } from "./sotc_order_detail_screen";

export function UploadMultiplePaymentScreenCaptureScreen({ payOrderId, urls = [], editable = true }: { payOrderId: string; urls?: string[]; editable?: boolean }) {
  const close = useClose();
  const [bloc] = useState(() => new ProofUploadBloc(payOrderId, urls));
  const submit = () => {
    const c = markPaidCheck(payOrderId, bloc.cells);
    if ("toast" in c) return void showTipToast(i18n(c.toast));
    void showOrderBottomSheet(<span style={{ fontSize: 40, color: CTheme.c_primary.css }}>✓</span>, async () => {
      const l = showFullScreenLoading();
      try {
        await RequestServices.secretOtcUploadMultiplePaymentVoucher({ payOrderId, urls: c.urls });
        l.close();
        CustomPop.pop(rootNav());
        eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
        showTipToast(i18n("已确认付款"));
        close(true);
      } catch (e) {
        l.close();
        showErrorToast(errorText(e));
      }
    }, i18n("确定付款"), { description: c.count ? i18n(c.description, [String(c.count)]) : i18n(c.description), confirmTitle: i18n("确定") });
  };
  return (
    <OtcPage title={i18n("上传付款截图")} testId="UploadMultiplePaymentScreenCaptureScreen"
      bottom={editable ? <button type="button" data-testid="capture-submit" onClick={submit} style={{ width: "100%", height: 46, borderRadius: 10, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600 }}>{i18n("我已付款")}</button> : null}>
      <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginBottom: 12 }}>{i18n("请上传付款截图")}</div>
      <ProofGrid bloc={bloc} editable={editable} />
    </OtcPage>
  );
}
