/*
 * Runs the Solana client against a local node that keeps balances, token accounts and metadata in
 * memory, so transfers are checked by the state they leave behind. The wallet core and the signing
 * key are prepared once, while the node's adjustable state is reset before each test. Where a
 * healthy node cannot produce the wanted case, a custom fetch function stands between client and
 * node and either rejects the call or alters its body. The dapp tests assemble messages by hand
 * and check both the signature and whether anything was broadcast.
 */
import { base58, base64, hex } from "@scure/base";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { associatedTokenAddress, SolanaNode } from "../../../../../../sandbox/chains/solana_node";
import { TEST_MNEMONIC } from "../../../../../../sandbox/chains/evm_node";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { keyFromMnemonic } from "../../../../service/wallet_core_ops";
import type { WalletFetch } from "../../http_client";
import { ed25519 } from "@noble/curves/ed25519.js";
import { legacyMessage, SolanaChainService, v0MessageBytes } from "./solana_chain_service";

/**
 * Must be the address of the key derived in `beforeAll`: both transfer methods compare the key's
 * address with the sender and refuse a mismatch.
 */
const ME = "GjJyeC1r2RgkuoCWMyPYkCWSGSGLcz266EaAkLA27AhL";
const TO = "HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk";
let node: SolanaNode;
let keyHex: string;

// The core is loaded before the key is derived, and the node has to be listening before a test
// reads `node.url`.
beforeAll(async () => {
  await loadWalletCore();
  keyHex = hex.encode(keyFromMnemonic(TEST_MNEMONIC, 501, "m/44'/501'/0'"));
  node = new SolanaNode();
  await node.listen();
});
afterAll(async () => {
  await node.close();
});
// Leaves `node.txs` alone, so transactions sent by earlier tests remain; a test that counts them
// has to compare with its own starting size.
beforeEach(() => {
  node.balances.clear();
  node.tokenAccounts.clear();
  node.metadata.clear();
  node.prioritizationFees = [];
  node.feeForMessage = 5000;
});

describe("Solana fee quote", () => {
  // Base fee plus priority fee. A null fee leaves the base at 5000 and an empty list adds 1000,
  // giving 6000. With [1, 3] just the last entry counts: 3 × 3 / 2 is cut to 4, giving 5004. A
  // last entry of 0 is treated like no entry.
  it.each([
    ["a null fee and no prioritization fees", null, [], 6000n],
    ["a last prioritization fee of 3", 5000, [1, 3], 5004n],
    ["a last prioritization fee of 0", 5000, [0], 6000n],
  ])("%s", async (_n, fee, fees, total) => {
    node.feeForMessage = fee;
    node.prioritizationFees = (fees as number[]).map((f, i) => ({ slot: i, prioritizationFee: f }));
    const q = await new SolanaChainService(node.url, "Solana").getTransferGasLimit(ME, 1000n, null);
    expect([q.first, q.second]).toEqual([total, 1n]);
  });

  // The blockhash request is the first to fail, which drops the whole quote to 60000 rather than
  // to a base fee plus priority. `getGas` still answers 5000 because it sends no request.
  it("a node that fails gives the fallback 60000", async () => {
    const down: WalletFetch = () => Promise.reject(new Error("refused"));
    const q = await new SolanaChainService("http://sol.test", "Solana", { client: down }).getTransferGasLimit(ME, 1n, null);
    expect([q.first, q.second]).toEqual([60000n, 1n]);
    expect(await new SolanaChainService("http://sol.test", "Solana", { client: down }).getGas()).toBe(5000n);
  });
});

