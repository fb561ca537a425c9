import { getTableName, and, desc, eq, inArray, ne, sql } from "drizzle-orm";
import { TranBean } from "../../model/tran_bean";
import type { AccountAddressDao } from "./account_address_dao";
import { checkedInsert, chunks, single } from "./dao_support";
import type { Transaction, TransactionsCompanion } from "./schema";
import type { SqlValue } from "./sql_connection";
import { InvalidDataError, insertValuesCheck } from "./table_meta";
import { runResult, type CompiledStatement, type WalletDatabase, type WalletDb } from "./wallet_database";

export const HISTORY_PAGE = 50;
export const NATIVE_CONTRACT = "coin";

/** The columns a scanned transaction's insert binds, in the table's column order. */
const SCANNED_ROW_FIELDS = [
  "fromAddress", "toAddress", "accountAddress", "txId", "block", "blockNum", "amount", "fee", "gasPrice",
  "status", "time", "type", "cId", "contractAddress", "approve", "aaId", "ps",
] as const;

const seconds = (v: unknown): Date | null => (v === null ? null : new Date(Number(v) * 1000));

/**
 * A whole `transactions` row from its values in column order: history pages read thousands of them.
 * Used only while it agrees with the table's column list (checked once by the database).
 */
export function transactionRow(v: readonly unknown[]): Transaction {
  return {
    transactionId: v[0],
    fromAddress: v[1],
    toAddress: v[2],
    accountAddress: v[3],
    txId: v[4],
    block: v[5],
    blockNum: v[6],
    amount: v[7],
    fee: v[8],
    gasPrice: v[9],
    status: v[10],
    time: v[11],
    type: v[12],
    cId: v[13],
    contractAddress: v[14],
    approve: v[15],
    aaId: v[16],
    ps: v[17],
    createdAt: seconds(v[18]),
    updatedAt: seconds(v[19]),
  } as Transaction;
}

/** The rows a sent transaction is stored as: one row per hash, pending. */
export function sentTransactionRows(sent: {
  from: string;
  to: string;
  txId: string;
  amount: string;
  time: number;
  cId: number;
  aaId: number;
  /** Token contract address; absent for a native-coin send. */
  contract?: string;
}): TransactionsCompanion[] {
  return [
    {
      fromAddress: sent.from,
      toAddress: sent.to,
      accountAddress: sent.from,
      txId: sent.txId,
      block: "",
      blockNum: "",
      amount: sent.amount,
      fee: "0",
      gasPrice: "0",
      status: -1,
      time: sent.time,
      type: 0,
      cId: sent.cId,
      contractAddress: sent.contract ?? NATIVE_CONTRACT,
      approve: "",
      aaId: sent.aaId,
      ps: "",
    },
  ];
}

/** The wallet's transaction history, one row per transaction and wallet address. */
export class TransactionDao {
  constructor(
    readonly database: WalletDatabase,
    private readonly addresses: () => AccountAddressDao,
  ) {}

  get transactions() {
    return this.database.transactions;
  }

  /** Compiled statements whose placeholder order was checked against the values the DAO binds. */
  private readonly inOrder = new WeakSet<CompiledStatement>();

  /** The full-row insert of a scan result, built once with placeholders in `SCANNED_ROW_FIELDS` order. */
  private insertStatement() {
    const t = this.transactions;
    const d = this.database;
    const p = (name: (typeof SCANNED_ROW_FIELDS)[number]) => sql.placeholder(name);
    const c = d.compiled("transactions.insertFullRow", () =>
      d.db.insert(t).values({
        fromAddress: p("fromAddress"), toAddress: p("toAddress"), accountAddress: p("accountAddress"), txId: p("txId"),
        block: p("block"), blockNum: p("blockNum"), amount: p("amount"), fee: p("fee"), gasPrice: p("gasPrice"),
        status: p("status"), time: p("time"), type: p("type"), cId: p("cId"), contractAddress: p("contractAddress"),
        approve: p("approve"), aaId: p("aaId"), ps: p("ps"),
      }),
    );
    if (!this.inOrder.has(c)) {
      if (c.names.length !== SCANNED_ROW_FIELDS.length || c.names.some((n, i) => n !== SCANNED_ROW_FIELDS[i])) {
        throw new Error("the scanned-row insert binds its columns in an unexpected order");
      }
      this.inOrder.add(c);
    }
    return c;
  }

  /** The stored hashes among `size` given ones for one address, built once per list size; binds the hashes, then the address. */
  private storedHashesStatement(size: number): CompiledStatement {
    const hit = this.storedHashes.get(size);
    if (hit) return hit;
    const t = this.transactions;
    const c = this.database.compiled(`transactions.storedHashes.${size}`, () => {
      const names = Array.from({ length: size }, (_, i) => sql.placeholder(`h${i}`));
      return this.database.db.select({ txId: t.txId }).from(t).where(and(inArray(t.txId, names), eq(t.aaId, sql.placeholder("aaId"))));
    });
    if (!this.inOrder.has(c)) {
      if (c.names.length !== size + 1 || c.names[size] !== "aaId" || c.names.some((n, i) => i < size && n !== `h${i}`)) {
        throw new Error("the stored-hashes lookup binds its values in an unexpected order");
      }
      this.inOrder.add(c);
    }
    this.storedHashes.set(size, c);
    return c;
  }

