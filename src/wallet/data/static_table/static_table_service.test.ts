import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../../../sandbox/chains/evm_node";
import { AddressFormatter } from "../../service/address_formatter";
import { AddressService } from "../../service/address_service";
import { ChainService } from "../../service/chain_service";
import { loadWalletCore } from "../../service/wallet_core_loader";
import { openTestDb } from "../db/test_support";
import { RpcService } from "../remote/rpc/rpc_service";
import { StaticTableService } from "./static_table_service";

let node: EvmNode;
beforeAll(async () => {
  await loadWalletCore();
  node = await startEvmNode(1);
});
afterAll(async () => {
  await node.close();
});

describe("static tables", () => {
  it("merges chains and supported tokens once, hides unsupported balances once, and retries registration", async () => {
    const t = await openTestDb();
    const m = t.manager;
    const prefs = new Map<string, string>();
    let rpc!: RpcService;
    const chains = new ChainService(m.chainDao, { tokenDao: () => m.tokenDao, balanceDao: () => m.balanceDao, rpc: () => rpc, packedChains: async () => [{ name: "Old", rpcURL: "http://127.0.0.1:7", chainId: 60, symbol: "ETH", decimals: 18, networkId: "1" }] });
    rpc = new RpcService(() => m.chainDao.getActiveChains());
    await chains.init();
    const addresses = new AddressService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, activeChains: () => m.chainDao.getActiveChains(), registerAddress: async () => false, toast: () => {} });
    await addresses.setupFromMnemonic(TEST_MNEMONIC, "a", "123456");
    const [aa] = await m.accountAddressDao.getUnregisteredAddresses();
    const junk = await chains.addToken(aa.cId, "0x00000000000000000000000000000000000000Aa", "18", 1, "JUNK", { aaId: aa.aaId });

    let fetches = 0;
    let down = true;
    const registered: Array<Map<number, string>> = [];
    const tables = new StaticTableService({
      getStaticTable: async () => {
        fetches++;
        // The wallet client answers a failed request with an empty map.
        if (down) return {};
        return {
          "1": { "2": { coin_id: 2, logic_name: "USDT", coin_url: "https://logo.test/usdt.png" } },
          "2": { "7": { scn_id: 7, name: "Ethereum", rpcURL: node.url, scanURL: "https://scan.test", symbol: "ETH", network: "evm", chainID: 60, network_id: "1", order_by: 1 } },
          "3": { "1": { coin_name: "USDT", coin_id: 2, scn_id: 7, contract_id: node.usdt, order_by: 3 }, "2": { coin_name: "ETH", coin_id: 1, scn_id: 7, contract_id: "" } },
        };
      },
      chainDao: () => m.chainDao, tokenDao: () => m.tokenDao, balanceDao: () => m.balanceDao, accountAddressDao: () => m.accountAddressDao,
      chains: () => chains, rpc: () => rpc,
      prefs: { get: async (k) => prefs.get(k), set: async (k, v) => void prefs.set(k, v) },
      registerAddress: async (map) => (registered.push(new Map(map)), true),
    });
    // A failed fetch hides no row, sets no flag, and the next start fetches again.
    await tables.init();
    expect((await m.balanceDao.getBalanceListByCId(aa.aaId, aa.cId)).find((b) => b.tokenId === junk)?.status).toBe(1);
    expect(prefs.has("trashCoinFlag")).toBe(false);
    expect(tables.chainTable.size).toBe(0);
    down = false;
    await tables.init();
    await tables.init();
    expect(fetches).toBe(2);
    const [chain] = chains.ChainList;
    expect([chain.chainName, chain.row.rpcUrl, chain.row.decimals]).toEqual(["Ethereum", node.url, 18]);
    const tokens = (await m.tokenDao.getTokenList()).filter((x) => x.tokenId !== junk);
    expect(tokens.map((x) => [x.contractAddress, x.tokenName, x.symbol, x.decimals, x.coinId, x.type, x.orderBy, x.logoUrl])).toEqual([
      [AddressFormatter.toEIP55(node.usdt), "USDT", "USDT", 6, 2, 2, 3, "https://logo.test/usdt.png"],
    ]);
    expect([...chains.tokenMap.get(chain.cId)!.values()].map((x) => x.symbol)).toEqual(["USDT"]);
    const rows = await m.balanceDao.getBalanceListByCId(aa.aaId, aa.cId);
    expect(rows.find((b) => b.tokenId === junk)?.status).toBe(0);
    expect(rows.find((b) => b.tokenId === tokens[0].tokenId)?.status).toBe(1);
    expect(prefs.get("trashCoinFlag")).toBe("1");
    expect(registered).toHaveLength(1);
    expect(await m.accountAddressDao.getUnregisteredAddresses()).toEqual([]);
  });
});