describe("Solana transfers on the local node", () => {
  // Covers the full path of probe, simulation, second signing and broadcast. The 495 units are the
  // 450 simulated ones plus 10 %.
  it("moves lamports with an empty prioritization list (price 1000) and reads the result back", async () => {
    node.balances.set(ME, 1_000_000_000n);
    const c = new SolanaChainService(node.url, "Solana");
    const sig = await c.transferSymbol(ME, TO, 250_000_000n, keyHex);
    expect(base58.decode(sig)).toHaveLength(64);
    expect(await c.getBalance(TO)).toBe(250_000_000n);
    const info = await c.getTransactionInfo(sig);
    expect(info.status).toBe(2);
    expect(BigInt(info.fee)).toBe(5000n + 1n); // 1000 µlamports × 495 units, rounded up
    // The sender pays the amount and the fee: 1,000,000,000 − 250,000,000 − 5,001 leaves
    // 749,994,999.
    expect(await c.getBalance(ME)).toBe(1_000_000_000n - 250_000_000n - BigInt(info.fee));
  });

  it("refuses a transfer the balance cannot cover, and a tampered signature", async () => {
    node.balances.set(ME, 100_000n);
    const c = new SolanaChainService(node.url, "Solana");
    // The anchored pattern also checks that `transferSymbol` puts its own prefix before the
    // underlying reason.
    await expect(c.transferSymbol(ME, TO, 200_000n, keyHex)).rejects.toThrow(/^Failed to transfer SOL: .*insufficient/);
    node.balances.set(ME, 1_000_000_000n);
    // Passes blockhash, fee and simulation calls through untouched, so the transfer gets as far as
    // the broadcast before anything is altered.
    const spy: WalletFetch = async (url, init) => {
      const body = JSON.parse(String(init.body));
      if (body.method === "sendTransaction") {
        const raw = base58.decode(body.params[0]);
        // Byte 0 is the signature count and bytes 1 to 64 hold the signature, so flipping a bit of
        // byte 10 damages the signature and leaves the message intact.
        raw[10] ^= 1;
        body.params[0] = base58.encode(raw);
        init = { ...init, body: JSON.stringify(body) };
      }
      return fetch(url, init);
    };
    await expect(new SolanaChainService(node.url, "Solana", { client: spy }).transferSymbol(ME, TO, 1000n, keyHex)).rejects.toThrow(/signature verification failure/);
    expect(node.balances.get(TO) ?? 0n).toBe(0n);
  });
});

describe("SPL token transfers on the local node", () => {
  const MINT = "Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB";

  // The two transfers take different branches: the first finds no recipient account and passes the
  // recipient's main address along, the second finds the account made by the first. The totals
  // follow: 2,500,000 + 500,000 = 3,000,000 received, 7,000,000 left.
  it("creates the recipient's token account when it has none, then transfers plainly; balances move", async () => {
    node.balances.set(ME, 1_000_000_000n);
    node.mintTo(MINT, 6, ME, 10_000_000n);
    const c = new SolanaChainService(node.url, "Solana");
    expect(await c.getTokenBalance(ME, MINT)).toBe(10_000_000n);
    expect(await c.getAssociatedTokenAddress(TO, MINT)).toBeNull();
    await c.transferToken(ME, TO, 2_500_000n, MINT, keyHex);
    expect(await c.getAssociatedTokenAddress(TO, MINT)).toBe(associatedTokenAddress(TO, MINT));
    expect(await c.getTokenBalance(TO, MINT)).toBe(2_500_000n);
    await c.transferToken(ME, TO, 500_000n, MINT, keyHex);
    expect([await c.getTokenBalance(TO, MINT), await c.getTokenBalance(ME, MINT)]).toEqual([3_000_000n, 7_000_000n]);
    expect((await c.getTransferGasLimit(ME, 1n, MINT)).second).toBe(1n);
  });

  // Minting first gives the mint an account to read decimals from; the metadata is a separate
  // account, so its absence empties the texts but not the precision.
  it("token facts: metadata name and symbol without their padding, decimals from the mint; none without metadata", async () => {
    node.mintTo(MINT, 6, ME, 1n);
    const c = new SolanaChainService(node.url, "Solana");
    expect(await c.getTokenInfo(MINT)).toEqual({ contractAddress: MINT, precision: "6", name: "", symbol: "", tokenId: "" });
    node.setMetadata(MINT, "Tether USD", "USDT");
    expect(await c.getTokenInfo(MINT)).toEqual({ contractAddress: MINT, precision: "6", name: "Tether USD", symbol: "USDT", tokenId: "" });
  });

  it("refuses more tokens than the account holds, and a sender without an account", async () => {
    node.balances.set(ME, 1_000_000_000n);
    node.mintTo(MINT, 6, ME, 100n);
    const c = new SolanaChainService(node.url, "Solana");
    await expect(c.transferToken(ME, TO, 101n, MINT, keyHex)).rejects.toThrow(/^Failed to transfer token: .*insufficient funds/);
    // With the accounts gone the sender lookup gives null, and the transfer stops before a token
    // transaction is signed.
    node.tokenAccounts.clear();
    await expect(c.transferToken(ME, TO, 1n, MINT, keyHex)).rejects.toThrow(/holds no account/);
  });
});

