// Wallet sends on the local Tron node while the node's answer to the broadcast is lost, cut, spoilt
// or replaced by a gateway page: the send is never reported done when the wallet cannot know, it is
// never broadcast twice, and the balances read next are the node's.
import { hex } from "@scure/base";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TronNode } from "../../../../../../sandbox/chains/tron_node";
import { TEST_MNEMONIC } from "../../../../../../sandbox/chains/evm_node";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { keyFromMnemonic } from "../../../../service/wallet_core_ops";
import { tronBase58, tronHex, TronChainService } from "./tron_chain_service";
import { WalletTransferHandler } from "../../../../context/transfer/transfer_store";
import { allChain } from "../../../../context/wallet/wallet_store";
import type { ChainBean } from "../../../../model/chain_bean";
import { AddressBean, type AssetBean } from "../../../../model/wallet_beans";
import { AmountFormatter } from "../../../../service/amount_formatter";

const ME = "TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH";
const TO = tronBase58("41" + "33".repeat(20));
const USDT = tronBase58("41" + "b7".repeat(20));
let node: TronNode;
let keyHex: string;

beforeAll(async () => {
  await loadWalletCore();
  keyHex = hex.encode(keyFromMnemonic(TEST_MNEMONIC, 195, "m/44'/195'/0'/0/0"));
  node = new TronNode();
  await node.listen();
  node.trx.set(tronHex(ME), 1_000_000_000n);
  node.deployToken(USDT, ME, 50_000_000n);
});
afterAll(() => node.close());

const FAULTS: Array<[string, { afterCommit?: "drop" | "cut" | "notJson"; httpStatus?: number } | undefined, boolean]> = [
  ["no fault", undefined, true],
  ["answer dropped after the broadcast", { afterCommit: "drop" }, true],
  ["answer cut mid-stream after the broadcast", { afterCommit: "cut" }, true],
  ["a gateway page after the broadcast", { afterCommit: "notJson" }, true],
  ["a 5xx page instead of the broadcast", { httpStatus: 503 }, false],
];

describe.each([
  ["TRX", null],
  ["a TRC-20 token", USDT],
] as const)("sending %s", (_name, token) => {
  it.each(FAULTS)("%s", async (_f, fault, commits) => {
    const c = new TronChainService(node.url, "Tron");
    const before = node.txs.size;
    if (fault) node.faults.set("/wallet/broadcasthex", { ...fault, times: 1 });
    // The send screen's handler, wired to the node as the wallet wires its chain service.
    const tron: ChainBean = { ...allChain(), cId: 195, chainName: "Tron", symbol: "TRX", row: { ...allChain().row, decimals: 6 } };
    const asset: AssetBean = {
      cId: 195, aaId: 1, tokenId: token ? 2 : -1, icon: "", name: "USDT", symbol: token ? "USDT" : "TRX", amount: new AmountFormatter(6, 6, 10n ** 12n),
      price: "0", valuation: "0", contractAddress: token ?? "", status: 1, orderBy: 1,
    };
    const h = new WalletTransferHandler(tron, new AddressBean(1, 1, ME, 195, keyHex), asset, {
      getTransferGas: async () => ({ first: 0n, second: 0n }),
      transferSymbol: (_c, f, t, amt, k) => c.transferSymbol(f, t, amt, k),
      transferToken: (_c, f, t, amt, ct, k) => c.transferToken(f, t, amt, ct, k),
      nativeBalance: async () => String(await c.getBalance(ME)),
      checkPwd: async () => true,
      insertTransactionList: async (rows) => rows.map((_, i) => i + 1),
      nowSeconds: () => 1_700_000_000,
      toast: () => {},
    });
    const sent = await h.transfer(TO, "0.01");
    const reported = sent ? "done" : h.state.errors.join("; ");
    if (sent) expect(sent.tran.amount).toBe(10_000n);
    node.faults.clear();
    expect(node.txs.size - before).toBe(commits ? 1 : 0);
    // A faulted send is not done, and the screen has an error to show.
    if (fault) expect(reported).not.toMatch(/^(done)?$/);
    else expect(reported).toBe("done");
    // What the wallet reads next is the node's state.
    expect(await c.getBalance(ME)).toBe(node.trx.get(tronHex(ME)));
    if (token) expect(await c.getTokenBalance(TO, token)).toBe(node.tokens.get(tronHex(token))?.get(tronHex(TO)) ?? 0n);
    else expect(await c.getBalance(TO)).toBe(node.trx.get(tronHex(TO)));
  });
});
