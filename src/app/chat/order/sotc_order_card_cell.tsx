// The order card drawn in the order chat: prompt, figures (copyable), and the one next step, which
// re-reads the order first so a stale card cannot act.
import { createElement } from "react";
import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { showToast } from "../../../base_ui_module/widget/toast/toast_manager";
import { RequestServices } from "../../data/http/request_services";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { rootNav } from "../../widget/dialog_support";
import { DialogFactory } from "../../widget/dialog_factory";
import { SotcUtils } from "../../trade/otc/sotc_utils";
import { eventBus } from "../../data/local/event_bus";
import { SecretOtcCoinTradeOrderStatusDidChangeEvent } from "../../data/local/events";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";
import { textOf } from "../chat_message_base";
import type { SotcChatMessageEntity } from "./sotc_chat_message_entity";
import { orderCardAction, orderCardLines, orderCardPrompt, orderCardRole, recheckProblem, UNKNOWN_CARD, type OrderCardAction, type OrderCardFacts, type OrderCardRole } from "./sotc_order_card";

function objectOf(v: unknown): Record<string, unknown> | undefined {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

export function orderCardFacts(content: Record<string, unknown>, role: OrderCardRole): OrderCardFacts {
  const info = objectOf(content.order_info) ?? {};
  const pay = StaticTableSerivices.getSotcPayments()?.items.get(textOf(content.payment_id));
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

async function openDetail(payOrderId: string, isBuy: boolean): Promise<void> {
  const { SotcOrderDetailScreen } = await import("../../trade/otc/order_detail/sotc_order_detail_screen");
  await rootNav().push({ name: "SotcOrderDetailScreen", build: () => createElement(SotcOrderDetailScreen, { payOrderId, isBuy, rechargeOrWithdraw: false }) });
}

async function act(action: OrderCardAction, f: OrderCardFacts, role: OrderCardRole): Promise<void> {
  if (action === "viewScreenshots") return (await import("../../trade/otc/order_detail/proof_entries")).openProofsToView(f.payOrderId);
  if (action === "viewAccount" || action === "viewCoin") return openDetail(f.payOrderId, role.buyer);
  const order = await readOrder(f.payOrderId);
  if (!order) return;
  const problem = recheckProblem(action, textOf(order.order_status));
  if (problem) return void showToast({ content: i18n(problem) });
  if (action === "release") {
    // The sheet shows what the server says is owed, not what the old card said.
    const { confirmRelease } = await import("../../trade/otc/order_detail/sotc_order_detail_screen");
    await confirmRelease(order, f.payOrderId);
    return;
  }
  if (action === "changeScreenshots") return (await import("../../trade/otc/order_detail/proof_entries")).openProofsToModify(f.payOrderId);
  if (action === "accept") return acceptInCard(order, f.payOrderId, role);
  if (action === "pay" && textOf(StaticTableSerivices.getSotcPayments()?.items.get(textOf(order.payment_id))?.isPayVoucher) !== "1") {
    await SotcUtils.showBuyCoinConfirmPay(f.payOrderId);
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
    const { selectReceivingAccount } = await import("../../trade/otc/order_detail/receiving_account_pick");
    const supId = await selectReceivingAccount(textOf(order.payment_id), textOf(order.currency_id));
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

const ACTION_TEXT: Record<OrderCardAction, [string, string]> = {
  accept: [markText("@-@收款"), ""],
  pay: [markText("@-@付款"), markText("点击付款")],
  viewAccount: [markText("@-@付款"), markText("点击查看收款账号")],
  changeScreenshots: [markText("付款截图"), markText("点击修改付款截图")],
  viewScreenshots: [markText("付款截图"), markText("点击查看付款截图")],
  release: [markText("确认放币"), ""],
  viewCoin: [markText("@已入账"), markText("点击查看")],
};

export function SotcOrderStatusMessageCellView({ m, ownUserId }: { m: SotcChatMessageEntity; ownUserId: string }) {
  const content = m.contentMap;
  const info = objectOf(content?.order_info) ?? {};
  const role = orderCardRole(info, ownUserId);
  const f = content ? orderCardFacts(content, role) : undefined;
  const prompt = f ? orderCardPrompt(f.status, role, f.isRePayment) : undefined;
  const known = !!f && prompt !== undefined;
  const detail = known ? orderCardLines(f!, role, i18n) : i18n(UNKNOWN_CARD);
  const action = known ? orderCardAction(f!, role) : undefined;
  const [title, sub] = action ? ACTION_TEXT[action] : ["", ""];
  const args = action === "viewCoin" ? [f!.coin] : [f?.currency ?? "", f?.paymentName ?? ""];
  const subtitle = action === "accept" ? (role.buyer ? markText("点击确认接单") : markText("点击发送收款账号")) : sub;
  const copy = () => void navigator.clipboard?.writeText(detail).then(() => showToast({ content: i18n("已复制") }), () => {});
  return (
    <div data-testid="order-card" data-status={f?.status ?? ""} onContextMenu={(e) => (e.preventDefault(), copy())} style={{ width: 230, borderRadius: 12, overflow: "hidden", border: `1.5px solid ${CTheme.c_input_border.css}`, background: CTheme.c_background_bg.css }}>
      <div data-testid="order-card-prompt" style={{ padding: "8px 12px", fontSize: 12, fontWeight: 500, background: CTheme.c_box_bg.css, color: CTheme.c_title01.css }}>{known ? i18n(prompt!) : i18n(UNKNOWN_CARD)}</div>
      <div data-testid="order-card-detail" style={{ padding: "6px 12px", fontSize: 11, lineHeight: 2, whiteSpace: "pre-wrap", color: CTheme.c_title02.css }}>{detail}</div>
      {action === "release" ? (
        <button data-testid="order-card-action" data-action={action} onClick={() => void act(action, f!, role)} style={{ width: "100%", height: 40, border: "none", background: "#404B5D", color: "#fff", fontSize: 14, cursor: "pointer" }}>{i18n("确认放币")}</button>
      ) : action ? (
        <button data-testid="order-card-action" data-action={action} onClick={() => void act(action, f!, role)} style={{ display: "flex", alignItems: "center", gap: 10, width: "100%", padding: "10px 12px", border: "none", borderTop: `1px solid ${CTheme.c_divider1.css}`, background: action === "accept" ? CTheme.c_title01.css : "#CFFD15", color: action === "accept" ? CTheme.c_background_bg.css : "#0B0F00", textAlign: "left", cursor: "pointer" }}>
          <span style={{ display: "flex", flexDirection: "column" }}>
            <span style={{ fontSize: 13, fontWeight: 600 }}>{i18n(title, args)}</span>
            <span style={{ fontSize: 11 }}>{i18n(subtitle)}</span>
          </span>
        </button>
      ) : null}
    </div>
  );
}
