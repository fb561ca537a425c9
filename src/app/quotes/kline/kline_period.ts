import { i18n, markText } from "../../../base_ui_module/localization/localization";
import { MainState, SecondaryState } from "../../widget/kline/k_chart_states";

/** The periods a chart offers, in the full-screen row's order: label key → period code. */
export const PERIOD_KEYS = [markText("分时"), markText("1分"), markText("5分"), markText("15分"), markText("30分"), markText("1时"), markText("4时"), markText("1日"), markText("1周"), markText("1月")] as const;
export const PERIOD_CODES = ["time", "1", "5", "15", "30", "60", "240", "D", "W", "M"] as const;

/** The portrait panel's fixed tabs and its more pop-up. */
export const MAIN_PERIOD_KEYS = [markText("分时"), markText("15分"), markText("1时"), markText("4时"), markText("1日")] as const;
export const MORE_PERIOD_KEYS = [markText("1分"), markText("5分"), markText("30分"), markText("1周"), markText("1月")] as const;

/** The resolution a period code is subscribed with: the time line uses one-minute candles. */
export function resolutionOf(code: string | undefined): string {
  return code === undefined || code === "time" ? "1" : code;
}

/** The ordered label → code table, minus the codes a pair excludes (comma separated). */
export function periodTable(excluded?: string | null): Map<string, string> {
  const skip = excluded ? new Set(excluded.split(",").map((s) => s.trim())) : undefined;
  const m = new Map<string, string>();
  PERIOD_KEYS.forEach((k, i) => {
    if (!skip?.has(PERIOD_CODES[i])) m.set(i18n(k), PERIOD_CODES[i]);
  });
  return m;
}

export function labelOfCode(table: ReadonlyMap<string, string>, code: string): string | undefined {
  for (const [label, c] of table) if (c === code) return label;
  return undefined;
}

const MAINS = [MainState.MA, MainState.BOLL, MainState.NONE];
const SECONDARIES = [SecondaryState.MACD, SecondaryState.KDJ, SecondaryState.RSI, SecondaryState.WR, SecondaryState.NONE];

function index(part: string | undefined): number {
  const t = (part ?? "").trim();
  return /^[0-9]+$/.test(t) ? Number(t) : 0;
}

/**
 * "klineConf": main index "," secondary index. A part that is not a number counts as 0; an index
 * beyond its list falls back to the default (MA / the panel's default secondary).
 */
export function decodeKlineConf(text: string | null, fallbackSecondary: SecondaryState = SecondaryState.NONE): { main: MainState; secondary: SecondaryState } {
  if (text === null) return { main: MainState.MA, secondary: fallbackSecondary };
  const [a, b] = text.split(",");
  return { main: MAINS[index(a)] ?? MainState.MA, secondary: SECONDARIES[index(b)] ?? fallbackSecondary };
}

export function encodeKlineConf(main: MainState, secondary: SecondaryState): string {
  return `${main},${secondary}`;
}

export const KLINE_KEY = "kline";
export const KLINE_CONF_KEY = "klineConf";
