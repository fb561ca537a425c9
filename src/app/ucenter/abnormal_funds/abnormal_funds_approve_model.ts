// The proof form of frozen funds: identity, then the assets' origin.
import { i18n } from "../../../base_ui_module/localization/localization";
import { CustomPop } from "../../../base_ui_module/navigation/custom_pop";
import { ChangeNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { uploadAbPhoto, uploadAbVideo } from "../../data/http/upload_services";
import { showFullScreenLoading } from "../../utils/full_screen_loading";
import { ImageSelectUtils, MediaRequestType, PickedMediaType } from "../../utils/image_select_utils";
import { errorText, showErrorToast, showTipToast } from "../../utils/toast_utils";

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

export type ProofSlot = "front" | "back" | "hold" | "consume" | "source" | "bank" | "other";

type ProofFile = Parameters<typeof uploadProof>[0];

/** One picked file (read when it uploads), its kind and the address of its preview. */
export interface PickedProof {
  read(): Promise<ProofFile>;
  video: boolean;
  previewUrl: string;
}

/** What the proof form needs from outside; tests hand in their own. */
export interface ProofServices {
  /** One file from the gallery or camera (videos too when `videos`); nothing when cancelled. */
  pick(title: string, videos: boolean): Promise<PickedProof | undefined>;
  upload(file: ProofFile, video: boolean): Promise<Upload>;
  submit(params: Record<string, string>): Promise<void>;
  showLoader(): { close(): void };
  tip(text: string): void;
  failed(e: unknown): void;
  /** Leaves the form once submitted. */
  close(): void;
}

export const serverProofServices = (): ProofServices => ({
  pick: async (title, videos) => {
    const picked = await ImageSelectUtils.selectFileFromGalleryOrCamere(title, videos ? MediaRequestType.imageOrVideo : MediaRequestType.image);
    if (!picked || picked.length === 0) return undefined;
    const { first: tf, second: kind } = picked[0];
    return { read: async () => new File([(await tf.bytes()) as BlobPart], tf.name, { type: tf.type }), video: kind === PickedMediaType.video, previewUrl: tf.displayUrl() };
  },
  upload: uploadProof,
  submit: submitAmlProve,
  showLoader: showFullScreenLoading,
  tip: (text) => showTipToast(text),
  failed: (e) => showErrorToast(errorText(e)),
  close: () => CustomPop.pop(undefined),
});

/** "资产证明": two steps of proofs, each file uploaded when picked; the submission sends the server's URLs and kinds. */
export class AbnormalFundsApproveModel extends ChangeNotifier {
  step: 0 | 1 = 0;
  readonly uploads: Partial<Record<ProofSlot, Upload>> = {};
  readonly previews: Partial<Record<ProofSlot, { url: string; video: boolean }>> = {};
  /** 0: assets on another platform, 1: coins bought from someone. */
  otherKind = 0;

  constructor(
    private readonly uaeId: string,
    private readonly services: ProofServices = serverProofServices(),
  ) {
    super();
  }

  setOtherKind(k: number): void {
    this.otherKind = k;
    this.notifyListeners();
  }

  /** Picks and uploads the file of one slot; a failure is said and keeps what the slot held. */
  async pickFor(slot: ProofSlot, title: string, videos: boolean): Promise<void> {
    let picked: PickedProof | undefined;
    try {
      picked = await this.services.pick(title, videos);
    } catch (e) {
      return this.services.failed(e);
    }
    if (!picked) return;
    const loader = this.services.showLoader();
    try {
      const u = await this.services.upload(await picked.read(), picked.video);
      loader.close();
      this.previews[slot] = { url: picked.previewUrl, video: picked.video };
      this.uploads[slot] = u;
      this.notifyListeners();
      this.services.tip(i18n("上传成功"));
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }

  /** The identity step's checks, then the assets step. */
  next(): void {
    const u = this.uploads;
    if (!u.front || !u.back) return this.services.tip(i18n("请上传证件照片"));
    if (!u.hold) return this.services.tip(i18n("请上传手持证件照片"));
    if (!u.consume) return this.services.tip(i18n("请上传消费证明"));
    this.step = 1;
    this.notifyListeners();
  }

  /** The assets step's checks, then the submission of every URL with its kind. */
  async commit(): Promise<void> {
    const u = this.uploads;
    if (!u.source) return this.services.tip(i18n("请上传资产来源"));
    if (!u.bank) return this.services.tip(i18n("请上传银行流水"));
    if (!u.other) return this.services.tip(i18n("请上传其他证明"));
    const params = {
      front_photo: u.front!.url,
      back_photo: u.back!.url,
      hold_photo: u.hold!.url,
      consume_type: u.consume!.kind,
      consume_photo_video: u.consume!.url,
      contract_photo: u.source.url,
      bank_record: u.bank.url,
      bank_record_type: u.bank.kind,
      other_record_type: u.other.kind,
      other_record: u.other.url,
      uae_id: this.uaeId,
    };
    const loader = this.services.showLoader();
    try {
      await this.services.submit(params);
      this.services.tip(i18n("提交成功"));
      loader.close();
      this.services.close();
    } catch (e) {
      loader.close();
      this.services.failed(e);
    }
  }
}
