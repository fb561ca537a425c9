// "查看收款账号": the seller's receiving accounts of one order for its buyer, copied at once, kept
// fresh every 5 s while the order is open, and the way on to "我已付款".
import { createElement } from "react";
import { i18n } from "../../../../base_ui_module/localization/localization";
import { CTheme } from "../../../../base_ui_module/theme/c_theme";
import { copyAndShowToast } from "../../../utils/toast_utils";
import { primaryInk, rootNav, useClose } from "../../../widget/dialog_support";
import { OtcPage } from "../merchant_list/otc_kit";
import { accountsCopyText } from "./sotc_order_detail_logic";
import { AccountCard } from "./sotc_order_detail_screen";
import { definitionOf } from "./sotc_payment_fields";
import { PayeeAccountsModel } from "./payee_accounts_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { useNotifier } from "../../../base/use_notifier";

type Order = Record<string, unknown>;

/**
 * What the opener knows about the order. The accounts and the order are starting values for the
 * model, while the payment method, the currency unit and the proof rule stay as given for as long
 * as the page is open.
 */
export interface PayeeViewProps {
  payOrderId: string;
  isBuyer: boolean;
  proofRequired: boolean;
  abbreviate: string;
  paymentId: string;
  accounts: Array<Record<string, string>>;
  /** The order as the opener had it. */
  order: Order;
}

export function SotcPaymentAccountListScreen(p: PayeeViewProps) {
  const close = useClose();
  const model = useScreenModel(() => new PayeeAccountsModel(p));
  useNotifier(model);
  // Taken from the model and not from the props, so that refreshed accounts reach both the cards
  // and the copied text.
  const { order, accounts } = model;

  // With proofs required, their own page; otherwise a plain confirmation. A paid order closes this view.
  const paid = async () => {
    // The proof page marks the order paid itself, so this branch must end without confirmPaid,
    // which would otherwise ask a second time.
    if (p.proofRequired) {
      const { UploadMultiplePaymentScreenCaptureScreen } = await import("./upload_payment_capture_screen");
      const done = await rootNav().push<boolean>({ name: "UploadMultiplePaymentScreenCaptureScreen", build: () => createElement(UploadMultiplePaymentScreenCaptureScreen, { payOrderId: p.payOrderId }) });
      // Only a strict true means paid. Going back from the proof page gives something else, and
      // the accounts stay open for another look.
      if (done === true) close(true);
      return;
    }
    // A confirmation refused or failed gives false and leaves the page as it is; on success the
    // opener receives true.
    if (await model.confirmPaid()) close(true);
  };

  const copyAll = () => {
    // The same text as the copy button on each card produces, covering all the accounts; an empty
    // one is not copied.
    const text = accountsCopyText(definitionOf(p.paymentId), accounts, p.abbreviate, (k, a) => i18n(k, a));
    if (text) void copyAndShowToast(text);
  };
  // Copying is offered only when there are accounts, while the paid button stays in either case.
  // Cards are keyed by sup_id, so a refresh that reorders the list keeps each card with its
  // account; the index serves only where that id is missing.
  return (
    <OtcPage title={i18n("查看收款账号")} testId="SotcPaymentAccountListScreen"
      actions={accounts.length ? <button type="button" data-testid="payee-copy-all" onClick={copyAll} style={{ border: 0, background: "transparent", color: primaryInk().css, fontSize: 14, marginInlineEnd: 15, cursor: "pointer" }}>{i18n("一键复制")}</button> : null}
      bottom={<button type="button" data-testid="payee-paid" onClick={() => void paid()} style={{ width: "100%", height: 44, borderRadius: 8, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 15, fontWeight: 600 }}>{i18n("我已付款")}</button>}>
      {accounts.length === 0 ? (
        <div style={{ padding: 40, textAlign: "center", color: CTheme.c_title03.css }}>{i18n("暂无数据")}</div>
      ) : (
        accounts.map((a, i) => <AccountCard key={a.sup_id ?? i} acc={a} order={order} all={accounts} />)
      )}
    </OtcPage>
  );
}
