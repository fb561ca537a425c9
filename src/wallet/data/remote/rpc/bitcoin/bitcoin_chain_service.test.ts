import { hex } from "@scure/base";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BitcoinNode } from "../../../../../../sandbox/chains/bitcoin_node";
import { TEST_MNEMONIC } from "../../../../../../sandbox/chains/evm_node";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { keyFromMnemonic } from "../../../../service/wallet_core_ops";
import type { WalletFetch } from "../../http_client";
import { BitcoinChainService, planTransfer, type UtxoRecord } from "./bitcoin_chain_service";

const ME = "bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu";
const TO = "bc1qnjg0jd8228aq7egyzacy8cys3knf9xvrerkf9g";
let node: BitcoinNode;
let keyHex: string;

beforeAll(async () => {
  await loadWalletCore();
  keyHex = hex.encode(keyFromMnemonic(TEST_MNEMONIC, 0, "m/84'/0'/0'/0/0"));
  node = new BitcoinNode();
  await node.listen();
});
afterAll(async () => {
  await node.close();
});
beforeEach(() => {
  node.utxos.length = 0;
  node.feeRate = 0.00012;
});

const u = (amount: number, vout = 0): UtxoRecord => ({ txid: "ab".repeat(32), vout, amount });

describe("transfer plan", () => {
  // 1,000,000 sat per 1,000 vbytes: a P2WPKH spend of one input to two P2WPKH outputs is 141 vbytes.
  it("one output of 0.01 BTC, 500,000 sat at 1,000 sat/vbyte: fee 141,000, change 359,000", () => {
    const { fee, change, plan } = planTransfer([u(0.01)], ME, TO, 500_000n, 1_000_000n);
    expect([fee, change]).toEqual([141_000n, 359_000n]);
    expect(JSON.stringify(plan)).toBe(
      JSON.stringify({ inputs: [{ txid: "ab".repeat(32), vout: 0, amount: 0.01 }], outputs: [{ address: TO, amount: 0.005 }, { address: ME, amount: 0.00359 }], fee: 0.00141 }),
    );
  });

  it("exact cover (110 vbytes without change) leaves no change output; change below dust goes to the fee", () => {
    expect(planTransfer([u(0.0061)], ME, TO, 500_000n, 1_000_000n).plan.outputs).toHaveLength(1);
    const short = planTransfer([u(0.006101)], ME, TO, 500_000n, 1_000_000n);
    expect([short.fee, short.change, short.plan.outputs.length]).toEqual([110_100n, 0n, 1]);
    expect(planTransfer([u(0.29)], ME, TO, 28_890_000n, 1_000_000n).change).toBe(0n);
  });

  it("rounds a fractional fee up: 141 vbytes at 1,001 sat per 1,000 vbytes is 142 sat, not 141", () => {
    expect(planTransfer([u(0.01)], ME, TO, 500_000n, 1001n).fee).toBe(142n);
  });

  it("sizes outputs by the recipient's kind of address", () => {
    const vs = (to: string) => planTransfer([u(0.01)], ME, to, 500_000n, 1000n).fee;
    expect([vs(TO), vs("1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2"), vs("3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy"), vs("bc1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqkedrcr")]).toEqual([141n, 144n, 142n, 153n]);
  });

  it("refuses what all outputs cannot cover, and an empty list", () => {
    expect(() => planTransfer([u(0.001), u(0.002, 1)], ME, TO, 500_000n, 1_000_000n)).toThrow("Insufficient balance. Need: 678000, Available: 300000");
    expect(() => planTransfer([], ME, TO, 1n, 1n)).toThrow("No UTXOs available for address: " + ME);
  });
});

