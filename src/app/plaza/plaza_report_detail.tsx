import { CTheme } from "../../base_ui_module/theme/c_theme";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { reportSteps, type PlazaReportDetailEntity } from "./plaza_report_entity";
import { i18n } from "../../base_ui_module/localization/localization";

/** Shows a report's outcome over the page. */
export function showReportDetail(entity: PlazaReportDetailEntity): Promise<unknown> {
  return pushOverlay(() => <PlazaReportDetailScreen entity={entity} />, { name: "plazaReportDetail", kind: "dialog", barrierDismissible: true });
}

function PlazaReportDetailScreen({ entity }: { entity: PlazaReportDetailEntity }) {
  const close = useClose();
  return (
    <div data-testid="PlazaReportDetailScreen" style={{ display: "flex", flexDirection: "column", alignItems: "center", margin: "0 24px" }}>
      <div style={{ width: "100%", minHeight: 400, maxHeight: "80vh", overflowY: "auto", boxSizing: "border-box", padding: "24px 18px", borderRadius: 16, background: CTheme.c_dialog_bg.css }}>
        {reportSteps(entity).map((s, i) => (
          <div key={i} style={{ display: "flex", gap: 12 }}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <span aria-hidden style={{ width: 14, height: 14, borderRadius: 7, flex: "none", background: s.done ? "#7BEA0C" : "transparent", border: `2px solid ${s.done ? "#7BEA0C" : CTheme.c_title02.css}` }} />
              {i === 0 && <span style={{ flex: 1, width: 1, background: CTheme.c_title01.withOpacity(0.2).css }} />}
            </div>
            <div style={{ flex: 1, paddingBottom: 20 }}>
              <div style={{ fontSize: 15, fontWeight: 600, color: s.done ? CTheme.c_title01.css : CTheme.c_title02.css }}>{s.title}</div>
              <div style={{ marginTop: 8, padding: 10, borderRadius: 8, whiteSpace: "pre-line", fontSize: 13, lineHeight: 1.5, border: `0.5px solid ${CTheme.c_title01.withOpacity(0.15).css}`, color: s.done ? CTheme.c_title01.css : CTheme.c_title02.css }}>{s.text}</div>
            </div>
          </div>
        ))}
      </div>
      <button aria-label={i18n("关闭")} onClick={() => close()} style={{ width: 44, height: 44, marginTop: 16, borderRadius: 22, border: 0, background: "rgba(255,255,255,0.9)", color: "#111", fontSize: 20 }}>
        ×
      </button>
    </div>
  );
}
