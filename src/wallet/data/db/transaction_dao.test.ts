/*
 * Runs TransactionDao against a test database: rows go in through its scan, send and detail-page
 * writes and are checked through `rawRows` or the DAO's own reads. `scanned` builds beans as a
 * chain scan delivers them, `seeded` opens a database with two addresses of one wallet, and
 * `sentTransactionRows` supplies pending rows. Expectations lean on the status numbers: -1 is
 * pending, 2 confirming, 0 and 1 settled.
 */
import { describe, expect, it } from "vitest";
import { TranBean } from "../../model/tran_bean";
import { InvalidDataError } from "./table_meta";
import { openFailingTestDb, openTestDb, rawRows } from "./test_support";
import { sentTransactionRows } from "./transaction_dao";

const KEY = "aa".repeat(32);

/**
 * Time follows the block number (block 5 gives 1005), so a higher block is also newer in reads
 * sorted by time. `extra` is spread last and overrides any default.
 */
function scanned(txId: string, blockNum: number, extra: Partial<TranBean> = {}): TranBean {
  return new TranBean({
    txId, blockNum: String(blockNum), block: `0xblock${blockNum}`, from: "0xA", to: "0xB", amount: 10n ** 18n,
    fee: "21000", gasPrice: "0", status: 0, time: 1000 + blockNum, type: 0, cId: 1, aaId: 1, contract: "coin", ...extra,
  });
}

/**
 * Insert order fixes the ids the tests write literally: 0xA becomes address 1 and 0xB address 2.
 * Swapping the inserts would break cases that pass `aaId: 2` for 0xB.
 */
async function seeded() {
  const t = await openTestDb();
  await t.manager.accountAddressDao.insert(1, "0xA", 1, "m", KEY);
  await t.manager.accountAddressDao.insert(1, "0xB", 1, "m", KEY);
  return { ...t, tx: t.manager.transactionDao };
}

describe("TransactionDao.insertTransactionListBatch", () => {
  it("inserts new hashes as full rows", async () => {
    const { tx, connection } = await seeded();
    await tx.insertTransactionListBatch([scanned("0x1", 5, { approve: [{ spender: "0xS" }] }), scanned("0x2", 4)], "0xA");
    const rows = await rawRows(connection, "transactions");
    expect(rows.map((r) => [r.tx_id, r.account_address, r.amount, r.block_num, r.status, r.approve, r.ps])).toEqual([
      ["0x1", "0xA", "1000000000000000000", "5", 0, '[{"spender":"0xS"}]', ""],
      ["0x2", "0xA", "1000000000000000000", "4", 0, "", ""],
    ]);
    // An empty scan returns before the DAO takes the address id from the first bean, which doesn't
    // exist here.
    await tx.insertTransactionListBatch([], "0xA");
    expect((await rawRows(connection, "transactions")).length).toBe(2);
  });

  it("refreshes a stored pending row to confirming, keeping its other columns, and never resets settled rows", async () => {
    const { tx, connection } = await seeded();
    await tx.insertTransactionList(sentTransactionRows({ from: "0xA", to: "0xB", txId: "0xp", amount: "7", time: 50, cId: 1, aaId: 1 }));
    await tx.insertTransactionListBatch([scanned("0xs", 3, { status: 1 })], "0xA");
    // The stored -1 of 0xp falls to the CASE's else branch and becomes 2; its empty block number
    // and time 50 survive because a refresh sets only fee, gas price and status. For 0xs the
    // stored 1 wins over the bean's 0.
    await tx.insertTransactionListBatch([scanned("0xp", 9, { fee: "30000", gasPrice: "5" }), scanned("0xs", 3, { fee: "1", status: 0 })], "0xA");
    const rows = await rawRows(connection, "transactions");
    expect(rows.map((r) => [r.tx_id, r.status, r.fee, r.gas_price, r.block_num, r.time])).toEqual([
      ["0xp", 2, "30000", "5", "", 50],
      ["0xs", 1, "1", "0", "3", 1003],
    ]);
  });

  it("inserts a hash stored only under another address, and refreshes every row of a stored hash", async () => {
    const { tx, connection } = await seeded();
    await tx.insertTransactionListBatch([scanned("0xh", 3, { aaId: 2 })], "0xB");
    await tx.insertTransactionListBatch([scanned("0xh", 3, { fee: "99" })], "0xA");
    expect((await rawRows(connection, "transactions")).map((r) => [r.aa_id, r.fee])).toEqual([
      [2, "21000"],
      [1, "99"],
    ]);
    // Address 1 now holds the hash too, so the batch updates instead of inserting. That update
    // matches on the hash alone, which is why the row of address 2 also moves to 77.
    await tx.insertTransactionListBatch([scanned("0xh", 3, { fee: "77" })], "0xA");
    expect((await rawRows(connection, "transactions")).map((r) => [r.aa_id, r.fee])).toEqual([
      [2, "77"],
      [1, "77"],
    ]);
  });

  it("overlapping scans of the same hashes store each once", async () => {
    const { tx, connection } = await seeded();
    const beans = [scanned("0x1", 2), scanned("0x2", 1)];
    // Both calls are issued before either finishes. Lookup and inserts share one transaction, so
    // the second call finds the hashes stored; with the lookup outside it, both could insert.
    await Promise.all([tx.insertTransactionListBatch(beans, "0xA"), tx.insertTransactionListBatch(beans, "0xA")]);
    expect((await rawRows(connection, "transactions")).map((r) => r.tx_id)).toEqual(["0x1", "0x2"]);
  });
});

