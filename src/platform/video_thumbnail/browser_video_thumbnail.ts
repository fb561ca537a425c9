/*
 * Loads a video blob into a muted element, seeks to the requested time and paints that frame,
 * scaled, onto a canvas for JPEG encoding. Each wait goes through until, which settles on the
 * event, a media error or a time-out. Failures inside the try block become undefined, and the
 * finally block unloads the video and revokes its URL on every path.
 */
import type { ThumbnailRequest, VideoThumbnail } from "./video_thumbnail";

/** Draws the frame from a video element onto a canvas and encodes it as JPEG. */
export class BrowserVideoThumbnail implements VideoThumbnail {
  constructor(private readonly doc: Document = document, private readonly timeoutMs = 15000) {}

  async thumbnailData(r: ThumbnailRequest): Promise<Uint8Array | undefined> {
    const url = URL.createObjectURL(r.video);
    const video = this.doc.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    try {
      await this.until(video, "loadeddata", () => (video.src = url));
      // seeking (even to 0) makes sure the decoded frame is the one asked for
      await this.until(video, "seeked", () => (video.currentTime = Math.max(0, r.timeMs / 1000)));
      const w0 = video.videoWidth;
      const h0 = video.videoHeight;
      if (w0 <= 0 || h0 <= 0) return undefined;
      // The cap at 1 prevents enlarging: 1920 by 1080 with maxWidth 480 gives 0.25, hence 480 by
      // 270.
      const s = Math.min(1, r.maxWidth / w0);
      const canvas = this.doc.createElement("canvas");
      // At least one pixel per side, since a very flat or narrow frame could round to 0 and leave
      // nothing to encode.
      canvas.width = Math.max(1, Math.round(w0 * s));
      canvas.height = Math.max(1, Math.round(h0 * s));
      const ctx = canvas.getContext("2d");
      if (!ctx) return undefined;
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      // toBlob takes quality from 0 to 1, so 75 becomes 0.75.
      const blob = await new Promise<Blob | null>((res) => canvas.toBlob(res, "image/jpeg", Math.min(1, Math.max(0, r.quality / 100))));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    } finally {
      video.removeAttribute("src");
      video.load();
      URL.revokeObjectURL(url);
    }
  }

  /**
   * The time limit applies to each wait, so loading and seeking together may take twice timeoutMs.
   * Listeners are attached before start runs, so the event cannot be missed.
   */
  private until(video: HTMLVideoElement, event: string, start: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error("video timed out")), this.timeoutMs);
      const finish = (e?: Error) => {
        // Clears the timer and both listeners whatever the outcome, as the same element is used
        // for the next wait.
        clearTimeout(timer);
        video.removeEventListener(event, ok);
        video.removeEventListener("error", bad);
        if (e) reject(e);
        else resolve();
      };
      const ok = () => finish();
      const bad = () => finish(new Error("video cannot be decoded"));
      video.addEventListener(event, ok);
      video.addEventListener("error", bad);
      start();
    });
  }
}
