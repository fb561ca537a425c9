/*
 * Tests how the wallet's services start, from one call that does everything to an entry in two
 * stages with an optional warm-up before it. Requests to the wallet API are answered in memory and
 * logged, while the others go to a real local EVM node. The node URL in the chain list shows
 * whether the packed list or the server's table was applied last, and the log shows how often the
 * tables were fetched. Services live in singletons across entries, so they are reset after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../sandbox/chains/evm_node";
import { FakePreferences } from "../platform/preferences/fake_preferences";
import { openTestDb } from "./data/db/test_support";
import { stopPriceTimer } from "./data/market_service";
import type { WalletFetch } from "./data/remote/http_client";
import { preferenceKey } from "./data/sp/wallet_preferences";
import { createProviders, resetWalletSingletons, startProviders, walletSingletons, warmWalletServices, type WalletEnvironment } from "./services_provider";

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

/**
 * packed supplies the built-in chain list or throws; tablesDownFor is how many of the first table
 * requests fail.
 */
async function env(packed: () => Promise<unknown>, tablesDownFor = 0) {
  const t = await openTestDb();
  const calls: string[] = [];
  const fetchFn: WalletFetch = async (url, init) => {
    // Calls to the chain node pass through to the real fetch and are not logged.
    if (!url.startsWith("https://wallet.test")) return fetch(url, init);
    const path = url.slice("https://wallet.test".length);
    calls.push(path);
    const ok = (data: unknown) => new Response(JSON.stringify({ code: 200, data }));
    // The request is logged before it is counted, so the count includes the current one. With
    // tablesDownFor at 1, the first request gives 1 <= 1 and fails; the second gives 2 <= 1 and is
    // answered.
    if (path === "/Settings/getStaticTableInfoList" && calls.filter((p) => p === path).length <= tablesDownFor) return new Response("", { status: 502 });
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
    // The packed entry and the server's row describe the same chain, network 56, under different
    // node URLs.
    const { e, calls } = await env(async () => [{ name: "BNB Smart Chain", rpcURL: "http://127.0.0.1:9", chainId: 60, symbol: "BNB", decimals: 18, networkId: "56" }]);
    const first = await createProviders(e);
    expect(Object.keys(first)).toEqual(["addressService", "accountService", "chainService", "marketService"]);
    expect(first.chainService.ChainList.map((c) => c.row.rpcUrl)).toEqual([node.url]);
    const client = walletSingletons(e).rpcService.getService(first.chainService.ChainList[0].cId);
    expect(client).toBeDefined();
    const second = await createProviders(e);
    expect(calls.filter((p) => p === "/Settings/getStaticTableInfoList")).toHaveLength(1);
    // Identity matters here: a second entry must go on with the same client object, whereas the
    // account and market services are made anew.
    expect(walletSingletons(e).rpcService.getService(first.chainService.ChainList[0].cId)).toBe(client);
    expect(second.accountService).not.toBe(first.accountService);
    expect(second.marketService).not.toBe(first.marketService);

    expect(await second.addressService.setupFromMnemonic(TEST_MNEMONIC, "w", "123456")).toBe(true);
    await second.accountService.refreshAccount();
    const [account] = second.accountService.accounts;
    // One chain is configured, so the account has exactly one address.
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
    // The table request would be answered here, as no failures were asked for; the packed list
    // that cannot be loaded is enough to make the entry reject.
    await expect(createProviders(e)).rejects.toThrow("Unable to load chain configuration");
  });
});

/**
 * As long as this port 9 URL stands in the chain list, the server's tables have not been merged.
 */
const PACKED = [{ name: "BNB Smart Chain", rpcURL: "http://127.0.0.1:9", chainId: 60, symbol: "BNB", decimals: 18, networkId: "56" }];
const tableFetches = (calls: string[]) => calls.filter((p) => p === "/Settings/getStaticTableInfoList").length;