describe("static tables beside a user's network on a built-in node", () => {
  async function setup(opts: { failFirstSync?: boolean } = {}) {
    const t = await openTestDb();
    const m = t.manager;
    const prefs = new Map<string, string>();
    let rpc!: RpcService;
    const chains = new ChainService(m.chainDao, { tokenDao: () => m.tokenDao, balanceDao: () => m.balanceDao, rpc: () => rpc, packedChains: async () => [{ name: "Ethereum", rpcURL: node.url, chainId: 60, symbol: "ETH", decimals: 18, networkId: "1" }] });
    rpc = new RpcService(() => m.chainDao.getActiveChains());
    await chains.init();
    // Added without a chain id on the built-in node: the node said 1, the symbol defaulted to ETH.
    const mine = await m.chainDao.addChain("", "LocalEth", "1", node.url + "/", "ETH");
    chains.addChainBean((await m.chainDao.getChainByCId(mine))!);
    let syncs = 0;
    const chainDao = new Proxy(m.chainDao, {
      get(target, key, receiver) {
        if (key === "syncFromStatic" && opts.failFirstSync)
          return (...args: Parameters<typeof target.syncFromStatic>) => (++syncs === 1 ? Promise.reject(new Error("disk I/O error")) : target.syncFromStatic(...args));
        const v = Reflect.get(target, key, receiver);
        return typeof v === "function" ? v.bind(target) : v;
      },
    });
    const tables = new StaticTableService({
      getStaticTable: async () => ({
        "1": { "2": { coin_id: 2, logic_name: "USDT", coin_url: "https://logo.test/usdt.png" } },
        "2": { "7": { scn_id: 7, name: "Ethereum", rpcURL: node.url, scanURL: "https://scan.test", symbol: "ETH", network: "evm", chainID: 60, network_id: "1", order_by: 1 } },
        "3": { "1": { coin_name: "USDT", coin_id: 2, scn_id: 7, contract_id: node.usdt, order_by: 3 } },
      }),
      chainDao: () => chainDao, tokenDao: () => m.tokenDao, balanceDao: () => m.balanceDao, accountAddressDao: () => m.accountAddressDao,
      chains: () => chains, rpc: () => rpc,
      prefs: { get: async (k) => prefs.get(k), set: async (k, v) => void prefs.set(k, v) },
      registerAddress: async () => true,
    });
    return { m, chains, tables, mine };
  }

  it("merges into the built-in row only, whether the user's network is live or deleted", async () => {
    for (const deleted of [false, true]) {
      const { m, chains, tables, mine } = await setup();
      if (deleted) await chains.delete(chains.chainByCId(mine)!);
      await tables.init();
      const rows = await m.chainDao.getChainList();
      const builtIn = rows.find((r) => r.customerType === 1)!;
      expect(rows.map((r) => [r.chainName, r.rpcUrl, r.customerType])).toEqual([["Ethereum", node.url, 1], ...(deleted ? [] : [["LocalEth", node.url + "/", 2]])]);
      expect((await m.chainDao.getChainByCId(mine))?.status).toBe(deleted ? -1 : 1);
      expect((await m.tokenDao.getTokenList()).map((x) => [x.cId, x.symbol])).toEqual([[builtIn.cId, "USDT"]]);
      expect(tables.coinTable.size).toBe(1);
    }
  });

  it("a merge that broke off is merged again on the next start, coins included", async () => {
    const { m, tables } = await setup({ failFirstSync: true });
    await expect(tables.init()).rejects.toThrow("disk I/O error");
    expect([tables.chainTable.size, tables.coinTable.size]).toEqual([0, 0]);
    await tables.init();
    expect([tables.chainTable.size, tables.coinTable.size, tables.associationTable.size]).toEqual([1, 1, 1]);
    expect((await m.tokenDao.getTokenList()).map((x) => x.symbol)).toEqual(["USDT"]);
  });
});
