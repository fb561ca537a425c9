// When the order chat's buyer links show, and what the accounts page opens with.
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { LoginBloc } from "../../ucenter/login/login_bloc";
import { paymentInfoList } from "../../trade/otc/order_detail/sotc_payment_accounts";
import { mayModifyProofs, type OrderFacts, type Viewpoint } from "../../trade/otc/order_detail/sotc_order_detail_logic";

export type ChatOrder = Record<string, unknown>;

const t = (o: ChatOrder, k: string) => (o[k] === undefined || o[k] === null ? "" : String(o[k]));

/** An unpaid order whose payment needs proofs: the buyer goes to its accounts from the chat. */
export function showsPayeeEntry(order: ChatOrder | undefined): order is ChatOrder {
  return !!order && t(order, "order_status") === "2" && StaticTableSotcServices.getSotcPayments()?.items.get(t(order, "payment_id"))?.isPayVoucher === "1";
}

/** What the accounts page of the order opens with. */
export function payeeArgs(order: ChatOrder, payOrderId: string): Record<string, unknown> {
  const abbreviate = t(order, "currency_abbreviate") || (StaticTableSerivices.getCurrencyById(t(order, "currency_id"))?.abbreviate ?? "").toUpperCase();
  return { payOrderId, isBuyer: true, proofRequired: true, abbreviate, paymentId: t(order, "payment_id"), accounts: paymentInfoList(order) ?? [], order, routeName: "SotcPaymentAccountListScreen" };
}

/** A paid order the buyer may still change the screenshots of. */
export function showsModifyProofsEntry(order: ChatOrder | undefined): order is ChatOrder {
  if (!order) return false;
  const viewpoint: Viewpoint = {
    merchant: t(order, "gm_user_id") !== "" && t(order, "gm_user_id") === (LoginBloc.shared.loginInfo?.userId ?? ""),
    buyer: t(order, "room_chat_type") === "buy",
  };
  return mayModifyProofs(order as OrderFacts, viewpoint);
}
