/*
 * Pins down the text that the figure formatter writes, by running tables of values through it and
 * comparing whole strings. The current language is shared state in Application.appLanguage, so a
 * test sets it first and formats second, and a hook resets it when the test ends. English and
 * German columns sit side by side in many tables because their decimal and grouping signs are
 * swapped, which makes a mix-up of the two show at once. Separators and percent forms are also
 * compared with what Intl writes for the locale, so those checks depend on the locale data of the
 * runtime.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Decimal, decimalOf } from "../../base_ui_module/utils/decimal_core";
import { Application } from "../theme/application";
import { languageData, languageTable, languageTagOf } from "../theme/localization/language_table";
import { Figures, plainFigure, type FigureOptions } from "./figure_format";
import { StringCommon } from "../../base_ui_module/utils/string_common";
import { DefaultI18nClint, Localization, localization, setLocalization } from "../../base_ui_module/localization/localization";

/**
 * Takes a function and not a finished string, because an argument would be formatted before the
 * language is switched. It does not put the old language back; the hook below does that once the
 * test ends.
 */
const inLanguage = (lang: AppLanguage, f: () => string) => {
  Application.appLanguage = lang;
  return f();
};

// Runs after a failed test too, so a language left behind by one test cannot change the separators
// that the next one sees.
afterEach(() => {
  Application.appLanguage = AppLanguage.zh;
});

describe("amounts and prices at their precision", () => {
  // The value's type is read off Figures.amount itself, so the table follows the method's
  // signature. Places may be undefined, which means the value keeps its own decimals: "1234.5000"
  // loses its end zeros and becomes "1,234.5".
  type Row = [string, Parameters<typeof Figures.amount>[0], number | undefined, FigureOptions, string, string, string];
  // name, value, places, options, English, German, Arabic
  const rows: Row[] = [
    ["cut at the coin's precision", "10924.7817925", 2, {}, "10,924.78", "10.924,78", "10,924.78"],
    ["rounded where the screen rounds", "10924.7857925", 2, { rounding: "round" }, "10,924.79", "10.924,79", "10,924.79"],
    ["half rounds away from zero", "-0.125", 2, { rounding: "round" }, "-0.13", "-0,13", "-0.13"],
    ["negative cut toward zero", "-0.9257075", 4, {}, "-0.9257", "-0,9257", "-0.9257"],
    ["zeros kept at the precision", "5", 4, {}, "5.0000", "5,0000", "5.0000"],
    ["zeros dropped on request", "5.1000", 4, { trim: true }, "5.1", "5,1", "5.1"],
    ["zero", "0", 2, {}, "0.00", "0,00", "0.00"],
    ["a negative that cuts to zero has no sign", "-0.001", 2, {}, "0.00", "0,00", "0.00"],
    ["huge, every digit exact", "123456789012345678901.987654321", 8, {}, "123,456,789,012,345,678,901.98765432", "123.456.789.012.345.678.901,98765432", "123,456,789,012,345,678,901.98765432"],
    ["tiny, never an exponent", "0.00000001", 8, {}, "0.00000001", "0,00000001", "0.00000001"],
    ["tiny below the precision", "0.000000009", 8, {}, "0.00000000", "0,00000000", "0.00000000"],
    ["exponent text read exactly", "1e-7", 8, {}, "0.00000010", "0,00000010", "0.00000010"],
    ["own digits without a precision", "1234.5000", undefined, {}, "1,234.5", "1.234,5", "1,234.5"],
    ["server-grouped text", "1,234.56", 1, {}, "1,234.5", "1.234,5", "1,234.5"],
    ["precision 0", "1999.99", 0, {}, "1,999", "1.999", "1,999"],
    ["plus on a gain", "12.3", 2, { sign: "always" }, "+12.30", "+12,30", "+12.30"],
    ["no plus on zero", "0", 2, { sign: "always" }, "0.00", "0,00", "0.00"],
    ["a double read by its shortest text", 0.1 + 0.2, 2, {}, "0.30", "0,30", "0.30"],
    ["a decimal value", decimalOf("98765.4321"), 3, {}, "98,765.432", "98.765,432", "98,765.432"],
    ["a decimal of the rounding type", new Decimal("123456789012345678.25"), 1, { rounding: "round" }, "123,456,789,012,345,678.3", "123.456.789.012.345.678,3", "123,456,789,012,345,678.3"],
    ["missing", undefined, 2, {}, "--", "--", "--"],
    ["not a number", "abc", 2, {}, "--", "--", "--"],
    ["own fallback", "", 2, { fallback: "0" }, "0", "0", "0"],
  ];
  // The digits are settled before the sign. "-0.001" cut at 2 is already "0.00", so no minus is
  // left, and with sign "always" a zero gets no plus because that needs a digit from 1 to 9 in the
  // text.
  it.each(rows)("%s", (_name, v, places, o, en, de, ar) => {
    expect(inLanguage(AppLanguage.en, () => Figures.amount(v, places, o))).toBe(en);
    expect(inLanguage(AppLanguage.de, () => Figures.amount(v, places, o))).toBe(de);
    // The Arabic column goes through price while the other two go through amount. Both hand over
    // to the same inner function, so one table covers the two methods and they must keep agreeing.
    expect(inLanguage(AppLanguage.ar, () => Figures.price(v, places, o))).toBe(ar);
  });

  // German is set on purpose: a dot in the result shows that the text was not localised. The
  // grouping and the language's signs are added by the Figures methods after this step.
  it("writes plain text for inputs and requests, ungrouped", () => {
    Application.appLanguage = AppLanguage.de;
    // Without options the extra digit is dropped, so .678 becomes .67; the rounding call below
    // turns the same digits into .68.
    expect(plainFigure("12345.678", 2)).toBe("12345.67");
    expect(plainFigure("12345.678", 2, { rounding: "round" })).toBe("12345.68");
    // A text that is no number gives undefined here and not the dash, so a direct caller must
    // handle that case itself. The dash or the caller's own fallback is filled in by the Figures
    // methods.
    expect(plainFigure("x", 2)).toBeUndefined();
  });
});