describe("TransactionDao reads", () => {
  it("pages one asset newest first, 50 at most", async () => {
    const { tx } = await seeded();
    // Times run from 1000 to 1059, so the page of 50 ends at 1010. Odd indexes carry 0xT: 30 rows,
    // which the page limit doesn't cut.
    const beans = Array.from({ length: 60 }, (_, i) => scanned(`0x${i}`, i, { contract: i % 2 ? "0xT" : "coin" }));
    await tx.insertTransactionListBatch(beans, "0xA");
    const all = await tx.getTransactionsList(1, 1, "");
    expect(all.length).toBe(50);
    expect(all[0].time).toBe(1059);
    expect(all.every((r, i) => i === 0 || all[i - 1].time >= r.time)).toBe(true);
    const token = await tx.getTransactionsList(1, 1, "0xT");
    expect(token.length).toBe(30);
    expect(token.every((r) => r.contractAddress === "0xT")).toBe(true);
  });

  // Each case gives address id, chain id, asset and expected count. All the rows belong to address
  // 1, five on chain 2 and one on chain 1, so a query that mixed up its two ids would answer 5 in
  // the swapped case, not 0.
  it.each<[string, number, number, string, number]>([
    ["the asset's rows of the account and chain", 1, 2, "0xT", 3],
    ["every asset of the account and chain", 1, 2, "", 5],
    ["another chain", 1, 1, "0xT", 1],
    ["another account", 2, 2, "0xT", 0],
    ["account and chain swapped", 2, 1, "", 0],
  ])("a page selects by account, chain and asset: %s", async (_, aaId, cId, contract, count) => {
    const { tx } = await seeded();
    const beans = [
      ...Array.from({ length: 3 }, (_, i) => scanned(`0xa${i}`, i, { cId: 2, contract: "0xT" })),
      ...Array.from({ length: 2 }, (_, i) => scanned(`0xb${i}`, i, { cId: 2, contract: "coin" })),
      scanned("0xc", 9, { cId: 1, contract: "0xT" }),
    ];
    await tx.insertTransactionListBatch(beans, "0xA");
    expect((await tx.getTransactionsList(aaId, cId, contract)).length).toBe(count);
  });

  it("resumes the scan after the newest settled row", async () => {
    const { tx } = await seeded();
    expect(await tx.getLastTransactionsHistory(1)).toBeUndefined();
    // This row has the latest time, yet must not count: it is pending and has no block number to
    // resume from.
    await tx.insertTransactionList(sentTransactionRows({ from: "0xA", to: "0xB", txId: "0xp", amount: "1", time: 9999, cId: 1, aaId: 1 }));
    expect(await tx.getLastTransactionsHistory(1)).toBeUndefined();
    await tx.insertTransactionListBatch([scanned("0xok", 8, { status: 0 }), scanned("0xbad", 4, { status: 1 })], "0xA");
    expect((await tx.getLastTransactionsHistory(1))?.blockNum).toBe("8");
  });

  it("lists a wallet's rows through its addresses", async () => {
    const { tx } = await seeded();
    expect(await tx.getTransactionsListByAccountId(1)).toEqual([]);
    expect(await tx.getTransactionsListByAccountId(99)).toEqual([]);
    await tx.insertTransactionListBatch([scanned("0x1", 1)], "0xA");
    await tx.insertTransactionListBatch([scanned("0x2", 1, { aaId: 2 })], "0xB");
    // No stored address has id 77, so the wallet lookup, which goes through address ids 1 and 2,
    // can't reach this row.
    await tx.insertTransactionListBatch([scanned("0x3", 1, { aaId: 77 })], "0xZ");
    expect((await tx.getTransactionsListByAccountId(1)).map((r) => r.txId)).toEqual(["0x1", "0x2"]);
    expect(await tx.deleteAllTransactionsByAddress(1)).toBe(1);
    expect(await tx.deleteAllTransactionsByAddress(1)).toBe(0);
  });
});

