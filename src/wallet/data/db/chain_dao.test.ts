/*
 * These tests run ChainDao against a test database opened afresh in each case and check both what
 * its methods return and what the chains table then holds. Server entries go in through
 * insertChain or syncFromStatic, while a user's own networks go in through addChain or a stored
 * row. Results are read back through the DAO's lookups, or through rawRows, which shows the column
 * names and deleted rows that getChainList leaves out. A deleted chain is a row with status -1, so
 * many cases check that a later write keeps that status.
 */
import { describe, expect, it, vi } from "vitest";
import { IncompleteChainEntryError } from "./chain_dao";
import { TooManyRowsError } from "./dao_support";
import type { ChainsCompanion } from "./schema";
import { openFailingTestDb, openTestDb, rawRows } from "./test_support";
import { setWalletDbLogger } from "./wallet_db_log";

/**
 * A complete server entry, which the cases spread and override. Its numbers are strings, as
 * safeParseInt expects: chainID "60" is stored as 60 and order_by "20" as 20, while network_id
 * stays text.
 */
const entry = {
  name: "BNB Chain",
  rpcURL: "https://bsc.example/rpc",
  scanURL: "https://bscscan.example",
  symbol: "BNB",
  chainID: "60",
  network_id: "56",
  network: "evm",
  order_by: "20",
  icon: "https://icons.example/bnb.png",
  iconURL: "https://icons.example/$address.png",
  bip44Path: "m/44'/60'/0'/0/0",
};

/**
 * A row in the table's own form, with an empty networkId. It names neither status nor
 * customerType; the sync cases at the end rely on both being stored as 1.
 */
const seedRow: ChainsCompanion = {
  chainName: "Tron",
  rpcUrl: "https://tron.example",
  blockExplorerUrl: "",
  symbol: "TRX",
  decimals: 6,
  chainId: 195,
  iconUrl: "",
  path: "m/44'/195'/0'/0/0",
  networkId: "",
  chainType: "tron",
  tokenIcon: "",
};