describe("Bitcoin client on the local node", () => {
  it("signs the plan at the node's rate, broadcasts it and records the node's txid; balances move", async () => {
    node.fund(ME, 1_000_000n);
    const c = new BitcoinChainService(node.url);
    expect(await c.getBalance(ME)).toBe(1_000_000n);
    expect(await c.estimateFee()).toBe(12_000n);
    const txid = await c.transferSymbol(ME, TO, 500_000n, keyHex);
    expect(txid).toMatch(/^[0-9a-f]{64}$/);
    expect(node.utxos.some((x) => x.txid === txid)).toBe(true);
    expect(await c.getBalance(TO)).toBe(500_000n);
    // 141 vbytes at 12 sat/vbyte
    expect(await c.getBalance(ME)).toBe(1_000_000n - 500_000n - 1692n);
  });

  it("a send is in the explorer history of the sender and of the recipient, the change in neither", async () => {
    node.fund(ME, 1_234_000n);
    const c = new BitcoinChainService(node.url);
    const txid = await c.transferSymbol(ME, TO, 500_000n, keyHex);
    const row = { hash: txid, from: ME, to: TO, value: "500000", gasUsed: "1692", isError: "0" };
    const ofSend = (address: string) => node.log.history(address, 0).filter((r) => r.hash === txid);
    expect(ofSend(TO)).toEqual([expect.objectContaining(row)]);
    expect(ofSend(ME)).toEqual([expect.objectContaining(row)]);
  });

  it("quotes the fee the transfer then pays, for the inputs the amount takes; a changed fee is refused", async () => {
    const c = new BitcoinChainService(node.url);
    // no outputs yet: one input's spend at the node's 12 sat/vbyte
    expect(await c.getTransferGasLimit(ME, 10_000n)).toEqual({ first: 1692n, second: 1n });
    node.fund(ME, 300_000n);
    node.fund(ME, 300_000n);
    expect(await c.getTransferGasLimit(ME, 10_000n)).toEqual({ first: 1692n, second: 1n });
    const two = await c.getTransferGasLimit(ME, 400_000n, null, TO);
    // two inputs, two outputs: 209 vbytes
    expect(two).toEqual({ first: 2508n, second: 1n });
    // beyond what the outputs hold: sized with all of them
    expect((await c.getTransferGasLimit(ME, 5_000_000n)).first).toBe(2508n);
    await expect(c.transferSymbol(ME, TO, 400_000n, keyHex, { fee: 1692n })).rejects.toThrow("the fee is now 2508 satoshis, not the 1692 confirmed");
    await c.transferSymbol(ME, TO, 400_000n, keyHex, { fee: two.first });
    expect(await c.getBalance(ME)).toBe(600_000n - 400_000n - two.first * two.second);
  });

  it("the node refuses a tampered signature and a spent output", async () => {
    node.fund(ME, 1_000_000n);
    let captured = "";
    const spy: WalletFetch = async (url, init) => {
      const body = JSON.parse(String(init.body));
      if (body.method === "sendrawtransaction") {
        captured = body.params[0];
        const raw = hex.decode(captured);
        raw[raw.length - 80] ^= 1; // inside the witness signature
        init = { ...init, body: JSON.stringify({ ...body, params: [hex.encode(raw)] }) };
      }
      return fetch(url, init);
    };
    await expect(new BitcoinChainService(node.url, spy).transferSymbol(ME, TO, 100_000n, keyHex)).rejects.toThrow(/Failed to create Bitcoin transfer transaction: .*(Signature|DER|signature)/);
    const c = new BitcoinChainService(node.url);
    expect(node.sendRaw(captured)).toMatch(/^[0-9a-f]{64}$/);
    await expect(c.rpcCall("sendrawtransaction", [captured])).resolves.toMatchObject({ error: { message: "bad-txns-inputs-missingorspent" } });
  });

  it("estimatesmartfee with an error gives 1000; a node that fails falls back to the explorer", async () => {
    const fake: WalletFetch = async (url) => {
      if (url.endsWith("/api/address/" + ME)) return new Response(JSON.stringify({ chain_stats: { funded_txo_sum: 900, spent_txo_sum: 100 } }));
      if (url.includes("/api/")) return new Response("", { status: 404 });
      return new Response(JSON.stringify({ result: null, error: { code: -1, message: "down" } }), { status: 500 });
    };
    const c = new BitcoinChainService("http://btc.test", fake, "http://explorer.test");
    expect(await c.estimateFee()).toBe(1000n);
    expect(await c.getBalance(ME)).toBe(0n); // an answer without a result list
    expect(await c.getUTXOs(ME)).toEqual([]);
    const dead = new BitcoinChainService("http://btc.test", async (url) => (url.includes("/api/") ? fake(url, {}) : Promise.reject(new Error("refused"))), "http://explorer.test");
    expect(await dead.getBalance(ME)).toBe(800n);
  });
});
