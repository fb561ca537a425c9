/*
 * Runs the wallet's services end to end against locally started chains and a local wallet API: a
 * phrase is imported, balances and history are read, and payments are sent. The chains start once
 * and are shared, so what one test pays in or sends stays on them for the next. Each test calls
 * open() for a database and services of its own, and the clean-up after it drops the singletons
 * and sets each front back to "up".
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startWalletChains, type WalletChains } from "../../sandbox/chains/wallet_chains";
import { TEST_MNEMONIC } from "../../sandbox/chains/evm_node";
import { tronBase58, tronHex } from "../../sandbox/chains/tron_node";
import { openTestDb } from "./data/db/test_support";
import { localChainsEnvironment } from "./local_chains_test_support";
import { stopPriceTimer } from "./data/market_service";
import { createProviders, resetWalletSingletons, walletSingletons } from "./services_provider";

let chains: WalletChains;
beforeAll(async () => {
  chains = await startWalletChains();
  // Amounts are in each chain's smallest unit: 2,000,000 satoshi are 0.02 BTC, 42,000,000 sun are
  // 42 TRX, 1,250,000,000 MIST are 1.25 SUI and 3,500,000,000 lamports are 3.5 SOL. The first test
  // expects these figures as formatted text.
  chains.bitcoin.fund("bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu", 2_000_000n);
  // The Tron balances are keyed by the hex form of an address, while the wallet shows base58,
  // hence the conversion.
  chains.tron.trx.set(tronHex("TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH"), 42_000_000n);
  chains.sui.fund("0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1", 1_250_000_000n);
  chains.solana.balances.set("GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL", 3_500_000_000n);
});
afterAll(async () => {
  await chains.close();
});
afterEach(() => {
  stopPriceTimer();
  resetWalletSingletons();
  // The last test leaves a front in "error" mode; without this, a test run after it would meet a
  // failing node.
  for (const f of chains.fronts.values()) f.mode = "up";
});

/**
 * Hands back the environment and the database too, because tests reach the inner services through
 * walletSingletons(e) and the stored rows through t.manager.
 */
async function open() {
  const t = await openTestDb();
  const e = localChainsEnvironment(chains, () => t.manager);
  return { t, e, p: await createProviders(e) };
}

