/*
 * Runs AccountAddressDao against a test database and compares what its methods return with the raw
 * rows underneath. Most cases start from withAddresses, whose four rows differ in wallet, chain
 * and status, so each filter has a row to leave out. The list insert has its own database, where a
 * chosen statement can be made to fail.
 */
import { describe, expect, it } from "vitest";
import { TooManyRowsError } from "./dao_support";
import { InvalidDataError } from "./table_meta";
import { openFailingTestDb, openTestDb, rawRows } from "./test_support";

const KEY = "1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727";

/**
 * Wallet 1 gets three rows (one on chain 2, one removed) and wallet 2 gets one that repeats
 * address 0xA on chain 1. No wallet rows are stored, so pairOfAccount names no own pair for these
 * keys.
 */
async function withAddresses() {
  const t = await openTestDb();
  const d = t.manager.accountAddressDao;
  const live = await d.insert(1, "0xA", 1, "m/44'/60'/0'/0/0", KEY);
  const other = await d.insert(1, "TB", 2, "m/44'/195'/0'/0/0", KEY);
  const removed = await d.insert(1, "0xC", 1, "m", KEY);
  // Set by SQL because insert takes no status; -1 is the value the live reads exclude.
  await t.connection.execute({ sql: `UPDATE account_address SET status = -1 WHERE aa_id = ?`, params: [removed], method: "run" });
  const foreign = await d.insert(2, "0xA", 1, "m", KEY);
  return { ...t, d, live, other, removed, foreign };
}

describe("AccountAddressDao", () => {
  it("inserts with an empty public key, reported flag 1 and default status", async () => {
    const { connection, live } = await withAddresses();
    const [row] = await rawRows(connection, "account_address");
    expect(row).toMatchObject({ aa_id: live, public_key: "", address: "0xA", account_id: 1, c_id: 1, register_api: 1, status: 1 });
    expect(typeof row.created_at).toBe("number");
  });

  // The expected names are keys of the fixture, since the ids exist only once the rows are
  // inserted. The chain read is not limited to a wallet, so it also returns wallet 2's row.
  it.each([
    ["getAAByAccountId(1)", (d: Awaited<ReturnType<typeof withAddresses>>) => d.d.getAAByAccountId(1), ["live", "other"]],
    ["getAAByChainId(1)", (d: Awaited<ReturnType<typeof withAddresses>>) => d.d.getAAByChainId(1), ["live", "foreign"]],
  ] as const)("%s skips removed rows", async (_name, read, expected) => {
    const t = await withAddresses();
    const ids = (await read(t)).map((r) => r.aaId);
    expect(ids).toEqual(expected.map((k) => t[k]));
  });

  it("finds a removed row by id but not by address", async () => {
    const { d, removed } = await withAddresses();
    expect((await d.getAAById(removed))?.status).toBe(-1);
    expect(await d.getAAByAddress("0xC", 1)).toBeUndefined();
    // The address comparison is case-sensitive, so 0xa does not find 0xA.
    expect(await d.getAAByAddress("0xa", 1)).toBeUndefined();
    expect(await d.getAAById(999)).toBeUndefined();
  });

  it("fails an address lookup that matches two live rows", async () => {
    const { d } = await withAddresses();
    // The lookup filters by address and chain but not by wallet, so the rows of wallets 1 and 2
    // both match.
    await expect(d.getAAByAddress("0xA", 1)).rejects.toBeInstanceOf(TooManyRowsError);
    expect((await d.getAAByAddress("TB", 2))?.privateKey).toBe(KEY);
  });

  it("lists unreported live rows and marks only the given ids", async () => {
    const { d, connection, live, other, removed } = await withAddresses();
    // insert stores flag 1, so every row is reset here, the removed one included; only its status
    // can then keep it out of the list.
    await connection.execute({ sql: `UPDATE account_address SET register_api = 0`, params: [], method: "run" });
    expect((await d.getUnregisteredAddresses()).map((r) => r.aaId).includes(removed)).toBe(false);
    expect(await d.markAddressesAsRegistered([])).toBe(0);
    expect(await d.markAddressesAsRegistered([live])).toBe(1);
    expect((await d.getUnregisteredAddresses()).map((r) => r.aaId).includes(live)).toBe(false);
    expect((await d.getUnregisteredAddresses()).map((r) => r.aaId).includes(other)).toBe(true);
  });

  it("inserts a list all or nothing", async () => {
    const { manager, connection, failing } = await openFailingTestDb();
    const d = manager.accountAddressDao;
    const good = { privateKey: KEY, publicKey: "", address: "0x1", accountId: 1, cId: 3, path: "", registerApi: 1, status: 1 };
    // Each entry is checked while the statements are built, before the batch runs, so the valid
    // first entry is not written either.
    await expect(d.insertAAList([good, { ...good, address: undefined }])).rejects.toBeInstanceOf(InvalidDataError);
    expect(await rawRows(connection, "account_address")).toEqual([]);
    // Both entries now pass the check and the statement itself fails.
    failing.failOn = /insert into "account_address"/;
    await expect(d.insertAAList([good, good])).rejects.toThrow("disk I/O error");
    failing.failOn = undefined;
    expect(await rawRows(connection, "account_address")).toEqual([]);
    await d.insertAAList([good, { ...good, address: "0x2" }]);
    expect((await d.getAAByChainId(3)).map((r) => [r.address, r.privateKey])).toEqual([
      ["0x1", KEY],
      ["0x2", KEY],
    ]);
  });

  it("deletes every row of a wallet whatever its status", async () => {
    const { d, connection, foreign } = await withAddresses();
    // No status filter applies: live, other and removed make 3.
    expect(await d.deleteAllByAccount(1)).toBe(3);
    expect((await rawRows(connection, "account_address")).map((r) => r.aa_id)).toEqual([foreign]);
  });
});
