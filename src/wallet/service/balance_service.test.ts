/*
 * Runs the balance, account, chain and address services together on a test database, with Ethereum
 * served by a local EVM node. Each test calls world() for its own set of services and imports its
 * wallets through AddressService. It then reads balances through BalanceService and compares them
 * with DAO rows or a direct chain read. The node is shared by the whole file and closed at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../../sandbox/chains/evm_node";
import { openTestDb } from "../data/db/test_support";
import { MarketService, stopPriceTimer } from "../data/market_service";
import { RpcService } from "../data/remote/rpc/rpc_service";
import { AccountService } from "./account_service";
import { AddressFormatter } from "./address_formatter";
import { AddressService } from "./address_service";
import { BalanceService } from "./balance_service";
import { ChainService } from "./chain_service";
import { loadWalletCore } from "./wallet_core_loader";

let node: EvmNode;
beforeAll(async () => {
  await loadWalletCore();
  node = await startEvmNode(1);
});
afterAll(async () => {
  stopPriceTimer();
  await node.close();
});

async function world() {
  const t = await openTestDb();
  const m = t.manager;
  const prefs = new Map<string, string>();
  // ChainService wants the RPC service and RpcService wants the chains, so ChainService gets a
  // function that reads this variable later. It must not be called before the assignment below.
  let rpc!: RpcService;
  const chains = new ChainService(m.chainDao, {
    tokenDao: () => m.tokenDao,
    balanceDao: () => m.balanceDao,
    rpc: () => rpc,
    packedChains: async () => [
      { name: "Ethereum", rpcURL: node.url, chainId: 60, symbol: "eth", decimals: 18, networkId: "1", icon: "eth.png", iconURL: "https://logo.test/$address.png" },
      { name: "Tron", rpcURL: "http://127.0.0.1:9", chainId: 195, symbol: "TRX", decimals: 6, bip44Path: "m/44'/195'/0'/0/0" },
    ],
  });
  rpc = new RpcService(() => m.chainDao.getActiveChains());
  // The chains come first: RpcService takes its list from the active chain rows in the database.
  await chains.init();
  await rpc.init();
  const balances = new BalanceService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, balanceDao: () => m.balanceDao, tokenDao: () => m.tokenDao, chains: () => chains });
  // No refreshAddress is given, so an import leaves no balance rows behind; the zero listing in
  // the first test relies on this.
  const addresses = new AddressService({ accountDao: () => m.accountDao, accountAddressDao: () => m.accountAddressDao, activeChains: () => m.chainDao.getActiveChains(), toast: () => {} });
  const accounts = new AccountService({
    accountDao: () => m.accountDao,
    accountAddressDao: () => m.accountAddressDao,
    prefs: { get: async (k) => prefs.get(k), set: async (k, v) => void prefs.set(k, v) },
    balances: () => balances,
    // The coin ids link symbols to the market list used below: ETH is "1" at 2000 and USDT is "2"
    // at 1.
    staticCoins: () => [{ coin_id: "1", logic_name: "ETH" }, { coin_id: "2", logic_name: "USDT" }],
  });
  return { ...t, chains, rpc, balances, addresses, accounts, prefs };
}

describe("balances and accounts", () => {
  it("a wallet without balances lists zero rows; a refresh reads the chain; tokens hidden and shown; valuations", async () => {
    const w = await world();
    expect(await w.addresses.setupFromMnemonic(TEST_MNEMONIC, "", "123456")).toBe(true);
    await w.accounts.refreshAccount();
    const account = await w.accounts.getDefaultAccount();
    // Preferences hold text, so the numeric account id is compared as a string.
    expect(w.prefs.get("defaultAccount")).toBe(String(account.accountId));
    // The wallet was imported with an empty name and gets one made from its id.
    expect(account.walletName).toBe(`钱包 ${account.accountId}`);
    expect(String(account)).not.toContain(account.accountContent);
    // A private key in hex is a run of 64 lower-case digits, so this catches any stored key that
    // slips into the JSON form, whatever field it is in.
    expect(JSON.stringify(account)).not.toMatch(/[0-9a-f]{64}/);

    const zero = await w.balances.getCache(account.accountId);
    // getCache lists one coin per chain although nothing has been read yet. The packed symbol
    // "eth" comes out in upper case.
    expect(zero.map((a) => [a.name, a.symbol, a.amount.formatString(), a.status])).toEqual([["Ethereum", "ETH", "0.00", 1], ["Tron", "TRX", "0.00", 1]]);

    const eth = w.chains.ChainList.find((c) => c.chainId === 60)!;
    const tokenId = await w.chains.addToken(eth.cId, node.usdt, "6", 1, "USDT", { aaId: account.addressList.find((a) => a.cId === eth.cId)!.aaId });
    await w.manager.tokenDao.updateToken(tokenId, { logoUrl: "1" });
    await w.balances.updateAccountBalance(account).catch(() => undefined); // the Tron address has no client here
    const listed = await w.balances.getCache(account.accountId, { c_id: eth.cId });
    // Read straight from the node, so the cached amount is compared with the chain and not with a
    // fixed number.
    const ethRaw = await w.rpc.getBalance(eth.cId, "0x9858EfFD232B4033E47d90003D41EC34EcaEda94");
    // Amounts are in the smallest unit: with 6 decimals, 1_000_000_000_000n is 1,000,000 USDT.
    expect(listed.map((a) => [a.symbol, a.amount.amount])).toEqual([["ETH", ethRaw], ["USDT", 1_000_000_000_000n]]);
    // The $address part of the chain's iconURL is replaced by the token address in checksum
    // casing.
    expect(listed[1].icon).toBe(`https://logo.test/${AddressFormatter.toEIP55(node.usdt)}.png`);

    const market = new MarketService({ marketDao: () => w.manager.marketDao, readUnit: () => "USD", getMarketList: async () => new Map<string, unknown>([["1", { usd: 2000 }], ["2", { usd: 1 }]]) });
    await market.getCoinG();
    await w.accounts.refreshValution(market);
    // The ETH part is multiplied by 2000 and rounded half up to two decimals (mode 4 of the
    // decimal library), then the 1,000,000 USDT at a price of 1 are added.
    expect(account.valuation).toBe(listed[0].amount.value().mul(2000).toDecimalPlaces(2, 4).add(1_000_000).toFixed(2));

    // Status 0 hides a token without deleting its row: the default listing drops it, and isFilter
    // false brings it back.
    await w.manager.balanceDao.updateBalanceStatus(listed[1].balanceId!, 0);
    expect((await w.balances.getCache(account.accountId, { c_id: eth.cId })).map((a) => a.symbol)).toEqual(["ETH"]);
    expect((await w.balances.getCache(account.accountId, { c_id: eth.cId, isFilter: false })).map((a) => a.symbol)).toEqual(["ETH", "USDT"]);

    expect(await w.accounts.checkPwd(account.accountId, "123456")).toBe(true);
    expect(await w.accounts.checkPwd(account.accountId, "654321")).toBe(false);
  });

  it("a balance row of token id 0 is listed once", async () => {
    const w = await world();
    await w.addresses.setupFromMnemonic(TEST_MNEMONIC, "a", "123456");
    await w.accounts.refreshAccount();
    const [account] = w.accounts.accounts;
    const eth = w.chains.ChainList.find((c) => c.chainId === 60)!;
    const aa = account.addressList.find((a) => a.cId === eth.cId)!;
    await w.manager.balanceDao.insertBalanceList([{ aaId: aa.aaId, cId: eth.cId, tokenId: 0, balance: "5", status: 1 }]);
    const listed = await w.balances.getCache(account.accountId, { c_id: eth.cId });
    // The row stored under token id 0 is listed under -1, the id the chain's own coin has. Treated
    // as a separate token, it would stand beside a second ETH entry.
    expect(listed.map((a) => [a.tokenId, a.amount.amount])).toEqual([[-1, 5n]]);
  });

  it("a new custom network takes every wallet's EVM address with a zero balance", async () => {
    const w = await world();
    await w.addresses.setupFromMnemonic(TEST_MNEMONIC, "a", "123456");
    await w.addresses.setupFromMnemonic("legal winner thank year wave sausage worth useful legal winner thank yellow", "b", "123456");
    // Both wallets were imported before this network existed, so neither has an address row for it
    // until addCustomizeChain runs.
    const cId = await w.manager.chainDao.addChain("", "Local", "1337", "http://127.0.0.1:8", "LOC");
    const row = (await w.manager.chainDao.getChainByCId(cId))!;
    w.chains.addChainBean(row);
    await w.balances.addCustomizeChain(row);
    const rows = await w.manager.accountAddressDao.getAAByChainId(cId);
    expect(rows).toHaveLength(2);
    // The single balance row belongs to the network's own coin, id -1, and starts visible with
    // status 1.
    for (const r of rows) expect((await w.manager.balanceDao.getBalanceListByCId(r.aaId, cId)).map((b) => [b.tokenId, b.balance, b.status])).toEqual([[-1, "0", 1]]);
  });

  it("a default wallet that was deleted falls back to the first, and its id is stored", async () => {
    const w = await world();
    await w.addresses.setupFromMnemonic(TEST_MNEMONIC, "a", "123456");
    await w.accounts.refreshAccount();
    // The database holds one wallet, so 99 matches no account. The stored preference has to be
    // replaced as well, not just passed over, or the stale id would stay in place.
    w.prefs.set("defaultAccount", "99");
    const first = await w.accounts.getDefaultAccount();
    expect(w.prefs.get("defaultAccount")).toBe(String(first.accountId));
  });
});
