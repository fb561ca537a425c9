// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { installTapAreas } from "./tap_area";
import { deferredScreenWork } from "../state/notifier_gate";

describe("keeping tap areas up to date", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(["transitionend", "animationend", "scroll"])("measures again after a %s and stops when uninstalled", (event) => {
    const frames: Array<() => void> = [];
    // The mock queues each callback instead of running it, so the test decides when a frame
    // happens. The push comes first, so handles start at 1 and, as in a browser, are not 0.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((fn) => (frames.push(() => fn(0)), frames.length));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    const uninstall = installTapAreas(document);
    expect(frames).toHaveLength(1);
    frames[0]();
    const sheet = document.body.appendChild(document.createElement("div"));
    // the DOM change itself schedules a run; let it pass first
    return Promise.resolve().then(() => {
      // Index 0 has already run, so the loop stops above it; with two frames queued it runs only
      // `frames[1]`. Emptying the backlog lets the event below ask for a frame of its own.
      for (let i = frames.length; i > 1; i--) frames[i - 1]();
      const before = frames.length;
      sheet.dispatchEvent(new Event(event, { bubbles: true }));
      expect(frames.length).toBe(before + 1);
      frames[frames.length - 1]();
      uninstall();
      sheet.dispatchEvent(new Event(event, { bubbles: true }));
      expect(frames.length).toBe(before + 1);
      sheet.remove();
    });
  });

  it("measures nothing while a page builds, and measures once it is built", () => {
    const frames: Array<() => void> = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((fn) => (frames.push(() => fn(0)), frames.length));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => {});
    const measured = vi.spyOn(document, "querySelectorAll");
    // Taken before the install, so that the very first frame already falls under the hold.
    const release = deferredScreenWork.hold();
    const uninstall = installTapAreas(document);
    frames.shift()!();
    expect(measured).not.toHaveBeenCalled();
    // `shift` took the frame out, so an empty queue means the held run did not ask for another
    // one.
    expect(frames).toHaveLength(0);
    release();
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(measured).toHaveBeenCalled();
    uninstall();
  });
});
