/*
 * Checks, without a DOM or real waiting, that pressing a stepped slider schedules its label's
 * timer on the clock handed to SliderRenderBox, and that disposing of the box removes it.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../test_manual_clock";
import { SliderRenderBox, type SliderConfig } from "./slider_render_box";
import { resolveSliderTheme } from "./slider_theme_defaults";

function slider(divisions: number, clock: ManualClock) {
  const cfg: SliderConfig = { value: 0, divisions, theme: resolveSliderTheme(), textScale: 1, rtl: false, interactive: true };
  const box = new SliderRenderBox(cfg, { changed: () => undefined, dragStart: () => undefined, dragEnd: () => undefined, showValueIndicator: () => undefined }, clock);
  // Gives the track its width, which tapDown divides by.
  box.layout(300, 60);
  return box;
}

describe("the slider's value label on the injected clock", () => {
  it.each([
    ["a stepped slider waits 500 ms to put its label away", 4, 1],
    ["a continuous slider shows no label", 0, 0],
  ])("%s", (_, divisions, timers) => {
    const clock = new ManualClock();
    const box = slider(divisions, clock);
    box.tapDown(150);
    expect(clock.timers.size).toBe(timers);
    if (timers) expect([...clock.timers.values()][0].at).toBe(500);
    // The stepped slider is still pressed and its 500 ms have not run, so dispose itself must
    // clear the timer.
    box.dispose();
    expect(clock.timers.size).toBe(0);
  });
});
