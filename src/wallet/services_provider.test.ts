import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../sandbox/chains/evm_node";
import { FakePreferences } from "../platform/preferences/fake_preferences";
import { openTestDb } from "./data/db/test_support";
import { stopPriceTimer } from "./data/market_service";
import type { WalletFetch } from "./data/remote/http_client";
import { preferenceKey } from "./data/sp/wallet_preferences";
import { createProviders, resetWalletSingletons, walletSingletons, type WalletEnvironment } from "./services_provider";

let node: EvmNode;
beforeAll(async () => {
  node = await startEvmNode(56);
});
afterAll(async () => {
  await node.close();
});
afterEach(() => {
  stopPriceTimer();
  resetWalletSingletons();
});

async function env(packed: () => Promise<unknown>) {
  const t = await openTestDb();
  const calls: string[] = [];
  const fetchFn: WalletFetch = async (url, init) => {
    if (!url.startsWith("https://wallet.test")) return fetch(url, init);
    const path = url.slice("https://wallet.test".length);
    calls.push(path);
    const ok = (data: unknown) => new Response(JSON.stringify({ code: 200, data }));
    if (path === "/Settings/getStaticTableInfoList")
      return ok({ "2": { "5": { scn_id: 5, name: "BNB Smart Chain", rpcURL: node.url, scanURL: "", symbol: "BNB", network: "evm", chainID: 60, network_id: "56", order_by: 2 } }, "1": {}, "3": {} });
    if (path === "/blockchain/coin/rate") return ok({ coin_rate: { "4": { usd: 600 } } });
    if (path === "/user/transaction/saveUserAddrss") return ok({});
    return new Response("", { status: 404 });
  };
  const e: WalletEnvironment = {
    dao: () => t.manager,
    fetch: fetchFn,
    walletApiHost: () => "https://wallet.test",
    preferences: new FakePreferences(),
    language: () => "en",
    readUnit: () => "USD",
    packedChains: packed,
  };
  return { t, e, calls };
}

describe("wallet service start-up", () => {
  it("brings the services up in order; a second entry fetches the tables once and keeps the clients", async () => {
    const { e, calls } = await env(async () => [{ name: "BNB Smart Chain", rpcURL: "http://127.0.0.1:9", chainId: 60, symbol: "BNB", decimals: 18, networkId: "56" }]);
    const first = await createProviders(e);
    expect(Object.keys(first)).toEqual(["addressService", "accountService", "chainService", "marketService"]);
    expect(first.chainService.ChainList.map((c) => c.row.rpcUrl)).toEqual([node.url]);
    const client = walletSingletons(e).rpcService.getService(first.chainService.ChainList[0].cId);
    expect(client).toBeDefined();
    const second = await createProviders(e);
    expect(calls.filter((p) => p === "/Settings/getStaticTableInfoList")).toHaveLength(1);
    expect(walletSingletons(e).rpcService.getService(first.chainService.ChainList[0].cId)).toBe(client);
    expect(second.accountService).not.toBe(first.accountService);
    expect(second.marketService).not.toBe(first.marketService);

    expect(await second.addressService.setupFromMnemonic(TEST_MNEMONIC, "w", "123456")).toBe(true);
    await second.accountService.refreshAccount();
    const [account] = second.accountService.accounts;
    expect(account.addressList.map((a) => a.address)).toEqual(["0x9858EfFD232B4033E47d90003D41EC34EcaEda94"]);
    expect(calls).toContain("/user/transaction/saveUserAddrss");
    const cache = await walletSingletons(e).balanceService.getCache(account.accountId);
    expect(cache[0].amount.amount).toBeGreaterThan(0n);
    expect(e.preferences.getString(preferenceKey("trashCoinFlag"))).toBe("1");
  });

  it("an empty chains table without the packed list fails to open the wallet", async () => {
    const { e } = await env(async () => {
      throw new Error("missing asset");
    });
    await expect(createProviders(e)).rejects.toThrow("Unable to load chain configuration");
  });
});
