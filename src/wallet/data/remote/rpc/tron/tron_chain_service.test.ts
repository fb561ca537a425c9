/*
 * Runs TronChainService against a local TronNode and checks transfers of TRX and TRC-20 tokens,
 * fee quotes, token facts and refusals. Tests set balances straight on the node under hex
 * addresses, then act through the client with base58 ones. The node and the key are shared by the
 * file, while balances and tokens are cleared before each test. Wrapped fetch functions either
 * record the requests or alter a broadcast on its way.
 */
import { hex } from "@scure/base";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ENERGY_FEE, TRANSFER_ENERGY, TRX_FEE_PER_BYTE, TronNode } from "../../../../../../sandbox/chains/tron_node";
import { TEST_MNEMONIC } from "../../../../../../sandbox/chains/evm_node";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { keyFromMnemonic } from "../../../../service/wallet_core_ops";
import type { WalletFetch } from "../../http_client";
import { tronBase58, tronHex, TronChainService } from "./tron_chain_service";

const ME = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";
/**
 * The hex form is the byte 41 followed by 20 address bytes; tronBase58 turns it into the text form
 * the client takes.
 */
const TO = tronBase58("41" + "22".repeat(20));
const USDT = tronBase58("41" + "a6".repeat(20));
let node: TronNode;
let keyHex: string;

beforeAll(async () => {
  await loadWalletCore();
  keyHex = hex.encode(keyFromMnemonic(TEST_MNEMONIC, 195, "m/44'/195'/0'/0/0"));
  node = new TronNode();
  await node.listen();
});
afterAll(async () => {
  await node.close();
});
// Token contracts go as well as balances, so a test that needs USDT must deploy it again; the last
// test relies on its absence.
beforeEach(() => {
  node.trx.clear();
  node.tokens.clear();
});

function recording() {
  const bodies: Array<{ url: string; body: Record<string, unknown> }> = [];
  const fetchFn: WalletFetch = async (url, init) => {
    // Parses the body of each request before passing it on, so it suits only calls that send JSON.
    bodies.push({ url, body: JSON.parse(String(init.body)) });
    return fetch(url, init);
  };
  return { bodies, fetchFn };
}

