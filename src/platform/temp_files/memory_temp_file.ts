/*
 * Presents a byte array as a file whose name and type follow from its path, with an object URL
 * made on first demand.
 */
import { mimeTypeOf, type TempFile } from "./temp_files";

/** A temporary file held in memory (the browser has no app file system). */
export class MemoryTempFile implements TempFile {
  private url?: string;
  constructor(readonly path: string, private readonly data: Uint8Array) {}

  get name(): string {
    // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }
  get type(): string {
    return mimeTypeOf(this.name);
  }
  async length(): Promise<number> {
    return this.data.byteLength;
  }
  async bytes(): Promise<Uint8Array> {
    return this.data;
  }
  displayUrl(): string {
    if (!this.url) {
      if (typeof URL.createObjectURL === "function") {
        this.url = URL.createObjectURL(new Blob([this.data as BlobPart], { type: this.type }));
      } else {
        this.url = "";
      }
    }
    return this.url;
  }
  release(): void {
    // An object URL keeps its blob alive until revoked; clearing the field lets displayUrl make a
    // new one.
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
  }
}
