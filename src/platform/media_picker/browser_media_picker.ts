/*
 * Serves picking and capturing through a hidden file input, which `choose` creates, clicks and
 * removes again for each request. Compression redraws the image on a canvas and encodes it as
 * JPEG, and video details are read from a detached video element. A dismissed chooser or
 * undecodable media comes back as an empty list or undefined, so callers check the result instead
 * of catching an error.
 */
import {
  coverScale,
  type AssetPickerOptions,
  type ImageCompressOptions,
  type InAppCameraOptions,
  type MediaPicker,
  type MediaRequestKind,
  type PermissionAnswer,
  type PermissionKind,
  type PickedMedia,
  type VideoInfo,
} from "./media_picker";

const accepts: Record<MediaRequestKind, string> = { image: "image/*", video: "video/*", imageOrVideo: "image/*,video/*" };

/** The browser's file chooser stands in for the system picker, the camera and the in-app picker. */
export class BrowserMediaPicker implements MediaPicker {
  constructor(private readonly doc: Document = document) {}

  async requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
    // The file chooser needs no storage permission; camera and microphone are asked for by
    // opening (and at once closing) a stream.
    if (kind === "storage") return "granted";
    // Browsers leave `mediaDevices` out on pages that are not in a secure context, which counts as
    // denied.
    if (!navigator.mediaDevices?.getUserMedia) return "denied";
    try {
      const s = await navigator.mediaDevices.getUserMedia(kind === "camera" ? { video: true } : { audio: true });
      // Stopping the tracks releases the device; otherwise the camera or microphone would stay in
      // use after the question was answered.
      s.getTracks().forEach((t) => t.stop());
      return "granted";
    } catch {
      // A refusal and a missing device both reject, so the two look the same to the caller.
      return "denied";
    }
  }

  async pickFromGallery({ kind, max }: { kind: MediaRequestKind; max: number }): Promise<PickedMedia[]> {
    const files = await this.choose(accepts[kind], max > 1);
    // A file input can allow several files but not limit their number, so the surplus is cut here:
    // with `max` 3 and five files chosen, the first three are kept. A `max` of 0 still lets one
    // through.
    return files.slice(0, Math.max(1, max));
  }

  async capture({ kind }: { kind: "image" | "video"; maxSeconds?: number }): Promise<PickedMedia | undefined> {
    // `environment` asks for the camera facing away from the user; browsers without capture
    // support show the ordinary chooser.
    const files = await this.choose(accepts[kind], false, "environment");
    return files[0];
  }

  async pickAssets(options: AssetPickerOptions): Promise<PickedMedia[] | undefined> {
    const files = await this.choose(accepts[options.kind], options.maxAssets > 1);
    // Nothing chosen is undefined here, whereas `pickFromGallery` answers an empty list.
    return files.length ? files.slice(0, options.maxAssets) : undefined;
  }

  async openInAppCamera(options: InAppCameraOptions): Promise<PickedMedia | undefined> {
    const files = await this.choose(options.enableRecording ? accepts.imageOrVideo : accepts.image, false, "environment");
    return files[0];
  }

  async compressImage(data: Blob, options: ImageCompressOptions): Promise<Uint8Array | undefined> {
    let bitmap: ImageBitmap;
    try {
      // Applies the rotation stored in the photo, so the width and height below are those of the
      // upright picture.
      bitmap = await createImageBitmap(data, { imageOrientation: "from-image" });
    } catch {
      return undefined;
    }
    const s = coverScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    // Rounding could reach 0 on a very thin image (1 pixel at scale 0.25), and a canvas with an
    // empty side encodes to null, so each side is at least 1.
    const w = Math.max(1, Math.round(bitmap.width * s));
    const h = Math.max(1, Math.round(bitmap.height * s));
    const canvas = this.doc.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    // JPEG has no transparency: paint on white like the platform encoders do.
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    // Quality comes on a 0 to 100 scale and the canvas takes 0 to 1: 85 becomes 0.85, and 150 is
    // held at 1.
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/jpeg", Math.min(1, Math.max(0, options.quality / 100))));
    if (!blob) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  }

  async videoInfo(data: Blob): Promise<VideoInfo | undefined> {
    const url = URL.createObjectURL(data);
    try {
      const video = this.doc.createElement("video");
      video.preload = "metadata";
      await new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => resolve();
        video.onerror = () => reject(new Error("no media information"));
        video.src = url;
      });
      // A size of 0, as with a file that has only sound, becomes undefined. Duration turns from
      // seconds into milliseconds (12.5 gives 12500), and an infinite or unknown one is left out.
      return {
        width: video.videoWidth || undefined,
        height: video.videoHeight || undefined,
        durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : undefined,
      };
    } catch {
      return undefined;
    } finally {
      // The object URL keeps the blob in memory until it is revoked, so this runs on success and
      // failure alike.
      URL.revokeObjectURL(url);
    }
  }

  async compressVideo(): Promise<Blob | undefined> {
    // A browser has no video transcoder.
    return undefined;
  }

  private choose(accept: string, multiple: boolean, capture?: string): Promise<PickedMedia[]> {
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.multiple = multiple;
      if (capture) input.setAttribute("capture", capture);
      input.style.display = "none";
      const done = (files: PickedMedia[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => {
        done(Array.from(input.files ?? []).map((f) => ({ name: f.name, type: f.type, data: f })));
      });
      // Dismissing the chooser fires no `change`; without this listener the promise would stay
      // pending and the input would remain in the page.
      input.addEventListener("cancel", () => done([]));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