describe("an entry in two stages", () => {
  it("the first screen's services come before the tables' merge, which waits until it is let in", async () => {
    const { e, calls } = await env(async () => PACKED);
    const staged = startProviders(e);
    const first = await staged.first;
    expect(Object.keys(first)).toEqual(["addressService", "accountService", "chainService", "marketService"]);
    // The tables were downloaded ahead, but nothing is merged yet: the registry is the packed list's.
    expect(first.chainService.ChainList.map((c) => c.row.rpcUrl)).toEqual(["http://127.0.0.1:9"]);
    let settled = false;
    void staged.rest.then(() => (settled = true));
    // Gives the second stage time to run if it were going to start by itself; without the pause,
    // the flag would be false merely because no callback had had a turn.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    staged.startRest();
    // A repeated call must be harmless: the fetch count at the end stays at 1.
    staged.startRest();
    await staged.rest;
    // Read through the services handed out by the first stage, so a screen already holding them
    // sees the merged chains without asking for new ones.
    expect(first.chainService.ChainList.map((c) => c.row.rpcUrl)).toEqual([node.url]);
    expect(walletSingletons(e).rpcService.getService(first.chainService.ChainList[0].cId)).toBeDefined();
    expect(tableFetches(calls)).toBe(1);
  });

  // Columns are the title, the number of failing requests, the expected fetches and the expected
  // URLs. The node's URL is written as a label because these rows are built before beforeAll has
  // started the node; the test body swaps it in.
  it.each([
    ["a download ahead that failed is fetched again by the merge", 1, 2, ["the table's node"]],
    ["both failing leave the tables unmerged, for the next start", 2, 2, ["http://127.0.0.1:9"]],
  ])("%s", async (_n, down, fetches, rpcUrls) => {
    const { e, calls } = await env(async () => PACKED, down);
    // Resolves in both cases, so a failed table download does not fail the warm-up.
    await warmWalletServices(e);
    const staged = startProviders(e);
    const first = await staged.first;
    staged.startRest();
    // Also resolves when the second download fails; the chain list then simply keeps the packed
    // URL.
    await staged.rest;
    expect(tableFetches(calls)).toBe(fetches);
    expect(first.chainService.ChainList.map((c) => c.row.rpcUrl)).toEqual(rpcUrls.map((u) => (u === "the table's node" ? node.url : u)));
  });

  it("with a wallet, the default wallet's stored balances are read for the home once, for that wallet only", async () => {
    const { e } = await env(async () => PACKED);
    const setup = await createProviders(e);
    expect(await setup.addressService.setupFromMnemonic(TEST_MNEMONIC, "w", "123456")).toBe(true);
    await setup.accountService.refreshAccount();
    const [account] = setup.accountService.accounts;
    const stored = await walletSingletons(e).balanceService.getCache(account.accountId);
    expect(stored.length).toBeGreaterThan(0);

    const first = await startProviders(e).first;
    expect(first.homeAhead).toBeDefined();
    // An id other than the default wallet's gets nothing, so one wallet's balances cannot be shown
    // for another.
    expect(await first.homeAhead!.take(account.accountId + 1)).toBeUndefined();
    // A fresh entry is used for the right id, so the result does not depend on whether the refused
    // take used up the earlier read.
    const again = await startProviders(e).first;
    const taken = await again.homeAhead!.take(account.accountId);
    expect(taken?.map((a) => [a.cId, a.aaId, a.symbol, a.amount.amount])).toEqual(stored.map((a) => [a.cId, a.aaId, a.symbol, a.amount.amount]));
    // The balances read ahead are handed out once; a second take for the same id finds nothing.
    expect(await again.homeAhead!.take(account.accountId)).toBeUndefined();
  });

  it("a warm-up that failed runs again on entry; a failure of the entry's own is what it shows", async () => {
    let loads = 0;
    const flaky = await env(async () => {
      // The counter is compared before it is raised: the first load sees 0 and throws, the second
      // sees 1 and gives the list.
      if (loads++ === 0) throw new Error("missing asset");
      return PACKED;
    });
    await expect(warmWalletServices(flaky.e)).rejects.toThrow("Unable to load chain configuration");
    const entry = startProviders(flaky.e);
    expect((await entry.first).chainService.ChainList).toHaveLength(1);
    // One load by the warm-up and one by the entry, so the entry did not reuse the failed result.
    expect(loads).toBe(2);
    // Drops the services that have just started well, so the broken environment begins from
    // nothing.
    resetWalletSingletons();

    const broken = await env(async () => {
      loads++;
      throw new Error("missing asset");
    });
    loads = 0;
    await expect(warmWalletServices(broken.e)).rejects.toThrow("Unable to load chain configuration");
    const failed = startProviders(broken.e);
    await expect(failed.first).rejects.toThrow("Unable to load chain configuration");
    // Again one load each: the entry tried for itself before it reported the failure.
    expect(loads).toBe(2);
    failed.startRest();
    // After a failed first stage the second rejects with the same message instead of staying
    // pending, so code waiting on it is released.
    await expect(failed.rest).rejects.toThrow("Unable to load chain configuration");
  });
});

