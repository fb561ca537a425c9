// Why the wallet database did not open; the entry shows each with its own text and a retry.

/** The wallet database is held by another tab (or window) of the app. */
export class WalletDbBusyError extends Error {
  constructor() {
    super("The wallet database is open in another tab");
    this.name = "WalletDbBusyError";
  }
}

/** Wallet data is stored but no copy of it opens; nothing was written over it. */
export class StoredDataDamagedError extends Error {
  constructor(
    detail: string,
    /** Copies that still hold bytes, for a restore the user asks for. */
    readonly copies: readonly string[] = [],
  ) {
    super(`The stored wallet data cannot be opened: ${detail}`);
    this.name = "StoredDataDamagedError";
  }
}