describe("fiat", () => {
  // The tuple type is spelled out because the rows mix strings with null and carry differing
  // option keys; it checks each row against the parameters of Figures.fiat.
  it.each<[string, Parameters<typeof Figures.fiat>[0], Parameters<typeof Figures.fiat>[1], string, string]>([
    ["two decimals, rounded", "979.205", { symbol: "¥" }, "¥979.21", "¥979,21"],
    ["cut where the screen cuts", "979.209", { symbol: "$", rounding: "cut" }, "$979.20", "$979,20"],
    ["grouped", "1234567.8", { symbol: "€" }, "€1,234,567.80", "€1.234.567,80"],
    ["minus before the sign", "-1234.5", { symbol: "¥" }, "-¥1,234.50", "-¥1.234,50"],
    ["plus before the sign", "3", { symbol: "$", sign: "always" }, "+$3.00", "+$3,00"],
    ["zero", "0", { symbol: "$" }, "$0.00", "$0,00"],
    ["no sign given", "12", {}, "12.00", "12,00"],
    ["missing", null, { symbol: "$" }, "--", "--"],
  ])("%s", (_name, v, o, en, de) => {
    // The sign is split off before the symbol goes in. "-1234.5" becomes "-1234.50", then "-" is
    // set aside, "1234.50" is grouped, and the parts are joined as "-", "¥", "1,234.50". Rounding
    // is the default here, unlike for amounts, so 979.205 gives 979.21.
    expect(inLanguage(AppLanguage.en, () => Figures.fiat(v, o))).toBe(en);
    expect(inLanguage(AppLanguage.de, () => Figures.fiat(v, o))).toBe(de);
  });
});

