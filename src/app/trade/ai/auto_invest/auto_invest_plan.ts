// The recurring-buy plan's texts and starting coins, and the device's zone the plan is timed in.
import { i18n } from "../../../../base_ui_module/localization/localization";
import { currentLangKey } from "../../../utils/locale_info";
import { CYCLE_MODES, cycleLine, HOURS, USDT_ITEM_ID, WEEKDAYS, writesWithoutSpaces, type PlanCoin, type TradeLimit } from "./auto_invest_rules";

export const cycleDetails = (): Array<string[] | null> => [null, WEEKDAYS.map((d) => i18n(d)), Array.from({ length: 28 }, (_, i) => `${i + 1}${i18n("日")}`)];

/** The cycle as shown: mode, detail (none for daily) and hour, joined as the language writes words. */
export function timeStr(mode: number, detail: number, hour: number): string {
  return cycleLine([i18n(CYCLE_MODES[mode]!), cycleDetails()[mode]?.[detail] ?? "", HOURS[hour] ?? ""], writesWithoutSpaces(currentLangKey()));
}

/** Preselected coins: each id's limit, else the top USDT coin. */
export function preselect(limits: TradeLimit[], symbolIds: string[]): PlanCoin[] {
  const fallback = limits.find((l) => l.base_item_id === USDT_ITEM_ID);
  const out: PlanCoin[] = [];
  for (const id of symbolIds) {
    const l = (id !== "" ? limits.find((x) => x.symbol_id === id) : undefined) ?? fallback;
    if (!l) throw new Error(i18n("暂无数据"));
    // Two ids of one coin (or two unknown ids) give a single row.
    if (!out.some((c) => c.itemId === l.to_item_id)) out.push({ itemId: l.to_item_id, percent: "" });
  }
  return out;
}

/** The device's IANA zone; a lookup that finds none fails with a text for the user. */
export function deviceTimeZone(): string {
  const z = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!z) throw new Error(i18n("获取时区失败"));
  return z;
}

/** The recurring-buy form: coins and percentages, amount per period, cycle, name, agreement. */
