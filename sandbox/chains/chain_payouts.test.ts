/*
 * Drives withdrawals through the exchange's own route handlers, in process, then asks the local
 * chain nodes what arrived. One set of chains is started for the whole run, so balances and
 * heights carry over between tests, and each withdrawal test brings its own account and its own
 * addresses. The ledger is seeded first, then the route calls run in a fixed order, each handing
 * its token to the next. The payout sender is shared module state, so a test that swaps it has to
 * put it back.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import { createAccount, openSession, recordFactor, sessionByToken, type Account } from "../accounts/accounts";
import { hashDigest, md5Hex } from "../accounts/crypto_kit";
import { ledger } from "../ledger/ledger";
import "../routes/coin_in_out_routes";
import { makeAddress } from "../routes/coin_chain_addresses";
import { rpc } from "./evm_node";
import { tronHex } from "./tron_node";
import { startWalletChains, TRON_USDT, type WalletChains } from "./wallet_chains";
import { chainPayouts } from "./chain_payouts";
import { sandboxClock } from "../clock/sandbox_clock";

const PWD = md5Hex("135790");
let chains: WalletChains;
beforeAll(async () => {
  chains = await startWalletChains({ apiPort: 0 });
}, 60_000);
// If the start failed, chains is still unset; the optional call keeps the cleanup from adding a
// second error.
afterAll(() => chains?.close());

/**
 * Shared by the account emails and the withdrawals' hash_str, so neither repeats within a run.
 */
let n = 0;
function user(coin: string, amount: string): { a: Account; token: string } {
  const a = createAccount({ email: `payout${n++}@t.test`, pwdDigest: md5Hex("x"), openGoogle: true, minVerifyNum: "1" });
  // The account holds a hash of the digest while withdraw sends the digest itself, so both have to
  // start from PWD.
  a.tradePwd = hashDigest(PWD);
  ledger.apply([{ userId: a.userId, account: "spot", coin, available: amount }], { kind: "seed" });
  return { a, token: openSession(a).token };
}
const call = async (token: string, path: string, fields: Record<string, string>) =>
  findRoute(path, "ucenter")!({ path, project: "ucenter", fields: { token, ...fields }, files: {}, headers: {} } as SandboxRequest);

/** Announce, password step, transfer: the whole withdrawal. */
async function withdraw(token: string, itemId: string, chain: string, address: string, amount: string) {
  // arrive_amount repeats the full amount, yet the cases expect less on the chain, so what arrives
  // is not taken from this field.
  const f = { item_id: itemId, swap_item_id: itemId, chain_tag: chain, transfer_type: "1", remark: "", bak: "", uae_id: "", result_scc_ids: "", hash_str: md5Hex(`payout-hash${n++}`), address, amount, arrive_amount: amount };
  const c = await call(token, "/V4/UCenter/Assets/checkSwapAndOutTransfer", f);
  // A refusal goes back whole, so a test can read its message; the steps below need the
  // token_withdraw of an accepted announcement.
  if (c.status !== 200) return c;
  // The account's authenticator, as the security sheet passes it, then the password.
  const s = sessionByToken(token);
  if (typeof s !== "object") throw new Error("no session");
  const tokenVerify = recordFactor(s.account.userId, "21", token, "google").tokenVerify;
  // The order is fixed by the tokens: the announcement's token_withdraw goes in here, this reply's
  // goes into the password step, and that reply's into the transfer.
  const v = await call(token, "/V4/UCenter/Assets/checkSafetyVerify", { token_verify: tokenVerify, token_withdraw: String((c.data as Record<string, unknown>).token_withdraw) });
  const t = await call(token, "/V4/UCenter/Assets/checkTradePwdVerifyToken", { token_withdraw: String((v.data as Record<string, unknown>).token_withdraw), tradePwd: PWD });
  return call(token, "/V4/UCenter/Assets/swapAndOutTransfer", { ...f, token_withdraw: String((t.data as Record<string, unknown>).token_withdraw), tradePwd: PWD });
}

const evmBalance = async (i: number, address: string) => BigInt((await rpc(chains.evm[i].url, "eth_getBalance", [address, "latest"])) as string);
/**
 * The call data is a four-byte selector and one 32-byte argument: the address without its "0x",
 * padded on the left to 64 hex digits.
 */
const usdtBalance = async (i: number, address: string) =>
  BigInt((await rpc(chains.evm[i].url, "eth_call", [{ to: chains.evm[i].usdt, data: "0x70a08231" + address.slice(2).toLowerCase().padStart(64, "0") }, "latest"])) as string);

