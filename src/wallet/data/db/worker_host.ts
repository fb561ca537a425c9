import type { Database } from "sql.js";
import { StoredDataDamagedError } from "./wallet_db_errors";
import { SqlJsEngine, type DbFileStore, type StoredCopy } from "./sql_engine";
import type { WorkerError, WorkerRequest, WorkerResponse } from "./worker_protocol";
import { clock } from "../../../platform/clock/clock";

/** A store that can also hand out its copies loosely, for a restore the user asks for. */
export interface RestorableStore {
  restorable(): string[];
  looseCopy(source: string): Uint8Array | undefined;
  adoptLoose(source: string): void;
  /** Keeps the raw bytes of every copy aside before a restore writes anything. */
  saveAside?(): Promise<void>;
}

type HostStore = DbFileStore & { close?: () => void } & Partial<RestorableStore>;

export interface WorkerHostDeps {
  /** A new sql.js database on the given bytes (empty when none). */
  newDatabase(bytes: Uint8Array | undefined): Promise<Database>;
  /** The file store for a file name, or undefined when the platform has none (memory only). */
  openStore(fileName: string): Promise<HostStore | undefined>;
}

/** Whether the bytes open as a SQLite database that passes its own quick check. */
function checkDatabase(db: Database): void {
  const res = db.exec("PRAGMA quick_check");
  const verdict = res[0]?.values[0]?.[0];
  if (verdict !== "ok") throw new Error(`the database file fails its check: ${String(verdict)}`);
}

function errorOf(e: unknown): WorkerError {
  const err = e instanceof Error ? e : new Error(String(e));
  const copies = err instanceof StoredDataDamagedError ? [...err.copies] : undefined;
  return { name: err.name, message: err.message, ...(copies ? { copies } : {}) };
}

/**
 * The worker's side of the protocol: it owns the one connection and answers requests in arrival
 * order. Requests that arrive together run together and the file is written once for all of them,
 * before any of them is answered.
 */
export class WorkerHost {
  private engine: SqlJsEngine | undefined;
  private store: HostStore | undefined;
  private queue: { req: WorkerRequest; reply: (res: WorkerResponse) => void }[] = [];
  private draining: Promise<void> | undefined;

  constructor(private readonly deps: WorkerHostDeps) {}

  receive(req: WorkerRequest, reply: (res: WorkerResponse) => void): void {
    this.queue.push({ req, reply });
    this.draining ??= new Promise<void>((r) => clock.setTimeout(r, 0)).then(() => this.drain());
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const group: { res: WorkerResponse; reply: (res: WorkerResponse) => void }[] = [];
      while (this.queue.length > 0) {
        const { req, reply } = this.queue.shift()!;
        if (req.type === "open" || req.type === "close") {
          await this.settle(group);
          group.length = 0;
          reply(await this.handleAsync(req));
          continue;
        }
        group.push({ res: this.handleNow(req), reply });
      }
      await this.settle(group);
    }
    this.draining = undefined;
  }

  /** Writes the file for the requests run, then answers them (all fail when the write does). */
  private async settle(group: { res: WorkerResponse; reply: (res: WorkerResponse) => void }[]): Promise<void> {
    if (group.length === 0) return;
    let failed: WorkerError | undefined;
    try {
      await this.engine?.persistIfDue();
    } catch (e) {
      failed = errorOf(e);
    }
    for (const { res, reply } of group) reply(failed ? { id: res.id, ok: false, error: failed } : res);
  }

  private handleNow(req: WorkerRequest & { type: "execute" | "batch" }): WorkerResponse {
    try {
      const engine = this.open();
      const result = req.type === "execute" ? engine.executeNow(req.stmt) : engine.batchNow(req.stmts);
      return { id: req.id, ok: true, result };
    } catch (e) {
      return { id: req.id, ok: false, error: errorOf(e) };
    }
  }

  private async handleAsync(req: WorkerRequest & { type: "open" | "close" }): Promise<WorkerResponse> {
    try {
      if (req.type === "close") {
        this.closeAll();
        return { id: req.id, ok: true, result: null };
      }
      if (this.engine) throw new Error("the wallet database is already open");
      try {
        this.store = await this.deps.openStore(req.fileName);
        this.engine = req.restoreFrom !== undefined ? await this.restore(req.restoreFrom) : await this.openStored();
      } catch (e) {
        // Nothing stays held by an open that failed: a retry (or another tab) may take the file.
        this.closeAll();
        throw e;
      }
      return { id: req.id, ok: true, result: { persistent: this.store !== undefined } };
    } catch (e) {
      return { id: req.id, ok: false, error: errorOf(e) };
    }
  }

  /** The best stored copy that opens; a new database only where nothing at all is stored. */
  private async openStored(): Promise<SqlJsEngine> {
    const store = this.store;
    let copies: StoredCopy[];
    if (store?.candidates) copies = await store.candidates();
    else {
      const bytes = await store?.read();
      copies = bytes ? [{ source: "file", bytes, adopt: () => undefined }] : [];
    }
    if (copies.length === 0) return new SqlJsEngine(await this.deps.newDatabase(undefined), store);
    const reasons: string[] = [];
    for (const copy of copies) {
      let db: Database | undefined;
      try {
        db = await this.deps.newDatabase(copy.bytes);
        checkDatabase(db);
        copy.adopt();
        return new SqlJsEngine(db, store);
      } catch (e) {
        db?.close();
        reasons.push(`${copy.source}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    throw new StoredDataDamagedError(reasons.join("; "), store?.restorable?.() ?? []);
  }

  /** Opens one copy as it is, checksum aside, and makes it the current state (written as a new copy). */
  private async restore(source: string): Promise<SqlJsEngine> {
    const store = this.store;
    const bytes = store?.looseCopy?.(source);
    if (!store || !bytes) throw new StoredDataDamagedError(`the copy "${source}" holds no database`, store?.restorable?.() ?? []);
    const db = await this.deps.newDatabase(bytes);
    try {
      db.exec("SELECT count(*) FROM sqlite_master");
    } catch (e) {
      db.close();
      throw new StoredDataDamagedError(`the copy "${source}" does not open: ${e instanceof Error ? e.message : String(e)}`, store.restorable?.() ?? []);
    }
    await store.saveAside?.();
    store.adoptLoose?.(source);
    const engine = new SqlJsEngine(db, store);
    await store.write(db.export());
    return engine;
  }

  private closeAll(): void {
    try {
      this.engine?.close();
    } finally {
      this.engine = undefined;
      const store = this.store;
      this.store = undefined;
      store?.close?.();
    }
  }

  private open(): SqlJsEngine {
    if (!this.engine) throw new Error("the wallet database is not open");
    return this.engine;
  }
}
