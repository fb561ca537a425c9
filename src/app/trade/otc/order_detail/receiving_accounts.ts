// The merchant's own receiving accounts of one method and fiat, and the ceiling and postscript sent with one.
import { RequestServices } from "../../../data/http/request_services";
import { isJsonObject } from "../../../data/http/json_codec";

export interface Acc {
  supId: string;
  value: Record<string, string>;
}

export function parse(v: unknown): Record<string, string> {
  try {
    const o = JSON.parse(String(v ?? "{}")) as unknown;
    return isJsonObject(o) ? Object.fromEntries(Object.entries(o).map(([k, x]) => [k, String(x ?? "")])) : {};
  } catch {
    return {};
  }
}

export async function myReceivingAccounts(currencyId: string, paymentId: string): Promise<Acc[]> {
  const r = await RequestServices.secretOtcGetMyPaymentList({ extra: { currency_id: currencyId, payment_id: paymentId } });
  return (isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : []).filter(isJsonObject).map((a) => ({ supId: String(a.sup_id ?? ""), value: parse(a.value) }));
}

export async function setAccountCeiling(supId: string, ceiling: string, postscript: string): Promise<void> {
  await RequestServices.secretOtcSetAccountCeiling({ supId, ceiling, postscript });
}
