// Where a picture message's body is drawn from: the picked file while it uploads, else the upload.
import { useEffect, useState } from "react";
import { useUploadedPicture } from "../../widget/images/uploaded_picture";
import { safePictureUrl } from "./chat_picture_url";
import type { UploadingPicture } from "./picture_upload";

/** `src` to draw (empty while nothing is loaded); `uploaded` is the upload's own address once shown, for the viewer. */
export function usePictureSource(m: UploadingPicture): { src: string; uploaded: string } {
  const [local] = useState(() => (m.localImage && typeof URL.createObjectURL === "function" ? URL.createObjectURL(m.localImage) : ""));
  useEffect(() => () => void (local && URL.revokeObjectURL(local)), [local]);
  const remote = useUploadedPicture(!local && safePictureUrl(m.content) ? m.content : undefined);
  // The viewer fetches the upload itself (with the session), so it is given the upload's address.
  return { src: local || remote || "", uploaded: !local && remote ? m.content : "" };
}
