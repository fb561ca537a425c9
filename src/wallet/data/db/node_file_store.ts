import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { DbFileStore } from "./sql_engine";

/** The database file on a Node file system; each write replaces the file atomically (temp file, rename). */
export class NodeFileStore implements DbFileStore {
  constructor(readonly path: string) {}

  async read(): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(this.path));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw e;
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    await mkdir(dirname(this.path), { recursive: true });
    const tmp = `${this.path}.tmp`;
    await writeFile(tmp, bytes);
    await rename(tmp, this.path);
  }
}
