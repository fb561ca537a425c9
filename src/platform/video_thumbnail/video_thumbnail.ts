// The video-thumbnail service: one frame of a video as a JPEG.

export interface ThumbnailRequest {
  video: Blob;
  timeMs: number;
  /** The frame is scaled down (never up) to at most this width; the height keeps the aspect. */
  maxWidth: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

export interface VideoThumbnail {
  /** The frame's JPEG bytes, or undefined when the video cannot be decoded. */
  thumbnailData(r: ThumbnailRequest): Promise<Uint8Array | undefined>;
}

let installed: VideoThumbnail | undefined;

export function installVideoThumbnail(t: VideoThumbnail): void {
  installed = t;
}

export function installedVideoThumbnail(): VideoThumbnail | undefined {
  return installed;
}
