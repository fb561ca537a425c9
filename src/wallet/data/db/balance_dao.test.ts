/*
 * Runs BalanceDao against a test database opened anew in each case, seeded with three addresses in
 * two wallets on two chains. Cases write through the DAO, then check either what its lists return
 * or the raw table rows, which also show columns and hidden rows that a list would filter out. Raw
 * SQL sets up states directly where a DAO write would change other columns too. Expected ids rest
 * on the order of the seeding inserts.
 */
import { describe, expect, it, vi } from "vitest";
import { NoRowError, TooManyRowsError } from "./dao_support";
import { openTestDb, rawRows } from "./test_support";

const KEY = "aa".repeat(32);

/** Wallet 1 has addresses 1 (chain 1) and 2 (chain 2); wallet 2 has address 3 (chain 1). */
async function seeded() {
  const t = await openTestDb();
  const m = t.manager;
  // The address ids 1, 2 and 3 used as literals in the cases come from the order of these inserts
  // into an empty table, so a new address must be added after them.
  await m.accountAddressDao.insert(1, "0x1", 1, "m", KEY);
  await m.accountAddressDao.insert(1, "T2", 2, "m", KEY);
  await m.accountAddressDao.insert(2, "0x3", 1, "m", KEY);
  return { ...t, b: m.balanceDao };
}

async function setStatus(t: Awaited<ReturnType<typeof seeded>>, balanceId: number, status: number) {
  // Written past the DAO so that only the status changes; updateBalanceStatus would set updated_at
  // as well.
  await t.connection.execute({ sql: `UPDATE balances SET status = ? WHERE balance_id = ?`, params: [status, balanceId], method: "run" });
}

describe("BalanceDao reads", () => {
  it("lists per wallet, address and chain with the status rules of each list", async () => {
    const t = await seeded();
    const { b } = t;
    const native1 = await b.insertOrUpdateBalance(1, "10", 1, -1);
    const token1 = await b.insertOrUpdateBalance(1, "20", 1, 7);
    const hidden1 = await b.insertOrUpdateBalance(1, "30", 1, 8);
    const removed1 = await b.insertOrUpdateBalance(1, "40", 1, 9);
    const native2 = await b.insertOrUpdateBalance(2, "50", 2, -1);
    // This row belongs to wallet 2, so it must turn up in none of the lists below.
    await b.insertOrUpdateBalance(3, "60", 1, 7);
    await setStatus(t, hidden1, 0);
    await setStatus(t, removed1, -1);
    const ids = (rows: { balanceId: number }[]) => rows.map((r) => r.balanceId);
    // The wallet list drops status -1 only, so the hidden row with status 0 stays and removed1
    // goes.
    expect(ids(await b.getBalanceListByAccountId(1))).toEqual([native1, token1, hidden1, native2]);
    // The token lists filter on the coin and not on the status: both native rows go, while the
    // hidden and the removed token stay.
    expect(ids(await b.getTokenBalanceListByAccountId(1))).toEqual([token1, hidden1, removed1]);
    expect(ids(await b.getTokenBalanceList(1))).toEqual([token1, hidden1, removed1]);
    // Only status 1 passes here, which leaves out 0 as well as -1.
    expect(ids(await b.getActivityBalanceList(1))).toEqual([native1, token1]);
    expect(ids(await b.getBalanceListByCId(1, 1))).toEqual([native1, token1, hidden1, removed1]);
    expect((await b.getBalanceCoinByCId(1, 1)).balance).toBe("10");
    // A wallet without addresses gives no address ids, and the DAO then returns an empty list
    // without querying balances.
    expect(await b.getBalanceListByAccountId(99)).toEqual([]);
    expect(await b.getTokenBalanceListByAccountId(99)).toEqual([]);
  });

  it("fails the native lookup with no row or two rows", async () => {
    const t = await seeded();
    await expect(t.b.getBalanceCoinByCId(1, 1)).rejects.toBeInstanceOf(NoRowError);
    // insertBalanceList inserts without looking for a stored row, so it can create the duplicate;
    // insertOrUpdateBalance would update the first row instead.
    await t.b.insertBalanceList([
      { aaId: 1, cId: 1, tokenId: -1, balance: "0" },
      { aaId: 1, cId: 1, tokenId: -1, balance: "0" },
    ]);
    await expect(t.b.getBalanceCoinByCId(1, 1)).rejects.toBeInstanceOf(TooManyRowsError);
  });
});

