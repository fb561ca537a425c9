// The steps an order list row offers, taken the way the order detail takes them: the same sheets,
// the same requests and the same change signal, so every list and page re-reads the order.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { closeTop, picture, stepUi } from "../order_detail/sotc_order_detail_screen";
import { SotcOrderSteps } from "../order_detail/sotc_order_detail_model";
import { OrderProofsModel } from "../order_detail/proof_openers";
import { cancelQuestion } from "../order_detail/sotc_order_detail_logic";
import { showOrderBottomSheet } from "./show_order_bottom_sheet";
import { openOrderDetail } from "./sotc_order_row";
import type { CellAction, OrderRow } from "./sotc_order_list_logic";

export type RowStep = CellAction | "cancel";

export async function runRowStep(step: RowStep, o: OrderRow, buyer: boolean): Promise<void> {
  const id = o.pay_order_id ?? "";
  const steps = () => new SotcOrderSteps(id, stepUi);
  switch (step) {
    case "cancel":
      await showOrderBottomSheet(picture("appeal"), async () => {
        if (await steps().cancel()) closeTop();
      }, i18n(cancelQuestion(o.order_status)), { confirmTitle: i18n("确定取消") });
      return;
    case "accept":
      await showOrderBottomSheet(picture("appeal"), async () => {
        if (await steps().accept()) closeTop();
      }, i18n("请确认是否接单？"), { cancelTitle: i18n("我再想想"), confirmTitle: i18n("确认接单"), onCanceled: closeTop });
      return;
    case "sendCard": {
      const { selectReceivingAccount } = await import("../order_detail/receiving_account_pick");
      const supId = await selectReceivingAccount(o.payment_id ?? "", o.currency_id ?? "");
      if (supId) await steps().issueCard(supId);
      return;
    }
    case "markPaid":
      // The screenshots are picked on the detail; the sheet only leads there.
      await showOrderBottomSheet(picture("proof"), () => void openOrderDetail(id, buyer), i18n("请上传付款截图"), { confirmTitle: i18n("去上传") });
      return;
    case "release":
      return withProofs((m) => m.release(id));
    case "viewProofs":
      if (buyer) return openOrderDetail(id, buyer);
      return withProofs((m) => m.view(id));
  }
}

async function withProofs(run: (m: OrderProofsModel) => Promise<void>): Promise<void> {
  const m = new OrderProofsModel();
  try {
    await run(m);
  } finally {
    m.dispose();
  }
}
