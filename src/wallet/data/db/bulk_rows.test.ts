/*
 * Compares the fast paths for bulk rows with the general code they stand in for. Random rows go
 * through both the prepared insert check and the change-set check, and random column values
 * through both the hand-written transactions mapper and the generic one; each pair must agree. The
 * last group sends scanned transactions through the DAO and compares its pages with the query
 * builder's own results. Random input comes from a seeded generator, so each run sees the same
 * cases.
 */
import { and, desc, eq } from "drizzle-orm";
import type { SQLiteTable } from "drizzle-orm/sqlite-core";
import { describe, expect, it } from "vitest";
import { TranBean } from "../../model/tran_bean";
import * as schema from "./schema";
import { InvalidDataError, insertValuesCheck, rowMaker, tableInfo, validateCompanion } from "./table_meta";
import { openTestDb, rawRows } from "./test_support";
import { transactionRow } from "./transaction_dao";

/** A small seeded generator, so that a failing case can be replayed. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The state stays below 2 ** 32, so the product stays below 2 ** 53 and is exact in a double;
    // ">>> 0" then reduces it modulo 2 ** 32. Seed 0 gives 1013904223 first, which is returned as
    // about 0.236.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Covers wrong types, null, undefined, NaN, a fraction and a bigint. Some of these are valid for
 * some columns, so a drawn sample does not always make a row bad.
 */
const SAMPLES: readonly unknown[] = ["text", "", 0, 7, -3, 1.5, Number.NaN, "12", null, undefined, new Date(5000), true, 10n];

function outcome(run: () => void): string {
  try {
    run();
    return "ok";
  } catch (e) {
    // Message and field list are both kept, so two checks agree only if they refuse for the same
    // reason and name the same fields in the same order. Other errors are marked, so a crash
    // cannot pass for a refusal.
    return e instanceof InvalidDataError ? `${e.message} [${e.fields.join(",")}]` : `other: ${String(e)}`;
  }
}

describe("bulk insert values check", () => {
  it.each<[string, SQLiteTable, readonly string[]]>([
    ["a scanned history row", schema.transactions, tableInfo(schema.transactions).columns.filter((c) => !c.autoIncrement && !c.isDate).map((c) => c.field)],
    ["every transactions column", schema.transactions, tableInfo(schema.transactions).columns.map((c) => c.field)],
    ["a row with optional texts", schema.nftDetails, tableInfo(schema.nftDetails).columns.map((c) => c.field)],
    ["a statement leaving out a required column", schema.nftDetails, ["aaId", "contractAddress", "tokenId"]],
  ])("refuses and accepts exactly what the change-set check does: %s", (_, table, fields) => {
    // The field list is fixed once here; the returned check then takes only the values, in that
    // same order.
    const check = insertValuesCheck(table, fields);
    // The seed depends only on the number of fields, so a failing row comes up again at the same
    // step of the next run.
    const next = random(fields.length);
    const valid = (field: string): unknown => {
      const c = tableInfo(table).byField.get(field)!;
      // One value per kind of column: a Date for date columns, "v" for text and 1 for the rest.
      return c.isDate ? new Date(1000) : c.sqlType === "TEXT" ? "v" : 1;
    };
    let accepted = 0;
    for (let n = 0; n < 600; n++) {
      // Mostly valid rows with a few bad values, so that both outcomes are common.
      const values = fields.map((f) => (next() < 0.9 ? valid(f) : SAMPLES[Math.floor(next() * SAMPLES.length)]));
      // Holds the same values keyed by field name, the form the change-set check takes.
      const companion = Object.fromEntries(fields.map((f, i) => [f, values[i]]));
      const expected = outcome(() => validateCompanion(table, companion, "insert"));
      // JSON.stringify throws on a bigint, and the message is built on each pass even when the
      // check succeeds, so the replacer writes 10n as the text "10n".
      expect(outcome(() => check(values)), JSON.stringify(companion, (_, v) => (typeof v === "bigint" ? `${v}n` : v))).toBe(expected);
      if (expected === "ok") accepted++;
    }
    // Guards against a comparison made of refusals only. The three-field statement is exempt
    // because it lacks a required column and so can accept no row.
    if (fields.length > 3) expect(accepted).toBeGreaterThan(0);
  });

  it("names an unknown field when the statement is built", () => {
    // The error must come from building the check, before any row is given to it.
    expect(() => insertValuesCheck(schema.transactions, ["txId", "nope"])).toThrow(/nope/);
  });
});

