// What the diamond card shows for one diamond order: status, sign, rows by log type and the
// progress of a withdrawal. Pure, so each log type and status is checked without a page.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StringUtils } from "../../../../utils/string_utils";
import type { StatusIconKind } from "./status_icon";
import type { DiamondRecordDetailEntity } from "../models/diamond_record_detail_entity";

export interface DiamondStep {
  title: string;
  timeText: string;
  /** Reached: its time shows. */
  showTime: boolean;
  /** A reached step that is not normal (rejected, cancelled) has a red title. */
  success: boolean;
}

export interface DiamondCardModel {
  statusName: string;
  statusIcon?: StatusIconKind;
  sign: "+" | "-";
  amount: string;
  rows: Array<{ label: string; value: string }>;
  /** Withdrawals only: the heading and its steps. */
  timeLine?: DiamondStep[];
  rejectNote?: string;
}

/** A row or step time: the field as an integer (0 when absent), seconds or milliseconds, default pattern. */
export const diamondTime = (v: string | undefined) => StringUtils.formatDateMs(StringUtils.safeParesInt(v ?? ""));

export function diamondCardModel(e: DiamondRecordDetailEntity, recordType: string): DiamondCardModel {
  const f = e.f;
  const status: Record<string, [string, StatusIconKind]> = { "0": [markText("审核中"), "pending"], "1": [markText("已完成"), "success"], "2": [markText("已拒绝"), "failed"], "3": [markText("已取消"), "failed"] };
  const st = f.log_type === "1" ? status["1"] : status[f.status ?? ""];
  const sideOne = f.side === "1";
  const plus = recordType === "93" ? sideOne : !sideOne;
  const orderNo = { label: i18n("订单号"), value: e.getOrderSn() };
  const created = { label: i18n("创建时间"), value: diamondTime(f.insert_time) };
  const credited = { label: i18n("到账时间"), value: diamondTime(f.update_time) };
  const kind = (t: string) => ({ label: i18n("转账类型"), value: i18n(t) });
  let rows: DiamondCardModel["rows"] = [];
  if (f.log_type === "1") rows = [kind(markText("闪兑钻石")), created, credited, { label: i18n("商品"), value: `${f.num ?? ""} ${i18n("钻石")}` }, orderNo];
  else if (f.log_type === "2") {
    const coin = StaticTableSerivices.getAssetsItemByItemId(f.item_id)?.itemName?.toUpperCase() ?? i18n("未知");
    rows = [kind(markText("直播打赏")), created, credited, { label: i18n("商品"), value: `${f.num ?? ""} ${coin}` }, orderNo];
  } else if (f.log_type === "3" && ["0", "1", "2", "3"].includes(f.status ?? "")) {
    rows = [kind(markText("钻石提现")), created];
    if (f.status === "1") rows.push(credited);
    rows.push({ label: i18n("到账数量"), value: `${f.item_num ?? "--"}USDT` }, { label: i18n("手续费"), value: `${f.fee ?? "--"}USDT` }, orderNo);
  }
  const out: DiamondCardModel = { statusName: st ? i18n(st[0]) : "", statusIcon: st?.[1], sign: plus ? "+" : "-", amount: f.item_num ?? "", rows };
  if (f.log_type === "3") {
    const start: DiamondStep[] = [
      { title: i18n("创建订单"), timeText: diamondTime(f.insert_time), showTime: true, success: true },
      { title: i18n("平台处理中"), timeText: diamondTime(f.insert_time), showTime: true, success: true },
    ];
    const last: Record<string, DiamondStep> = {
      "0": { title: i18n("未到账"), timeText: "", showTime: false, success: true },
      "1": { title: i18n("已到账"), timeText: diamondTime(f.update_time), showTime: true, success: true },
      "2": { title: i18n("已拒绝"), timeText: diamondTime(f.update_time), showTime: true, success: false },
      "3": { title: i18n("取消订单"), timeText: diamondTime(f.update_time), showTime: true, success: false },
    };
    const third = last[f.status ?? ""];
    out.timeLine = third ? [...start, third] : [];
    if (f.status === "2" && (f.note ?? "") !== "") out.rejectNote = f.note;
  }
  return out;
}
