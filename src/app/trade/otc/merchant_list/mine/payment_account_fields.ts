// A C2C receiving account and the fields its payment method defines, as the pages read them.
import { isJsonObject } from "../../../../data/http/json_codec";
import { paymentOf } from "../otc_kit";

export interface Account {
  supId: string;
  paymentId: string;
  currencyId: string;
  value: Record<string, string>;
  /** Received through this account today and in all, as the server counts them. */
  dailyCollect?: string;
  totalCollect?: string;
}

/** A method's app field definition: key → label in order; [] when it is not a JSON object. */
export function fieldDefinition(paymentId: string): Array<[string, string]> {
  try {
    const v = JSON.parse(paymentOf(paymentId)?.appClientField ?? "") as unknown;
    return isJsonObject(v) ? Object.entries(v).map(([k, l]) => [k, String(l)]) : [];
  } catch {
    return [];
  }
}

export function valueMap(v: unknown): Record<string, string> {
  let o: unknown = v;
  if (typeof v === "string") {
    try {
      o = JSON.parse(v);
    } catch {
      o = undefined;
    }
  }
  return isJsonObject(o) ? Object.fromEntries(Object.entries(o).map(([k, x]) => [k, String(x ?? "")])) : {};
}

