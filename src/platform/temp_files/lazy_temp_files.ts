import type { TempFile, TempFiles } from "./temp_files";

/** The directory of the browser's temporary files (kept in memory for the page's lifetime). */
export const BROWSER_TEMP_DIRECTORY = "/tmp";

/**
 * The browser's in-memory temporary files, with their code loaded at the first write. Until then
 * the directory is empty, so a look-up (start-up looks for a downloaded language pack) needs no code.
 */
export class LazyMemoryTempFiles implements TempFiles {
  private loaded?: Promise<TempFiles>;

  constructor(private readonly load: () => Promise<TempFiles>) {}

  private impl(): Promise<TempFiles> {
    return (this.loaded ??= this.load().catch((e: unknown) => {
      this.loaded = undefined;
      throw e;
    }));
  }

  warm(): void {
    void this.impl().catch(() => undefined);
  }

  directory(): string {
    return BROWSER_TEMP_DIRECTORY;
  }
  async exists(path: string): Promise<boolean> {
    return this.loaded ? (await this.loaded).exists(path) : false;
  }
  async open(path: string): Promise<TempFile | undefined> {
    return this.loaded ? (await this.loaded).open(path) : undefined;
  }
  async write(path: string, data: Uint8Array): Promise<TempFile> {
    return (await this.impl()).write(path, data);
  }
  async adopt(name: string, data: Blob): Promise<TempFile> {
    return (await this.impl()).adopt(name, data);
  }
}
