/** A fee quote: `first` the price per unit, `second` the number of units. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}

/** Token contract facts read from a chain. */
export interface ContractInfo {
  contractAddress: string;
  name: string;
  symbol: string;
  /** Decimals as decimal text ("18"). */
  precision: string;
  tokenId: string;
}

/**
 * What a chain reports about one transaction. `status` uses the transaction row's codes:
 * -1 pending (no receipt yet), 0 succeeded, 1 failed, 2 in a block and still confirming.
 */
export interface TranFromChain {
  block: string;
  blockNum: string;
  fee: string;
  gasPrice: string;
  status: number;
}
