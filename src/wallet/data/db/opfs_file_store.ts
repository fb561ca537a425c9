import { sha256 } from "@noble/hashes/sha2.js";
import type { DbFileStore, StoredCopy } from "./sql_engine";

// The parts of the Origin Private File System this store uses (worker-only sync handles).
export interface SyncHandle {
  read(buffer: Uint8Array, opts?: { at?: number }): number;
  write(buffer: Uint8Array, opts?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
export interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
}
export interface OpfsDirectory {
  getFileHandle(name: string, opts?: { create?: boolean }): Promise<SyncFileHandle>;
}

import { StoredDataDamagedError, WalletDbBusyError } from "./wallet_db_errors";
import { walletDbLockName } from "./wallet_db_lock";

export { StoredDataDamagedError, WalletDbBusyError };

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

// A copy in the current form: a 64-byte header (marker, generation, length, SHA-256 over the first
// 24 header bytes and the database bytes), then the database. Copies without it are the old form.
const SLOT_MARKER = "QWDBSLT1";
export const SLOT_HEADER_BYTES = 64;

function digestOf(head: Uint8Array, payload: Uint8Array): Uint8Array {
  const h = sha256.create();
  h.update(head.subarray(0, 24));
  h.update(payload);
  return h.digest();
}

/** The database bytes framed as one copy of the given generation. */
export function frameCopy(payload: Uint8Array, generation: number): Uint8Array {
  const out = new Uint8Array(SLOT_HEADER_BYTES + payload.length);
  for (let i = 0; i < SLOT_MARKER.length; i++) out[i] = SLOT_MARKER.charCodeAt(i);
  const view = new DataView(out.buffer);
  view.setFloat64(8, generation);
  view.setUint32(16, payload.length);
  out.set(payload, SLOT_HEADER_BYTES);
  out.set(digestOf(out, payload), 24);
  return out;
}

type Parsed =
  | { readonly kind: "empty" }
  | { readonly kind: "framed"; readonly generation: number; readonly payload: Uint8Array; readonly digest: string }
  | { readonly kind: "legacy"; readonly payload: Uint8Array }
  | { readonly kind: "damaged"; readonly raw: Uint8Array };

function hasMarker(bytes: Uint8Array): boolean {
  if (bytes.length < SLOT_MARKER.length) return false;
  for (let i = 0; i < SLOT_MARKER.length; i++) if (bytes[i] !== SLOT_MARKER.charCodeAt(i)) return false;
  return true;
}

function hex(b: Uint8Array): string {
  let s = "";
  for (const x of b) s += x.toString(16).padStart(2, "0");
  return s;
}

export function parseCopy(bytes: Uint8Array): Parsed {
  if (bytes.length === 0) return { kind: "empty" };
  if (hasMarker(bytes)) {
    if (bytes.length < SLOT_HEADER_BYTES) return { kind: "damaged", raw: bytes };
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const generation = view.getFloat64(8);
    const length = view.getUint32(16);
    if (bytes.length !== SLOT_HEADER_BYTES + length) return { kind: "damaged", raw: bytes };
    const payload = bytes.subarray(SLOT_HEADER_BYTES);
    const digest = digestOf(bytes, payload);
    const stored = bytes.subarray(24, 56);
    for (let i = 0; i < 32; i++) if (digest[i] !== stored[i]) return { kind: "damaged", raw: bytes };
    return { kind: "framed", generation, payload, digest: hex(digest) };
  }
  if (isCompleteDatabase(bytes)) return { kind: "legacy", payload: bytes };
  return { kind: "damaged", raw: bytes };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The only bytes stored are a cut first write (generation 1, the other copy empty): nothing was
 * ever committed, so the store counts as empty.
 */
function firstWriteCut(parsed: readonly Parsed[]): boolean {
  const stored = parsed.filter((p) => p.kind !== "empty");
  if (stored.length !== 1 || stored[0].kind !== "damaged") return false;
  const raw = stored[0].raw;
  if (!hasMarker(raw) || raw.length < 16) return false;
  return new DataView(raw.buffer, raw.byteOffset, raw.byteLength).getFloat64(8) === 1;
}

function readAll(h: SyncHandle): Uint8Array {
  const bytes = new Uint8Array(h.getSize());
  if (bytes.length > 0) h.read(bytes, { at: 0 });
  return bytes;
}

/** The bytes of a copy as a database, header or not (for a restore the user asks for). */
function looseDatabase(raw: Uint8Array): Uint8Array | undefined {
  const body = hasMarker(raw) ? raw.subarray(Math.min(raw.length, SLOT_HEADER_BYTES)) : raw;
  for (let i = 0; i < HEADER.length; i++) if (body[i] !== HEADER.charCodeAt(i)) return undefined;
  return body.slice();
}

export const COPY_NAMES = ["main", "next"] as const;
type Slot = 0 | 1;

/**
 * The database file as two copies: each change is written whole into the copy that is not current,
 * flushed, and only then counts (its generation is the higher one); the current copy is never
 * touched by a write, so a write cut anywhere leaves the last committed state to open. Opening picks
 * the highest generation whose checksum holds; copies written before the header existed open too.
 */
export class SlotFileStore implements DbFileStore {
  private current: Slot | undefined;
  private generation = 0;
  /** The database bytes of the current copy. */
  private payload: Uint8Array | undefined;
  /** Writes that reached a copy (tests and the write counter read it). */
  writes = 0;

  constructor(private readonly slots: readonly [SyncHandle, SyncHandle]) {}

  /** The copies that open, best first; empty when nothing is stored. Throws when data is stored but none is whole. */
  async candidates(): Promise<StoredCopy[]> {
    const parsed = this.slots.map((h) => parseCopy(readAll(h)));
    const out: (StoredCopy & { rank: number })[] = [];
    parsed.forEach((p, i) => {
      const slot = i as Slot;
      if (p.kind === "framed") out.push({ source: COPY_NAMES[slot], bytes: p.payload, rank: 2e15 + p.generation, adopt: () => this.adopt(slot, p.generation, p.payload) });
      // Of two old-form copies the second was written first, so it is the newer or the same.
      else if (p.kind === "legacy") out.push({ source: COPY_NAMES[slot], bytes: p.payload, rank: slot, adopt: () => this.adopt(slot, 0, p.payload) });
    });
    out.sort((a, b) => b.rank - a.rank);
    if (out.length === 0 && parsed.some((p) => p.kind !== "empty") && !firstWriteCut(parsed)) {
      throw new StoredDataDamagedError("both copies of the database file are damaged", this.restorable());
    }
    return out.map(({ source, bytes, adopt }) => ({ source, bytes, adopt }));
  }

  /** Names of the copies holding bytes that look like a database, whether or not they check out. */
  restorable(): string[] {
    return this.slots.flatMap((h, i) => (looseDatabase(readAll(h)) ? [COPY_NAMES[i]] : []));
  }

  /** The bytes of one copy as they are, header or checksum aside. */
  looseCopy(source: string): Uint8Array | undefined {
    const i = COPY_NAMES.indexOf(source as (typeof COPY_NAMES)[number]);
    if (i < 0) return undefined;
    return looseDatabase(readAll(this.slots[i]));
  }

  protected rawCopy(source: string): Uint8Array | undefined {
    const i = COPY_NAMES.indexOf(source as (typeof COPY_NAMES)[number]);
    return i < 0 ? undefined : readAll(this.slots[i]);
  }

  /** A copy read loosely becomes the basis for the next write: that write goes into the other copy. */
  adoptLoose(source: string): void {
    const i = COPY_NAMES.indexOf(source as (typeof COPY_NAMES)[number]);
    const others = this.slots.map((h) => parseCopy(readAll(h)));
    const top = Math.max(0, ...others.map((p) => (p.kind === "framed" ? p.generation : 0)));
    this.adopt(i as Slot, top, undefined);
  }

  private adopt(slot: Slot, generation: number, payload: Uint8Array | undefined): void {
    this.current = slot;
    this.generation = generation;
    this.payload = payload;
  }

  async read(): Promise<Uint8Array | undefined> {
    const [best] = await this.candidates();
    best?.adopt();
    return best?.bytes;
  }

  async write(bytes: Uint8Array): Promise<void> {
    // Same bytes as the current copy: a new generation would change nothing that matters.
    if (this.current !== undefined && this.payload && sameBytes(this.payload, bytes)) return;
    const framed = frameCopy(bytes, this.generation + 1);
    const target: Slot = this.current === 0 ? 1 : 0;
    const h = this.slots[target];
    h.write(framed, { at: 0 });
    h.truncate(framed.length);
    h.flush();
    this.writes++;
    this.adopt(target, this.generation + 1, bytes.slice());
  }

  close(): void {
    for (const h of this.slots) h.close();
  }
}

/** Takes the exclusive lock on the file for this worker's life; undefined when another tab holds it. */
function holdLock(name: string): Promise<(() => void) | undefined> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) return Promise.resolve(() => undefined);
  return new Promise((resolve, reject) => {
    locks
      .request(walletDbLockName(name), { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(undefined);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

function busy(e: unknown): boolean {
  const name = (e as { name?: string } | undefined)?.name;
  return name === "NoModificationAllowedError" || name === "InvalidStateError";
}

/**
 * The database file in the Origin Private File System, as two copies written through synchronous
 * access handles (dedicated workers only). A Web Lock names the one tab that holds the file; the
 * handles are held with it, for the worker's life.
 */
export class OpfsFileStore extends SlotFileStore {
  private constructor(
    slots: readonly [SyncHandle, SyncHandle],
    private readonly release: () => void,
    private readonly dir: OpfsDirectory,
    private readonly fileName: string,
  ) {
    super(slots);
  }

  /** Before a restore: the raw copies are kept in files of their own (once; an earlier save stays). */
  async saveAside(): Promise<void> {
    for (const name of COPY_NAMES) {
      const raw = this.rawCopy(name);
      if (!raw || raw.length === 0) continue;
      const h = await (await this.dir.getFileHandle(`${this.fileName}-saved-${name}`, { create: true })).createSyncAccessHandle();
      try {
        if (h.getSize() > 0) continue;
        h.write(raw, { at: 0 });
        h.flush();
      } finally {
        h.close();
      }
    }
  }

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
    const release = await holdLock(fileName);
    if (!release) throw new WalletDbBusyError();
    const opened: SyncHandle[] = [];
    try {
      opened.push(await mainFile.createSyncAccessHandle());
      opened.push(await (await dir.getFileHandle(`${fileName}-next`, { create: true })).createSyncAccessHandle());
    } catch (e) {
      for (const h of opened) h.close();
      release();
      if (busy(e)) throw new WalletDbBusyError();
      throw e;
    }
    return new OpfsFileStore([opened[0], opened[1]], release, dir, fileName);
  }

  override close(): void {
    try {
      super.close();
    } finally {
      this.release();
    }
  }
}
