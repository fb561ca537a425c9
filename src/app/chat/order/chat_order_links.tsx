// The order chat's links for the buyer: the way to pay, and changing the screenshots once paid.
// (The orders with this counterparty open from the chat's app-bar button.)
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { openTarget } from "../../base/navigation/message_routing";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";
import { payeeArgs, showsModifyProofsEntry, showsPayeeEntry } from "./chat_order_entries";
import { ChatOrderModel } from "./chat_order_links_model";

const pill = (primary: boolean) => ({
  marginTop: 6, height: 30, padding: "0 14px", borderRadius: 15, fontSize: 13, cursor: "pointer",
  border: primary ? 0 : `1px solid ${CTheme.c_divider2.css}`, background: primary ? CTheme.c_primary.css : "transparent", color: primary ? CTheme.c_btn_title.css : CTheme.c_title01.css,
}) as const;

/** For the order chat: the buyer of an unpaid order that needs proofs sees its accounts from here. */
function PayeeViewEntry({ payOrderId, isBuy }: { payOrderId: string; isBuy: boolean }) {
  const model = useScreenModel(() => new ChatOrderModel(payOrderId, isBuy, false));
  const order = useNotifier(model, (m) => m.order);
  if (!showsPayeeEntry(order)) return null;
  const open = () => void openTarget("SotcPaymentAccountListScreen", payeeArgs(order, payOrderId));
  return (
    <button type="button" data-testid="chat-view-accounts" onClick={open} style={{ marginTop: 6, height: 30, padding: "0 14px", borderRadius: 15, border: 0, background: CTheme.c_primary.css, color: CTheme.c_btn_title.css, fontSize: 13, cursor: "pointer" }}>{i18n("去付款")}</button>
  );
}

/** For the order chat: the buyer of a paid order changes its screenshots; follows order changes. */
function ModifyProofsEntry({ payOrderId }: { payOrderId: string }) {
  const model = useScreenModel(() => new ChatOrderModel(payOrderId, true, true));
  const order = useNotifier(model, (m) => m.order);
  if (!showsModifyProofsEntry(order)) return null;
  return <button type="button" data-testid="chat-modify-proofs" onClick={() => void openTarget("SotcProofsToModify", { payOrderId })} style={pill(false)}>{i18n("修改付款截图")}</button>;
}

export function ChatOrderLinks({ payOrderId, isBuy }: { payOrderId?: string; isBuy: boolean }) {
  return (
    <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
      {isBuy && payOrderId ? <PayeeViewEntry payOrderId={payOrderId} isBuy={isBuy} /> : null}
      {isBuy && payOrderId ? <ModifyProofsEntry payOrderId={payOrderId} /> : null}
    </div>
  );
}
