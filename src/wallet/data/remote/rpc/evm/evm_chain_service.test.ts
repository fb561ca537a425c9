import { hex } from "@scure/base";
import { keccak256 } from "viem";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startEvmNode, TEST_MNEMONIC, type EvmNode } from "../../../../../../sandbox/chains/evm_node";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { keyFromMnemonic, signEthereum } from "../../../../service/wallet_core_ops";
import { RequestTimeoutError, type WalletFetch } from "../../http_client";
import { ChainIdMismatchError, EvmChainService, ForeignSenderError, transferCallData } from "./evm_chain_service";

const ME = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
const OTHER = "0x000000000000000000000000000000000000dEaD";
let node: EvmNode;
let key: Uint8Array;
let keyHex: string;

beforeAll(async () => {
  await loadWalletCore();
  node = await startEvmNode(56);
  key = keyFromMnemonic(TEST_MNEMONIC, 60, "m/44'/60'/0'/0/0");
  keyHex = hex.encode(key);
});
afterAll(async () => {
  await node.close();
});
afterEach(() => {
  vi.useRealTimers();
});

const client = (networkId: bigint | undefined = 56n) => new EvmChainService(node.url, "BNB Smart Chain", { networkId });

describe("EVM client on a local node", () => {
  it("a native transfer moves the amount, signed at the quoted price, and reads back as mined", async () => {
    const c = client();
    const before = await c.getBalance(OTHER);
    const quote = await c.getTransferGasLimit(ME, 10000n, null);
    expect(quote.second).toBe(21000n);
    const txId = await c.transferSymbol(ME, OTHER, 1_500_000_000_000_000_000n, keyHex, { gasPrice: quote.first });
    expect(await c.getBalance(OTHER)).toBe(before + 1_500_000_000_000_000_000n);
    const tx = await c.rpc.request<{ gasPrice: string; gas: string }>("eth_getTransactionByHash", [txId]);
    expect(BigInt(tx.gasPrice)).toBe(quote.first);
    expect(BigInt(tx.gas)).toBe(25200n); // 21000 estimated, plus 20 %
    const info = await c.getTransactionInfo(txId);
    expect(info.status).toBe(2);
    expect(info.block).toMatch(/^0x[0-9a-f]{64}$/);
    expect(Number(info.blockNum)).toBe(await c.getBlockNumber());
  });

  it("a token transfer moves USDT, and the token's facts read from the chain", async () => {
    const c = client();
    expect(await c.getTokenInfo(node.usdt)).toEqual({ contractAddress: node.usdt, name: "Tether USD", symbol: "USDT", precision: "6", tokenId: "" });
    const mine = await c.getTokenBalance(ME, node.usdt);
    const quote = await c.getTransferGasLimit(ME, 2_500_000n, node.usdt);
    expect(quote.second).toBeGreaterThan(21000n);
    const txId = await c.transferToken(ME, OTHER, 2_500_000n, node.usdt, keyHex);
    expect(await c.getTokenBalance(OTHER, node.usdt)).toBe(2_500_000n);
    expect(await c.getTokenBalance(ME.toLowerCase(), node.usdt)).toBe(mine - 2_500_000n);
    expect((await c.getTransactionInfo(txId)).status).toBe(2);
  });

  it("refuses to sign when the node's chain id is not the stored network's, and sends nothing", async () => {
    const c = client(1n);
    const nonce = await c.getTransactionCount(ME);
    await expect(c.transferSymbol(ME, OTHER, 1n, keyHex)).rejects.toBeInstanceOf(ChainIdMismatchError);
    expect(await c.getTransactionCount(ME)).toBe(nonce);
  });

  it("a dapp request from another address is refused; one from the wallet is sent with its own gas limit", async () => {
    const c = client();
    await expect(c.sendDappTransction({ from: OTHER, to: ME, value: "0x1" }, key)).rejects.toBeInstanceOf(ForeignSenderError);
    const txId = await c.sendDappTransction({ from: ME.toLowerCase(), to: OTHER, value: "0x10", gas: "0x7530" }, key);
    const tx = await c.rpc.request<{ gas: string; value: string }>("eth_getTransactionByHash", [txId]);
    expect([BigInt(tx.gas), BigInt(tx.value)]).toEqual([30000n, 16n]);
  });

  it("a transfer with a key that is not the sender's is refused before signing", async () => {
    await expect(client().transferSymbol(OTHER, ME, 1n, keyHex)).rejects.toBeInstanceOf(ForeignSenderError);
  });

  it("the node refuses a transaction whose signature was tampered with", async () => {
    const c = client();
    const signed = signEthereum({
      chainId: 56n,
      nonce: await c.getTransactionCount(ME),
      gasPrice: await c.getGasPrice(),
      gasLimit: 21000n,
      toAddress: OTHER,
      privateKey: key,
      transfer: { amount: 5n },
    });
    const bad = signed.slice();
    bad[bad.length - 5] ^= 0xff; // inside s
    const before = await c.getBalance(OTHER);
    await expect(c.sendTransaction(bad)).rejects.toThrow();
    expect(await c.getBalance(OTHER)).toBe(before);
  });

  it("reads token balance 0 for an address without a contract, and fails token facts there", async () => {
    const c = client();
    expect(await c.getTokenBalance(ME, OTHER)).toBe(0n);
    expect(await c.getTokenBalance("not an address", OTHER)).toBe(0n);
    await expect(c.getTokenInfo(OTHER)).rejects.toThrow();
  });
});

