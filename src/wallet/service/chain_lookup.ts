import type { ChainBean } from "../model/chain_bean";

/** What the token repair needs of the chain registry: the live chains by `c_id`. */
export interface ChainLookup {
  chainByCId(cId: number): ChainBean | undefined;
}
