// The ramp picker's rules: which cards show, what is chosen, the result list, and the channel
// quotes' labels.
import { Decimal } from "../../../base_ui_module/utils/decimal_core";
import type { ThirdPaymentChannelModel, ThirdPaymentMethodModel } from "./third_otc_entities";
import { markText } from "../../../base_ui_module/localization/localization";
import { Figures } from "../../utils/figure_format";

export interface RampAccount {
  sup_id?: string;
  payment_id?: string;
  value: Record<string, string>;
}

/** Card numbers keep their first and last four characters. */
export function maskCardNumber(t: string): string {
  return t.length < 9 ? t : `${t.slice(0, 4)} **** **** ${t.slice(-4)}`;
}

/** Per method payment id (in method order), that method's accounts; methods without any are left out. */
export function accountsByPaymentId(methods: ThirdPaymentMethodModel[], accounts: RampAccount[]): Map<string, RampAccount[]> {
  const m = new Map<string, RampAccount[]>();
  for (const x of methods) {
    if (x.payment_id === undefined) continue;
    const list = accounts.filter((a) => a.payment_id === x.payment_id);
    if (list.length) m.set(x.payment_id, list);
    else m.delete(x.payment_id);
  }
  return m;
}

export const isCnyCurrency = (currencyId: string, abbreviate: string | undefined) => currencyId === "2" || (abbreviate ?? "").toUpperCase() === "CNY";

/** The sup_id handed back: one account is it; more need the tapped row; the buy side sends "". */
export function chosenSupId(isBuy: boolean, accounts: RampAccount[] | undefined, row: number | undefined): string {
  if (isBuy || !accounts?.length) return "";
  if (accounts.length === 1) return accounts[0].sup_id ?? "";
  return row === undefined ? "" : (accounts[row]?.sup_id ?? "");
}

export interface PickerResult {
  methodId?: string;
  channel: [string, string];
  supId: string;
  name?: string;
  phone?: string;
}

/** The result as the order submission reads it, by position. */
export function pickerResultList(r: PickerResult, isCny: boolean): unknown[] {
  const list: unknown[] = [r.methodId, r.channel, r.supId];
  if (isCny) list.push(r.name ?? "", r.phone ?? "", r.methodId);
  return list;
}

// ---- channel quotes ----

/**
 * The summary names what the typed amount is: a buyer typing fiat pays it and one typing coins
 * receives them; a seller typing coins sells them and one typing fiat receives it. (The amount
 * form's line labels the converted figure, so its words are the other way round.)
 */
export function channelLabels(isBuy: boolean, inputWithCoin: boolean, coin: string, fiat: string) {
  return {
    opString: isBuy ? (inputWithCoin ? markText("将收到") : markText("需支付")) : inputWithCoin ? markText("将出售") : markText("将收到"),
    unit: inputWithCoin ? coin : fiat,
    convertUnit: inputWithCoin ? fiat : coin,
  };
}

/**
 * "暂无报价" for no rate or 0; otherwise the mark and the rate cut to two decimals, in the language's
 * signs and kept as one left-to-right piece so a right-to-left line leaves the mark in front.
 */
export function quoteText(rate: string | undefined, mark: string): string | undefined {
  let d: Decimal;
  try {
    d = new Decimal((rate ?? "").trim());
  } catch {
    return undefined;
  }
  if (!d.isFinite() || d.isZero()) return undefined;
  return Figures.isolated(`${mark} ${Figures.grouped(d.toDecimalPlaces(2, Decimal.ROUND_DOWN).toFixed())}`);
}

export const initialChannel = (channels: ThirdPaymentChannelModel[]) => (channels.length === 1 ? 0 : -1);
