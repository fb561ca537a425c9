/*
 * Checks the pure functions behind the profit-share calendar: how days are grouped into months, on
 * which weekday a month starts and which time bounds a period gives. Test dates are built in local
 * time, the way coverCalendar reads them back.
 */
import { describe, expect, it } from "vitest";
import { StringCommon } from "../../utils/string_common";
import { coverCalendar, rebateConditions } from "./copy_rebate_screen";

// Local (Shanghai) midnight of a date, in seconds.
const day = (y: number, m: number, d: number) => String(new Date(y, m - 1, d).getTime() / 1000);

describe("profit-share calendar", () => {
  it("groups days into months in the order the months first occur, totals cut not rounded", () => {
    const cal = coverCalendar([
      { date_time: day(2024, 3, 2), profit_rebate: "1.239" },
      { date_time: day(2024, 2, 29), profit_rebate: "4" },
      { date_time: day(2024, 3, 1), profit_rebate: "2.5" },
    ]);
    // March stands before February because a March day opens the list, not because of the dates.
    expect(cal.map((c) => [c.month.getMonth() + 1, c.dayCount, c.entries.length])).toEqual([
      [3, 31, 2],
      [2, 29, 1],
    ]);
    // 1.239 + 2.5 = 3.739, cut to 3.73 where rounding would give 3.74.
    expect(StringCommon.cutDecimal(cal[0].totalRebate, 2)).toBe("3.73");
    // The days of a month are in date order.
    expect(cal[0].entries.map((e) => e.date_time)).toEqual([day(2024, 3, 1), day(2024, 3, 2)]);
  });

  it.each([
    // September 2024 starts on a Sunday, June 2024 on a Saturday.
    [2024, 9, 0],
    [2024, 6, 6],
  ])("%d-%d has %d leading empty cells", (y, m, blanks) => {
    // One entry on the 10th is enough: month is set to the 1st, and its getDay is the number of
    // empty cells before it.
    expect(coverCalendar([{ date_time: day(y, m, 10) }])[0].month.getDay()).toBe(blanks);
  });

  it.each([
    ["0", false, { create_time: "", start_time: "", remove_zero: "0" }],
    ["", true, { create_time: "", start_time: "", remove_zero: "1" }],
    ["86400", false, { create_time: "1713513600", start_time: "1713513600", remove_zero: "0" }],
  ])("period %j, zero days hidden %s", (range, hide, want) => {
    // One day back is 1713600000 - 86400 = 1713513600 seconds. Both "0" and "" leave the bounds
    // empty.
    expect(rebateConditions(range, hide, 1713600000_000)).toMatchObject(want);
  });
});
