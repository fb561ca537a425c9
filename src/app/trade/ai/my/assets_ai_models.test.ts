/*
 * Runs the strategy tab's model and the profit calendar's model against fake services and a
 * hand-driven clock. The fakes log their requests, so the tests can count what was asked and when,
 * without real waiting. Both models start fetching in their constructors, which is why each test
 * settles before it looks at results.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../../test_manual_clock";
import { AssetsAITabViewBloc, CalendarViewBloc, type AssetsAiServices } from "./assets_ai_blocs";

/**
 * Overrides are spread last and replace a default together with its logging, so `asked` stays
 * empty for an overridden service.
 */
function fake(over: Partial<AssetsAiServices> = {}) {
  const clock = new ManualClock();
  // Months count from 0, so this is May; noon in mid-month keeps it May in every time zone.
  clock.t = Date.UTC(2024, 4, 15, 12);
  const asked: string[] = [];
  const services: AssetsAiServices = {
    runningList: async () => (asked.push("running"), { jsonData: { list: [{ sub_id: "1" }] } }),
    calendarProfit: async (y, m) => (asked.push(`calendar ${y}-${m}`), { jsonData: [] }),
    clock,
    ...over,
  };
  return { services, clock, asked };
}

describe("the AI assets tab", () => {
  it("reads the running strategies at once, then every 6 s while in sight; a second start keeps the period", async () => {
    const f = fake();
    const b = new AssetsAITabViewBloc(f.services);
    await settle();
    expect(b.runningList).toEqual([{ sub_id: "1" }]);
    b.startTimer();
    f.clock.advance(3000);
    // A restart here would move the tick from 6 s to 9 s, and the log below would hold one entry,
    // not two.
    b.startTimer();
    f.clock.advance(3000);
    expect(f.asked).toEqual(["running", "running"]);
    b.pauseTimer();
    f.clock.advance(12000);
    expect(f.asked).toHaveLength(2);
    // Started again so that dispose has a live timer to clear.
    b.startTimer();
    b.dispose();
    expect(f.clock.timers.size).toBe(0);
  });

  it("a reply that is no list marks the tab failed and keeps no list", async () => {
    const f = fake({ runningList: async () => ({ jsonData: { rows: [] } }) });
    const b = new AssetsAITabViewBloc(f.services);
    await settle();
    expect(b.runningList).toBeNull();
    b.dispose();
  });
});

describe("the profit calendar", () => {
  it("asks each of its months once, from the month on the clock back", async () => {
    const f = fake();
    const c = new CalendarViewBloc(f.services);
    await settle();
    // Months are asked oldest first, so the current one comes last, its number unpadded.
    expect(f.asked.at(-1)).toBe("calendar 2024-5");
    expect(new Set(f.asked).size).toBe(f.asked.length);
    expect(c.months.at(-1)).toMatchObject({ year: 2024, month: 5 });
    c.dispose();
  });

  it("a day's profit lands in its month; zero days stay empty", async () => {
    // Only May gets entries: the 3rd is kept, while the 4th is dropped for its "0".
    const f = fake({ calendarProfit: async (_y, m) => ({ jsonData: { calendar_list: m === "5" ? [{ date_time: "20240503", profit: "1.5" }, { date_time: "20240504", profit: "0" }] : [] } }) });
    const c = new CalendarViewBloc(f.services);
    await settle();
    const may = c.months.at(-1)!;
    expect([...may.days]).toEqual([[3, "1.5"]]);
    // The hour depends on the time zone of the machine, so only its shape is checked.
    expect(c.dayStart).toMatch(/^\d\d:00$/);
    c.dispose();
  });
});
