import { i18n } from "../../base_ui_module/localization/localization";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { RequestServices } from "../data/http/request_services";
import { isJsonObject } from "../data/http/json_codec";
import { showFullScreenLoading } from "../utils/full_screen_loading";
import { showErrorToast } from "../utils/toast_utils";
import { pushOverlay, useClose } from "../widget/dialog_support";
import { debugPrint } from "../utils/debug_print";
import { PlazaUserInfoEntity, textMember, type Json } from "./plaza_content_model";

/** A submitted report and its outcome. */
export class PlazaReportDetailEntity {
  id: string | null = null;
  detail: string | null = null;
  reportType: string | null = null;
  reasonText: string | null = null;
  objectId: string | null = null;
  objectType: string | null = null;
  status: string | null = null;
  evidenceUrls: string[] | null = null;
  user: PlazaUserInfoEntity | null = null;

  static fromJson(j: Json): PlazaReportDetailEntity {
    const r = new PlazaReportDetailEntity();
    r.id = textMember(j, "id");
    r.detail = textMember(j, "detail");
    r.reportType = textMember(j, "reportType");
    r.reasonText = isJsonObject(j.reportTypeInfo) ? textMember(j.reportTypeInfo as Json, "langContent") : null;
    r.objectId = textMember(j, "objectId");
    r.objectType = textMember(j, "objectType");
    r.status = textMember(j, "status");
    r.evidenceUrls = Array.isArray(j.evidenceUrls) ? j.evidenceUrls.map((x) => String(x)) : null;
    r.user = isJsonObject(j.user) ? PlazaUserInfoEntity.fromJson(j.user as Json) : null;
    return r;
  }
}

/** The two steps of the outcome card: received, and the result once reviewed. */
export function reportSteps(r: PlazaReportDetailEntity): Array<{ title: string; text: string; done: boolean }> {
  const nick = r.user?.nickName ?? "";
  const first = `${i18n("您举报 @ 的内容存在违规行为").replace("@", nick)}\n${i18n("原因")}：${r.reasonText ?? ""}，${r.detail ?? ""}`;
  const result =
    r.status === "2"
      ? i18n("@（文章/视频归属人） 发布的内容未发现违规，感谢您的反馈，共建良好社区。").replace("@", nick)
      : r.status === "1"
        ? i18n("@（文章/视频归属人） 发布的内容违规，经平台审核已封禁处理，感谢您的反馈，共建良好社区。").replace("@", nick)
        : i18n("预计在3个工作日内完成");
  return [
    { title: i18n("我们已接收到您的举报"), text: first, done: true },
    { title: i18n("举报结果"), text: result, done: r.status === "1" || r.status === "2" },
  ];
}

/** Fetches a report's outcome and shows it. */
export async function goReportDetail(reportId: string): Promise<void> {
  if (reportId === "") return;
  const loader = showFullScreenLoading();
  let entity: PlazaReportDetailEntity;
  try {
    const data = (await RequestServices.plazaReportDetailGet({ id: reportId })).jsonData;
    if (!isJsonObject(data)) throw new Error("");
    entity = PlazaReportDetailEntity.fromJson(data as Json);
    loader.close();
  } catch (e) {
    debugPrint("plaza Report Detail Get error");
    loader.close();
    const m = e instanceof Error ? e.message : String(e);
    if (m) showErrorToast(m);
    return;
  }
  await pushOverlay(() => <PlazaReportDetailScreen entity={entity} />, { name: "plazaReportDetail", kind: "dialog", barrierDismissible: true });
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
      <button aria-label="close" onClick={() => close()} style={{ width: 44, height: 44, marginTop: 16, borderRadius: 22, border: 0, background: "rgba(255,255,255,0.9)", color: "#111", fontSize: 20 }}>
        ×
      </button>
    </div>
  );
}
