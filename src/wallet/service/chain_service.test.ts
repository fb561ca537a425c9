/*
 * Runs the chain registry and the RPC dispatcher against a test database and a local EVM node. A
 * test usually seeds the registry first, then initialises the RPC clients, because those are built
 * from the active chain rows; only then can a refresh reach the node. Stored rows are compared
 * with values read directly from that node, so no balance is written into the expectations. The
 * later groups cover client selection, block height listening and message signing.
 */
import { hex } from "@scure/base";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../../sandbox/chains/evm_node";
import { openTestDb } from "../data/db/test_support";
import { RpcService } from "../data/remote/rpc/rpc_service";
import { ChainService, ChainConfigError } from "./chain_service";
import { loadWalletCore } from "./wallet_core_loader";
import { keyFromMnemonic } from "./wallet_core_ops";

/**
 * The address of TEST_MNEMONIC at m/44'/60'/0'/0/0. The signing test recovers it from a signature,
 * so the two must change together.
 */
const ME = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
let node: EvmNode;

beforeAll(async () => {
  await loadWalletCore();
  // The argument matches the networkId "56" of the first packed chain. The node is shared by the
  // tests here, while each setup opens its own database.
  node = await startEvmNode(56);
});
afterAll(async () => {
  await node.close();
});

/**
 * Takes either the packed list itself or a reader function, which lets a test make the reading
 * fail. The RPC service is returned without its clients; a test that needs them calls init on it
 * after the chains are seeded.
 */
async function setup(packed: unknown[] | (() => Promise<unknown>), prefs: Record<string, string> = {}) {
  const t = await openTestDb();
  const m = t.manager;
  // Assigned after the registry is built. That works because the registry receives an accessor and
  // calls it only when it needs the service.
  let rpc!: RpcService;
  const toasts: string[] = [];
  const chains = new ChainService(m.chainDao, {
    tokenDao: () => m.tokenDao,
    balanceDao: () => m.balanceDao,
    rpc: () => rpc,
    packedChains: typeof packed === "function" ? packed : async () => packed,
    preference: async (k) => prefs[k],
    toast: (s) => toasts.push(s),
  });
  rpc = new RpcService(() => m.chainDao.getActiveChains());
  return { ...t, chains, rpc: () => rpc, toasts };
}

/**
 * A function, because node is still unset while the module is evaluated; the URL can be read only
 * after beforeAll has run.
 */
const PACKED = () => [
  { name: "BNB Smart Chain", rpcURL: node.url, chainId: 60, symbol: "BNB", decimals: 18, networkId: "56", scanURL: "https://scan.test" },
  { name: "Tron", rpcURL: "http://tron.test", chainId: 195, symbol: "TRX", decimals: 6, bip44Path: "m/44'/195'/0'/0/0", network: "tron" },
];

