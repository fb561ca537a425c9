import { getTableName } from "drizzle-orm";
import { useEffect, useState } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { WalletDatabase } from "../../data/db/wallet_database";
import { browserWalletEnvironment } from "../../wallet_environment";
import { WalletPage } from "../wallet_widgets";

// Development builds only: a look into the wallet database. Secrets and verifiers never show.

const SECRET_COLUMNS = new Set(["content", "pwd", "privateKey"]);
export const DB_BROWSER_ROWS = 50;

/** One row as text with its secret columns masked. */
export function maskedRow(row: Record<string, unknown>): string {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) out[k] = SECRET_COLUMNS.has(k) && v !== "" && v !== null ? "***" : v;
  return JSON.stringify(out);
}

export async function readTable(database: WalletDatabase, index: number): Promise<string[]> {
  const t = database.allTables[index];
  const rows = (await database.db.select().from(t).limit(DB_BROWSER_ROWS).all()) as Record<string, unknown>[];
  return rows.map(maskedRow);
}

export function DbBrowserPage() {
  const database = browserWalletEnvironment().dao().database;
  const names = database.allTables.map((t) => getTableName(t));
  const [index, setIndex] = useState(0);
  const [rows, setRows] = useState<string[]>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    setRows(undefined);
    setFailed(false);
    readTable(database, index).then(
      (r) => live && setRows(r),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [database, index]);
  return (
    <WalletPage testId="DbBrowserPage" title="db">
      <div style={{ display: "flex", gap: 8, overflowX: "auto", padding: "0 16px 8px" }}>
        {names.map((n, i) => (
          <span key={n} role="tab" aria-selected={i === index} onClick={() => setIndex(i)} style={{ flex: "0 0 auto", padding: "4px 10px", borderRadius: 12, cursor: "pointer", fontSize: 12, background: i === index ? "#7BEA0C" : CTheme.c_title04.css, color: i === index ? "#000" : CTheme.c_title01.css }}>
            {n}
          </span>
        ))}
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px 16px", fontFamily: "monospace", fontSize: 11, wordBreak: "break-all" }}>
        {failed && <div>read failed</div>}
        {!failed && rows === undefined && <div>…</div>}
        {rows?.length === 0 && <div style={{ color: CTheme.c_title03.css }}>(empty)</div>}
        {rows?.map((r, i) => (
          <div key={i} style={{ padding: "6px 0", borderBottom: `0.5px solid ${CTheme.c_title04.css}` }}>
            {r}
          </div>
        ))}
      </div>
    </WalletPage>
  );
}
