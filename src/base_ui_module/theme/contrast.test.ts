import { describe, expect, it } from "vitest";
import axe from "axe-core";
import { buildDarkTheme, buildDefaultTheme, type ThemeColorData } from "./theme_color_data";
import type { Color } from "./color";

// axe-core's own colour maths judges the pairs, so a slip in ours cannot pass them.
const AxeColor = (axe as unknown as { commons: { color: { Color: new (r: number, g: number, b: number, a: number) => AxeColorT } } }).commons.color.Color;
interface AxeColorT {
  alpha: number;
  flattenColors?: unknown;
  getRelativeLuminance(): number;
}
const axeColor = axe as unknown as { commons: { color: { flattenColors(fg: AxeColorT, bg: AxeColorT): AxeColorT; getContrast(bg: AxeColorT, fg: AxeColorT): number } } };

function ax(c: Color): AxeColorT {
  return new AxeColor(c.red, c.green, c.blue, c.opacity);
}

/** The contrast of `fg` laid over `bg`, as axe-core computes it. */
function contrast(fg: Color, bg: Color): number {
  const b = ax(bg);
  return axeColor.commons.color.getContrast(b, axeColor.commons.color.flattenColors(ax(fg), b));
}

type Slot = keyof ThemeColorData;
// Text slots over the surfaces they are drawn on: body text needs 4.5:1.
const TEXT_ON: Array<[Slot, Slot[]]> = [
  ["c_title01", ["c_background_bg", "c_dialog_bg", "c_input_bg2", "c_b_m_bg02"]],
  ["c_title02", ["c_background_bg", "c_dialog_bg", "c_input_bg2", "c_b_m_bg02", "c_dialog_card_bg"]],
  ["c_title03", ["c_background_bg", "c_dialog_bg", "c_input_bg2", "c_b_m_bg02", "c_dialog_card_bg"]],
  ["c_green", ["c_background_bg", "c_dialog_bg"]],
  ["c_red", ["c_background_bg", "c_dialog_bg"]],
];

describe.each([
  ["light", buildDefaultTheme()],
  ["dark", buildDarkTheme()],
] as const)("%s theme text contrast", (_name, t) => {
  const cases = TEXT_ON.flatMap(([fg, bgs]) => bgs.map((bg) => [fg, bg] as const));
  it.each(cases)("%s on %s reaches 4.5:1", (fg, bg) => {
    // A transparent surface shows the page behind it.
    const surface = (t[bg] as Color).alpha === 0 ? t.c_background_bg : (t[bg] as Color);
    const base = surface.alpha === 255 ? surface : t.c_background_bg;
    expect(contrast(t[fg] as Color, base)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("labels on coloured buttons", () => {
  it.each([
    ["light white on green", buildDefaultTheme().c_green, 0xffffffff],
    ["light white on red", buildDefaultTheme().c_red, 0xffffffff],
    ["light title on lime", buildDefaultTheme().c_primary, buildDefaultTheme().c_title01.value],
    ["dark black on lime", buildDarkTheme().c_primary, 0xff000000],
  ] as const)("%s reaches 4.5:1", async (_n, bg, fg) => {
    const { Color } = await import("./color");
    expect(contrast(new Color(fg), bg)).toBeGreaterThanOrEqual(4.5);
  });
});

// Links and figures drawn on translucent boxes: the box is laid over the page first.
describe.each([
  ["light", buildDefaultTheme()],
  ["dark", buildDarkTheme()],
] as const)("%s theme text on a translucent box", (_name, t) => {
  it.each([
    // the C2C order page's "all" link on its grey amount field
    ["c_primary_new", "c_box_bg"],
    ["c_title01", "c_box_bg"],
  ] as const)("%s on %s over the page reaches 4.5:1", (fg, box) => {
    const page = ax(t.c_background_bg);
    const surface = axeColor.commons.color.flattenColors(ax(t[box]), page);
    expect(axeColor.commons.color.getContrast(surface, axeColor.commons.color.flattenColors(ax(t[fg]), surface))).toBeGreaterThanOrEqual(4.5);
  });
});
