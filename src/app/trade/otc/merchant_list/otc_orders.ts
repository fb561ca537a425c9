// The user's own C2C orders as the merchant pages check them before a new one.
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";

import { IN_PROGRESS } from "./otc_order_status";

export { IN_PROGRESS };

/** Whether the user has an order of that side in progress (buy orders are asked for with "1"). */
export async function hasOrderInProgress(isBuy: boolean): Promise<boolean> {
  const r = await RequestServices.getSecretOtcHistoryOrderList({ extra: { side: isBuy ? "1" : "2" } });
  const d = r.jsonData;
  const list = isJsonObject(d) ? d.list : undefined;
  if (!Array.isArray(list)) return false;
  return list.some((o) => isJsonObject(o) && IN_PROGRESS.has(String(o.order_status ?? "")));
}
