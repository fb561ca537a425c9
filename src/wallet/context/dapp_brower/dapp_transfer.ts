// What a dapp asks the wallet to sign, read without the wallet's services.

/** A transaction that carries no call data only moves the native coin to `to`. */
export function isPlainTransfer(p: Record<string, unknown>): boolean {
  const data = p.data ?? p.input;
  return data === undefined || data === null || data === "" || data === "0x";
}
