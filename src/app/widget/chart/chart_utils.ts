import { removeTrailingZero } from "../../../base_ui_module/utils/decimal_text";
import { withDepthUnit } from "../../utils/number_text";

function safeToDouble(s: string): number {
  const t = s.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : 0;
}

function safeParesInt(s: string): number {
  return /^[+-]?\d+$/.test(s.trim()) ? parseInt(s, 10) : 0;
}

export const ChartUtils = {
  /** Short number text: K from 1000 on (no M or B step). */
  coverNumber(x: number): string {
    if (x === 0) return "0";
    const a = Math.abs(x);
    const body = a / 1000 >= 1 ? withDepthUnit(removeTrailingZero((a / 1000).toFixed(2)), "K") : removeTrailingZero(a.toFixed(2));
    return x < 0 ? "-" + body : body;
  },

  /** A compact amount text back to a number on a half-unit grid of its suffix. */
  coverText(text: string): number {
    const m = /.+([KMBT])$/.exec(text);
    const mul = m ? { K: 1e3, M: 1e6, B: 1e9, T: 1e12 }[m[1] as "K" | "M" | "B" | "T"] : 1;
    const digits = removeTrailingZero(text.replace(/-/g, "").replace(/K|M|B|T$/g, "")).split(".");
    const whole = safeToDouble(digits[0]);
    let add = 0.5;
    if (digits.length > 1 && digits[1].length > 0) {
      const d = safeParesInt(digits[1][0]);
      add = d >= 6 ? 1 : 0.5;
    }
    const v = (whole + add) * mul;
    return text.includes("-") ? -v : v;
  },
};
