/** What a picker may offer. */
export type MediaRequestKind = "image" | "video" | "imageOrVideo";
export type PermissionKind = "camera" | "storage" | "microphone";
export type PermissionAnswer = "granted" | "limited" | "denied";

/** A file the user picked or recorded, as the platform hands it over. */
export interface PickedMedia {
  name: string;
  /** MIME type as the platform reports it ("" when unknown). */
  type: string;
  data: Blob;
}

export interface AssetPickerOptions {
  maxAssets: number;
  kind: MediaRequestKind;
  gridColumns: number;
  pageSize: number;
  gridThumbnail: number;
  albumThumbnail: number;
  /** "zh", "ar", "ja" or "en". */
  textLanguage: string;
}

export interface InAppCameraOptions {
  enableRecording: boolean;
  maxRecordingSeconds?: number;
  minRecordingSeconds?: number;
  /** "zh" or "en". */
  textLanguage: string;
}

export interface ImageCompressOptions {
  /** JPEG quality, 0–100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface VideoInfo {
  width?: number;
  height?: number;
  durationMs?: number;
}

/**
 * Media access: permissions, the system photo picker and camera, the in-app asset picker and
 * camera (older Android), and the image and video compression services.
 */
export interface MediaPicker {
  requestPermission(kind: PermissionKind): Promise<PermissionAnswer>;
  /** System picker: images or images and videos; an empty list when nothing was picked. */
  pickFromGallery(options: { kind: MediaRequestKind; max: number }): Promise<PickedMedia[]>;
  /** System camera: one photo or one video (at most `maxSeconds`), or nothing. */
  capture(options: { kind: "image" | "video"; maxSeconds?: number }): Promise<PickedMedia | undefined>;
  /** In-app grid picker; undefined when closed without a choice. */
  pickAssets(options: AssetPickerOptions): Promise<PickedMedia[] | undefined>;
  /** In-app camera; undefined when nothing was taken. */
  openInAppCamera(options: InAppCameraOptions): Promise<PickedMedia | undefined>;
  /**
   * Re-encodes a picture as JPEG, orientation applied, scaled down (never up) so that it still
   * covers minWidth × minHeight. Metadata such as the location is never carried over.
   * Undefined when the picture cannot be decoded.
   */
  compressImage(data: Blob, options: ImageCompressOptions): Promise<Uint8Array | undefined>;
  videoInfo(data: Blob): Promise<VideoInfo | undefined>;
  /** Undefined when the platform cannot compress video. */
  compressVideo(data: Blob, options: { frameRate: number }): Promise<Blob | undefined>;
}

/** The scale factor that brings (w, h) down to cover (minW, minH); 1 when it already fits. */
export function coverScale(w: number, h: number, minW: number, minH: number): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minW / w, minH / h));
}
