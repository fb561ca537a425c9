// Development builds only: a look into the wallet database, one table at a time. Secrets and
// verifiers never show; reading changes nothing.
import { getTableName } from "drizzle-orm";
import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import type { WalletDatabase } from "../../data/db/wallet_database";
import { browserWalletEnvironment } from "../../wallet_environment";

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

export class DbBrowserModel extends ChangeNotifier {
  readonly names: string[];
  index = 0;
  /** The shown table's rows; undefined while they are read. */
  rows?: string[];
  failed = false;
  private seq = 0;

  constructor(private readonly database: WalletDatabase = browserWalletEnvironment().dao().database) {
    super();
    this.names = database.allTables.map((t) => getTableName(t));
    void this.select(0);
  }

  /** Shows table `index`; a table picked while another was read wins. */
  async select(index: number): Promise<void> {
    const n = ++this.seq;
    this.index = index;
    this.rows = undefined;
    this.failed = false;
    this.notifyListeners();
    try {
      const rows = await readTable(this.database, index);
      if (n === this.seq) this.rows = rows;
    } catch {
      // the page says the read failed; the database is left as it was
      if (n === this.seq) this.failed = true;
    }
    if (n === this.seq) this.notifyListeners();
  }

  override dispose(): void {
    this.seq++;
    super.dispose();
  }
}
