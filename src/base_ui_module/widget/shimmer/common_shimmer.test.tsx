// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../test_manual_clock";
import { useClock } from "../../../platform/clock/clock";
import { CommonShimmer, CommonShimmerConfig, CommonShimmerLoading, shimmerCss } from "./common_shimmer";

// jsdom lays nothing out: the host is 300 × 100 at the origin, a placeholder 40 px down in it.
const rect = (top: number, height: number) => ({ left: 0, top, width: 300, height, right: 300, bottom: top + height, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
let restoreClock: () => void;
let clock: ManualClock;
/**
 * Taken once when the module loads, before the first patch, so the teardown puts back jsdom's own
 * method and not a stub.
 */
const original = HTMLElement.prototype.getBoundingClientRect;
beforeEach(() => {
  clock = new ManualClock();
  restoreClock = useClock(clock);
  // A plain function, since an arrow would not receive the measured element as this. The host gets
  // the top 0 box and any other element the top 40 one, so a placeholder's offset works out as 0
  // across and 40 down.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    return this.className === "common-shimmer" ? rect(0, 100) : rect(40, 20);
  };
});
afterEach(() => {
  // Unmounting comes first: it disposes the controller, whose clearInterval should still reach the
  // manual clock that issued the handle.
  cleanup();
  restoreClock();
  HTMLElement.prototype.getBoundingClientRect = original;
});

const gradient = CommonShimmerConfig.shimmerDarkGradient(true);
const band = (c: HTMLElement) => c.querySelector<HTMLElement>(".shimmer-loading > div");
/**
 * Repeats the controller's formula, so the strings can be compared exactly. At 16 ms the value is
 * -0.5 + 0.016 = -0.484, which over 300 px puts the band near -145.2px, and the offset makes the
 * second part -40px.
 */
const at = (ms: number) => shimmerCss(gradient, -0.5 + (2 * (ms % 2000)) / 2000, 300, 100, 0, 40).backgroundPosition;

describe("a shimmer placeholder", () => {
  it("its band follows the host's sweep frame by frame, at the host's coordinates", () => {
    const { container } = render(
      <CommonShimmer gradient={gradient}>
        <CommonShimmerLoading height={20} />
      </CommonShimmer>,
    );
    act(() => clock.advance(16));
    expect(band(container)?.style.backgroundPosition).toBe(at(16));
    act(() => clock.advance(1600));
    // 1616 is 101 ticks of 16 ms, so the last tick lands exactly on the time asked for.
    expect(band(container)?.style.backgroundPosition).toBe(at(1616));
  });

  it("once loaded it shows its content and the sweep no longer touches it", () => {
    const ui = (loading: boolean) => (
      <CommonShimmer gradient={gradient}>
        <CommonShimmerLoading height={20} isLoading={loading}>
          <span>done</span>
        </CommonShimmerLoading>
      </CommonShimmer>
    );
    const { container, rerender } = render(ui(true));
    act(() => clock.advance(32));
    expect(band(container)).not.toBeNull();
    // The same tree shape keeps the mounted placeholder and its listener; the new flag reaches
    // that listener through the latest ref, which makes it return early on the 20 ticks that
    // follow.
    rerender(ui(false));
    act(() => clock.advance(320));
    expect([band(container), container.textContent]).toEqual([null, "done"]);
  });
});
