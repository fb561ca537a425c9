import { i18n } from "../../../../../base_ui_module/localization/localization";
import { SvgImage } from "../../../../../base_ui_module/widget/svg_image";
import { StringUtils } from "../../../../utils/string_utils";
import { isDark, pushOverlay, useClose } from "../../../../widget/dialog_support";
import { GREEN, RED, diamondOrderRecordListStatusMap, defaultStatus } from "../assets_record_status";
import type { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import { DiamondRecordDetailEntity } from "../models/diamond_record_detail_entity";
import { cardBackground } from "./assets_record_detail_screen";
import "./record_card.css";

const time = (t: string | undefined) => (t ? StringUtils.formatDateMs(StringUtils.safeParesInt(t) * 1000, { format: "yyyy-MM-dd HH:mm:ss" }) : "");

/** One label/value line of the diamond card; taps do nothing. */
export function DiamondRecordInfoCell({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: "flex", gap: 5, padding: "12px 0", fontSize: 13, lineHeight: 1, borderBottom: "0.5px solid rgba(128,128,128,0.15)" }}>
      <span style={{ flex: "8 1 0", color: "var(--c_title02)" }}>{label}</span>
      <span style={{ flex: "17 1 0", textAlign: "right", color: "var(--c_title01)", wordBreak: "break-all" }}>{value === "" ? "--" : value}</span>
    </div>
  );
}

/** One progress step; a failed step with its time has a red title. */
export function DiamondRecordDetailTimeLineCell({ title, timeText, showTime, success }: { title: string; timeText: string; showTime: boolean; success: boolean }) {
  return (
    <div style={{ display: "flex", gap: 5 }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 16 }}>
        <SvgImage path="assets/images/common/checked5.webp" width={16} height={16} />
        <div style={{ flex: 1, width: 0.5, background: "rgba(128,128,128,0.15)" }} />
      </div>
      <div style={{ paddingBottom: 25, fontSize: 13 }}>
        <div style={{ color: showTime && !success ? RED : "var(--c_title01)" }}>{title}</div>
        {showTime ? <div style={{ marginTop: 6, color: "var(--c_title02)" }}>{timeText}</div> : null}
      </div>
    </div>
  );
}

export function AssetsRecordDiamondDetailScreen({ entity, recordType }: { entity: DiamondRecordDetailEntity; recordType: string }) {
  const close = useClose();
  const f = entity.f;
  const st = diamondOrderRecordListStatusMap().get(f.status ?? "-1") ?? defaultStatus;
  const names: Record<string, string> = { "1": "闪兑钻石", "2": "直播打赏", "3": "钻石提现" };
  const plus = recordType === "93" ? f.side !== "1" : f.side === "1";
  return (
    <div data-testid="AssetsRecordDiamondDetailScreen" style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%", maxWidth: 420, margin: "0 auto" }}>
      <div className="record-card" style={{ background: cardBackground(), padding: "20px 16px 16px" }}>
        <div style={{ textAlign: "center", fontSize: 16, fontWeight: 700 }}>{i18n(names[f.log_type ?? ""] ?? "--")}</div>
        <div style={{ textAlign: "center", marginTop: 8, fontSize: 13, color: st.statusColor }}>{st.statusText}</div>
        <div style={{ textAlign: "center", marginTop: 6, fontSize: 24, fontWeight: 600, direction: "ltr", color: plus ? GREEN : RED }}>{`${plus ? "+" : "-"}${f.item_num ?? ""} USDT`}</div>
        <div style={{ marginTop: 12 }}>
          <DiamondRecordInfoCell label={i18n("订单号")} value={entity.getOrderSn()} />
          <DiamondRecordInfoCell label={i18n("数量")} value={f.num ?? ""} />
          {f.log_type === "3" ? <DiamondRecordInfoCell label={i18n("手续费")} value={f.fee ? `${f.fee} USDT` : ""} /> : <DiamondRecordInfoCell label={i18n("汇率")} value={f.rate ?? ""} />}
          <DiamondRecordInfoCell label={i18n("创建时间")} value={time(f.insert_time)} />
        </div>
        {f.log_type === "3" ? (
          <div style={{ marginTop: 16 }}>
            <DiamondRecordDetailTimeLineCell title={i18n("提交申请")} timeText={time(f.insert_time)} showTime success />
            <DiamondRecordDetailTimeLineCell title={i18n(f.status === "2" ? "审核失败" : f.status === "3" ? "取消订单" : "到账")} timeText={time(f.update_time)} showTime={f.status !== "0"} success={f.status === "1"} />
            {f.status === "2" && f.note ? <div style={{ fontSize: 12, color: RED }}>{f.note}</div> : null}
          </div>
        ) : null}
      </div>
      <div role="button" aria-label="close" style={{ marginTop: -16, cursor: "pointer" }} onClick={() => close()}>
        <SvgImage path={isDark() ? "assets/images/asset/ic_record_card_close_dark.webp" : "assets/images/asset/ic_record_card_close.webp"} width={32} height={32} />
      </div>
    </div>
  );
}

export function openDiamondCard(rec: AssetsRecordListItemEntity): Promise<unknown> {
  const entity = DiamondRecordDetailEntity.fromJson(rec.orderInfo);
  return pushOverlay(() => <AssetsRecordDiamondDetailScreen entity={entity} recordType={rec.f.assets_type ?? ""} />, { name: "diamondRecordDetail" });
}
