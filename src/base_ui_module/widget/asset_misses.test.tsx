// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** The pictures asked for: one entry per Image made, answered by the test. */
const probes: Array<{ src: string; onload: (() => void) | null; onerror: (() => void) | null }> = [];
/**
 * Loads nothing. Assigning `src` records the picture, and the test then plays the browser by
 * calling `onload` or `onerror` on the entry itself.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(v: string) {
    // The object itself is pushed, not a copy, so the handlers the code sets on the image are the
    // very ones a test calls through `probes[0]`.
    probes.push(this as unknown as (typeof probes)[number]);
    (this as unknown as { url: string }).url = v;
  }
}

/**
 * Read by the `onLine` spy on each call, so a test can drop or restore the connection halfway by
 * assigning it.
 */
let online = true;
beforeEach(() => {
  probes.length = 0;
  online = true;
  // The sets of loaded, missed and probing pictures live at module level. Dropping the module
  // cache, together with the `import()` inside each test, gives every test empty sets; a static
  // import would carry one test's pictures into the next.
  vi.resetModules();
  vi.stubGlobal("Image", FakeImage);
  vi.spyOn(window.navigator, "onLine", "get").mockImplementation(() => online);
});
afterEach(() => {
  // Unmounts first, while the fake Image and the `onLine` spy are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pictures = (root: HTMLElement) => [...root.querySelectorAll("img, [data-missing]")].map((e) => (e.tagName === "IMG" ? "img" : "empty"));

describe("bundle pictures while offline", () => {
  it("ask the network once however often they are drawn, keep an empty place, and try again when the connection is back", async () => {
    const { SvgImage2 } = await import("./svg_image");
    online = false;
    const icon = <SvgImage2 path="assets/images/cash_exchange/ic_showcase_start.webp" width={18} height={29} />;
    const first = render(<div>{icon}{icon}</div>);
    // Drawn again and again (a list re-rendered, a guide shown anew): still the one probe.
    for (let i = 0; i < 5; i++) render(<div>{icon}</div>).unmount();
    expect(pictures(first.container)).toEqual(["empty", "empty"]);
    // Seven elements were drawn for this path, two kept and five thrown away, yet the first probe
    // is still unanswered and holds back the others.
    expect(probes.length).toBe(1);
    // Failing while offline puts the picture among the missed, so the next drawing must not ask
    // again.
    act(() => probes[0].onerror?.());
    render(<div>{icon}</div>).unmount();
    expect([pictures(first.container), probes.length]).toEqual([["empty", "empty"], 1]);

    online = true;
    // The return clears the missed pictures and notifies the mounted views, so both places turn
    // into pictures without a new render call.
    act(() => void window.dispatchEvent(new Event("online")));
    expect(pictures(first.container)).toEqual(["img", "img"]);
  });

  it("a picture seen to load offline (from the browser's cache) is drawn", async () => {
    const { SvgImage2 } = await import("./svg_image");
    online = false;
    const view = render(<SvgImage2 path="assets/images/home/home_more.webp" width={20} height={20} />);
    expect(pictures(view.container)).toEqual(["empty"]);
    act(() => probes[0].onload?.());
    expect(pictures(view.container)).toEqual(["img"]);
  });

  it("online, a picture is drawn at once with no probe", async () => {
    const { SvgImage2 } = await import("./svg_image");
    const view = render(<SvgImage2 path="assets/images/home/home_more.webp" width={20} height={20} />);
    expect([pictures(view.container), probes.length]).toEqual([["img"], 0]);
  });
});

describe("tinted bundle pictures when the connection drops", () => {
  // A tinted picture is drawn as an element with role "img" rather than an IMG tag, so it needs
  // its own query.
  const tinted = (root: HTMLElement) => [...root.querySelectorAll('[role="img"], [data-missing]')].map((e) => (e.hasAttribute("data-missing") ? "empty" : "drawn"));

  it("a tinted icon shown online is noted by one probe and stays drawn offline; one never shown online keeps its empty place", async () => {
    const { SvgImage } = await import("./svg_image");
    const { Color } = await import("../theme/color");
    const star = <SvgImage path="assets/images/common/ic_start_normal.webp" width={20} height={20} color={new Color(0xff201f22)} />;
    const other = <SvgImage path="assets/images/common_2828/more.webp" width={20} height={20} color={new Color(0xff201f22)} />;
    const online1 = render(<div>{star}{star}</div>);
    expect(tinted(online1.container)).toEqual(["drawn", "drawn"]);
    expect(probes.length).toBe(1);
    act(() => probes[0].onload?.());
    online = false;
    act(() => void window.dispatchEvent(new Event("offline")));
    // The header drawn anew offline (its line re-laid out, the page shown again).
    const again = render(<div>{star}{other}</div>);
    // The star's probe was answered before the drop, so it counts as loaded; the other path is
    // first drawn offline and has to wait.
    expect(tinted(again.container)).toEqual(["drawn", "empty"]);
    expect(tinted(online1.container)).toEqual(["drawn", "drawn"]);
  });
});
