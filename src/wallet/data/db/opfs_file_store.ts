import type { DbFileStore } from "./sql_engine";

// The parts of the Origin Private File System this store uses (worker-only sync handles).
interface SyncHandle {
  read(buffer: Uint8Array, opts?: { at?: number }): number;
  write(buffer: Uint8Array, opts?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
}
interface OpfsDirectory {
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<SyncFileHandle>;
}

const HEADER = "SQLite format 3\u0000";

/** True when the bytes are a whole SQLite file: the header, and as many pages as the header names. */
export function isCompleteDatabase(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  const raw = (bytes[16] << 8) | bytes[17];
  const pageSize = raw === 1 ? 65536 : raw;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pages = view.getUint32(28);
  const sizeValid = view.getUint32(92) === view.getUint32(24);
  return !sizeValid || pages === 0 || bytes.length === pages * pageSize;
}

function readAll(h: SyncHandle): Uint8Array {
  const bytes = new Uint8Array(h.getSize());
  h.read(bytes, { at: 0 });
  return bytes;
}

function writeAll(h: SyncHandle, bytes: Uint8Array): void {
  h.truncate(0);
  h.write(bytes, { at: 0 });
  h.flush();
}

/**
 * The database file in the Origin Private File System, written through synchronous access handles
 * (dedicated workers only). The handles are held for the worker's life, which also keeps a second
 * tab from opening the same file. Each write goes to a second copy first, so a write cut short
 * leaves one whole copy to open.
 */
export class OpfsFileStore implements DbFileStore {
  private constructor(
    private readonly main: SyncHandle,
    private readonly next: SyncHandle,
  ) {}

  /** The store, or undefined where this browser has no OPFS with synchronous handles. */
  static async open(fileName: string): Promise<OpfsFileStore | undefined> {
    const storage = (globalThis.navigator as { storage?: { getDirectory?: () => Promise<OpfsDirectory> } } | undefined)?.storage;
    if (!storage?.getDirectory) return undefined;
    let dir: OpfsDirectory;
    try {
      dir = await storage.getDirectory();
    } catch {
      return undefined;
    }
    const mainFile = await dir.getFileHandle(fileName, { create: true });
    if (typeof mainFile.createSyncAccessHandle !== "function") return undefined;
    const main = await mainFile.createSyncAccessHandle();
    try {
      const next = await (await dir.getFileHandle(`${fileName}-next`, { create: true })).createSyncAccessHandle();
      return new OpfsFileStore(main, next);
    } catch (e) {
      main.close();
      throw e;
    }
  }

  async read(): Promise<Uint8Array | undefined> {
    const main = readAll(this.main);
    if (main.length > 0 && isCompleteDatabase(main)) return main;
    const next = readAll(this.next);
    if (next.length > 0 && isCompleteDatabase(next)) return next;
    if (main.length === 0 && next.length === 0) return undefined;
    throw new Error("The wallet database file is damaged: neither copy is complete");
  }

  async write(bytes: Uint8Array): Promise<void> {
    writeAll(this.next, bytes);
    writeAll(this.main, bytes);
  }

  close(): void {
    this.main.close();
    this.next.close();
  }
}
