/** What a trade-tab switch moves on a contract page. */
export interface ContractTradeTarget {
  readonly symbolId: string;
  readonly isBuy: boolean;
  changeSymbolId(symbolId: string, options?: { isBuy?: boolean }): void;
}

/** A trade-tab switch's symbol and side ("symbolId", "isBuy"); what it leaves out stays. The simulated page takes the symbol only. */
export function applyContractTradeParams(b: ContractTradeTarget, params: Record<string, unknown>, withSide: boolean): void {
  const id = params.symbolId;
  const symbolId = id === undefined || id === null || String(id) === "" ? b.symbolId : String(id);
  if (withSide) b.changeSymbolId(symbolId, { isBuy: typeof params.isBuy === "boolean" ? params.isBuy : b.isBuy });
  else b.changeSymbolId(symbolId);
}
