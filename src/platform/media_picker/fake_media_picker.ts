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

/**
 * A scripted media picker. Fake "pictures" are blobs whose text is "IMG w h tag"; compression
 * returns a new "JPG w h q tag" text whose length shrinks with quality and size, so size reduction
 * can be tested without an image codec.
 */
export class FakeMediaPicker implements MediaPicker {
  permissions: Record<PermissionKind, PermissionAnswer> = { camera: "granted", storage: "granted", microphone: "granted" };
  readonly permissionRequests: PermissionKind[] = [];
  galleryResult: PickedMedia[] = [];
  captureResult: PickedMedia | undefined;
  assetsResult: PickedMedia[] | undefined;
  cameraResult: PickedMedia | undefined;
  readonly calls: Array<{ op: string; options: unknown }> = [];
  compressCalls: ImageCompressOptions[] = [];
  /** Compression answers nothing for these. */
  compressFails = false;
  videoInfoResult: VideoInfo | undefined;
  compressedVideo: Blob | undefined;

  async requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
    this.permissionRequests.push(kind);
    return this.permissions[kind];
  }
  async pickFromGallery(options: { kind: MediaRequestKind; max: number }): Promise<PickedMedia[]> {
    this.calls.push({ op: "pickFromGallery", options });
    return this.galleryResult;
  }
  async capture(options: { kind: "image" | "video"; maxSeconds?: number }): Promise<PickedMedia | undefined> {
    this.calls.push({ op: "capture", options });
    return this.captureResult;
  }
  async pickAssets(options: AssetPickerOptions): Promise<PickedMedia[] | undefined> {
    this.calls.push({ op: "pickAssets", options });
    return this.assetsResult;
  }
  async openInAppCamera(options: InAppCameraOptions): Promise<PickedMedia | undefined> {
    this.calls.push({ op: "openInAppCamera", options });
    return this.cameraResult;
  }
  async compressImage(data: Blob, options: ImageCompressOptions): Promise<Uint8Array | undefined> {
    this.compressCalls.push(options);
    if (this.compressFails) return undefined;
    const [kind, w, h, ...rest] = (await data.text()).split(" ");
    if (kind !== "IMG" && kind !== "JPG") return undefined;
    // Trailing dots are padding, not part of the tag.
    const tag = (kind === "JPG" ? rest.slice(1).join(" ") : rest.join(" ")).replace(/\.+$/, "");
    const s = coverScale(Number(w), Number(h), options.minWidth, options.minHeight);
    const nw = Math.round(Number(w) * s);
    const nh = Math.round(Number(h) * s);
    // Size grows with pixels and quality, like a real encoder's output would.
    const size = Math.max(16, Math.round((nw * nh * options.quality) / 1000));
    const head = `JPG ${nw} ${nh} ${options.quality} ${tag}`;
    return new TextEncoder().encode(head.padEnd(size, "."));
  }
  async videoInfo(): Promise<VideoInfo | undefined> {
    return this.videoInfoResult;
  }
  async compressVideo(_data: Blob, options: { frameRate: number }): Promise<Blob | undefined> {
    this.calls.push({ op: "compressVideo", options });
    return this.compressedVideo;
  }
}

export function fakePicture(w: number, h: number, tag = "", name = "p.jpg"): PickedMedia {
  return { name, type: "image/jpeg", data: new Blob([`IMG ${w} ${h} ${tag}`]) };
}

export function fakeVideo(bytes: number, name = "v.mp4"): PickedMedia {
  return { name, type: "video/mp4", data: new Blob([new Uint8Array(bytes)]) };
}
