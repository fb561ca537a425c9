import { sharedLoad, type SharedLoad } from "../lazy_load";
import type { TempFile, TempFiles } from "./temp_files";

/** The directory of the browser's temporary files (kept in memory for the page's lifetime). */
export const BROWSER_TEMP_DIRECTORY = "/tmp";

/**
 * The browser's in-memory temporary files, with their code loaded at the first write. Until then
 * the directory is empty, so a look-up (start-up looks for a downloaded language pack) needs no code.
 */
export class LazyMemoryTempFiles implements TempFiles {
  private readonly impl: SharedLoad<TempFiles>;

  constructor(load: () => Promise<TempFiles>) {
    this.impl = sharedLoad(load);
  }

  warm(): void {
    this.impl.warm();
  }

  directory(): string {
    return BROWSER_TEMP_DIRECTORY;
  }
  async exists(path: string): Promise<boolean> {
    const started = this.impl.started;
    return started ? (await started).exists(path) : false;
  }
  async open(path: string): Promise<TempFile | undefined> {
    const started = this.impl.started;
    return started ? (await started).open(path) : undefined;
  }
  async write(path: string, data: Uint8Array): Promise<TempFile> {
    return (await this.impl()).write(path, data);
  }
  async adopt(name: string, data: Blob): Promise<TempFile> {
    return (await this.impl()).adopt(name, data);
  }
}
