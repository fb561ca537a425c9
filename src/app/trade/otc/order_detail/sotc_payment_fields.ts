// The receiving accounts an order carries and the fields of their payment method, as read from the order.
import { isJsonObject } from "../../../data/http/json_codec";
import { paymentOf } from "../merchant_list/otc_kit";

type Order = Record<string, unknown>;

export function paymentInfoList(order: Order | undefined): Array<Record<string, string>> | undefined {
  const l = order?.payment_info_list;
  if (!Array.isArray(l)) return undefined;
  return l.filter(isJsonObject).map((a) => Object.fromEntries(Object.entries(a).map(([k, x]) => [k, x === null || x === undefined ? "" : String(x)])));
}

/** The account fields of a payment method ("key" → label); undefined when its definition is unreadable. */
export function definitionOf(paymentId: string): Array<[string, string]> | undefined {
  try {
    const v = JSON.parse(paymentOf(paymentId)?.appClientField ?? "") as unknown;
    return isJsonObject(v) ? Object.entries(v).map(([k, l]) => [k, String(l)]) : [];
  } catch {
    return undefined;
  }
}
