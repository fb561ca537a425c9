// A connection this tab can let go of and take again: closed when another tab needs the file,
// opened again (with the schema check) by the next statement.
import type { SqlConnection, SqlResult, SqlStatement } from "./sql_connection";
import { ignoreFailure } from "../../utils/failures";

export class YieldingConnection implements SqlConnection {
  private inner: SqlConnection | undefined;
  private opening: Promise<SqlConnection> | undefined;
  /** Statements issued while the file is being opened again, sent in their order once it is. */
  private waiting: Array<{ send: (c: SqlConnection) => void; fail: (e: unknown) => void }> = [];
  readonly persistent: boolean;

  constructor(
    first: SqlConnection,
    /** Opens the file again; fails (busy) where this tab may not have it now. */
    private readonly reopen: () => Promise<SqlConnection>,
  ) {
    this.inner = first;
    this.persistent = first.persistent;
  }

  /** Whether the file is open in this tab now. */
  get isOpen(): boolean {
    return this.inner !== undefined;
  }

  private send<T>(run: (c: SqlConnection) => Promise<T>): Promise<T> {
    if (this.inner) return run(this.inner);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ send: (c) => run(c).then(resolve, reject), fail: reject });
      this.opening ??= this.reopen().then(
        (c) => {
          this.opening = undefined;
          this.inner = c;
          // In issue order, before any later statement can go straight through.
          for (const w of this.waiting.splice(0)) w.send(c);
          return c;
        },
        (e: unknown) => {
          // The next statement tries again (the other tab may have let go by then).
          this.opening = undefined;
          for (const w of this.waiting.splice(0)) w.fail(e);
          throw e;
        },
      );
      this.opening.catch(ignoreFailure("opening the wallet database again", "each waiting statement fails with the reason"));
    });
  }

  execute(stmt: SqlStatement): Promise<SqlResult> {
    return this.send((c) => c.execute(stmt));
  }

  batch(stmts: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.send((c) => c.batch(stmts));
  }

  /** Closes the file for now; the caller makes sure no transaction is running. */
  async suspend(): Promise<void> {
    const c = this.inner;
    this.inner = undefined;
    await c?.close();
  }

  close(): Promise<void> {
    return this.suspend();
  }
}

export function isYielding(c: SqlConnection | undefined): c is YieldingConnection {
  return c instanceof YieldingConnection;
}
