// The checks of the red-packet send forms and the claim link, kept apart from the screens.
import { Decimal } from "../../base_ui_module/utils/decimal_core";
import { markText } from "../../base_ui_module/localization/localization";
import { Figures } from "../utils/figure_format";

export interface RedBagLimits {
  maxPacketCount?: string | null;
  maxAmount?: string | null;
  precision?: string | null;
}

export interface RedBagInput {
  /** Lucky packets take a total, equal packets one share's amount. */
  lucky: boolean;
  amount: string;
  count: string;
  coinName: string;
}

export type RedBagCheck =
  | { ok: true; total: string; amount: string; count: string; packetType: "1" | "2" }
  | { ok: false; text: string; args: string[] };

const dec = (s: string | null | undefined): Decimal => {
  try {
    const d = new Decimal((s ?? "").trim() || "0");
    return d.isFinite() ? d : new Decimal(0);
  } catch {
    return new Decimal(0);
  }
};

/** The smallest share at a precision, written as the limit label writes it ("0.01" for 2). */
export function smallestShare(precision: string | null | undefined): string {
  const p = Math.max(0, Math.floor(Number(precision ?? "0")) || 0);
  return new Decimal(10).pow(-p).toFixed(p);
}

/** The limit label's range, the smallest share to the largest amount, in the language's figures (a missing largest as it came). */
export function limitRange(precision: string | null | undefined, max: string): [string, string] {
  return [Figures.grouped(smallestShare(precision)), Figures.grouped(max, { fallback: max })];
}

/** The form's checks in order; the first failing one names its toast. */
export function checkRedBag(input: RedBagInput, limits: RedBagLimits | undefined): RedBagCheck {
  const amount = dec(input.amount);
  const count = dec(input.count);
  if (amount.lte(0)) return { ok: false, text: input.lucky ? markText("请输入红包总金额") : markText("请输入红包单个金额"), args: [] };
  if (count.lte(0) || !count.isInteger()) return { ok: false, text: markText("请输入红包个数"), args: [] };
  if (count.gt(dec(limits?.maxPacketCount))) return { ok: false, text: markText("一次最多发@个红包"), args: [String(limits?.maxPacketCount ?? "0")] };
  const total = input.lucky ? amount : amount.times(count);
  const max = dec(limits?.maxAmount);
  if (total.gt(max)) return { ok: false, text: markText("超出单次限额，请重新输入"), args: [max.toFixed(), input.coinName] };
  if (input.lucky && amount.div(count).lt(smallestShare(limits?.precision))) {
    return { ok: false, text: markText("单个红包金额不能小于@ @，请重新填写金额"), args: [smallestShare(limits?.precision), input.coinName] };
  }
  return { ok: true, total: total.toFixed(), amount: amount.toFixed(), count: count.toFixed(), packetType: input.lucky ? "1" : "2" };
}

/** The claim link of a pass code: the H5 base, the code and, when there is one, the invite code. */
export function passcodeShareUrl(base: string, codeWord: string, inviteCode?: string | null, path = "/rebBag"): string {
  const link = `${base}${path}?codeWord=${encodeURIComponent(codeWord)}`;
  return inviteCode ? `${link}&ref=${encodeURIComponent(inviteCode)}` : link;
}