describe("wallet services against the sandbox's local chains and wallet API", () => {
  it("an imported wallet is registered, holds its balances on every chain and prices in the user's unit", async () => {
    const { e, p } = await open();
    // No single number identifies a chain: Ethereum and BNB Smart Chain share coin type 60,
    // Ethereum and Tron share network 1, and Bitcoin and Sui share network 0.
    expect(p.chainService.ChainList.map((c) => [c.chainName, c.chainId, c.networkId])).toEqual([
      ["Ethereum", 60, 1],
      ["BNB Smart Chain", 60, 56],
      ["Bitcoin", 0, 0],
      ["Solana", 501, 101],
      ["Sui", 784, 0],
      ["Tron", 195, 1],
    ]);
    expect(await p.addressService.setupFromMnemonic(TEST_MNEMONIC, "main", "123456")).toBe(true);
    await p.accountService.refreshAccount();
    const [account] = p.accountService.accounts;
    const last = chains.api.registrations.at(-1)!;
    // scnIds and addresses are parallel arrays, paired by index. Sorting makes the registration
    // order irrelevant, but it sorts as text: "195=" comes before "1=" because "9" sorts before
    // "=".
    expect(last.scnIds.map((id, i) => `${id}=${last.addresses[i]}`).sort()).toEqual([
      "0=bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu",
      "195=TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH",
      "1=0x9858EfFD232B4033E47d90003D41EC34EcaEda94",
      "501=GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL",
      "56=0x9858EfFD232B4033E47d90003D41EC34EcaEda94",
      "784=0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1",
    ]);
    expect(await walletSingletons(e).prefs.get("trashCoinFlag")).toBe("1");
    const assets = await walletSingletons(e).balanceService.getCache(account.accountId);
    // Taken apart by position, which relies on the chain order asserted at the start of this test.
    const [eth, bsc, btc, sol, sui, tron] = p.chainService.ChainList.map((c) => c.cId);
    // Solana holds a second row, of the four-level path other Solana wallets use, since ours holds funds.
    const addressOf = (aaId: number) => account.addressList.find((x) => x.aaId === aaId)?.address;
    const other = assets.filter((a) => a.cId === sol && addressOf(a.aaId) === "HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk");
    expect(other.map((a) => a.amount.formatString())).toEqual(["0.00"]);
    // The four-level Solana row is left out because it would have the same chain and symbol key as
    // the funded one, and the later entry would overwrite the earlier.
    const bySymbol = Object.fromEntries(assets.filter((a) => !other.includes(a)).map((a) => [`${a.cId}:${a.symbol}`, a.amount.formatString()]));
    expect(bySymbol[`${tron}:TRX`]).toBe("42.00");
    expect(bySymbol[`${sui}:SUI`]).toBe("1.25");
    expect(bySymbol[`${sol}:SOL`]).toBe("3.50");
    expect(bySymbol[`${eth}:USDT`]).toBe("1000000.00");
    expect(bySymbol[`${bsc}:USDT`]).toBe("1000000.00");
    expect(bySymbol[`${btc}:BTC`]).toBe("0.02");
    await p.marketService.getCoinG();
    expect(p.marketService.getSymbolPrice("3")).toBe("7.2");
    await p.accountService.refreshValution(p.marketService);
    // Two chains hold 1,000,000 USDT each; counted at the 7.2 read above they come to 14,400,000,
    // just over this bound. The other coins only add to it.
    expect(Number(account.valuation)).toBeGreaterThan(14_000_000);
  });

  it("EVM history is stored from the explorer, pages on past ten records and resumes after the newest settled row", async () => {
    const { e, p, t } = await open();
    await p.addressService.setupFromMnemonic(TEST_MNEMONIC, "main", "123456");
    const s = walletSingletons(e);
    // The row keeps the network id as text, whereas the chain object gives it as a number.
    const bsc = p.chainService.ChainList.find((c) => c.row.networkId === "56")!;
    const [me] = (await t.manager.accountAddressDao.getAAByChainId(bsc.cId));
    const key = me.privateKey;
    // Eleven payments, of 1 to 11 wei, are one more than a page of ten, so a single page cannot
    // hold them.
    for (let i = 0; i < 11; i++) await s.rpcService.transferSymbol(bsc.cId, me.address, "0x000000000000000000000000000000000000dEaD", BigInt(i + 1), key);
    await s.rpcService.transferToken(bsc.cId, me.address, "0x000000000000000000000000000000000000dEaD", 5n, chains.evm[1].usdt, key);
    const asked: string[] = [];
    const api = s.serviceApi;
    const real = api.getTxList.bind(api);
    // Notes each request as start block and page, then passes it on to the real call. The bind
    // above keeps the service as its receiver.
    api.getTxList = async (n, a, start, page) => (asked.push(`${start}/${page}`), real(n, a, start, page));
    await s.balanceService.updateAddressBalance(me.aaId);
    const stored = await t.manager.transactionDao.getTransactionsList(me.aaId, bsc.cId, "");
    // Eleven native payments, one token transfer and the earlier token deployment make 13.
    expect(stored.length).toBeGreaterThanOrEqual(13);
    // "coin" marks a native transfer, which leaves the token transfer out of the count. The
    // recipient is stored in lower case, although it was given in mixed case.
    expect(stored.filter((r) => r.contractAddress === "coin" && r.toAddress === "0x000000000000000000000000000000000000dead")).toHaveLength(11);
    // The import already read the history once (the token deployment at block 1), so this read resumes at 2.
    expect(asked.slice(0, 2)).toEqual(["2/1", "2/2"]);
    const newest = Math.max(...stored.map((r) => Number(r.blockNum)));
    // Empties the same array the wrapper writes to, so that only the next update's requests are
    // seen.
    asked.length = 0;
    await s.balanceService.updateAddressBalance(me.aaId);
    // The start is one past the newest stored block, so no stored row is asked for again, and one
    // page is enough when nothing new has happened.
    expect(asked).toEqual([`${newest + 1}/1`]);
  });

  it("payments in on Tron, Solana, Sui and Bitcoin are stored as incoming records; a Tron send settles from the history", async () => {
    const { e, p, t } = await open();
    await p.addressService.setupFromMnemonic(TEST_MNEMONIC, "main", "123456");
    const s = walletSingletons(e);
    const chain = (name: string) => p.chainService.ChainList.find((c) => c.chainName === name)!;
    const own = async (name: string) => (await t.manager.accountAddressDao.getAAByChainId(chain(name).cId))[0];
    const [tron, sol, sui, btc] = [await own("Tron"), await own("Solana"), await own("Sui"), await own("Bitcoin")];
    // Each credit gives its transaction id; the order here (Tron, Solana, Sui, Bitcoin) is the one
    // the indexes into paid rely on below. The leading 41 is Tron's address prefix byte, followed
    // by 20 bytes of account.
    const paid = [
      chains.tron.credit(tronBase58("41" + "ab".repeat(20)), tron.address, 99_000_000n),
      chains.solana.credit("1".repeat(32), sol.address, 4_990_000_000n),
      chains.sui.credit("0x" + "ab".repeat(32), sui.address, 1_900_000_000n),
      chains.bitcoin.credit("bc1qsender", btc.address, 180_000n),
    ];
    const payee = tronBase58("41" + "cd".repeat(20));
    const sent = await s.rpcService.transferSymbol(chain("Tron").cId, tron.address, payee, 10_000_000n, tron.privateKey);
    // The credits were made on the chains, outside the wallet, so it is this update that brings
    // them into the transaction table.
    for (const a of [tron, sol, sui, btc]) await s.balanceService.updateAddressBalance(a.aaId);
    const rows = async (a: { aaId: number; cId: number }) => (await t.manager.transactionDao.getTransactionsList(a.aaId, a.cId, "")).map((r) => [r.txId, r.toAddress, r.amount, r.status]);
    expect(await rows(sol)).toEqual([[paid[1], sol.address, "4990000000", 0]]);
    expect(await rows(sui)).toEqual([[paid[2], sui.address, "1900000000", 0]]);
    expect(await rows(btc)).toEqual([[paid[3], btc.address, "180000", 0]]);
    const tronRows = await t.manager.transactionDao.getTransactionsList(tron.aaId, tron.cId, "");
    // Both sides are sorted, so the order in which the table returns the two rows plays no part.
    expect(tronRows.map((r) => [r.txId, r.toAddress, r.amount, r.status]).sort()).toEqual(
      [[paid[0], tron.address, "99000000", 0], [sent, payee, "10000000", 0]].sort(),
    );
    // The send's record holds the fee the node charged, in sun, with a gas price of 1.
    expect(tronRows.find((r) => r.txId === sent)).toMatchObject({ fee: "1000000", gasPrice: "1" });
  });

  it("a node that is down reads balance 0; one that answers past 3 s fails the read", async () => {
    const { e, p } = await open();
    const rpc = walletSingletons(e).rpcService;
    const eth = p.chainService.ChainList[0].cId;
    chains.fronts.get("eth")!.mode = "down";
    // Here the failure is turned into a value, while the block number reads below reject and leave
    // the failure to the caller.
    expect(await rpc.getBalance(eth, "0x9858EfFD232B4033E47d90003D41EC34EcaEda94")).toBe(0n);
    chains.fronts.get("eth")!.mode = "late";
    // No fake clock is in use, so this waits out the real three seconds.
    await expect(rpc.getBlockNumber(eth)).rejects.toThrow(/timed out after 3000 ms/);
    chains.fronts.get("eth")!.mode = "error";
    await expect(rpc.getBlockNumber(eth)).rejects.toThrow(/HTTP 502/);
  });
});
