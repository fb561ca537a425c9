/*
 * Fetches pictures and videos from the camera or the album and returns them as temporary files.
 * The public methods read the Android API level, settle permissions and then branch: up to API 32
 * they use the in-app picker and in-app camera, from API 33 the system picker and system capture.
 * Pictures then go through the kit's re-encoding; in the methods that return (file, kind) pairs,
 * videos go through a size rule. A refused permission shows its own toast and comes back as
 * undefined, so callers need no message for it.
 */
import { delay } from "../../platform/clock/clock";
import { requirePlatform } from "../../platform/platform";
import type { MediaRequestKind, PickedMedia } from "../../platform/media_picker/media_picker";
import type { TempFile, TempFiles } from "../../platform/temp_files/temp_files";
import { mimeTypeOf } from "../../platform/temp_files/temp_files";
import { i18n } from "../../base_ui_module/localization/localization";
import { showToast } from "../../base_ui_module/widget/toast/toast_manager";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { ImageSelectUtils as KitImageSelectUtils, pickerTextLanguage } from "../../base_ui_module/utils/kit_image_select_utils";
import { Application } from "../theme/application";
import { FileUtils } from "./file_utils";
import { Pair } from "./pair";
import { chooseMediaSource, chooseUploadSource } from "./media_source_sheet";

/**
 * The third value equals 1 | 2, but the code here compares for equality and does not mask bits.
 */
export enum MediaRequestType {
  image = 1,
  video = 2,
  imageOrVideo = 3,
}

export enum PickedMediaType {
  image = "image",
  video = "video",
}

/**
 * An undefined duration, width or height means that the value could not be read from the video;
 * the file itself is still usable.
 */
export class PickedVideoResult {
  constructor(
    readonly file: TempFile,
    readonly duration: number | undefined,
    readonly width: number | undefined,
    readonly height: number | undefined,
    readonly sizeBytes: number,
    readonly compressed: boolean,
  ) {}

  /** Duration in milliseconds. */
  toString(): string {
    // Whole seconds, rounded down: 12999 ms prints as 12s. An unknown duration prints as "nulls",
    // since the unit is appended either way.
    const secs = this.duration === undefined ? "null" : String(Math.floor(this.duration / 1000));
    return `PickedVideoResult(file: ${this.file.path}, duration: ${secs}s, width: ${this.width ?? "null"}, height: ${this.height ?? "null"}, sizeBytes: ${this.sizeBytes}, compressed: ${this.compressed})`;
  }
}

const kindOf = (t: MediaRequestType): MediaRequestKind => (t === MediaRequestType.image ? "image" : t === MediaRequestType.video ? "video" : "imageOrVideo");

/**
 * 10485760 bytes, the unit in which ensureMaxSize takes its limit. videoRule spells out its own
 * bound of 10, so changing this constant does not move that rule.
 */
const TEN_MIB = 10 * 1024 * 1024;

/**
 * Callers split at 32/33 because API 33 is Android 13, where the general storage permission no
 * longer governs access to media files.
 */
async function apiLevel(): Promise<number> {
  return (await requirePlatform("deviceInfo").androidInfo()).version.sdkInt;
}

/**
 * From API 33 nothing is asked. Below that, partial access ("limited") is enough here, whereas
 * cameraAccess insists on "granted".
 */
async function albumAccess(api: number): Promise<boolean> {
  if (api >= 33) return true;
  const a = await requirePlatform("mediaPicker").requestPermission("storage");
  if (a === "granted" || a === "limited") return true;
  showToast({ content: i18n("没有读取相册的权限，请允许app读取您的相册用于选取图片") });
  return false;
}

/**
 * Both permissions are requested before either answer is judged, so up to API 32 the storage
 * prompt appears even after the camera was refused. From API 33 storage counts as granted without
 * a prompt.
 */
async function cameraAccess(api: number): Promise<boolean> {
  const picker = requirePlatform("mediaPicker");
  const cam = await picker.requestPermission("camera");
  const store = api >= 33 ? "granted" : await picker.requestPermission("storage");
  if (cam === "granted" && store === "granted") return true;
  showToast({ content: i18n("没有拍照权限，请允许app拍摄用于获得图片") });
  return false;
}

/**
 * Used by the branches up to API 32. The language is read at each call, so a picker opened after a
 * language switch follows the new one.
 */
function assetOptions(max: number, kind: MediaRequestKind) {
  return { maxAssets: max, kind, gridColumns: 4, pageSize: 80, gridThumbnail: 200, albumThumbnail: 80, textLanguage: pickerTextLanguage(Application.appLanguage) };
}

