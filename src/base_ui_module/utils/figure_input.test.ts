import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../localization/app_language";
import { languageTable } from "../localization/language_table";
import { DefaultI18nClint, Localization, setLocalization } from "../localization/localization";
import { figureInputOf, languageFigureInput } from "./figure_input";
import { groupNumberText } from "./decimal_text";
import { separatorsOf } from "./separators";

const input = (l: AppLanguage) => figureInputOf(separatorsOf(l));
const NN = "\u202f";

describe("a number field reads what its language's users type", () => {
  it.each<[string, AppLanguage, string, string[]]>([
    ["German with grouping", AppLanguage.de, "92.472,19", ["92472.19"]],
    ["German without grouping", AppLanguage.de, "92472,19", ["92472.19"]],
    ["German, a point typed as decimal sign", AppLanguage.de, "92472.19", ["92472.19", "9247219"]],
    ["German, whole groups are grouping", AppLanguage.de, "92.472", ["92472"]],
    ["German, half-way through a group", AppLanguage.de, "92.47", ["92.47", "9247"]],
    ["German, a decimal comma just typed", AppLanguage.de, "92.472,", ["92472."]],
    ["French with its narrow spaces", AppLanguage.fr, `91${NN}031,06`, ["91031.06"]],
    ["French with plain spaces", AppLanguage.fr, "1 234 567,5", ["1234567.5"]],
    ["French, a point is a decimal sign", AppLanguage.fr, "92.472", ["92.472"]],
    ["French, several commas in threes are grouping", AppLanguage.fr, "1,234,567", ["1234567"]],
    ["English grouped", AppLanguage.en, "92,472.19", ["92472.19"]],
    ["English, a comma typed as decimal sign", AppLanguage.en, "1,5", ["1.5", "15"]],
    ["English, whole groups are grouping", AppLanguage.en, "1,234", ["1234"]],
    ["English pasted into German", AppLanguage.de, "92,472.19", ["92472.19"]],
    ["German pasted into English", AppLanguage.en, "92.472,19", ["92472.19"]],
    ["Arabic reads as English", AppLanguage.ar, "1,234.5", ["1234.5"]],
    ["empty", AppLanguage.de, "", [""]],
    ["a sign alone", AppLanguage.de, "-", ["-"]],
  ])("%s: %s", (_name, lang, typed, want) => {
    expect(input(lang).readings(typed)).toEqual(want);
  });

  it("shows a plain value with the language's decimal sign and no grouping", () => {
    expect(input(AppLanguage.de).show("92472.19")).toBe("92472,19");
    expect(input(AppLanguage.fr).show("0.5")).toBe("0,5");
    expect(input(AppLanguage.en).show("92472.19")).toBe("92472.19");
    expect(input(AppLanguage.de).show("")).toBe("");
  });

  // Round trip: what a field shows, and what a screen shows for the same figure (grouped), read
  // back to the same value in every language.
  const values = ["0", "0.5", "7.25", "92472.19", "1234", "1234567.891", "100.000", "0.00001234", "999", "-12.5", "12."];
  it.each(languageTable.map(([l]) => [AppLanguage[l], l] as const))("%s reads back what it shows", (_name, lang) => {
    const f = input(lang);
    for (const v of values) {
      expect(f.readings(f.show(v))[0], `field ${v}`).toBe(v);
      const screenText = groupNumberText(v, separatorsOf(lang), 0);
      expect(f.readings(screenText)[0], `screen ${screenText}`).toBe(v);
    }
  });
});

describe("the field reading follows the kit's language", () => {
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

  it("German once the client reports German", () => {
    expect(languageFigureInput().show("1.5")).toBe("1.5");
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      override getAppLanguage() {
        return AppLanguage.de;
      }
    })()));
    expect(languageFigureInput().show("1.5")).toBe("1,5");
  });
});
