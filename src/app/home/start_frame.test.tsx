// @vitest-environment jsdom
// A tab tapped on the start frame: which part of the app acts on it.
import { describe, expect, it, vi } from "vitest";

async function freshModule(tapped: string | null) {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  if (tapped !== null) document.getElementById("root")!.setAttribute("data-start-tap", tapped);
  return import("../widget/main_tab/start_frame");
}

describe("a tab tapped on the start frame", () => {
  it.each([
    // tapped, the welcome page lands on, the shell acts on as a tap, the frame shows chosen (landing 0)
    ["none", null, undefined, undefined, 0],
    ["markets: landed on", "1", 1, undefined, 1],
    ["AI: landed on", "3", 3, undefined, 3],
    ["home: landed on", "0", 0, undefined, 0],
    ["trade: its button turns, so the shell taps it", "2", undefined, 2, 2],
    ["assets: it may ask for sign-in, so the shell taps it; the frame stays", "4", undefined, 4, 0],
    ["a value that names no tab is ignored", "9", undefined, undefined, 0],
  ])("%s", async (_, tapped, landing, shellTap, shown) => {
    const m = await freshModule(tapped);
    expect(m.frameIndex(0)).toBe(shown);
    expect(m.takeStartTapAsLanding()).toBe(landing);
    expect(m.takeStartTap()).toBe(shellTap);
    // Taken once: a later shell does not act on it again, and the attribute is gone.
    expect([m.takeStartTap(), document.getElementById("root")!.hasAttribute("data-start-tap")]).toEqual([undefined, false]);
  });

  it("asking whether a tap waits takes nothing away: a tap made after the question still lands", async () => {
    const m = await freshModule(null);
    expect(m.startTapWaiting()).toBe(false);
    // The page's frame, still up while the app starts, notes a tap the way its script does.
    document.getElementById("root")!.setAttribute("data-start-tap", "1");
    expect(m.startTapWaiting()).toBe(true);
    expect(m.takeStartTapAsLanding()).toBe(1);
    expect(m.startTapWaiting()).toBe(false);
    m.noteStartTap(3);
    expect(m.startTapWaiting()).toBe(true);
  });

  it("a tap on the welcome page's frame replaces one made before the app ran", async () => {
    const m = await freshModule("3");
    m.noteStartTap(1);
    expect(m.takeStartTapAsLanding()).toBe(1);
  });
});
