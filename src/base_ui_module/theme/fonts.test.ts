import { describe, expect, it } from "vitest";
import { CHART_FONT, FIGURE_FONT, fontList, MONO_FONT } from "./fonts";

describe("font lists", () => {
  it.each([
    [["Outfit", "pingfang"], /^Inter, "PingFang SC", .*"Noto Sans Arabic".*, sans-serif$/],
    [["Arial", "Outfit", "pingfang"], /^Arial, Inter, "PingFang SC"/],
    [["EuclidCircularB"], /^Inter, system-ui, /],
    [["Some Face"], /^"Some Face", system-ui, /],
  ])("%j maps onto shipped and system faces and ends in a generic family", (names, re) => {
    const list = fontList(names);
    expect(list).toMatch(re);
    expect(list.split(", ").filter((f) => f === "sans-serif")).toHaveLength(1);
  });

  it("names each face once", () => {
    const faces = fontList(["Outfit", "EuclidCircularB", "pingfang", "Inter"]).split(", ");
    expect(new Set(faces).size).toBe(faces.length);
  });

  it.each([FIGURE_FONT, CHART_FONT, MONO_FONT])("the shared list %s ends in a generic family", (list) => {
    expect(list).toMatch(/, (sans-serif|monospace)$/);
  });
});
