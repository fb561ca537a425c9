import { suspendWalletDatabase, WALLET_DB_FILE, type ConnectOptions, type WalletDbConfig } from "./dao_manager";
import { runSchemaCheck } from "./migrations";
import { browserClaimChannel, openClaiming, whenFileFreeWithin, WalletTabGuard } from "./wallet_tab_guard";
import { YieldingConnection } from "./yielding_connection";
import { ignoreFailure } from "../../utils/failures";
import type { WalletKeySource } from "./secret_cipher";
import { StoredDataDamagedError, WalletDbBusyError } from "./wallet_db_errors";
import { SqliteError, type SqlConnection, type SqlResult, type SqlStatement } from "./sql_connection";
import { CodeLoadFailure } from "../../../base_ui_module/widget/code_load";
import type { WorkerError, WorkerRequest, WorkerResponse } from "./worker_protocol";

/** The worker's error as the same kind of error on this side. */
function fromWorker(e: WorkerError): Error {
  if (e.name === "SqliteError") return new SqliteError(e.message);
  if (e.name === "WalletDbBusyError") return new WalletDbBusyError();
  if (e.name === "StoredDataDamagedError") {
    const err = new StoredDataDamagedError("", e.copies ?? []);
    err.message = e.message;
    return err;
  }
  return Object.assign(new Error(e.message), { name: e.name });
}

/** What the connection needs of a worker (a real `Worker`, or a test double). */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: "error", listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

/** The app's side of the database worker: statements go over, results come back, in order. */
export class WorkerConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private broken: Error | undefined;
  persistent = false;

  constructor(private readonly worker: WorkerPort) {
    worker.addEventListener("message", (event: MessageEvent<WorkerResponse>) => {
      const res = event.data;
      const p = this.pending.get(res.id);
      if (!p) return;
      this.pending.delete(res.id);
      if (res.ok) p.resolve(res.result);
      else p.reject(fromWorker(res.error));
    });
    worker.addEventListener("error", (event: ErrorEvent) => {
      // An error event without a message is the worker's script not fetched (offline), not the database.
      this.broken = event.message ? new Error(`wallet database worker failed: ${event.message}`) : new CodeLoadFailure(new Error("wallet database worker script not loaded"));
      for (const p of this.pending.values()) p.reject(this.broken);
      this.pending.clear();
    });
  }

  /** Starts the worker and opens "wallet-db.sqlite" in it (from one stored copy as it is, for a restore). */
  static async open(fileName = WALLET_DB_FILE, opts: ConnectOptions = {}): Promise<WorkerConnection> {
    const worker = new Worker(new URL("./wallet_db_worker.ts", import.meta.url), { type: "module", name: "wallet-db" });
    return WorkerConnection.over(worker, fileName, opts);
  }

  static async over(worker: WorkerPort, fileName = WALLET_DB_FILE, opts: ConnectOptions = {}): Promise<WorkerConnection> {
    const conn = new WorkerConnection(worker);
    try {
      const opened = (await conn.request({ type: "open", fileName, ...(opts.restoreFrom !== undefined ? { restoreFrom: opts.restoreFrom } : {}) })) as { persistent: boolean };
      conn.persistent = opened.persistent;
    } catch (e) {
      // A worker whose open failed holds nothing worth keeping; a retry starts a new one.
      worker.terminate();
      throw e;
    }
    return conn;
  }

  private request(body: RequestBody): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  async execute(stmt: SqlStatement): Promise<SqlResult> {
    return (await this.request({ type: "execute", stmt })) as SqlResult;
  }

  async batch(stmts: readonly SqlStatement[]): Promise<SqlResult[]> {
    return (await this.request({ type: "batch", stmts })) as SqlResult[];
  }

  async close(): Promise<void> {
    await this.request({ type: "close" });
    this.worker.terminate();
  }
}

let tabGuard: WalletTabGuard | undefined;

/** This tab's part in who keeps the wallet database among the app's tabs. */
export function browserWalletTabGuard(): WalletTabGuard {
  return (tabGuard ??= new WalletTabGuard(browserClaimChannel(), suspendWalletDatabase));
}

/**
 * The browser's wallet database: the worker connection, with the key from the secure key storage.
 * The file is given up when another tab enters the wallet while none of this tab's wallet pages is
 * open, and opened again (as it is stored then) by the next statement.
 */
export function browserWalletDbConfig(keySource: WalletKeySource): WalletDbConfig {
  const guard = browserWalletTabGuard();
  const open = (opts?: ConnectOptions) => openClaiming(guard, () => WorkerConnection.open(WALLET_DB_FILE, opts), (ms) => whenFileFreeWithin(WALLET_DB_FILE, ms));
  const reopen = async (): Promise<SqlConnection> => {
    const c = await open();
    try {
      await runSchemaCheck(c);
    } catch (e) {
      await c.close().catch(ignoreFailure("closing a connection whose schema check failed", "the check's own failure is the one told"));
      throw e;
    }
    return c;
  };
  return { connect: async (opts) => new YieldingConnection(await open(opts), reopen), keySource };
}
