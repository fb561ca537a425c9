// The server calls of the take-profit/stop-loss page: the lead account's own calls, else the common
// ones (with "isSim" for the simulated account). Each hands back the reply's data.
import { RequestServices } from "../../../data/http/request_services";
import { ExchangeKind } from "../exchange_kind";

type P<F extends (a: never) => unknown> = Parameters<F>[0];
const simOf = (kind: ExchangeKind) => (kind === ExchangeKind.sim ? { isSim: true } : {});

/** A stop on part of a position. */
export async function stopPartOrder(kind: ExchangeKind, args: P<typeof RequestServices.followdcontractsStopPartOrder>): Promise<unknown> {
  const r = kind === ExchangeKind.trader ? await RequestServices.followdcontractsStopPartOrder(args) : await RequestServices.dcontractsStopPartOrder({ ...args, ...simOf(kind) });
  return r.jsonData;
}

/** A stop on a whole position held in separate mode. */
export async function separateStopOrder(kind: ExchangeKind, args: P<typeof RequestServices.followContractSeparateOrder>): Promise<unknown> {
  const r = kind === ExchangeKind.trader ? await RequestServices.followContractSeparateOrder(args) : await RequestServices.contractSeparateOrder({ ...args, ...simOf(kind) });
  return r.jsonData;
}

/** A stop on a whole position held in merged mode. */
export async function openStopOrder(kind: ExchangeKind, args: P<typeof RequestServices.followdcontractOpenPosition>): Promise<unknown> {
  const r = kind === ExchangeKind.trader ? await RequestServices.followdcontractOpenPosition(args) : await RequestServices.dcontractOpenPosition({ ...args, ...simOf(kind) });
  return r.jsonData;
}

export async function placeTrailingStop(fields: Parameters<typeof RequestServices.dcontractsTrailingStop>[0]): Promise<void> {
  await RequestServices.dcontractsTrailingStop(fields);
}
