/*
 * Runs the smaller DAOs and the change-set checks against a new database in each test, so row ids
 * start afresh and can be asserted. Results are checked through the DAO and, where the stored form
 * matters, through `rawRows`, which shows the SQL column names. `openFailingTestDb` also records
 * the statements sent and can make those matching a pattern fail, which lets tests check
 * transactions and rollback.
 */
import { describe, expect, it, vi } from "vitest";
import { TooManyRowsError, checkedInsert } from "./dao_support";
import { InvalidDataError, rowEquals, rowToJson, rowToText } from "./table_meta";
import { openFailingTestDb, openTestDb, rawRows } from "./test_support";
import { runResult } from "./wallet_database";

describe("AddressBookDao", () => {
  // The steps build on the same two rows, so their order matters: the update gives both one
  // address, and the deletes come after that clash is checked.
  it("adds, lists per wallet, finds by exact address, updates and deletes", async () => {
    const { manager } = await openTestDb();
    const ab = manager.addressBookDao;
    const a = await ab.addAddressBook(1, "0xAbC", 1, "Alice");
    const b = await ab.addAddressBook(2, "0xdef", 1, "Bob");
    expect(await ab.getAddressBookList(1)).toEqual([expect.objectContaining({ addressBookId: a, addressBookName: "Alice", status: 1 })]);
    expect(await ab.getAddressBookList(3)).toEqual([]);
    expect((await ab.getAddressBookByAddress("0xdef"))?.addressBookId).toBe(b);
    // Differs from Alice's stored address only in letter case, and does not match.
    expect(await ab.getAddressBookByAddress("0xabc")).toBeUndefined();
    // An unknown id is reported as false, not thrown.
    expect(await ab.updateAddressBook(999, { addressBookName: "x" })).toBe(false);
    expect(await ab.updateAddressBook(b, { address: "0xAbC", addressBookName: "Bobby" })).toBe(true);
    // Alice and Bobby now share an address in wallets 1 and 2. The lookup takes no wallet, so it
    // rejects instead of picking one of them.
    await expect(ab.getAddressBookByAddress("0xAbC")).rejects.toBeInstanceOf(TooManyRowsError);
    expect(await ab.deleteAddressBook(a)).toBe(true);
    expect(await ab.deleteAddressBook(a)).toBe(false);
    // The deleted id is not filled again: ids 1 and 2 were given, 1 is gone, and the next is 3.
    expect(await ab.addAddressBook(1, "0x1", 1, "C")).toBe(b + 1);
  });
});

describe("Browser state", () => {
  it("keeps one browser row with id 1 and replaces its text", async () => {
    const { manager, connection } = await openTestDb();
    expect(await manager.browserDao.getBrowserData()).toBeUndefined();
    await manager.browserDao.insertOrUpdate('{"favourites":[]}');
    // The text is stored without being parsed, so invalid JSON is accepted and comes back
    // unchanged.
    await manager.browserDao.insertOrUpdate("not json at all");
    expect(await rawRows(connection, "browser")).toEqual([{ id: 1, json: "not json at all" }]);
    const row = (await manager.browserDao.getBrowserData())!;
    expect(rowToJson(manager.database.browser, row)).toEqual({ id: 1, json: "not json at all" });
    expect(rowEquals(manager.database.browser, row, { id: 1, json: "not json at all" })).toBe(true);
    expect(rowEquals(manager.database.browser, row, { id: 1, json: "other" })).toBe(false);
  });

  it("adds a window per new id and replaces a known one", async () => {
    const { manager } = await openTestDb();
    const w = manager.browserWindowsDao;
    expect(await w.getBrowserWindowsList()).toEqual([]);
    await w.insertOrUpdate("window_1", "{}");
    await w.insertOrUpdate("window_2", "[]");
    // A known id replaces the text of its row; the list keeps two entries with this one still
    // first.
    await w.insertOrUpdate("window_1", '{"tabs":1}');
    expect(await w.getBrowserWindowsList()).toEqual([
      { id: "window_1", json: '{"tabs":1}' },
      { id: "window_2", json: "[]" },
    ]);
  });
});

