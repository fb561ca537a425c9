import { sharedLoad, type SharedLoad } from "../lazy_load";
import { ScannerBase, type Barcode, type Camera, type QrScanner } from "./camera";
import { ignoreFailure, retriedLater } from "../failures";

/**
 * A camera whose implementation loads with its first use: a permission request, or a scanner's
 * first call. A scanner is handed out at once and passes its calls on once the code is in; a load
 * that fails fails that call, and the next use loads again.
 */
export class LazyCamera implements Camera {
  private readonly impl: SharedLoad<Camera>;

  constructor(load: () => Promise<Camera>) {
    this.impl = sharedLoad(load);
  }

  warm(): void {
    this.impl.warm();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.impl()).requestPermission();
  }

  createScanner(): QrScanner {
    return new LazyQrScanner(this.impl);
  }
}

/** Mirrors the loaded scanner's state and detections; keeps the preview until it is there. */
class LazyQrScanner extends ScannerBase implements QrScanner {
  private inner?: QrScanner;
  private pending?: Promise<QrScanner>;
  private video: HTMLVideoElement | null = null;
  private disposed = false;

  constructor(private readonly camera: () => Promise<Camera>) {
    super();
    // Starts the load now, so the first call finds the scanner ready in most cases.
    void this.scanner().catch(retriedLater("loading the scanner ahead", "start(), which loads it again and reports its own failure"));
  }

  private scanner(): Promise<QrScanner> {
    if (this.inner) return Promise.resolve(this.inner);
    return (this.pending ??= this.camera().then(
      (c) => {
        const s = c.createScanner();
        if (this.disposed) {
          s.dispose();
          return s;
        }
        this.inner = s;
        s.onStateChange(() => this.set(s.state));
        s.onDetect((codes) => this.emitCodes(codes));
        if (this.video) s.attachPreview(this.video);
        return s;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    ));
  }

  attachPreview(video: HTMLVideoElement | null): void {
    this.video = video;
    this.inner?.attachPreview(video);
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    await (await this.scanner()).start();
  }

  async stop(): Promise<void> {
    const s = this.inner ?? (await this.pending?.catch(ignoreFailure("loading the scanner", "a scanner that never loaded has nothing to stop")));
    await s?.stop();
  }

  dispose(): void {
    this.disposed = true;
    this.stateListeners.clear();
    this.detectListeners.clear();
    this.inner?.dispose();
  }

  async switchCamera(): Promise<void> {
    await (await this.scanner()).switchCamera();
  }

  async toggleTorch(): Promise<void> {
    await (await this.scanner()).toggleTorch();
  }

  async analyzeImage(data: Blob): Promise<Barcode[]> {
    return (await this.scanner()).analyzeImage(data);
  }
}
