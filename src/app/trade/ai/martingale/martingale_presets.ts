// The preset side of the martingale form: presets filed by direction, the chosen preference, the
// share slider and the checks before creation.
import { Decimal } from "../../../../base_ui_module/utils/decimal_core";
import { FormRefusal, type CustomForm } from "./martingale_create";
import { markText } from "../../../../base_ui_module/localization/localization";
import { Figures } from "../../../utils/figure_format";

export type PresetSet = Record<string, unknown>;
/** Direction index: 0 both, 1 long, 2 short. */
export type DirectionIndex = 0 | 1 | 2;

export const MODE_NAMES = [markText("稳健型"), markText("平衡型"), markText("激进型")] as const;
const OFFSET_OF: Record<DirectionIndex, string> = { 0: "3", 1: "1", 2: "2" };

const s = (v: unknown) => (v == null ? "" : String(v));
const D = (t: string) => {
  try {
    return t.trim() === "" ? new Decimal(0) : new Decimal(t.trim());
  } catch {
    return new Decimal(0);
  }
};

export function directionOfOffset(offset: unknown): DirectionIndex {
  const n = s(offset) === "" ? 1 : Math.trunc(Number(s(offset)));
  return n === 1 ? 1 : n === 2 ? 2 : 0;
}

export interface PresetState {
  /** The presets of each direction, in the order received. */
  lists: Record<DirectionIndex, PresetSet[]>;
  directionIndex: DirectionIndex;
  tradeModeIndex: number;
}

/** Files the presets by offset and starts on the default one, its direction and its place there. */
export function initialPresets(sets: readonly PresetSet[]): PresetState {
  const lists: Record<DirectionIndex, PresetSet[]> = { 0: [], 1: [], 2: [] };
  for (const p of sets) {
    const o = s(p.offset);
    if (o === "1") lists[1].push(p);
    else if (o === "2") lists[2].push(p);
    else if (o === "3") lists[0].push(p);
  }
  const d = sets.findIndex((p) => s(p.is_default) === "1");
  // Without a marked default the balanced preference of the first set's direction is taken.
  let index = d < 0 ? 1 : d;
  const directionIndex = directionOfOffset(sets[d < 0 ? 0 : d]?.offset);
  while (index > 2) index -= 3;
  return { lists, directionIndex, tradeModeIndex: index };
}

/** The preset that preference `index` of the direction stands for (absent when the direction has fewer). */
export function presetOf(st: PresetState, directionIndex = st.directionIndex, index = st.tradeModeIndex): PresetSet | undefined {
  return st.lists[directionIndex][index];
}

export const offsetOf = (d: DirectionIndex) => OFFSET_OF[d];

export interface PresetCell {
  label: string;
  value: string;
  /** 1 up colour, -1 down colour, 0 normal text. */
  sign: -1 | 0 | 1;
  help?: string;
}

/** The four figures of a preset, as the preference card shows them. */
export function presetCells(p: PresetSet | undefined): PresetCell[] {
  const rate = s(p?.backtest_rate);
  const r = D(rate);
  const profit = s(p?.curr_profit);
  return [
    { label: markText("回测年化收益率"), value: Figures.inText(`${r.gt(0) ? "+" : ""}${rate === "" ? "--" : rate}%`), sign: r.gt(0) ? 1 : r.lt(0) ? -1 : 0 },
    { label: markText("加仓倍数"), value: Figures.grouped(s(p?.add_rate), { fallback: s(p?.add_rate) || "--" }), sign: 0, help: "add" },
    { label: markText("最大加仓次数"), value: s(p?.max_deal) || "--", sign: 0, help: "deal" },
    { label: markText("单次止盈目标"), value: Figures.inText(`${profit === "" ? "--" : D(profit).times(100).toFixed()}%`), sign: 0, help: "profit" },
  ];
}

/** The slider's place for an amount: amount ÷ available, clamped to [0, 1]; 0 without a balance. */
export function sliderRatio(amount: string, available: string): number {
  const a = Number(available || "0");
  if (!Number.isFinite(a) || a === 0) return 0;
  const r = (Number(amount) || 0) / a;
  return r < 0 ? 0 : r >= 1 ? 1 : r;
}

/** The amount a slider stop writes: v × available ceiled at cents, no trailing zeros; empty at 0. */
export function amountAtRatio(v: number, available: string): string {
  if (v === 0) return "";
  return D(available).times(v).toDecimalPlaces(2, Decimal.ROUND_UP).toFixed();
}

/** A typed investment above the strategy account's balance is cut back to it. */
export function capInvestment(amount: string, available: string): string {
  return amount !== "" && D(amount).gt(D(available || "0")) ? D(available || "0").toFixed() : amount;
}

/** The preset form's checks, in their order. */
export function checkPresetForm(f: { investment: string; min?: string; max?: string; available: string; agreed: boolean }): void {
  const i = f.investment.trim();
  if (i === "") throw new FormRefusal("请输入投资金额");
  if (D(i).lt(D(f.min ?? ""))) throw new FormRefusal("投资金额不能小于", f.min ?? "0");
  if (D(i).gt(D(f.max ?? ""))) throw new FormRefusal("投资金额不能大于", f.max ?? "0");
  if (D(i).gt(D(f.available))) throw new FormRefusal("可用余额不足");
  if (!f.agreed) throw new FormRefusal("请先阅读并同意《策略交易协议》");
}

const pct100 = (v: unknown) => (s(v) === "" ? "" : D(s(v)).times(100).toFixed());

/** The form the parameter set of a preset bot is built from: the preset's figures, one value each. */
export function presetForm(p: PresetSet, firstAmount: string, agreed: boolean): CustomForm {
  return {
    inputs: [firstAmount, s(p.max_deal), pct100(p.diff_price), s(p.add_rate), pct100(p.curr_profit), "", "", "", "", ""],
    modes: { interval: 0, multiplier: 0, takeProfit: 0 },
    perAdd: { interval: "", multiplier: "", takeProfit: "" },
    minFirstAmount: "0",
    unit: "USDT",
    agreed,
  };
}

/** A refusal's text: the placeholder filled in, or the value right after the message. */
export const refusalText = (e: FormRefusal, t: (k: string) => string) => (e.key.includes("@") ? t(e.key).replace("@", e.arg ?? "") : t(e.key) + (e.arg ?? ""));
