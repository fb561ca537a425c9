/*
 * Draws one row of the bill list and opens the record's detail when the row is tapped. The render
 * reads the raw fields of the record, settles its status first, then derives the status text and
 * colour, the coin name, the amount and the time from them. Coin name and amount precision come
 * from the static tables, looked up by the record's item id. A tap hands the same record to a tap
 * model, which reaches the detail screens, the order page and the toast only through the openers
 * passed to it.
 */
import { i18n } from "../../../../base_ui_module/localization/localization";
import { showToast } from "../../../../base_ui_module/widget/toast/toast_manager";
import { StaticTableSerivices } from "../../../data/static_table/static_table_serivices";
import { StringUtils } from "../../../utils/string_utils";
import { ForwardArrow } from "../../../widget/assets_kit/assets_kit";
import { openTarget } from "../../../base/navigation/message_routing";
import { billAmountText, billPlaces, recordStatusOf } from "./assets_record_status";
import { recordTypeIcon } from "./assets_record_types";
import type { AssetsRecordListItemEntity } from "./models/asset_record_data_entity";
import { TypeIcon } from "./type_icon";
import { RecordTapModel, type RecordOpeners } from "./record_tap_model";
import { useScreenModel } from "../../../../base_ui_module/state/use_screen_model";
import { FIGURE_FONT } from "../../../../base_ui_module/theme/fonts";

/**
 * Shared by the tap models of all cells. The two detail screens are imported inside the functions,
 * so their code is loaded on a tap and not with the list. In `otc`, `initialTab` comes after the
 * spread and so wins over a field of that name.
 */
const openers: RecordOpeners = {
  card: async (rec, cards) => (await import("./detail/assets_record_detail_screen")).openRecordCard(rec, undefined, cards),
  diamond: async (rec) => (await import("./detail/assets_record_diamond_detail_screen")).openDiamondCard(rec),
  otc: (fields) => openTarget("SotcOrderDetailScreen", { ...fields, initialTab: "account" }),
  toast: (key) => void showToast({ content: i18n(key) }),
};

/** One bill: its kind's icon, name, signed amount and coin, remark, status and time. */
export function AssetsRecordListCell({ record }: { record: AssetsRecordListItemEntity }) {
  const tapper = useScreenModel(() => new RecordTapModel(openers));
  const f = record.f;
  // A deposit still confirming reads as crediting, in the cell and on its card alike.
  if (f.assets_type === "1" && f.complete_status === "1") f.complete_status = "4";
  // Must follow the rewrite above: a record of type "1" and status "1" is looked up here as "4".
  // The rewrite is made on the record itself, so the later tap passes on "4" too.
  const st = recordStatusOf(f.assets_type, f.complete_status, record.orderInfo);
  const coin = StaticTableSerivices.getAssetsItemByItemId(f.item_id)?.itemName?.toUpperCase() ?? i18n("未知");
  // `create_time` counts seconds while the formatter takes milliseconds: "1700000000" becomes
  // 1700000000000. A missing time is parsed as empty text.
  const time = StringUtils.formatDateMs(StringUtils.safeParesInt(f.create_time ?? "") * 1000, { format: "yyyy-MM-dd HH:mm:ss" });
  return (
    <div className="rec-cell" role="button" data-testid="AssetsRecordListCell" data-type={f.assets_type} style={{ padding: "12px 15px", display: "flex", gap: 10, cursor: "pointer" }} onClick={() => void tapper.tap(record)}>
      <TypeIcon path={recordTypeIcon(f.assets_type)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="rec-cell-head" style={{ fontSize: 14, fontWeight: 500 }}>
          <span>{f.show_name ?? i18n("未知")}</span>
          <span style={{ fontFamily: FIGURE_FONT, direction: "ltr" }}>
            {billAmountText(f.op_direction, f.item_number, billPlaces(StaticTableSerivices.getCoinByItemId(f.item_id)?.numPrecision))} {coin}
          </span>
        </div>
        <div className="rec-cell-head" style={{ marginTop: 6, fontSize: 11, color: "var(--c_title02)" }}>
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{f.client_remark ?? i18n("未知")}</span>
          <span data-testid="bill-status" style={{ display: "flex", alignItems: "center", gap: 2, fontSize: 12, color: st.statusColor, flexShrink: 0 }}>
            {st.statusText}
            <ForwardArrow />
          </span>
        </div>
        <div className="ltr" style={{ marginTop: 6, fontSize: 12, color: "var(--c_title02)", fontFamily: FIGURE_FONT }}>{time}</div>
      </div>
    </div>
  );
}
