import { ViewBloc } from "../../base/view_bloc";
import type { ValueNotifier } from "../../base/change_notifier";
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import { debugPrint } from "../../utils/debug_print";
import { ImageSelectUtils, type PickedVideoResult } from "../../utils/image_select_utils";
import { i18n } from "../../../base_ui_module/localization/localization";
import { requirePlatform } from "../../../platform/platform";
import type { TempFile, TempFiles } from "../../../platform/temp_files/temp_files";
import { installedVideoThumbnail, installVideoThumbnail, type VideoThumbnail } from "../../../platform/video_thumbnail/video_thumbnail";
import { BrowserVideoThumbnail } from "../../../platform/video_thumbnail/browser_video_thumbnail";
import { defaultPublishServices, sendPublish, type PublishServices } from "./publish_article_bloc";
import type { PictureUpload } from "./upload_multiple_plaza_image_bloc";
import type { PlazaPublishResultEntity } from "../plaza_publish_picker";

export const MAX_VIDEO_BYTES = 200 * 1024 * 1024;
export const MAX_VIDEO_SECONDS = 600;

/** 0 accepted, 1 too large, 2 too long (size is checked first). */
export function videoCheck(v: Pick<PickedVideoResult, "sizeBytes" | "duration">): 0 | 1 | 2 {
  if (v.sizeBytes > MAX_VIDEO_BYTES) return 1;
  if (Math.trunc((v.duration ?? 0) / 1000) > MAX_VIDEO_SECONDS) return 2;
  return 0;
}

/** A send ratio as the percentage shown: two decimals, rounded; 0 when that does not read back. */
export function uploadPercent(sent: number, total: number): number {
  const v = Number((Math.min(0.99, total > 0 ? sent / total : 0) * 100).toFixed(2));
  return Number.isFinite(v) ? v : 0;
}

export interface VideoPublishDeps {
  services: PublishServices;
  upload: PictureUpload;
  /** The upload signature's reply; null when it holds no record. */
  vodSign: () => Promise<Record<string, unknown> | null>;
  thumbnail: () => VideoThumbnail;
  tempFiles: () => TempFiles;
  now: () => number;
  /** The album's video with its size and length; undefined when none was picked. */
  pick: () => Promise<PickedVideoResult | undefined>;
}

function browserThumbnail(): VideoThumbnail {
  let t = installedVideoThumbnail();
  if (!t) {
    t = new BrowserVideoThumbnail();
    installVideoThumbnail(t);
  }
  return t;
}

const defaultDeps = (): VideoPublishDeps => ({
  services: defaultPublishServices,
  upload: async (file, onProgress) => {
    const { uploadPicture } = await import("../../data/http/upload_services");
    return (await uploadPicture(new File([(await file.bytes()) as BlobPart], file.name, { type: "image/jpeg" }), onProgress)).jsonData;
  },
  vodSign: async () => (await RequestServices.plazaGetVodSign({})).value,
  thumbnail: browserThumbnail,
  tempFiles: () => requirePlatform("tempFiles"),
  now: () => Date.now(),
  pick: () => ImageSelectUtils.videoFromGalleryWithInfo(),
});

/** The picked video, its cover made from the first frame, and the sending of the video post. */
export class PublishVideoBloc extends ViewBloc {
  videoFile: TempFile | undefined;
  pickedVideo: PickedVideoResult | undefined;
  coverPath = "";
  coverUrl = "";
  vodFileId = "";
  /** The cover file itself (a browser has no paths to open). */
  coverFile: TempFile | undefined;
  /** Counts choices, so that a frame made for an earlier one is dropped. */
  private choice = 0;
  private readonly deps: VideoPublishDeps;

  constructor(deps: Partial<VideoPublishDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Picks a video from the album; what refused it (a failed pick, too large, too long), if anything did. */
  async pickVideo(): Promise<{ error: unknown } | undefined> {
    let picked: PickedVideoResult | undefined;
    try {
      picked = await this.deps.pick();
    } catch (error) {
      return { error };
    }
    if (!picked) return undefined;
    const r = this.checkVideoSizeAndTime(picked);
    if (r === 1) return { error: i18n("视频超过@MB").replace("@", "200") };
    if (r === 2) return { error: i18n("视频超过@分钟").replace("@", "10") };
    return undefined;
  }

  checkVideoSizeAndTime(v: PickedVideoResult): 0 | 1 | 2 {
    const r = videoCheck(v);
    if (r === 0) void this._setSelectedVideo(v.file, v);
    return r;
  }

  async _setSelectedVideo(file: TempFile, picked: PickedVideoResult): Promise<void> {
    const choice = ++this.choice;
    this.videoFile = file;
    this.pickedVideo = picked;
    this.coverPath = "";
    this.coverUrl = "";
    this.vodFileId = "";
    this.coverFile = undefined;
    this.notifyListeners();
    const frame = await this._generateFirstFrameImage(file);
    if (choice !== this.choice) return;
    this.coverFile = frame;
    this.coverPath = frame?.path ?? "";
    this.notifyListeners();
  }

  /** Writes the frame at 0 ms into the frame cache; a name with a space is replaced by a timed one. */
  async _generateFirstFrameImage(file: TempFile): Promise<TempFile | undefined> {
    const files = this.deps.tempFiles();
    const dir = `${files.directory()}/plaza_cache_video_frame`;
    let bytes: Uint8Array | undefined;
    try {
      bytes = await this.deps.thumbnail().thumbnailData({ video: new Blob([(await file.bytes()) as BlobPart], { type: file.type }), timeMs: 0, maxWidth: 1080, quality: 90 });
    } catch {
      bytes = undefined;
    }
    if (!bytes || bytes.length === 0) return undefined;
    const base = file.name.replace(/\.[^.]*$/, "");
    let name = `${base}.jpg`;
    if (name.includes(" ")) name = `first_frame_${this.deps.now()}.jpg`;
    try {
      return await files.write(`${dir}/${name}`, bytes);
    } catch {
      debugPrint("image rename failed");
      return undefined;
    }
  }

  deleteCurrentSelectedVideo(): void {
    this.choice++;
    this.videoFile = undefined;
    this.pickedVideo = undefined;
    this.coverPath = "";
    this.coverUrl = "";
    this.vodFileId = "";
    this.coverFile = undefined;
    this.notifyListeners();
  }

  /** The cover's address, uploaded at most once per chosen video; "" when the upload failed. */
  async uploadVideoCover(progress: ValueNotifier<number>): Promise<string> {
    if (this.coverUrl !== "") return this.coverUrl;
    const choice = this.choice;
    try {
      if (!this.coverFile) throw new Error("no cover");
      const data = await this.deps.upload(this.coverFile, (sent, total) => (progress.value = uploadPercent(sent, total)));
      const url = isJsonObject(data) ? data.url : undefined;
      if (url === undefined || url === null) throw new Error("no url");
      if (choice === this.choice) this.coverUrl = String(url);
      return String(url);
    } catch {
      debugPrint("upload video cover error");
      return this.coverUrl;
    }
  }

  async getVodSign(): Promise<string> {
    try {
      const sign = (await this.deps.vodSign())?.vodSign;
      return typeof sign === "string" ? sign : "";
    } catch {
      return "";
    }
  }

  publishVideo(a: { content: string; coverImg: string; fileId: string; topicTags: string }): Promise<PlazaPublishResultEntity | undefined> {
    return sendPublish(this.deps.services, { medialType: "2", title: "", content: a.content, mediaUrls: "[]", isTrading: "0", tradingData: "{}", topicTags: a.topicTags, fileId: a.fileId, coverImg: a.coverImg });
  }
}
