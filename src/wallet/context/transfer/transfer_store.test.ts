/*
 * Runs the send handler against stubbed chain, password and database calls, and the send form's
 * check by itself. The helper handler() collects written rows and toasts, and lets a test replace
 * single dependencies. Followed through are the rows a send leaves behind, what it answers when
 * the broadcast or the write fails, and how a fee quote reaches signing. One test swaps the row
 * writer for the real DAO on a test database, to see that the rows are found again by contract.
 */
import { describe, expect, it } from "vitest";
import type { TransactionsCompanion } from "../../data/db/schema";
import type { ChainBean } from "../../model/chain_bean";
import { AddressBean, type AssetBean } from "../../model/wallet_beans";
import { AmountFormatter } from "../../service/amount_formatter";
import { openTestDb } from "../../data/db/test_support";
import { allChain } from "../wallet/wallet_store";
import { transferProblem, WalletTransferHandler, type TransferDeps } from "./transfer_store";

const bsc: ChainBean = { ...allChain(), cId: 56, chainId: 60, networkId: 56, chainName: "BSC", symbol: "BNB", row: { ...allChain().row, decimals: 18, blockExplorerUrl: "https://scan" } };
const from = new AddressBean(1, 9, "0xfrom", 56, "11".repeat(32));
/**
 * 10,000,000 units at 6 decimals is a balance of exactly 10 USDT, the limit the send checks below
 * press against.
 */
const usdt: AssetBean = { cId: 56, aaId: 9, tokenId: 3, icon: "", name: "USDT", symbol: "USDT", amount: new AmountFormatter(6, 6, 10_000_000n), price: "0", valuation: "0", contractAddress: "0xusdt", status: 1, orderBy: 2 };
/**
 * The native coin has 18 decimals, so this balance is exactly 1 BNB.
 */
const bnb: AssetBean = { ...usdt, tokenId: -1, contractAddress: "", symbol: "BNB", amount: new AmountFormatter(6, 18, 10n ** 18n) };

/**
 * Overrides are spread last and so replace the defaults. The default gas is a price of
 * 5,000,000,000 times 60,000 units.
 */
function handler(asset: AssetBean, over: Partial<TransferDeps> = {}) {
  const written: TransactionsCompanion[][] = [];
  const toasts: string[] = [];
  const h = new WalletTransferHandler(bsc, from, asset, {
    getTransferGas: async () => ({ first: 5_000_000_000n, second: 60_000n }),
    transferSymbol: async () => "0xnative",
    transferToken: async () => "0xtoken",
    nativeBalance: async () => "1000",
    checkPwd: async (_id, p) => p === "right",
    // Ids follow row order from 40, so in a token send the coin row gets 40 and the token row 41.
    insertTransactionList: async (rows) => (written.push(rows), rows.map((_, i) => 40 + i)),
    nowSeconds: () => 1700000000,
    toast: (t) => toasts.push(t),
    ...over,
  });
  return { h, written, toasts };
}

