import { i18n } from "../../../../base_ui_module/localization/localization";
import { requirePlatform } from "../../../../platform/platform";
import type { TempFile } from "../../../../platform/temp_files/temp_files";
import { ChangeNotifier } from "../../../base/change_notifier";
import { RetryFaildBloc, ViewDataState, ViewState } from "../../../base/view_bloc";
import { isJsonObject } from "../../../data/http/json_codec";
import { RequestServices } from "../../../data/http/request_services";
import { clock as appClock, type Clock } from "../../../utils/clock";
import { uploadIdPhoto, uploadVideo } from "../../../data/http/upload_services";
import { textOf } from "../../../data/static_table/model/static_table_record";
import { ImageSelectUtils, MediaRequestType, PickedMediaType } from "../../../utils/image_select_utils";
import type { Pair } from "../../../utils/pair";
import { attachmentList, compressedVideoTooLarge, idPhotoProblem, issueBeforeExpiry, level1DateProblems, pickedVideoTooLarge } from "./kyc_rules";

export type FileLike = { name: string; size: number; type: string; arrayBuffer(): Promise<ArrayBuffer>; slice(start?: number, end?: number, contentType?: string): Blob };

export type Level1Fields = Parameters<typeof RequestServices.applyKycLv1>[0];

/** What the verification levels ask of the server and of the device. */
export interface KycServices {
  /** The reply data of the random-number request. */
  randomNumber(): Promise<unknown>;
  applyLv1(fields: Level1Fields): Promise<void>;
  applyLv2(attachmentList: string): Promise<void>;
  applyLv3(p: { holdVideo: string; randNo: string }): Promise<void>;
  /** The reply data of a video upload; progress as bytes sent of a total. */
  uploadVideo(file: FileLike, onProgress: (sent: number, total: number) => void): Promise<unknown>;
  /** The reply data of an ID photo upload. */
  uploadPhoto(file: File): Promise<unknown>;
  /** The camera or album under the tile's title; undefined or empty when nothing was picked. */
  pickPhoto(title: string): Promise<Array<Pair<TempFile, PickedMediaType>> | undefined>;
  pickVideo(): Promise<TempFile | undefined>;
  cameraAllowed(): Promise<boolean>;
}

export const serverKycServices: KycServices = {
  randomNumber: async () => (await RequestServices.getRandomNumber()).jsonData,
  applyLv1: async (fields) => void (await RequestServices.applyKycLv1(fields)),
  applyLv2: async (list) => void (await RequestServices.applyKycLv2({ attachmentList: list })),
  applyLv3: async (p) => void (await RequestServices.applyKycLv3(p)),
  uploadVideo: async (file, onProgress) => (await uploadVideo(file, onProgress)).jsonData,
  uploadPhoto: async (file) => (await uploadIdPhoto(file)).jsonData,
  pickPhoto: (title) => ImageSelectUtils.selectFileFromGalleryOrCamere(title, MediaRequestType.image),
  pickVideo: () => ImageSelectUtils.videoFromGallery(),
  cameraAllowed: async () => (await requirePlatform("mediaPicker").requestPermission("camera")) !== "denied",
};

type Busy = () => { close(): void };
export type SendOutcome = { kind: "busy" } | { kind: "refused"; text: string } | { kind: "sent" } | { kind: "failed"; error: unknown };

