import { i18n } from "../../base_ui_module/localization/localization";
import { joinedPair, labelled } from "../utils/label_text";
import { isJsonObject } from "../data/http/json_codec";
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
  const first = `${i18n("您举报 @ 的内容存在违规行为").replace("@", nick)}\n${labelled(i18n("原因"), joinedPair(r.reasonText ?? "", r.detail ?? ""))}`;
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
