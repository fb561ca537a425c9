/*
 * Shows the card of one diamond bill, laid over the current page. `openDiamondCard` parses the
 * bill's order info into an entity, and `diamondCardModel` turns that entity and the bill's kind
 * into the sign, amount, status, rows and optional progress steps. The components here only lay
 * those values out; they request nothing and change nothing in the bill.
 */
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { SvgImage } from "../../../../../base_ui_module/widget/svg_image";
import { useState } from "react";
import { isDark, pushOverlay, useClose } from "../../../../widget/dialog_support";
import { RED } from "../assets_record_status";
import type { AssetsRecordListItemEntity } from "../models/asset_record_data_entity";
import { DiamondRecordDetailEntity } from "../models/diamond_record_detail_entity";
import { cardBackground } from "./assets_record_detail_screen";
import { diamondCardModel } from "./diamond_card_model";
import { StatusIcon } from "./status_icon";
import { FIGURE_FONT } from "../../../../../base_ui_module/theme/fonts";
import "./record_card.css";


/** One label/value line of the diamond card; taps do nothing. */
export function DiamondRecordInfoCell({ label, value }: { label: string; value: string }) {
  // With a zero basis the columns share the width 8 to 17 after the 5px gap: a 330px line gives
  // the label 104px and the value 221px. Long unbroken values such as ids wrap inside their
  // column.
  return (
    <div style={{ display: "flex", gap: 5, padding: "12px 0", fontSize: 13, lineHeight: 1, borderBottom: "0.5px solid rgba(128,128,128,0.15)" }}>
      <span style={{ flex: "8 1 0", color: "var(--c_title02)" }}>{label}</span>
      <span style={{ flex: "17 1 0", textAlign: "right", color: "var(--c_title01)", wordBreak: "break-all" }}>{value === "" ? "--" : value}</span>
    </div>
  );
}

/** One progress step; a failed step with its time has a red title. */
export function DiamondRecordDetailTimeLineCell({ title, timeText, showTime, success }: { title: string; timeText: string; showTime: boolean; success: boolean }) {
  // Red needs both a shown time and a failure, so a step without its time keeps the normal colour
  // even when `success` is false. The check image is the same in either case. The thin line
  // stretches to the height of the text beside it, and the text's bottom padding is what carries
  // the line down to the next step.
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

/**
 * The card for an already parsed diamond bill. `recordType` is the bill's `assets_type`, which the
 * model needs besides the entity to work out what to show.
 */
export function AssetsRecordDiamondDetailScreen({ entity, recordType }: { entity: DiamondRecordDetailEntity; recordType: string }) {
  const close = useClose();
  // Keeps the entity from the first render; a different one passed later to the same mounted card
  // is ignored, so another bill needs a card of its own.
  const [mData] = useState(entity);
  const m = diamondCardModel(mData, recordType);
  // The reject note sits inside the progress block and appears only when there is a timeline;
  // without one, a 30px spacer takes the block's place. An empty step list still counts as a
  // timeline and shows the heading. Steps are spread straight into their cell, so the model's
  // field names must match the cell's props.
  return (
    <div data-testid="AssetsRecordDiamondDetailScreen" style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%", maxWidth: 420, margin: "0 auto" }}>
      <div className="record-card" style={{ background: cardBackground(), padding: "25px 16px 40px", minHeight: 100, maxHeight: "80vh", overflowY: "auto" }}>
        <div style={{ display: "flex", justifyContent: "center", minHeight: 42 }}>
          <StatusIcon icon={m.statusIcon} size={42} />
        </div>
        <div data-testid="diamond-status" style={{ textAlign: "center", marginTop: 16, fontSize: 13, color: "var(--c_title02)" }}>{m.statusName}</div>
        <div data-testid="diamond-amount" style={{ textAlign: "center", marginTop: 5, direction: "ltr", color: "var(--c_title01)" }}>
          <span style={{ fontSize: 31, fontWeight: 600, fontFamily: FIGURE_FONT }}>{`${m.sign}${m.amount}`}</span>
          <span style={{ fontSize: 13, fontWeight: 600, marginLeft: 4 }}>USDT</span>
        </div>
        <div style={{ marginTop: 16 }}>
          {m.rows.map((r, i) => <DiamondRecordInfoCell key={i} label={r.label} value={r.value} />)}
        </div>
        {m.timeLine ? (
          <div style={{ marginTop: 15 }} data-testid="diamond-progress">
            <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 15 }}>{i18n("服务进度")}</div>
            {m.timeLine.map((s, i) => <DiamondRecordDetailTimeLineCell key={i} {...s} />)}
            {m.rejectNote ? (
              <div data-testid="diamond-reject-note" style={{ marginTop: 13, borderRadius: 12, padding: 15, fontSize: 13, color: "var(--c_title01)", opacity: 0.5, border: "1px solid var(--c_divider2)" }}>{m.rejectNote}</div>
            ) : null}
          </div>
        ) : <div style={{ height: 30 }} />}
      </div>
      <div role="button" aria-label={i18n("关闭")} data-testid="record-card-close" style={{ marginTop: -25, cursor: "pointer", zIndex: 1 }} onClick={() => close()}>
        <SvgImage path={isDark() ? "assets/images/asset/ic_record_card_close_dark.webp" : "assets/images/asset/ic_record_card_close.webp"} width={50} height={50} />
      </div>
    </div>
  );
}

/**
 * Opens a bill's diamond card over the current page. The promise is the overlay's own, passed
 * through for the caller to await.
 */
export function openDiamondCard(rec: AssetsRecordListItemEntity): Promise<unknown> {
  // Parsed once, before the overlay opens, so redraws reuse the same entity and a parsing error
  // would surface here with no card on screen.
  const entity = DiamondRecordDetailEntity.fromJson(rec.orderInfo);
  return pushOverlay(() => <AssetsRecordDiamondDetailScreen entity={entity} recordType={rec.f.assets_type ?? ""} />, { name: "diamondRecordDetail" });
}
