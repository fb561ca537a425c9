// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { createImageFromWidget } from "./create_image_from_widget";

// The capture is always a stub here, so these cases check the ratio, the off-screen host and its
// removal without drawing real pixels.
describe("createImageFromWidget", () => {
  // The ratio comes from the widths alone: 290 ÷ 145 = 2 and 300 ÷ 100 = 3. In the last row the
  // heights would give 100 ÷ 33, about 3.03, so a ratio taken from them would fail.
  it.each([
    [{ width: 290, height: 515 }, { width: 145, height: 257.5 }, 2],
    [{ width: 290, height: 515 }, { width: 290, height: 515 }, 1],
    [{ width: 300, height: 100 }, { width: 100, height: 33 }, 3],
  ])("a layout of %o at a scale of %o renders at pixel ratio %d", async (layout, scale, ratio) => {
    // Facts about the node are noted inside the capture, because the host is already out of the
    // document when the awaited call returns.
    const seen: Array<{ text: string; width: string; ratio: number; attached: boolean }> = [];
    const bytes = await createImageFromWidget(<span>poster</span>, layout, scale, async (node, r) => {
      seen.push({ text: node.textContent ?? "", width: node.style.width, ratio: r, attached: node.isConnected });
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    });
    expect(seen).toEqual([{ text: "poster", width: `${layout.width}px`, ratio, attached: true }]);
    expect(Array.from(bytes!)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("gives null for an image without data and leaves nothing behind", async () => {
    // The body's markup is compared before and after, so a leftover host would show up.
    const before = document.body.innerHTML;
    const bytes = await createImageFromWidget(<span>x</span>, { width: 100, height: 100 }, { width: 50, height: 50 }, async () => new Uint8Array(0));
    expect(bytes).toBeNull();
    expect(document.body.innerHTML).toBe(before);
  });

  it("removes its off-screen host when the capture fails", async () => {
    const before = document.body.innerHTML;
    await expect(
      createImageFromWidget(<span>x</span>, { width: 100, height: 100 }, { width: 50, height: 50 }, async () => {
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    expect(document.body.innerHTML).toBe(before);
  });
});
