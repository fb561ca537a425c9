/*
 * Checks the date, countdown and text helpers against literal results. The first group freezes the
 * clock at 09:07:02.005 on 5 March 2024, Beijing time, and swaps in a translator that echoes its
 * keys, so relative dates and looked-up texts are predictable. Clock, translator and app language
 * are global state, which is why they are put back after each test there. The second group runs on
 * the real clock and the default translator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../base_ui_module/localization/app_language";
import { Localization, setLocalization, DefaultI18nClint } from "../../base_ui_module/localization/localization";
import { Application } from "../theme/application";
import { DateUtil } from "./date_util";
import { StringUtils } from "./string_utils";
import {
  decodeUnicode,
  encodeString,
  getNextDayUTC8Time,
  printWrapped,
  runtime,
  seconds2time,
  stringNullWith,
  timeInZeroFromUtc8,
  toListString,
  getPercentString,
} from "./time_utils";
import { isChinease } from "./locale_info";
import { inTimeZone } from "../../test_time_zone";

// Its texts are Beijing times.
inTimeZone("Asia/Shanghai");

// Keys come back with their arguments visible, so tests see what was looked up.
class EchoClient extends DefaultI18nClint {
  /**
   * The angle brackets mark text that went through the lookup, so a helper that skipped
   * translation would fail its test.
   */
  override langFromAsset(key: string): string {
    return `<${key}>`;
  }
}