describe("whole-row mapping", () => {
  // Made without a hand-written mapper, so it serves as the reference below.
  const generic = rowMaker(schema.transactions);
  const n = tableInfo(schema.transactions).columns.length;

  it("the transactions row literal builds the same rows as the column-list mapper, key order included", () => {
    const next = random(42);
    // Values are drawn without regard to column type, since the mappers only place and convert
    // values and must agree on odd ones too.
    const pool: unknown[] = ["0xabc", "", 0, 17, 1_700_000_000, null, "x".repeat(70)];
    for (let k = 0; k < 300; k++) {
      const values = Array.from({ length: n }, () => pool[Math.floor(next() * pool.length)]);
      const a = transactionRow(values);
      const b = generic(values);
      // toEqual ignores key order, so the keys are compared as ordered lists first.
      expect(Object.keys(a as object)).toEqual(Object.keys(b as object));
      expect(a).toEqual(b);
    }
    // Getting the same function back proves that the hand-written mapper is accepted and not
    // replaced by the generic one.
    expect(rowMaker(schema.transactions, transactionRow)).toBe(transactionRow);
  });

  it.each<[string, (v: readonly unknown[]) => unknown]>([
    ["two fields swapped", (v) => ({ ...(transactionRow(v) as object), fromAddress: v[2], toAddress: v[1] })],
    ["a date left as seconds", (v) => ({ ...(transactionRow(v) as object), createdAt: v[18] })],
    ["one that fails on a row of nulls", (v) => {
      // This mapper is right for any row whose first value is not null, so ordinary rows would not
      // reveal the difference.
      if (v[0] === null) throw new TypeError("no id");
      return transactionRow(v);
    }],
    ["a field missing", (v) => {
      const { ps: _, ...rest } = transactionRow(v) as Record<string, unknown>;
      return rest;
    }],
  ])("a hand-written mapper that disagrees is not used: %s", (_, bad) => {
    const make = rowMaker(schema.transactions, bad);
    expect(make).not.toBe(bad);
    // The values 1 to n are all different, so a swapped pair of fields shows; with equal values it
    // would go unnoticed.
    const values = Array.from({ length: n }, (_, i) => i + 1);
    expect(make(values)).toEqual(generic(values));
  });
});

describe("history rows through the DAO", () => {
  // Odd numbers get contract "0xT" and even ones "coin", and the times all differ, so sorting by
  // time has a single right order. The extra fields are spread last and override the defaults,
  // even with undefined.
  const bean = (i: number, extra: Partial<TranBean> = {}) =>
    new TranBean({
      txId: `0x${i}`, from: "0xA", to: `0xB${i}`, amount: BigInt(i) * 10n ** 17n, block: `0xb${i}`, blockNum: String(i), fee: "21000",
      gasPrice: String(i * 3), status: i % 3 === 0 ? 1 : 0, time: 5000 + i, type: i % 2, cId: 1, aaId: 1, contract: i % 2 ? "0xT" : "coin",
      approve: i % 5 === 0 ? [{ spender: `0xS${i}` }] : null, ...extra,
    });

  it("pages and account listings give the rows the query builder's own mapper gives", async () => {
    const { manager } = await openTestDb();
    const tx = manager.transactionDao;
    // The first address in an empty table gets id 1, the aaId that the beans carry.
    await manager.accountAddressDao.insert(1, "0xA", 1, "m", "aa".repeat(32));
    // 120 beans give 60 rows per contract, more than the page size of 50, so the limit takes
    // effect in each of the three queries below.
    await tx.insertTransactionListBatch(Array.from({ length: 120 }, (_, i) => bean(i)), "0xA");
    const d = manager.database;
    const t = d.transactions;
    for (const contract of ["0xT", "coin", ""]) {
      // An empty contract asks for all rows of the address and chain, so the expected query leaves
      // that condition out.
      const where = contract === "" ? and(eq(t.aaId, 1), eq(t.cId, 1)) : and(eq(t.aaId, 1), eq(t.cId, 1), eq(t.contractAddress, contract));
      const expected = await d.db.select().from(t).where(where).orderBy(desc(t.time)).limit(50).all();
      const page = await tx.getTransactionsList(1, 1, contract);
      expect(page.length).toBe(50);
      expect(page).toEqual(expected);
      expect(page[0].createdAt).toBeInstanceOf(Date);
    }
    const all = await tx.getTransactionsListByAccountId(1);
    // Wallet 1 has only address 1 here, so its listing must equal a plain select on that address.
    expect(all).toEqual(await d.db.select().from(t).where(eq(t.aaId, 1)).all());
    expect(all.length).toBe(120);
  });

  it.each<[string, Partial<TranBean>, RegExp]>([
    ["a status given as text", { status: "0" as unknown as number }, /value of the wrong type: status/],
    ["a fee of null", { fee: null as unknown as string }, /null for a non-null column: fee/],
    ["no fee at all", { fee: undefined as unknown as string }, /missing required fields: fee/],
    ["a fractional time", { time: 1.5 }, /value of the wrong type: time/],
  ])("a scan holding %s is refused as a whole and stores nothing", async (_, bad, message) => {
    const { manager, connection } = await openTestDb();
    // The bad bean stands between two good ones, so an empty table afterwards shows that neither
    // the row before it nor the one after it was stored.
    const beans = [bean(1), bean(2, bad), bean(3)];
    // The promise is kept so that one call serves both the error class check and the message
    // check.
    const refused = manager.transactionDao.insertTransactionListBatch(beans, "0xA");
    await expect(refused).rejects.toBeInstanceOf(InvalidDataError);
    await expect(refused).rejects.toThrow(message);
    expect(await rawRows(connection, "transactions")).toEqual([]);
  });
});