describe("MarketDao", () => {
  it("inserts a coin's price once and then changes only the price", async () => {
    const { manager, connection } = await openTestDb();
    const m = manager.marketDao;
    expect(await m.getAllMarketPrices()).toEqual([]);
    const id = await m.insertOrUpdateMarketPrice("bitcoin", '{"usd":"1"}');
    // The same id comes back, which shows the row was updated in place and not deleted and
    // inserted again.
    expect(await m.insertOrUpdateMarketPrice("bitcoin", "[]")).toBe(id);
    expect(await m.getAllMarketPrices()).toEqual([{ marketId: id, priceUsd: "[]", symbol: "bitcoin", coinId: "bitcoin" }]);
    // Both calls start before either has finished. If each looked for the row first and found
    // none, the second insert would break the unique `coin_id`; instead they take effect in call
    // order and "[1]" stays.
    await Promise.all([m.insertOrUpdateMarketPrice("eth", "[]"), m.insertOrUpdateMarketPrice("eth", "[1]")]);
    expect((await rawRows(connection, "market_caches")).map((r) => [r.coin_id, r.price_usd])).toEqual([
      ["bitcoin", "[]"],
      ["eth", "[1]"],
    ]);
    // Values are printed without quotes, so the stored text "[]" appears as a bare [].
    expect(rowToText("MarketCache", m.marketCaches, (await m.getAllMarketPrices())[0])).toBe(
      `MarketCache(marketId: ${id}, priceUsd: [], symbol: bitcoin, coinId: bitcoin)`,
    );
  });

  it("stores a whole feed as the one-coin upsert would, coin by coin, in one transaction", async () => {
    const { manager, connection, failing } = await openFailingTestDb();
    const m = manager.marketDao;
    const id = await m.insertOrUpdateMarketPrice("bitcoin", '{"usd":"1"}');
    // Drops the statements of opening and of the first insert, so the log holds only what the
    // batch sends.
    failing.log.length = 0;
    // The feed mixes a stored coin, new ones and a repeat. The second "eth" has to update the row
    // the first one just made, although the single read at the start could not have seen it.
    await m.insertOrUpdateMarketPrices([
      ["bitcoin", '{"usd":"2"}'],
      ["eth", "[]"],
      ["eth", "[1]"],
      ["tron", '{"usd":"0.1"}'],
    ]);
    // Copied because the reads below add to the same log.
    const sent = [...failing.log];
    const rows = await m.getAllMarketPrices();
    expect(rows.find((r) => r.coinId === "bitcoin")?.marketId).toBe(id);
    expect((await rawRows(connection, "market_caches")).map((r) => [r.coin_id, r.symbol, r.price_usd])).toEqual([
      ["bitcoin", "bitcoin", '{"usd":"2"}'],
      ["eth", "eth", "[1]"],
      ["tron", "tron", '{"usd":"0.1"}'],
    ]);
    // One read of the stored rows, the writes, all inside one transaction.
    expect(sent[0]).toBe("BEGIN");
    expect(sent.at(-1)).toBe("COMMIT");
    expect(sent.filter((s) => /^select/i.test(s))).toHaveLength(1);
    // A write that fails leaves every coin as it was.
    failing.failOn = /^insert/i;
    // "new" is not stored yet, so the batch needs an insert and meets the failure. The price "[9]"
    // for bitcoin in the same batch must not remain either.
    await expect(m.insertOrUpdateMarketPrices([["bitcoin", "[9]"], ["new", "[9]"]])).rejects.toThrow("disk I/O error");
    failing.failOn = undefined;
    expect((await m.getAllMarketPrices()).map((r) => [r.coinId, r.priceUsd])).toEqual([
      ["bitcoin", '{"usd":"2"}'],
      ["eth", "[1]"],
      ["tron", '{"usd":"0.1"}'],
    ]);
    // An empty feed has to resolve without an error; awaiting it is the whole check.
    await m.insertOrUpdateMarketPrices([]);
  });

});