describe("chain registry", () => {
  it("seeds an empty table from the packed list with the column defaults", async () => {
    const { chains, connection } = await setup(PACKED());
    await chains.init();
    expect(chains.ChainList.map((c) => c.chainName)).toEqual(["BNB Smart Chain", "Tron"]);
    const rows = (await connection.execute({ sql: "SELECT chain_name, path, chain_type, order_by, status, customer_type, icon_url, network_id FROM chains", params: [], method: "all" })).rows;
    // The first entry names neither path nor network, so packedChainRow fills in the EVM path and
    // "evm"; Tron has no networkId and gets empty text. The values 500, 1 and 1 are not set by
    // that function and come from the table's defaults.
    expect(rows).toEqual([
      ["BNB Smart Chain", "m/44'/60'/0'/0/0", "evm", 500, 1, 1, "", "56"],
      ["Tron", "m/44'/195'/0'/0/0", "tron", 500, 1, 1, "", ""],
    ]);
    // Checks identity, not equality: the sorted list is kept between reads and rebuilt only after
    // a chain is put or removed.
    expect(chains.ChainList).toBe(chains.ChainList);
  });

  // The last two cases fail inside packedChainRow: decimals has no fallback, and a chainId of "60"
  // is text, which is refused rather than converted.
  it.each([
    ["a list that cannot be read", async () => Promise.reject(new Error("404"))],
    ["decimals missing", async () => [{ name: "X", rpcURL: "u", symbol: "X" }]],
    ["a chain id that is not an integer", async () => [{ name: "X", rpcURL: "u", symbol: "X", decimals: 18, chainId: "60" }]],
  ])("fails with the configuration error on %s", async (_n, packed) => {
    const { chains } = await setup(packed);
    await expect(chains.init()).rejects.toThrow(ChainConfigError);
    // A second init fails in the same way because the error comes before the insert, leaving the
    // table empty and due for seeding again.
    await expect(chains.init()).rejects.toThrow("Unable to load chain configuration");
  });

  // Empty text ends the lookup at once, while "-1" and "7" are parsed as coin types that no seeded
  // chain has.
  it.each([
    ["60", "BNB Smart Chain"],
    ["195", "Tron"],
    ["-1", undefined],
    ["7", undefined],
    ["", undefined],
  ])("defaultChain %j → %s", async (pref, name) => {
    const { chains } = await setup(PACKED(), { defaultChain: pref });
    await chains.init();
    expect((await chains.DefaultChain())?.chainName).toBe(name);
  });

  it("a chosen BSC survives a restart: its row id is kept beside the coin type", async () => {
    const t = await openTestDb();
    const prefs: Record<string, string> = {};
    // Each call builds a new registry over the same table and preferences, which stands for an app
    // restart.
    const make = () => new ChainService(t.manager.chainDao, { packedChains: async () => [
      { name: "Ethereum", rpcURL: "http://e", chainId: 60, symbol: "ETH", decimals: 18, networkId: "1" },
      { name: "BNB Smart Chain", rpcURL: "http://b", chainId: 60, symbol: "BNB", decimals: 18, networkId: "56" },
    ], preference: async (k) => prefs[k], setPreference: async (k, v) => void (prefs[k] = v) });
    const first = make();
    await first.init();
    await first.rememberDefaultChain(first.ChainList.find((c) => c.symbol === "BNB")!);
    const again = make();
    await again.init();
    // Both networks have coin type 60, so the stored coin type alone could not single out BNB; the
    // kept row id decides.
    expect((await again.DefaultChain())?.symbol).toBe("BNB");
    // No chain has row id 999, so the lookup falls back to the first registered chain of coin type
    // 60, here Ethereum.
    prefs.defaultChainCId = "999";
    expect((await again.DefaultChain())?.symbol).toBe("ETH");
  });

  it("registers a token once; a hidden row is shown again with the notice", async () => {
    const { chains, manager } = await setup(PACKED());
    await chains.init();
    const bsc = chains.ChainList[0];
    const aaId = await manager.accountAddressDao.insert(await manager.accountDao.addAccount("a", "00", "123456", 0), ME, bsc.cId, "", "00");
    const id = await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT", { aaId });
    // Without an aaId the call only finds the registered token and leaves balance rows alone.
    expect(await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT")).toBe(id);
    const [row] = (await manager.balanceDao.getBalanceListByCId(aaId, bsc.cId)).filter((b) => b.tokenId === id);
    await manager.balanceDao.updateBalanceStatus(row.balanceId, 0);
    // Adding a known token for an address sets its hidden row back to status 1; needWarning false
    // leaves out the toast.
    expect(await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT", { aaId, needWarning: false })).toBe(id);
    expect((await manager.balanceDao.getBalanceListByCId(aaId, bsc.cId)).find((b) => b.tokenId === id)?.status).toBe(1);
    expect(await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT", { aaId })).toBe(id);
    // Four addToken calls with the same chain and contract leave a single token row.
    expect(await manager.tokenDao.getTokenList()).toHaveLength(1);
  });

  it("a refresh updates a stored token's amount and keeps the user's shown/hidden choice of it", async () => {
    const { chains, manager, rpc, connection } = await setup(PACKED());
    await chains.init();
    await rpc().init();
    const bsc = chains.ChainList[0];
    const accountId = await manager.accountDao.addAccount("a", "00", "123456", 0);
    const aaId = await manager.accountAddressDao.insert(accountId, ME, bsc.cId, "", "00");
    const tokenId = await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT", { aaId });
    // Reads the row afresh at each call, so the checks see what the refresh wrote and not an
    // earlier copy.
    const tokenRow = async () => (await manager.balanceDao.getBalanceListByCId(aaId, bsc.cId)).find((b) => b.tokenId === tokenId);
    const found = (await tokenRow())!;
    const onChain = (await rpc().getTokenBalance(bsc.cId, ME, node.usdt)).toString();
    for (const status of [0, 1, 0]) {
      await manager.balanceDao.updateBalanceStatus(found.balanceId, status);
      // The amount is overwritten before each round; otherwise the value from the previous round
      // would satisfy the check even if the refresh wrote nothing.
      await connection.execute({ sql: "UPDATE balances SET balance = '1' WHERE balance_id = ?", params: [found.balanceId], method: "run" });
      await chains.refreshChainBalanceByAddress({ aaId, address: ME, cId: bsc.cId });
      // Both halves matter: the amount must come from the chain, and the status must be the one
      // set before the refresh.
      expect(await tokenRow()).toMatchObject({ status, balance: onChain });
    }
  });

  it("a token hidden while a refresh is under way stays hidden when the refresh writes its amount", async () => {
    const { chains, manager, rpc } = await setup(PACKED());
    await chains.init();
    await rpc().init();
    const bsc = chains.ChainList[0];
    const aaId = await manager.accountAddressDao.insert(await manager.accountDao.addAccount("a", "00", "123456", 0), ME, bsc.cId, "", "00");
    const tokenId = await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT", { aaId });
    const row = (await manager.balanceDao.getBalanceListByCId(aaId, bsc.cId)).find((b) => b.tokenId === tokenId)!;
    const read = rpc().getTokenBalance.bind(rpc());
    // The user unticks the token after the refresh read the rows, while it asks the chain.
    rpc().getTokenBalance = async (...args) => {
      // Hiding happens before the amount is returned, hence before the refresh writes it. A
      // refresh that wrote back a status read at its start would show the token again.
      await manager.balanceDao.updateBalanceStatus(row.balanceId, 0);
      return read(...args);
    };
    await chains.refreshChainBalanceByAddress({ aaId, address: ME, cId: bsc.cId });
    expect((await manager.balanceDao.getBalanceListByCId(aaId, bsc.cId)).find((b) => b.tokenId === tokenId)?.status).toBe(0);
  });

  it("a custom network on a built-in network's node and id gets no row of the tokens its history names", async () => {
    const t = await openTestDb();
    const m = t.manager;
    let rpc!: RpcService;
    // The explorer is asked by network id: both networks get the built-in one's USDT transfer.
    const asked: Array<number | string> = [];
    // One record is fewer than the ten of a full page, so the registry stops after the first page
    // and asks once per refresh.
    const txList = async (networkId: number | string) => {
      asked.push(networkId);
      const tx = { from: "0x" + "1".repeat(40), to: ME, value: "5", hash: "0x" + "a".repeat(64), blockHash: "0x" + "b".repeat(64), blockNumber: "3", gasUsed: "21000", timeStamp: "1700000000" };
      return [{ ...tx, contractAddress: node.usdt, tokenDecimal: "6", tokenName: "Tether USD", tokenSymbol: "USDT" }];
    };
    const chains = new ChainService(m.chainDao, { tokenDao: () => m.tokenDao, balanceDao: () => m.balanceDao, transactionDao: () => m.transactionDao, rpc: () => rpc, packedChains: async () => PACKED(), txList });
    rpc = new RpcService(() => m.chainDao.getActiveChains());
    await chains.init();
    const bsc = chains.ChainList[0];
    // The new chain's row is read back by its id because the registry takes a whole row. This
    // happens before rpc.init, so the custom network gets a client too.
    const custom = (await m.chainDao.getChainByCId(await m.chainDao.addChain("", "LocalBSC", "56", node.url, "BNB")))!;
    chains.addChainBean(custom);
    await rpc.init();
    const accountId = await m.accountDao.addAccount("a", "00", "123456", 0);
    const bscAa = await m.accountAddressDao.insert(accountId, ME, bsc.cId, "", "00");
    const customAa = await m.accountAddressDao.insert(accountId, ME, custom.cId, "", "00");
    const usdt = await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT", { aaId: bscAa });
    // Taken before the custom network is refreshed, to show afterwards that the built-in network's
    // rows did not change.
    const bscBefore = await m.balanceDao.getBalanceListByCId(bscAa, bsc.cId);

    await chains.refreshChainBalanceByAddress({ aaId: customAa, address: ME, cId: custom.cId });
    // The custom network is asked for under the numeric id 56, the same as the built-in one, so it
    // receives that network's transfer history.
    expect(asked).toEqual([56]);
    const rows = await m.balanceDao.getBalanceListByCId(customAa, custom.cId);
    // Only the native row, token id -1, is written for the custom address, although the history
    // named a token.
    expect(rows.map((b) => b.tokenId)).toEqual([-1]);
    expect(BigInt(rows[0].balance)).toBe(await rpc.getBalance(custom.cId, ME));
    // The history's token stays registered on the custom network, without a balance row.
    expect(await m.tokenDao.getTokenByContractAddressAndChain(custom.cId, node.usdt)).toBeDefined();
    // The built-in network's rows are left as they were, and its own refresh still reads its USDT.
    expect(await m.balanceDao.getBalanceListByCId(bscAa, bsc.cId)).toEqual(bscBefore);
    await chains.refreshChainBalanceByAddress({ aaId: bscAa, address: ME, cId: bsc.cId });
    const bscRows = await m.balanceDao.getBalanceListByCId(bscAa, bsc.cId);
    expect(bscRows.find((b) => b.tokenId === usdt)?.balance).toBe((await rpc.getTokenBalance(bsc.cId, ME, node.usdt)).toString());
  });

  it("refreshes an address's native and token balances from the chain; deleting the chain drops them", async () => {
    const { chains, manager, rpc } = await setup(PACKED());
    await chains.init();
    await rpc().init();
    const bsc = chains.ChainList[0];
    const aaId = await manager.accountAddressDao.insert(await manager.accountDao.addAccount("a", "00", "123456", 0), ME, bsc.cId, "", "00");
    const tokenId = await chains.addToken(bsc.cId, node.usdt, "6", 1, "USDT", { aaId });
    await chains.refreshChainBalanceByAddress({ aaId, address: ME, cId: bsc.cId });
    const rows = await manager.balanceDao.getBalanceListByCId(aaId, bsc.cId);
    const native = BigInt(rows.find((b) => b.tokenId === -1)!.balance);
    expect(native).toBe(await rpc().getBalance(bsc.cId, ME));
    // An unreachable node reads as balance 0, so the equality above could hold with no working
    // connection; a positive amount rules that out.
    expect(native).toBeGreaterThan(0n);
    expect(rows.find((b) => b.tokenId === tokenId)!.balance).toBe((await rpc().getTokenBalance(bsc.cId, ME, node.usdt)).toString());
    // Deleting marks the chain row with status -1, removes its tokens and balances, and then takes
    // it out of the registry.
    await chains.delete(bsc);
    expect(chains.ChainList.map((c) => c.cId)).not.toContain(bsc.cId);
    expect(await manager.balanceDao.getBalanceListByCId(aaId, bsc.cId)).toEqual([]);
  });
});

describe("dispatcher", () => {
  it("EVM clients for coin type 60 and unknown types; a chain without a client is not supported; first clients stay", async () => {
    const { chains, rpc, manager } = await setup(PACKED());
    await chains.init();
    const other = await manager.chainDao.addChain("", "Odd", "9", "http://127.0.0.1:1", "ODD");
    // Changes the added chain to coin type 1, a type without a client of its own, to reach the EVM
    // fallback. Its node address is one nothing is expected to answer on.
    await manager.chainDao.updateChain(other, { chainId: 1 });
    await rpc().init();
    const first = rpc().getService(chains.ChainList[0].cId);
    // A repeated init must keep existing clients, which the identity check on the next line
    // confirms.
    await rpc().init();
    expect(rpc().getService(chains.ChainList[0].cId)).toBe(first);
    expect(rpc().getService(other)).toBeDefined();
    expect(rpc().getService(chains.ChainList[1].cId)?.constructor.name).toBe("TronChainService");
    await expect(rpc().getBlockNumber(999)).rejects.toThrow("Chain 999 not supported");
    // A node that cannot be reached reads as balance 0, but a token balance read still fails loudly elsewhere.
    expect(await rpc().getBalance(other, ME)).toBe(0n);
  });

  // A fake client is set under id 42, so this test needs neither a seeded chain nor the node.
  it("listens to block heights and emits only changes", async () => {
    const { rpc } = await setup(PACKED());
    const heights = [5, 5, 6, 6, 6];
    const ctl = new AbortController();
    const fake = {
      getBlockNumber: async () => {
        const n = heights.shift()!;
        // Aborts while handing out the last height, which ends the listening before the queue is
        // read empty. The reads 5, 5, 6, 6, 6 then give the two changes 5 and 6.
        if (heights.length === 0) ctl.abort();
        return n;
      },
    };
    rpc().setService(42, fake as never);
    const seen: number[] = [];
    await rpc().listenBlockk(42, (n) => seen.push(n), ctl.signal, 0);
    expect(seen).toEqual([5, 6]);
  });
});

describe("message signing", () => {
  it("personal messages recover to the wallet's address", async () => {
    const { chains } = await setup(PACKED());
    const key = keyFromMnemonic(TEST_MNEMONIC, 60, "m/44'/60'/0'/0/0");
    const msg = new TextEncoder().encode("hello");
    const sigHex = await chains.signPersonMessage("0x" + hex.encode(msg), key);
    const sig = hex.decode(sigHex);
    // Byte 64 is v, 27 plus a recovery id of 0 or 1.
    expect([27, 28]).toContain(sig[64]);
    // The digest is rebuilt independently of the service. The 5 in the prefix is the byte length
    // of "hello", not of its hex text.
    const digest = keccak_256(new Uint8Array([...new TextEncoder().encode("\x19Ethereum Signed Message:\n5"), ...msg]));
    // The first 64 bytes are r and s; taking 27 from v gives back the recovery id the curve
    // library expects.
    const recovered = secp256k1.Signature.fromBytes(sig.slice(0, 64), "compact").addRecoveryBit(sig[64] - 27).recoverPublicKey(digest);
    // The uncompressed key has 65 bytes, and slice(1) drops its leading format byte. Of the
    // 32-byte hash of the rest, slice(12) keeps the last 20 bytes, which form the address.
    const addr = "0x" + hex.encode(keccak_256(recovered.toBytes(false).slice(1)).slice(12));
    // Hex encoding gives lower case, so the checksum-cased constant is lowered before comparing.
    expect(addr).toBe(ME.toLowerCase());
  });
});
