import { StringCommon } from "../../utils/string_common";
import { Figures } from "../../utils/figure_format";

/** The order form sliders' stop labels and the share over the thumb. */
export function sliderPercentTexts(progress: number): { ticks: string[]; label: string } {
  return { ticks: [0, 25, 50, 75, 100].map(sliderPercent), label: sliderPercent(progress) };
}

/** One share of an order form slider as the slider writes it (two decimals at most, the language's percent form). */
export function sliderPercent(progress: number): string {
  return Figures.withPercent(StringCommon.formatNum(StringCommon.removeTrailingZero(progress.toFixed(2))));
}
