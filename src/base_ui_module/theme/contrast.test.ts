import { afterEach, describe, expect, it } from "vitest";
import axe from "axe-core";
import { buildDarkTheme, buildDefaultTheme, type ThemeColorData } from "./theme_color_data";
import { Color } from "./color";
import { CTheme } from "./c_theme";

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
  ["c_notice_bar_title", ["c_notice_bar_bg"]],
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

// Signal texts where the screens draw them: on the page, on the grey list rows, fields and cards,
// and the red of an order's payment notice on its own 6 % tint, in its page and in a list row.
describe.each([
  ["light", buildDefaultTheme()],
  ["dark", buildDarkTheme()],
] as const)("%s theme signal texts", (_name, t) => {
  const page = ax(t.c_background_bg);
  const over = (c: Color, under: AxeColorT) => axeColor.commons.color.flattenColors(ax(c), under);
  // Each surface laid over the page first (a translucent one shows the page through it).
  const surfaces: Array<[string, AxeColorT]> = (["c_box_bg", "c_input_bg", "c_input_bg2", "c_dialog_bg", "c_normal_card_bg"] as const).map((s) => [s, over(t[s], page)]);
  surfaces.unshift(["the page", page]);
  const cases = (["c_green", "c_red", "c_yellow"] as const).flatMap((fg) => surfaces.map(([where, surface]) => [fg, where, surface] as const));
  const tint = (under: AxeColorT) => over(t.c_red.withOpacity(0.06), under);
  cases.push(["c_red", "its tint on the page", tint(page)], ["c_red", "its tint on c_box_bg", tint(over(t.c_box_bg, page))]);
  it.each(cases)("%s on %s reaches 4.5:1", (fg, _where, surface) => {
    expect(axeColor.commons.color.getContrast(surface, over(t[fg], surface))).toBeGreaterThanOrEqual(4.5);
  });
});

describe("signal text colours", () => {
  it("are the colour table's own slots, so both themes' shades reach the screens", async () => {
    const { DOWN_TEXT, UP_TEXT, WARN_TEXT } = await import("./signal_colors");
    const { themeCssVariables } = await import("./c_theme");
    for (const t of [buildDefaultTheme(), buildDarkTheme()]) {
      const vars = themeCssVariables(t);
      const resolve = (v: string) => vars[/^var\((--[a-z0-9_]+)\)$/.exec(v)?.[1] ?? ""];
      expect([resolve(UP_TEXT), resolve(DOWN_TEXT), resolve(WARN_TEXT)]).toEqual([t.c_green.css, t.c_red.css, t.c_yellow.css]);
    }
  });
});

// Small warning-coloured texts on their own tint (a leverage tag, a banner's button), and the cream
// captions of a red packet on every stop of its envelope (and its white ones), bare and under the card's 12 % white bar.
describe.each([
  ["light", buildDefaultTheme()],
  ["dark", buildDarkTheme()],
] as const)("%s theme tinted and envelope texts", (_name, t) => {
  const page = ax(t.c_background_bg);
  const over = (c: Color, under: AxeColorT) => axeColor.commons.color.flattenColors(ax(c), under);
  const bar = (under: AxeColorT) => over(new Color(0xffffffff).withOpacity(0.12), under);
  const cases: Array<[string, Color, AxeColorT]> = [
    ["c_yellow on its tint on the page", t.c_yellow, over(t.c_yellow_opacity, page)],
  ];
  expect(t.c_envelope_gradient.length).toBeGreaterThanOrEqual(2);
  t.c_envelope_gradient.forEach((stop, i) => {
    cases.push([`c_envelope_title on envelope stop ${i}`, t.c_envelope_title, ax(stop)]);
    cases.push([`c_envelope_title on the bar over envelope stop ${i}`, t.c_envelope_title, bar(ax(stop))]);
    // the detail header and the claimed card write white on the same face
    cases.push([`white on envelope stop ${i}`, new Color(0xffffffff), ax(stop)]);
  });
  it.each(cases)("%s reaches 4.5:1", (_where, fg, surface) => {
    expect(axeColor.commons.color.getContrast(surface, over(fg, surface))).toBeGreaterThanOrEqual(4.5);
  });
});

// The brand lime and the green accent as text: deeper shades on the light theme's surfaces, the
// colours themselves on the dark theme's.
describe("the lime and the green accent as text", () => {
  afterEach(() => CTheme.setDark(false));
  const light = buildDefaultTheme();
  const dark = buildDarkTheme();
  it.each([
    ["c_primary_text", false, [light.c_background_bg, light.c_dialog_bg, light.c_b_bg02]],
    ["c_accent_text", false, [light.c_background_bg, light.c_dialog_bg, light.c_b_bg02]],
    ["c_primary_text", true, [dark.c_background_bg, dark.c_dialog_bg]],
    ["c_accent_text", true, [dark.c_background_bg, dark.c_dialog_bg]],
  ] as const)("%s (dark %s) reaches 4.5:1 on the page, dialog and grey card", (slot, isDark, surfaces) => {
    CTheme.setDark(isDark);
    for (const s of surfaces) expect(contrast(CTheme[slot], s), `${slot} on ${s.css}`).toBeGreaterThanOrEqual(4.5);
  });
  it("the dark theme keeps the lime and the accent as they are", () => {
    CTheme.setDark(true);
    expect([CTheme.c_primary_text.value >>> 0, CTheme.c_accent_text.value >>> 0]).toEqual([dark.c_primary.value >>> 0, 0xff7bea0c]);
  });
});
