import { useEffect, useState } from "react";
import { CTheme } from "../base_ui_module/theme/c_theme";
import { i18n } from "./data/i18n";
import { WALLET_DB_FILE } from "./data/db/dao_manager";
import { walletDbLockName } from "./data/db/wallet_db_lock";
import { WalletButton, WalletPage } from "./ui/wallet_widgets";
import { ignoreFailure } from "./utils/failures";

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

/** Resolves once no other tab holds the wallet database (where the browser has Web Locks). */
export function whenDatabaseFree(signal: AbortSignal): Promise<void> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (!locks) return new Promise(() => undefined);
  return locks.request(walletDbLockName(WALLET_DB_FILE), { signal }, async () => undefined).then(() => undefined);
}

/**
 * What the wallet page shows when the wallet did not open: why, and a retry. Stored data that does
 * not open is offered for a restore from either copy; nothing else is offered over it. While
 * another tab holds the wallet, the retry comes by itself once that tab lets go.
 */
export function WalletOpenFailure({
  error,
  onRetry,
  onRestore,
  onClose,
}: {
  error: unknown;
  onRetry: () => void;
  onRestore: (source: string) => void;
  onClose: () => void;
}) {
  const failure = describeOpenFailure(error);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (failure.kind !== "busy") return;
    const abort = new AbortController();
    whenDatabaseFree(abort.signal).then(onRetry, ignoreFailure("waiting for the database", "the page closed first, or the user retries by hand"));
    return () => abort.abort();
  }, [failure.kind, onRetry]);
  const act = (f: () => void) => () => {
    if (busy) return;
    setBusy(true);
    f();
  };
  return (
    <WalletPage testId="WalletOpenFailure" title={i18n("加载失败")} close onBack={onClose}>
      <div style={{ padding: "24px 20px", display: "flex", flexDirection: "column", gap: 16 }}>
        <div role="alert" data-testid="wallet-open-reason" data-kind={failure.kind} style={{ fontSize: 16, lineHeight: "24px", fontWeight: 500 }}>
          {failure.text}
        </div>
        <div data-testid="wallet-open-detail" dir="auto" style={{ fontSize: 12, lineHeight: "18px", color: CTheme.c_title03.css, wordBreak: "break-word" }}>
          {failure.detail}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 8 }}>
          {failure.copies.map((c, i) => (
            <WalletButton key={c} testId={`wallet-restore-${c}`} title={`${i18n("从已存数据恢复")} ${i + 1}`} onTap={act(() => onRestore(c))} />
          ))}
          <WalletButton testId="wallet-open-retry" outlined={failure.copies.length > 0} title={i18n("重试")} onTap={act(onRetry)} />
        </div>
      </div>
    </WalletPage>
  );
}
