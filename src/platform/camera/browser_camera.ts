// The QR decoder is a large library: it loads with the first scan, not with the app.
let decoder: ((data: Uint8ClampedArray, width: number, height: number) => string | undefined) | undefined;
/**
 * Shared by scans and picture analysis, so calls that overlap wait for one import instead of
 * starting another.
 */
let decoderLoading: Promise<void> | undefined;
function loadDecoder(): Promise<void> {
  decoderLoading ??= import("./qr_decode").then((m) => {
    decoder = m.decodeQrRgba;
  });
  return decoderLoading;
}
import { ScannerBase, type Barcode, type Camera, type CameraFacing, type QrScanner } from "./camera";

/** Camera access through getUserMedia; QR decoding of frames and pictures with jsQR. */
export class BrowserCamera implements Camera {
  async requestPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: true });
      // The stream was opened only to bring up the permission prompt, so its tracks are stopped at
      // once to free the camera.
      s.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      return false;
    }
  }

  createScanner(): QrScanner {
    return new BrowserQrScanner();
  }
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * Milliseconds between frame reads: 200 means at most five a second.
 */
const FRAME_MS = 200;
/**
 * Longest side, in pixels, of the image given to the decoder. A 1920x1080 frame is scaled by
 * 1280/1920 to 1280x720; smaller images keep their size.
 */
const MAX_SIDE = 1280;

export class BrowserQrScanner extends ScannerBase implements QrScanner {
  private stream?: MediaStream;
  private video?: HTMLVideoElement;
  private timer?: ReturnType<typeof setInterval>;
  private canvas?: HTMLCanvasElement;
  private disposed = false;

  attachPreview(video: HTMLVideoElement | null): void {
    this.video = video ?? undefined;
    // The preview may be attached before or after `start`. Whichever comes second begins playback,
    // since `play` needs both the element and the stream.
    if (this.video && this.stream) void this.play();
  }

  async start(): Promise<void> {
    if (this.disposed || this.current.isRunning) return;
    const facingMode = this.current.cameraDirection === "front" ? "user" : "environment";
    this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode }, audio: false });
    const track = this.stream.getVideoTracks()[0];
    // Torch support is read from the track; where the browser has no `getCapabilities`, the empty
    // object makes the torch "unavailable".
    const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    let cameras: number | undefined;
    try {
      cameras = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput").length;
    } catch {
      cameras = undefined;
    }
    const settingsFacing = track?.getSettings?.().facingMode;
    // The facing the track reports wins over the one requested, as the browser may open another
    // camera. Without a usable report the requested direction stays.
    const direction: CameraFacing =
      settingsFacing === "user" ? "front" : settingsFacing === "environment" ? "back" : this.current.cameraDirection;
    this.set({ isInitialized: true, isRunning: true, torchState: caps.torch ? "off" : "unavailable", cameraDirection: direction, availableCameras: cameras });
    await this.play();
    this.timer = setInterval(() => this.scanFrame(), FRAME_MS);
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = undefined;
    if (this.video) this.video.srcObject = null;
    // The check keeps listeners from being told again when the scanner is already stopped.
    if (this.current.isRunning) this.set({ ...this.current, isRunning: false });
  }

  dispose(): void {
    // `stop` awaits nothing, so it runs to its end here and listeners still hear that scanning
    // ended before the sets are cleared.
    void this.stop();
    this.disposed = true;
    this.stateListeners.clear();
    this.detectListeners.clear();
  }

  async switchCamera(): Promise<void> {
    const next: CameraFacing = this.current.cameraDirection === "back" ? "front" : "back";
    // Order matters: `start` returns early while `isRunning` is true, and it takes its facing mode
    // from the direction set just before it.
    await this.stop();
    this.set({ ...this.current, cameraDirection: next });
    await this.start();
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.current.torchState === "unavailable") return;
    const on = this.current.torchState !== "on";
    // The state changes only after the track accepts the constraint, so a rejection leaves
    // `torchState` as it was.
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.set({ ...this.current, torchState: on ? "on" : "off" });
  }

  async analyzeImage(data: Blob): Promise<Barcode[]> {
    await loadDecoder();
    const bitmap = await createImageBitmap(data);
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    // A very thin picture could round to zero: 5000x1 scales by 0.256 to a height of 0, which is
    // raised to 1 because a canvas read needs a non-empty area.
    const w = Math.max(1, Math.round(bitmap.width * scale));
    const h = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = this.context(w, h);
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const text = decoder!(ctx.getImageData(0, 0, w, h).data, w, h);
    return text === undefined ? [] : [{ rawValue: text }];
  }

  private async play(): Promise<void> {
    if (!this.video || !this.stream) return;
    this.video.srcObject = this.stream;
    this.video.muted = true;
    this.video.playsInline = true;
    try {
      await this.video.play();
    } catch {
      // Autoplay refusals leave the preview still; frames are still read when they arrive.
    }
  }

  private scanFrame(): void {
    const v = this.video;
    // Ticks that come before the decoder has loaded are skipped rather than queued.
    if (!decoder) {
      void loadDecoder();
      return;
    }
    // Below readyState 2 the video has no current frame to draw, and a zero width would break the
    // scaling.
    if (!v || v.readyState < 2 || !v.videoWidth) return;
    const scale = Math.min(1, MAX_SIDE / Math.max(v.videoWidth, v.videoHeight));
    const w = Math.round(v.videoWidth * scale);
    const h = Math.round(v.videoHeight * scale);
    const ctx = this.context(w, h);
    ctx.drawImage(v, 0, 0, w, h);
    const text = decoder(ctx.getImageData(0, 0, w, h).data, w, h);
    if (text === undefined) return;
    this.emitCodes([{ rawValue: text }]);
  }

  private context(w: number, h: number): CanvasRenderingContext2D {
    // One canvas serves both frames and pictures. Each caller draws and reads it back without
    // awaiting in between, so they cannot mix. Setting the size also clears the earlier image.
    this.canvas ??= document.createElement("canvas");
    this.canvas.width = w;
    this.canvas.height = h;
    const ctx = this.canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) throw new Error("no 2D canvas");
    return ctx;
  }
}
