import { i18n } from "../../../base_ui_module/localization/localization";
import { StringCommon } from "../../utils/string_common";
import type { SignEntity, SignInfo } from "./giveaways_model";

/** "+" and today's points on the check-in sheet: the basic score and today's grade bonus. */
export function todaysPoints(s: SignInfo | null | undefined): string {
  const grade = s?.sign_grade?.find((g) => g.day_num !== null && g.day_num === s.total_sign_days);
  return StringCommon.addStr(s?.basic_score ?? "0", grade?.award_number ?? "0");
}

/**
 * The check-in sheet's streak, two sentences: the run so far, and the cycle's length with its
 * points. Each counts its own days, so each takes the plural form of its own number.
 */
export function streakLines(s: SignInfo | null | undefined): [string, string] {
  const grades = s?.sign_grade ?? [];
  const last = grades.length > 0 ? grades[grades.length - 1].day_num : null;
  return [i18n("您已连续打卡@天", [s?.continuous_days ?? "0"]), i18n("连续打卡@天可得@Z分", [last ?? "--", s?.cycle_total_score ?? "--"])];
}

/**
 * The points page's streak line, "你已经连续签到 N 天": its lead-in, then the run's day count as the
 * language counts days ("1 day", "5 days"), split round the number so the number alone can stand out.
 * A language that writes the number as a word ("يوم واحد") has the whole count as its number.
 */
export function streakSentence(continuousDays: string | null | undefined): { lead: string; before: string; count: string; after: string } {
  const n = continuousDays ?? "0";
  const days = i18n("@天", [n]);
  const at = days.indexOf(n);
  if (at < 0) return { lead: i18n("你已经连续签到"), before: "", count: days, after: "" };
  return { lead: i18n("你已经连续签到"), before: days.slice(0, at).trimEnd(), count: n, after: days.slice(at + n.length).trimStart() };
}

/** What a day of the check-in calendar gives: the points of every check-in plus that day's bonus. */
export function gradePoints(s: SignInfo | null | undefined, g: { award_number?: string | null }): string {
  return StringCommon.addStr(s?.basic_score ?? "0", g.award_number ?? "0");
}

/** The width of a day cell on the check-in sheet (the seventh of seven spans two). */
export function dayCellWidth(screenWidth: number, index: number, count: number): number {
  if (count === 7 && index === 6) return ((screenWidth - 30 - 16 - 15) / 4) * 2 + 5;
  return (screenWidth - 30 - 16 - 51) / 4;
}

export enum GiveawaysSignCardType {
  signed = "signed",
  enable = "enable",
  disable = "disable",
}

/** Day cards: N the run of days (missing counts as 1), S whether today is signed. */
export function signCardTypes(continuousDays: string | null | undefined, isSign: string | null | undefined, count: number): GiveawaysSignCardType[] {
  const n = continuousDays === null || continuousDays === undefined ? 1 : StringCommon.safeParesInt(continuousDays);
  const s = isSign === "1";
  return Array.from({ length: count }, (_, i) => {
    if (n === 0) return i === 0 ? GiveawaysSignCardType.enable : GiveawaysSignCardType.disable;
    if (i < n - 1) return GiveawaysSignCardType.signed;
    if (i === n - 1) return s ? GiveawaysSignCardType.signed : GiveawaysSignCardType.enable;
    return GiveawaysSignCardType.disable;
  });
}

/** Whole-number sum of every award's "num" in a check-in reply. */
export function signAwardTotal(e: SignEntity): number {
  let total = 0;
  for (const a of [...(e.cur_awards ?? []), ...(e.extra_awards ?? [])]) total += a.num === null ? 0 : StringCommon.safeParesInt(a.num);
  return total;
}