  private readonly storedHashes = new Map<number, CompiledStatement>();

  /** A scanned transaction's row values in `SCANNED_ROW_FIELDS` order, checked as an insert. */
  private beanValues(bean: TranBean, accountAddress: string): SqlValue[] {
    const values: SqlValue[] = [
      bean.from,
      bean.to,
      accountAddress,
      bean.txId,
      bean.block,
      bean.blockNum,
      bean.amount.toString(),
      bean.fee,
      bean.gasPrice,
      bean.status,
      bean.time,
      bean.type,
      bean.cId,
      bean.contract,
      bean.approveText(),
      bean.aaId,
      "",
    ];
    this.checkScannedRow(values);
    return values;
  }

  private scannedRowCheck: ((values: readonly unknown[]) => void) | undefined;

  private checkScannedRow(values: readonly unknown[]): void {
    (this.scannedRowCheck ??= insertValuesCheck(this.transactions, SCANNED_ROW_FIELDS))(values);
  }

  /**
   * Stores a chain-history scan of one address: hashes already stored under it are refreshed (fee, gas
   * price; a row not yet settled becomes "confirming", a settled row keeps its status), the rest are
   * inserted. One transaction, so overlapping scans cannot both insert a hash.
   */
  async insertTransactionListBatch(beans: readonly TranBean[], accountAddress: string): Promise<void> {
    if (beans.length === 0) return;
    const t = this.transactions;
    const aaId = beans[0].aaId;
    const rows = new Array<SqlValue[]>(beans.length);
    const unique = new Set<string>();
    for (let i = 0; i < beans.length; i++) {
      rows[i] = this.beanValues(beans[i], accountAddress);
      unique.add(beans[i].txId);
    }
    await this.database.transaction(async (tx) => {
      const hashes = [...unique];
      const stored: string[] = [];
      for (const part of chunks(hashes)) {
        const found = await this.database.raw(tx, { sql: this.storedHashesStatement(part.length).sql, params: [...part, aaId], method: "values" });
        stored.push(...(found.rows as unknown[][]).map((r) => String(r[0])));
      }
      // A first scan of an address stores nothing yet: every row is inserted as built.
      let insertRows = rows;
      if (stored.length > 0) {
        const candidates = beans.map((b, i) => ({ bean: b, row: rows[i] }));
        for (const hash of stored) {
          const at = candidates.findIndex((c) => c.bean.txId === hash);
          if (at < 0) continue;
          const [{ bean }] = candidates.splice(at, 1);
          await tx
            .update(t)
            .set({ fee: bean.fee, gasPrice: bean.gasPrice, status: sql`CASE WHEN ${t.status} IN (0, 1) THEN ${t.status} ELSE 2 END` })
            .where(eq(t.txId, hash))
            .run();
        }
        insertRows = candidates.map((c) => c.row);
      }
      if (insertRows.length > 0) {
        const insert = this.insertStatement();
        await this.database.runCompiledValues(tx, insert, insertRows, "run", { skipRowid: true });
      }
    });
  }

  /** A history page's select, of every asset or of one; binds the account, the chain, [the asset,] the page size. */
  private pageStatement(anyAsset: boolean): CompiledStatement {
    const t = this.transactions;
    const d = this.database;
    const c = d.compiled(anyAsset ? "transactions.page" : "transactions.pageOfContract", () => {
      const p = (name: string) => sql.placeholder(name);
      const where = anyAsset
        ? and(eq(t.aaId, p("aaId")), eq(t.cId, p("cId")))
        : and(eq(t.aaId, p("aaId")), eq(t.cId, p("cId")), eq(t.contractAddress, p("contractAddress")));
      return d.db.select().from(t).where(where).orderBy(desc(t.time)).limit(p("limit"));
    });
    if (!this.inOrder.has(c)) {
      const expected = anyAsset ? ["aaId", "cId", "limit"] : ["aaId", "cId", "contractAddress", "limit"];
      if (c.names.length !== expected.length || c.names.some((n, i) => n !== expected[i])) {
        throw new Error("a history page binds its values in an unexpected order");
      }
      this.inOrder.add(c);
    }
    return c;
  }

  getTransactionsList(aaId: number, cId: number, contractAddress: string): Promise<Transaction[]> {
    // Built once per form: a history page is read for every asset the user opens or scrolls.
    if (contractAddress === "") {
      this.pageOfAny ??= this.pageStatement(true);
      return this.database.readCompiledRows(this.database.db, this.transactions, this.pageOfAny, [aaId, cId, HISTORY_PAGE], transactionRow);
    }
    this.pageOfAsset ??= this.pageStatement(false);
    const params = [aaId, cId, contractAddress, HISTORY_PAGE];
    return this.database.readCompiledRows(this.database.db, this.transactions, this.pageOfAsset, params, transactionRow);
  }

  private pageOfAny: CompiledStatement | undefined;
  private pageOfAsset: CompiledStatement | undefined;

