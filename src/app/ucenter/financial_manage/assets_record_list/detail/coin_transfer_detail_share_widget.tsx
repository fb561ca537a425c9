/*
 * Draws the poster for one transfer purely from its props: a status block on top, the detail rows
 * in the middle, and a dark strip at the bottom with the app icon, slogan and QR code. It keeps no
 * state and requests nothing, so the caller must hand in finished texts and the download address.
 * The status key drives both the icon and the colour of the status text, while each row is laid
 * out by createShareCell.
 */
import { i18n } from "../../../../../base_ui_module/localization/localization";
import { SvgImage } from "../../../../../base_ui_module/widget/svg_image";
import { QrImage } from "../../../../../base_ui_module/widget/qr_image";
import { isDark } from "../../../../widget/dialog_support";
import { GREEN } from "../assets_record_status";
import { StatusIcon } from "./status_icon";

/** One poster row: the title in a fixed column, the value aligned right. */
export function createShareCell({ title, content }: { title?: string; content?: string }) {
  // The title column may not shrink, and the value may break inside a word, so a long value
  // without spaces wraps instead of widening the poster.
  return (
    <div style={{ display: "flex", padding: "5px 0", fontSize: 11 }}>
      <span style={{ width: 74, flexShrink: 0, color: "var(--c_title02)" }}>{title ?? ""}</span>
      <span style={{ width: 10 }} />
      <span style={{ flex: 1, textAlign: "right", wordBreak: "break-all", color: "var(--c_title01)" }}>{content ?? ""}</span>
    </div>
  );
}

/** The transfer poster that tells the payee about a transfer. */
export function CoinTransferDetailShareWidget({ rows, title, statusKey, statusText, downloadUrl, slogan }: { rows: Array<{ title: string; content: string }>; title: string; statusKey: string; statusText: string; downloadUrl: string; slogan: string }) {
  // "2" gives green and the success icon, "3" a dimmer text and the failed icon; any other key,
  // even an empty one, reads as pending. StatusIcon below repeats these tests, so a new key must
  // be added in both places.
  const color = statusKey === "2" ? GREEN : statusKey === "3" ? "var(--c_title03)" : "var(--c_title01)";
  return (
    <div data-testid="CoinTransferDetailShareWidget" style={{ background: isDark() ? "var(--c_dialog_bg)" : "linear-gradient(180deg, #F6FAF1, #FFFFFF)", width: "100%", maxWidth: 300, boxSizing: "border-box", borderRadius: 12, overflow: "hidden", color: "var(--c_title01)" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "24px 20px 12px" }}>
        <StatusIcon icon={statusKey === "2" ? "success" : statusKey === "3" ? "failed" : "pending"} size={42} />
        <div style={{ marginTop: 8, fontSize: 13, fontWeight: 600, color }}>{statusText}</div>
        <div style={{ marginTop: 6, fontSize: 20, fontWeight: 600, direction: "ltr" }}>{title}</div>
      </div>
      <div style={{ height: 1, background: "var(--c_divider2)" }} />
      <div style={{ padding: "10px 20px 16px" }}>{rows.map((r, i) => <div key={i}>{createShareCell(r)}</div>)}</div>
      <div style={{ height: 5, background: "#CFFD15" }} />
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 16px", background: "#201F22", color: "#fff" }}>
        <SvgImage path="assets/images/app_icon/quil/icon.webp" width={32} height={32} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, fontWeight: 600 }}>{i18n("__brand_short__ App 下载")}</div>
          <div style={{ fontSize: 10, marginTop: 2, overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical" }}>{slogan}</div>
        </div>
        <div style={{ background: "#fff", padding: 3, lineHeight: 0 }}>
          <QrImage data={downloadUrl} size={48} testId="poster-qr" />
        </div>
      </div>
    </div>
  );
}
