/*
 * Pins down the pure parts behind the decorative animations: key-path matching and recolouring of
 * animation data, the geometry helpers, particle motion and box sizing. No player or DOM is
 * involved. The override tests build a small animation, apply overrides to it, then flatten the
 * result with `lottieElements` to look items up by their joined name path.
 */
import { describe, expect, it } from "vitest";
import { applyLottieOverrides, keyPathMatches, lottieElements } from "./lottie_overrides";
import { boxAnimationOverrides, diagonalPolygons, myClipperRect, Particle, fadeInOpacity } from "./decorative_animations";
import { lottieBox } from "./lottie_player";

describe("keyPathMatches", () => {
  // "**" may stand for no level at all, as in the fourth row, yet the whole name path must be used
  // up: the last row fails because the names end before "Stroke 1".
  it.each([
    [["box", "box", "sideRight", "Group 1", "Fill 1"], ["box", "box", "sideRight", "Group 1", "Fill 1"], true],
    [["box", "box", "sideRight", "Group 1", "Fill 1"], ["box", "box", "sideRight", "Group 2", "Fill 1"], false],
    [["**", "Stroke 1"], ["ring", "Group 3", "Stroke 1"], true],
    [["**", "Stroke 1"], ["Stroke 1"], true],
    [["**", "feet_L", "Shape 1", "Stroke 1"], ["legs", "feet_L", "Shape 1", "Stroke 1"], true],
    [["**", "feet_L", "Shape 1", "Stroke 1"], ["legs", "feet_L", "Shape 1"], false],
  ])("%o against %o → %s", (k, n, want) => {
    expect(keyPathMatches(k, n)).toBe(want);
  });
});

/**
 * The "box" layer reaches its shapes through `refId`, so its fill is found only if the walk
 * follows the composition into `assets`. The composition's id adds no level to the name path; only
 * layer and item names do.
 */
const animation = {
  assets: [{ id: "comp_box", layers: [{ nm: "sideRight", ty: 4, shapes: [{ ty: "gr", nm: "Group 1", it: [{ ty: "fl", nm: "Fill 1", c: { a: 0, k: [0, 0, 0, 1] }, o: { a: 0, k: 100 } }] }] }] }],
  layers: [
    { nm: "box", ty: 0, refId: "comp_box" },
    { nm: "legs", ty: 4, shapes: [{ ty: "gr", nm: "feet_L", it: [{ ty: "gr", nm: "Shape 1", it: [{ ty: "st", nm: "Stroke 1", c: { a: 0, k: [1, 1, 1, 1] } }] }] }] },
  ],
};

describe("applyLottieOverrides", () => {
  it("recolours the legs' strokes through \"**\", leaves unmatched fills and the input untouched", () => {
    const out = applyLottieOverrides(animation, boxAnimationOverrides(true));
    const byPath = new Map(lottieElements(out).map((e) => [e.names.join("/"), e.node]));
    const fill = byPath.get("box/sideRight/Group 1/Fill 1")!;
    // A key path names every level: "box", "box", "sideRight" does not reach box/sideRight.
    expect(fill.c).toEqual({ a: 0, k: [0, 0, 0, 1] });
    // The dark theme's leg colour 0xff5b5b5b becomes red, green, blue, alpha in 0..1, with the
    // alpha byte moved from first to last.
    const stroke = byPath.get("legs/feet_L/Shape 1/Stroke 1")!;
    expect(stroke.c).toEqual({ a: 0, k: [0x5b / 255, 0x5b / 255, 0x5b / 255, 1] });
    expect((animation.layers[1].shapes![0].it![0].it![0] as { c: unknown }).c).toEqual({ a: 0, k: [1, 1, 1, 1] });
  });

  it("a fill matched through a key path that names the composition twice is recoloured", () => {
    // Nesting "box" inside "box" gives the names box/box/sideRight, which the key path spells out
    // level by level.
    const twice = { layers: [{ nm: "box", ty: 0, refId: "c" }], assets: [{ id: "c", layers: [{ nm: "box", ty: 0, refId: "d" }] }, { id: "d", layers: animation.assets[0].layers }] };
    const out = applyLottieOverrides(twice, boxAnimationOverrides(false));
    const fill = lottieElements(out).find((e) => e.names.join("/") === "box/box/sideRight/Group 1/Fill 1")!.node;
    expect(fill.c).toEqual({ a: 0, k: [0x66 / 255, 0xb4 / 255, 0x0d / 255, 1] });
  });

  it("opacity overrides hide every fill", () => {
    const out = applyLottieOverrides(animation, [{ keyPath: ["**", "Fill 1"], property: "opacity", value: 0 }]);
    expect(lottieElements(out).filter((e) => e.node.ty === "fl").map((e) => e.node.o)).toEqual([{ a: 0, k: 0 }]);
  });
});

