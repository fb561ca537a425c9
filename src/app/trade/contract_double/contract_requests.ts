import { RequestServices, type RequestServicesType } from "../../data/http/request_services";
import type { JsonRecord } from "../../data/http/decoded_reply";
// The contract pages' server calls. The request layer loads with the first call, not with the pages.

const services = async () => RequestServices;

/** The calls the order flows send (each with a lead-account twin). */
export type OrderCallName =
  | "dcontractOpenPosition"
  | "contractSeparateOrder"
  | "dcontractOpenStopOrder"
  | "dcontractOpenConditionalPosition"
  | "dcontractAllCancel"
  | "dcontractCloseAllPosition"
  | "dcontractAccount"
  | "dcontractOpenOrders"
  | "icebergCurrentStrategy";

/** The calls the contract page and its position sheets send by name. */
export type ContractCallName =
  | OrderCallName
  | "dcontractCancelOrder"
  | "dcontractChangeLeverage"
  | "dcontractChangeMarginType"
  | "dcontractChangeBail"
  | "contractSeparatePositionMargin"
  | "followdcontractOpenPosition"
  | "followContractSeparateOrder"
  | "followdcontractOpenStopOrder"
  | "followdcontractAllCancel"
  | "followdcontractCloseAllPosition"
  | "leaderdcontractAccount"
  | "followdcontractOpenOrders"
  | "followdcontractCancelOrder"
  | "followdcontractChangeLeverage"
  | "followdcontractChangeMarginType"
  | "followdcontractChangeBail";

/** A call's own parameters, as its row of the request table types them. */
export type ContractCallParams<N extends ContractCallName> = NonNullable<Parameters<RequestServicesType[N]>[0]>;

type CallTable = { [N in ContractCallName]: (rs: RequestServicesType, p: ContractCallParams<N>) => Promise<{ jsonData: unknown }> };

// One row per call: each hands its own typed parameters to its own request.
const CALLS: CallTable = {
  dcontractOpenPosition: (rs, p) => rs.dcontractOpenPosition(p),
  contractSeparateOrder: (rs, p) => rs.contractSeparateOrder(p),
  dcontractOpenStopOrder: (rs, p) => rs.dcontractOpenStopOrder(p),
  dcontractOpenConditionalPosition: (rs, p) => rs.dcontractOpenConditionalPosition(p),
  dcontractAllCancel: (rs, p) => rs.dcontractAllCancel(p),
  dcontractCloseAllPosition: (rs, p) => rs.dcontractCloseAllPosition(p),
  dcontractAccount: (rs, p) => rs.dcontractAccount(p),
  dcontractOpenOrders: (rs, p) => rs.dcontractOpenOrders(p),
  icebergCurrentStrategy: (rs, p) => rs.icebergCurrentStrategy(p),
  dcontractCancelOrder: (rs, p) => rs.dcontractCancelOrder(p),
  dcontractChangeLeverage: (rs, p) => rs.dcontractChangeLeverage(p),
  dcontractChangeMarginType: (rs, p) => rs.dcontractChangeMarginType(p),
  dcontractChangeBail: (rs, p) => rs.dcontractChangeBail(p),
  contractSeparatePositionMargin: (rs, p) => rs.contractSeparatePositionMargin(p),
  followdcontractOpenPosition: (rs, p) => rs.followdcontractOpenPosition(p),
  followContractSeparateOrder: (rs, p) => rs.followContractSeparateOrder(p),
  followdcontractOpenStopOrder: (rs, p) => rs.followdcontractOpenStopOrder(p),
  followdcontractAllCancel: (rs, p) => rs.followdcontractAllCancel(p),
  followdcontractCloseAllPosition: (rs, p) => rs.followdcontractCloseAllPosition(p),
  leaderdcontractAccount: (rs, p) => rs.leaderdcontractAccount(p),
  followdcontractOpenOrders: (rs, p) => rs.followdcontractOpenOrders(p),
  followdcontractCancelOrder: (rs, p) => rs.followdcontractCancelOrder(p),
  followdcontractChangeLeverage: (rs, p) => rs.followdcontractChangeLeverage(p),
  followdcontractChangeMarginType: (rs, p) => rs.followdcontractChangeMarginType(p),
  followdcontractChangeBail: (rs, p) => rs.followdcontractChangeBail(p),
};

/** A contract call by its name in the call table; the reply's data. */
export async function contractCall<N extends ContractCallName>(name: N, params: ContractCallParams<N>): Promise<unknown> {
  const run: (rs: RequestServicesType, p: ContractCallParams<N>) => Promise<{ jsonData: unknown }> = CALLS[name];
  return (await run(await services(), params)).jsonData;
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
export async function fetchFundingRate(symbolId: string): Promise<JsonRecord> {
  return (await (await services()).dcontractGetFundingRate({ symbolId })).value;
}