describe("dates in UTC+8 (TZ fixed to Asia/Shanghai)", () => {
  beforeEach(() => {
    // Fake timers must be on before the system time is set; "today" and "yesterday" are then
    // measured from that instant.
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-03-05T09:07:02.005+08:00"));
    setLocalization(new Localization(new EchoClient()));
  });
  afterEach(() => {
    vi.useRealTimers();
    setLocalization(new Localization(new DefaultI18nClint()));
    // Some tests switch to Arabic or English, and the language would otherwise carry over into the
    // next one.
    Application.appLanguage = AppLanguage.zh;
  });

  const at = new Date("2024-03-05T09:07:02.005+08:00");

  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 09:07:02"],
    ["MM/dd HH:mm", "03/05 09:07"],
    ["yy.M.d", "24.3.5"],
    ["HH:mm", "09:07"],
    ["yyyy年MM月dd日", "2024年03月05日"],
    ["SSS", "05"],
    [null, "2024-03-05 09:07:02"],
  ])("formatDate %j", (format, out) => expect(DateUtil.formatDate(at, { format })).toBe(out));

  it("milliseconds are padded to two digits only", () => {
    // Two digits is a minimum width: 5 ms gives "05", while 123 ms is not cut.
    expect(DateUtil.formatDate(new Date(2024, 0, 1, 0, 0, 0, 123), { format: "SSS" })).toBe("123");
  });

  // The same instant in seconds, milliseconds and microseconds: the unit is told from the size of
  // the number, and the extra 123 microseconds are dropped.
  it.each([
    [1709600822, 1709600822000],
    [1709600822000, 1709600822000],
    [1709600822000123, 1709600822000],
  ])("getMs %s", (ts, ms) => expect(StringUtils.getMs(ts)).toBe(ms));

  it.each([
    [1709600822, 1709600822],
    [1709600822000, 1709600822],
  ])("getSecond %s", (ts, s) => expect(StringUtils.getSecond(ts)).toBe(s));

  it("Arabic swaps date-first patterns only", () => {
    // Only the pattern that starts with the year and uses slashes is turned round here;
    // month-first text and the default dashed pattern stay as they are, and so does a year-first
    // pattern in English.
    Application.appLanguage = AppLanguage.ar;
    const ms = at.getTime();
    expect(StringUtils.formatDateMs(ms, { format: "yyyy/MM/dd HH:mm:ss" })).toBe("05/03/2024 09:07:02");
    expect(StringUtils.formatDateMs(ms, { format: "MM/dd HH:mm" })).toBe("03/05 09:07");
    expect(StringUtils.formatDateMs(ms)).toBe("2024-03-05 09:07:02");
    Application.appLanguage = AppLanguage.en;
    expect(StringUtils.formatDateMs(ms, { format: "yyyy-MM-dd" })).toBe("2024-03-05");
  });

  it("diffDays counts local midnights", () => {
    expect(StringUtils.diffDays(new Date("2024-03-05T00:00:01+08:00"))).toBe(0);
    // Less than ten hours before the frozen time, yet -1, because the calendar day counts and not
    // the elapsed hours.
    expect(StringUtils.diffDays(new Date("2024-03-04T23:59:59+08:00"))).toBe(-1);
    expect(StringUtils.diffDays(new Date("2024-03-06T00:00:00+08:00"))).toBe(1);
  });

  // Inputs are seconds as text. Today and yesterday use translated words, other days of this year,
  // later ones included, drop the year, and other years keep it. Unreadable text counts as 0,
  // which is 08:00 on 1 January 1970 in Beijing.
  it.each([
    [String(Date.parse("2024-03-05T08:30:00+08:00") / 1000), "<今天 @>".replace("@", "08:30")],
    [String(Date.parse("2024-03-04T22:15:00+08:00") / 1000), "<昨天 22:15>"],
    [String(Date.parse("2024-01-09T10:00:00+08:00") / 1000), "01/09 10:00"],
    [String(Date.parse("2023-12-31T10:00:00+08:00") / 1000), "2023/12/31 10:00"],
    [String(Date.parse("2024-03-07T10:00:00+08:00") / 1000), "03/07 10:00"],
    ["abc", "1970/01/01 08:00"],
  ])("formatChatTime %s", (t, out) => expect(StringUtils.formatChatTime(t)).toBe(out));

  it("countdown texts", () => {
    expect(StringUtils.getLeftTimeStringmmss(59)).toBe("00:59");
    // Minutes do not roll over into hours in the short form, so an hour reads "60:00"; the long
    // form likewise lets hours pass 99.
    expect(StringUtils.getLeftTimeStringmmss(3600)).toBe("60:00");
    expect(StringUtils.getLeftTimeStringmmss(0)).toBe("00:00");
    expect(StringUtils.getLeftTimeStringmmss(61)).toBe("01:01");
    expect(StringUtils.getLeftTimeStringHHmmss(3661)).toBe("01:01:01");
    expect(StringUtils.getLeftTimeStringHHmmss(360000)).toBe("100:00:00");
    expect(StringUtils.getLeftTimeStringHHmmss(59)).toBe("00:00:59");
  });

  it("durations are looked up with their numbers as arguments", () => {
    // The 61 seconds add one minute, and the second left over is dropped.
    expect(seconds2time(86400 + 3600 + 61)).toBe("<1天1时1分>");
    expect(seconds2time(59)).toBe("<0天0时0分>");
    expect(runtime("3天12时")).toBe("<3天12时>");
  });

  it("runtime uses the digit-free key", () => {
    setLocalization(new Localization(new (class extends DefaultI18nClint {
      override langFromAsset(key: string) {
        // The numbers are replaced by "@" for the lookup and put back in order afterwards, so one
        // translation serves every duration.
        return key === "@天@时" ? "@d @h" : key;
      }
    })()));
    expect(runtime("3天12时")).toBe("3d 12h");
  });

  it("the UTC+8 day starts at 00:00 in Shanghai", () => expect(timeInZeroFromUtc8()).toBe("00:00"));
  it.each([
    [480, "00:00"],
    [0, "16:00"],
    [540, "01:00"],
    [-300, "11:00"],
    [330, "21:00"],
  ])("the UTC+8 day starts, at %s minutes east of UTC, at %s local", (east, want) => {
    // getTimezoneOffset counts minutes west of UTC, so the sign is turned. Midnight in UTC+8 is
    // 16:00 UTC; 540 minutes east makes that 25:00, shown as 01:00.
    const spy = vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-east);
    try {
      expect(timeInZeroFromUtc8()).toBe(want);
    } finally {
      // Runs even when the expectation fails, so the faked offset cannot leak into later tests.
      spy.mockRestore();
    }
  });

  it.each([
    ["2024-03-05T15:59:59Z", "2024-03-05T16:00:00.000Z"],
    ["2024-03-05T16:00:00Z", "2024-03-06T16:00:00.000Z"],
    ["2024-03-05T00:00:00Z", "2024-03-05T16:00:00.000Z"],
  ])("getNextDayUTC8Time %s", (from, to) => {
    // The result is strictly later than the input: one second before 16:00 UTC gives that same
    // 16:00, while exactly 16:00 gives the next day's.
    expect(new Date(getNextDayUTC8Time(Date.parse(from))).toISOString()).toBe(to);
  });
});