/** One send at a time behind the loader; a failure lets the user try again. */
class OneSend extends ChangeNotifier {
  private sending = false;
  protected async sendOnce(showBusy: Busy, run: () => Promise<void>): Promise<SendOutcome> {
    if (this.sending) return { kind: "busy" };
    this.sending = true;
    const loader = showBusy();
    try {
      await run();
      return { kind: "sent" };
    } catch (error) {
      this.sending = false;
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }
}

/** Level 1: the dates' order, then the form sent once (the page closes after it went through). */
export class KycLevel1Model extends OneSend {
  constructor(private readonly services: KycServices = serverKycServices, private readonly clock: Pick<Clock, "now"> = appClock) {
    super();
  }
  async submit(f: Omit<Level1Fields, "cardType" | "birthday" | "issueDate" | "idNoExpiryDate"> & { cardTypeIndex: number; birthday?: string; issueDate?: string; expiryDate?: string }, showBusy: Busy): Promise<SendOutcome> {
    const dates = level1DateProblems(f.birthday, f.issueDate, new Date(this.clock.now()));
    const problem = dates.birthday ?? dates.issueDate ?? issueBeforeExpiry(f.issueDate, f.expiryDate);
    if (problem) return { kind: "refused", text: problem };
    const { cardTypeIndex, expiryDate, ...rest } = f;
    return this.sendOnce(showBusy, () =>
      this.services.applyLv1({ ...rest, cardType: String(cardTypeIndex + 1), birthday: f.birthday ?? "", issueDate: f.issueDate ?? "", idNoExpiryDate: expiryDate ?? "" }),
    );
  }
}

/** Level 2: at least one of the four address images, sent once. */
export class KycLevel2Model extends OneSend {
  constructor(private readonly services: KycServices = serverKycServices) {
    super();
  }
  async submit(slots: readonly string[], showBusy: Busy): Promise<SendOutcome> {
    const list = attachmentList(slots);
    if (list === "") return { kind: "refused", text: i18n("至少上传一张图片") };
    return this.sendOnce(showBusy, () => this.services.applyLv2(list));
  }
}

/** The address in an upload's reply; undefined when it has none. */
export function uploadedUrl(data: unknown): string | undefined {
  const url = isJsonObject(data) ? data.url : undefined;
  return url === undefined || url === null || url === "" ? undefined : String(url);
}

/**
 * Uploads the level-3 video, reporting progress 0…1 (no compressor in a browser: its first tenth
 * passes at once); undefined when the file is too large.
 */
export async function uploadLv3Video(file: FileLike, onProgress: (p: number) => void, services: Pick<KycServices, "uploadVideo"> = serverKycServices, clock: Clock = appClock): Promise<string | undefined> {
  const wait = (ms: number) => new Promise<void>((r) => clock.setTimeout(r, ms));
  if (pickedVideoTooLarge(file.size)) return undefined;
  onProgress(0.1);
  await wait(300);
  if (compressedVideoTooLarge(file.size)) return undefined;
  const url = uploadedUrl(await services.uploadVideo(file, (sent, total) => total > 0 && onProgress((sent / total) * 0.8 + 0.1)));
  if (url === undefined) throw i18n("服务器网络异常，请稍后再试");
  onProgress(1);
  await wait(500);
  return url;
}

export type VideoUpload = { kind: "tooLarge" } | { kind: "failed"; error: unknown } | { kind: "uploaded"; url: string };

/** Level 3: the random number the video reads aloud, the video's upload, then the submission. */
export class KYCLv2Bloc extends RetryFaildBloc {
  randNo: string | undefined;
  /** 0…1 while a video uploads. */
  progress: number | undefined;
  /** The uploaded video with the number it was recorded for. */
  uploaded: { url: string; randNo: string } | undefined;
  private submitting = false;

  constructor(private readonly services: KycServices = serverKycServices, private readonly clock: Clock = appClock) {
    super();
    void this.fetchRandom();
  }
  async fetchRandom(): Promise<void> {
    this.viewState = ViewState.Busy;
    this.setViewDataState(ViewDataState.loading);
    try {
      const d = await this.services.randomNumber();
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

  private setProgress(p: number | undefined): void {
    this.progress = p;
    this.notifyListeners();
  }

  /** Uploads a recorded or picked video; a failed one keeps the video uploaded before. */
  async upload(file: FileLike): Promise<VideoUpload> {
    const number = this.randNo ?? "";
    this.setProgress(0);
    try {
      const url = await uploadLv3Video(file, (p) => this.setProgress(p), this.services, this.clock);
      if (url === undefined) return { kind: "tooLarge" };
      this.uploaded = { url, randNo: number };
      return { kind: "uploaded", url };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      this.setProgress(undefined);
    }
  }

  /** The album's video as a file to upload; undefined when none was picked. */
  async videoFromAlbum(): Promise<File | undefined> {
    const f = await this.services.pickVideo();
    if (!f) return undefined;
    return new File([(await f.bytes()) as BlobPart], f.name, { type: "video/mp4" });
  }

  cameraAllowed(): Promise<boolean> {
    return this.services.cameraAllowed();
  }

  /** Sends the uploaded video once; true when the server took it. */
  async approve(showBusy: Busy): Promise<SendOutcome> {
    const up = this.uploaded;
    if (!up || this.submitting) return { kind: "busy" };
    this.submitting = true;
    const loader = showBusy();
    try {
      await this.services.applyLv3({ holdVideo: up.url, randNo: up.randNo });
      return { kind: "sent" };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
      this.submitting = false;
    }
  }
}

export type PhotoUpload = { kind: "none" } | { kind: "failed"; error: unknown } | { kind: "uploaded"; url: string; bytes: Uint8Array; type: string };

/** An upload tile: the picked picture checked, uploaded under its bare name, and shown. */
export class KycPhotoTileModel extends ChangeNotifier {
  constructor(private readonly title: string, private readonly services: KycServices = serverKycServices) {
    super();
  }
  async pick(showBusy: Busy): Promise<PhotoUpload> {
    let picked;
    try {
      picked = await this.services.pickPhoto(this.title);
    } catch (error) {
      return { kind: "failed", error };
    }
    if (!picked || picked.length === 0) return { kind: "none" };
    const loader = showBusy();
    try {
      const { first: tf, second: kind } = picked[0];
      if (kind === PickedMediaType.video) throw i18n("请选择图片文件");
      const bytes = await tf.bytes();
      const problem = idPhotoProblem(tf.name, tf.type, bytes.length);
      if (problem) throw problem;
      const url = uploadedUrl(await this.services.uploadPhoto(new File([bytes as BlobPart], tf.name, { type: tf.type })));
      if (url === undefined) throw i18n("图片上传出错");
      return { kind: "uploaded", url, bytes, type: tf.type };
    } catch (error) {
      return { kind: "failed", error };
    } finally {
      loader.close();
    }
  }
}
