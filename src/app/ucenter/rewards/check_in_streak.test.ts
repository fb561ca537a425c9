/*
 * Checks how the check-in streak reads in many languages, through streakLines and streakSentence.
 * Each case calls speak to switch the localization to one language's table, runs a helper on a
 * small built reply or a bare day count, then compares the text with a whole sentence or searches
 * it for untranslated leftovers. The language must be set before the helper runs, since the
 * helpers translate at the moment they are called.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DefaultI18nClint, Localization, setLocalization } from "../../../base_ui_module/localization/localization";
import { speakTable as speak } from "../../theme/localization/lang_tables_test_support";
import type { SignInfo } from "./giveaways_model";
import { streakLines, streakSentence } from "./check_in_rules";

/**
 * The cycle's length is carried by the grades themselves, as streakLines takes it from the last
 * grade's day_num: sign("1", "7") makes days "1" to "7", with day "1" alone marked signed.
 */
function sign(streak: string, cycleDays: string): SignInfo {
  const grades = Array.from({ length: Number(cycleDays) }, (_, i) => ({ day_num: String(i + 1), sign_status: i < Number(streak) ? "1" : "0" }));
  // The cast stands for the fields left out; the fixed total is why the goal sentences below all
  // look for 70.
  return { continuous_days: streak, cycle_total_score: "70", sign_grade: grades } as SignInfo;
}

// The localization set by speak outlives a test, so it is put back here; otherwise the last
// language would carry over into the next test.
afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

describe("the check-in sheet's streak", () => {
  // The run so far and the cycle's length are two counts: each takes its own number's form.
  it.each([
    ["en", "1", "7", "You have checked in 1 day in a row", "Check in 7 days in a row to earn 70 pts"],
    ["en", "5", "1", "You have checked in 5 days in a row", "Check in 1 day in a row to earn 70 pts"],
    ["de", "1", "7", "Sie haben sich 1 Tag in Folge eingecheckt", "Checken Sie 7 Tage in Folge ein, um 70 Punkte zu erhalten"],
    ["fr", "1", "7", "Vous avez fait votre check-in 1 jour d'affilée", "Faites votre check-in 7 jours d'affilée pour gagner 70 pts"],
    ["tl", "1", "7", "Meldujesz się 1 dzień z rzędu", "Zamelduj się 7 dni z rzędu, aby zdobyć 70 pkt"],
    ["ar", "1", "7", "سجّلت حضورك لمدة يوم واحد على التوالي", "سجّل حضورك لمدة 7 أيام على التوالي لتربح 70 نقطة"],
    ["ar", "2", "12", "سجّلت حضورك لمدة يومين على التوالي", "سجّل حضورك لمدة 12 يومًا على التوالي لتربح 70 نقطة"],
    ["zh_CN", "1", "7", "您已连续打卡1天", "连续打卡7天可得70积分"],
  ])("%s, a run of %s in a cycle of %s", (lang, streak, cycle, run, goal) => {
    speak(lang);
    expect(streakLines(sign(streak, cycle))).toEqual([run, goal]);
  });

  it("reads without data as the sheet shows it before the reply", () => {
    speak("en");
    expect(streakLines(undefined)).toEqual(["You have checked in 0 days in a row", "Check in -- days in a row to earn -- pts"]);
  });

  // Braces, bars and words such as "few:" betray a raw plural pattern, the Chinese words an
  // untranslated key. Without the g flag, test() keeps no position between calls, so one pattern
  // can serve every sentence.
  const FORMS_OR_CHINESE = /[{}|]|\b(?:zero|one|two|few|many|other):|打卡|Z分|积分/;
  it.each(["en", "de", "es", "fr", "it", "pt", "tl", "ar", "ru", "ja", "ko", "vi", "hi", "id", "th", "tr"])("%s: both sentences are translated, show no list of forms and carry the cycle's figures", (lang) => {
    speak(lang);
    // The pairs reach different plural forms: in Arabic 0, 1, 2, 3 and 11 each take their own.
    for (const [streak, cycle] of [["0", "7"], ["1", "1"], ["2", "2"], ["3", "7"], ["11", "30"]]) {
      const [run, goal] = streakLines(sign(streak, cycle));
      expect([run, goal].filter((l) => FORMS_OR_CHINESE.test(l))).toEqual([]);
      expect(goal).toContain("70");
      // Arabic writes one and two days as words
      if (lang !== "ar" || Number(streak) > 2) expect(run).toContain(streak);
      if (lang !== "ar" || Number(cycle) > 2) expect(goal).toContain(cycle);
    }
  });
});

describe("the points page's streak line", () => {
  // The line as read: the lead-in, then the day count in the language's own form; the number is
  // the part that stands out (the whole count where the language writes it as a word).
  const read = (days: string) => {
    // streakSentence trims the spaces round the number, so the non-empty parts are joined with one
    // space: "5" in English gives "", "5", "days" after the lead-in.
    const p = streakSentence(days);
    return { line: [p.lead, p.before, p.count, p.after].filter((s) => s !== "").join(" "), count: p.count };
  };
  it.each([
    ["zh_CN", "3", "你已经连续签到 3 天", "3"],
    ["en", "1", "You have checked in for 1 day", "1"],
    ["en", "5", "You have checked in for 5 days", "5"],
    ["tl", "1", "Meldujesz się z rzędu przez 1 dzień", "1"],
    ["tl", "5", "Meldujesz się z rzędu przez 5 dni", "5"],
    ["de", "2", "Ihre Check-in-Serie: 2 Tage", "2"],
    ["fr", "4", "Vous vous êtes enregistré pendant 4 jours", "4"],
    ["ar", "1", "لقد سجلت حضورك متتالياً لمدة يوم واحد", "يوم واحد"],
    ["ar", "5", "لقد سجلت حضورك متتالياً لمدة 5 أيام", "5"],
    ["ja", "3", "連続チェックイン 3 日", "3"],
  ])("%s, a run of %s: %s", (lang, days, line, count) => {
    speak(lang);
    expect(read(days)).toEqual({ line, count });
  });

  it.each(["en", "de", "es", "fr", "it", "pt", "tl", "ar", "ru", "ja", "ko", "vi", "hi", "id", "th", "tr"])("%s: no run length reads as a bare abbreviation or a list of forms", (lang) => {
    speak(lang);
    for (const days of ["0", "1", "2", "7", "21"]) {
      const { line } = read(days);
      // The last alternative catches a digit followed by a single letter at the end: "5 d" or
      // "5d." fails, "5 days" passes.
      expect(line).not.toMatch(/[{}|]|天|\d\s?[a-z]\.?$/i);
    }
  });
});
