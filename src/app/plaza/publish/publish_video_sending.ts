import { ValueNotifier } from "../../base/change_notifier";
import { i18n } from "../../../base_ui_module/localization/localization";
import type { VodUploadResult, VodUploadSdk } from "../../../platform/vod_upload/vod_upload";
import { publishOutcome } from "../plaza_publish_picker";
import { PublishVideoBloc, uploadPercent } from "./publish_video_bloc";
import { PlazaTopicSelectBloc } from "./plaza_topic_select_bloc";
import { contentPublishable } from "./publish_rules";

export interface SendingHost {
  /** The text and topic ids to send, read when the post goes out. */
  content(): string;
  topicIds(): string;
  /** The upload SDK, initialised (throws when it cannot be). */
  sdk(): VodUploadSdk;
  newUploaderId(): string;
  /** The loader over the page, showing the sending's progress and step. */
  showLoader(progress: ValueNotifier<number>, status: ValueNotifier<string>): void;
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
    host.showLoader(this.uploadProgress, this.statusText);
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

/** The video page: its text with topics, the picked video and the sending, gone together with the page. */
export class PublishVideoPageModel {
  private alive = true;
  readonly sending: PublishVideoSending;

  constructor(
    private readonly host: Omit<SendingHost, "content" | "topicIds" | "alive">,
    readonly video: PublishVideoBloc = new PublishVideoBloc(),
    readonly topic: PlazaTopicSelectBloc = new PlazaTopicSelectBloc(undefined, true),
  ) {
    this.sending = new PublishVideoSending(video, { ...host, content: () => topic.getContent(), topicIds: () => topic.getTopicIds(), alive: () => this.alive });
  }

  /** A post needs a video with its cover and a text that is more than picked tags. */
  get canPublish(): boolean {
    return this.video.coverPath !== "" && this.video.videoFile !== undefined && contentPublishable(this.topic.contentLength, this.topic.getSelectTopicLength());
  }

  dispose(): void {
    this.alive = false;
    this.host.closeLoader();
    this.topic.dispose();
    this.video.dispose();
    this.sending.dispose();
  }
}
