// The ramp order records: the list row as the order list reply names it, the detail as the two
// order-detail replies name it (one record for both sides, so several members have a second key),
// one line of a seller's receiving account, and the status words each side shows.
import { markText } from "../../../base_ui_module/localization/localization";
import { isJsonObject } from "../../data/http/json_codec";

type Json = Record<string, unknown>;

/** A value's text form; absent for an absent or null value (objects keep their JSON text). */
function textOf(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "object") return JSON.stringify(v);
  return String(v);
}
const isObject = isJsonObject;

/** The side of a ramp order list page. */
export enum OrderType {
  buy = 0,
  sell = 1,
}

/** The list's integer status codes; any other value is kept as its text. */
const LIST_STATUS: Record<number, string> = { 1: "NEW", 2: "SUCCESS", 3: "FAIL" };

/** Integer 1/2/3 (or their decimal text) → NEW/SUCCESS/FAIL; anything else its text form. */
export function listStatusOf(v: unknown): string | undefined {
  let n: number | undefined;
  if (typeof v === "number" && Number.isInteger(v)) n = v;
  else {
    const t = textOf(v) ?? "";
    if (/^[+-]?\d+$/.test(t)) n = Number.parseInt(t, 10);
  }
  if (n !== undefined && LIST_STATUS[n] !== undefined) return LIST_STATUS[n];
  return textOf(v);
}

/** The partner's payment page of a buy row: "cashierUrl", else "url", only from an object. */
export function jumpUrlOf(v: unknown): string | undefined {
  if (!isObject(v)) return undefined;
  return textOf(v.cashierUrl) ?? textOf(v.url);
}

/** Member → key it is read from, in declaration order; status and jumpUrl have rules of their own. */
const LIST_READ = [
  ["id", "utr_id"],
  ["userId", "user_id"],
  ["applyAmount", "amount_money"],
  ["currencyId", "currency_id"],
  ["paymentChannelId", "channel_id"],
  ["applyCurrency", "apply_currency"],
  ["receiveAmount", "number"],
  ["itemId", "item_id"],
  ["thirdPayRate", "fee_rate"],
  ["methodId", "payment_id"],
  ["callbackCurrencyAmount", "real_num"],
  ["receiveCurrency", "receive_currency"],
  ["orderNumber", "order_no"],
  ["createTime", "create_time"],
  ["channelName", "channel_name"],
  ["tradeAmount", "amount_money"],
  ["profitAmountMoney", "profit_amount_money"],
  ["updateTime", "update_time"],
  ["rate", "price"],
  ["amount", "number"],
  ["paymentId", "payment_id"],
] as const;

type ListMember = (typeof LIST_READ)[number][0] | "status" | "jumpUrl";

/** Written back under the detail record's key names, in this order. */
const LIST_WRITE: ReadonlyArray<readonly [string, ListMember]> = [
  ["id", "id"],
  ["user_id", "userId"],
  ["apply_amount", "applyAmount"],
  ["currency_id", "currencyId"],
  ["payment_channel_id", "paymentChannelId"],
  ["apply_currency", "applyCurrency"],
  ["receive_amount", "receiveAmount"],
  ["item_id", "itemId"],
  ["third_pay_rate", "thirdPayRate"],
  ["method_id", "methodId"],
  ["callback_currency_amount", "callbackCurrencyAmount"],
  ["receive_currency", "receiveCurrency"],
  ["order_number", "orderNumber"],
  ["status", "status"],
  ["jump_url", "jumpUrl"],
  ["create_time", "createTime"],
  ["channel_name", "channelName"],
  ["profit_amount_money", "profitAmountMoney"],
  ["trade_amount", "tradeAmount"],
  ["amount", "amount"],
  ["rate", "rate"],
  ["payment_id", "paymentId"],
  ["update_time", "updateTime"],
];

/** One row of the ramp order list. */
export class ThirdOtcOrderListItemEntity {
  id?: string;
  userId?: string;
  applyAmount?: string;
  currencyId?: string;
  paymentChannelId?: string;
  applyCurrency?: string;
  receiveAmount?: string;
  itemId?: string;
  thirdPayRate?: string;
  methodId?: string;
  callbackCurrencyAmount?: string;
  receiveCurrency?: string;
  orderNumber?: string;
  status?: string;
  jumpUrl?: string;
  createTime?: string;
  channelName?: string;
  tradeAmount?: string;
  profitAmountMoney?: string;
  updateTime?: string;
  rate?: string;
  amount?: string;
  paymentId?: string;

