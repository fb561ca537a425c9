import { debugLog } from "../../../platform/debug_console/debug_console";

/** Debug lines of the wallet database (no secrets ever reach here). */
export type WalletDbLogger = (line: string) => void;

let logger: WalletDbLogger = (line) => debugLog(line);

export function walletDbLog(line: string): void {
  logger(line);
}

/** Tests and the app's debug logger hook in here; returns the previous logger. */
export function setWalletDbLogger(next: WalletDbLogger): WalletDbLogger {
  const prev = logger;
  logger = next;
  return prev;
}

/** An integer text the way the wallet's server tables write them; anything else gives 0. */
export function safeParseInt(text: string | undefined): number {
  const t = (text ?? "").trim();
  if (/^[+-]?\d+$/.test(t)) {
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : 0;
  }
  if (/^[+-]?0x[0-9a-f]+$/i.test(t)) {
    const neg = t.startsWith("-");
    const n = Number.parseInt(t.replace(/^[+-]/, "").slice(2), 16);
    return Number.isSafeInteger(n) ? (neg ? -n : n) : 0;
  }
  return 0;
}
