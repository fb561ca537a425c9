/*
 * Imitates the camera and its scanner without any media access. Scanner calls are written to a log
 * and change the shared state at once, so listeners fire as they would for a real scanner. The
 * camera keeps the scanners it creates, which lets a test reach one and push codes through it.
 */
import { ScannerBase, type Barcode, type Camera, type QrScanner, type ScannerState } from "./camera";

export class FakeQrScanner extends ScannerBase implements QrScanner {
  readonly log: string[] = [];
  /** What the next start reports. */
  torchOnStart: ScannerState["torchState"] = "off";
  camerasOnStart: number | undefined = 2;
  /** Codes found in any analysed picture. */
  imageCodes: Barcode[] = [];
  disposed = false;

  /**
   * Shows whether callers have removed their detect listeners; `dispose` here does not clear them,
   * so the count reflects only their own unsubscribing.
   */
  get detectListenerCount(): number {
    return this.detectListeners.size;
  }
  async start(): Promise<void> {
    this.log.push("start");
    this.set({ ...this.current, isInitialized: true, isRunning: true, torchState: this.torchOnStart, availableCameras: this.camerasOnStart });
  }
  async stop(): Promise<void> {
    this.log.push("stop");
    this.set({ ...this.current, isRunning: false });
  }
  dispose(): void {
    this.log.push("dispose");
    this.disposed = true;
  }
  async switchCamera(): Promise<void> {
    this.log.push("switchCamera");
    // Any direction other than "back" switches to "back".
    this.set({ ...this.current, cameraDirection: this.current.cameraDirection === "back" ? "front" : "back" });
  }
  async toggleTorch(): Promise<void> {
    this.log.push("toggleTorch");
    // The call is logged even when there is no torch to toggle.
    if (this.current.torchState === "unavailable") return;
    this.set({ ...this.current, torchState: this.current.torchState === "on" ? "off" : "on" });
  }
  async analyzeImage(): Promise<Barcode[]> {
    this.log.push("analyzeImage");
    return this.imageCodes;
  }
  attachPreview(): void {}

  /** Test helper: the camera sees these codes. */
  detect(codes: Barcode[]): void {
    this.emitCodes(codes);
  }
}

export class FakeCamera implements Camera {
  granted = true;
  readonly scanners: FakeQrScanner[] = [];
  permissionRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    // Counted before answering, so refused requests count too.
    return this.granted;
  }
  createScanner(): QrScanner {
    const s = new FakeQrScanner();
    this.scanners.push(s);
    return s;
  }
}