  /** The newest settled (succeeded or failed) row with a block number: the scan resumes after it. */
  async getLastTransactionsHistory(aaId: number): Promise<Transaction | undefined> {
    const t = this.transactions;
    const rows = await this.database.db
      .select()
      .from(t)
      .where(and(eq(t.aaId, aaId), inArray(t.status, [0, 1]), ne(t.blockNum, "")))
      .orderBy(desc(t.time))
      .limit(1)
      .all();
    return rows[0];
  }

  async getTransactionsListByAccountId(accountId: number): Promise<Transaction[]> {
    const d = this.database;
    const a = d.accountAddress;
    const ids = (await d.db.select({ aaId: a.aaId }).from(a).where(eq(a.accountId, accountId)).all()).map((r) => r.aaId);
    const out: Transaction[] = [];
    const t = this.transactions;
    for (const part of chunks(ids)) out.push(...(await d.readRows(d.db, t, d.db.select().from(t).where(inArray(t.aaId, part)), transactionRow)));
    return out;
  }

  /**
   * Inserts the rows in one transaction (all or none). A token send gives one hash two rows, the
   * native coin's and the token's; a list may hold a hash only once per address and asset.
   */
  async insertTransactionList(list: readonly TransactionsCompanion[]): Promise<number[]> {
    const t = this.transactions;
    const seen = new Set<string>();
    for (const c of list) {
      const key = `${c.txId}\u0000${c.aaId}\u0000${c.contractAddress}`;
      if (seen.has(key)) throw new InvalidDataError(getTableName(t), ["txId", "aaId", "contractAddress"], `hash ${c.txId} given twice for one address and asset`);
      seen.add(key);
    }
    const rows = list.map((c) => checkedInsert(t, c) as typeof t.$inferInsert);
    return this.database.transaction(async (tx) => {
      const ids: number[] = [];
      for (const row of rows) ids.push(runResult(await tx.insert(t).values(row).run()).lastInsertRowid);
      return ids;
    });
  }

  async deleteAllTransactionsByAddress(aaId: number): Promise<number> {
    const t = this.transactions;
    return runResult(await this.database.db.delete(t).where(eq(t.aaId, aaId)).run()).changes;
  }

  /** Stores what the detail page found; the write is awaited, so its failure reaches the caller. */
  async fromBean(bean: TranBean, cId: number, address: string): Promise<void> {
    const t = this.transactions;
    if (bean.id === null || bean.id === undefined) {
      const found = await this.addresses().findLive(this.database.db, address, cId);
      await this.insertTransaction({
        aaId: found?.aaId ?? -1,
        accountAddress: address,
        amount: bean.amount.toString(),
        approve: bean.approve ? bean.approveText() : null,
        block: bean.block,
        blockNum: bean.blockNum,
        cId,
        contractAddress: bean.contract,
        fee: bean.fee,
        fromAddress: bean.from,
        gasPrice: bean.gasPrice,
        status: bean.status,
        time: bean.time,
        toAddress: bean.to,
        txId: bean.txId,
        type: bean.type,
      });
      return;
    }
    // The block the detail found stays with the row, so the record shows it once settled; a bean
    // that knows no block leaves the stored one.
    const mined = bean.block !== "" && bean.block !== "--" && bean.blockNum !== "" ? { block: bean.block, blockNum: bean.blockNum } : {};
    await this.database.db
      .update(t)
      .set({ status: bean.status, fee: bean.fee, gasPrice: bean.gasPrice, ...mined })
      .where(eq(t.transactionId, bean.id))
      .run();
  }

  /**
   * Inserts a transaction, or refreshes the row that holds its hash for the same wallet address
   * (rows of the same hash under another address are that address's own record and stay).
   * Gives the new id, or the number of rows changed.
   */
  insertTransaction(v: {
    aaId: number;
    accountAddress: string;
    amount: string;
    approve: string | null;
    block: string;
    blockNum: string;
    cId: number;
    contractAddress: string;
    fee: string;
    fromAddress: string;
    gasPrice: string;
    status: number;
    time: number;
    toAddress: string;
    txId: string;
    type: number;
  }): Promise<number> {
    const t = this.transactions;
    return this.database.transaction(async (tx: WalletDb) => {
      const match = and(eq(t.txId, v.txId), eq(t.aaId, v.aaId));
      const found = single(await tx.select({ id: t.transactionId }).from(t).where(match).all(), `transaction ${v.txId}`);
      if (!found) {
        const row = checkedInsert(t, { ...v, approve: v.approve ?? "", ps: "" });
        return runResult(await tx.insert(t).values(row).run()).lastInsertRowid;
      }
      const r = await tx
        .update(t)
        .set({
          fromAddress: v.fromAddress,
          toAddress: v.toAddress,
          amount: v.amount,
          fee: v.fee,
          gasPrice: v.gasPrice,
          status: v.status,
          time: v.time,
          cId: v.cId,
          contractAddress: v.contractAddress,
          approve: v.approve ?? "",
          aaId: v.aaId,
          ps: "",
        })
        .where(match)
        .run();
      return runResult(r).changes;
    });
  }
}
