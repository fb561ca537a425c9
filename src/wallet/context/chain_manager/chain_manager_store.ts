import type { ChainBean } from "../../model/chain_bean";
import { FeatureStore } from "../feature_store";

/** The networks screen's state: every network of the registry, by row id. */
export interface ChainManager {
  readonly chainList: readonly ChainBean[];
}

export type ChainManagerAction = { kind: "ChainManagerInit" } | { kind: "UpdateChainList"; list: readonly ChainBean[] };

export const emptyChainManager: ChainManager = Object.freeze({ chainList: Object.freeze([]) });

export function chainManagerReducer(state: ChainManager, action: ChainManagerAction): ChainManager {
  switch (action.kind) {
    case "ChainManagerInit":
      return emptyChainManager;
    case "UpdateChainList":
      return Object.freeze({ ...state, chainList: Object.freeze([...action.list]) });
    default:
      return state;
  }
}

export function chainManagerEquals(a: ChainManager, b: ChainManager): boolean {
  return a.chainList.length === b.chainList.length && a.chainList.every((c, i) => c === b.chainList[i]);
}

/** A custom network is one the user added (customer type 2). */
export const isCustomNetwork = (c: ChainBean) => c.row.customerType === 2;

export class ChainManagerHandler {
  readonly store = new FeatureStore<ChainManager, ChainManagerAction>(emptyChainManager, chainManagerReducer, chainManagerEquals, { kind: "ChainManagerInit" });

  constructor(private readonly chains: { readonly ChainList: readonly ChainBean[] }) {}

  get state(): ChainManager {
    return this.store.state;
  }

  /** A copy of the registry's list in the order the rows were made. */
  refreshChainList(): void {
    this.store.dispatch({ kind: "UpdateChainList", list: [...this.chains.ChainList].sort((a, b) => a.cId - b.cId) });
  }
}
