import { i18n } from "../../../base_ui_module/localization/localization";
import { RequestServices } from "../../data/http/request_services";
import { uploadAbPhoto, uploadAbVideo } from "../../data/http/upload_services";

export type Upload = { url: string; kind: "1" | "2" };

export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;

/** Uploads one picked file; a video above 50 MB is refused before anything is sent. */
export async function uploadProof(file: { name: string; type: string; size: number; arrayBuffer(): Promise<ArrayBuffer>; slice(): Blob }, video: boolean): Promise<Upload> {
  if (video && file.size / 1024 / 1024 > 50) throw i18n("文件过大");
  const r = await (video ? uploadAbVideo(file) : uploadAbPhoto(file));
  const url = r.value.url;
  if (url === "") throw i18n("图片上传出错");
  return { url, kind: video ? "2" : "1" };
}

/** Sends the filled proof form of a frozen record. */
export async function submitAmlProve(params: Record<string, string>): Promise<void> {
  await RequestServices.applyAmlProve({ extra: params });
}
