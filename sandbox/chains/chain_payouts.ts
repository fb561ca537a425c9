// The exchange's hot wallets on the local chains: a withdrawal to an outside address is broadcast
// on the local node of its chain, so a wallet watching that address sees it arrive. The chains
// register their sender when they start (they are not running in every sandbox), and the exchange
// side asks through here without importing the nodes.

export interface Payout {
  /** The exchange's chain tag: "erc20", "bsc", "trc20", "btc", "sol", "sui". */
  chain: string;
  coin: string;
  address: string;
  /** Decimal text of the amount that arrives (fee taken off). */
  amount: string;
}

/** Broadcasts one payout; its transaction id, or undefined when no local chain carries that coin on that chain. */
export type PayoutSender = (p: Payout) => Promise<string | undefined>;

let sender: PayoutSender | undefined;

export const chainPayouts = {
  set(s: PayoutSender | undefined): void {
    sender = s;
  },
  current(): PayoutSender | undefined {
    return sender;
  },
  send(p: Payout): Promise<string | undefined> {
    return sender ? sender(p) : Promise.resolve(undefined);
  },
};