describe("TransactionDao writes from the send flow and the detail page", () => {
  it("a token send is a pending token row and a zero coin row of one hash; one asset's hash only once", async () => {
    const rows = sentTransactionRows({ from: "0xA", to: "0xB", txId: "0xt", amount: "5", time: 1, cId: 1, aaId: 1, contract: "0xT" });
    expect(rows).toEqual([
      expect.objectContaining({ contractAddress: "0xT", amount: "5", status: -1, block: "", blockNum: "", fee: "0", gasPrice: "0", type: 0, accountAddress: "0xA" }),
    ]);
    const { tx, connection } = await seeded();
    // `sentTransactionRows` gives one row per send, so the coin row is built by hand. The pair
    // shares hash and address id but differs in asset, so it isn't a duplicate.
    const both = [{ ...rows[0], contractAddress: "coin", type: 1, amount: "0" }, ...rows];
    expect(await tx.insertTransactionList(both)).toEqual([1, 2]);
    // A different amount doesn't make a row distinct. The duplicate check runs before the
    // transaction opens, so not even the first row is written.
    await expect(tx.insertTransactionList([rows[0], { ...rows[0], amount: "6" }])).rejects.toBeInstanceOf(InvalidDataError);
    expect((await rawRows(connection, "transactions")).length).toBe(2);
  });

  it("inserts a list all or nothing", async () => {
    const { manager, connection, failing } = await openFailingTestDb();
    const rows = [
      ...sentTransactionRows({ from: "0xA", to: "0xB", txId: "0x1", amount: "5", time: 1, cId: 1, aaId: 1 }),
      ...sentTransactionRows({ from: "0xA", to: "0xB", txId: "0x2", amount: "5", time: 1, cId: 1, aaId: 1 }),
    ];
    let n = 0;
    // A plain pattern can't count, so an object with its own `test` is cast to the type. The first
    // insert passes and the second fails, leaving the rollback a row to undo.
    failing.failOn = { test: (sql: string) => sql.startsWith("insert") && ++n === 2 } as RegExp;
    await expect(manager.transactionDao.insertTransactionList(rows)).rejects.toThrow("disk I/O error");
    failing.failOn = undefined;
    expect(await rawRows(connection, "transactions")).toEqual([]);
    expect((await manager.transactionDao.insertTransactionList(rows)).length).toBe(2);
  });

  it("fromBean with an id writes status, fee and gas price only", async () => {
    const { tx, connection } = await seeded();
    const [id] = await tx.insertTransactionList(sentTransactionRows({ from: "0xA", to: "0xB", txId: "0xp", amount: "1", time: 5, cId: 1, aaId: 1 }));
    await tx.fromBean(new TranBean({ id, status: 0, fee: "21000", gasPrice: "9", amount: 999n, to: "0xZ" }), 1, "0xA");
    expect((await rawRows(connection, "transactions"))[0]).toMatchObject({ status: 0, fee: "21000", gas_price: "9", amount: "1", to_address: "0xB" });
  });

  // A block is written only when its hash is neither empty nor `--` and its number isn't empty;
  // the status is updated in each case.
  it.each([
    ["the block the detail found is kept with the row", { block: "0xblk", blockNum: "34" }, ["0xblk", "34"]],
    ["a bean that knows no block leaves the stored one", { block: "", blockNum: "" }, ["0xold", "30"]],
    ["a placeholder block leaves the stored one", { block: "--", blockNum: "" }, ["0xold", "30"]],
  ])("fromBean with an id: %s", async (_case, mined, want) => {
    const { tx, connection } = await seeded();
    const [id] = await tx.insertTransactionList(sentTransactionRows({ from: "0xA", to: "0xB", txId: "0xp", amount: "1", time: 5, cId: 1, aaId: 1 }).map((r) => ({ ...r, block: "0xold", blockNum: "30" })));
    await tx.fromBean(new TranBean({ id, status: 0, fee: "21000", gasPrice: "9", ...mined }), 1, "0xA");
    const [row] = await rawRows(connection, "transactions");
    expect([row.block, row.block_num, row.status]).toEqual([...want, 0]);
  });

  it("fromBean without an id inserts for the address, or refreshes that address's row of the hash only", async () => {
    const { tx, connection } = await seeded();
    await tx.insertTransactionListBatch([scanned("0xh", 3, { aaId: 2 })], "0xB");
    // Without an id on the bean, the row is matched by hash and the address id looked up from 0xA.
    // The first call inserts, the second updates that row to fee 6, and unlike a batch refresh
    // neither touches the row of 0xB.
    await tx.fromBean(scanned("0xh", 3, { status: 1, fee: "5" }), 1, "0xA");
    await tx.fromBean(scanned("0xh", 3, { status: 0, fee: "6" }), 1, "0xA");
    // An address the lookup can't find is stored under id -1; the bean's own id 1 isn't used.
    await tx.fromBean(scanned("0xn", 3), 1, "0xUnknown");
    const rows = await rawRows(connection, "transactions");
    expect(rows.map((r) => [r.tx_id, r.aa_id, r.account_address, r.status, r.fee])).toEqual([
      ["0xh", 2, "0xB", 0, "21000"],
      ["0xh", 1, "0xA", 0, "6"],
      ["0xn", -1, "0xUnknown", 0, "21000"],
    ]);
  });

  it("fromBean reports a failed write", async () => {
    const { manager, failing } = await openFailingTestDb();
    // The pattern names the table and the insert, so the lookups before it still succeed and the
    // write itself is what fails.
    failing.failOn = /^insert into "transactions"/;
    await expect(manager.transactionDao.fromBean(scanned("0x1", 1), 1, "0xA")).rejects.toThrow("disk I/O error");
  });
});