describe("percent", () => {
  // Written as an escape because it looks the same as a plain space in the source, yet a plain
  // space would make the comparison fail.
  const NB = "\u00a0"; // German writes a no-break space before "%"
  it.each<[string, Parameters<typeof Figures.percent>[0], Parameters<typeof Figures.percent>[1], string, string]>([
    ["two decimals, rounded", "12.345", {}, "12.35%", `12,35${NB}%`],
    ["cut where the screen cuts", "12.349", { rounding: "cut" }, "12.34%", `12,34${NB}%`],
    ["a ratio", "0.051234", { ratio: true }, "5.12%", `5,12${NB}%`],
    ["a ratio rounded up", "0.0512567", { ratio: true }, "5.13%", `5,13${NB}%`],
    ["plus on a gain", "2.07", { sign: "always" }, "+2.07%", `+2,07${NB}%`],
    ["minus kept", "-2.071", { sign: "always" }, "-2.07%", `-2,07${NB}%`],
    ["no sign on zero", "-0.001", { sign: "always" }, "0.00%", `0,00${NB}%`],
    ["plus on zero where the screen writes one", "0", { sign: "nonNegative" }, "+0.00%", `+0,00${NB}%`],
    ["a loss that shows as zero reads +0.00", "-0.004", { sign: "nonNegative" }, "+0.00%", `+0,00${NB}%`],
    ["minus kept with a plus on zero", "-0.005", { sign: "nonNegative" }, "-0.01%", `-0,01${NB}%`],
    ["huge", "123456.7", { places: 1 }, "123,456.7%", `123.456,7${NB}%`],
    ["zero decimals", "99.5", { places: 0 }, "100%", `100${NB}%`],
    ["missing", undefined, {}, "--", "--"],
  ])("%s", (_name, v, o, en, de) => {
    // A ratio is shifted by two places on its text before it is rounded: "0.0512567" becomes
    // 5.12567 and then 5.13. Rounding first would leave 0.05 and show 5.00%. With "nonNegative"
    // the plus is also decided after rounding, so "-0.004" reads +0.00% while "-0.005" rounds away
    // from zero to -0.01%.
    expect(inLanguage(AppLanguage.en, () => Figures.percent(v, o))).toBe(en);
    expect(inLanguage(AppLanguage.de, () => Figures.percent(v, o))).toBe(de);
  });

  // Each language's percent form is the one the platform's locale data writes ("12,5 %", "%12,5",
  // "12.5%"), with the app's own digits and signs; direction marks aside, which the app sets itself.
  const intlPercent = (l: AppLanguage, v: number, o: Intl.NumberFormatOptions = {}) =>
    new Intl.NumberFormat(languageTagOf(l), { style: "percent", numberingSystem: "latn", minimumFractionDigits: 1, maximumFractionDigits: 1, ...o }).format(v).replace(/[\u200e\u200f\u061c]/g, "");
  // The cases come from the language table itself, so a language added there is checked without a
  // new row. The enum's reverse lookup supplies the name for the test title.
  it.each(languageTable.map(([l]) => [AppLanguage[l], l] as const))("%s writes the platform's percent form", (_name, l) => {
    Application.appLanguage = l;
    // Intl's percent style multiplies by 100, so 0.125 there matches "12.5" here. The value fits
    // one decimal exactly, which keeps rounding out of the comparison, and "exceptZero" is the
    // Intl setting that writes a plus on a gain.
    expect([Figures.percent("12.5", { places: 1 }), Figures.percent("-12.5", { places: 1 }), Figures.percent("12.5", { places: 1, sign: "always" })]).toEqual([
      intlPercent(l, 0.125),
      intlPercent(l, -0.125),
      intlPercent(l, 0.125, { signDisplay: "exceptZero" }),
    ]);
    // a figure text already written in the language's signs, and an English one inside a text
    expect(Figures.withPercent(Figures.grouped("-12.5"))).toBe(intlPercent(l, -0.125));
    // The percent sign has to move within the number only. Where a language puts it in front, it
    // must land between the plus and the digits and leave the leading Δ where it is.
    expect(Figures.inText("Δ +12.5%")).toBe(`Δ ${intlPercent(l, 0.125, { signDisplay: "exceptZero" })}`);
  });

  it("keeps the figure's digits and rounding, and a missing figure's dash", () => {
    Application.appLanguage = AppLanguage.tr;
    // In Turkish the percent sign stands between the minus and the digits. The value is rounded to
    // -0.01 first, so the sign that is kept belongs to the rounded figure.
    expect(Figures.percent("-0.005", { sign: "nonNegative" })).toBe("-%0,01");
    expect(Figures.percent("1234.5", { places: 1, sign: "always" })).toBe("+%1.234,5");
    // A missing value returns its dash before the percent sign is placed, so the dash stands
    // alone.
    expect(Figures.percent(undefined)).toBe("--");
    expect(Figures.inText("1.5%-20%")).toBe("%1,5-%20");
    Application.appLanguage = AppLanguage.fr;
    expect(Figures.percent("0.051234", { ratio: true })).toBe("5,12\u00a0%");
    // a figure already written with its own gap is left as it is
    expect(Figures.inText("10 %")).toBe("10 %");
  });
});