describe("text helpers", () => {
  it.each([
    [undefined, "%", false, "--"],
    ["null", "%", false, "--"],
    ["", "%", false, "--"],
    ["0", "%", true, "--"],
    ["0", "%", false, "0%"],
    ["1.500", "%", false, "1.5%"],
    ["abc", "%", true, "--"],
  ])("stringNullWith %j", (v, unit, notToShow, out) => expect(stringNullWith(v, unit, { notToShow })).toBe(out));

  // The last two labels of the host are kept with no list of public suffixes, hence "co.uk". A
  // host without a dot, or text without a scheme, gives empty text.
  it.each([
    ["https://a.b.c/x", "b.c"],
    ["https://a.b.co.uk", "co.uk"],
    ["https://localhost/", ""],
    ["b.c/path", ""],
  ])("getMainDomain %s", (url, out) => expect(StringUtils.getMainDomain(url)).toBe(out));

  it("getMainDomain of nothing is nothing", () => expect(StringUtils.getMainDomain(undefined)).toBeUndefined());

  it("decodeUnicode", () => {
    expect(decodeUnicode("\\u4e2d\\u6587")).toBe("中文");
    // Two escapes form one surrogate pair, so both halves must be decoded for the emoji to appear.
    expect(decodeUnicode("\\ud83d\\ude00")).toBe("😀");
    expect(decodeUnicode("\\u12")).toBe("\\u12");
  });

  it("encodeString", () => {
    expect(encodeString("abcdef")).toBe("ab****ef");
    // The first two and last two characters are kept even when they overlap, so "b" shows twice;
    // two characters are returned unmasked.
    expect(encodeString("abc")).toBe("ab****bc");
    expect(encodeString("ab")).toBe("ab");
  });

  it("toListString and getPercentString", () => {
    // Items are joined with no separator, and null is written out, whereas Array.join would leave
    // it empty.
    expect(toListString(["a", 1, null])).toBe("a1null");
    expect(toListString([])).toBe("");
    expect(getPercentString("12.5")).toBe("12.5%");
    expect(getPercentString(undefined)).toBe("--");
    // Only a missing value turns into dashes; empty text still gets its sign.
    expect(getPercentString("")).toBe("%");
  });

  it("printWrapped cuts at 800 and skips empty lines", () => {
    const out: string[] = [];
    printWrapped("x".repeat(1700) + "\n\n" + "y", (l) => out.push(l));
    // The 1700 characters split into 800, 800 and 100, and "y" is a piece of its own because a
    // line break ends one.
    expect(out.map((l) => l.length)).toEqual([800, 800, 100, 1]);
  });

  it("isChinease for the two Chinese languages only", () => {
    Application.appLanguage = AppLanguage.zhHK;
    expect(isChinease()).toBe(true);
    Application.appLanguage = AppLanguage.en;
    expect(isChinease()).toBe(false);
    Application.appLanguage = AppLanguage.zh;
    expect(isChinease()).toBe(true);
  });
});