describe("send store", () => {
  it("records a native send as one pending coin row", async () => {
    const { h, written } = handler(bnb);
    const sent = await h.transfer("0xto", "0.29");
    expect(written).toHaveLength(1);
    // 0.29 at 18 decimals is 290000000000000000 units, compared as text so that no digit is lost.
    expect(written[0]).toMatchObject([{ txId: "0xnative", amount: "290000000000000000", type: 0, contractAddress: "coin", status: -1, time: 1700000000, aaId: 9 }]);
    expect(sent?.tran.id).toBe(40);
    expect(sent?.tokenRowId).toBeUndefined();
  });

  it("records a token send as a zero coin row of type 1, then the token row, one hash, giving the coin row's id", async () => {
    const { h, written } = handler(usdt);
    const sent = await h.transfer("0xto", "8.2");
    expect(written[0].map((r) => [r.txId, r.amount, r.type, r.contractAddress])).toEqual([
      ["0xtoken", "0", 1, "coin"],
      ["0xtoken", "8200000", 0, "0xusdt"],
    ]);
    // The returned transaction mixes both rows: it has the coin row's id, but the token's amount
    // (8.2 at 6 decimals is 8,200,000) and contract. The token row's id travels separately.
    expect([sent?.tran.id, sent?.tokenRowId, sent?.tran.amount, sent?.tran.contract]).toEqual([40, 41, 8_200_000n, "0xusdt"]);
  });

  it("a token send stored in the wallet database is listed on the coin's page and on the token's", async () => {
    const { manager } = await openTestDb();
    const dao = manager.transactionDao;
    const { h } = handler(usdt, { insertTransactionList: (rows) => dao.insertTransactionList(rows) });
    const sent = await h.transfer("0xto", "10");
    // Checked first because transfer still answers with a transaction when the write fails; the
    // reason for a failed insert shows up here instead of as empty lists below.
    expect(h.state.errors).toEqual([]);
    const coin = await dao.getTransactionsList(9, 56, "coin");
    const token = await dao.getTransactionsList(9, 56, "0xusdt");
    // Both rows share one hash, and the contract column is what tells them apart: the coin's list
    // holds the zero row of type 1, the token's list the row with the amount.
    expect(coin.map((r) => [r.transactionId, r.txId, r.amount, r.type])).toEqual([[sent?.tran.id, "0xtoken", "0", 1]]);
    expect(token.map((r) => [r.transactionId, r.txId, r.amount, r.type])).toEqual([[sent?.tokenRowId, "0xtoken", "10000000", 0]]);
  });

  it("fails on an empty hash or a refused broadcast with exactly one error and writes nothing", async () => {
    // Two ways for a broadcast to fail: the node answers without a hash, or the call rejects.
    for (const transferToken of [async () => "", async () => Promise.reject(new Error("node refused"))]) {
      const { h, written } = handler(usdt, { transferToken });
      await h.transfer("0xto", "1");
      // The second attempt on the same handler shows that errors do not pile up: after two
      // failures the list still holds one. Loading has to be off again too, or the form would stay
      // busy.
      expect(await h.transfer("0xto", "1")).toBeUndefined();
      expect(written).toEqual([]);
      expect(h.state.errors).toHaveLength(1);
      expect([h.state.loading, h.state.status]).toEqual([false, "none"]);
    }
  });

  it("still gives the broadcast transaction when its rows cannot be written", async () => {
    const { h } = handler(usdt, { insertTransactionList: async () => Promise.reject(new Error("disk full")) });
    const sent = await h.transfer("0xto", "1");
    // The broadcast cannot be taken back once it has a hash, so the caller gets the transaction
    // even though nothing was stored. Its id is null because no row exists, and the write error is
    // reported beside it.
    expect(sent?.tran.txId).toBe("0xtoken");
    expect(sent?.tran.id).toBeNull();
    expect(h.state.errors).toEqual(["disk full"]);
  });

  it("shows 0.00 before any estimate, the fee in the chain's decimals after one; a new coin resets it", async () => {
    const { h } = handler(usdt);
    expect(h.gas.gasFormat()).toBe("0.00");
    await h.refreshGas();
    // 5,000,000,000 × 60,000 = 300,000,000,000,000. The fee is paid in the chain's coin, hence 18
    // decimals although the asset being sent has 6.
    expect(h.gas.amount).toBe(300_000_000_000_000n);
    expect(h.gas.decimals).toBe(18);
    h.repick(bsc, from, bnb);
    expect(h.gas.gasFormat()).toBe("0.00");
  });

  it("the confirm quote is for this amount and recipient, and the send is signed with that quote", async () => {
    // Keeps every argument list of the gas call, so the recipient, its fifth argument, can be
    // checked.
    const asked: unknown[][] = [];
    const signed: unknown[] = [];
    const { h } = handler(usdt, {
      // a send to a new holder costs more gas than the first estimate (to the sender itself)
      getTransferGas: async (...a) => (asked.push(a), { first: 5_000_000_000n, second: a[4] === undefined ? 30_000n : 51_422n }),
      transferToken: async (...a) => (signed.push(a[6]), "0xtoken"),
    });
    // This estimate has no recipient, so the stub answers 30,000 units, a fee of
    // 150,000,000,000,000. The quote that follows must replace it.
    await h.refreshGas();
    expect(await h.quote("0xto", "8.2")).toBe(true);
    expect(asked.at(-1)).toEqual([56, "0xfrom", 8_200_000n, "0xusdt", "0xto"]);
    // With a recipient the stub answers 51,422 units, so the fee becomes 257,110,000,000,000.
    expect(h.gas.amount).toBe(5_000_000_000n * 51_422n);
    await h.transfer("0xto", "8.2");
    // The signed fee must equal the quoted one; signing with the earlier estimate would give a
    // lower fee than the user was shown.
    expect(signed).toEqual([{ gasPrice: 5_000_000_000n, fee: 5_000_000_000n * 51_422n }]);
    // An amount that is not a number makes quote answer false instead of throwing.
    expect(await h.quote("0xto", "8.2.1")).toBe(false);
  });

  it("a wrong password toasts and answers false", async () => {
    const { h, toasts } = handler(usdt);
    expect(await h.checkPwd("bad")).toBe(false);
    expect(await h.checkPwd("right")).toBe(true);
    // Two checks but one toast: the correct password adds none.
    expect(toasts).toEqual(["密码错误"]);
  });
});

