/*
 * Exercises the token table against a real in-process SQLite engine, so column defaults, row
 * counts and transactions are the engine's own. Each test calls `seeded` for a fresh database with
 * three chains and a loaded registry, so no rows carry over between tests. The first group covers
 * inserts, lookups and updates; the second runs the address repair and checks which rows it
 * rewrites, merges or leaves. `rawRows` reads the stored columns without passing through a DAO.
 */
import { describe, expect, it } from "vitest";
import { ChainService } from "../../service/chain_service";
import { NoRowError, TooManyRowsError } from "./dao_support";
import { openTestDb, rawRows } from "./test_support";
import { setWalletDbLogger } from "./wallet_db_log";

/**
 * One address in two casings: equal as an address, but different strings to SQLite's `=`.
 */
const LOWER = "0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed";
const CHECKSUM = "0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed";

/**
 * Only Tron and Sui get an explicit `chainId`. The repair tests on the ETH chain therefore depend
 * on `addChain` leaving it with 60, the value the repair looks for. The registry is loaded last,
 * once the ids are final.
 */
async function seeded() {
  const t = await openTestDb();
  const chains = t.manager.chainDao;
  const evm = await chains.addChain("", "ETH", "1", "https://eth", "ETH");
  const tron = await chains.addChain("", "Tron", "", "https://tron", "TRX");
  await chains.updateChain(tron, { chainId: 195 });
  const sui = await chains.addChain("", "Sui", "", "https://sui", "SUI");
  await chains.updateChain(sui, { chainId: 784 });
  const registry = new ChainService(chains);
  await registry.load();
  return { ...t, tk: t.manager.tokenDao, evm, tron, sui, registry };
}

describe("TokenDao", () => {
  it("inserts with the given values and defaults, and reads by id, list and address", async () => {
    const { tk, evm, connection } = await seeded();
    const id = await tk.insertToken(evm, CHECKSUM, 6, 1, "USDT", "USDT");
    // `type` and `coin_id` are not passed by `insertToken`, so 1 and -1 here prove the column
    // defaults.
    expect((await rawRows(connection, "tokens"))[0]).toMatchObject({
      token_id: id, c_id: evm, contract_address: CHECKSUM, token_name: "USDT", symbol: "USDT", decimals: 6, order_by: 1,
      logo_url: "", type: 1, coin_id: -1, status: 1,
    });
    expect((await tk.getToken(id)).symbol).toBe("USDT");
    await expect(tk.getToken(999)).rejects.toBeInstanceOf(NoRowError);
    expect(await tk.getTokenListById([])).toEqual([]);
    await tk.deleteTokenByCid(evm);
    expect(await tk.getTokenList()).toEqual([]);
    // Deleting by chain only sets the status to -1: the list hides the row, while lookups by id
    // and by address still return it.
    expect((await tk.getTokenListById([id]))[0].status).toBe(-1);
    expect((await tk.getTokenByContractAddressAndChain(evm, CHECKSUM))?.tokenId).toBe(id);
    // The address match is case-sensitive, so the lower-case form misses the checksummed row.
    expect(await tk.getTokenByContractAddressAndChain(evm, LOWER)).toBeUndefined();
  });

  it("finds an address per chain, and fails the chain-less lookup when two chains hold it", async () => {
    const { tk, evm, tron } = await seeded();
    await tk.insertToken(evm, "X", 1, 1, "A", "A");
    expect((await tk.getTokenByContractAddress("X"))?.cId).toBe(evm);
    await tk.insertToken(tron, "X", 1, 1, "B", "B");
    expect((await tk.getTokenByContractAddressAndChain(tron, "X"))?.symbol).toBe("B");
    await expect(tk.getTokenByContractAddress("X")).rejects.toBeInstanceOf(TooManyRowsError);
  });

  it("updateToken writes present columns and reports a missing row", async () => {
    const { tk, evm } = await seeded();
    const id = await tk.insertToken(evm, CHECKSUM, 6, 1, "USDT", "USDT");
    // False has two causes: an empty change set, even though the row exists, and an id that
    // matches no row.
    expect(await tk.updateToken(id, {})).toBe(false);
    expect(await tk.updateToken(999, { status: 1 })).toBe(false);
    expect(await tk.updateToken(id, { tokenName: "Tether", type: 2, coinId: 825, orderBy: 500 })).toBe(true);
    expect(await tk.getToken(id)).toMatchObject({ tokenName: "Tether", type: 2, coinId: 825, symbol: "USDT" });
  });
});

