// What the coin page reads of the coin list and the chains table: whether it can be deposited and sent.
import { RequestServices } from "../../data/http/request_services";
import { StaticTableSerivices } from "../../data/static_table/static_table_serivices";
import { isPlainObject } from "../../generated/json/base/json_convert_core";

export interface CoinClass {
  item_id: string;
  in_status: string;
  out_status: string;
  isDigit: boolean;
}

/** The coin of the coin list ("/Settings/itemList"), or null when it cannot be loaded. */
export async function loadCoinClass(itemId: string): Promise<CoinClass | null> {
  try {
    const r = await RequestServices.getCoinsList();
    const d = r.jsonData;
    if (!Array.isArray(d)) return null;
    const row = d.find((x) => isPlainObject(x) && String(x.item_id) === itemId) as Record<string, unknown> | undefined;
    if (!row) return null;
    const det = isPlainObject(row.itemDetail) ? row.itemDetail : {};
    return { item_id: itemId, in_status: String(det.in_status ?? ""), out_status: String(det.out_status ?? ""), isDigit: String(row.type ?? "1") === "1" };
  } catch {
    return null;
  }
}

/** Whether every chain of the coin is unavailable (a coin without chains counts as closed). */
export function chainsClosed(itemId: string): boolean {
  const chains = [...StaticTableSerivices.getCoinsChains().items.values()].filter((c) => c.itemId === itemId);
  return chains.length === 0 || chains.every((c) => !c.isAvaliable);
}

/** Which of the two buttons are enabled. */
export function coinButtons(c: CoinClass, permissionIn: string, closed: boolean): { deposit: boolean; withdraw: boolean } {
  return { deposit: c.in_status === "1" && permissionIn === "1" && !closed, withdraw: c.out_status === "1" && !closed };
}
