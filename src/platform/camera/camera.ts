export type CameraFacing = "back" | "front" | "external" | "unknown";
export type TorchState = "off" | "on" | "auto" | "unavailable";

export interface ScannerState {
  isInitialized: boolean;
  isRunning: boolean;
  torchState: TorchState;
  cameraDirection: CameraFacing;
  /** Number of cameras when known. */
  availableCameras?: number;
}

/** One code found in a frame or a picture. */
export interface Barcode {
  /** The code's text; absent when it carries none. */
  rawValue?: string;
}

/** A QR scanner over the camera: start/stop, torch and camera switch, detections, picture analysis. */
export interface QrScanner {
  readonly state: ScannerState;
  onStateChange(listener: () => void): () => void;
  onDetect(listener: (codes: Barcode[]) => void): () => void;
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
  switchCamera(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** The codes in a picture (empty when none). */
  analyzeImage(data: Blob): Promise<Barcode[]>;
  /** Where the preview is shown; the scanner puts its stream there. */
  attachPreview(video: HTMLVideoElement | null): void;
}

export interface Camera {
  requestPermission(): Promise<boolean>;
  /** A new scanner with the default settings: back camera first. */
  createScanner(): QrScanner;
}

export const initialScannerState: ScannerState = {
  isInitialized: false,
  isRunning: false,
  torchState: "unavailable",
  cameraDirection: "back",
};

/** The state and listener bookkeeping every scanner implementation shares. */
export abstract class ScannerBase {
  protected current: ScannerState = { ...initialScannerState };
  protected readonly stateListeners = new Set<() => void>();
  protected readonly detectListeners = new Set<(codes: Barcode[]) => void>();

  get state(): ScannerState {
    return this.current;
  }

  onStateChange(listener: () => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onDetect(listener: (codes: Barcode[]) => void): () => void {
    this.detectListeners.add(listener);
    return () => this.detectListeners.delete(listener);
  }

  protected set(s: ScannerState): void {
    this.current = s;
    for (const l of [...this.stateListeners]) l();
  }

  protected emitCodes(codes: Barcode[]): void {
    for (const l of [...this.detectListeners]) l(codes);
  }
}
