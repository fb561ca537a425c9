// The server calls of time-split (iceberg) orders.
import { RequestServices } from "../../../data/http/request_services";

/** Places a spot iceberg order with the checked fields. */
export async function placeSpotIceberg(fields: Parameters<typeof RequestServices.spotIcebergPlace>[0]): Promise<void> {
  await RequestServices.spotIcebergPlace(fields);
}

export async function startIceStrategy(o: { strategyId: string; isSim: boolean }): Promise<void> {
  await RequestServices.icebergStartStrategy(o);
}

export async function stopIceStrategy(o: { strategyId: string; isSim: boolean }): Promise<void> {
  await RequestServices.icebergStopStrategy(o);
}

/** Places a contract time-split order; the new strategy's id ("" when the reply has none). */
export async function placeIceOrder(f: Record<string, string>, sim: boolean): Promise<string> {
  const r = await RequestServices.icebergPlaceOrder({
    symbolId: f.symbolId,
    direction: f.direction,
    singleQty: f.singleQty,
    orderNum: f.orderNum,
    positionType: f.positionType,
    preferenceType: f.preferenceType,
    triggerMode: f.triggerMode,
    triggerType: f.triggerType,
    triggerPrice: f.triggerPrice,
    isSim: sim,
  });
  const d = r.value;
  return String(d?.strategy_id ?? "");
}
