// @vitest-environment jsdom
import { act, cleanup, render, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeVideoPlayerController } from "../../../platform/video_player/fake_video_player";
import type { VisibilitySource } from "../../../platform/video_player/video_player";
import { ShortVideoPlayer } from "./plaza_short_video_page";

/** A visibility source the test drives. */
function visibility() {
  // Does nothing until the player subscribes; after that it holds the player's own callback, so
  // `set` delivers a visible fraction directly.
  let report: (f: number) => void = () => {};
  const source: VisibilitySource = (_el, cb) => {
    report = cb;
    return () => {};
  };
  return { source, set: (f: number) => act(() => report(f)) };
}

async function mount(isActive: boolean) {
  const c = new FakeVideoPlayerController();
  const vis = visibility();
  const view = render(<ShortVideoPlayer isActive={isActive} coverUrl="" controller={c} overlay={null} visibility={vis.source} />);
  // Passes the same controller and source again, so only `isActive` changes and the mounted player
  // keeps its state.
  const rerender = (active: boolean) => view.rerender(<ShortVideoPlayer isActive={active} coverUrl="" controller={c} overlay={null} visibility={vis.source} />);
  return { c, vis, view, rerender };
}

/**
 * Skips other calls such as loop or seek; undefined while neither play nor pause has been asked
 * for.
 */
const last = (c: FakeVideoPlayerController) => c.calls.filter((x) => x === "play" || x === "pause").at(-1);

// Testing Library registers its cleanup by itself only where a global afterEach exists; the
// explicit call keeps one case's elements out of the next one's queries.
afterEach(cleanup);

describe("short-video player", () => {
  it("plays only once ready, on screen and at least 60 % visible", async () => {
    const { c, vis, rerender } = await mount(true);
    vis.set(1);
    // Active and fully visible, yet the controller has not finished initialising, so play has to
    // wait.
    expect(c.calls).not.toContain("play");
    await act(async () => c.finishInit());
    expect(c.calls).toContain("loop false");
    expect(last(c)).toBe("play");
    // The threshold is inclusive: 0.59 pauses and exactly 0.6 plays.
    vis.set(0.59);
    expect(last(c)).toBe("pause");
    vis.set(0.6);
    expect(last(c)).toBe("play");
    // Visibility is still 0.6 here, so the pause can come only from the page no longer being
    // active.
    rerender(false);
    expect(last(c)).toBe("pause");
  });

  it("a neighbour page gets ready without playing; taps before it is ready do nothing", async () => {
    const { c, vis, view } = await mount(false);
    fireEvent.click(view.getByTestId("ShortVideoTap"));
    expect(c.calls.filter((x) => x === "play")).toEqual([]);
    vis.set(1);
    // Ready and fully visible, but not active: of the three conditions for playing only the last
    // is missing.
    await act(async () => c.finishInit());
    expect(c.calls.includes("play")).toBe(false);
    expect(view.getByTestId("ShortVideoPaused").getAttribute("data-shown")).toBe("1");
  });

  it("a tap pauses a playing video and plays a paused one; an error hides the paused symbol and stops taps", async () => {
    const { c, vis, view } = await mount(true);
    vis.set(1);
    await act(async () => c.finishInit());
    fireEvent.click(view.getByTestId("ShortVideoTap"));
    expect(last(c)).toBe("pause");
    fireEvent.click(view.getByTestId("ShortVideoTap"));
    expect(last(c)).toBe("play");
    expect(view.getByTestId("ShortVideoFlash").getAttribute("data-shown")).toBe("1");
    act(() => c.set({ playing: false, errorDescription: "decode" }));
    // Counted after the error is set; an unchanged length proves that the tap reached no
    // controller method at all, not merely that nothing played.
    const before = c.calls.length;
    fireEvent.click(view.getByTestId("ShortVideoTap"));
    expect(c.calls.length).toBe(before);
    expect(view.getByTestId("ShortVideoPaused").getAttribute("data-shown")).toBe("0");
  });

  it("dragging the seek bar pauses a playing video and plays it again at the release point", async () => {
    const { c, vis, view } = await mount(true);
    vis.set(1);
    await act(async () => c.finishInit(10_000));
    const bar = view.getByTestId("ShortVideoProgressBar");
    // jsdom does no layout and reports a width of 0, which the bar turns into position 0. With 200
    // px, a press at 50 is 0.25 and a release at 150 is 0.75, or 7500 of the 10,000 ms.
    bar.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, height: 44, right: 200, bottom: 44, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(bar, { clientX: 50, pointerId: 1 });
    expect(last(c)).toBe("pause");
    fireEvent.pointerUp(bar, { clientX: 150, pointerId: 1 });
    expect(c.calls).toContain("seek 7500");
    // The player resumes because the bar noted at the press, before the pause, that the video was
    // playing.
    expect(last(c)).toBe("play");
  });
});
