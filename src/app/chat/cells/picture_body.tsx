// A picture message's body in either chat: the picked file while it uploads (with the sent share),
// the upload-failed overlay that uploads again, else the uploaded picture from the upload host.
import { useEffect, useState } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { safePictureUrl } from "./chat_picture_url";
import type { UploadingPicture } from "./picture_upload";
import { useUploadedPicture } from "../../widget/images/uploaded_picture";

export function PictureBody({ m, testIdPrefix }: { m: UploadingPicture & { onclickReUploadImage?: () => Promise<void> }; testIdPrefix: string }) {
  const [local] = useState(() => (m.localImage && typeof URL.createObjectURL === "function" ? URL.createObjectURL(m.localImage) : ""));
  useEffect(() => () => void (local && URL.revokeObjectURL(local)), [local]);
  const remote = useUploadedPicture(!local && safePictureUrl(m.content) ? m.content : undefined);
  const src = local || remote || "";
  const uploading = m.localImage && !m.uploadFailed && m.imageSendingProgress < 1;
  // An uploaded picture opens large.
  // The viewer fetches the upload itself (with the session), so it is given the upload's address.
  const uploaded = !local && remote ? m.content : "";
  const enlarge = uploaded ? () => void import("../../widget/photo_view/photo_view_screens").then((v) => v.openPhotoView(uploaded)) : undefined;
  return (
    <div style={{ position: "relative", width: 140, minHeight: 90, borderRadius: 10, overflow: "hidden", background: CTheme.c_box_bg.css }}>
      {src ? <img data-testid={`${testIdPrefix}-picture`} src={src} alt={i18n("[图片]")} onClick={enlarge} role={enlarge ? "button" : undefined} style={{ width: 140, display: "block", cursor: enlarge ? "pointer" : undefined }} /> : <div style={{ padding: 30, fontSize: 12, color: CTheme.c_title03.css }}>{i18n("[图片]")}</div>}
      {uploading && <div data-testid={`${testIdPrefix}-upload-progress`} style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", background: "rgba(0,0,0,.45)", color: "#fff", fontSize: 13 }}>{Math.round(m.imageSendingProgress * 100)}%</div>}
      {m.uploadFailed && (
        <button data-testid={`${testIdPrefix}-reupload`} onClick={() => void m.onclickReUploadImage?.()} style={{ position: "absolute", inset: 0, border: "none", background: "rgba(0,0,0,.55)", color: "#fff", fontSize: 13, whiteSpace: "pre-line", cursor: "pointer" }}>
          {i18n("上传失败\n重新上传")}
        </button>
      )}
    </div>
  );
}