/**
 * Both Chinese variants share "zh"; any other app language falls back to "en".
 */
function cameraLanguage(): string {
  return Application.appLanguage === AppLanguage.zh || Application.appLanguage === AppLanguage.zhHK ? "zh" : "en";
}

/** Videos over 10 MiB are compressed; one the compressor cannot make is dropped. */
async function videoRule(file: TempFile, source: PickedMedia): Promise<TempFile | undefined> {
  // The bound is inclusive: 10485760 bytes gives exactly 10 and the file is kept as it is, one
  // byte more sends it to the compressor.
  if ((await file.length()) / 1024 / 1024 <= 10) return file;
  const out = await requirePlatform("mediaPicker").compressVideo(source.data, { frameRate: 30 });
  if (!out) return undefined;
  return requirePlatform("tempFiles").adopt(source.name, out);
}

/** An in-app picker item is a picture by its own type, else by its name. */
const isPicture = (m: PickedMedia) => (m.type || mimeTypeOf(m.name)).startsWith("image/");

/** One picked item as a (file, kind) pair: a picture re-encoded by `toPicture`, a video through the size rule. */
async function pickedPair(
  item: PickedMedia,
  picture: boolean,
  toPicture: (m: PickedMedia) => Promise<TempFile | undefined>,
  files: TempFiles,
): Promise<Pair<TempFile, PickedMediaType> | undefined> {
  // The caller decides `picture`, because items of the in-app picker and of the system picker are
  // told apart differently. An undefined result means the item yielded no file and is to be left
  // out.
  if (picture) {
    const f = await toPicture(item);
    return f ? new Pair(f, PickedMediaType.image) : undefined;
  }
  // The video is adopted before the rule runs because videoRule measures a file, not a picked
  // item. An oversized one is therefore adopted twice: once as picked, once compressed.
  const v = await videoRule(await files.adopt(item.name, item.data), item);
  return v ? new Pair(v, PickedMediaType.video) : undefined;
}

/**
 * Taking a photo, recording a video or choosing from the album, as local files. Every picked
 * picture is re-encoded as JPEG (which also drops its location data).
 */