describe("BalanceDao writes", () => {
  it("insertOrUpdateBalance inserts shown rows and updates amount, status and time", async () => {
    // Only Date is faked. Timers stay real, so asynchronous work that waits on one still finishes.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const t = await seeded();
      const id = await t.b.insertOrUpdateBalance(1, "5", 1, 7, 0);
      // The status 0 passed above has no effect on a new row, which is stored with status 1.
      expect((await rawRows(t.connection, "balances"))[0]).toMatchObject({ balance_id: id, status: 1, balance: "5", c_id: 1 });
      // Zeroing the time lets the later check for a value above 0 prove that the update wrote it.
      await t.connection.execute({ sql: `UPDATE balances SET updated_at = 0`, params: [], method: "run" });
      // The row is found by address and coin alone, and an update leaves the chain as it is, so
      // passing chain 99 returns the same id and c_id stays 1.
      expect(await t.b.insertOrUpdateBalance(1, "6", 99, 7, 0)).toBe(id);
      const row = (await rawRows(t.connection, "balances"))[0];
      expect(row).toMatchObject({ balance: "6", status: 0, c_id: 1 });
      expect(Number(row.updated_at)).toBeGreaterThan(0);
      // With no status given the update falls back to 1, so the row hidden by the previous write
      // is shown again.
      await t.b.insertOrUpdateBalance(1, "7", 1, 7);
      expect((await rawRows(t.connection, "balances"))[0]).toMatchObject({ balance: "7", status: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it("two refreshes of the same new coin at once write one row", async () => {
    const t = await seeded();
    // Each call does its lookup and write in one transaction. The second finds the row of the
    // first, returns its id and overwrites "1" with "2".
    const [a, b] = await Promise.all([t.b.insertOrUpdateBalance(1, "1", 1, 7), t.b.insertOrUpdateBalance(1, "2", 1, 7)]);
    expect(a).toBe(b);
    expect((await rawRows(t.connection, "balances")).map((r) => r.balance)).toEqual(["2"]);
  });

  it("insertNewBalance gives each address of the chain one zero row, once", async () => {
    const t = await seeded();
    await t.b.insertNewBalance(7, 1);
    // The second call finds addresses 1 and 3 already holding coin 7, so nothing is missing and no
    // row is added.
    await t.b.insertNewBalance(7, 1);
    expect((await rawRows(t.connection, "balances")).map((r) => [r.aa_id, r.token_id, r.balance, r.c_id, r.status])).toEqual([
      [1, 7, "0", 1, 1],
      [3, 7, "0", 1, 1],
    ]);
    // The new address gets id 4. The chain now has 1, 3 and 4, coin 7 is held by 1 and 3, and only
    // 4 receives a zero row.
    await t.manager.accountAddressDao.insert(3, "0x4", 1, "m", KEY);
    await t.b.insertNewBalance(7, 1);
    expect((await rawRows(t.connection, "balances")).map((r) => r.aa_id)).toEqual([1, 3, 4]);
  });

  // Expected statuses are in the order of coins -1, 7, 8, 9. With [7] listed the DAO keeps -1 and
  // 7, so 8 and 9 become 0. With an empty list the native coin is still kept.
  it.each([
    [[] as number[], [1, 0, 0, 0]],
    [[7], [1, 1, 0, 0]],
    [[7, 8], [1, 1, 1, 0]],
  ])("updateTrashCoinStatus(%j) hides unlisted tokens only", async (listed, statuses) => {
    const t = await seeded();
    // Awaited one by one so that the rows are stored in the order the expected statuses assume.
    for (const token of [-1, 7, 8, 9]) await t.b.insertOrUpdateBalance(1, "1", 1, token);
    await t.b.updateTrashCoinStatus(listed);
    expect((await rawRows(t.connection, "balances")).map((r) => r.status)).toEqual(statuses);
  });

  // A merge that left two rows of one coin for an address listed that coin twice; one row stays.
  it("updateTokenId merges coins into one row per address; the next write updates it", async () => {
    const t = await seeded();
    await t.b.insertOrUpdateBalance(1, "1", 1, 7);
    await t.b.insertOrUpdateBalance(1, "2", 1, 8);
    await t.b.insertOrUpdateBalance(3, "5", 1, 7);
    // The new coin comes first: rows of 7 move to 8. Address 1 already holds 8, so its row of 7
    // with "1" is deleted and "2" stays. Address 3 holds only 7, so its row is relabelled and
    // keeps "5".
    await t.b.updateTokenId(8, 7);
    const merged = (await rawRows(t.connection, "balances")).map((r) => [Number(r.aa_id), r.token_id, r.balance]);
    // Sorted by address so that the check does not depend on the order in which the table returns
    // its rows.
    expect(merged.sort((a, b) => Number(a[0]) - Number(b[0]))).toEqual([
      [1, 8, "2"],
      [3, 8, "5"],
    ]);
    // Had address 1 kept two rows of coin 8, this write would change just one of them and the
    // filter below would find both.
    await t.b.insertOrUpdateBalance(1, "9", 1, 8);
    const rows = await rawRows(t.connection, "balances");
    expect(rows.filter((r) => r.aa_id === 1).map((r) => [r.token_id, r.balance])).toEqual([[8, "9"]]);
    expect(rows.filter((r) => r.aa_id === 3).map((r) => [r.token_id, r.balance])).toEqual([[8, "5"]]);
  });

  it("updateBalanceStatus reports whether a row changed", async () => {
    const t = await seeded();
    const id = await t.b.insertOrUpdateBalance(1, "1", 1, 7);
    expect(await t.b.updateBalanceStatus(id, 0)).toBe(true);
    expect(await t.b.updateBalanceStatus(999, 0)).toBe(false);
    // The activity list takes status 1 only, so the row just set to 0 is gone from it.
    expect((await t.b.getActivityBalanceList(1)).length).toBe(0);
  });

  it("deletes by chain or wallet through the address rows", async () => {
    const t = await seeded();
    await t.b.insertOrUpdateBalance(1, "1", 1, -1);
    await t.b.insertOrUpdateBalance(2, "1", 2, -1);
    await t.b.insertOrUpdateBalance(3, "1", 1, -1);
    // No address is on chain 77, so there are no ids to delete for and the count stays 0.
    expect(await t.b.deleteAllByChain(77)).toBe(0);
    // Addresses 1 and 3 are on chain 1 although they belong to different wallets, so two rows go.
    expect(await t.b.deleteAllByChain(1)).toBe(2);
    // Wallet 1 owns addresses 1 and 2, but the row of address 1 went with the chain, which leaves
    // one. The address rows themselves remain, so the repeat below still finds ids and deletes
    // nothing.
    expect(await t.b.deleteAllByAccount(1)).toBe(1);
    expect(await t.b.deleteAllByAccount(1)).toBe(0);
  });
});
