/*
 * Posts a video to one endpoint as a multipart form and turns the request's events into listener
 * calls. init must run before createUploader, which throws otherwise. publishVideo returns
 * immediately, and the outcome arrives later through onPublishComplete. Of the upload parameters,
 * only the signature, the video and the file name are used.
 */
import type { VodUploadParams, VodUploadResult, VodUploadSdk, VodUploader, VodUploadListener } from "./vod_upload";

/**
 * The browser's stand-in for the native upload SDK: one multipart POST of the file and the
 * server's signature to the configured upload endpoint (XMLHttpRequest, for its upload progress).
 * The endpoint answers {code, message, fileId, videoUrl}.
 */
export class BrowserVodUploadSdk implements VodUploadSdk {
  private ready = false;
  constructor(private readonly endpoint: string) {}

  init(): void {
    this.ready = true;
  }

  createUploader(id: string): VodUploader {
    if (!this.ready) throw new Error("the video upload SDK is not initialised");
    return new BrowserVodUploader(id, this.endpoint);
  }
}

class BrowserVodUploader implements VodUploader {
  listener?: VodUploadListener;
  constructor(readonly id: string, private readonly endpoint: string) {}

  publishVideo(p: VodUploadParams): number {
    const form = new FormData();
    form.append("signature", p.signature);
    form.append("file", p.video, p.fileName);
    const xhr = new XMLHttpRequest();
    xhr.open("POST", this.endpoint);
    // The listener is looked up when an event fires, so one set after publishVideo still gets the
    // result; with none set, it is dropped.
    const done = (r: VodUploadResult) => this.listener?.onPublishComplete(r);
    xhr.upload.onprogress = (e) => {
      // Without a computable length the total is unknown, so no progress is reported.
      if (e.lengthComputable) this.listener?.onPublishProgress(e.loaded, e.total);
    };
    xhr.onload = () => {
      let body: { code?: unknown; message?: unknown; fileId?: unknown; videoUrl?: unknown } = {};
      try {
        body = JSON.parse(xhr.responseText) as typeof body;
      } catch {
        // A reply that is not JSON, such as an HTML error page with status 502, fails with "HTTP
        // 502" as its message.
        return done({ retCode: -1, descMsg: `HTTP ${xhr.status}` });
      }
      const code = typeof body.code === "number" ? body.code : -1;
      // The body's code counts only with HTTP status 200: a status of 500 with code 0 still yields
      // -1. Text fields of another type are not passed on.
      done({
        retCode: xhr.status === 200 ? code : -1,
        descMsg: typeof body.message === "string" ? body.message : "",
        videoId: typeof body.fileId === "string" ? body.fileId : undefined,
        videoURL: typeof body.videoUrl === "string" ? body.videoUrl : undefined,
      });
    };
    xhr.onerror = () => done({ retCode: -1, descMsg: "network error" });
    xhr.send(form);
    return 0;
  }
}
