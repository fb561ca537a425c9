import { i18n } from "../../../../base_ui_module/localization/localization";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StringCommon } from "../../../utils/string_common";
import { StringUtils } from "../../../utils/string_utils";
import { ForwardArrow } from "../../assets/assets_kit";
import type { AssetsRecordListItemEntity } from "./models/asset_record_data_entity";

const statusTexts: Record<string, [string, string]> = {
  "1": ["进行中", "#FFAE17"],
  "2": ["已完成", "var(--c_title01)"],
  "3": ["失败", "#E64848"],
  "4": ["入账中", "#FFAE17"],
};

/** One bill: its name, signed amount and coin, remark, status and time. */
export function AssetsRecordListCell({ record }: { record: AssetsRecordListItemEntity }) {
  const f = record.f;
  const status = f.assets_type === "1" && f.complete_status === "1" ? "4" : (f.complete_status ?? "");
  const st = statusTexts[status];
  const coin = StaticTableSerivices.getCoinNameByItemId(f.item_id);
  const time = StringUtils.formatDateMs(StringUtils.safeParesInt(f.create_time ?? "") * 1000, { format: "yyyy-MM-dd HH:mm:ss" });
  return (
    <div className="rec-cell" data-testid="AssetsRecordListCell" style={{ padding: "12px 15px" }}>
      <div className="rec-cell-head" style={{ fontSize: 14, fontWeight: 500 }}>
        <span>{f.show_name ?? i18n("未知")}</span>
        <span style={{ fontFamily: "EuclidCircularB, Outfit, sans-serif", direction: "ltr" }}>
          {(f.op_direction === "1" ? "+" : "-") + (f.item_number ? StringCommon.moneyFormat(f.item_number) : "")} {coin}
        </span>
      </div>
      <div className="rec-cell-head" style={{ marginTop: 6, fontSize: 11, color: "var(--c_title02)" }}>
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{f.client_remark ?? i18n("未知")}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 2, fontSize: 12, color: st?.[1] ?? "var(--c_title01)" }}>
          {st ? i18n(st[0]) : i18n("未知")}
          <ForwardArrow />
        </span>
      </div>
      <div style={{ marginTop: 6, fontSize: 12, color: "var(--c_title02)", fontFamily: "EuclidCircularB, Outfit, sans-serif" }}>{time}</div>
    </div>
  );
}
