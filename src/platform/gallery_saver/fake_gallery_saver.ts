/*
 * Records saves in memory and answers with an invented gallery path. While `failWith` is set, both
 * methods reject and record nothing.
 */
import type { GallerySaveResult, GallerySaver } from "./gallery_saver";

export class FakeGallerySaver implements GallerySaver {
  readonly saved: Array<{ bytes: Uint8Array; path?: string; name?: string }> = [];
  failWith: Error | undefined;

  async saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<GallerySaveResult> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ bytes, name: options.name });
    return { filePath: `/gallery/${this.saved.length}.jpg`, isSuccess: true };
  }
  async saveFile(path: string, bytes: Uint8Array, options: { name?: string } = {}): Promise<GallerySaveResult> {
    if (this.failWith) throw this.failWith;
    this.saved.push({ bytes, path, name: options.name });
    // The count is read after the push, so numbering starts at 1: a first save of `/tmp/a.mp4`
    // answers `/gallery/1.mp4`.
    return { filePath: `/gallery/${this.saved.length}${path.slice(path.lastIndexOf("."))}`, isSuccess: true };
  }
}
