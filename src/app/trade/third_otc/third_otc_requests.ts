// The ramp's requests as its screens send them; each resolves with the reply's data.
import { RequestServices } from "../../data/http/request_services";
import { isJsonObject } from "../../data/http/json_codec";
import type { RampAccount } from "./fast_payment_logic";

export { releaseAmount } from "./release_amount";

export const releaseSale = (channelId: string, orderNumber: string) => RequestServices.thirdConfirmReceivedWithdraw({ channelId, orderNumber });
export const cancelWithdraw = (orderNumber: string) => RequestServices.cancelWithdraw({ orderNumber });
export const cancelWithdrawApply = (orderNumber: string) => RequestServices.thirdCancelWithdrawApply({ orderNumber });

/** The user's C2C receiving accounts of one fiat, all on one page. */
export async function myAccountsOf(currencyId: string): Promise<unknown> {
  return (await RequestServices.secretOtcGetMyPaymentList({ extra: { currency_id: currencyId, page: "1", page_size: "1000" } })).jsonData;
}

/** The partner channels of a method for a purchase or a sale. */
export async function channelsFor(isBuy: boolean, currencyId: string, paymentMethodId: string): Promise<unknown> {
  const r = isBuy ? await RequestServices.getThirdDepositPaymentChannelList({ currencyId, paymentMethodId }) : await RequestServices.getThirdWithdrawChannelList({ currencyId, paymentMethodId });
  return r.jsonData;
}

/** The payment methods of a fiat for a purchase or a sale. */
export async function methodsFor(isBuy: boolean, currencyId: string): Promise<unknown> {
  const r = isBuy ? await RequestServices.getThirdDepositPaymentMethodList({ currencyId }) : await RequestServices.getThirdWithdrawPaymentMethodList({ currencyId });
  return r.jsonData;
}

/** The partner page's address for an order. */
export async function otcUrl(fields: Parameters<typeof RequestServices.getThirdOTCUrl>[0]): Promise<unknown> {
  return (await RequestServices.getThirdOTCUrl(fields)).jsonData;
}

/** The partner page's address from the order reply. */
export function otcUrlOf(data: unknown, isBuy: boolean): string {
  if (isBuy) return data === null || data === undefined ? "" : typeof data === "string" ? data : JSON.stringify(data);
  if (typeof data === "string") return data;
  if (isJsonObject(data)) return "url" in data ? String(data.url ?? "") : String(data.jump_url ?? "");
  return data === null || data === undefined ? "" : String(data);
}

/** The receiving accounts of the reply, their values read from JSON text; undefined when it has no list. */
export function readAccounts(data: unknown): RampAccount[] | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return undefined;
  return data.list.filter(isJsonObject).map((o) => {
    let v: unknown = o.value;
    if (typeof v === "string") {
      try {
        v = JSON.parse(v);
      } catch {
        v = {};
      }
    }
    const value = isJsonObject(v) ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, x === null || x === undefined ? "" : String(x)])) : {};
    return { sup_id: o.sup_id === undefined || o.sup_id === null ? undefined : String(o.sup_id), payment_id: o.payment_id === undefined || o.payment_id === null ? undefined : String(o.payment_id), value };
  });
}