describe("ChainDao", () => {
  it("maps a server entry on insert and leaves the user's deletion in place on update", async () => {
    const { manager, connection } = await openTestDb();
    const c = manager.chainDao;
    await c.insertChain(entry);
    const [row] = await rawRows(connection, "chains");
    expect(row).toMatchObject({
      chain_name: "BNB Chain",
      rpc_url: entry.rpcURL,
      block_explorer_url: entry.scanURL,
      decimals: 18,
      chain_id: 60,
      icon_url: entry.icon,
      status: 1,
      path: entry.bip44Path,
      network_id: "56",
      chain_type: "evm",
      customer_type: 1,
      token_icon: entry.iconURL,
      order_by: 20,
    });
    // Raw rows use the SQL column names, so the id is c_id here and cId on rows that the DAO
    // returns.
    const cId = Number(row.c_id);
    expect(await c.deleteChain(cId)).toBe(true);
    // The update writes only the columns that fromStatic names. The name changes, "abc" parses to
    // chain id 0, and "m/x" is dropped because the path is not among those columns; nor is status,
    // so the -1 from deleteChain survives.
    await c.updateChainFromStatic(cId, { ...entry, name: "BSC", chainID: "abc", bip44Path: "m/x" });
    expect((await c.getChainByCId(cId))).toMatchObject({ chainName: "BSC", chainId: 0, status: -1, path: entry.bip44Path });
  });

  // The third value is what nativeDecimals gives for the coin type. The first four types are in
  // NON_EVM, so an update writes their decimals again. Ethereum is not, and its row keeps the 18
  // it already has.
  it.each([
    ["Bitcoin", "0", 8],
    ["Tron", "195", 6],
    ["Solana", "501", 9],
    ["Sui", "784", 9],
    ["Ethereum", "60", 18],
  ])("stores %s with its native coin's own decimals, and repairs a row stored with 18", async (name, chainID, decimals) => {
    const { manager } = await openTestDb();
    const c = manager.chainDao;
    const server = { ...entry, name, chainID, network_id: "" };
    await c.syncFromStatic([server]);
    const [row] = await c.getChainList();
    expect(row.decimals).toBe(decimals);
    // Puts the row into the state to be repaired. The second sync finds it by coin type and empty
    // network id, takes the update path and writes the decimals back, for example 8 for Bitcoin.
    await c.updateChain(row.cId, { decimals: 18 });
    await c.syncFromStatic([server]);
    expect((await c.getChainByCId(row.cId))?.decimals).toBe(decimals);
  });

  it("refuses a server entry that lacks a needed member", async () => {
    const { manager, connection } = await openTestDb();
    // Destructuring takes the member out altogether, so requireMembers reads undefined and
    // refuses. An empty string would pass, as the entries with network_id "" show.
    const { order_by: _drop, ...partial } = entry;
    await expect(manager.chainDao.insertChain(partial)).rejects.toBeInstanceOf(IncompleteChainEntryError);
    // An insert needs network_id as well as the members an update needs, because an update never
    // writes that column.
    const { network_id: _n, ...noNetwork } = entry;
    await expect(manager.chainDao.insertChain(noNetwork)).rejects.toThrow(/network_id/);
    expect(await rawRows(connection, "chains")).toEqual([]);
  });

  it("finds live chains by name, URL and network id exactly; deleted ones only by id and family", async () => {
    const { manager } = await openTestDb();
    const c = manager.chainDao;
    // The arguments are explorer URL, name, network id, RPC URL and symbol. Coin type 60, 18
    // decimals and the EVM family are fixed by addChain; it passes no order, so 500 is what a row
    // gets when none is given.
    const cId = await c.addChain("https://scan", "My Net", "56", "https://rpc", "ETH");
    expect(await c.getChainByCId(cId)).toMatchObject({ chainId: 60, customerType: 2, orderBy: 500, decimals: 18, chainType: "evm" });
    expect((await c.getChainByChainName("My Net"))?.cId).toBe(cId);
    expect(await c.getChainByChainName("my net")).toBeUndefined();
    expect((await c.getChainByURL("https://rpc"))?.cId).toBe(cId);
    // The number is turned into the text "56" before the comparison, since network ids are stored
    // as text.
    expect((await c.getChainByChainNetworkId(56))?.cId).toBe(cId);
    await c.deleteChain(cId);
    for (const found of [await c.getChainByChainName("My Net"), await c.getChainByURL("https://rpc"), await c.getChainByChainNetworkId(56)]) {
      expect(found).toBeUndefined();
    }
    expect(await c.getChainList()).toEqual([]);
    expect(await c.getActiveChains()).toEqual([]);
    expect((await c.getChainByCId(cId))?.status).toBe(-1);
    // searchChainsByChainId has no status condition, unlike the three lookups above, so it still
    // returns the deleted row.
    expect((await c.searchChainsByChainId(60, "56"))?.cId).toBe(cId);
    // The same network may be added again, as a new row.
    expect(await c.addChain("", "My Net", "56", "https://rpc", "ETH")).toBeGreaterThan(cId);
  });

  it("never finds a chain with an empty network id by number, and fails on two live matches", async () => {
    const { manager } = await openTestDb();
    await manager.chainDao.addChainList([seedRow]);
    // 0 becomes "0", which does not equal the stored "", so the seeded row is not matched.
    expect(await manager.chainDao.getChainByChainNetworkId(0)).toBeUndefined();
    await manager.chainDao.addChain("", "A", "1", "u1", "ETH");
    await manager.chainDao.addChain("", "A", "2", "u2", "ETH");
    // Names need not be unique among live rows. The lookup fails on two matches instead of picking
    // one.
    await expect(manager.chainDao.getChainByChainName("A")).rejects.toBeInstanceOf(TooManyRowsError);
  });

  it("adds a list all or nothing, logging the failure", async () => {
    const { manager, connection } = await openTestDb();
    const lines: string[] = [];
    // The logger is shared by the whole module, so the previous one is kept and put back in the
    // finally block even when an expectation fails.
    const prev = setWalletDbLogger((l) => lines.push(l));
    try {
      expect(await manager.chainDao.addChainList([])).toBe(true);
      // An undefined symbol counts as missing. The check throws while the statements are still
      // being built, before the batch is sent, so the valid first row is not stored either.
      expect(await manager.chainDao.addChainList([seedRow, { ...seedRow, symbol: undefined }])).toBe(false);
      expect(lines).toEqual([expect.stringMatching(/^添加链列表失败: Invalid data for chains: missing required fields: symbol$/)]);
      expect(await rawRows(connection, "chains")).toEqual([]);
      // Two identical rows are both accepted: addChainList does not look for an existing pair, as
      // syncFromStatic does.
      expect(await manager.chainDao.addChainList([seedRow, seedRow])).toBe(true);
      expect((await manager.chainDao.getChainList()).length).toBe(2);
    } finally {
      setWalletDbLogger(prev);
    }
  });

  it("updateChain writes only present columns and reports a missing row", async () => {
    const { manager } = await openTestDb();
    const cId = await manager.chainDao.addChain("", "N", "5", "u", "ETH");
    // An empty companion returns false before any statement is sent, whereas id 999 does send an
    // update and returns false because it changes no row.
    expect(await manager.chainDao.updateChain(cId, {})).toBe(false);
    expect(await manager.chainDao.updateChain(999, { chainName: "x" })).toBe(false);
    expect(await manager.chainDao.deleteChain(999)).toBe(false);
    expect(await manager.chainDao.updateChain(cId, { chainName: "M", rpcUrl: "v" })).toBe(true);
    expect(await manager.chainDao.getChainByCId(cId)).toMatchObject({ chainName: "M", rpcUrl: "v", networkId: "5", customerType: 2 });
  });

  it("date-times read as the insert time in whole seconds", async () => {
    // Only Date is replaced. Timers stay real, so asynchronous database work that waits on them
    // can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T00:00:00Z"));
    try {
      const { manager } = await openTestDb();
      const cId = await manager.chainDao.addChain("", "N", "5", "u", "ETH");
      const row = (await manager.chainDao.getChainByCId(cId))!;
      expect(row.createdAt).toBeInstanceOf(Date);
      expect(row.createdAt.getTime() % 1000).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("ChainDao.syncFromStatic", () => {
  it("updates the known network and inserts a new one without duplicates, even when entries repeat or syncs overlap", async () => {
    const { manager, connection } = await openTestDb();
    const c = manager.chainDao;
    await c.insertChain(entry);
    const tron = { ...entry, name: "Tron", chainID: "195", network_id: "", network: "tron", order_by: "30" };
    // Within the first sync the second tron entry finds its key in the inserted set and becomes an
    // update. Whichever sync runs second reads the committed Tron row and updates it, so one row
    // remains.
    await Promise.all([c.syncFromStatic([{ ...entry, name: "BSC" }, tron, tron]), c.syncFromStatic([tron])]);
    const rows = await rawRows(connection, "chains");
    expect(rows.map((r) => [r.chain_name, r.chain_id, r.network_id])).toEqual([
      ["BSC", 60, "56"],
      ["Tron", 195, ""],
    ]);
  });

  it("reads the rows once and sends the writes together, in one transaction; a refused entry or write changes nothing", async () => {
    const { manager, connection, failing } = await openFailingTestDb();
    const c = manager.chainDao;
    await c.insertChain(entry);
    const tron = { ...entry, name: "Tron", chainID: "195", network_id: "", network: "tron", order_by: "30" };
    const sui = { ...entry, name: "Sui", chainID: "784", network_id: "", network: "sui", order_by: "40" };
    // Empties the log after the setup insert, so that it holds the sync's statements alone.
    failing.log.length = 0;
    // The sync takes each path once: BSC updates a stored row, Tron is inserted, TRON updates that
    // new row by its pair, and Sui is inserted. Writes are issued in entry order, which is why the
    // name ends as "TRON".
    await c.syncFromStatic([{ ...entry, name: "BSC" }, tron, { ...tron, name: "TRON" }, sui]);
    const sent = [...failing.log];
    expect(sent[0]).toBe("BEGIN");
    expect(sent.at(-1)).toBe("COMMIT");
    expect(sent.filter((q) => /^select/i.test(q))).toHaveLength(1);
    const names = async () => (await rawRows(connection, "chains")).map((r) => [r.chain_name, r.chain_id]);
    expect(await names()).toEqual([
      ["BSC", 60],
      ["TRON", 195],
      ["Sui", 784],
    ]);
    const { order_by: _drop, ...partial } = entry;
    // Members are checked for the whole list before the rows are read, so the valid first entry is
    // not written.
    await expect(c.syncFromStatic([{ ...entry, name: "Changed" }, partial as typeof entry])).rejects.toBeInstanceOf(IncompleteChainEntryError);
    failing.failOn = /^insert/i;
    // Coin type 501 has no row yet, so it needs an insert, which fails. The update to "Changed"
    // belongs to the same transaction and is rolled back with it.
    await expect(c.syncFromStatic([{ ...entry, name: "Changed" }, { ...sui, chainID: "501", name: "Solana" }])).rejects.toThrow("disk I/O error");
    failing.failOn = undefined;
    expect(await names()).toEqual([
      ["BSC", 60],
      ["TRON", 195],
      ["Sui", 784],
    ]);
  });
});

describe("a user's network on a built-in network's node", () => {
  it("is passed over by the sync and the built-in lookup, added or deleted, and is left as the user stored it", async () => {
    const { manager, connection } = await openTestDb();
    const c = manager.chainDao;
    await c.insertChain(entry);
    // Added without a chain id on the built-in node: the same pair (60, "56").
    const mine = await c.addChain("", "LocalBSC", "56", "http://127.0.0.1:9/", "ETH");
    for (const deleted of [false, true]) {
      if (deleted) await c.updateChain(mine, { status: -1 });
      await c.syncFromStatic([{ ...entry, name: deleted ? "BSC again" : "BSC" }]);
      // searchBuiltInChain leaves out customer type 2. Without that condition both rows would
      // match (60, "56") and the lookup would fail.
      expect((await c.searchBuiltInChain(60, "56"))?.chainName).toBe(deleted ? "BSC again" : "BSC");
      const rows = await rawRows(connection, "chains");
      expect(rows.map((r) => [r.chain_name, r.customer_type, r.symbol, r.status])).toEqual([
        [deleted ? "BSC again" : "BSC", 1, "BNB", 1],
        ["LocalBSC", 2, "ETH", deleted ? -1 : 1],
      ]);
    }
  });

  it("two built-in rows of one pair still refuse the sync", async () => {
    const { manager } = await openTestDb();
    await manager.chainDao.insertChain(entry);
    // insertChain does not look for an existing row, so this makes a second built-in row with the
    // same pair, and the sync cannot tell which one to update.
    await manager.chainDao.insertChain(entry);
    await expect(manager.chainDao.syncFromStatic([entry])).rejects.toBeInstanceOf(TooManyRowsError);
  });
});

describe("ChainDao.syncFromStatic on a network stored before the server named it", () => {
  const solanaRow: ChainsCompanion = { ...seedRow, chainName: "Solana", symbol: "SOL", decimals: 9, chainId: 501, path: "m/44'/501'/0'", chainType: "solana" };
  // Builds an entry with the row's own coin type and path, so that the row qualifies to take the
  // new id unless a case overrides something. The overrides are spread last and win.
  const server = (row: ChainsCompanion, networkId: string, more: Partial<typeof entry> = {}) => ({
    ...entry, name: `${row.chainName} (server)`, chainID: String(row.chainId), network_id: networkId, network: row.chainType!, bip44Path: row.path, ...more,
  });
  // c_id comes first because it tells whether a row was kept or added: a row that takes the new id
  // still has 1.
  const rowsOf = async (connection: Awaited<ReturnType<typeof openTestDb>>["connection"]) =>
    (await rawRows(connection, "chains")).map((r) => [r.c_id, r.chain_id, r.network_id, r.chain_name, r.status]);

  // A stored row takes the id only if the server lists its coin type under one non-empty id, no
  // built-in row has that id, and the paths agree. So ["", 501] with "101" alone becomes [1, 501,
  // "101"], while "101" and "103" together leave row 1 untouched and add rows 2 and 3. The sync's
  // lookup includes deleted rows, which keep status -1, but not a user's own.
  it.each([
    { what: "Solana takes 101", stored: [solanaRow], sent: [server(solanaRow, "101")], rows: [[1, 501, "101", "Solana (server)", 1]] },
    { what: "Tron takes 1", stored: [seedRow], sent: [server(seedRow, "1")], rows: [[1, 195, "1", "Tron (server)", 1]] },
    {
      what: "a deleted row takes the id and stays deleted",
      stored: [{ ...solanaRow, status: -1 }],
      sent: [server(solanaRow, "101")],
      rows: [[1, 501, "101", "Solana (server)", -1]],
    },
    {
      what: "two ids for the coin type: no guess, the old row stays and both are added",
      stored: [solanaRow],
      sent: [server(solanaRow, "101"), server(solanaRow, "103", { name: "Solana devnet" })],
      rows: [[1, 501, "", "Solana", 1], [2, 501, "101", "Solana (server)", 1], [3, 501, "103", "Solana devnet", 1]],
    },
    {
      what: "another derivation path is another row",
      stored: [solanaRow],
      sent: [server(solanaRow, "101", { bip44Path: "m/44'/501'/0'/0'" })],
      rows: [[1, 501, "", "Solana", 1], [2, 501, "101", "Solana (server)", 1]],
    },
    {
      what: "the server still lists the network without an id",
      stored: [solanaRow],
      sent: [server(solanaRow, ""), server(solanaRow, "101")],
      rows: [[1, 501, "", "Solana (server)", 1], [2, 501, "101", "Solana (server)", 1]],
    },
    {
      what: "a user's own network is not taken",
      stored: [{ ...solanaRow, customerType: 2 }],
      sent: [server(solanaRow, "101")],
      rows: [[1, 501, "", "Solana", 1], [2, 501, "101", "Solana (server)", 1]],
    },
    {
      what: "a row with the new id already there: both stay, none is added",
      stored: [solanaRow, { ...solanaRow, chainName: "Solana 101", networkId: "101" }],
      sent: [server(solanaRow, "101")],
      rows: [[1, 501, "", "Solana", 1], [2, 501, "101", "Solana (server)", 1]],
    },
    {
      what: "an EVM network's id is never changed",
      stored: [{ ...solanaRow, chainName: "BSC", chainId: 60, networkId: "56", path: entry.bip44Path, chainType: "evm" }],
      sent: [{ ...entry, network_id: "97", name: "BSC testnet" }],
      rows: [[1, 60, "56", "BSC", 1], [2, 60, "97", "BSC testnet", 1]],
    },
  ])("$what", async ({ stored, sent, rows }) => {
    const { manager, connection } = await openTestDb();
    const c = manager.chainDao;
    expect(await c.addChainList(stored)).toBe(true);
    await c.syncFromStatic(sent);
    expect(await rowsOf(connection)).toEqual(rows);
    // A second sync finds every row by its id and changes nothing more.
    await c.syncFromStatic(sent);
    // Where a row with an empty id was left behind, it still does not take "101" now, because
    // another built-in row already has it.
    expect(await rowsOf(connection)).toEqual(rows);
  });
});
