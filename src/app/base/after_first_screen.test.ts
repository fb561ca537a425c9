import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AFTER_FIRST_SCREEN_MAX_MS, afterFirstScreen, firstScreenShown, resetAfterFirstScreenForTest, startFirstScreenWait } from "./after_first_screen";

beforeEach(() => {
  vi.useFakeTimers();
  resetAfterFirstScreenForTest();
});
afterEach(() => {
  resetAfterFirstScreenForTest();
  vi.useRealTimers();
});

describe("work put off until the first screen", () => {
  it("waits for the first screen, runs once in order, and later work runs at once", () => {
    const ran: string[] = [];
    startFirstScreenWait();
    afterFirstScreen(() => ran.push("push"));
    afterFirstScreen(() => ran.push("ads"));
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS - 1);
    expect(ran).toEqual([]);
    firstScreenShown();
    firstScreenShown();
    expect(ran).toEqual(["push", "ads"]);
    afterFirstScreen(() => ran.push("late"));
    expect(ran).toEqual(["push", "ads", "late"]);
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS);
    expect(ran).toEqual(["push", "ads", "late"]);
  });

  it("runs anyway when no first screen comes in time (a start on the wallet)", () => {
    const ran: string[] = [];
    startFirstScreenWait();
    afterFirstScreen(() => ran.push("push"));
    vi.advanceTimersByTime(AFTER_FIRST_SCREEN_MAX_MS);
    expect(ran).toEqual(["push"]);
    firstScreenShown();
    expect(ran).toEqual(["push"]);
  });
});
