/*
 * Runs SuiChainService against a local SuiNode that the tests fund with coins, and checks gas
 * budgets, paying and the reading of results. One node and one key, derived from the test
 * mnemonic, serve the whole file, while the coins are cleared before each test. Failures are
 * staged by a wrapped fetch that answers or alters a single RPC method and passes the other
 * requests on to the node.
 */
import { hex } from "@scure/base";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SuiNode } from "../../../../../../sandbox/chains/sui_node";
import { TEST_MNEMONIC } from "../../../../../../sandbox/chains/evm_node";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { keyFromMnemonic } from "../../../../service/wallet_core_ops";
import type { WalletFetch } from "../../http_client";
import { budgetFromDryRun, defaultGasBudget, SUI, SuiChainService } from "./sui_chain_service";

/**
 * Has to be the address of the key derived in beforeAll, since transferToken compares the two and
 * throws before it asks the node for anything.
 */
const ME = "0x5e93a736d04fbb25737aa40bee40171ef79f65fae833749e3c089fe7cc2161f1";
const TO = "0x" + "ab".repeat(32);
let node: SuiNode;
let keyHex: string;

beforeAll(async () => {
  await loadWalletCore();
  keyHex = hex.encode(keyFromMnemonic(TEST_MNEMONIC, 784, "m/44'/784'/0'/0'/0'"));
  node = new SuiNode();
  await node.listen();
});
afterAll(async () => {
  await node.close();
});
// Tests change the coins and the page size of the shared node, so both go back to a known state
// here; the expected budgets below rest on the price of 750.
beforeEach(() => {
  node.coins.length = 0;
  node.pageSize = 50;
  node.gasPrice = 750n;
});

describe("Sui gas budget", () => {
  it.each([
    [{ computationCost: 1_000_000n, storageCost: 2_000_000n, storageRebate: 500_000n }, 750n, 3_575_000n],
    [{ computationCost: 1_000_000n, storageCost: 100_000n, storageRebate: 900_000n }, 1000n, 2_200_000n],
  ])("dry-run costs %o at price %s give %s", (gas, price, budget) => {
    // First row: 1,000,000 + 1000 × 750 = 1,750,000, and the net cost 3,250,000 is larger, so
    // 3,575,000 with the 10 %. In the second the rebate outweighs the storage cost, so 2,000,000
    // for computation beats 1,200,000 and gives 2,200,000.
    expect(budgetFromDryRun(gas, price)).toBe(budget);
  });

  it("defaults per coin type; no coins gives 20,000,000 even for SUI; a real dry run on the node", async () => {
    expect([defaultGasBudget(SUI), defaultGasBudget("0x5::usdc::USDC")]).toEqual([10_000_000n, 20_000_000n]);
    const c = new SuiChainService(node.url);
    expect((await c.getTransferGasLimit(ME, 1000n, null)).first).toBe(20_000_000n);
    node.fund(ME, 5_000_000_000n);
    expect((await c.getTransferGasLimit(ME, 1000n, null)).first).toBe(3_575_000n);
    expect(await c.getGas()).toBe(15_000_000_000n);
  });

  it("a failed dry run gives the coin type's default", async () => {
    const failing: WalletFetch = async (url, init) => {
      const body = JSON.parse(String(init.body));
      if (body.method === "sui_dryRunTransactionBlock") return new Response(JSON.stringify({ jsonrpc: "2.0", id: body.id, result: { effects: { status: { status: "failure" } } } }));
      return fetch(url, init);
    };
    // The sender needs a coin here: without one the estimate would return 20,000,000 before it
    // reached the dry run.
    node.fund(ME, 5_000_000_000n);
    expect((await new SuiChainService(node.url, { client: failing }).getTransferGasLimit(ME, 1n, null)).first).toBe(10_000_000n);
  });
});

describe("Sui transfers on the local node", () => {
  it("takes coins across pages until amount plus budget is covered, pays, and reads the result", async () => {
    // The need is 2,500,000,000 plus a budget of 3,575,000, so three coins of 1,000,000,000 are
    // taken and the third comes from the second page.
    node.pageSize = 2;
    for (let i = 0; i < 5; i++) node.fund(ME, 1_000_000_000n);
    const c = new SuiChainService(node.url);
    const digest = await c.transferSymbol(ME, TO, 2_500_000_000n, keyHex);
    expect(await c.getBalance(TO)).toBe(2_500_000_000n);
    const info = await c.getTransactionInfo(digest);
    expect([info.status, info.fee]).toEqual([2, "2500000"]);
    expect(await c.getBalance(ME)).toBe(5_000_000_000n - 2_500_000_000n - 2_500_000n);
    expect(await c.getBlockNumber()).toBe(Number(info.blockNum));
  });

  it("another coin is paid from its own coins with a SUI coin for the gas", async () => {
    const USDC = "0x5::usdc::USDC";
    node.fund(ME, 1_000_000_000n);
    node.fund(ME, 3_000_000n, USDC);
    node.fund(ME, 4_000_000n, USDC);
    const c = new SuiChainService(node.url);
    expect(await c.getTokenInfo(USDC)).toEqual({ contractAddress: USDC, precision: "6", name: "USD Coin", symbol: "USDC", tokenId: "" });
    await c.transferToken(ME, TO, 5_500_000n, USDC, keyHex);
    // Neither coin covers 5,500,000 alone, so both go in, and 7,000,000 − 5,500,000 comes back to
    // the sender. The 1,500,000 left is why the next transfer of 2,000,000 is refused.
    expect([await c.getTokenBalance(TO, USDC), await c.getTokenBalance(ME, USDC)]).toEqual([5_500_000n, 1_500_000n]);
    expect(await c.getBalance(ME)).toBe(1_000_000_000n - 2_500_000n);
    await expect(c.transferToken(ME, TO, 2_000_000n, USDC, keyHex)).rejects.toThrow(/short of 2000000/);
  });

  it("refuses a tampered signature and a spent coin; no coins is its own error", async () => {
    node.fund(ME, 1_000_000_000n);
    let captured: unknown[] = [];
    const tamper: WalletFetch = async (url, init) => {
      const body = JSON.parse(String(init.body));
      if (body.method === "sui_executeTransactionBlock") {
        // The copy keeps the untouched signature, because the line that tampers puts a new array
        // into body.params instead of changing the old one.
        captured = [...body.params];
        const sig = Buffer.from(body.params[1][0], "base64");
        sig[5] ^= 1;
        body.params[1] = [sig.toString("base64")];
        init = { ...init, body: JSON.stringify(body) };
      }
      return fetch(url, init);
    };
    await expect(new SuiChainService(node.url, { client: tamper }).transferSymbol(ME, TO, 1000n, keyHex)).rejects.toThrow(/Invalid user signature/);
    const c = new SuiChainService(node.url);
    // The refused attempt spent nothing, so the captured request still goes through once; sent
    // again, it names a coin version that is already used.
    await expect(c.rpc.request("sui_executeTransactionBlock", captured)).resolves.toBeDefined();
    await expect(c.rpc.request("sui_executeTransactionBlock", captured)).rejects.toThrow(/spent/);
    node.coins.length = 0;
    await expect(c.transferSymbol(ME, TO, 1n, keyHex)).rejects.toThrow("Failed to transfer token: No coins available for transfer");
  });
});