describe("money", () => {
  it.each<[string, Parameters<typeof Figures.money>[0], number | undefined, string, string]>([
    ["cut at the coin's precision", "10924.7817925", 4, "10,924.7817", "10.924,7817"],
    ["a fee", "-0.9257075", 4, "-0.9257", "-0,9257"],
    ["padded to two decimals", "12.5", 4, "12.50", "12,50"],
    ["a whole figure stays whole", "12.000000", 4, "12", "12"],
    ["cut to a whole figure", "12.00004", 4, "12", "12"],
    ["the figure's own digits without a precision", "0.123456789", undefined, "0.123456789", "0,123456789"],
    ["missing", undefined, 4, "--", "--"],
  ])("%s", (_name, v, places, en, de) => {
    // Money trims first and pads second. "12.5" at 4 is "12.5000", trims to "12.5" and is padded
    // to "12.50"; "12.00004" is cut to "12.0000", trims to "12" and has no fraction left to pad.
    // Two decimals are a minimum, so "10,924.7817" keeps all four.
    expect(inLanguage(AppLanguage.en, () => Figures.money(v, places))).toBe(en);
    expect(inLanguage(AppLanguage.de, () => Figures.money(v, places))).toBe(de);
  });
});

describe("grouped", () => {
  it.each<[string, Parameters<typeof Figures.grouped>[0], string, string]>([
    ["keeps the figure's own zeros", "95000.50", "95,000.50", "95.000,50"],
    ["whole numbers", "95000", "95,000", "95.000"],
    ["negative", "-89000.1", "-89,000.1", "-89.000,1"],
    ["already grouped", "89,000", "89,000", "89.000"],
    ["exponent written out", "1e-7", "0.0000001", "0,0000001"],
    ["a loss cut to zero has no sign", "-0.00", "0.00", "0,00"],
    ["nor a signed zero", "+0", "0", "0"],
    ["a small loss keeps its sign", "-0.0001", "-0.0001", "-0,0001"],
    ["missing", "", "--", "--"],
  ])("%s", (_name, v, en, de) => {
    // A string of plain digits keeps its own zeros, so "95000.50" does not shrink to 95,000.5,
    // while "1e-7" does not fit that pattern and is written from its canonical text. The sign is
    // dropped only when every digit is zero: "-0.00" loses it and "-0.0001" keeps it.
    expect(inLanguage(AppLanguage.en, () => Figures.grouped(v))).toBe(en);
    expect(inLanguage(AppLanguage.de, () => Figures.grouped(v))).toBe(de);
  });
});