describe("TokenDao.removeLowercaseContractAddress", () => {
  it("checksums a lower-case EVM address and leaves its balances", async () => {
    const { tk, evm, registry, manager, connection } = await seeded();
    const id = await tk.insertToken(evm, LOWER, 18, 1, "T", "T");
    await manager.balanceDao.insertOrUpdateBalance(1, "5", evm, id);
    const lines: string[] = [];
    const prev = setWalletDbLogger((l) => lines.push(l));
    try {
      await tk.removeLowercaseContractAddress(registry);
    } finally {
      // The logger is shared module state, so it is put back even when the repair throws;
      // otherwise later tests would log into this array.
      setWalletDbLogger(prev);
    }
    expect(await tk.getToken(id)).toMatchObject({ contractAddress: CHECKSUM, status: 1 });
    // The address is rewritten in place and the token id stays, so the balance still points at its
    // token.
    expect((await rawRows(connection, "balances")).map((r) => r.token_id)).toEqual([id]);
    expect(lines).toEqual([`修正小写合约地址 ${LOWER} ${id}`]);
  });

  it("hands the balances of a lower-case twin to the checksummed row and deletes the twin", async () => {
    const { tk, evm, registry, manager, connection } = await seeded();
    const good = await tk.insertToken(evm, CHECKSUM, 18, 1, "T", "T");
    const twin = await tk.insertToken(evm, LOWER, 18, 1, "T", "T");
    await manager.balanceDao.insertOrUpdateBalance(1, "5", evm, twin);
    await tk.removeLowercaseContractAddress(registry);
    expect((await tk.getToken(twin)).status).toBe(-1);
    expect((await tk.getToken(good)).status).toBe(1);
    // The single balance row now carries the twin's replacement id, with its amount of "5"
    // unchanged.
    expect((await rawRows(connection, "balances")).map((r) => [r.token_id, r.balance])).toEqual([[good, "5"]]);
  });

  it.each([
    ["Tron", "tron"],
    ["Sui", "sui"],
  ] as const)("leaves lower-case addresses on %s alone", async (_name, which) => {
    const t = await seeded();
    const cId = t[which];
    // Already lower case, so it passes the repair's first filter on both chains; only the chain's
    // `chainId` (195 or 784, not 60) keeps it from being rewritten.
    const suiAddress = "0x2::sui::sui";
    const id = await t.tk.insertToken(cId, suiAddress, 9, 1, "S", "S");
    await t.tk.removeLowercaseContractAddress(t.registry);
    expect(await t.tk.getToken(id)).toMatchObject({ contractAddress: suiAddress, status: 1 });
  });

  it("leaves rows of a chain the registry does not know, and rows of digits only", async () => {
    const { tk, evm, registry } = await seeded();
    const unknown = await tk.insertToken(424242, LOWER, 18, 1, "T", "T");
    // Forty digits have no letters to change case, so the address equals both its lower-case and
    // its checksummed form. The repair picks the row, finds that same row as the twin, and must
    // neither delete nor rewrite it.
    const digits = "0x" + "1234567890".repeat(4);
    const plain = await tk.insertToken(evm, digits, 18, 1, "D", "D");
    await tk.removeLowercaseContractAddress(registry);
    expect(await tk.getToken(unknown)).toMatchObject({ contractAddress: LOWER, status: 1 });
    expect(await tk.getToken(plain)).toMatchObject({ contractAddress: digits, status: 1 });
  });
});
