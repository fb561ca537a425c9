import { RequestServices } from "../../data/http/request_services";
import { isPlainObject } from "../../generated/json/base/json_convert_core";

/** Whether the user has risk-held funds; asked when the page opens and on each pull-down. */
export async function hasAbnormalFunds(): Promise<boolean> {
  try {
    const r = await RequestServices.abnormalExchangeList({ page: 1, pageSize: 1 });
    const d = r.jsonData;
    return isPlainObject(d) && Array.isArray(d.list) && d.list.length > 0;
  } catch {
    return false;
  }
}
