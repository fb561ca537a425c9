/*
 * Checks the transaction lists of the records tab and of a coin's page, along with row labels and
 * token facts, against in-memory storage. The fake services hold rows per wallet, and a refresh
 * from the chain adds one, so a test can tell stored rows from newly fetched ones. Reads and
 * refreshes can be made to fail, to pin down what stays visible. The models load in the
 * background, so tests let pending promises run before looking at a list.
 */
import { describe, expect, it } from "vitest";
import type { AccountAddressData, Chain, Transaction } from "../../data/db/schema";
import { chainBeanFromRow } from "../../model/chain_bean";
import type { ContractInfo } from "../../model/chain_records";
import { AccountBean, type AssetBean } from "../../model/wallet_beans";
import type { TranBean } from "../../model/tran_bean";
import { CoinPageModel } from "./coin_page_model";
import { CoinRecordsModel, counterparty, TranSymbolModel, WalletRecordsModel, type RecordsServices } from "./wallet_records_model";

const settle = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * The only chain the fake services know; a row with another cId has no chain to belong to.
 */
const BSC = chainBeanFromRow({ cId: 1, chainId: 60, networkId: "56", orderBy: 1, chainName: "BSC", symbol: "BNB", rpcUrl: "", blockExplorerUrl: "", decimals: 18, iconUrl: "", tokenIcon: "", path: "" } as unknown as Chain);

/**
 * The time doubles as the transaction id, and "coin" in the contract field marks a transfer of the
 * chain's own coin rather than a token.
 */
const row = (txId: string, time: number, contract = "coin", cId = 1): Transaction =>
  ({ transactionId: time, fromAddress: "0xa", toAddress: "0xb", accountAddress: "0xa", txId, block: "", blockNum: "", amount: "1", fee: "0", gasPrice: "0", status: 1, time, type: 0, cId, contractAddress: contract, approve: "", aaId: 5, ps: "" }) as unknown as Transaction;

const wallet = (id: number) => new AccountBean(id, `w${id}`, 0, "", "", []);

/** Stored rows per wallet; each chain refresh is written down and may fail. */
function services(stored: Map<number, Transaction[]>, o: { refreshFails?: boolean; readFails?: boolean; assetRows?: Transaction[] } = {}) {
  const refreshed: string[] = [];
  const s: RecordsServices = {
    chainByCId: (c) => (c === 1 ? BSC : undefined),
    tokenDecimals: async () => undefined,
    accountTransactions: async (id) => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a real
      // failed read.
      if (o.readFails) throw new Error("database locked");
      return stored.get(id) ?? [];
    },
    // as the database reads them: one contract's rows, or every row of the address on the chain
    assetTransactions: async (_aa, _c, contract) => (o.assetRows ?? []).filter((r) => contract === "" || r.contractAddress === contract),
    // Wallet 1 gets address id 10, which is why its refresh is logged as "1/10".
    addresses: async (id) => [{ aaId: id * 10, accountId: id, address: "0xa", cId: 1 } as unknown as AccountAddressData],
    refreshFromChain: async (r) => {
      // Logged before the possible failure, so a failed attempt still counts as made. On success
      // the wallet's rows are replaced by a longer array, leaving one that was read earlier
      // untouched.
      refreshed.push(`${r.accountId}/${r.aaId}`);
      if (o.refreshFails) throw new Error("node down");
      // the chain brings one more transaction of that wallet
      stored.set(r.accountId, [...(stored.get(r.accountId) ?? []), row(`new${r.accountId}`, 999)]);
    },
  };
  return { s, refreshed };
}

/**
 * Keeps undefined as undefined, so a list not loaded yet stays distinct from an empty one.
 */
const ids = (l: readonly TranBean[] | undefined) => l?.map((t) => t.txId);

