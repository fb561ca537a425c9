/*
 * Keeps temporary files in a map keyed by full path, so a look-up is an exact string match. adopt
 * goes through write and is counted in writes; put fills the map directly and is not.
 */
import { MemoryTempFile } from "./memory_temp_file";
import { safeFileName, type TempFile, type TempFiles } from "./temp_files";

export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, MemoryTempFile>();
  writes = 0;
  private adopted = 0;

  directory(): string {
    return "/tmp";
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async open(path: string): Promise<TempFile | undefined> {
    return this.files.get(path);
  }
  async write(path: string, data: Uint8Array): Promise<TempFile> {
    this.writes++;
    // The copy keeps the stored file unchanged when the caller reuses its buffer.
    const f = new MemoryTempFile(path, data.slice());
    this.files.set(path, f);
    return f;
  }
  async adopt(name: string, data: Blob): Promise<TempFile> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    // A counter instead of the time makes paths predictable: the first adopted "a.mp4" becomes
    // "/tmp/picked/1_a.mp4".
    return this.write(`/tmp/picked/${++this.adopted}_${safeFileName(name)}`, bytes);
  }
  /** Test helper: a file that exists with these bytes. */
  put(path: string, data: Uint8Array): void {
    this.files.set(path, new MemoryTempFile(path, data));
  }
}
