import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatRelative, parseRelativeDate } from "./relative_date_ext";
import { inTimeZone } from "../../test_time_zone";
import { formatDate } from "../../base_ui_module/utils/date_format";

// The app's one date formatter, watched: the day a post shows is its text.
vi.mock("../../base_ui_module/utils/date_format", async (load) => {
  const real = await load<typeof import("../../base_ui_module/utils/date_format")>();
  return { ...real, formatDate: vi.fn(real.formatDate) };
});

// Its texts are Beijing times (UTC+8, no summer time).
inTimeZone("Asia/Shanghai");

const shanghai = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(shanghai(2024, 5, 6, 12, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe("formatRelative", () => {
  const now = shanghai(2024, 5, 6, 12, 0, 0);
  it.each([
    { what: "30 seconds ago", value: now - 30_000, text: "现在" },
    { what: "just now", value: now, text: "现在" },
    { what: "1 minute ago", value: now - 60_000, text: "1分钟" },
    { what: "2 minutes ago", value: now - 120_000, text: "2分钟" },
    { what: "59 minutes ago", value: now - 59 * 60_000, text: "59分钟" },
    { what: "61 minutes ago", value: now - 61 * 60_000, text: "1小时" },
    { what: "11 hours 59 minutes ago", value: now - (11 * 60 + 59) * 60_000, text: "11小时" },
    { what: "later today", value: now + 3 * 60_000, text: "现在" },
    { what: "yesterday", value: now - 13 * 3_600_000, text: "2024.05.05" },
    { what: "a year ago", value: shanghai(2023, 1, 2, 9), text: "2023.01.02" },
  ])("$what → $text", ({ value, text }) => {
    expect(formatRelative(value)).toBe(text);
  });

  it("writes and compares the day with the app's date formatter", () => {
    vi.mocked(formatDate).mockClear();
    expect(formatRelative(now - 13 * 3_600_000)).toBe("2024.05.05");
    expect(formatRelative(now - 5 * 60_000)).toBe("5分钟");
    expect(vi.mocked(formatDate).mock.calls.map(([at, pattern]) => [new Date(at).getTime(), pattern])).toEqual([
      [now - 13 * 3_600_000, "yyyy.MM.dd"],
      [now, "yyyy.MM.dd"],
      [now - 5 * 60_000, "yyyy.MM.dd"],
      [now, "yyyy.MM.dd"],
    ]);
  });

  it("reads seconds and milliseconds alike", () => {
    expect(formatRelative(1_700_000_000)).toBe("2023.11.15");
    expect(formatRelative(1_700_000_000_000)).toBe("2023.11.15");
    expect(formatRelative("1700000000")).toBe("2023.11.15");
    expect(formatRelative("1700000000000")).toBe("2023.11.15");
  });

  it("takes seconds for a same-day epoch given in seconds", () => {
    expect(formatRelative(Math.floor((now - 5 * 60_000) / 1000))).toBe("5分钟");
  });

  it("the number 5 is before 1971 and gives 现在; the text 5 gives 1970.01.01", () => {
    expect(formatRelative(5)).toBe("现在");
    expect(formatRelative("5")).toBe("1970.01.01");
  });

  it.each([
    { value: 31_536_000, text: "1971.01.01" },
    { value: 31_535_999, text: "现在" },
    { value: 0, text: "现在" },
    { value: -1_700_000_000, text: "现在" },
    { value: Number.NaN, text: "现在" },
  ])("the 1971 floor for numbers: $value → $text", ({ value, text }) => {
    expect(formatRelative(value)).toBe(text);
  });

  it.each([null, undefined, "", "   ", "abc", "0", "99999999999999999999", "2024-13"])("%j gives 现在", (value) => {
    expect(formatRelative(value)).toBe("现在");
  });

  it("reads 2024-05-06 08:00:00 as 08:00 UTC", () => {
    expect(parseRelativeDate("2024-05-06 08:00:00")?.getTime()).toBe(Date.UTC(2024, 4, 6, 8));
    vi.setSystemTime(shanghai(2024, 5, 6, 17, 30));
    expect(formatRelative("2024-05-06 08:00:00")).toBe("1小时");
  });
});

describe("parseRelativeDate", () => {
  it.each([
    { text: "2024-05-06 08:00:00", utc: Date.UTC(2024, 4, 6, 8, 0, 0) },
    { text: "2024-05-06 08:07", utc: Date.UTC(2024, 4, 6, 8, 7) },
    { text: "2024/05/06 08:07:09", utc: Date.UTC(2024, 4, 6, 8, 7, 9) },
    { text: "2024/05/06 08:07", utc: Date.UTC(2024, 4, 6, 8, 7) },
    { text: " 2024-05-06 08:00:00 ", utc: Date.UTC(2024, 4, 6, 8) },
    { text: "2024-05-06 08:00:00.123", utc: Date.UTC(2024, 4, 6, 8) },
    { text: "2024-5-6 8:00:00", utc: Date.UTC(2024, 4, 6, 8) },
    { text: "2024-05-06T08:00:00Z", utc: Date.UTC(2024, 4, 6, 8) },
    { text: "2024-05-06T08:00:00+02:00", utc: Date.UTC(2024, 4, 6, 6) },
    { text: "2024-05-06T08:00:00", utc: Date.UTC(2024, 4, 6, 0) },
    { text: "2024-05-06", utc: Date.UTC(2024, 4, 5, 16) },
  ])("$text", ({ text, utc }) => {
    expect(parseRelativeDate(text)?.getTime()).toBe(utc);
  });

  it("takes digit texts as epoch seconds below 10^12 and milliseconds above", () => {
    expect(parseRelativeDate("999999999999")?.getTime()).toBe(999_999_999_999_000);
    expect(parseRelativeDate("1000000000000")?.getTime()).toBe(1_000_000_000_000);
  });

  it("uses the integer part of a number", () => {
    expect(parseRelativeDate(1_700_000_000.9)?.getTime()).toBe(1_700_000_000_000);
  });
});