/** A node stand-in that records every body and answers by method. */
function fakeNode(answer: (method: string, params: unknown[]) => unknown | Promise<unknown>) {
  const bodies: Array<{ jsonrpc: string; method: string; params: unknown[]; id: number }> = [];
  const fetchFn: WalletFetch = async (_url, init) => {
    const body = JSON.parse(String(init.body));
    bodies.push(body);
    const result = await answer(body.method, body.params);
    if (result instanceof Error) return new Response(JSON.stringify({ jsonrpc: "2.0", id: body.id, error: { code: -32000, message: result.message } }));
    return new Response(JSON.stringify({ jsonrpc: "2.0", id: body.id, result }));
  };
  return { bodies, fetchFn };
}

describe("EVM client requests and fallbacks", () => {
  it("quotes a token transfer with the exact estimate body; a failed estimate gives 200000", async () => {
    const { bodies, fetchFn } = fakeNode((m) =>
      m === "eth_getBlockByNumber" ? { baseFeePerGas: "0x3b9aca00" } : m === "eth_gasPrice" ? "0x3b9aca00" : new Error("execution reverted"),
    );
    const c = new EvmChainService("http://node.test/rpc", "Test", { client: fetchFn });
    const quote = await c.getTransferGasLimit(ME, 10000n, OTHER);
    expect([quote.first, quote.second]).toEqual([1_000_000_000n + 1_200_000_000n, 200000n]);
    expect(bodies.map((b) => [b.id, b.method])).toEqual([[0, "eth_getBlockByNumber"], [1, "eth_gasPrice"], [2, "eth_estimateGas"]]);
    expect(bodies[0].params).toEqual(["latest", true]);
    expect(bodies[2]).toEqual({
      jsonrpc: "2.0",
      method: "eth_estimateGas",
      params: [{ from: ME, to: OTHER, data: transferCallData(ME, 10000n), value: "0x0" }, "pending"],
      id: 2,
    });
    expect(transferCallData(ME, 10000n)).toBe("0xa9059cbb0000000000000000000000009858EfFD232B4033E47d90003D41EC34EcaEda940000000000000000000000000000000000000000000000000000000000002710");
  });

  it.each([
    ["no base fee", undefined, "0x2", 2n],
    ["gas price above base + 1.2 gwei", "0x1", "0x1dcd65000", 8_000_000_000n],
    ["gas price equal to base + 1.2 gwei", "0x3b9aca00", "0x83215600", 2_200_000_000n],
  ])("fee per gas with %s", async (_n, baseFee, gasPrice, first) => {
    const { fetchFn } = fakeNode((m) => (m === "eth_getBlockByNumber" ? (baseFee ? { baseFeePerGas: baseFee } : {}) : gasPrice));
    const quote = await new EvmChainService("http://n", "T", { client: fetchFn }).getTransferGasLimit(ME, 1n, null);
    expect(quote.first).toBe(first);
  });

  it("estimate 21000 gives 25200; getGas defaults to 21000 units", async () => {
    const { fetchFn } = fakeNode((m) => (m === "eth_estimateGas" ? "0x5208" : "0x2"));
    const c = new EvmChainService("http://n", "T", { client: fetchFn });
    expect(await c.calculateGasLimit(ME, OTHER, 0n)).toBe(25200n);
    expect(await c.getGas()).toBe(42000n);
  });

  it("a transaction without a receipt reads as pending", async () => {
    const { fetchFn } = fakeNode(() => null);
    expect(await new EvmChainService("http://n", "T", { client: fetchFn }).getTransactionInfo("0x12")).toEqual({
      block: "",
      blockNum: "",
      fee: "",
      gasPrice: "",
      status: -1,
    });
  });

  it("a node that does not answer within 3 s fails the read; a send that times out keeps its own hash", async () => {
    vi.useFakeTimers();
    const never: WalletFetch = () => new Promise(() => {});
    const c = new EvmChainService("http://user:secret@node.test/rpc", "T", { client: never });
    const read = c.getBlockNumber();
    const seen = expect(read).rejects.toBeInstanceOf(RequestTimeoutError);
    await vi.advanceTimersByTimeAsync(2999);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
    await expect(read).rejects.not.toThrow(/secret/);
    const signed = hex.decode("f86b");
    const sent = c.sendTransaction(signed);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await sent).toBe(keccak256("0xf86b"));
  });
});
