import { ValueNotifier } from "../../base/change_notifier";
import { i18n } from "../../../base_ui_module/localization/localization";
import type { VodUploadResult, VodUploadSdk } from "../../../platform/vod_upload/vod_upload";
import { publishOutcome } from "../plaza_publish_picker";
import type { PublishVideoBloc } from "./publish_video_bloc";
import { uploadPercent } from "./publish_video_bloc";

export interface SendingHost {
  /** The text and topic ids to send, read when the post goes out. */
  content(): string;
  topicIds(): string;
  /** The upload SDK, initialised (throws when it cannot be). */
  sdk(): VodUploadSdk;
  newUploaderId(): string;
  showLoader(): void;
  closeLoader(): void;
  toast(text: string, error: boolean): void;
  /** The post went out: the screen closes. */
  done(): void;
  /** False once the screen is gone: late events are dropped. */
  alive(): boolean;
}

/**
 * One sending of a video post: the cover upload, the cloud upload with its progress, then the
 * publish call. File id and cover address survive a failed attempt, so the next one skips them.
 */
export class PublishVideoSending {
  readonly statusText = new ValueNotifier("");
  readonly uploadProgress = new ValueNotifier(0);

  constructor(private readonly bloc: PublishVideoBloc, private readonly host: SendingHost) {}

  private failUpload(): void {
    this.host.toast(i18n("视频上传失败"), true);
    this.host.closeLoader();
  }

  async start(): Promise<void> {
    const { bloc, host } = this;
    host.showLoader();
    this.statusText.value = i18n("封面上传中");
    const coverUrl = await bloc.uploadVideoCover(this.uploadProgress);
    this.statusText.value = i18n("视频上传中");
    if (bloc.vodFileId !== "") return this.publish(bloc.vodFileId, coverUrl);
    let sdk: VodUploadSdk;
    try {
      sdk = host.sdk();
    } catch {
      return this.failUpload();
    }
    const uploader = sdk.createUploader(host.newUploaderId());
    const video = bloc.videoFile;
    uploader.listener = {
      onPublishProgress: (sent, total) => {
        if (host.alive()) this.uploadProgress.value = uploadPercent(sent, total);
      },
      onPublishComplete: (res: VodUploadResult) => {
        if (!host.alive()) return;
        if (res.retCode !== 0) return this.failUpload();
        bloc.vodFileId = res.videoId ?? "";
        void this.publish(bloc.vodFileId, bloc.coverUrl);
      },
    };
    const signature = await bloc.getVodSign();
    if (signature === "" || !video) return this.failUpload();
    const path = video.path;
    uploader.publishVideo({
      signature,
      videoPath: path,
      video: new Blob([(await video.bytes()) as BlobPart], { type: video.type || "video/mp4" }),
      fileName: path.slice(path.lastIndexOf("/") + 1),
      enableResume: true,
      enableHttps: true,
      enablePreparePublish: true,
      sliceSize: 0,
      concurrentCount: -1,
    });
  }

  private async publish(fileId: string, coverUrl: string): Promise<void> {
    const { bloc, host } = this;
    if (fileId === "") return this.failUpload();
    this.uploadProgress.value = -1;
    this.statusText.value = i18n("作品发布中");
    const r = await bloc.publishVideo({ content: host.content(), coverImg: coverUrl, fileId, topicTags: host.topicIds() });
    host.closeLoader();
    if (!r || !host.alive()) return;
    const o = publishOutcome(r.status);
    if (o && !o.close) return host.toast(i18n(o.toast), true);
    if (o) host.toast(i18n(o.toast), false);
    host.done();
  }

  dispose(): void {
    this.statusText.dispose();
    this.uploadProgress.dispose();
  }
}
