// Handed-out and gift kinds: distributions, game orders, red packets, gift cards, vouchers and trial
// funds.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { AssetsRocordDistributeOrderInfo } from "../models/order_info_records";
import { Figures } from "../../../../utils/figure_format";
import type { RecordLayout, RecordRows } from "./record_rows";

/** The family's layout, or undefined for a kind of another family. */
export function rewardLayout(b: RecordRows): RecordLayout | undefined {
  const { rec, f, t, out, coin, time, o, row, copy, coinNameOf, secondsText, withUnit } = b;
  if (t === "3") {
    // This `o` hides the text map from the line above, for this kind only; the other kinds read
    // the map.
    const o = AssetsRocordDistributeOrderInfo.fromJson(rec.orderInfo);
    copy(markText("分发类型"), f.client_remark);
    copy(markText("分发时间"), time);
    copy(markText("备注"), o.bak ?? "");
    copy(markText("订单号"), o.id);
    return out;
  }
  if (t === "40" || t === "41") {
    // The amount is the record's own item_number; only the time and the order number come from the
    // order info.
    copy(t === "40" ? markText("下单金额") : markText("结算金额"), withUnit(f.item_number, coin));
    copy(t === "40" ? markText("下单时间") : markText("结算时间"), secondsText(o.create_time));
    copy(markText("订单号"), o.game_order_id);
    return out;
  }
  // Red packets (57 to 59) and gift cards (86 to 88) share one block because they read the same
  // fields: total_amount when sent, queue_amount when received and send_back_number when returned.
  if (["57", "58", "59", "86", "87", "88"].includes(t)) {
    const c = StaticTableSerivices.getCoinNameByItemId(o.settlement_item_id);
    // The raw order info is read here because `o` has turned numbers into texts, and the test
    // below compares with the number 0.
    const raw = rec.orderInfo as { chat_id?: unknown } | null;
    // Only a chat_id of exactly 0 marks a packet sent outside a group; any other value, or none,
    // counts as a group.
    const group = !(raw && typeof raw === "object" && raw.chat_id === 0);
    const kindText = o.packet_type === "1" ? i18n("拼手气") : i18n("平均金额");
    // A date is one left-to-right piece, or a right-to-left line puts its time before its day.
    const at = (text: string) => Figures.isolated(text);
    // The phrase is looked up with its "@" and the count goes in afterwards, so a translation can
    // place the number where it needs it. A total_num of 5 gives "5 个".
    const share = () => copy(markText("红包数量"), i18n("@ 个").replace("@", o.total_num ?? ""));
    // Adds no row outside a group, so each red packet branch can call it at its place without a
    // test of its own.
    const groupName = () => (group ? copy(markText("群名称"), o.chat_name) : undefined);
    if (t === "57") {
      copy(markText("备注"), i18n(group ? markText("发出群红包") : markText("发出红包")));
      copy(markText("红包金额"), withUnit(o.total_amount, c));
      share();
      copy(markText("红包类型"), kindText);
      copy(markText("祝福语"), o.content);
      groupName();
      // The sender's record is created by the sending, so its own time serves; the received and
      // returned kinds take their times from the order info.
      copy(markText("发送时间"), at(time));
    } else if (t === "58") {
      copy(markText("备注"), i18n("红包领取"));
      copy(markText("红包金额"), withUnit(o.queue_amount, c));
      copy(markText("红包类型"), kindText);
      copy(markText("祝福语"), o.content);
      groupName();
      copy(markText("发送人"), o.nick_name);
      copy(markText("领取时间"), at(secondsText(o.grab_time)));
    } else if (t === "59") {
      copy(markText("备注"), i18n("红包退回"));
      copy(markText("红包金额"), withUnit(o.total_amount, c));
      copy(markText("退回金额"), withUnit(o.send_back_number, c));
      share();
      copy(markText("红包类型"), kindText);
      copy(markText("祝福语"), o.content);
      groupName();
      copy(markText("发送时间"), at(secondsText(o.create_time)));
      copy(markText("过期时间"), at(secondsText(o.finish_time)));
    } else if (t === "86") {
      copy(markText("备注"), i18n("发出礼品卡"));
      copy(markText("金额"), withUnit(o.total_amount, c));
      copy(markText("祝福语"), o.content);
      copy(markText("发送时间"), at(time));
    } else if (t === "87") {
      copy(markText("备注"), i18n("接收礼品卡"));
      copy(markText("金额"), withUnit(o.queue_amount, c));
      copy(markText("祝福语"), o.content);
      copy(markText("发送人"), o.nick_name);
      copy(markText("领取时间"), at(secondsText(o.grab_time)));
    } else {
      copy(markText("备注"), i18n("退回礼品卡"));
      copy(markText("金额"), withUnit(o.total_amount, c));
      copy(markText("退回金额"), withUnit(o.send_back_number, c));
      copy(markText("祝福语"), o.content);
      copy(markText("发送时间"), at(secondsText(o.create_time)));
      copy(markText("过期时间"), at(secondsText(o.finish_time)));
    }
    // The kinds here are 57 to 59 and 86 to 88, so the bound of 80 parts red packets from gift
    // cards. A new kind in this block must fall on the right side of it.
    out.buttons.push(Number(t) < 80 ? { action: "redPacket", label: i18n("查看红包详情") } : { action: "giftCard", label: i18n("查看礼品卡") });
    return out;
  }
  if (t === "79") {
    copy(markText("卡券Id"), o.voucher_product_id);
    copy(markText("领取数量"), withUnit(o.amount, coinNameOf(o.item_id)));
    // The time is the record's update_time, not a field of the order info.
    copy(markText("领取时间"), secondsText(f.update_time));
    return out;
  }
  if (t === "80") {
    // One kind covers both directions: deduction type "5" is a voucher received, any other is one
    // taken back. The amount and time titles follow it, the values do not.
    const received = o.deduction_type === "5";
    copy(markText("卡券名称"), o.voucher_name);
    copy(markText("卡券类型"), o.voucher_type);
    copy(received ? markText("卡券金额") : markText("回收金额"), `${o.deduct_amount ?? ""} ${StaticTableSerivices.getCoinNameByItemId(o.item_id)}`);
    // execute_time is shown as sent; it does not pass through secondsText as the other times do.
    copy(received ? markText("领取时间") : markText("回收时间"), o.execute_time);
    copy(markText("卡券编号"), o.voucher_id);
    return out;
  }
  if (t === "99" || t === "102") {
    // These rows are written with `row`, so they are not marked copyable as the rows of the other
    // kinds here are.
    row(markText("分发类型"), f.client_remark);
    row(t === "99" ? markText("发放时间") : markText("回收时间"), time);
    row(markText("备注"), i18n("机构单体验金"));
    return out;
  }
  return undefined;
}
