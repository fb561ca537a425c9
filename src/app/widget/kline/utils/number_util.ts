import { withDepthUnit } from "../../../utils/number_text";
export const NumberUtil = {
  /** Compact volume text: K between 10,000 and 999,999 (exclusive), M above 1,000,000 (each in the language's own abbreviation). */
  volFormat(x: number): string {
    if (x > 10000 && x < 999999) return withDepthUnit((x / 1000).toFixed(2), "K");
    if (x > 1000000) return withDepthUnit((x / 1000000).toFixed(2), "M");
    return x.toFixed(2);
  },
};