describe("decorative geometry", () => {
  // At ratio 0.5 the split is x = 300 × 0.5 = 150: the left part ends at 145 on top and 140 below,
  // the right starts at 150 and 145, so the gap stays 5 wide. Ratios 0 and 1 are not clamped,
  // hence the negative corners.
  it.each([
    [0.5, { left: [[0, 0], [145, 0], [140, 10], [0, 10]], right: [[150, 0], [300, 0], [300, 10], [145, 10]] }],
    [0, { left: [[0, 0], [-5, 0], [-10, 10], [0, 10]], right: [[0, 0], [300, 0], [300, 10], [-5, 10]] }],
    [1, { left: [[0, 0], [295, 0], [290, 10], [0, 10]], right: [[300, 0], [300, 0], [300, 10], [295, 10]] }],
  ])("diagonal bar at ratio %d", (ratio, want) => {
    expect(diagonalPolygons(300, 10, ratio)).toEqual(want);
  });

  it("the clipper lets 5 px out on the left, 10 on the right and 15 at the bottom", () => {
    expect(myClipperRect(100, 40)).toEqual({ left: -5, top: 0, width: 115, height: 55 });
  });

  it.each([[0, 0], [0.15, 0.5], [0.3, 1], [0.9, 1]])("fade-in opacity at %d is %d", (t, o) => {
    expect(fadeInOpacity(t)).toBeCloseTo(o);
  });

  it("a particle past its range restarts from the centre with a new speed and direction, keeping its size", () => {
    // The constructor draws three numbers: speed 1 + 0.5 × 2 = 2, direction 0.25 × 2π, size 2 +
    // 0.5 × 5 = 4.5. The restart draws the other two: speed 1 + 0.9 × 2 = 2.8 and direction 0.1 ×
    // 2π.
    const seq = [0.5, 0.25, 0.5, 0.9, 0.1];
    let i = 0;
    const p = new Particle(() => seq[i++ % seq.length]);
    expect([p.speed, p.direction, p.size]).toEqual([2, Math.PI / 2, 4.5]);
    // A hundred steps of 2 land exactly on the range, which does not restart the particle; only
    // the next step goes past it.
    for (let k = 0; k < 100; k++) p.update(200);
    expect(p.distance).toBe(200);
    p.update(200);
    expect(p.distance).toBe(0);
    expect(p.speed).toBeCloseTo(2.8);
    expect(p.direction).toBeCloseTo(0.2 * Math.PI);
    expect(p.size).toBe(4.5);
  });
});

describe("lottieBox", () => {
  it.each([
    ["the composition's own size", undefined, undefined, { width: 24, height: 12 }],
    ["a width keeps the proportions", 60, undefined, { width: 60, height: 30 }],
    ["a height keeps the proportions", undefined, 30, { width: 60, height: 30 }],
    ["both sides as given", 10, 10, { width: 10, height: 10 }],
  ] as const)("%s", (_name, width, height, want) => {
    expect(lottieBox({ w: 24, h: 12 }, width, height)).toEqual(want);
  });

  it("a composition without a size leaves the box as given", () => {
    // The missing sides turn into NaN, which fails the greater-than-zero check, so no proportion
    // is computed and the height stays undefined.
    expect(lottieBox({}, 60)).toEqual({ width: 60, height: undefined });
  });
});
