/*
 * Imitates the upload SDK without sending anything. createUploader keeps each uploader it makes,
 * so a test can fetch it through last, inspect its started parameters and drive its listener with
 * progress and complete. init is only counted, not required first.
 */
import type { VodUploadParams, VodUploadResult, VodUploadSdk, VodUploader, VodUploadListener } from "./vod_upload";

/** A scripted upload SDK: records every start and lets the test send the events. */
export class FakeVodUploadSdk implements VodUploadSdk {
  initCount = 0;
  readonly uploaders: FakeVodUploader[] = [];

  init(): void {
    this.initCount++;
  }
  createUploader(id: string): VodUploader {
    const u = new FakeVodUploader(id);
    this.uploaders.push(u);
    return u;
  }
  get last(): FakeVodUploader | undefined {
    // With no uploaders the index is -1, which reads as undefined.
    return this.uploaders[this.uploaders.length - 1];
  }
}

export class FakeVodUploader implements VodUploader {
  listener?: VodUploadListener;
  started: VodUploadParams[] = [];
  constructor(readonly id: string) {}

  publishVideo(p: VodUploadParams): number {
    this.started.push(p);
    return 0;
  }
  progress(sent: number, total: number): void {
    // Does nothing while no listener is set, and does not require publishVideo to have been
    // called.
    this.listener?.onPublishProgress(sent, total);
  }
  complete(r: VodUploadResult): void {
    this.listener?.onPublishComplete(r);
  }
}
