// The order card's figures as the order chat's message carries them.
import { i18n } from "../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { textOf } from "../chat_message_base";
import type { OrderCardFacts, OrderCardRole } from "./sotc_order_card";

/**
 * null and arrays also have typeof "object", so both are ruled out before the value is treated as
 * a keyed record.
 */
export function objectOf(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

/**
 * The role must be worked out beforehand because it selects the figures: a merchant sees item_rate
 * and merchant_number, anyone else price and user_number.
 */
export function orderCardFacts(content: Record<string, unknown>, role: OrderCardRole): OrderCardFacts {
  const info = objectOf(content.order_info) ?? {};
  // The payment method's id sits on the message content itself, while the item and currency ids
  // sit inside order_info.
  const pay = StaticTableSotcServices.getSotcPayments()?.items.get(textOf(content.payment_id));
  const item = StaticTableSerivices.getAssetsItemByItemId(textOf(info.item_id));
  const cur = StaticTableSerivices.getCurrencyById(textOf(info.currency_id));
  // Stands in for an empty price or quantity. The text "0" is not empty, so a zero stays a zero.
  const or = (v: unknown) => textOf(v) || "--";
  return {
    status: textOf(content.order_status), isRePayment: textOf(content.is_re_payment) === "2",
    payOrderId: textOf(info.pay_order_id), orderNo: textOf(info.order_no),
    price: role.merchant ? or(info.item_rate) : or(info.price), quantity: role.merchant ? or(info.merchant_number) : or(info.user_number),
    amount: textOf(info.amount_money), currency: cur?.abbreviate || i18n("未知"), coin: (item?.itemName ?? "").toUpperCase() || i18n("未知"),
    paymentName: pay?.name || i18n("未知"), needsScreenshot: pay?.isPayVoucher === "1", itemId: textOf(info.item_id),
  };
}

/** What the seller's accounts page is opened with, from the order as the server has it now. */
export function payeeViewArgs(order: Record<string, unknown>, payOrderId: string, isBuyer: boolean): Record<string, unknown> {
  // Read from the top level of the order fetched again, not from the card, so a method that
  // differs there decides whether proof is required.
  const paymentId = textOf(order.payment_id);
  // Anything but an array gives an empty list, and entries that are not objects are dropped, so
  // the page can read fields from each account: [account, "junk"] becomes [account].
  const list = Array.isArray(order.payment_info_list) ? order.payment_info_list.filter((a) => objectOf(a) !== undefined) : [];
  return {
    payOrderId,
    isBuyer,
    proofRequired: textOf(StaticTableSotcServices.getSotcPayments()?.items.get(paymentId)?.isPayVoucher) === "1",
    abbreviate: StaticTableSerivices.getCurrencyById(textOf(order.currency_id))?.abbreviate || i18n("未知"),
    paymentId,
    accounts: list,
    order,
    routeName: "SotcPaymentAccountListScreen",
  };
}
