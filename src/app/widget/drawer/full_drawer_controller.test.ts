/*
 * Checks the drawer controller and the page drawer's animation without rendering anything. Fake
 * timers drive the frames, so each test starts a movement, advances the time past its end and then
 * reads offsets, flags and promises. A close is started first and awaited after the time has
 * moved; awaiting it straight away would hang, since nothing would advance its frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DrawerAnimation, fastOutSlowIn, FullDrawerController } from "./full_drawer_controller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Stands in for the host, which normally installs measurePage; without it the width would be 0 and
 * the page would never slide into view.
 */
function shownController(width = 339) {
  const c = new FullDrawerController();
  c.measurePage = () => width;
  return c;
}

describe("FullDrawerController", () => {
  it("shows a page, slides to its width and completes the future with the close's result", async () => {
    const c = shownController();
    const f = c.showDrawer<string>("page")!;
    expect(c.isShown).toBe(true);
    // The slide starts one frame after the call and takes 200 ms, so 400 ms leaves room for both.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.pageWidth).toBe(339);
    expect(c.scrollController.offset).toBeCloseTo(339);
    const closing = c.closeDrawer("tp-sl");
    expect(c.isShown).toBe(false);
    // The page stays in place while it slides out and is dropped once the offset is back at 0.
    expect(c.pageBox).toBe("page");
    await vi.advanceTimersByTimeAsync(400);
    await closing;
    await expect(f).resolves.toBe("tp-sl");
    expect(c.pageBox).toBeUndefined();
    expect(c.scrollController.offset).toBe(0);
  });

  it("a second show while a page is shown gives no future and leaves the first alone", async () => {
    const c = shownController();
    const first = c.showDrawer("a");
    expect(c.showDrawer("b")).toBeUndefined();
    expect(c.pageBox).toBe("a");
    void c.closeDrawer();
    await vi.advanceTimersByTimeAsync(400);
    await expect(first).resolves.toBeUndefined();
  });

  it("closing with nothing shown notifies nobody", async () => {
    const c = shownController();
    const l = vi.fn();
    c.addListener(l);
    // Can be awaited directly: with nothing shown it returns before starting an animation.
    await c.closeDrawer("x");
    expect(l).not.toHaveBeenCalled();
  });

  it("a page shown while the previous one slides out keeps its place and its own future", async () => {
    const c = shownController();
    const first = c.showDrawer<string>("a")!;
    await vi.advanceTimersByTimeAsync(400);
    const closing = c.closeDrawer("old");
    // Called while the first page is still sliding out. The close has already taken the first
    // page's completer, so the new page installs its own and "old" still reaches the first caller.
    const second = c.showDrawer<string>("b")!;
    await vi.advanceTimersByTimeAsync(400);
    await closing;
    await expect(first).resolves.toBe("old");
    expect(c.pageBox).toBe("b");
    expect(c.isShown).toBe(true);
    void c.closeDrawer("new");
    await vi.advanceTimersByTimeAsync(400);
    await expect(second).resolves.toBe("new");
  });

  it.each([
    // W = 390: the panel is 339.3 wide; two thirds of W is 260.
    [300, true],
    [250, false],
  ])("a drag ending at offset %d keeps it open: %s", async (offset, open) => {
    const c = shownController(339.3);
    void c.showDrawer("p");
    await vi.advanceTimersByTimeAsync(400);
    c.scrollController.jumpTo(offset);
    // At 300, past 260, the panel slides back to its full 339.3; at 250 the controller closes it.
    c.endDrag(390);
    await vi.advanceTimersByTimeAsync(400);
    expect(c.isShown).toBe(open);
    expect(c.scrollController.offset).toBeCloseTo(open ? 339.3 : 0);
  });

  it("the curve runs from 0 to 1 and is past half-way early", () => {
    expect([fastOutSlowIn(0), fastOutSlowIn(1)]).toEqual([0, 1]);
    // Half the time covers well over half the way, while at 0.3 it is still under half, which
    // tells this curve from a straight line.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
    expect(fastOutSlowIn(0.3)).toBeLessThan(0.5);
  });
});

describe("DrawerAnimation", () => {
  it("opens in 500 ms, toggles closed, and reverses from midway at the same speed", async () => {
    const a = new DrawerAnimation(338);
    a.toggle();
    await vi.advanceTimersByTimeAsync(250);
    // The motion is linear, so half of the 500 ms brings it to about 169 of 338; the loose bound
    // allows for frame timing.
    expect(a.value).toBeGreaterThan(100);
    expect(a.isOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(a.isOpen).toBe(true);
    a.toggle();
    await vi.advanceTimersByTimeAsync(260);
    const mid = a.value;
    expect(mid).toBeGreaterThan(0);
    // Reopened from where it is: the rest of the way takes the remaining share of 500 ms.
    a.toggle();
    // From a mid of 169 the rest takes 169 / 338 * 500 = 250 ms; the extra 40 ms covers the frames
    // at either end.
    await vi.advanceTimersByTimeAsync(((338 - mid) / 338) * 500 + 40);
    expect(a.value).toBe(338);
    a.dispose();
  });
});
