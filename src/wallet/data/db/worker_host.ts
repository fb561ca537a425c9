import type { Database } from "sql.js";
import { SqlJsEngine, type DbFileStore } from "./sql_engine";
import type { WorkerRequest, WorkerResponse } from "./worker_protocol";

export interface WorkerHostDeps {
  /** A new sql.js database on the given bytes (empty when none). */
  newDatabase(bytes: Uint8Array | undefined): Promise<Database>;
  /** The file store for a file name, or undefined when the platform has none (memory only). */
  openStore(fileName: string): Promise<(DbFileStore & { close?: () => void }) | undefined>;
}

/**
 * The worker's side of the protocol: it owns the one connection and answers one request at a time,
 * in arrival order, even across the awaits of a file write.
 */
export class WorkerHost {
  private engine: SqlJsEngine | undefined;
  private store: (DbFileStore & { close?: () => void }) | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: WorkerHostDeps) {}

  receive(req: WorkerRequest, reply: (res: WorkerResponse) => void): void {
    this.tail = this.tail.then(async () => reply(await this.handle(req)));
  }

  private async handle(req: WorkerRequest): Promise<WorkerResponse> {
    try {
      switch (req.type) {
        case "open": {
          if (this.engine) throw new Error("the wallet database is already open");
          this.store = await this.deps.openStore(req.fileName);
          const bytes = await this.store?.read();
          this.engine = new SqlJsEngine(await this.deps.newDatabase(bytes), this.store);
          return { id: req.id, ok: true, result: { persistent: this.store !== undefined } };
        }
        case "execute":
          return { id: req.id, ok: true, result: await this.open().execute(req.stmt) };
        case "batch":
          return { id: req.id, ok: true, result: await this.open().batch(req.stmts) };
        case "close":
          this.engine?.close();
          this.store?.close?.();
          this.engine = undefined;
          this.store = undefined;
          return { id: req.id, ok: true, result: null };
      }
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      return { id: req.id, ok: false, error: { name: err.name, message: err.message } };
    }
  }

  private open(): SqlJsEngine {
    if (!this.engine) throw new Error("the wallet database is not open");
    return this.engine;
  }
}
