// The order card of the order chat (a type "8" message): its prompt by status and role, its figures,
// the one action it offers, and the status re-check that stops an action on a stale card.
import { textOf } from "../chat_message_base";
import { markText } from "../../../base_ui_module/localization/localization";
import { Figures } from "../../utils/figure_format";
import { currencyMethod, labelled } from "../../utils/label_text";

export interface OrderCardRole {
  buyer: boolean;
  merchant: boolean;
}

const PROMPTS: Record<string, [string, string, string, string]> = {
  // buyer+merchant, buyer+user, seller+merchant, seller+user
  "1": [markText("用户已生成订单，请确认接单"), markText("您已创建订单，待商户给收款账号"), markText("用户已生成订单，请发送收款账号"), markText("您已创建订单，待商户接单")],
  "2": [markText("您已接单,请付款"), markText("商户已给收款账号，请点击付款"), markText("您已发送收款账号，待用户付款"), markText("商户已接单，请等待商户付款")],
  "3": [markText("您已完成付款，待用户放币"), markText("您已完成付款，待商户放币"), markText("用户已完成付款，请确认后放币"), markText("商户已完成付款，请确认后放币")],
  "3r": [markText("您已修改付款截图，待用户确认后放币"), markText("您已修改付款截图，待商户确认后放币"), markText("用户已修改付款截图，待您确认后放币"), markText("商户已修改付款截图，待您确认后放币")],
  "4": [markText("用户已放币，交易完成"), markText("商户已放币，交易完成"), markText("您已放币，交易完成"), markText("您已放币，交易完成")],
  "5": [markText("用户取消订单，交易中止"), markText("您已取消订单，交易中止"), markText("用户取消订单，交易中止"), markText("您已取消订单，交易中止")],
  "6": [markText("您已取消订单，交易中止"), markText("商户取消订单，交易中止"), markText("您已取消订单，交易中止"), markText("商户取消订单，交易中止")],
  "7": [markText("系统取消订单，交易中止"), markText("系统取消订单，交易中止"), markText("系统取消订单，交易中止"), markText("系统取消订单，交易中止")],
};

export const UNKNOWN_CARD = markText("未知消息,该版本暂不支持");

export function orderCardPrompt(status: string, role: OrderCardRole, isRePayment: boolean): string | undefined {
  const row = PROMPTS[status === "3" && isRePayment ? "3r" : status];
  if (!row) return undefined;
  return row[(role.buyer ? 0 : 2) + (role.merchant ? 0 : 1)];
}

export interface OrderCardFacts {
  status: string;
  isRePayment: boolean;
  payOrderId: string;
  orderNo: string;
  price: string;
  quantity: string;
  amount: string;
  currency: string;
  coin: string;
  paymentName: string;
  needsScreenshot: boolean;
  itemId: string;
}

export function orderCardRole(info: Record<string, unknown>, ownUserId: string): OrderCardRole {
  return { buyer: ownUserId !== "" && textOf(info.buyer_user_id) === ownUserId, merchant: ownUserId !== "" && textOf(info.gm_user_id) === ownUserId };
}

/** Detail lines, joined by "\n"; labels are the texts to translate. */
export function orderCardLines(f: OrderCardFacts, role: OrderCardRole, t: (s: string) => string): string {
  const L = role.buyer ? [markText("购买单价"), markText("购买数量"), markText("购买金额"), markText("付款方式")] : [markText("卖出单价"), markText("卖出数量"), markText("卖出金额"), markText("收款方式")];
  const no = labelled(t(markText("订单号")), f.orderNo, t);
  // The order's own digits, in the language's number signs as the order card above shows them.
  // On a right-to-left card each figure keeps its unit after it.
  const price = labelled(t(L[0]), Figures.isolated(`${Figures.grouped(f.price)} ${f.currency}/${f.coin}`), t);
  const qty = labelled(t(L[1]), Figures.isolated(`${Figures.grouped(f.quantity)} ${f.coin}`), t);
  const amount = labelled(t(L[2]), Figures.isolated(`${Figures.grouped(f.amount)} ${f.currency}`), t);
  const pay = labelled(t(L[3]), currencyMethod(f.currency, f.paymentName, t), t);
  const by: Record<string, string[]> = { "1": [no, price, qty, amount, pay], "2": [no, amount, pay], "3": [no, amount, pay], "4": [no, qty], "5": [no, amount, qty], "6": [no, amount, qty], "7": [no, amount, qty] };
  return (by[f.status] ?? []).join("\n");
}

export type OrderCardAction = "accept" | "pay" | "viewAccount" | "changeScreenshots" | "viewScreenshots" | "release" | "viewCoin";

export function orderCardAction(f: OrderCardFacts, role: OrderCardRole): OrderCardAction | undefined {
  if (f.status === "1") return role.merchant ? "accept" : undefined;
  if (f.status === "2") return role.buyer ? "pay" : "viewAccount";
  if (f.status === "3") {
    if (f.needsScreenshot) return role.buyer ? "changeScreenshots" : "viewScreenshots";
    return role.buyer ? undefined : "release";
  }
  if (f.status === "4" && role.buyer) return "viewCoin";
  return undefined;
}

const CANCELLED = new Set(["5", "6", "7"]);

/** What stops an action when the order's current status is not the one it expects; undefined to go on. */
export function recheckProblem(action: "accept" | "pay" | "changeScreenshots" | "release", current: string): string | undefined {
  const expects = { accept: "1", pay: "2", changeScreenshots: "3", release: "3" }[action];
  if (current === expects) return undefined;
  if (CANCELLED.has(current)) return markText("该笔订单已取消");
  if (action === "accept") {
    if (current === "2" || current === "3") return markText("这笔订单已经接过了");
    if (current === "4") return markText("该笔订单已完成");
    return markText("订单状态异常");
  }
  if (action === "pay") {
    if (current === "3") return markText("您已付款，请等待客服放币");
    if (current === "4") return markText("订单已完成，无需付款");
    return markText("订单状态异常");
  }
  if (current === "4") return markText("该笔订单已完成");
  return markText("订单状态异常");
}
