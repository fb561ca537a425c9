// The wallet module's logger. Records are pretty-printed; members that can hold a secret are masked
// before anything is written, so a key, mnemonic or password never reaches the console.
import { debugLog } from "../platform/debug_console/debug_console";

const SECRET_MEMBER = /^(private_?key|privatekey|pk|mnemonic|entropy|content|seed|pwd|password|pass|secret|access_?token|session_?token|authorization)$/i;
/** A user name and password written into an address ("https://user:pass@host"). */
const URL_CREDENTIALS = /(\b[a-z][a-z0-9+.-]*:\/\/)[^\s/@:]+(?::[^\s/@]*)?@/gi;
/** Long hexadecimal runs (64 digits: a private key) inside free text. */
const KEY_LIKE = /\b(?:0x)?[0-9a-fA-F]{64}\b/g;

export type LogSink = (level: "d" | "e", line: string) => void;

function maskText(text: string): string {
  return text.replace(URL_CREDENTIALS, "$1***@").replace(KEY_LIKE, "***");
}

function masked(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === "string") return maskText(value);
  if (typeof value === "bigint") return value.toString();
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "<cycle>";
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => masked(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_MEMBER.test(k) && v !== undefined && v !== null && v !== "" ? "***" : masked(v, seen);
  return out;
}

/** One record as text: texts as they are (masked), anything else as indented JSON. */
export function formatRecord(parts: readonly unknown[]): string {
  return parts
    .map((p) => {
      const m = masked(p, new WeakSet());
      return typeof m === "string" ? m : JSON.stringify(m, null, 2) ?? String(m);
    })
    .join(" ");
}

// Records reach the console only where the build asked for debug lines.
const consoleSink: LogSink = (_level, line) => debugLog(line);

export class WalletLogger {
  constructor(private sink: LogSink = consoleSink) {}

  /** Tests point the records elsewhere; gives back the previous sink. */
  setSink(sink: LogSink): LogSink {
    const old = this.sink;
    this.sink = sink;
    return old;
  }

  d(...parts: unknown[]): void {
    this.sink("d", `[wallet] D ${formatRecord(parts)}`);
  }

  e(...parts: unknown[]): void {
    this.sink("e", `[wallet] E ${formatRecord(parts)}`);
  }
}

export const Global = { logger: new WalletLogger() };
