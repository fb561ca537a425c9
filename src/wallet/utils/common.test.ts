import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { DefaultI18nClint, Localization, setLocalization } from "../../base_ui_module/localization/localization";
import { amountText, AMOUNT_PATTERN, signedFiat, bigIntToInt64, encodeMd5, fiatText, formatQrcodeAddress, hexToColor, hexToInt, hexToText, InputFormat, rexPws, safeParesBigInt, safeParesInt, strip0x } from "./common";

describe("wallet utilities", () => {
  it("parses numbers strictly", () => {
    expect([safeParesInt(" 12 "), safeParesInt("12abc"), safeParesInt("0x1f"), safeParesInt("-7")]).toEqual([12, 0, 31, -7]);
    expect(safeParesBigInt("123456789012345678901234567890")).toBe(123456789012345678901234567890n);
    expect(hexToInt("0x1f")).toBe(31n);
    expect(() => hexToInt("0xzz")).toThrow();
    expect(strip0x("a0x1")).toBe("a0x1");
    expect(bigIntToInt64(2n ** 64n - 1n)).toBe(-1n);
    expect(hexToText("e4b8ad")).toBe("中");
  });

  it("stores preference keys as the MD5 of their names", () => {
    expect(encodeMd5("enterWeb3")).toMatch(/^[0-9a-f]{32}$/);
    expect(encodeMd5("")).toBe("d41d8cd98f00b204e9800998ecf8427e");
  });

  it.each([
    ["abcde", 1],
    ["abcdef", 1],
    ["abcDEF", 2],
    ["aB3$xy", 3],
    ["aB3xyz", 3],
  ])("password %s scores %s", (pwd, score) => {
    expect(rexPws(pwd)).toBe(score);
  });

  it.each([
    ["", true], ["0", true], ["0.", true], ["0.12345678", true], ["12.", true], ["1" + "0".repeat(99), true],
    ["00", false], ["01", false], ["0.123456789", false], [".5", false], ["1" + "0".repeat(100), false],
  ])("amount %j accepted: %s", (text, ok) => {
    expect(AMOUNT_PATTERN.test(text)).toBe(ok);
  });

  it("keeps a deletion from a refused text; filters typed text", () => {
    expect(InputFormat.amountEdit("0.123456789", "0.12345678")).toBe("0.12345678");
    expect(InputFormat.amountEdit("1", "01")).toBe("1");
    expect(InputFormat.keep(InputFormat.content, "ab c\n#-[1,2]")).toBe("ab c[1,2]");
    expect(InputFormat.keep(InputFormat.pwd, "a b#-C1$")).toBe("abC1$");
  });

  it("reads scanned addresses and colours", () => {
    const a = "0x9858EfFD232B4033E47d90003D41EC34EcaEda94";
    expect([formatQrcodeAddress(`ethereum:${a}?value=1`), formatQrcodeAddress(`ethereum:${a}`), formatQrcodeAddress(a)]).toEqual([a, a, a]);
    expect(hexToColor("#959ba7")).toBe(0xff959ba7);
    expect([hexToColor("#95"), hexToColor("#zzzzzz"), hexToColor("#959ba7ff")]).toEqual([0xff000000, 0xff000000, 0xff959ba7]);
  });
});

describe("fiat figures", () => {
  it.each([
    ["0.00", "0.00"],
    ["999.99", "999.99"],
    ["432000.00", "432,000.00"],
    ["1234567.5", "1,234,567.5"],
    ["not a number", "not a number"],
  ])("%s shows as %s", (raw, shown) => expect(fiatText(raw)).toBe(shown));
});

describe("token amounts in the app language", () => {
  afterEach(() => setLocalization(new Localization(new DefaultI18nClint())));

  // The same signs as the fiat value beside them ("1.234,5 USDT ≈ $1.234,50" in German).
  it.each<[AppLanguage, string, string, string]>([
    [AppLanguage.en, "1234.56789", "1,234.56789", "1,234.50"],
    [AppLanguage.de, "1234.56789", "1.234,56789", "1.234,50"],
    [AppLanguage.fr, "1234.56789", "1\u202f234,56789", "1\u202f234,50"],
    [AppLanguage.ar, "0.048", "0.048", "1,234.50"],
  ])("%s: %s", (lang, raw, amount, fiat) => {
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      override getAppLanguage() {
        return lang;
      }
    })()));
    expect([amountText(raw), fiatText("1234.50")]).toEqual([amount, fiat]);
  });
});

describe("a fiat figure after its sign", () => {
  it.each([
    ["CN¥", "45,510,727.55", "CN¥\u00a045,510,727.55"],
    ["$", "0.00", "$\u00a00.00"],
    ["", "12.30", "12.30"],
  ])("%s with %s has no place to break", (mark, figure, want) => {
    const t = signedFiat(mark, figure);
    expect(t).toBe(want);
    expect(/\s/.test(t.replace(/\u00a0/g, ""))).toBe(false);
  });
});
