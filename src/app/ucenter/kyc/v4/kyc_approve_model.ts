import { i18n } from "../../../../base_ui_module/localization/localization";
import { RetryFaildBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { delay } from "../../../utils/clock";
import { uploadIdPhoto, uploadVideo } from "../../../data/http/upload_services";
import { textOf } from "../../../data/static_table/model/static_table_record";
import { sendWithLoader } from "../../../utils/loader_send";
import { compressedVideoTooLarge, idPhotoProblem, pickedVideoTooLarge } from "./kyc_rules";

/** The random number the video reads aloud. */
export class KYCLv2Bloc extends RetryFaildBloc {
  randNo: string | undefined;
  constructor() {
    super();
    void this.fetchRandom();
  }
  async fetchRandom(): Promise<void> {
    this.viewState = ViewState.Busy;
    this.setViewDataState(ViewDataState.loading);
    try {
      const d = (await RequestServices.getRandomNumber()).jsonData;
      this.randNo = isJsonObject(d) ? textOf(d.rand_no) : undefined;
      if (!this.randNo) throw new Error("no number");
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.ready);
    } catch {
      this.viewState = ViewState.Idle;
      this.setViewDataState(ViewDataState.faild);
    }
  }
  reloadData(): void {
    void this.fetchRandom();
  }
  approve(url: string, randNo: string): Promise<boolean> {
    return sendWithLoader(() => RequestServices.applyKycLv3({ holdVideo: url, randNo }));
  }
}

export type FileLike = { name: string; size: number; type: string; arrayBuffer(): Promise<ArrayBuffer>; slice(start?: number, end?: number, contentType?: string): Blob };

/**
 * Uploads the level-3 video, reporting progress 0…1 (no compressor in a browser: its first tenth
 * passes at once); undefined when the file is too large.
 */
export async function uploadLv3Video(file: FileLike, onProgress: (p: number) => void): Promise<string | undefined> {
  if (pickedVideoTooLarge(file.size)) return undefined;
  onProgress(0.1);
  await delay(300);
  if (compressedVideoTooLarge(file.size)) return undefined;
  const r = await uploadVideo(file, (sent, total) => total > 0 && onProgress((sent / total) * 0.8 + 0.1));
  const url = uploadedUrl(r.jsonData);
  if (url === undefined) throw i18n("服务器网络异常，请稍后再试");
  onProgress(1);
  await delay(500);
  return url;
}

/** The address in an upload's reply; undefined when it has none. */
export function uploadedUrl(data: unknown): string | undefined {
  const url = isJsonObject(data) ? data.url : undefined;
  return url === undefined || url === null || url === "" ? undefined : String(url);
}

export async function applyKycLv1(fields: Parameters<typeof RequestServices.applyKycLv1>[0]): Promise<void> {
  await RequestServices.applyKycLv1(fields);
}

export async function applyKycLv2(attachmentList: string): Promise<void> {
  await RequestServices.applyKycLv2({ attachmentList });
}

/** Sends one picked ID photo under its bare name after the type and size check. */
export async function uploadKycPhoto(file: File): Promise<string> {
  const problem = idPhotoProblem(file.name, file.type, file.size);
  if (problem) throw problem;
  const r = await uploadIdPhoto(file);
  const url = uploadedUrl(r.jsonData);
  if (url === undefined) throw i18n("图片上传出错");
  return String(url);
}
