import type { ThumbnailRequest, VideoThumbnail } from "./video_thumbnail";

/** Answers each request with the scripted bytes (undefined = no frame) and records it. */
export class FakeVideoThumbnail implements VideoThumbnail {
  readonly requests: ThumbnailRequest[] = [];
  constructor(public answer: Uint8Array | undefined = new Uint8Array([0xff, 0xd8, 0xff, 0xe0])) {}

  async thumbnailData(r: ThumbnailRequest): Promise<Uint8Array | undefined> {
    this.requests.push(r);
    return this.answer;
  }
}
