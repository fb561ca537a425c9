import type { Chain } from "../data/db/schema";

/** The wallet's in-memory view of one network. */
export interface ChainBean {
  readonly cId: number;
  /** The chain family's coin type (60 for every EVM network). */
  readonly chainId: number;
  /** The network id parsed from the row's text; 0 when it is not an integer. */
  readonly networkId: number;
  readonly chainName: string;
  readonly symbol: string;
  readonly orderBy: number;
  readonly row: Chain;
}

export function chainBeanFromRow(row: Chain): ChainBean {
  const n = /^[+-]?\d+$/.test(row.networkId.trim()) ? Number(row.networkId.trim()) : 0;
  return {
    cId: row.cId,
    chainId: row.chainId,
    networkId: Number.isSafeInteger(n) ? n : 0,
    chainName: row.chainName,
    symbol: row.symbol,
    orderBy: row.orderBy,
    row,
  };
}
