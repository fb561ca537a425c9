import { and, eq, inArray, ne, notInArray, type SQL } from "drizzle-orm";
import { checkedInsert, chunks, exactlyOne } from "./dao_support";
import { NOW_SECONDS, type Balance, type BalancesCompanion } from "./schema";
import { runResult, type WalletDatabase, type WalletDb } from "./wallet_database";

const NATIVE = -1;

/** The last known amount of every coin of every address. */
export class BalanceDao {
  constructor(readonly database: WalletDatabase) {}

  get balances() {
    return this.database.balances;
  }
  get accountAddress() {
    return this.database.accountAddress;
  }

  /** Address ids of a wallet or a chain, whatever their status. */
  private async aaIdsWhere(on: WalletDb, by: "accountId" | "cId", value: number): Promise<number[]> {
    const a = this.accountAddress;
    const rows = await on.select({ aaId: a.aaId }).from(a).where(eq(a[by], value)).all();
    return rows.map((r) => r.aaId);
  }

  private async selectForAddresses(aaIds: readonly number[], extra: SQL): Promise<Balance[]> {
    const t = this.balances;
    const out: Balance[] = [];
    for (const part of chunks(aaIds)) {
      out.push(...(await this.database.db.select().from(t).where(and(extra, inArray(t.aaId, part))).all()));
    }
    return out;
  }

  async getBalanceListByAccountId(accountId: number): Promise<Balance[]> {
    const ids = await this.aaIdsWhere(this.database.db, "accountId", accountId);
    return ids.length === 0 ? [] : this.selectForAddresses(ids, ne(this.balances.status, -1));
  }

  async getTokenBalanceListByAccountId(accountId: number): Promise<Balance[]> {
    const ids = await this.aaIdsWhere(this.database.db, "accountId", accountId);
    return ids.length === 0 ? [] : this.selectForAddresses(ids, ne(this.balances.tokenId, NATIVE));
  }

  getTokenBalanceList(aaId: number): Promise<Balance[]> {
    const t = this.balances;
    return this.database.db.select().from(t).where(and(eq(t.aaId, aaId), ne(t.tokenId, NATIVE))).all();
  }

  getActivityBalanceList(aaId: number): Promise<Balance[]> {
    const t = this.balances;
    return this.database.db.select().from(t).where(and(eq(t.aaId, aaId), eq(t.status, 1))).all();
  }

  getBalanceListByCId(aaId: number, cId: number): Promise<Balance[]> {
    const t = this.balances;
    return this.database.db.select().from(t).where(and(eq(t.aaId, aaId), eq(t.cId, cId))).all();
  }

  async getBalanceCoinByCId(aaId: number, cId: number): Promise<Balance> {
    const t = this.balances;
    const rows = await this.database.db
      .select()
      .from(t)
      .where(and(eq(t.tokenId, NATIVE), eq(t.aaId, aaId), eq(t.cId, cId)))
      .all();
    return exactlyOne(rows, `native balance of address ${aaId} on chain ${cId}`);
  }

  async insertBalanceList(list: readonly BalancesCompanion[]): Promise<void> {
    const t = this.balances;
    const db = this.database.db;
    await this.database.batch(db, list.map((c) => db.insert(t).values(checkedInsert(t, c) as typeof t.$inferInsert)));
  }

  /**
   * Writes an amount: updates the address's first row for the coin, or inserts one. Lookup and write
   * run in one transaction, so two refreshes of the same coin cannot both insert. Status "keep"
   * leaves a stored row's status as it is (a new row is shown).
   */
  insertOrUpdateBalance(aaId: number, balance: string, cId: number, tokenId: number, status?: number | "keep"): Promise<number> {
    const t = this.balances;
    return this.database.transaction(async (tx) => {
      const first = (
        await tx
          .select({ balanceId: t.balanceId })
          .from(t)
          .where(and(eq(t.aaId, aaId), eq(t.tokenId, tokenId)))
          .limit(1)
          .all()
      )[0];
      if (!first) {
        const values = checkedInsert(t, { aaId, tokenId, balance, cId, status: 1 });
        return runResult(await tx.insert(t).values(values).run()).lastInsertRowid;
      }
      await tx
        .update(t)
        .set(status === "keep" ? { balance, updatedAt: NOW_SECONDS } : { balance, status: status ?? 1, updatedAt: NOW_SECONDS })
        .where(eq(t.balanceId, first.balanceId))
        .run();
      return first.balanceId;
    });
  }

  /** Gives every address of the chain that has no row for the coin a zero row, in one transaction. */
  insertNewBalance(tokenId: number, cId: number): Promise<void> {
    const t = this.balances;
    return this.database.transaction(async (tx) => {
      const onChain = await this.aaIdsWhere(tx, "cId", cId);
      const have = new Set(
        (await tx.select({ aaId: t.aaId }).from(t).where(eq(t.tokenId, tokenId)).all()).map((r) => r.aaId),
      );
      const missing = onChain.filter((id) => !have.has(id));
      await this.database.batch(
        tx,
        missing.map((aaId) => tx.insert(t).values(checkedInsert(t, { aaId, tokenId, balance: "0", cId, status: 1 }))),
      );
    });
  }

  async updateBalanceStatus(balanceId: number, status: number): Promise<boolean> {
    const t = this.balances;
    const r = await this.database.db
      .update(t)
      .set({ status, updatedAt: NOW_SECONDS })
      .where(eq(t.balanceId, balanceId))
      .run();
    return runResult(r).changes > 0;
  }

  /** Hides every token row whose coin is not listed; native rows keep their status. */
  async updateTrashCoinStatus(listed: readonly number[]): Promise<number> {
    const t = this.balances;
    const keep = [NATIVE, ...listed];
    const r = await this.database.db.update(t).set({ status: 0 }).where(notInArray(t.tokenId, keep)).run();
    return runResult(r).changes;
  }

  /**
   * Moves the old coin's rows to the new coin. An address that already holds a row of the new coin
   * keeps that row and loses the old one, so every address has one row per coin afterwards (two
   * rows would list the coin twice and the refresh would update only one of them).
   */
  async updateTokenId(newTokenId: number, oldTokenId: number, on?: WalletDb): Promise<void> {
    if (newTokenId === oldTokenId) return;
    const t = this.balances;
    const merge = async (db: WalletDb) => {
      const holders = (await db.select({ aaId: t.aaId }).from(t).where(eq(t.tokenId, newTokenId)).all()).map((r) => r.aaId);
      for (const part of chunks([...new Set(holders)])) await db.delete(t).where(and(eq(t.tokenId, oldTokenId), inArray(t.aaId, part))).run();
      await db.update(t).set({ tokenId: newTokenId }).where(eq(t.tokenId, oldTokenId)).run();
    };
    if (on) await merge(on);
    else await this.database.transaction(merge);
  }

  private deleteForAddresses(by: "accountId" | "cId", value: number): Promise<number> {
    const t = this.balances;
    return this.database.transaction(async (tx) => {
      const ids = await this.aaIdsWhere(tx, by, value);
      let deleted = 0;
      for (const part of chunks(ids)) deleted += runResult(await tx.delete(t).where(inArray(t.aaId, part)).run()).changes;
      return deleted;
    });
  }

  deleteAllByChain(cId: number): Promise<number> {
    return this.deleteForAddresses("cId", cId);
  }

  deleteAllByAccount(accountId: number): Promise<number> {
    return this.deleteForAddresses("accountId", accountId);
  }
}
