// Figures of the template cards: the back-tested curve and the rate texts.
import { StringUtils } from "../../utils/string_utils";
import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";
import type { AiSpotsStrategyEntity } from "./ai_strategy_entity";
import { markText } from "../../../base_ui_module/localization/localization";
import { DOWN_TEXT, UP_TEXT } from "../../../base_ui_module/theme/signal_colors";

// Rise and fall texts follow the colour table; the curves keep their bright strokes.
export const GREEN = UP_TEXT;
export const RED = DOWN_TEXT;
const CURVE_UP = "#32CFAA";
const CURVE_DOWN = "#E64848";

const num = (t: string | null | undefined) => {
  const v = Number(t ?? "");
  return t == null || t.trim() === "" || !Number.isFinite(v) ? 0 : v;
};

/** "+" above zero, the rate cut to 2 decimals (never rounded up), then "%". */
export function rateText(rate: string | null | undefined): string {
  const t = rate == null || !StringCommon.isNumeric(rate) ? "0" : rate;
  const cut = StringCommon.cutDecimal(t, 2);
  return StringCommon.localFigure(`${num(t) > 0 ? "+" : ""}${cut}%`);
}

export function signCss(rate: string | null | undefined, zero = "var(--c_title01)"): string {
  const v = num(rate);
  return v > 0 ? GREEN : v < 0 ? RED : zero;
}

/** The card's curve: points in time order (written back), y over their own range, −1..1 when all are 0. */
export function templateCurve(t: AiSpotsStrategyEntity): { ys: number[]; minY: number; maxY: number; color: string } {
  const list = t.profitList ?? [];
  list.sort((a, b) => (StringUtils.greaterThanDecStr(a.dateTime, b.dateTime) ? 1 : -1));
  const pts = list.length === 1 ? [list[0]!, list[0]!] : list;
  const ys = pts.map((p) => num(p.profitRate));
  let minY = Math.min(...ys);
  let maxY = Math.max(...ys);
  if (minY === 0 && maxY === 0) {
    minY = -1;
    maxY = 1;
  }
  const last = num(pts.at(-1)?.profitRate);
  return { ys, minY, maxY, color: last < 0 ? CURVE_DOWN : CURVE_UP };
}

/** The amount a slider position gives: the balance × percent, cut so 100 % never exceeds it. */
export function amountAtPercent(available: string, percent: number): string {
  if (!StringCommon.isNumeric(available) || percent <= 0) return "";
  const v = StringCommon.multiplyStr(available, String(percent / 100));
  const cut = StringCommon.cutDecimal(v, 2);
  return StringCommon.removeTrailingZero(cut);
}

export type AmountCheck = { ok: true } | { ok: false; message: string; arg?: string };

/** The sheet's checks, in order; an absent maximum is no maximum. */
export function checkAmount(amount: string, min: string | null, max: string | null, available: string): AmountCheck {
  const a = num(amount);
  if (amount.trim() === "" || a === 0) return { ok: false, message: markText("请输入划转数量") };
  if (min != null && min !== "" && a < num(min)) return { ok: false, message: markText("投资金额最小为@"), arg: min };
  if (max != null && max !== "" && a > num(max)) return { ok: false, message: markText("投资金额最大为@"), arg: max };
  if (num(available) < a) return { ok: false, message: markText("可用余额不足") };
  return { ok: true };
}

/** A ranking rate (a fraction) as an exact percentage: 0.1234 → "12.34%". */
export function rankRateText(rate: string | null | undefined): string {
  if (rate == null || !StringCommon.isNumeric(rate)) return "--";
  return Figures.withPercent(Figures.grouped(StringCommon.removeTrailingZero(StringCommon.multiplyStr(rate, "100"))));
}

/** A ranking amount as sent (its digits kept) in the language's signs, "+" before a positive one. */
export function rankProfitText(v: string | null | undefined): string {
  if (v == null || v === "") return "--";
  return `${num(v) > 0 ? "+" : ""}${Figures.grouped(v, { fallback: v })}`;
}