describe("change-set checks", () => {
  it("a refused change set sends no SQL at all", async () => {
    const { manager, failing } = await openFailingTestDb();
    // Taken after opening, which sends statements of its own.
    const before = failing.log.length;
    // Only `balance` is named as missing; a `tokenId` of -1 passes the check.
    await expect(manager.balanceDao.insertBalanceList([{ aaId: 1, cId: 1, tokenId: -1 }])).rejects.toThrow(/missing required fields: balance/);
    // An update may leave columns out, but a null for a non-null column is refused. The cast gets
    // the null past the compiler.
    await expect(manager.chainDao.updateChain(1, { decimals: null as never })).rejects.toBeInstanceOf(InvalidDataError);
    expect(failing.log.length).toBe(before);
  });

  // The last two cases also lack many required columns, yet the error names the null or the wrong
  // type. In the `nft_details` case only `nftName` is reported, as its other absent columns are
  // nullable or have defaults.
  it.each([
    ["market_caches", "marketCaches", { symbol: "a", coinId: "a" }, /missing required fields: priceUsd/],
    ["nft_details", "nftDetails", { aaId: 1, contractAddress: "c", tokenId: "1" }, /missing required fields: nftName/],
    ["chains", "chains", { chainName: null }, /null for a non-null column: chainName/],
    ["tokens", "tokens", { decimals: "18" }, /wrong type: decimals/],
  ] as const)("%s: %j is refused", async (_t, accessor, companion, message) => {
    const { manager } = await openTestDb();
    const table = manager.database[accessor];
    // Called twice because one `toThrow` checks either the class or the message.
    expect(() => checkedInsert(table, companion)).toThrow(InvalidDataError);
    expect(() => checkedInsert(table, companion)).toThrow(message);
  });
});

describe("Multi-signature and NFT tables", () => {
  it("deleteMultiSignAccount removes only the given row", async () => {
    const { manager, connection } = await openTestDb();
    const d = manager.multiSignContractDao;
    expect(await d.deleteMultiSignAccount(1)).toBe(false);
    const row = { safeAddress: "0xs", threshold: 2, masterCopy: "0xm", multiSignName: "Safe", cId: 1, accountId: 1, aaid: 1, owners: "[]", status: 1, pwd: "" };
    const db = manager.database;
    // The same values go in twice and become ids 1 and 2, so a delete that matched on anything but
    // the id would remove both.
    await db.db.insert(db.multiSignAccounts).values(checkedInsert(db.multiSignAccounts, row)).run();
    await db.db.insert(db.multiSignAccounts).values(checkedInsert(db.multiSignAccounts, row)).run();
    expect(await d.deleteMultiSignAccount(1)).toBe(true);
    expect((await rawRows(connection, "multi_sign_accounts")).map((r) => r.multi_sign_account_id)).toEqual([2]);
  });

  it("an NFT row gets the insert time in whole seconds and NULL in the optional texts", async () => {
    // Only Date is faked, so real timers still serve the asynchronous database calls. The faked
    // clock stands still, which keeps `Date.now()` below at the time of the insert.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const { manager } = await openTestDb();
      const db = manager.database;
      const t = db.nftDetails;
      const id = runResult(
        await db.db.insert(t).values(checkedInsert(t, { aaId: 1, contractAddress: "0xc", tokenId: "7", nftName: "Ape" })).run(),
      ).lastInsertRowid;
      const [row] = await db.db.select().from(t).all();
      const json = rowToJson(t, row);
      // Columns left out of the insert come back as explicit nulls, not as absent keys.
      expect(json).toMatchObject({ nftAssetId: id, contractName: null, imageUrl: null, nftDescription: null });
      // The JSON form counts in milliseconds while the column holds seconds, so a stored
      // 1700000000 appears as 1700000000000 and always ends in three zeros.
      expect(Number(json.createdAt) % 1000).toBe(0);
      expect(Math.abs(Number(json.createdAt) - Date.now())).toBeLessThan(5000);
      expect(await db.db.select().from(db.coingeckoMaps).all()).toEqual([]);
    } finally {
      // In `finally`, so that a failed assertion does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });
});
