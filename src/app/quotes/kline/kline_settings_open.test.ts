/*
 * Drives the settings opener with a fake orientation layer, navigator check and manual clock that
 * share one list, so each expectation covers both what was called and in which order.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, settle } from "../../../test_manual_clock";
import { LandscapeSettingsOpener } from "./kline_settings_open";

function open(canOpen: boolean) {
  const clock = new ManualClock();
  const steps: string[] = [];
  const opener = new LandscapeSettingsOpener({
    orientation: async () => ({ setPreferredOrientation: async (o) => void steps.push(o) }),
    canOpen: () => canOpen,
    open: async () => void steps.push("settings"),
    clock,
  });
  return { clock, steps, opener };
}

describe("the indicator settings from the landscape chart", () => {
  it("turns upright, waits for the turn to begin, opens the page and turns back after it", async () => {
    const { clock, steps, opener } = open(true);
    const done = opener.open();
    // Lets the awaited orientation call finish first, so the opener has set its timer before the
    // clock moves; advancing earlier would leave that timer waiting.
    await settle();
    expect(steps).toEqual(["portraitUp"]);
    clock.advance(1);
    await done;
    expect(steps).toEqual(["portraitUp", "settings", "landscapeRight"]);
  });

  it("stays upright without a navigator to open it on", async () => {
    const { clock, steps, opener } = open(false);
    const done = opener.open();
    await settle();
    clock.advance(1);
    await done;
    expect(steps).toEqual(["portraitUp"]);
  });
});
