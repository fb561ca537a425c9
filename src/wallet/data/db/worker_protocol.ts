import type { SqlResult, SqlStatement } from "./sql_connection";

/** Messages between the app and the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly type: "open"; readonly fileName: string; readonly restoreFrom?: string }
  | { readonly id: number; readonly type: "execute"; readonly stmt: SqlStatement }
  | { readonly id: number; readonly type: "batch"; readonly stmts: readonly SqlStatement[] }
  | { readonly id: number; readonly type: "close" };

export interface WorkerError {
  readonly name: string;
  readonly message: string;
  /** For a stored file that does not open: the copies a restore may be tried from. */
  readonly copies?: readonly string[];
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlResult | SqlResult[] | { persistent: boolean } | null }
  | { readonly id: number; readonly ok: false; readonly error: WorkerError };
