import { RequestServices } from "../../data/http/request_services";
// The contract pages' server calls. The request layer loads with the first call, not with the pages.

type Call = (params: Record<string, unknown>) => Promise<{ jsonData: unknown }>;

const services = async () => RequestServices;

/** A contract call by its name in the request table; the reply's data. */
export async function contractCall(name: string, params: Record<string, unknown>): Promise<unknown> {
  const fn = ((await services()) as unknown as Record<string, Call>)[name];
  return (await fn(params)).jsonData;
}

/** One-way or hedged positions: the lead account's own setting, else the live or simulated one. */
export async function setPositionDual(o: { isTrader: boolean; isSim: boolean; mode: number }): Promise<void> {
  const rs = await services();
  if (o.isTrader) await rs.followdcontractPositionDual({ mode: o.mode });
  else await rs.dcontractPositionDual({ isSim: o.isSim, mode: o.mode });
}

export async function cancelContractOrder(o: { isTrader: boolean; trustId: string; symbolId: string; isSim: boolean }): Promise<void> {
  const rs = await services();
  if (o.isTrader) await rs.followdcontractCancelOrder({ trustId: o.trustId, symbolId: o.symbolId });
  else await rs.dcontractCancelOrder({ trustId: o.trustId, symbolId: o.symbolId, isSim: o.isSim });
}

/** The order kind picked in the confirmation sheet (1-based on the server). */
export async function setTrustType(trustType: number): Promise<void> {
  await (await services()).dcontractTrustType({ trustType });
}

/** How amounts are entered (1-based on the server). */
export async function setTradeCoinType(tradeCoinType: number): Promise<void> {
  await (await services()).dcontractTradeCoinType({ tradeCoinType });
}

/** The symbol's funding rate reply. */
export async function fetchFundingRate(symbolId: string): Promise<unknown> {
  return (await (await services()).dcontractGetFundingRate({ symbolId })).jsonData;
}
