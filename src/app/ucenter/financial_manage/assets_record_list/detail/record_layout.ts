// What the bill card shows for each kind: the rows, the share-poster rows and the buttons, written
// by the kind's family from the value texts kept here. Pure, so every kind's layout is checked
// without a page.
import { i18n, markText } from "../../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../../data/static_table/static_table_serivices";
import { StringCommon } from "../../../../utils/string_common";
import { StringUtils } from "../../../../utils/string_utils";
import { Figures } from "../../../../utils/figure_format";
import { recordStatusOf, type AssetsRecordListStatusData } from "../assets_record_status";
import type { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import { RecordRows, type RecordContext, type RecordLayout } from "./record_rows";
import { transferLayout } from "./record_transfers";
import { tradeLayout } from "./record_trades";
import { earnLoanLayout } from "./record_earn_loans";
import { rewardLayout } from "./record_rewards";
import { paymentLayout } from "./record_payments";

export const coinNameOf = (itemId: string | undefined, fallback = "--") => StaticTableSerivices.getAssetsItemByItemId(itemId)?.itemName?.toUpperCase() ?? fallback;
const secondsText = (t: string | undefined) => (t === undefined || t === "" ? "--" : StringUtils.formatDateMs(StringUtils.safeParesInt(t) * 1000, { format: "yyyy-MM-dd HH:mm:ss" }));
const msText = (t: string | undefined) => StringUtils.formatDateMs(StringUtils.safeParesInt(t ?? "") , { format: "yyyy-MM-dd HH:mm:ss" });
const amt = (v: string | undefined) => StringCommon.amountFormat(v ?? "");
const withUnit = (v: string | undefined, unit: string) => Figures.withUnit(v ?? "", unit);

/** The kind's own layout; kinds without one show the frame only. */
export function recordLayout(rec: AssetsRecordListItemEntity, ctx: RecordContext): RecordLayout {
  const b = new RecordRows(rec, ctx, { coinNameOf, secondsText, msText, amt, withUnit });
  return transferLayout(b) ?? tradeLayout(b) ?? earnLoanLayout(b) ?? rewardLayout(b) ?? paymentLayout(b) ?? b.out;
}

/** The card's status: the record's own choice, shared with its list cell. */
export function cardStatusOf(rec: AssetsRecordListItemEntity): AssetsRecordListStatusData {
  return recordStatusOf(rec.f.assets_type, rec.f.complete_status, rec.orderInfo);
}

/** The record a card shows for a transfer order it only knows by its reply. */
export function recordFromTransfer(T: Record<string, string> | undefined): Record<string, string> | undefined {
  if (!T || T.status === undefined) return undefined;
  const status = T.status === "success" ? "2" : T.status === "faild" ? "3" : T.status === "configming" && T.type === "1" ? "4" : "1";
  return {
    complete_status: status,
    show_name: i18n(T.type === "1" ? markText("收款") : markText("转账")),
    item_number: T.num === undefined ? "" : T.type === "1" ? T.num : StringCommon.addStr(T.num, T.network_fee),
    assets_type: T.type ?? "",
    op_direction: T.type ?? "",
    create_time: T.create_time ?? "",
    item_id: T.item_id ?? "",
  };
}