export const ImageSelectUtils = {
  /** Shrinks a picture below `limit` bytes: quality first, then size; returns the last attempt. */
  async ensureMaxSize(file: TempFile, limit: number): Promise<TempFile> {
    // Holds the latest attempt and is shared with `step`: each pass compresses the output of the
    // one before, not the original file. A file exactly at the limit counts as fitting.
    let current = file;
    if ((await current.length()) <= limit) return current;
    const picker = requirePlatform("mediaPicker");
    const step = async (quality: number, side?: number) => {
      const bytes = await picker.compressImage(new Blob([(await current.bytes()) as BlobPart]), {
        quality,
        minWidth: side ?? 1920,
        minHeight: side ?? 1080,
      });
      // A pass without output leaves `current` as it was, and the loops move on to the next
      // setting.
      if (!bytes) return false;
      current = await FileUtils.writeDataToTmpFolder(bytes, "jpg");
      return (await current.length()) <= limit;
    };
    // At most twelve passes, stopping at the first that fits: six with falling quality at the
    // default dimensions, then six at quality 50 with falling sides. If quality 85 is still too
    // large and 75 fits, the second output is returned. When none fits, the result is still over
    // the limit, so a caller with a hard limit must check the length again.
    for (const q of [85, 75, 65, 55, 45, 35]) if (await step(q)) return current;
    for (const side of [800, 640, 480, 360, 240, 160]) if (await step(50, side)) return current;
    return current;
  },

  // Re-encoding of picked pictures as JPEG (95 %, at least 1920 × 1080): the kit's own.
  assetEntityToFile: KitImageSelectUtils.assetEntityToFile,
  assetEntitiesToFiles: KitImageSelectUtils.assetEntitiesToFiles,
  xFileToFile: KitImageSelectUtils.xFileToFile,
  xFilesToFiles: KitImageSelectUtils.xFilesToFiles,

  // The camera choice yields a one-element list holding a photo; maxImageCount and requestType
  // take effect only for the album.
  async selectImagesFromGalleryOrCamere({ maxImageCount = 9, requestType = MediaRequestType.imageOrVideo } = {}): Promise<TempFile[] | undefined> {
    const choice = await chooseUploadSource();
    // These strings must match the chooser's return values letter for letter. Changing the
    // spelling on one side only would make the choice fall through to undefined, as if the sheet
    // had been closed.
    if (choice === "camere") {
      const f = await ImageSelectUtils.imageFromCamera();
      return f ? [f] : undefined;
    }
    if (choice === "galary") return ImageSelectUtils.imagesFromGallery({ maxImageCount, requestType });
    return undefined;
  },

  async imagesFromGallery({ maxImageCount = 9, requestType = MediaRequestType.imageOrVideo } = {}): Promise<TempFile[] | undefined> {
    // Checked before any permission prompt or picker, so a bad count fails without the user seeing
    // anything.
    if (maxImageCount < 1) throw new RangeError("maxImageCount must be at least 1");
    const api = await apiLevel();
    if (!(await albumAccess(api))) return undefined;
    const picker = requirePlatform("mediaPicker");
    if (api <= 32) {
      const assets = await picker.pickAssets(assetOptions(maxImageCount, kindOf(requestType)));
      if (!assets) return undefined;
      await delay(300);
      return ImageSelectUtils.assetEntitiesToFiles(assets);
    }
    // The system picker offers pictures only here, whatever was asked for.
    const items = await picker.pickFromGallery({ kind: "image", max: maxImageCount });
    if (items.length === 0) return undefined;
    // Cuts the list again, so the cap holds even if the picker hands back more than `max`.
    return ImageSelectUtils.xFilesToFiles(maxImageCount === 1 ? items.slice(0, 1) : items.slice(0, maxImageCount));
  },

  async imageFromGallery(): Promise<TempFile | undefined> {
    // Refused access, a closed picker and an empty list all end as undefined here.
    return (await ImageSelectUtils.imagesFromGallery({ maxImageCount: 1, requestType: MediaRequestType.image }))?.[0];
  },

  async imageFromCamera(): Promise<TempFile | undefined> {
    const api = await apiLevel();
    if (!(await cameraAccess(api))) return undefined;
    const picker = requirePlatform("mediaPicker");
    if (api <= 32) {
      const shot = await picker.openInAppCamera({ enableRecording: false, textLanguage: cameraLanguage() });
      if (!shot) return undefined;
      await delay(300);
      return ImageSelectUtils.assetEntityToFile(shot);
    }
    const shot = await picker.capture({ kind: "image" });
    return shot ? ImageSelectUtils.xFileToFile(shot) : undefined;
  },

  // Returns the picked bytes under their own name, with no size rule: a video over 10 MiB comes
  // back uncompressed, unlike in fileFromGallery.
  async videoFromGallery(): Promise<TempFile | undefined> {
    const api = await apiLevel();
    if (!(await albumAccess(api))) return undefined;
    const picker = requirePlatform("mediaPicker");
    if (api >= 33) {
      const items = await picker.pickFromGallery({ kind: "video", max: 1 });
      return items[0] ? requirePlatform("tempFiles").adopt(items[0].name, items[0].data) : undefined;
    }
    const assets = await picker.pickAssets(assetOptions(1, "video"));
    // A closed picker, an empty list and more than one item all count as no choice.
    if (!assets || assets.length !== 1) return undefined;
    await delay(300);
    return requirePlatform("tempFiles").adopt(assets[0].name, assets[0].data);
  },

  async videoFromGalleryWithInfo(): Promise<PickedVideoResult | undefined> {
    const file = await ImageSelectUtils.videoFromGallery();
    if (!file) return undefined;
    let info;
    try {
      // Reading the details is optional: if it throws or gives nothing, the video is still
      // returned, with its size and the unknown values left undefined.
      info = await requirePlatform("mediaPicker").videoInfo(new Blob([(await file.bytes()) as BlobPart], { type: file.type }));
    } catch {
      info = undefined;
    }
    if (!info) return new PickedVideoResult(file, undefined, undefined, undefined, await file.length(), false);
    const duration = info.durationMs === undefined ? undefined : Math.round(info.durationMs);
    return new PickedVideoResult(file, duration, info.width, info.height, await file.length(), true);
  },

  // The API level is read before the sheet opens because it decides which entries the sheet is
  // asked to offer. From API 33 a system capture makes either a photo or a clip, so for
  // imageOrVideo "camere" means a photo and "camere_video" a clip. Up to API 32 the request type
  // goes through unchanged, and the in-app camera can do both in one session.
  async selectFileFromGalleryOrCamere(title: string, requestType: MediaRequestType): Promise<Array<Pair<TempFile, PickedMediaType>> | undefined> {
    const api = await apiLevel();
    const choice = await chooseMediaSource(title, api >= 33 && requestType === MediaRequestType.imageOrVideo);
    if (choice === "camere") return ImageSelectUtils.fileFromCamera(api >= 33 ? MediaRequestType.image : requestType);
    if (choice === "camere_video") return ImageSelectUtils.fileFromCamera(MediaRequestType.video);
    if (choice === "galary") return ImageSelectUtils.fileFromGallery(requestType);
    return undefined;
  },

  // Undefined means access was refused or nothing was picked. An empty array means something was
  // picked but no file could be made from it, so callers must handle both.
  async fileFromGallery(requestType: MediaRequestType): Promise<Array<Pair<TempFile, PickedMediaType>> | undefined> {
    const api = await apiLevel();
    if (!(await albumAccess(api))) return undefined;
    const picker = requirePlatform("mediaPicker");
    const files = requirePlatform("tempFiles");
    const out: Array<Pair<TempFile, PickedMediaType>> = [];
    if (api <= 32) {
      const assets = await picker.pickAssets(assetOptions(1, kindOf(requestType)));
      if (!assets) return undefined;
      await delay(300);
      try {
        for (const a of assets) {
          const p = await pickedPair(a, isPicture(a), ImageSelectUtils.assetEntityToFile, files);
          if (p) out.push(p);
        }
      } catch {
        // a failing item ends the loop with what was gathered
      }
      return out;
    }
    const items = await picker.pickFromGallery({ kind: requestType === MediaRequestType.imageOrVideo ? "imageOrVideo" : "image", max: 1 });
    if (items.length === 0) return undefined;
    for (const it of items) {
      try {
        // Items of the system picker are classed by file name alone, while isPicture looks at the
        // item's own type first.
        const p = await pickedPair(it, mimeTypeOf(it.name).startsWith("image/"), ImageSelectUtils.xFileToFile, files);
        if (p) out.push(p);
      } catch {
        // a failing item is skipped
      }
    }
    return out;
  },

  async fileFromCamera(requestType: MediaRequestType): Promise<Array<Pair<TempFile, PickedMediaType>> | undefined> {
    const api = await apiLevel();
    const picker = requirePlatform("mediaPicker");
    const cam = await picker.requestPermission("camera");
    const store = api <= 32 ? await picker.requestPermission("storage") : "granted";
    // The microphone is asked for only with imageOrVideo, after the camera and storage prompts.
    // Its refusal is reported first: with both camera and microphone refused, the user sees just
    // the microphone message.
    if (requestType === MediaRequestType.imageOrVideo && (await picker.requestPermission("microphone")) !== "granted") {
      showToast({ content: i18n("没有麦克风权限，请允许权限用于获得视频") });
      return undefined;
    }
    if (cam !== "granted" || store !== "granted") {
      showToast({ content: i18n("没有拍照权限，请允许app拍摄用于获得图片") });
      return undefined;
    }
    const files = requirePlatform("tempFiles");
    // Stays empty when the camera is closed without a result or the clip cannot be compressed, and
    // is returned that way. Undefined from this method means a refused permission.
    const out: Array<Pair<TempFile, PickedMediaType>> = [];
    if (api >= 33) {
      if (requestType === MediaRequestType.image) {
        const shot = await picker.capture({ kind: "image" });
        const f = shot ? await ImageSelectUtils.xFileToFile(shot) : undefined;
        if (f) out.push(new Pair(f, PickedMediaType.image));
      } else {
        const clip = await picker.capture({ kind: "video", maxSeconds: 10 });
        const v = clip ? await videoRule(await files.adopt(clip.name, clip.data), clip) : undefined;
        if (v) out.push(new Pair(v, PickedMediaType.video));
      }
      return out;
    }
    const recording = requestType === MediaRequestType.imageOrVideo;
    // The limits of 1 and 10 seconds are passed only while recording is enabled; otherwise both
    // stay undefined.
    const taken = await picker.openInAppCamera({
      enableRecording: recording,
      maxRecordingSeconds: recording ? 10 : undefined,
      minRecordingSeconds: recording ? 1 : undefined,
      textLanguage: cameraLanguage(),
    });
    await delay(300);
    if (!taken) return out;
    const p = await pickedPair(taken, isPicture(taken), ImageSelectUtils.assetEntityToFile, files);
    if (p) out.push(p);
    return out;
  },
};

export { TEN_MIB };