describe("exchange withdrawals reach the local chains", () => {
  // coin, item id, chain tag, amount withdrawn, fee-less amount that arrives in the smallest unit, how the node reports it
  const cases: Array<[string, string, string, string, bigint, (address: string) => Promise<bigint> | bigint]> = [
    ["ETH", "3", "erc20", "0.5", 498_000_000_000_000_000n, (x) => evmBalance(0, x)],
    ["USDT", "10007", "erc20", "20", 15_000_000n, (x) => usdtBalance(0, x)],
    ["USDT", "10007", "bsc", "20", 19_500_000n, (x) => usdtBalance(1, x)],
    ["BTC", "2", "btc", "0.01", 980_000n, (x) => chains.bitcoin.balance(x)],
    ["SOL", "4", "sol", "1", 990_000_000n, (x) => chains.solana.balances.get(x) ?? 0n],
    ["TRX", "5", "trc20", "50", 49_000_000n, (x) => chains.tron.trx.get(tronHex(x)) ?? 0n],
    ["USDT", "10007", "trc20", "20", 19_000_000n, (x) => chains.tron.tokens.get(tronHex(TRON_USDT))?.get(tronHex(x)) ?? 0n],
    ["SUI", "9", "sui", "2", 1_900_000_000n, (x) => chains.sui.balance(x)],
  ];
  // The expected values show the fee coming out of the amount: 20 USDT with six decimals arrives
  // as 15000000 on erc20 (5 taken) and as 19500000 on bsc (0.5 taken).
  it.each(cases)("%s (item %s) on %s", async (coin, itemId, chain, amount, arrives, onChain) => {
    const s = user(coin, "100");
    // The balance is compared exactly, so the address must not have been paid by another case;
    // coin and chain in the arguments keep the cases apart.
    const to = makeAddress(chain, "payout", coin, chain);
    const r = await withdraw(s.token, itemId, chain, to, amount);
    // Status and message are compared together so that a failing case prints the message of the
    // refusal.
    expect([r.status, r.message]).toEqual([200, expect.anything()]);
    expect(await onChain(to)).toBe(arrives);
    const txid = String((r.data as { txid: string }).txid);
    if (chain === "erc20" || chain === "bsc") {
      // The reply names the node's own transaction.
      const receipt = (await rpc(chains.evm[chain === "erc20" ? 0 : 1].url, "eth_getTransactionReceipt", [txid])) as { status: string };
      expect(receipt.status).toBe("0x1");
    }
    expect(txid).not.toBe("");
  });

  it("a TRC20 USDT payout is a token the wallet API lists for Tron and a transfer in the address's history", async () => {
    const s = user("USDT", "100");
    const to = makeAddress("trc20", "payout", "USDT", "history");
    const r = await withdraw(s.token, "10007", "trc20", to, "20");
    expect(r.status).toBe(200);
    const assoc = Object.values(chains.api.tables()["3"] as Record<string, { scn_id: string; coin_name: string; contract_id: string }>);
    // The whole list for Tron is compared, so a second token or a duplicate entry fails too.
    expect(assoc.filter((t) => t.scn_id === "195").map((t) => [t.coin_name, t.contract_id])).toEqual([["USDT", TRON_USDT]]);
    const [row] = (await chains.api.history("195", to, 0, 1, 10)) as Array<Record<string, string>>;
    expect(row).toMatchObject({ hash: String((r.data as { txid: string }).txid), to, value: "19000000", contractAddress: TRON_USDT, tokenSymbol: "USDT", tokenDecimal: "6" });
  });

  it("takes the ETH minimum of 0.01, within the demo's 3.2 ETH", async () => {
    const s = user("ETH", "3.2");
    expect((await withdraw(s.token, "3", "erc20", makeAddress("erc20", "min", "1"), "0.009")).message).toBe("单笔最少转账数量为0.01 ETH");
    expect((await withdraw(s.token, "3", "erc20", makeAddress("erc20", "min", "2"), "0.01")).status).toBe(200);
    // 3.2 less 0.01 is 3.19: the refused 0.009 took nothing, and the fee is not charged on top of
    // the amount.
    expect(ledger.balance(s.a.userId, "spot", "ETH").available).toBe("3.19");
  });

  it("gives the coin back when the broadcast fails", async () => {
    const s = user("USDT", "100");
    // Kept so that the finally block can put the real sender back even when an expectation fails;
    // later payouts would otherwise be rejected as well.
    const working = chainPayouts.current();
    chainPayouts.set(() => Promise.reject(new Error("node down")));
    try {
      const r = await withdraw(s.token, "10007", "erc20", makeAddress("erc20", "down", "1"), "20");
      expect(r.message).toBe("转账通道繁忙，请稍后再试");
      expect(ledger.balance(s.a.userId, "spot", "USDT").available).toBe("100");
    } finally {
      chainPayouts.set(working);
    }
  });
});

describe("the local chains' heights", () => {
  it("follow a move of the sandbox clock: 60 s make 20 Tron blocks, 150 Solana slots and 60 Sui checkpoints", () => {
    // Real time stands still here, so only the moves count.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Registered before the expectations, so a failing one cannot leave Date frozen for later
    // tests.
    onTestFinished(() => void vi.useRealTimers());
    sandboxClock.advance(0);
    const before = [chains.tron.block, chains.solana.slot, chains.sui.checkpoint];
    sandboxClock.advance(60_000);
    expect([chains.tron.block, chains.solana.slot, chains.sui.checkpoint]).toEqual([before[0] + 20, before[1] + 150, before[2] + 60]);
    // a part of a block is kept for the next move
    sandboxClock.advance(2_000);
    sandboxClock.advance(1_000);
    // 60 s for 20 blocks is 3 s a block. Neither 2 s nor 1 s fills one alone, so the 21st block
    // appears only if the remainder of the first move is kept.
    expect(chains.tron.block).toBe(before[0] + 21);
  });
});
