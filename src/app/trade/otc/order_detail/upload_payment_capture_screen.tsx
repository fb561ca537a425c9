// The payment screenshots of one order on a page of their own. Editable while paying (closes with
// true once the order is marked paid), editable in modify mode to change vouchers already sent, or
// read-only, where a seller who may release gets the release action.
import { useState } from "react";
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { errorText, showErrorToast } from "../../../utils/toast_utils";
import { showFullScreenLoading } from "../../../utils/full_screen_loading";
import { DialogFactory } from "../../../widget/dialog_factory";
import { useClose } from "../../../widget/dialog_support";
import { OtcPage } from "../merchant_list/otc_kit";
import { ProofUploadBloc } from "./proof_upload";
import { ProofGrid } from "./sotc_order_detail_screen";

/**
 * Without the optional fields this is the first upload: editable, with no pictures yet. With
 * editable false the page only shows urls, and modify changes the submit button's words and the
 * way the bloc submits.
 */
export interface UploadMultiplePaymentScreenCaptureScreenProps {
  payOrderId: string;
  urls?: string[];
  editable?: boolean;
  modify?: boolean;
  /** The release action for a seller who may release; true when the coins went out. */
  onRelease?: () => Promise<boolean>;
}

export function UploadMultiplePaymentScreenCaptureScreen({ payOrderId, urls = [], editable = true, modify = false, onRelease }: UploadMultiplePaymentScreenCaptureScreenProps) {
  const close = useClose();
  // Starts with the vouchers already sent, if there are any; from then on the bloc holds the
  // tiles, and later changes of urls are not passed to it here.
  const bloc = useScreenModel(() => new ProofUploadBloc(payOrderId, urls));
  // A copy of the first urls, made once and kept over all renders. It gives submit the state
  // before editing, which the bloc's own changing cells no longer show.
  const [initial] = useState(() => [...urls]);
  const submit = async () => {
    // The bloc decides whether to ask and what; this only shows the question. A count of 0 picks
    // the wording without a number, and anything but a clear yes, dismissal included, counts as
    // no.
    const ask = async (c: { title: string; question: string; count: number }) => {
      const question = c.count ? i18n(c.question, [String(c.count)]) : i18n(c.question);
      return (await DialogFactory.showSimpleTitleAlert(i18n(c.title), { subtitle: question })) === true;
    };
    // The loading cover is passed as a function, so the bloc can raise it when it needs to instead
    // of having it lie over the question.
    const c = await bloc.submit(modify, initial, ask, () => showFullScreenLoading());
    // A toast or a failure leaves the page open with its pictures, so the user can correct them
    // and submit again. Only "sent" closes it, with true for the opener.
    if (c.kind === "toast") return void showErrorToast(i18n(c.toast));
    if (c.kind === "failed") return void showErrorToast(errorText(c.error));
    if (c.kind === "sent") close(true);
  };
  const release = async () => {
    // The page stays open when the release was cancelled or failed; true tells the opener that the
    // coins went out.
    if (onRelease && (await onRelease())) close(true);
  };
  // The release button depends on onRelease alone, so the opener decides who gets it. The empty
  // notice is for the read-only page; an editable one without pictures shows the add tile instead.
  return (
    <OtcPage title={i18n(editable ? markText("上传付款截图") : markText("查看付款截图"))} testId="UploadMultiplePaymentScreenCaptureScreen"
      actions={onRelease ? <button type="button" data-testid="capture-release" onClick={() => void release()} style={{ border: 0, background: "transparent", color: CTheme.c_primary.css, fontSize: 14, marginInlineEnd: 15, cursor: "pointer" }}>{i18n("确认放币")}</button> : null}
      bottom={editable ? <button type="button" data-testid="capture-submit" onClick={() => void submit()} style={{ width: "100%", height: 50, borderRadius: 10, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600 }}>{i18n(modify ? markText("确定修改") : markText("确定上传"))}</button> : null}>
      {editable ? <div style={{ fontSize: 12, color: CTheme.c_title03.css, marginBottom: 12 }}>{i18n("请上传付款截图")}</div> : null}
      {!editable && urls.length === 0 ? <div data-testid="capture-empty" style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div> : null}
      <ProofGrid bloc={bloc} editable={editable} compact />
    </OtcPage>
  );
}
