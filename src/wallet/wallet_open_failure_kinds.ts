// Sorting a failure to open the wallet into what the user can do about it.
import { i18n } from "./data/i18n";

export type OpenFailureKind = "busy" | "damaged" | "keys" | "other";

export interface OpenFailure {
  readonly kind: OpenFailureKind;
  /** What the user is told (translated). */
  readonly text: string;
  /** The underlying reason as the failing layer gave it. */
  readonly detail: string;
  /** Stored copies a restore may be tried from. */
  readonly copies: readonly string[];
}

const KEY_ERRORS = new Set(["SecureValueUnreadableError", "WalletKeyMissingError", "VaultDamagedError", "SecretDecryptError"]);

/** The error and the errors it was caused by, outermost first. */
function chain(e: unknown): unknown[] {
  const out: unknown[] = [];
  for (let x: unknown = e; x !== undefined && x !== null && out.length < 8; x = (x as { cause?: unknown }).cause) out.push(x);
  return out;
}

/** Sorts a failure to open the wallet into what the user can do about it. */
export function describeOpenFailure(e: unknown): OpenFailure {
  const errors = chain(e);
  const named = (test: (name: string, message: string) => boolean) =>
    errors.find((x) => test((x as { name?: string }).name ?? "", (x as { message?: string }).message ?? "")) as (Error & { copies?: string[] }) | undefined;
  const last = errors[errors.length - 1];
  const detail = last instanceof Error ? last.message : String(last);
  if (named((n, m) => n === "WalletDbBusyError" || n === "NoModificationAllowedError" || /Access Handles? cannot be created/i.test(m))) {
    return { kind: "busy", text: i18n("钱包已在另一个标签页中打开，请关闭那个标签页后重试"), detail, copies: [] };
  }
  const damaged = named((n) => n === "StoredDataDamagedError");
  if (damaged) {
    return { kind: "damaged", text: i18n("已存的钱包数据无法打开，未作任何改动。可以从已存的副本恢复"), detail: damaged.message, copies: damaged.copies ?? [] };
  }
  const key = named((n) => KEY_ERRORS.has(n));
  if (key) return { kind: "keys", text: i18n("钱包密钥无法读取，钱包数据未作任何改动"), detail: key.message, copies: [] };
  return { kind: "other", text: i18n("钱包数据无法打开"), detail, copies: [] };
}
