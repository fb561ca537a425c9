// What the order card in the order chat reads and does: its figures from the message, and the one
// next step, which re-reads the order first so a stale card cannot act.
import { i18n } from "../../../base_ui_module/localization/localization";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { openTarget } from "../../base/navigation/message_routing";
import { RequestServices } from "../../data/http/request_services";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../data/static_table/static_table_sotc_services";
import { DialogFactory } from "../../widget/dialog_factory";
import { eventBus } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { textOf } from "../chat_message_base";
import { recheckProblem, type OrderCardAction, type OrderCardFacts, type OrderCardRole } from "./sotc_order_card";

export function objectOf(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export function orderCardFacts(content: Record<string, unknown>, role: OrderCardRole): OrderCardFacts {
  const info = objectOf(content.order_info) ?? {};
  const pay = StaticTableSotcServices.getSotcPayments()?.items.get(textOf(content.payment_id));
  const item = StaticTableSerivices.getAssetsItemByItemId(textOf(info.item_id));
  const cur = StaticTableSerivices.getCurrencyById(textOf(info.currency_id));
  const or = (v: unknown) => textOf(v) || "--";
  return {
    status: textOf(content.order_status), isRePayment: textOf(content.is_re_payment) === "2",
    payOrderId: textOf(info.pay_order_id), orderNo: textOf(info.order_no),
    price: role.merchant ? or(info.item_rate) : or(info.price), quantity: role.merchant ? or(info.merchant_number) : or(info.user_number),
    amount: textOf(info.amount_money), currency: cur?.abbreviate || i18n("未知"), coin: (item?.itemName ?? "").toUpperCase() || i18n("未知"),
    paymentName: pay?.name || i18n("未知"), needsScreenshot: pay?.isPayVoucher === "1", itemId: textOf(info.item_id),
  };
}

async function readOrder(payOrderId: string): Promise<Record<string, unknown> | undefined> {
  try {
    const d = objectOf((await RequestServices.getSecretOtcOrderDetail({ payOrderId })).jsonData);
    if (!d) throw new Error("not an object");
    return d;
  } catch {
    showToast({ content: i18n("请求订单详情失败,请重试") });
    return undefined;
  }
}

/** What the seller's accounts page is opened with, from the order as the server has it now. */
export function payeeViewArgs(order: Record<string, unknown>, payOrderId: string, isBuyer: boolean): Record<string, unknown> {
  const paymentId = textOf(order.payment_id);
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

async function openDetail(payOrderId: string, isBuy: boolean): Promise<void> {
  await openTarget("SotcOrderDetailScreen", { payOrderId, isBuy, routeName: "SotcOrderDetailScreen" });
}

/** The card's one next step; all but the views re-read the order first. */
export async function act(action: OrderCardAction, f: OrderCardFacts, role: OrderCardRole): Promise<void> {
  if (action === "viewScreenshots") return void (await openTarget("SotcProofsToView", { payOrderId: f.payOrderId }));
  if (action === "viewAccount" || action === "viewCoin") return openDetail(f.payOrderId, role.buyer);
  const order = await readOrder(f.payOrderId);
  if (!order) return;
  const problem = recheckProblem(action, textOf(order.order_status));
  if (problem) return void showToast({ content: i18n(problem) });
  if (action === "release") {
    // The sheet shows what the server says is owed, not what the old card said.
    await openTarget("SotcConfirmRelease", { order, payOrderId: f.payOrderId });
    return;
  }
  if (action === "changeScreenshots") return void (await openTarget("SotcProofsToModify", { payOrderId: f.payOrderId }));
  if (action === "accept") return acceptInCard(order, f.payOrderId, role);
  if (action === "pay") {
    // The buyer sees where to pay before saying it is paid; that page's "我已付款" asks for the
    // screenshots when the method needs them, else for the confirmation.
    await openTarget("SotcPaymentAccountListScreen", payeeViewArgs(order, f.payOrderId, role.buyer));
    return;
  }
  await openDetail(f.payOrderId, role.buyer);
}

async function acceptInCard(order: Record<string, unknown>, payOrderId: string, role: OrderCardRole): Promise<void> {
  let request: () => Promise<unknown>;
  if (role.buyer) {
    const ok = await DialogFactory.showSimpleTitleAlert(i18n("请确认是否接单？"), { cancelTitle: i18n("我再想想"), confirmTitle: i18n("确认接单") });
    if (ok !== true) return;
    request = () => RequestServices.secretOtcMerchantAcceptBuyOrder({ payOrderId });
  } else {
    const picked = await openTarget("SotcReceivingAccountPick", { paymentId: textOf(order.payment_id), currencyId: textOf(order.currency_id) });
    const supId = typeof picked === "string" ? picked : undefined;
    if (!supId) return;
    request = () => RequestServices.secretOtcUserIssuingCard({ supId, payOrderId });
  }
  const l = showFullScreenLoading();
  try {
    await request();
    l.close();
    eventBus.fire(new SecretOtcCoinTradeOrderStatusDidChangeEvent());
    showTipToast(i18n("接单成功"));
  } catch (e) {
    l.close();
    showErrorToast(errorText(e));
  }
}
