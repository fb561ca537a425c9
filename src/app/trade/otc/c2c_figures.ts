import { Figures, type FigureValue } from "../../utils/figure_format";

/**
 * C2C's figures in the language's signs, each as the ad gives its digits. A figure with its
 * currency mark and a limit range are laid out left to right (the screens put them in an
 * isolated `.ltr` span) so a right-to-left page keeps "¥100 - ¥50000" in this order.
 */
export const C2cFigures = {
  /** A fiat figure with its currency mark in front ("¥7.10", "¥7,10" in German). */
  marked(mark: string, v: FigureValue, trim = false): string {
    const t = Figures.grouped(v, { trim });
    return t === "--" ? t : mark + t;
  },
  /** A single-order limit: "¥100 - ¥50.000" in German, zeros after the point dropped. */
  range(mark: string, min: FigureValue, max: FigureValue): string {
    return `${C2cFigures.marked(mark, min, true)} - ${C2cFigures.marked(mark, max, true)}`;
  },
  /** A coin amount with its digits kept ("12.000,00 USDT"). */
  amount(v: FigureValue, coin: string, trim = false): string {
    return Figures.withUnit(Figures.grouped(v, { trim }), coin);
  },
  /** A rate the server writes as text ("99.2%", "99.2"). */
  rate(text: string | undefined): string {
    if (!text) return "";
    return Figures.inText(text.trim());
  },
};
