import { markText } from "../../../base_ui_module/localization/localization";

export const REPORT_DETAIL_MAX = 200;
export const REPORT_IMAGE_MAX = 9;

/** The first missing input, as the toast that names it; null when the report can be sent. */
export function reportMissing(reason: { id: string | null } | undefined, detail: string, uploadedUrls: readonly string[]): string | null {
  if (!reason || !reason.id) return markText("请选择举报原因");
  if (detail === "") return markText("请输入举报详情");
  if (uploadedUrls.length === 0) return markText("请上传照片证据");
  return null;
}
