// C2C and card kinds: C2C trades and seller corrections, bank-card applications, card top-ups and
// refunds, with a partner payment's receiving details.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StaticTableSotcServices } from "../../../../data/static_table/static_table_sotc_services";
import { AssetsBankCardApplyRecordEntity } from "../models/order_info_records";
import { parseJson, textMap, type InfoRow, type RecordLayout, type RecordRows } from "./record_rows";

/**
 * The receiving details of a partner payment the user sells through: labelled by the payment
 * method's field definitions when it has them, else by their own keys.
 */
export function paymentDetailRows(orderInfo: unknown, fields: Record<string, unknown> | undefined): InfoRow[] {
  // Order info that is a string, null or missing becomes an empty object, so both lookups below
  // find nothing and the answer is an empty list, not an error.
  const o = orderInfo !== null && typeof orderInfo === "object" ? (orderInfo as Record<string, unknown>) : {};
  const info = parseJson(o.payment_info);
  // An empty payment_info counts as absent. With payment_info "{}" and a pay_url text of
  // {"account":"12"}, the details come from pay_url and give one row.
  const details = info && Object.keys(info).length > 0 ? info : parseJson(o.pay_url);
  if (!details) return [];
  // Missing and null values become empty text, which both loops below leave out; a nested object
  // is shown as its JSON text.
  const asText = (v: unknown) => (v === undefined || v === null ? "" : typeof v === "object" ? JSON.stringify(v) : String(v));
  const rows: InfoRow[] = [];
  if (fields) {
    // The definitions set the order and choose what shows: a detail whose key they do not name
    // gets no row. With fields {"account":"Account No."} and details {"account":"12","memo":"x"},
    // the one row is "Account No." with 12.
    for (const [key, label] of Object.entries(fields)) {
      if (key === "qr_code_url") continue;
      const v = asText(details[key]);
      if (v !== "") rows.push({ title: asText(label), content: v, copyable: true });
    }
  } else {
    for (const [key, v] of Object.entries(details)) if (asText(v) !== "") rows.push({ title: key, content: asText(v), copyable: true });
  }
  return rows;
}

/** The family's layout, or undefined for a kind of another family. */
export function paymentLayout(b: RecordRows): RecordLayout | undefined {
  // `o` holds the order info as texts, so a trade_side sent as the number 1 or as "1" matches the
  // same comparison below.
  const { rec, ctx, f, t, out, coin, o, row, copy, coinNameOf, secondsText, amt, withUnit } = b;
  if (t === "65" || t === "66") {
    const cur = StaticTableSerivices.getCurrencyById(o.currency_id);
    const abb = cur?.abbreviate ?? i18n("未知");
    const buy = o.trade_side === "1";
    const pay = StaticTableSotcServices.getSotcPayments()?.items.get(o.payment_id ?? "");
    row(markText("金额"), withUnit(o.amount_money, abb));
    row(markText("数量"), withUnit(o.number, coin));
    row(markText("单价"), `${cur?.mark ?? ""} ${o.price ?? ""}`);
    row(markText("手续费"), withUnit(o.profit_amount_money, abb));
    // Only a sale lists receiving details. When the payment method is not in the table, parseJson
    // gets undefined and the rows carry the details' own keys as titles.
    if (o.trade_side === "2") out.rows.push(...paymentDetailRows(rec.orderInfo, parseJson(pay?.appClientField)));
    row(buy ? markText("付款方式") : markText("收款方式"), pay?.name ?? i18n("未知"));
    copy(markText("订单号"), o.order_no);
    row(markText("创建时间"), secondsText(o.create_time));
    // update_time is read as the completion time, so the row must wait for status "2"; earlier it
    // would be the time of some other change.
    if (f.complete_status === "2") row(markText("完成时间"), secondsText(o.update_time));
    // Only a purchase still at status "1" offers the way to pay; a sale never gets this button.
    if (f.complete_status === "1" && buy) out.buttons.push({ action: "pay", label: i18n("前往支付") });
    return out;
  }
  if (t === "69") {
    copy(markText("类型"), i18n(o.type === "1" ? markText("卖家补单") : markText("卖家撤单")));
    row(markText("数量"), withUnit(o.number, coinNameOf(o.item_id)));
    copy(markText("订单号"), o.order_no);
    copy(markText("时间"), secondsText(o.update_time));
    return out;
  }
  if (t === "74") {
    // The application names its product only by ca_id. Card name, type, currency and fee are read
    // from the context's product list, which is copied before it is reversed because reverse works
    // in place.
    const a = AssetsBankCardApplyRecordEntity.fromJson(rec.orderInfo);
    // The last product of that id wins.
    const card = [...(ctx.cardInfoList ?? [])].reverse().find((c) => c.ca_id !== undefined && c.ca_id === a.ca_id);
    const currency = StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(card?.currency_id ?? "")?.currency.abbreviate?.toUpperCase() ?? "";
    const feeCoin = StaticTableSerivices.getCoinByItemId(card?.open_item_id)?.name?.toUpperCase() ?? "--";
    copy(markText("卡片名称"), card?.card_name ?? "");
    copy(markText("卡片类型"), i18n(card?.pay_type === "1" ? markText("储蓄卡(虚拟卡)") : markText("储蓄卡(实体卡)")));
    copy(markText("币种"), currency);
    // Fee and coin fall back separately, so the row reads "-- --" when neither is known.
    copy(markText("开卡费"), `${card?.open_card_fee ?? "--"} ${feeCoin}`);
    copy(markText("真实名"), a.first_name ?? "");
    copy(markText("真实姓"), a.last_name ?? "");
    copy(markText("手机号"), a.mobile ?? "");
    copy(markText("邮箱"), a.email ?? "");
    copy(markText("申请时间"), secondsText(a.create_time));
    return out;
  }
  if (t === "75") {
    const currency = StaticTableSotcServices.sotcCurrencysPaymentsDataMap().get(o.currency_id ?? "")?.currency.abbreviate?.toUpperCase() ?? "";
    copy(markText("卡号(尾号)"), o.card_number_end);
    row(markText("充值数量1"), withUnit(o.recharge_deduct, coin));
    row(markText("手续费"), withUnit(o.fee, coin));
    row(markText("实际充值数量"), withUnit(o.recharge_amount, coin));
    // The three rows above are in the record's coin; this one is in the card's currency, looked up
    // by currency_id.
    row(markText("到账数量"), withUnit(o.currency_amount, currency));
    copy(markText("充值时间"), secondsText(o.create_time));
    copy(markText("订单号"), o.hyper_order_no);
    return out;
  }
  if (t === "98") {
    row(markText("退款类型"), f.client_remark);
    // `o` is an empty map both for an empty object and for no object at all, so the raw order info
    // is tested again. Without an object the card keeps only the refund type row.
    if (textMap(rec.orderInfo)) {
      row(markText("创建时间"), o.audit_time);
      row(markText("退款金额"), withUnit(amt(o.refund_amount), coin));
      row(markText("退款卡号"), o.card_number);
    }
    return out;
  }
  // This family is asked last, so undefined here makes recordLayout return the builder's `out`
  // with no rows.
  return undefined;
}
