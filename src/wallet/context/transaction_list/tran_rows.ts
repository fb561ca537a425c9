/*
 * Turns stored transaction rows into view models for a list and compares two such lists. tranList
 * looks up each row's chain and decimals, has tranFromRow build the model, then sorts and removes
 * duplicates in that order.
 */
import type { Transaction } from "../../data/db/schema";
import type { ChainBean } from "../../model/chain_bean";
import { TranBean } from "../../model/tran_bean";

/** A stored row as a view model; a row whose chain left the registry gives undefined. */
export function tranFromRow(r: Transaction, decimals: number, chain: ChainBean | undefined): TranBean | undefined {
  if (!chain) return undefined;
  let approve: unknown[] | null = null;
  if (r.approve !== "") {
    try {
      const v: unknown = JSON.parse(r.approve);
      // Valid JSON that is not an array ends as null, just like text that does not parse, so a bad
      // approve value never loses the row.
      approve = Array.isArray(v) ? v : null;
    } catch {
      approve = null;
    }
  }
  // An amount that is not plain digits becomes 0n, because BigInt would throw on it. Direction is
  // true for incoming; addresses are compared without case, and a send to oneself counts as
  // incoming.
  return new TranBean({
    id: r.transactionId, from: r.fromAddress, to: r.toAddress, amount: /^\d+$/.test(r.amount) ? BigInt(r.amount) : 0n, txId: r.txId, block: r.block, blockNum: r.blockNum,
    fee: r.fee, gasPrice: r.gasPrice, status: r.status, time: r.time, type: r.type, cId: r.cId, aaId: r.aaId, contract: r.contractAddress, approve,
    gasSymbol: chain.symbol, decimals, direction: r.toAddress.toLowerCase() === r.accountAddress.toLowerCase(), blockscan: chain.row.blockExplorerUrl,
  });
}

/** Newest first; of equal transactions (hash, chain, contract) the newest stays. Rows of unknown chains are skipped. */
export async function tranList(
  rows: readonly Transaction[],
  chainOf: (cId: number) => ChainBean | undefined,
  tokenDecimals: (cId: number, contract: string) => Promise<number | undefined>,
): Promise<TranBean[]> {
  // Lookups run side by side, and one that rejects fails the whole list.
  const beans = await Promise.all(
    rows.map(async (r) => {
      const chain = chainOf(r.cId);
      if (!chain) return undefined;
      // Only a missing answer falls back to the chain's decimals; a token with 0 decimals keeps
      // its 0.
      const d = (await tokenDecimals(r.cId, r.contractAddress === "coin" ? "" : r.contractAddress)) ?? chain.row.decimals;
      return tranFromRow(r, d, chain);
    }),
  );
  const sorted = beans.filter((b): b is TranBean => b !== undefined).sort((a, b) => b.time - a.time);
  const out: TranBean[] = [];
  // Relies on the sort above: the first of equal entries is the newest, so later ones are dropped.
  for (const b of sorted) if (!out.some((o) => o.equals(b))) out.push(b);
  return out;
}

export function sameTranList(a: readonly TranBean[] | undefined, b: readonly TranBean[] | undefined): boolean {
  // A list not loaded yet equals only another such list, not an empty one.
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((t, i) => t.equals(b[i]));
}
