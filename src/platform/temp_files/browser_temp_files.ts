import { MemoryTempFile } from "./memory_temp_file";
import { safeFileName, type TempFile, type TempFiles } from "./temp_files";
import { BROWSER_TEMP_DIRECTORY } from "./lazy_temp_files";

/**
 * The browser's temporary directory: files live in memory for the page's lifetime (like a temp
 * directory that the system clears), under the virtual directory "/tmp".
 */
export class BrowserTempFiles implements TempFiles {
  private readonly files = new Map<string, MemoryTempFile>();

  directory(): string {
    return BROWSER_TEMP_DIRECTORY;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async open(path: string): Promise<TempFile | undefined> {
    return this.files.get(path);
  }
  async write(path: string, data: Uint8Array): Promise<TempFile> {
    this.files.get(path)?.release();
    const f = new MemoryTempFile(path, data.slice());
    this.files.set(path, f);
    return f;
  }
  async adopt(name: string, data: Blob): Promise<TempFile> {
    const bytes = new Uint8Array(await data.arrayBuffer());
    return this.write(`${this.directory()}/picked/${Date.now()}_${safeFileName(name)}`, bytes);
  }
}