describe("Solana dapp transactions", () => {
  it("a raw v0 message is signed as given and nothing is sent", async () => {
    const c = new SolanaChainService(node.url, "Solana");
    // The instruction data is an object keyed by index, the form `JSON.stringify` gives a
    // Uint8Array, so this also covers the non-array branch of `v0MessageBytes`.
    const msg = {
      header: { numRequiredSignatures: 1, numReadonlySignedAccounts: 0, numReadonlyUnsignedAccounts: 1 },
      staticAccountKeys: [ME, TO, "11111111111111111111111111111111"],
      recentBlockhash: "4uQeVj5tqViQh7yWWGStvkEG1Zmhx6uasJtWCJziofM",
      compiledInstructions: [{ programIdIndex: 2, accountKeyIndexes: [0, 1], data: { 0: 2, 1: 0, 2: 0, 3: 0, 4: 1, 5: 0, 6: 0, 7: 0, 8: 0, 9: 0, 10: 0, 11: 0 } }],
    };
    // Compared afterwards instead of expecting zero, since earlier tests may have left
    // transactions on the node.
    const before = node.txs.size;
    const sig = base58.decode(await c.signRawTransaction({ data: JSON.stringify({ message: msg }) }, hex.decode(keyHex)));
    expect(ed25519.verify(sig, v0MessageBytes({ message: msg }), base58.decode(ME))).toBe(true);
    expect(v0MessageBytes({ message: msg })[0]).toBe(0x80);
    expect(node.txs.size).toBe(before);
  });

  it("signs the dapp's transaction in the wallet's slot and broadcasts it; one for another signer is refused", async () => {
    node.balances.set(ME, 1_000_000_000n);
    const c = new SolanaChainService(node.url, "Solana");
    const { blockhash } = (await c.rpc.request<{ value: { blockhash: string } }>("getLatestBlockhash", [{}])).value;
    const me = base58.decode(ME);
    // The data ends in the amount as eight little-endian bytes: 64 + 66 × 256 + 15 × 65536 =
    // 1,000,000 lamports.
    const message = legacyMessage(me, { writable: [base58.decode(TO)], readonly: [new Uint8Array(32)] }, blockhash, 2, [0, 1], new Uint8Array([2, 0, 0, 0, 64, 66, 15, 0, 0, 0, 0, 0]));
    // One signature slot filled with zeros, then the message; the wallet has to write its
    // signature into that slot.
    const unsigned = new Uint8Array([1, ...new Uint8Array(64), ...message]);
    const key = hex.decode(keyHex);
    const sig = await c.sendDappTransction({ transaction: base64.encode(unsigned) }, key);
    expect(base58.decode(sig)).toHaveLength(64);
    expect(node.balances.get(TO)).toBe(1_000_000n);
    // Here the wallet's key is listed second, as a writable account, while the header asks for one
    // signature. Being present among the keys must not be enough to make the wallet sign.
    const other = legacyMessage(base58.decode(TO), { writable: [me], readonly: [new Uint8Array(32)] }, blockhash, 2, [0, 1], new Uint8Array([2, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]));
    await expect(c.sendDappTransction({ transaction: base64.encode(new Uint8Array([1, ...new Uint8Array(64), ...other])) }, key)).rejects.toThrow("does not ask this wallet");
  });
});
