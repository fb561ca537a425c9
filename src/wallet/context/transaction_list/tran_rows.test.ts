/*
 * Feeds stored rows through tranList with stubbed chain and decimals lookups, and checks order,
 * duplicates, dropped rows and direction together.
 */
import { describe, expect, it } from "vitest";
import type { Transaction } from "../../data/db/schema";
import { allChain } from "../wallet/wallet_store";
import { tranList } from "./tran_rows";

const row = (p: Partial<Transaction>): Transaction =>
  ({ transactionId: 1, fromAddress: "0xa", toAddress: "0xb", accountAddress: "0xa", txId: "0x1", block: "", blockNum: "", amount: "5", fee: "0", gasPrice: "0", status: -1, time: 10, type: 0, cId: 1, contractAddress: "coin", approve: "", aaId: 1, ps: "", ...p }) as Transaction;
const chain = { ...allChain(), cId: 1, symbol: "ETH", row: { ...allChain().row, decimals: 18 } };

describe("stored transactions", () => {
  it("sorts newest first, keeps the newest of equal ones, skips rows of chains that left the registry, reads token decimals", async () => {
    // The row of chain 99 has the latest time, so it would come first if it were not dropped. The
    // two 0x1 rows differ in time and id only, and the one at 30 wins.
    const rows = [row({ txId: "0x1", time: 10 }), row({ txId: "0x1", time: 30, transactionId: 2 }), row({ txId: "0x2", time: 20, contractAddress: "0xt" }), row({ txId: "0x3", cId: 99, time: 40 })];
    // Undefined for the coin makes the list fall back to the chain's 18 decimals, while the token
    // gets its own 6.
    const list = await tranList(rows, (c) => (c === 1 ? chain : undefined), async (_c, contract) => (contract === "0xt" ? 6 : undefined));
    expect(list.map((t) => [t.txId, t.time, t.decimals])).toEqual([
      ["0x1", 30, 18],
      ["0x2", 20, 6],
    ]);
    // The recipient 0xb is not the account 0xa, so the row is outgoing.
    expect(list[0].direction).toBe(false);
  });
});
