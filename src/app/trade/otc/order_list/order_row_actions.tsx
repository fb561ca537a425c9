// The steps an order list row offers, taken the way the order detail takes them: the same sheets,
// the same requests and the same change signal, so every list and page re-reads the order.
import { i18n, markText } from "../../../../base_ui_module/localization/localization";
import { closeTop, picture } from "../order_detail/sotc_order_detail_screen";
import type { OrderRowSteps } from "./order_row_steps";
import { cancelQuestion } from "../order_detail/sotc_order_detail_logic";
import { showOrderBottomSheet } from "./show_order_bottom_sheet";
import { openOrderDetail } from "./order_detail_opener";
import type { CellAction, OrderRow } from "./sotc_order_list_logic";

export type RowStep = CellAction | "cancel";

const UPLOAD_TITLE = markText("请上传付款截图");

export async function runRowStep(step: RowStep, o: OrderRow, buyer: boolean, model: OrderRowSteps): Promise<void> {
  const id = o.pay_order_id ?? "";
  switch (step) {
    case "cancel":
      await showOrderBottomSheet(picture("appeal"), async () => {
        if (await model.cancel()) closeTop();
      }, i18n(cancelQuestion(o.order_status)), { confirmTitle: i18n("确定取消") });
      return;
    case "accept":
      await showOrderBottomSheet(picture("appeal"), async () => {
        if (await model.accept()) closeTop();
      }, i18n("请确认是否接单？"), { cancelTitle: i18n("我再想想"), confirmTitle: i18n("确认接单"), onCanceled: closeTop });
      return;
    case "sendCard": {
      const { selectReceivingAccount } = await import("../order_detail/receiving_account_pick");
      const supId = await selectReceivingAccount(o.payment_id ?? "", o.currency_id ?? "");
      if (supId) await model.issueCard(supId);
      return;
    }
    case "markPaid":
      // The screenshots are picked on the detail; the sheet only leads there, and stays for a way
      // back to it until the order is no longer to pay.
      await showOrderBottomSheet(picture("proof"), () => void openOrderDetail(id, buyer), i18n(UPLOAD_TITLE), { confirmTitle: i18n("去上传"), guard: model.toPayGuard() });
      return;
    case "release":
      return model.release();
    case "viewProofs":
      return buyer ? openOrderDetail(id, buyer) : model.viewProofs();
  }
}

