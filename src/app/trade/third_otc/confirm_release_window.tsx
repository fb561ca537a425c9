// "确认放币": the seller confirms that the partner's payment arrived before a ramp sale is released.
// The sheet only answers yes (true) or no (absent); the caller sends the release.
import { releaseAmount } from "./release_amount";
import { useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import { showErrorToast, showTipToast } from "../../utils/toast_utils";
import { CustomBottomWidget, showCustomBottomSheet } from "../../widget/custom_bottom_widget";
import { useClose } from "../../widget/dialog_support";
import { setBottomButton } from "../../widget/normal_dialog_widget";
import { releaseResultUnknown } from "./third_otc_row_model";

/**
 * Opens the confirmation in a bottom sheet and resolves with the value it closes with: true from
 * the confirm button, undefined when it is dismissed. The three texts are only displayed, so each
 * may be absent.
 */
export function showConfirmReleaseWidow(currency: string | undefined, amount: string | undefined, paymentName: string | undefined): Promise<boolean | undefined> {
  return showCustomBottomSheet<boolean>(
    <CustomBottomWidget title={i18n("确认放币")}>
      <ConfirmReleaseWindow currency={currency} amount={amount} paymentName={paymentName} />
    </CustomBottomWidget>,
  );
}

/**
 * A sale's release, from its row or its detail: the confirmation, then the release call with its
 * toast. True once the release went through, so the caller shows the new state.
 */
export async function confirmAndReleaseSale(o: { currency?: string; amount?: string; paymentName?: string }, release: () => Promise<unknown>): Promise<boolean> {
  // Compared with true because a dismissed sheet gives undefined; `release` is not called without
  // an explicit yes.
  if ((await showConfirmReleaseWidow(o.currency, o.amount, o.paymentName)) !== true) return false;
  try {
    await release();
  } catch (e) {
    // When `releaseResultUnknown` holds for the error, its own text is shown in place of the
    // general request to try again. Either way the result is false, so false does not prove that
    // nothing was released.
    showErrorToast(releaseResultUnknown(e) ? String(e) : i18n("确认放币失败，请重试"));
    return false;
  }
  // Reached only when `release` resolved; its value is ignored, so a release callback must reject
  // to report a failure.
  showTipToast(i18n("确认放币成功"));
  return true;
}

/**
 * The body of the sheet, which must be drawn inside a dialog because `useClose` supplies the way
 * to answer. The confirm button stays clickable without the tick, but then it shows a toast and
 * leaves the sheet open; with the tick it closes with true. A missing payment name or currency is
 * drawn as empty text.
 */
export function ConfirmReleaseWindow({ currency, amount, paymentName }: { currency?: string; amount?: string; paymentName?: string }) {
  const close = useClose();
  // Starts unticked for each newly mounted sheet, so an earlier confirmation does not carry over
  // to the next sale.
  const [isChecked, setChecked] = useState(false);
  return (
    <div data-testid="ConfirmReleaseWindow" style={{ color: CTheme.c_title01.css }}>
      <div style={{ fontSize: 13, lineHeight: 1.4 }}>
        {`${i18n("请确认你的 ")} `}
        <span data-testid="release-payment-name" style={{ fontSize: 12 }}>{paymentName ?? ""}</span>
        {` ${i18n(" 已经收到该订单的款项，如果没有收到付款，请不要放币")}`}
      </div>
      <div style={{ marginTop: 15 }}>
        <span data-testid="release-amount" style={{ fontSize: 21, fontWeight: 500 }}>{releaseAmount(amount)}</span>
        <span style={{ fontSize: 14 }}>{` ${currency ?? ""}`}</span>
      </div>
      <div role="checkbox" aria-checked={isChecked} data-testid="release-tick" onClick={() => setChecked(!isChecked)}
        style={{ display: "flex", alignItems: "center", marginTop: 64, fontSize: 12, lineHeight: 1.5, cursor: "pointer" }}>
        <SvgImage path={ImageUtil.getCommonImage(isChecked ? "checked5" : "unchecked5")} width={16} height={16} />
        <span style={{ width: 5 }} />
        {i18n("我确认收款账户已收到该订单款项")}
      </div>
      <div style={{ height: 7 }} />
      {setBottomButton(i18n("确认放币"), () => (isChecked ? close(true) : showErrorToast(i18n("请确认收款账户已收到订单款项"))), { testId: "release-confirm" })}
    </div>
  );
}
