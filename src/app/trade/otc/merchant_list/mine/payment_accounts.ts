// The user's C2C receiving accounts as the server keeps them: listed, pinned, deleted, saved.
import { RequestServices } from "../../../../data/http/request_services";
import { isJsonObject } from "../../../../data/http/json_codec";
import { uploadPicture } from "../../../../data/http/upload_services";
import { useUploadedPicture } from "../../../../widget/images/uploaded_picture";
import { paymentOf } from "../otc_kit";

export interface Account {
  supId: string;
  paymentId: string;
  currencyId: string;
  value: Record<string, string>;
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

export async function myPaymentAccounts(extra: Record<string, string>): Promise<Account[]> {
  const r = await RequestServices.secretOtcGetMyPaymentList({ extra });
  return (isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : []).filter(isJsonObject).map((a) => ({ supId: String(a.sup_id ?? ""), paymentId: String(a.payment_id ?? ""), currencyId: String(a.currency_id ?? ""), value: valueMap(a.value) }));
}

export const pinPaymentAccount = (supId: string) => RequestServices.secretOtcTopPayment({ supId });
export const deletePaymentAccount = (supId: string) => RequestServices.secretOtcDelPayment({ supId });

/** The payee name already bound to the CNY bank cards (method 37), which a new card keeps; "" for none. */
export async function boundPayeeName(): Promise<string> {
  const r = await RequestServices.secretOtcGetMyPaymentList({ extra: { currency_id: "2", page: "1", page_size: "1000", payment_id: "37" } });
  const list = isJsonObject(r.jsonData) && Array.isArray(r.jsonData.list) ? r.jsonData.list : [];
  const first = list[0];
  const v = isJsonObject(first) ? first.value : undefined;
  return isJsonObject(v) && typeof v.name === "string" ? v.name : "";
}

/** Saves a new account or edits one; resolves with its id (undefined when the reply has none). */
export async function savePaymentAccount(o: { supId?: string; currencyId: string; paymentId: string; fields: Record<string, string> }): Promise<string | undefined> {
  const r = o.supId !== undefined
    ? await RequestServices.secretOtcEditPayment({ supId: o.supId, extra: o.fields })
    : await RequestServices.secretOtcSavePayment({ currencyId: o.currencyId, paymentId: o.paymentId, extra: o.fields });
  return isJsonObject(r.jsonData) && r.jsonData.sup_id !== undefined && r.jsonData.sup_id !== null ? String(r.jsonData.sup_id) : undefined;
}

/** Uploads a QR picture; resolves with its address, undefined when the reply has none. */
export async function uploadQrPicture(f: File, onProgress: (sent: number, total: number) => void): Promise<string | undefined> {
  const r = await uploadPicture(f, onProgress);
  const d = r.jsonData;
  return isJsonObject(d) && typeof d.url === "string" && d.url ? d.url : undefined;
}

/** A QR picture from the upload host. */
export const useQrPicture = (url: string | undefined): string | undefined => useUploadedPicture(url);
