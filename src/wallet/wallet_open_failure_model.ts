// The open-failure page's wait: while another tab holds the wallet database, the retry comes by
// itself once that tab lets go.
import { WALLET_DB_FILE } from "./data/db/dao_manager";
import { walletDbLockName } from "./data/db/wallet_db_lock";
import type { OpenFailureKind } from "./wallet_open_failure_kinds";
import { ignoreFailure } from "./utils/failures";

/** Resolves once no other tab holds the wallet database (where the browser has Web Locks). */
export function whenDatabaseFree(signal: AbortSignal): Promise<void> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) return new Promise(() => undefined);
  return locks.request(walletDbLockName(WALLET_DB_FILE), { signal }, async () => undefined).then(() => undefined);
}

export class OpenFailureModel {
  private abort?: AbortController;

  constructor(private readonly whenFree: (signal: AbortSignal) => Promise<void> = whenDatabaseFree) {}

  /** For a busy database, runs `onRetry` once it is free; a later call or the page leaving stops the wait. */
  retryWhenFree(kind: OpenFailureKind, onRetry: () => void): void {
    this.stop();
    if (kind !== "busy") return;
    const abort = new AbortController();
    this.abort = abort;
    this.whenFree(abort.signal).then(
      () => !abort.signal.aborted && onRetry(),
      ignoreFailure("waiting for the database", "the page closed first, or the user retries by hand"),
    );
  }

  stop(): void {
    this.abort?.abort();
    this.abort = undefined;
  }

  dispose(): void {
    this.stop();
  }
}
