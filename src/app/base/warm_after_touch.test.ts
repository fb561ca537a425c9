/*
 * Checks when `warmAfterFirstTouch` runs its callback: after a touch plus a grace period, or after
 * a fallback delay without a touch, and in both cases only once the app reports quiet. A manual
 * clock moves those delays, while a hand-opened promise plays the quiet app, so each stage can be
 * checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useClock } from "../utils/clock";
import { ManualClock } from "../../test_manual_clock";
import { TOUCH_GRACE_MS, warmAfterFirstTouch } from "./warm_after_touch";

describe("warming the lazy services", () => {
  let c: ManualClock;
  let restore: () => void;
  beforeEach(() => {
    c = new ManualClock();
    restore = useClock(c);
  });
  afterEach(() => restore());

  // A quiet app that the test says when it is reached.
  function quietGate() {
    let open: () => void = () => {};
    const asked = vi.fn(() => new Promise<void>((r) => (open = r)));
    // Looks `open` up at call time, since each `asked` call replaces it; returning the variable
    // itself would hand out the initial function that does nothing.
    return { asked, open: () => open() };
  }
  // A real zero timer, not the manual clock's: pending promise callbacks run before it fires.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("waits past the first touch until its screen is in and the app is quiet, then warms once", async () => {
    const target = new EventTarget();
    const warm = vi.fn();
    const quiet = quietGate();
    warmAfterFirstTouch(warm, 10_000, quiet.asked, target);
    target.dispatchEvent(new Event("pointerdown"));
    await flush();
    expect(warm).not.toHaveBeenCalled();
    expect(quiet.asked).not.toHaveBeenCalled();
    // The grace period ends, which asks for quiet but does not warm yet.
    c.advance(TOUCH_GRACE_MS);
    expect(quiet.asked).toHaveBeenCalledTimes(1);
    await flush();
    expect(warm).not.toHaveBeenCalled();
    quiet.open();
    await flush();
    expect(warm).toHaveBeenCalledTimes(1);
    // More touches and the fallback timer do nothing more.
    target.dispatchEvent(new Event("pointerdown"));
    c.advance(20_000);
    await flush();
    expect(quiet.asked).toHaveBeenCalledTimes(1);
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it("with no touch, warms a while after start-up once the app is quiet", async () => {
    const target = new EventTarget();
    const warm = vi.fn();
    const quiet = quietGate();
    warmAfterFirstTouch(warm, 10_000, quiet.asked, target);
    c.advance(9_999);
    expect(quiet.asked).not.toHaveBeenCalled();
    // 9,999 + 1 reaches the 10,000 ms fallback exactly.
    c.advance(1);
    quiet.open();
    await flush();
    expect(warm).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event("pointerdown"));
    // A touch after the fallback, with its grace period over, must not ask again.
    c.advance(TOUCH_GRACE_MS);
    expect(quiet.asked).toHaveBeenCalledTimes(1);
  });
});
