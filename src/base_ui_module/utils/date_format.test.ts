/*
 * Holds the formatter to fixed outputs, pattern by pattern, and then to its edges: the default
 * pattern, local time, the cache, an invalid instant and weekday names.
 */
import { describe, expect, it } from "vitest";
import { DatePattern, datePattern, formatDate, weekdayName } from "./date_format";

// Built from local fields, so every case reads the same under any TZ the suite runs in.
const at = new Date(2024, 2, 5, 9, 7, 2, 5);
/**
 * Covers what the morning instant cannot: hh turns 23 into 11 (23 % 12), and 123 ms needs no
 * leading zero.
 */
const evening = new Date(2023, 11, 31, 23, 59, 58, 123);

describe("the one date formatter", () => {
  it.each([
    ["yyyy-MM-dd HH:mm:ss", at, "2024-03-05 09:07:02"],
    ["yyyy/MM/dd HH:mm:ss", at, "2024/03/05 09:07:02"],
    ["yyyy/MM/dd HH:mm", evening, "2023/12/31 23:59"],
    ["yyyy-MM-dd", at, "2024-03-05"],
    ["dd-MM-yyyy HH:mm:ss", at, "05-03-2024 09:07:02"],
    ["yyyy.MM.dd", at, "2024.03.05"],
    ["MM-dd HH:mm", at, "03-05 09:07"],
    ["MM/dd HH:mm", evening, "12/31 23:59"],
    ["MM-dd HH:mm:ss", at, "03-05 09:07:02"],
    ["yyyy/M/d", at, "2024/3/5"],
    ["yy.M.d", at, "24.3.5"],
    ["HH:mm", at, "09:07"],
    ["yyyy年MM月dd日", at, "2024年03月05日"],
    ["MM月", at, "03月"],
    ["yyyy-MM-dd hh:mm", evening, "2023-12-31 11:59"],
    ["hh:mm", new Date(2024, 0, 1, 0, 30), "12:30"],
    ["SSS", at, "05"],
    ["SSS", evening, "123"],
    ["S", at, "5"],
    ["yyyy-MM-ddTHH:mm", at, "2024-03-05T09:07"],
  ])("%s of %s reads %s", (pattern, d, want) => {
    // A date and its epoch milliseconds must read alike.
    expect(formatDate(d, pattern)).toBe(want);
    expect(formatDate(d.getTime(), pattern)).toBe(want);
  });

  it("defaults to yyyy-MM-dd HH:mm:ss", () => {
    expect(formatDate(at)).toBe("2024-03-05 09:07:02");
  });

  it("writes the device's local fields of an instant", () => {
    const instant = Date.UTC(2024, 5, 30, 23, 30, 0);
    const d = new Date(instant);
    // The expected text is assembled from the local getters, since the day and hour of this UTC
    // instant depend on the time zone.
    const two = (n: number) => (n < 10 ? "0" + n : String(n));
    expect(formatDate(instant, "yyyy-MM-dd HH:mm")).toBe(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`);
  });

  it("compiles a pattern once", () => {
    // toBe compares identity here, so compiling an equal pattern a second time would fail.
    expect(datePattern("yyyy-MM-dd")).toBe(datePattern("yyyy-MM-dd"));
    expect(new DatePattern("yyyy").format(at)).toBe("2024");
  });

  it("an invalid instant reads NaN fields rather than throwing", () => {
    // Padding leaves NaN as it is; otherwise yyyy would give 0NaN.
    expect(formatDate(Number.NaN, "yyyy-MM-dd")).toBe("NaN-NaN-NaN");
  });

  // 5 March 2024 is a Tuesday; the malformed tag makes Intl throw, which leads to the English
  // fallback.
  it.each([
    ["en", "Tuesday"],
    ["de", "Dienstag"],
    ["zh-CN", "星期二"],
    ["not a tag!", "Tuesday"],
  ])("weekday name in %s", (tag, want) => {
    expect(weekdayName(at, tag)).toBe(want);
  });
});
