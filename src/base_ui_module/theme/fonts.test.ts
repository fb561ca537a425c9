/*
 * Checks the font-family strings built for pages and for canvases, and that both draw Han
 * characters from one table. Lists are compared as text, so order and quoting count. The later
 * groups read the faces back out of the generated `:lang()` rules, then hold the canvas lookup and
 * its lists to them.
 */
import { describe, expect, it } from "vitest";
import { CHART_FONT, CJK_FACE_RULES, CJK_FACES, FIGURE_FONT, fontList, MONO_FONT } from "./fonts";
import { canvasFontList, cjkFacesFor } from "./canvas_fonts";

describe("font lists", () => {
  // A name without a mapping passes through, quoted if it has a space: "Some Face" comes first,
  // then system-ui.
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

  // Three of these names map to Inter, and the Han placeholder comes from both pingfang and the
  // system faces; each keeps its first position.
  it("names each face once", () => {
    const faces = fontList(["Outfit", "EuclidCircularB", "pingfang", "Inter"]).split(", ");
    expect(new Set(faces).size).toBe(faces.length);
  });

  it.each([FIGURE_FONT, CHART_FONT, MONO_FONT])("the shared list %s ends in a generic family", (list) => {
    expect(list).toMatch(/, (sans-serif|monospace)$/);
  });
});

describe("Han faces by language", () => {
  it("a page's list takes the faces its text's language sets, Simplified Chinese where none is set", () => {
    const list = fontList(["Outfit", "pingfang"], "sans-serif", true);
    // The variable stands where pingfang was named, ahead of system-ui.
    expect(list).toMatch(/^Inter, var\(--cjk-faces, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei"\), system-ui, /);
    expect(list.match(/PingFang SC/g)).toHaveLength(1);
  });

  it("a canvas's list names the faces themselves (a canvas font cannot read a style variable)", () => {
    expect(fontList(["Outfit", "pingfang"])).not.toContain("var(");
  });

  it.each([
    ["ja", /^"Hiragino Sans", "Hiragino Kaku Gothic ProN", "Noto Sans CJK JP", "Yu Gothic"/],
    ["zh-HK", /^"PingFang HK", "PingFang TC", "Noto Sans CJK HK", "Noto Sans CJK TC"/],
    ["zh-TW", /^"PingFang TC", "Noto Sans CJK TC"/],
    ["ko", /^"Apple SD Gothic Neo", "Noto Sans CJK KR"/],
  ])("text in %s draws Han characters in its own faces first", (tag, faces) => {
    // The space after the bracket ends the tag. A missing rule gives an empty value, which fails
    // the match below.
    const rule = CJK_FACE_RULES.split("\n").find((r) => r.startsWith(`:lang(${tag}) `));
    const value = /--cjk-faces: ([^;]+);/.exec(rule ?? "")?.[1] ?? "";
    expect(value).toMatch(faces);
    expect(value).not.toMatch(/ SC"/);
  });
});

describe("Han faces on a canvas", () => {
  // The faces a `:lang()` rule sets, as the list it writes.
  const ruleFaces = (tag: string) => /--cjk-faces: ([^;]+);/.exec(CJK_FACE_RULES.split("\n").find((r) => r.startsWith(`:lang(${tag}) `)) ?? "")?.[1] ?? "";

  it.each([
    ["ja", "ja"],
    ["ja-JP", "ja"],
    ["ko-KR", "ko"],
    ["zh-HK", "zh-HK"],
    ["zh-TW", "zh-TW"],
    ["zh-CN", "zh-CN"],
    ["zh", "zh-CN"],
    ["en", "zh-CN"],
    ["ar-AE", "zh-CN"],
  ] as const)("the language %s takes the %s faces, as a page's text does", (tag, faces) => {
    // Identity, not equality: the lookup returns the table's own array. "ja-JP" matches through
    // "ja-", while "zh" is shorter than each Chinese key and falls back.
    expect(cjkFacesFor(tag)).toBe(CJK_FACES[faces]);
  });

  it.each(["ja", "zh-HK", "zh-TW", "ko"])("a canvas's list in %s names the faces its page's rule sets, in their order, and no Simplified Chinese one", (tag) => {
    const list = canvasFontList(["Harmony", "Outfit", "pingfang", "Arial"], tag);
    expect(list).toContain(ruleFaces(tag));
    expect(list).toMatch(/^Inter, /);
    // YaHei and Hiragino Sans GB lack the SC ending, so they are named; plain "Hiragino Sans" is a
    // Japanese face and must pass.
    expect(list).not.toMatch(/ SC"|YaHei|Hiragino Sans GB/);
    expect(list).not.toContain("var(");
  });

  it("a canvas's list in a language without Han faces of its own is the Simplified Chinese one", () => {
    expect(canvasFontList(["Harmony", "Outfit", "pingfang", "Arial"], "fr-FR")).toBe(CHART_FONT);
  });
});
