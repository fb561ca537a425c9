// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color } from "../theme/color";
import { preloadPictures, SvgImage, SvgImage2 } from "./svg_image";

/**
 * Its presence is what counts: a colour sends the picture down the mask branch, where a missing
 * side has to be computed.
 */
const tint = new Color(0xff201f22);

/** An Image whose pictures are all 28 × 20 and load when asked. */
function stubImages() {
  // Setting src queues a load instead of running it, so a test can look at the view before and
  // after the picture arrives.
  const pending: Array<() => void> = [];
  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    set src(_: string) {
      pending.push(() => {
        this.naturalWidth = 28;
        this.naturalHeight = 20;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal("Image", FakeImage);
  // splice(0) empties the queue as it hands the loads over, so a later call runs just the newer
  // ones; act flushes the size state they set.
  return () => act(() => pending.splice(0).forEach((f) => f()));
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("a tinted picture given one side", () => {
  // The 28 × 20 picture gives 12 × 28 / 20 = 16.8 for the missing width and 21 × 20 / 28 = 15 for
  // the missing height.
  it.each([
    ["height", { height: 12 }, "16.8px", "12px"],
    ["width", { width: 21 }, "21px", "15px"],
  ])("given its %s takes the other side from the picture's proportions", (_, given, w, h) => {
    const load = stubImages();
    render(<SvgImage path="assets/images/common/keyboard_delete.webp" color={tint} {...given} />);
    const el = screen.getByRole("img", { hidden: true });
    // A tinted icon is decorative, as an untinted one is (alt=""): out of the accessibility tree.
    expect(el.getAttribute("aria-hidden")).toBe("true");
    // Square until the picture has loaded.
    const side = `${Object.values(given)[0]}px`;
    // Before the load the proportions fall back to 1 × 1, which makes the missing side equal to
    // the given one.
    expect([el.style.width, el.style.height]).toEqual([side, side]);
    load();
    expect([el.style.width, el.style.height]).toEqual([w, h]);
    expect(el.style.backgroundColor).not.toBe("");
  });

  it("an untinted picture sizes itself (no side is made up)", () => {
    stubImages();
    const { container } = render(<SvgImage path="assets/images/common/close.webp" height={12} />);
    const img = container.querySelector("img")!;
    expect(img.style.height).toBe("12px");
    // Without a tint the missing side is left undefined, and the img element keeps its own
    // proportions.
    expect(img.style.width).toBe("");
  });
});

describe("pictures asked for ahead", () => {
  it("are each asked for once, at the address their view draws them from", () => {
    const asked: string[] = [];
    // A setter for src is enough here, because preloading creates the image, sets its address and
    // stores it without waiting for a load.
    vi.stubGlobal(
      "Image",
      class {
        set src(url: string) {
          asked.push(url);
        }
      },
    );
    preloadPictures(["assets/images/ahead_a.png", "assets/images/ahead_b.png"]);
    // Skipped because the address is already in the module's map. That map outlives a single test,
    // so a picture preloaded elsewhere in this module would not be asked for again here.
    preloadPictures(["assets/images/ahead_a.png"]);
    const { container } = render(<SvgImage2 path="assets/images/ahead_a.png" />);
    expect(asked).toEqual(["/assets/images/ahead_a.png", "/assets/images/ahead_b.png"]);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(asked[0]);
  });
});
