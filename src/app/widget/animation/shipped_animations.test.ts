/*
 * Holds two animation files on disk against the override lists built for them. Both are parsed and
 * flattened while the suites are collected, so a missing or malformed file fails before a test
 * runs. The path is relative: run from the directory that holds `public`.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { applyLottieOverrides, keyPathMatches, lottieElements } from "./lottie_overrides";
import { boxAnimationOverrides, ringAnimationOverrides } from "./decorative_animations";

type Json = Record<string, unknown>;
const shipped = (name: string) => JSON.parse(readFileSync(`public/assets/images/motion/${name}.json`, "utf8")) as Json;

// What each override must find in the file the app ships, and of which kind.
const KIND = { fillColor: "fl", strokeColor: "st", opacity: ["fl", "st"] } as const;

describe.each([
  ["box_animation", boxAnimationOverrides(false)],
  ["ring", ringAnimationOverrides()],
])("the shipped %s animation", (name, overrides) => {
  const data = shipped(name);
  const elements = lottieElements(data);

  it("is a composition with a size, a frame range and drawn layers", () => {
    expect([typeof data.w, typeof data.h, typeof data.fr]).toEqual(["number", "number", "number"]);
    // A missing frame bound becomes NaN, which fails this comparison too.
    expect(Number(data.op)).toBeGreaterThan(Number(data.ip));
    expect(elements.some((e) => e.node.ty === "sh" || e.node.ty === "el")).toBe(true);
  });

  it("has an element of the right kind for every override's key path", () => {
    for (const o of overrides) {
      const kinds: readonly string[] = Array.isArray(KIND[o.property]) ? (KIND[o.property] as readonly string[]) : [KIND[o.property] as string];
      // Path and kind must match on the same element; a path that reaches only another kind counts
      // as no hit.
      const hits = elements.filter((e) => keyPathMatches(o.keyPath, e.names) && kinds.includes(String(e.node.ty)));
      expect(hits.length, o.keyPath.join("/")).toBeGreaterThan(0);
    }
  });

  it("takes the overrides' colours", () => {
    const out = lottieElements(applyLottieOverrides(data, overrides));
    // Only the first colour override is compared; a list with none would throw below.
    const o = overrides.find((x) => x.property !== "opacity")!;
    const hit = out.find((e) => keyPathMatches(o.keyPath, e.names) && (e.node.ty === "fl" || e.node.ty === "st"))!;
    // Alpha moves from the top byte to the end, each byte scaled to 0–1: 0xFF336699 gives [0.2,
    // 0.4, 0.6, 1].
    const want = [((o.value >>> 16) & 0xff) / 255, ((o.value >>> 8) & 0xff) / 255, (o.value & 0xff) / 255, ((o.value >>> 24) & 0xff) / 255];
    expect((hit.node.c as { k: number[] }).k).toEqual(want);
  });
});