describe("every language writes its own signs", () => {
  const NN = "\u202f"; // French grouping: a narrow no-break space
  const NB = "\u00a0"; // Russian and Polish grouping: a no-break space
  // language, amount 1234567.891 at 2, price 91031.06 at 2, money 12.5 at 4, fiat -1234.5 in $, percent +2.005
  type Row = [keyof typeof AppLanguage, string, string, string, string, string];
  // The percent column uses 2.005 because the nearest double lies just below it, and toFixed(2) on
  // that double gives 2.00. Reaching 2.01 shows that the rounding works on the decimal text.
  const rows: Row[] = [
    ["zh", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    ["zhHK", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    ["en", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    ["ko", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    ["ja", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    // Arabic keeps Latin digits and the English signs
    ["ar", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    ["fr", `1${NN}234${NN}567,89`, `91${NN}031,06`, "12,50", `-$1${NN}234,50`, `+2,01${NB}%`],
    ["es", "1.234.567,89", "91.031,06", "12,50", "-$1.234,50", `+2,01${NB}%`],
    ["ru", `1${NB}234${NB}567,89`, `91${NB}031,06`, "12,50", `-$1${NB}234,50`, `+2,01${NB}%`],
    ["de", "1.234.567,89", "91.031,06", "12,50", "-$1.234,50", `+2,01${NB}%`],
    ["pt", "1.234.567,89", "91.031,06", "12,50", "-$1.234,50", "+2,01%"],
    ["hi", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    ["vi", "1.234.567,89", "91.031,06", "12,50", "-$1.234,50", "+2,01%"],
    // the "tl" pack is Polish
    ["tl", `1${NB}234${NB}567,89`, `91${NB}031,06`, "12,50", `-$1${NB}234,50`, "+2,01%"],
    ["th", "1,234,567.89", "91,031.06", "12.50", "-$1,234.50", "+2.01%"],
    ["id", "1.234.567,89", "91.031,06", "12,50", "-$1.234,50", "+2,01%"],
    ["tr", "1.234.567,89", "91.031,06", "12,50", "-$1.234,50", "+%2,01"],
    ["it", "1.234.567,89", "91.031,06", "12,50", "-$1.234,50", "+2,01%"],
  ];

  it("covers every language", () => {
    // Both sides are sorted since the two lists need not share an order. A language missing from
    // the rows fails, and so does one listed twice.
    expect(rows.map((r) => r[0]).sort()).toEqual(languageTable.map(([l]) => AppLanguage[l]).sort());
  });

  it.each(rows)("%s: amount, price, money, fiat and percent", (lang, amount, price, money, fiat, percent) => {
    Application.appLanguage = AppLanguage[lang];
    // The five results are compared as one array, so a failure shows the language's whole set of
    // signs together instead of stopping at the first wrong figure.
    expect([
      Figures.amount("1234567.891", 2),
      Figures.price("91031.06", 2),
      Figures.money("12.5", 4),
      Figures.fiat("-1234.5", { symbol: "$" }),
      Figures.percent("2.005", { sign: "always" }),
    ]).toEqual([amount, price, money, fiat, percent]);
  });

  // The signs are those the platform writes for the language's locale; the "tl" pack is Polish,
  // whatever its locale name, and Portuguese is written as in Brazil (a grouping dot) though its
  // locale name stays pt_PT. Arabic keeps the English signs by choice; the digits are grouped in
  // threes everywhere (no Indian lakh grouping).
  const signsLocale = (l: AppLanguage, locale: string) => (l === AppLanguage.tl ? "pl_PL" : l === AppLanguage.pt ? "pt_BR" : locale);
  // Arabic is left out because its signs are the app's own choice and would not have to match the
  // platform's.
  it.each(languageTable.filter(([l]) => l !== AppLanguage.ar).map(([l, d]) => [AppLanguage[l], signsLocale(l, d.locale), l] as const))("%s uses the signs of %s", (_name, locale, lang) => {
    // Intl expects a hyphen in a locale tag and throws on an underscore. The number has seven
    // digits and a fraction so that both a grouping and a decimal part appear; some locales, such
    // as Spanish, leave a four-digit number ungrouped.
    const parts = new Intl.NumberFormat(locale.replace("_", "-"), { numberingSystem: "latn", useGrouping: true }).formatToParts(1234567.5);
    const d = languageData(lang);
    expect([d.decimalSeparator, d.groupingSeparator]).toEqual([parts.find((p) => p.type === "decimal")!.value, parts.find((p) => p.type === "group")!.value]);
  });

  it("regroups figures inside a text in every language, English included", () => {
    Application.appLanguage = AppLanguage.en;
    // English needs the same pass as the rest, because incoming text may carry no grouping at all
    // even though its signs are already right.
    expect(Figures.inText("92472.19")).toBe("92,472.19");
    expect(Figures.inText("+1234.5%")).toBe("+1,234.5%");
    Application.appLanguage = AppLanguage.fr;
    // Only the signs inside numbers change: the end zero of 7.10, the codes and the ≈ stay as they
    // were.
    expect(Figures.inText("1 USDT ≈ 7.10 CNY")).toBe("1 USDT ≈ 7,10 CNY");
    expect(Figures.inText("92,472.19")).toBe(`92${NN}472,19`);
    expect(Figures.signs()).toEqual({ decimal: ",", group: NN });
  });
});

describe("a figure with its unit", () => {
  // Read while the tests are being collected, before one of them swaps the localization, so the
  // hook below has the original to put back.
  const kept = localization();
  afterEach(() => setLocalization(kept));
  // The kit's own figures follow the language its text client reports.
  const follow = () => setLocalization(new Localization(new (class extends DefaultI18nClint {
    /**
     * Reads the language on each call and keeps no copy, so the client stays right when a test
     * changes the language after installing it.
     */
    getAppLanguage() {
      return Application.appLanguage;
    }
  })()));
  // This mark opens a left-to-right isolate and the next one closes it. Both are invisible on
  // screen, so naming them keeps the expected strings readable.
  const LRI = "\u2066";
  const PDI = "\u2069";
  // The "-- " row has an empty unit, so no joining space is added and the figure's own end space
  // stays inside the marks.
  it.each([
    [AppLanguage.ar, "10,000", "USDT", `${LRI}10,000 USDT${PDI}`],
    [AppLanguage.ar, "-- ", "", `${LRI}-- ${PDI}`],
    [AppLanguage.de, "10.000", "USDT", "10.000 USDT"],
    [AppLanguage.ja, "0.02", "BTC", "0.02 BTC"],
  ])("in %s keeps %s before %s as one piece", (lang, figure, unit, want) => {
    Application.appLanguage = lang;
    // Needed for the StringCommon check below, which takes its language from the localization and
    // not from Application.
    follow();
    expect(Figures.withUnit(figure, unit)).toBe(want);
    expect(StringCommon.withUnit(figure, unit)).toBe(want);
  });

  it.each([
    [AppLanguage.ar, "استبدال: مكافأة نقدية 1 USDT", `استبدال: مكافأة نقدية ${LRI}1 USDT${PDI}`],
    [AppLanguage.ar, "-10", `${LRI}-10${PDI}`],
    [AppLanguage.ar, "+1,234.5 TRX و 5 USDT", `${LRI}+1,234.5 TRX${PDI} و ${LRI}5 USDT${PDI}`],
    [AppLanguage.ar, "تسجيل الحضور اليومي", "تسجيل الحضور اليومي"],
    [AppLanguage.en, "Redeemed: 1 USDT cash reward", "Redeemed: 1 USDT cash reward"],
  ])("in %s a written line %s keeps each figure before its code", (lang, text, want) => {
    Application.appLanguage = lang;
    // A code is taken in only after a single space and in capitals, so "+1,234.5 TRX" is one piece
    // with its plus inside, and the Arabic word between two figures stays outside both. Text
    // without a figure comes back unchanged.
    expect(Figures.isolatedIn(text)).toBe(want);
  });

  it.each([
    [AppLanguage.ar, "مضاعف الزيادة (0.1-10x)", `مضاعف الزيادة (${LRI}0.1-10x${PDI})`],
    [AppLanguage.ar, "فاصل الزيادة (0.1%-15%)", `فاصل الزيادة (${LRI}0.1%-15%${PDI})`],
    [AppLanguage.ar, "جني الربح (≥0.1%)", `جني الربح (${LRI}≥0.1%${PDI})`],
    [AppLanguage.ar, "حد السعر الأعلى", "حد السعر الأعلى"],
    [AppLanguage.en, "Add multiplier (0.1-10x)", "Add multiplier (0.1-10x)"],
  ])("in %s a label %s keeps each range in its own order", (lang, text, want) => {
    Application.appLanguage = lang;
    // A range must sit in one pair of marks. If "0.1" and "10x" were isolated one by one, the
    // line's right-to-left order could still swap them. The comparison sign and the final x belong
    // to the piece; the brackets do not.
    expect(Figures.isolatedRanges(text)).toBe(want);
  });

  it("an Arabic line reads label, figure, unit whichever side the label is on", () => {
    Application.appLanguage = AppLanguage.ar;
    // The unit is joined to the figure before the marks go on, so the label can be placed on
    // either side without touching the pair.
    const line = `المتاح ${Figures.withUnit("999.99927", "ETH")}`;
    // The pair stays whole: nothing of the right-to-left label sits between figure and unit.
    expect(line.slice(line.indexOf(LRI) + 1, line.indexOf(PDI))).toBe("999.99927 ETH");
  });
});

describe("labelUnit", () => {
  // The label is the same Chinese text in all the rows, which shows that the space before the
  // bracket depends on the current language and not on the characters of the label.
  it.each([
    [AppLanguage.zh, "平均成本(USDT)"],
    [AppLanguage.zhHK, "平均成本(USDT)"],
    [AppLanguage.ja, "平均成本(USDT)"],
    [AppLanguage.ko, "平均成本(USDT)"],
    [AppLanguage.en, "平均成本 (USDT)"],
    [AppLanguage.ru, "平均成本 (USDT)"],
    [AppLanguage.th, "平均成本 (USDT)"],
    [AppLanguage.hi, "平均成本 (USDT)"],
    [AppLanguage.tl, "平均成本 (USDT)"],
  ])("%s brackets the unit as its writing does", (l, text) => {
    expect(inLanguage(l, () => Figures.labelUnit("平均成本", "USDT"))).toBe(text);
  });
});
