/*
 * Keeps the dapp browser's state as JSON text that is stored and returned without being parsed.
 * One class handles the single browser-wide row, the other a row per window. Both write the same
 * way: look the row up by id, then insert it or replace its text, inside one transaction.
 */
import { eq } from "drizzle-orm";
import { checkedInsert, single } from "./dao_support";
import type { BrowserData, BrowserWindow } from "./schema";
import type { WalletDatabase } from "./wallet_database";

const BROWSER_ROW = 1;

/** The dapp browser's browser-wide state: one row, id 1, opaque JSON text. */
export class BrowserDao {
  constructor(readonly database: WalletDatabase) {}

  get browser() {
    return this.database.browser;
  }

  async getBrowserData(): Promise<BrowserData | undefined> {
    const t = this.browser;
    // Gives undefined until the first insertOrUpdate has created the row.
    return single(await this.database.db.select().from(t).where(eq(t.id, BROWSER_ROW)).all(), "browser state");
  }

  /** Replaces the whole text of row 1, creating the row the first time. */
  insertOrUpdate(json: string): Promise<void> {
    const t = this.browser;
    // Lookup and write share the transaction, so two first writes cannot both find no row and both
    // insert.
    return this.database.transaction(async (tx) => {
      const found = single(await tx.select({ id: t.id }).from(t).where(eq(t.id, BROWSER_ROW)).all(), "browser state");
      if (!found) await tx.insert(t).values(checkedInsert(t, { id: BROWSER_ROW, json })).run();
      else await tx.update(t).set({ json }).where(eq(t.id, found.id)).run();
    });
  }
}

/** The dapp browser's windows, keyed by window id, opaque JSON text each. */
export class BrowserWindowsDao {
  constructor(readonly database: WalletDatabase) {}

  get browserWindows() {
    return this.database.browserWindows;
  }

  getBrowserWindowsList(): Promise<BrowserWindow[]> {
    // No order is requested, so callers must not rely on the order of the windows.
    return this.database.db.select().from(this.browserWindows).all();
  }

  insertOrUpdate(id: string, json: string): Promise<void> {
    const t = this.browserWindows;
    return this.database.transaction(async (tx) => {
      const found = single(await tx.select({ id: t.id }).from(t).where(eq(t.id, id)).all(), `browser window ${id}`);
      // The caller supplies the window id, which becomes the key of the new row; a later call with
      // that id replaces its text.
      if (!found) await tx.insert(t).values(checkedInsert(t, { id, json })).run();
      else await tx.update(t).set({ json }).where(eq(t.id, found.id)).run();
    });
  }
}