describe("Tron client on the local node", () => {
  it("a TRX transfer is built by the node in hex form, signed and broadcast; balances and the receipt read back", async () => {
    node.trx.set(tronHex(ME), 100_000_000n);
    const { bodies, fetchFn } = recording();
    // The URL ends in a slash on purpose: the recorded address below has a single slash before
    // "wallet", so the client must cope with both spellings.
    const c = new TronChainService(node.url + "/", "Tron", fetchFn);
    const txid = await c.transferSymbol(ME, TO, 1_500_000n, keyHex);
    // Being the first recorded request, this also shows that nothing is asked of the node before
    // the transaction is created. The addresses go out in hex with visible false, while the
    // balance query further down sends base58 with visible true.
    expect(bodies[0]).toEqual({ url: node.url + "/wallet/createtransaction", body: { owner_address: tronHex(ME), to_address: tronHex(TO), amount: 1_500_000, visible: false } });
    expect(await c.getBalance(TO)).toBe(1_500_000n);
    expect(bodies.at(-1)!.body).toEqual({ address: TO, visible: true });
    const info = await c.getTransactionInfo(txid);
    expect(info.status).toBe(0);
    expect(info.block).toBe(info.blockNum);
    // The sender loses the amount and the fee, so this ties the fee in the receipt to what the
    // node really took.
    expect(await c.getBalance(ME)).toBe(100_000_000n - 1_500_000n - BigInt(info.fee));
    // What the node charged is what the send page quoted, and the fee is the whole charge in sun.
    const quote = await c.getTransferGasLimit(ME, 1_500_000n, null);
    expect([info.fee, info.gasPrice]).toEqual([String(quote.first * quote.second), "1"]);
  });

  it("a TRC-20 transfer moves tokens; its quote is energy × energy price", async () => {
    node.trx.set(tronHex(ME), 100_000_000n);
    node.deployToken(USDT, ME, 5_000_000n);
    const c = new TronChainService(node.url, "Tron");
    const q = await c.getTransferGasLimit(ME, 10000n, USDT);
    // The price per unit comes first and the number of units second. For TRX the units are a fixed
    // 1000 bytes, for a token the energy the node estimates.
    expect([q.first, q.second]).toEqual([BigInt(ENERGY_FEE), BigInt(TRANSFER_ENERGY)]);
    const trx = await c.getTransferGasLimit(ME, 10000n, null);
    expect([trx.first, trx.second]).toEqual([BigInt(TRX_FEE_PER_BYTE), 1000n]);
    await c.transferToken(ME, TO, 2_000_000n, USDT, keyHex);
    expect(await c.getTokenBalance(TO, USDT)).toBe(2_000_000n);
    expect(await c.getTokenBalance(ME, USDT)).toBe(3_000_000n);
  });

  it("reads a TRC-20 token's facts from its contract, as the token list takes it up", async () => {
    node.deployToken(USDT, ME, 5_000_000n, { name: "Tether USD", symbol: "USDT", decimals: 6 });
    const c = new TronChainService(node.url, "Tron");
    expect(await c.getTokenInfo(USDT)).toEqual({ contractAddress: USDT, name: "Tether USD", symbol: "USDT", precision: "6", tokenId: "" });
  });

  it("a refused broadcast fails with the node's text; a tampered signature and a reused transaction are refused", async () => {
    // 1000 is far below the 1,000,000 to be sent, so the node refuses while creating the
    // transaction, and its text must survive the wrapping by the client.
    node.trx.set(tronHex(ME), 1000n);
    const c = new TronChainService(node.url, "Tron");
    await expect(c.transferSymbol(ME, TO, 1_000_000n, keyHex)).rejects.toThrow("Failed to create TRX transfer transaction: the node refused the transaction: CONTRACT_VALIDATE_ERROR balance is not sufficient");
    node.trx.set(tronHex(ME), 100_000_000n);
    let sent = "";
    const tamper: WalletFetch = async (url, init) => {
      const body = JSON.parse(String(init.body));
      if (url.endsWith("broadcasthex")) {
        // Keeps the transaction as signed, before the altered copy replaces it in the request.
        sent = body.transaction;
        const b = hex.decode(body.transaction);
        // The signature is the last part of the serialized transaction, so a bit flipped ten bytes
        // from the end damages it and leaves the transferred data as it was.
        b[b.length - 10] ^= 1;
        init = { ...init, body: JSON.stringify({ transaction: hex.encode(b) }) };
      }
      return fetch(url, init);
    };
    await expect(new TronChainService(node.url, "Tron", tamper).transferSymbol(ME, TO, 1n, keyHex)).rejects.toThrow(/SIGERROR/);
    // The refused copy left no trace, so the intact transaction is accepted once, and only its
    // second broadcast counts as a duplicate.
    expect(node.broadcastHex(sent).result).toBe(true);
    expect(node.broadcastHex(sent)).toMatchObject({ result: false, code: "DUP_TRANSACTION_ERROR" });
  });

  it("a TRC-10 asset keeps its id as the contract; token facts and heights; a failed estimate gives 0 energy", async () => {
    const c = new TronChainService(node.url, "Tron");
    expect(await c.getTokenInfo("1002000")).toEqual({ contractAddress: "1002000", name: "BitTorrent", symbol: "BTT", precision: "6", tokenId: "" });
    // Compared with the node's own counter, not a fixed number, because earlier tests send
    // transactions to the same node.
    expect(await c.getBlockNumber()).toBe(node.block);
    // No contract is deployed at USDT in this test, so the estimate fails; the quote then carries
    // 0 units instead of an error.
    expect((await c.getTransferGasLimit(ME, 1n, USDT)).second).toBe(0n);
    expect(() => tronHex("not an address")).toThrow("invalid tron address");
    // The test starts no node at this URL, so the request fails, and the height comes back as 0
    // without a throw.
    expect(await new TronChainService("http://127.0.0.1:9", "Tron").getBlockNumber()).toBe(0);
  });
});
