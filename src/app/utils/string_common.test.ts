/*
 * Pins the exact text and numbers that the decimal-string helpers return, mostly as tables of
 * input and expected output. The cases run from plain arithmetic and parsing to number formats per
 * language and abbreviated depth figures. Formatting reads two globals, the app language and the
 * installed localization; the groups that change them put them back after each test. The language
 * tables are read from disk by a relative path, so the tests need the project root as working
 * directory. The last group checks pointShiftedLeft against divideStr, which serves as the
 * reference.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Application } from "../theme/application";
import { DecimalCeiling, StringCommon, decimalMax, decimalMin, decimalTryParse } from "./string_common";
import { NumUtils } from "./num_utils";
import { StringUtils, pointShiftedLeft } from "./string_utils";
import { doubleText } from "../../base_ui_module/utils/double_text";
import { DecimalFormatError } from "../../base_ui_module/utils/decimal_text";
import { readdirSync, readFileSync } from "node:fs";
import { DefaultI18nClint, Localization, setLocalization } from "../../base_ui_module/localization/localization";
import { plainDepthText } from "./number_text";

const S = StringCommon;

// Whole values carry ".0", but exponent forms do not gain one. The switch is where JavaScript
// makes it: 0.000001 is plain, 1e-7 is not.
describe("doubleText", () => {
  it.each([
    [100, "100.0"],
    [27000, "27000.0"],
    [-2, "-2.0"],
    [0, "0.0"],
    [1.24, "1.24"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [1.5e-7, "1.5e-7"],
    [1e21, "1e+21"],
    [NaN, "NaN"],
    [Infinity, "Infinity"],
    [-Infinity, "-Infinity"],
  ])("%s → %s", (x, text) => expect(doubleText(x)).toBe(text));
});

describe("exact operations", () => {
  // Empty, missing and "--" count as zero on either side. The sum is decimal, so 0.1 + 0.2 is 0.3
  // and not the double 0.30000000000000004, and exponent input comes out in plain digits.
  it.each([
    ["1.50", "2.50", "4"],
    ["0.1", "0.2", "0.3"],
    ["--", "3", "3"],
    ["", "", "0"],
    ["--", "--", "0"],
    ["1e3", "1", "1001"],
    ["1", undefined, "1"],
    ["-0.5", "0.5", "0"],
    ["1e25", "0", "10000000000000000000000000"],
  ])("addStr %s + %s = %s", (a, b, r) => expect(S.addStr(a, b)).toBe(r));

  it.each([
    ["1", "3.25", "-2.25"],
    ["", "", "0"],
    ["5", null, "5"],
  ])("subtractStr %s - %s = %s", (a, b, r) => expect(S.subtractStr(a, b)).toBe(r));

  // subtractStr replaces just empty and missing text by zero, so "--" reaches the parser. The
  // pattern also checks that the error quotes the offending text.
  it("subtractStr does not map the placeholder", () => {
    expect(() => S.subtractStr("--", "1")).toThrow(/--/);
    expect(() => S.subtractStr("1", "--")).toThrow(/--/);
  });

  // Grouping commas are stripped from both operands before parsing, which addStr does not do.
  // 2.5E-7 × 4 is one millionth and is written out without an exponent.
  it.each([
    ["1,234.5", "2", "2469"],
    ["0.1", "0.3", "0.03"],
    ["1,000", "1,000", "1000000"],
    ["", "7", "0"],
    ["2.5E-7", "4", "0.000001"],
  ])("multiplyStr %s × %s = %s", (a, b, r) => expect(S.multiplyStr(a, b)).toBe(r));

  // A quotient that does not end is cut after 20 decimals toward zero, so -2 ÷ 3 ends in 6 and not
  // 7. One that ends is kept whole even beyond that: the last row has 40 decimals. "abc" ÷ "0"
  // gives "0" because the zero divisor returns before the dividend is parsed.
  it.each([
    ["1", "3", "0." + "3".repeat(20)],
    ["-2", "3", "-0." + "6".repeat(20)],
    ["10", "4", "2.5"],
    ["5", "0.00", "0"],
    ["1", "8", "0.125"],
    ["1", "1024", "0.0009765625"],
    ["abc", "0", "0"],
    ["1", undefined, "0"],
    ["1", "", "0"],
    ["", "5", "0"],
    ["1", "1099511627776", "0.0000000000009094947017729282379150390625"],
  ])("divideStr %s ÷ %s = %s", (a, b, r) => expect(S.divideStr(a, b)).toBe(r));

  // The divisor is parsed first, so bad text there throws whatever the dividend is.
  it("divideStr fails on a bad divisor", () => expect(() => S.divideStr("1", "abc")).toThrow(/abc/));

  // The remainder is never negative, whatever the signs: -7 = 3 × (-3) + 2 gives 2, where
  // JavaScript's % gives -1. A zero or missing divisor gives "0" instead of an error.
  it.each([
    ["7.5", "2", "1.5"],
    ["-7", "3", "2"],
    ["7", "-3", "1"],
    ["10", "0.0", "0"],
    ["5", "5", "0"],
    ["10", undefined, "0"],
    ["1", "0.3", "0.1"],
  ])("modeStr %s mod %s = %s", (a, b, r) => expect(S.modeStr(a, b)).toBe(r));

  // The empty first argument is ignored; the exponent alone decides the result, and both large and
  // small powers are written in full.
  it.each([
    [3, "1000"],
    [0, "1"],
    [-3, "0.001"],
    [18, "1" + "0".repeat(18)],
    [-8, "0.00000001"],
  ])("powStr %s", (n, r) => expect(S.powStr("", n)).toBe(r));

  // Operand text is strict: no spaces, hex, lone point, lone sign or commas. "1,0" fails here
  // although multiplyStr would accept it.
  it.each(["abc", "1 ", "0x10", ".", "-", "1,0"])("rejects %j", (t) => {
    expect(() => S.addStr(t, "1")).toThrow();
  });
});

describe("text helpers", () => {
  // Zeros go only after a decimal point, so "100" stays whole, and a point left bare goes too.
  // Text that is no number passes unchanged.
  it.each([
    ["1.500", "1.5"],
    ["10.0", "10"],
    ["100", "100"],
    ["0.000", "0"],
    ["5.", "5"],
    ["abc", "abc"],
  ])("removeTrailingZero %s", (t, r) => expect(S.removeTrailingZero(t)).toBe(r));

  // "0.00" is first trimmed to "0" and then emptied. "00" has no point to trim at and is not equal
  // to "0", so it stays.
  it.each([
    ["", ""],
    ["0", ""],
    ["0.00", ""],
    ["1.50", "1.5"],
    ["00", "00"],
  ])("initialByZero %j", (t, r) => expect(S.initialByZero(t)).toBe(r));

  // An undefined count means 4, while 0 is a real count and drops the fraction. The cut is toward
  // zero and never pads: "7" at two decimals stays "7".
  it.each([
    ["1.23456", undefined, "1.2345"],
    ["1.5", 4, "1.5"],
    ["12.3", 0, "12"],
    ["-0.129", 2, "-0.12"],
    ["7", 2, "7"],
    ["0.5", 0, "0"],
  ])("cutDecimal %s %s", (t, n, r) => expect(S.cutDecimal(t, n)).toBe(r));

  // The text goes through a double, so whole results end in ".0" and unreadable text becomes
  // "0.0". Rounding is toward +∞, which takes -1.239 to -1.23.
  it.each([
    ["1.231", 2, "1.24"],
    ["5", 2, "5.0"],
    ["-1.239", 2, "-1.23"],
    ["0.00001234", 4, "0.0001"],
    ["abc", 2, "0.0"],
    ["2", 2, "2.0"],
  ])("ceil %s %s", (t, n, r) => expect(S.ceil(t, n)).toBe(r));

  // Works by negating, rounding up and negating back: -1.231 → 1.231 → 1.24 → -1.24. The final
  // multiplication also drops the ".0" that ceil adds, so "-2" comes back as "-2".
  it.each([
    ["-1.231", "-1.24"],
    ["-2", "-2"],
  ])("ceilNeg %s", (t, r) => expect(S.ceilNeg(t)).toBe(r));

  // Both signs move toward −∞: a positive text is cut, a negative one goes through ceilNeg. "abc"
  // reads as 0 and so takes the cutting path, which returns it as it came.
  it.each([
    ["1.239", "1.23"],
    ["1.50", "1.50"],
    ["-1.231", "-1.24"],
    ["-1.2", "-1.2"],
    ["abc", "abc"],
  ])("adjustDecimal %s", (t, r) => expect(S.adjustDecimal(t)).toBe(r));

  // The double parser accepts the trailing space and sees a negative number, so ceilNeg is chosen;
  // its multiplication then reads the text as a strict operand and throws.
  it("adjustDecimal fails on a negative text that is not an operand", () => {
    expect(() => S.adjustDecimal("-1.5 ")).toThrow();
  });

  // Also passes through a double, hence the ".0"; Math.abs takes the sign off negative zero.
  it.each([
    ["-1.5", "1.5"],
    ["2", "2.0"],
    ["-0", "0.0"],
    ["-3", "3.0"],
    ["abc", "0.0"],
  ])("abs %s", (t, r) => expect(S.abs(t)).toBe(r));

  // Text shorter than the count is returned whole. Otherwise the head and tail may overlap, as in
  // "abc" with 2, where the b appears twice.
  it("mask, append, insertInFirst", () => {
    expect(S.mask("abcdefgh", 2)).toBe("ab...gh");
    expect(S.mask("a", 2)).toBe("a");
    expect(S.mask("abc", 2)).toBe("ab...bc");
    expect(S.append("a", "b")).toBe("ab");
    expect(S.insertInFirst("5")).toBe("$5");
  });
});

describe("safe parsers are strict", () => {
  // These rules are wider than those for operands: surrounding spaces, NaN and Infinity pass.
  // Grouping commas, hex and trailing letters do not.
  it.each([
    [" 12 ", true],
    ["1e5", true],
    ["NaN", true],
    ["-Infinity", true],
    [".5", true],
    ["5.", true],
    ["1,000", false],
    ["", false],
    ["12abc", false],
    ["0x10", false],
  ])("isNumeric %j → %s", (t, r) => expect(S.isNumeric(t)).toBe(r));

  it.each([
    ["007", true],
    ["-1", false],
    ["", false],
    ["1.0", false],
  ])("isInterger %j", (t, r) => expect(S.isInterger(t)).toBe(r));

  // The whole text must be an integer, so "4.2" gives 0 and not 4. The last two rows sit at the
  // signed 64-bit limit: the largest value parses, to the nearest double, and one more falls back
  // to 0.
  it.each([
    ["0x1F", 31],
    [" 42 ", 42],
    ["4.2", 0],
    ["", 0],
    ["12abc", 0],
    ["-17", -17],
    ["9223372036854775807", 9223372036854775807],
    ["9223372036854775808", 0],
  ])("safeParesInt %j → %s", (t, r) => expect(S.safeParesInt(t)).toBe(r));

  it("safeToDouble takes a default", () => {
    expect(S.safeToDouble("12abc", 7)).toBe(7);
    expect(S.safeToDouble(" 1.5 ")).toBe(1.5);
    expect(S.safeToDouble("")).toBe(0);
  });

  it("StringUtils parsers use the default for missing text", () => {
    expect(StringUtils.safeParesInt(undefined, 7)).toBe(7);
    expect(StringUtils.safeParesInt("12abc", 3)).toBe(3);
    expect(StringUtils.safeParseDouble(null, 2.5)).toBe(2.5);
    expect(StringUtils.safeParseDouble("1e2")).toBe(100);
  });

  // Unlike the exact operations, this gives zero for text that is no operand instead of throwing.
  it("decimalTryParse", () => {
    expect(decimalTryParse("1.5").toString()).toBe("1.5");
    expect(decimalTryParse("--").isZero()).toBe(true);
    expect(decimalTryParse(undefined).isZero()).toBe(true);
  });
});

describe("comparisons", () => {
  // 0.30000000000000001 and 0.3 are the same double, so the two families must disagree on this
  // pair.
  it("NumUtils compares exactly, StringUtils as doubles", () => {
    expect(NumUtils.greaterThanDecStr("0.30000000000000001", "0.3")).toBe(true);
    expect(StringUtils.greaterThanDecStr("0.30000000000000001", "0.3")).toBe(false);
    expect(NumUtils.greaterOrEqualDecStr("1", "1.0")).toBe(true);
    expect(NumUtils.lessThanDecStr("-1", "0")).toBe(true);
    expect(NumUtils.thanOrEqualDecStr("2", "1")).toBe(false);
    expect(StringUtils.lessThanDecStr("abc", "1")).toBe(true);
  });

  // Empty text is an error here, although addStr and subtractStr count it as zero.
  it("NumUtils fails on empty text", () => expect(() => NumUtils.greaterThanDecStr("", "1")).toThrow());

  // A quotient that ends is kept, so 1 ÷ 8 is 0.125, while 1 ÷ 3 stops at two decimals. With one
  // argument, divide gives the reciprocal. A zero divisor throws, where divideStr returns "0".
  it("NumUtils division", () => {
    expect(NumUtils.divideDecStr("1", "3").toString()).toBe("0.33");
    expect(NumUtils.divide(8.0)).toBe(0.125);
    expect(NumUtils.divide(3.0)).toBe(0.33);
    expect(NumUtils.subtractDecStr("1", "0.9").toString()).toBe("0.1");
    expect(() => NumUtils.divideDecStr("1", "0")).toThrow();
  });

  it("decimalMax / decimalMin", () => {
    expect(decimalMax(decimalTryParse("1"), decimalTryParse("2")).toString()).toBe("2");
    expect(decimalMin(decimalTryParse("1"), decimalTryParse("2")).toString()).toBe("1");
  });
});

describe("DecimalCeiling", () => {
  // 0.1 at four decimals must stay 0.1. The double lies a hair above one tenth, so a ceiling taken
  // on its exact binary value would give 0.1001.
  it.each([
    [1.005, 2, 1.01],
    [-1.239, 2, -1.23],
    [0.1, 4, 0.1],
    [1.2, 4, 1.2],
    [1.231, 2, 1.24],
  ])("decimalCeiling %s at %s", (x, digit, r) => expect(DecimalCeiling.decimalCeiling(x, { digit })).toBe(r));

  it("default digit is 4", () => expect(DecimalCeiling.decimalCeiling(1.23411)).toBe(1.2342));
  it("fails for non-finite values", () => expect(() => DecimalCeiling.decimalCeiling(Infinity)).toThrow(/Infinity/));

  // Cuts toward zero and pads to two places: 1.239 gives "1.23" and 1.5 gives "1.50". It does not
  // group, unlike StringCommon.formatNum.
  it.each([
    [1.5, "1.50"],
    [12.0, "12.00"],
    [1.239, "1.23"],
    [-0.5, "-0.50"],
    [3.14159, "3.14"],
  ])("formatNum %s", (x, r) => expect(DecimalCeiling.formatNum(x)).toBe(r));
});

describe("formatNum per language", () => {
  // The language is a global, so a test that leaves it changed would alter the format seen by
  // later ones.
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // French groups with a narrow no-break space and Russian with a no-break space, which look alike
  // in a failure message. ".5" gains its zero, "5." keeps its point, and text that is no finite
  // number passes unchanged.
  it.each([
    [AppLanguage.en, "1234567.891", "1,234,567.891"],
    [AppLanguage.es, "1234567.891", "1.234.567,891"],
    [AppLanguage.de, "-1234567", "-1.234.567"],
    [AppLanguage.pt, "74465.3317", "74.465,3317"],
    [AppLanguage.it, "1000", "1.000"],
    [AppLanguage.tr, "1234.5", "1.234,5"],
    [AppLanguage.fr, "1234.5", "1\u202f234,5"],
    [AppLanguage.ru, "1234567.5", "1\u00a0234\u00a0567,5"],
    [AppLanguage.vi, "1234.5", "1.234,5"],
    [AppLanguage.id, "1234.5", "1.234,5"],
    [AppLanguage.ar, "1234.5", "1,234.5"],
    [AppLanguage.zh, "999", "999"],
    [AppLanguage.en, ".5", "0.5"],
    [AppLanguage.en, "5.", "5."],
    [AppLanguage.en, "--", "--"],
    [AppLanguage.en, "abc", "abc"],
    [AppLanguage.en, "NaN", "NaN"],
  ])("%s formatNum(%s) = %s", (lang, t, r) => {
    Application.appLanguage = lang;
    expect(S.formatNum(t)).toBe(r);
  });

  // moneyFormat pads an existing fraction to two places but cuts nothing, and leaves a whole
  // number without one. commaFormat keeps trailing zeros where amountFormat drops them. A negative
  // minimum pads nothing.
  it("money, comma and amount formats", () => {
    Application.appLanguage = AppLanguage.en;
    expect(S.moneyFormat("12.5")).toBe("12.50");
    expect(S.moneyFormat("12")).toBe("12");
    expect(S.moneyFormat("0.1234")).toBe("0.1234");
    expect(S.moneyFormat("1234.5678")).toBe("1,234.5678");
    expect(S.commaFormat("1234.50")).toBe("1,234.50");
    expect(S.amountFormat("1234.500")).toBe("1,234.5");
    expect(S.amountFormat("1000.000")).toBe("1,000");
    expect(S.formatNum("1.5", -3)).toBe("1.5");
    Application.appLanguage = AppLanguage.tr;
    expect(S.moneyFormat("1234.5")).toBe("1.234,50");
  });
});

describe("localFigure", () => {
  afterEach(() => {
    Application.appLanguage = AppLanguage.zh;
  });

  // Each row gives the input, the German text and the English text. German swaps the signs and
  // puts a no-break space before a trailing %; English returns the input as it is, so an ungrouped
  // 1234.5 stays ungrouped.
  it.each([
    ["+2.07%", "+2,07\u00a0%", "+2.07%"],
    ["-0.41", "-0,41", "-0.41"],
    ["0.613361", "0,613361", "0.613361"],
    ["26.13K", "26,13K", "26.13K"],
    ["1 USDT ≈ 7.10 CNY", "1 USDT ≈ 7,10 CNY", "1 USDT ≈ 7.10 CNY"],
    ["12,345 CNY", "12.345 CNY", "12,345 CNY"],
    ["1,234.5 USDT", "1.234,5 USDT", "1,234.5 USDT"],
    ["10.5U", "10,5U", "10.5U"],
    // a coin's or a pair's name keeps its digits; "--" and words pass
    ["1INCH 0.5", "1INCH 0,5", "1INCH 0.5"],
    ["1000PEPE 1234.5", "1000PEPE 1.234,5", "1000PEPE 1234.5"],
    ["--", "--", "--"],
  ])("%s reads %s in German and as it is in English", (t, de, en) => {
    Application.appLanguage = AppLanguage.de;
    expect(S.localFigure(t)).toBe(de);
    Application.appLanguage = AppLanguage.en;
    expect(S.localFigure(t)).toBe(en);
  });

  it("writes Spanish and Turkish numbers with their signs, every decimal kept", () => {
    Application.appLanguage = AppLanguage.es;
    expect(S.localFigure("1234567.123456789 BTC")).toBe("1.234.567,123456789 BTC");
    Application.appLanguage = AppLanguage.tr;
    expect(S.localFigure("%12.50")).toBe("%12,50");
  });
});

describe("getDepthString", () => {
  // Figures are cut to four digits and not rounded: 12345 → 12.345 → "12.34K", and 999999999 stays
  // "999.9M" instead of moving up a step. T is the last step, so larger values just grow, as in
  // "2500T".
  it.each([
    ["-1234", "-1.234K"],
    ["999", "999"],
    ["999.99", "999.99"],
    ["1000", "1K"],
    ["", ""],
    ["--", "--"],
    ["1234567", "1.234M"],
    ["12345", "12.34K"],
    ["123456", "123.4K"],
    ["999999999", "999.9M"],
    ["5000000", "5M"],
    ["1500", "1.5K"],
    ["2500000000000000", "2500T"],
    ["1234567890123", "1.234T"],
    ["abc", "abc"],
    // Exponent and signed forms: the same exact quotient as the plain digits.
    ["1.5e7", "15M"],
    ["+25000", "25K"],
    ["1.2345E4", "12.34K"],
  ])("%j → %s", (t, r) => expect(StringUtils.getDepthString(t)).toBe(r));

  describe("in each language's own abbreviations, cut as in English", () => {
    // Merges the JSON files of one language's folder into a single lookup.
    const table = (lang: string): Record<string, string> => {
      const out: Record<string, string> = {};
      const dir = `src/app/assets/lang/tables/${lang}`;
      for (const f of readdirSync(dir)) Object.assign(out, JSON.parse(readFileSync(`${dir}/${f}`, "utf8")));
      return out;
    };
    const use = (lang: AppLanguage, key: string) => {
      const t = key === "zh_CN" ? {} : table(key);
      Application.appLanguage = lang;
      setLocalization(new Localization(new (class extends DefaultI18nClint {
        override langFromAsset(k: string) {
          // The own-property check keeps inherited names such as toString from passing as
          // translations.
          return Object.hasOwn(t, k) ? t[k] : k;
        }
      })()));
    };
    // Both globals set by the helper above go back, or later tests would read the last language's
    // table.
    afterEach(() => {
      Application.appLanguage = AppLanguage.zh;
      setLocalization(new Localization(new DefaultI18nClint()));
    });
    const NB = "\u00a0";
    it.each([
      [AppLanguage.zh, "zh_CN", "12345", "12.34K"],
      [AppLanguage.en, "en", "1234567", "1.234M"],
      [AppLanguage.de, "de", "1234567", `1,234${NB}Mio.`],
      [AppLanguage.de, "de", "-12345", `-12,34${NB}Tsd.`],
      [AppLanguage.fr, "fr", "123456", `123,4${NB}k`],
      [AppLanguage.fr, "fr", "999999999999", `999,9${NB}Md`],
      [AppLanguage.ru, "ru", "999999999999999", `999,9${NB}трлн`],
      [AppLanguage.ar, "ar", "12345", `12.34${NB}ألف`],
      [AppLanguage.es, "es", "999", "999"],
      [AppLanguage.tl, "tl", "1759", `1,759${NB}tys.`],
      [AppLanguage.tl, "tl", "2500000000", `2,5${NB}mld`],
    ] as const)("%s (%s): %s → %s", (lang, key, t, want) => {
      use(lang, key);
      expect(StringUtils.getDepthString(t)).toBe(want);
    });

    it("every pack but Chinese names all four steps, each with the figure's place", () => {
      for (const lang of ["en", "ko", "ja", "ar", "fr", "es", "ru", "de", "pt", "hi", "vi", "tl", "th", "id", "tr", "it"]) {
        const t = table(lang);
        // Splitting into two parts means exactly one "@", the spot the figure takes. Language and
        // key stand on both sides of the comparison so that a failure names the entry.
        for (const k of ["@K", "@M", "@B", "@T"]) expect([lang, k, t[k]?.split("@").length]).toEqual([lang, k, 2]);
      }
    });

    // German is active on purpose: the result must still have English points and letters.
    it("a chart's step reads back in English letters and signs whatever the language", () => {
      use(AppLanguage.de, "de");
      expect([plainDepthText("1234567"), plainDepthText("-12345"), plainDepthText("999.5")]).toEqual(["1.234M", "-12.34K", "999.5"]);
    });
  });

  // Not all odd text is refused: "abc" and "--" come back unchanged in the table above, while
  // these two throw.
  it("refuses, as the exact division does, a number that is no decimal operand", () => {
    expect(() => StringUtils.getDepthString(" 5000")).toThrow(DecimalFormatError);
    expect(() => StringUtils.getDepthString("Infinity")).toThrow(DecimalFormatError);
  });

  it("moves the point exactly as the exact division by the power of ten does", () => {
    // Digit strings of every shape: leading and trailing zeros, no integer part, long fractions.
    let seed = 7;
    // A generator with a fixed seed, so each run tests the same texts and a failure can be
    // repeated. The result lies from 0 to n - 1.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const texts = ["0", "0.0", "5.", ".5", "000123.4500", "1000", "999.999", "0.000001", "12345678901234567890.123456789012345678901"];
    for (let i = 0; i < 400; i++) {
      const digits = (k: number) => Array.from({ length: k }, () => "0123456789"[next(10)]).join("");
      const int = digits(next(14));
      const frac = next(3) === 0 ? "" : "." + digits(next(25));
      // Up to 13 integer digits and, in about two of three cases, a point with up to 24 more.
      // Either part may be empty, so "" and "." can arise and are left out because they are no
      // operands.
      if (int + frac !== "" && int + frac !== ".") texts.push(int + frac);
    }
    for (const t of texts) {
      // Dividing by a power of ten always ends, so the 20-decimal cut does not touch the
      // reference, even for long fractions.
      for (const places of [3, 6, 9, 12]) expect(pointShiftedLeft(t, places), `${t} / 10^${places}`).toBe(S.removeTrailingZero(S.divideStr(t, "1" + "0".repeat(places))));
    }
  });

  // undefined means the shortcut does not apply. Signs and exponents are among these forms, yet
  // getDepthString handles "-1234" and "1.5e7", so they must not be answered wrongly here.
  it.each(["", ".", "1e5", "+12", "-12", " 12", "1.2.3", "12a"])("leaves %j to the exact engine", (t) => expect(pointShiftedLeft(t, 3)).toBeUndefined());
});