describe("send checks", () => {
  // A passing setup to vary: the fee of 2,000 fits into a native balance of 5,000, and each case
  // overrides only what it needs.
  const base = { to: "0xto", ownCoinType: 60, coinType: 60, isValidAddress: (a: string) => a === "0xto", fee: 2_000n, nativeBalance: async () => 5_000n };
  // An empty string and undefined mean different things here: undefined lets the send go on, while
  // an empty string stops it with no message to show. At 6 decimals, 10.000001 is 10,000,001
  // units, one above the balance, while exactly 10 passes. A fee of 6,000 exceeds the native
  // 5,000, yet the same fee passes for a Tron token.
  it.each([
    ["empty amount", { amount: "" }, "请输入转账数量"],
    ["zero amount", { amount: "0" }, "请输入转账数量"],
    ["empty recipient", { amount: "1", to: "" }, "请输入收款地址"],
    ["unregistered sending chain", { amount: "1", ownCoinType: undefined }, "收款地址格式错误"],
    ["validator throws", { amount: "1", isValidAddress: () => { throw new Error("x"); } }, "收款地址格式错误"],
    ["invalid recipient", { amount: "1", to: "0xbad" }, "转账地址输入错误"],
    ["token above the exact balance", { amount: "10.000001" }, "可用余额不足"],
    ["token equal to the exact balance", { amount: "10" }, undefined],
    ["fee above the native balance", { amount: "1", fee: 6_000n }, "可用手续费不足"],
    ["no native row stops silently", { amount: "1", nativeBalance: async () => Promise.reject(new Error("none")) }, ""],
    ["Tron token skips the fee check", { amount: "1", coinType: 195, ownCoinType: 195, fee: 6_000n }, undefined],
  ])("%s", async (_n, over, want) => {
    expect(await transferProblem({ ...base, native: false, asset: usdt, ...over } as Parameters<typeof transferProblem>[0])).toBe(want);
  });

  it("a native send counts the fee except on Tron", async () => {
    // The amount is the entire 1 BNB, so a fee of a single unit already tips the sum over the
    // balance. On Tron the fee is not added, and the same send passes.
    const all = { ...base, native: true, asset: bnb, amount: "1", fee: 1n };
    expect(await transferProblem(all)).toBe("可用余额不足");
    expect(await transferProblem({ ...all, coinType: 195 })).toBeUndefined();
  });
});