describe("the records tab", () => {
  it.each([
    ["a payment in names its sender, an explorer's lower-case EVM address in checksum form", true, "0xc6b090f7b5ae2df7894672b22b0b2f63d872a2d5", "0xC6b090f7b5AE2DF7894672B22b0B2F63D872A2D5"],
    ["a send names its recipient", false, "0xb51b3e7aeee01344b4b6220590889ada61f571d2", "0xb51B3E7AEeE01344B4B6220590889Ada61f571D2"],
    ["another chain's address stays as written", true, "9KFhVUGHap6aE3xvWHspxUzv3SMsLLsSgXT6z1voiA3e", "9KFhVUGHap6aE3xvWHspxUzv3SMsLLsSgXT6z1voiA3e"],
  ])("%s", (_what, direction, other, shown) => {
    const own = "0x0000000000000000000000000000000000000001";
    // The wallet's own address sits on the opposite side, so reading the wrong field would return
    // it and fail.
    expect(counterparty(direction ? { direction, from: other, to: own } : { direction, from: own, to: other })).toBe(shown);
  });

  it.each([
    ["every address refreshed: the chain's new transactions are read in, newest first", false, ["new1", "t2", "t1"]],
    ["a refresh that failed: the stored ones stay shown", true, ["t2", "t1"]],
  ])("%s", async (_n, refreshFails, want) => {
    // The row t9 is newer than t1 and t2 but lies on the unknown chain 77, so it is expected in
    // neither result. The fetched row has time 999 and therefore comes first.
    const f = services(new Map([[1, [row("t1", 1), row("t2", 2), row("t9", 3, "coin", 77)]]]), { refreshFails });
    const m = new WalletRecordsModel(f.s);
    expect(m.list).toBeUndefined();
    m.showAccount(wallet(1));
    await settle();
    expect([ids(m.list), f.refreshed]).toEqual([want, ["1/10"]]);
    m.dispose();
  });

  it("a wallet that cannot be read shows an empty tab, not a spinner", async () => {
    const f = services(new Map(), { readFails: true });
    const m = new WalletRecordsModel(f.s);
    m.showAccount(wallet(1));
    await settle();
    // An empty array means loaded with nothing to show, while undefined would still mean loading.
    expect(m.list).toEqual([]);
    m.dispose();
  });

  it("nothing is read before the home has its wallet; another wallet's records replace the first's", async () => {
    const f = services(new Map([[1, [row("a", 1)]], [2, [row("b", 1)]]]));
    const m = new WalletRecordsModel(f.s);
    m.showAccount(undefined);
    await settle();
    expect([m.list, f.refreshed]).toEqual([undefined, []]);
    m.showAccount(wallet(1));
    // Called with no wait after wallet 1, whose reads may still be pending; their late results
    // must not end up in wallet 2's list.
    m.showAccount(wallet(2));
    await settle();
    expect(ids(m.list)).toEqual(["new2", "b"]);
    m.dispose();
  });
});

describe("a coin's records and facts", () => {
  // An empty contract address stands for the chain's coin; the cases override it to ask for a
  // token.
  const asset = { aaId: 5, cId: 1, contractAddress: "" } as AssetBean;

  it.each([
    ["a coin's own rows hide its token legs", "", [row("leg", 2, "0xT"), row("own", 1, "coin")], ["own"]],
    // A wallet whose only record is a token receipt: the coin's page must not list it as the coin's.
    ["a coin without transfers of its own lists no token receipt", "", [row("usdt-in", 2, "0xT")], []],
    ["a token lists only its own contract's rows", "0xT", [row("usdt-in", 3, "0xT"), row("other", 2, "0xU"), row("own", 1, "coin")], ["usdt-in"]],
  ])("%s", async (_n, contract, assetRows, want) => {
    // For an empty contract the fake returns every row, so hiding the token legs is left to the
    // model: "leg" and "own" are read, and only "own" may remain. For "0xT" the fake itself
    // already narrows the rows.
    const f = services(new Map(), { assetRows });
    const m = new CoinRecordsModel({ ...asset, contractAddress: contract } as AssetBean, f.s);
    await settle();
    expect(ids(m.list)).toEqual(want);
    m.dispose();
  });

  // The coin case supplies a name that would show up if the lookup were used; "BNB" proves the
  // label comes from the chain. A failed lookup gives "--", whereas an unknown contract falls back
  // to its own address.
  it.each([
    ["a stored token's name", "0xT", async () => "USDT", "USDT"],
    ["a contract the wallet does not know names itself", "0xT", async () => undefined, "0xT"],
    ["the chain's coin", "coin", async () => "never asked", "BNB"],
    ["an unreadable token table", "0xT", async () => Promise.reject(new Error("x")), "--"],
  ])("a row's label: %s", async (_n, contract, tokenName, want) => {
    const f = services(new Map(), { assetRows: [row("x", 1, contract)] });
    const rows = new CoinRecordsModel({ ...asset, contractAddress: contract } as AssetBean, f.s);
    await settle();
    // The row is taken from a loaded records model because the label model needs a converted
    // record, not a database row.
    const m = new TranSymbolModel(rows.list![0], tokenName);
    await settle();
    expect(m.symbol).toBe(want);
    m.dispose();
    rows.dispose();
  });

  it.each([
    ["read behind the loader", async () => ({ symbol: "USDT", name: "Tether", contractAddress: "0xT", precision: "6" }) as ContractInfo, "USDT"],
    ["a chain that cannot tell gives nothing", async () => Promise.reject(new Error("node down")), undefined],
  ])("a token's facts: %s", async (_n, facts, symbol) => {
    const asked: string[] = [];
    // Notes the chain and contract asked for, then returns the case's answer or rejection.
    const m = new CoinPageModel(async (c, k) => (asked.push(`${c} ${k}`), facts()));
    let loaders = 0;
    // The loader is passed in as a function that must run the work it is given. The count of one
    // holds for the failing case too, where the rejection becomes an undefined result instead of
    // reaching the caller.
    const info = await m.tokenFacts({ ...asset, contractAddress: "0xT" } as AssetBean, async (work) => (loaders++, work()));
    expect([info?.symbol, asked, loaders]).toEqual([symbol, ["1 0xT"], 1]);
    m.dispose();
  });
});
