// Per-add lists: one value per add for the interval, the multiplier or the take-profit, as the
// per-step form and the modify-parameters form edit them. Stored lists hold fractions for the
// percentages; the forms show them × 100.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { markText } from "../../../../base_ui_module/localization/localization";

const D = (t: string) => {
  try {
    return t.trim() === "" ? new Decimal(0) : new Decimal(t.trim());
  } catch {
    return new Decimal(0);
  }
};
const num = (t: string) => {
  const v = Number(t.trim());
  return Number.isFinite(v) ? v : 0;
};

/** 11 adds or more need two pages of ten. */
export const pageCountOf = (n: number) => (n / 10 > 1 ? 2 : 1);

/** The per-step form's start: the stored list (or `count` empty values), shown × 100 for percentages; a stored 0 shows empty. */
export function perStepSetup(initialValues: string, count: number, isPercent: boolean): string[] {
  const stored = initialValues !== "" ? initialValues.split(",") : Array.from({ length: Math.max(0, count) }, () => "");
  return stored.map((v) => {
    const t = D(v).times(isPercent ? 100 : 1).toFixed();
    return t === "0" ? "" : t;
  });
}

/** A typed value above the maximum is replaced by the maximum at once (−1: no maximum). */
export function capTyped(text: string, max: number): string {
  return max !== -1 && text.trim() !== "" && num(text) > max ? String(Math.trunc(max)) : text;
}

/** The range line: (0.1%~15%), (0.1~10倍), (≥0.1%). */
export function perStepRange(min: number, max: number, isPercent: boolean, times: string): string {
  const unit = isPercent ? "%" : times;
  const range = max === -1 ? `≥${min}` : `${min}${isPercent ? "%" : ""}~${Math.trunc(max)}`;
  return `(${range}${unit})`;
}

// The key is one of the marked refusal texts below.
export type StepRefusal = { key: string; args: string[] };

/** Confirm of the per-step form: the first bad step refuses; else the stored list (÷ 100 for percentages). */
export function perStepConfirm(texts: readonly string[], o: { title: string; isPercent: boolean; min: number; max: number }): { list: string } | { refusal: StepRefusal } {
  for (let i = 0; i < texts.length; i++) {
    const t = texts[i]!.trim();
    if (t === "") return { refusal: { key: markText("第@次@不能为空"), args: [String(i + 1), o.title] } };
    if (num(t) < o.min) return { refusal: { key: markText("第@次@不能小于@"), args: [String(i + 1), o.title, String(o.min)] } };
    if (o.max !== -1 && num(t) > o.max) return { refusal: { key: markText("第@次@不能大于@"), args: [String(i + 1), o.title, o.max.toFixed(1)] } };
  }
  return { list: texts.map((t) => (o.isPercent ? D(t).div(100).toFixed() : t.trim())).join(",") };
}

/** Fills "@" placeholders in order. */
export const fill = (text: string, args: readonly string[]) => args.reduce((t, a) => t.replace("@", a), text);

const trim0 = (v: string) => (v.trim() === "" ? "" : D(v).toFixed());

/** The three lists a running bot hands the modify form: its per-add list, else max_deal copies of the single value. */
export function botStepLists(info: Record<string, unknown>): [string, string, string] {
  const n = Math.trunc(Number(String(info.max_deal ?? ""))) || 0;
  const one = (list: string, single: string) => (list.trim() !== "" ? list : Array.from({ length: n }, () => trim0(single)).join(","));
  const t = (k: string) => (info[k] == null ? "" : String(info[k]));
  return [one(t("custom_diff"), t("diff_price")), one(t("custom_rate"), t("add_rate")), one(t("custom_profit"), t("curr_profit"))];
}

/** Columns of the modify form: interval, multiple, take-profit. */
export const MODIFY_COLUMNS = [
  { short: markText("间隔"), name: markText("加仓间隔"), range: "0.1% - 15%", percent: true, cap: 15 },
  { short: markText("倍数"), name: markText("加仓倍数"), range: "0.1-10", percent: false, cap: 10 },
  { short: markText("止盈"), name: markText("止盈率"), range: "≥0.1%", percent: true, cap: -1 },
] as const;

/** The modify form's inputs, step by step and column by column; percentages × 100. */
export function modifyInputs(lists: readonly [string, string, string], n: number): string[] {
  const parts = lists.map((l) => l.split(","));
  const out: string[] = [];
  for (let k = 0; k < 3 * n; k++) {
    const step = Math.floor(k / 3);
    const c = k % 3;
    const v = (parts[c]![step] ?? "").trim();
    out.push(v === "" ? "" : MODIFY_COLUMNS[c]!.percent ? D(v).times(100).toFixed() : v);
  }
  return out;
}

/** Confirm of the modify form: the first empty or too small value refuses; else the three stored lists. */
export function collectModify(texts: readonly string[], n: number): { lists: [string, string, string] } | { refusal: StepRefusal } {
  const out: [string[], string[], string[]] = [[], [], []];
  for (let step = 0; step < n; step++)
    for (let c = 0; c < 3; c++) {
      const col = MODIFY_COLUMNS[c]!;
      const t = (texts[step * 3 + c] ?? "").trim();
      if (t === "") return { refusal: { key: markText("第@次@不能为空"), args: [String(step + 1), col.short] } };
      if (num(t) < 0.1) return { refusal: { key: markText("第@次@不能小于@"), args: [String(step + 1), col.short, col.percent ? "0.1%" : "0.1"] } };
      out[c].push(col.percent ? D(t).div(100).toFixed() : t);
    }
  return { lists: [out[0].join(","), out[1].join(","), out[2].join(",")] };
}

/** What the new multiples need beyond the bot's investment (ceiled at cents), or undefined when it holds enough. */
export function neededTopUp(firstAmount: string, multiples: string, totalAmount: string): string | undefined {
  let a = D(firstAmount);
  let total = D(firstAmount);
  for (const m of multiples.split(",")) {
    a = a.times(D(m));
    total = total.plus(a);
  }
  if (!total.gt(D(totalAmount))) return undefined;
  return total.toDecimalPlaces(2, Decimal.ROUND_UP).minus(D(totalAmount)).toFixed();
}

/** The sum of two amounts, exactly (a top-up added to the investment). */
export function addAmounts(a: string, b: string): string {
  return D(a).plus(D(b)).toFixed();
}