  /** Never fails on a member of the wrong kind. */
  static fromJson(j: Json): ThirdOtcOrderListItemEntity {
    const e = new ThirdOtcOrderListItemEntity();
    for (const [member, key] of LIST_READ) e[member] = textOf(j[key]);
    e.status = listStatusOf(j.status);
    e.jumpUrl = jumpUrlOf(j.pay_url);
    return e;
  }

  toJson(): Record<string, string | null> {
    return Object.fromEntries(LIST_WRITE.map(([k, m]) => [k, this[m] ?? null]));
  }
}

/** Ramp fiat id → the row's fiat code; every other id (also none) shows "USDT". */
const ROW_FIAT: Record<string, string> = { "12": "IDR", "27": "BRL", "2": "CNY" };
export const rowFiatCode = (currencyId: string | undefined): string => ROW_FIAT[currencyId ?? ""] ?? "USDT";

export type RowAction = "pay" | "cancel" | "release";

/** A row's short status text and the one action it offers, by page side. */
export function rowStatus(status: string | undefined, isBuy: boolean, hasJumpUrl: boolean): { text: string; action?: RowAction } {
  const s = status ?? "";
  if (isBuy) {
    if (s === "NEW" || s === "PENDING") return { text: markText("进行中"), action: hasJumpUrl ? "pay" : undefined };
    if (s === "SUCCESS") return { text: markText("已完成") };
    if (s === "U_CANCEL" || s === "TIMEOUT") return { text: markText("已取消") };
    if (s === "FAIL") return { text: markText("已失败") };
    return { text: markText("未知状态") };
  }
  if (s === "NEW") return { text: markText("待确认"), action: "cancel" };
  if (s === "PASS" || s === "REMITTING") return { text: markText("进行中") };
  if (s === "PAID") return { text: markText("待放行"), action: "release" };
  if (s === "CONFIRM") return { text: markText("放行中") };
  if (s === "SUCCESS") return { text: markText("已完成") };
  if (s === "AUTO_FAIL" || s === "TIMEOUT" || s === "CANCELED" || s === "U_CANCEL") return { text: markText("已取消") };
  if (s === "FAIL") return { text: markText("已失败") };
  return { text: markText("未知状态") };
}

// ---- the detail ----

/** Member → first key, optional second key consulted when the first is absent or null. */
const DETAIL_READ = [
  ["id", "id"],
  ["user_id", "user_id"],
  ["payment_channel_id", "payment_channel_id"],
  ["method_id", "method_id"],
  ["channel_id", "channel_id"],
  ["apply_amount", "apply_amount", "receive_amount"],
  ["callback_amount", "callback_amount", "confirm_receive_amount"],
  ["apply_currency", "apply_currency", "payment_currency"],
  ["order_number", "order_number"],
  ["status", "status"],
  ["receive_currency", "receive_currency", "account_currency"],
  ["callback_currency_amount", "callback_currency_amount", "amount"],
  ["third_pay_rate", "third_pay_rate", "confirm_rate"],
  ["jump_url", "jump_url"],
  ["created_at", "created_at"],
  ["create_time", "create_time"],
  ["order_id", "order_id"],
  ["payment_type", "payment_type"],
  ["channel_name", "channel_name"],
  ["payment_id", "payment_id", "method_id"],
  ["enable_time", "enable_time"],
  ["trade_amount", "trade_amount"],
  ["rate", "rate"],
  ["amount", "amount"],
] as const;

type DetailText = (typeof DETAIL_READ)[number][0];

/** Written back, in this order; the other members are not written. */
const DETAIL_WRITE: readonly DetailText[] = [
  "id", "user_id", "payment_channel_id", "method_id", "channel_id", "apply_amount", "callback_amount", "apply_currency", "order_number", "status",
  "receive_currency", "callback_currency_amount", "third_pay_rate", "jump_url", "created_at", "order_id", "payment_type", "channel_name",
];

/** "user_payment_info": an object, or a text holding one; anything else is absent. */
function paymentInfoOf(v: unknown): Json | undefined {
  if (isObject(v)) return { ...v };
  if (typeof v !== "string") return undefined;
  try {
    const d: unknown = JSON.parse(v);
    return isObject(d) ? { ...d } : undefined;
  } catch {
    return undefined;
  }
}

