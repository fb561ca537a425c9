// The cloud video-on-demand upload client: one uploader per attempt, started with the signature
// the exchange issues, reporting progress and completion to its listener as the SDK's events.

export interface VodUploadParams {
  signature: string;
  /** The picked video's local path (for the file name) and its bytes. */
  videoPath: string;
  video: Blob;
  fileName: string;
  enableResume: boolean;
  enableHttps: boolean;
  enablePreparePublish: boolean;
  sliceSize: number;
  concurrentCount: number;
}

export interface VodUploadResult {
  /** 0 = success. */
  retCode: number;
  descMsg: string;
  videoId?: string;
  videoURL?: string;
  coverURL?: string;
}

export interface VodUploadListener {
  onPublishProgress(uploadBytes: number, totalBytes: number): void;
  onPublishComplete(result: VodUploadResult): void;
}

export interface VodUploader {
  readonly id: string;
  listener?: VodUploadListener;
  /** Starts the upload; the answer only says whether it started (the outcome comes as events). */
  publishVideo(params: VodUploadParams): number;
}

export interface VodUploadSdk {
  /** Once per process, before the first uploader. */
  init(): void;
  createUploader(id: string): VodUploader;
}

let installed: VodUploadSdk | undefined;

export function installVodUploadSdk(sdk: VodUploadSdk): void {
  installed = sdk;
}

export function installedVodUploadSdk(): VodUploadSdk | undefined {
  return installed;
}