/** One ramp order as the deposit or withdrawal detail reply gives it. */
export class ThirdOtcOrderDetailEntity {
  id?: string;
  user_id?: string;
  payment_channel_id?: string;
  method_id?: string;
  channel_id?: string;
  apply_amount?: string;
  callback_amount?: string;
  apply_currency?: string;
  order_number?: string;
  status?: string;
  receive_currency?: string;
  callback_currency_amount?: string;
  third_pay_rate?: string;
  jump_url?: string;
  created_at?: string;
  create_time?: string;
  order_id?: string;
  payment_type?: string;
  channel_name?: string;
  payment_id?: string;
  enable_time?: string;
  /** Every non-null top-level "payee_…" member, in reply order; absent when there is none. */
  payeeFields?: Json;
  user_payment_info?: Json;
  trade_amount?: string;
  rate?: string;
  amount?: string;

  static fromJson(j: Json): ThirdOtcOrderDetailEntity {
    const e = new ThirdOtcOrderDetailEntity();
    for (const [member, first, second] of DETAIL_READ as ReadonlyArray<readonly [DetailText, string, string?]>) {
      const v = j[first] ?? (second === undefined ? undefined : j[second]);
      e[member] = textOf(v);
    }
    const payee = Object.entries(j).filter(([k, v]) => k.startsWith("payee_") && v !== null && v !== undefined);
    if (payee.length > 0) e.payeeFields = Object.fromEntries(payee);
    e.user_payment_info = paymentInfoOf(j.user_payment_info);
    return e;
  }

  toJson(): Record<string, string | null> {
    return Object.fromEntries(DETAIL_WRITE.map((k) => [k, this[k] ?? null]));
  }
}

/** One line of a receiving account as the detail shows and copies it. */
export interface PayeeFieldItem {
  label: string;
  /** What a copy takes. */
  value: string;
  /** What the row draws instead of the value: a bank card number keeps only its ends. */
  shown?: string;
}

export type DetailTone = "waiting" | "primary" | "secondary";
export type DetailButton = "pay" | "cancel" | "release";
export type DetailTimer = "countdown" | "polling";

export interface DetailState {
  label: string;
  hint: string;
  tone: DetailTone;
  button?: DetailButton;
  timer?: DetailTimer;
}

const UNKNOWN: DetailState = { label: markText("未知状态"), hint: markText("订单状态异常，请联系客服处理"), tone: "secondary" };

/** The detail's label, hint, colour, button and timer by side and status. */
export function detailState(status: string | undefined, isBuy: boolean): DetailState {
  const s = status ?? "";
  if (isBuy) {
    if (s === "NEW" || s === "PENDING") return { label: markText("待付款"), hint: markText("请在@分钟内付款给对方，超时会自动取消"), tone: "waiting", button: "pay", timer: "countdown" };
    if (s === "SUCCESS") return { label: markText("已完成"), hint: markText("订单已完成,请前往您的现货账户查看购买的资产"), tone: "primary" };
    if (s === "U_CANCEL" || s === "TIMEOUT") return { label: markText("已取消"), hint: markText("订单已被超时取消，如有疑问请联系客服处理"), tone: "secondary" };
    if (s === "FAIL") return { label: markText("已失败"), hint: markText("订单已失败，如有疑问请联系客服处理"), tone: "secondary" };
    return UNKNOWN;
  }
  if (s === "NEW") return { label: markText("待确认"), hint: markText("等待系统确认订单"), tone: "waiting", button: "cancel", timer: "polling" };
  if (s === "PASS" || s === "REMITTING") return { label: markText("进行中"), hint: markText("订单处理中，请耐心等待"), tone: "waiting", timer: "polling" };
  if (s === "PAID") return { label: markText("待放行"), hint: markText("三方已完成付款，请尽快核实收款并在15分钟内完成放行"), tone: "waiting", button: "release" };
  if (s === "CONFIRM") return { label: markText("放行中"), hint: markText("正在放行中，请稍候"), tone: "waiting", timer: "polling" };
  if (s === "SUCCESS") return { label: markText("已完成"), hint: markText("订单已完成，请前往您的收款账户查看出售所得资产"), tone: "primary" };
  if (s === "AUTO_FAIL" || s === "TIMEOUT" || s === "CANCELED" || s === "U_CANCEL") return { label: markText("已取消"), hint: markText("订单已被取消，如有疑问请联系客服处理"), tone: "secondary" };
  return UNKNOWN;
}
