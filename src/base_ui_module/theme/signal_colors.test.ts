/*
 * Checks that bright signal fills map to text shades readable on the page in both themes. Each
 * fill goes through signalTextOf, the variable name is taken out of the result, and that name must
 * lead to one colour in the theme object and in its CSS variables before axe-core measures its
 * contrast.
 */
import axe from "axe-core";
import { describe, expect, it } from "vitest";
import { themeCssVariables } from "./c_theme";
import { Color } from "./color";
import { DOWN_TEXT, signalTextOf, UP_TEXT, WARN_TEXT } from "./signal_colors";
import { buildDarkTheme, buildDefaultTheme } from "./theme_color_data";

interface AxeColorT {
  alpha: number;
}
const axeColor = axe as unknown as {
  commons: { color: { Color: new (r: number, g: number, b: number, a: number) => AxeColorT; getContrast(bg: AxeColorT, fg: AxeColorT): number } };
};
const ax = (c: Color) => new axeColor.commons.color.Color(c.red, c.green, c.blue, c.opacity);
/**
 * The `|` yields a signed 32-bit number, so `>>> 0` makes it unsigned again: "#32CFAA" becomes
 * 0xff32cfaa, opaque.
 */
const hex = (css: string) => new Color((0xff000000 | parseInt(css.replace("#", "").slice(-6), 16)) >>> 0);

// The bright fills a rule hands a figure (the position card's margin ratio): drawn as text they
// fell under 4.5:1 on white, their text shades reach it in both themes.
const FILLS: Array<[string, string]> = [
  ["#32CFAA", UP_TEXT],
  ["#32cfaa", UP_TEXT],
  ["#FF6B00", WARN_TEXT],
  ["#E64848", DOWN_TEXT],
];

describe("signal text shades of bright fills", () => {
  it.each(FILLS)("%s is written in %s", (fill, shade) => expect(signalTextOf(fill)).toBe(shade));

  it("another colour is left as it is", () => {
    expect(signalTextOf("var(--c_title01)")).toBe("var(--c_title01)");
    expect(signalTextOf("#123456")).toBe("#123456");
  });

  it("the green fill itself is too light for text on white (why the shade is taken)", () => {
    // White on this green comes to about 2:1.
    expect(axeColor.commons.color.getContrast(ax(new Color(0xffffffff)), ax(hex("#32CFAA")))).toBeLessThan(4.5);
  });

  describe.each([
    ["light", buildDefaultTheme()],
    ["dark", buildDarkTheme()],
  ] as const)("%s theme", (_n, t) => {
    const vars = themeCssVariables(t);
    it.each(FILLS)("%s's shade is a slot of the table and reaches 4.5:1 on the page", (fill) => {
      // "var(--c_green)" gives "c_green", the key in the theme and, with two dashes, in the
      // variables. A fill without a shade gives an empty name and fails the instance check.
      const name = /^var\(--([a-z0-9_]+)\)$/.exec(signalTextOf(fill))?.[1] ?? "";
      const slot = (t as unknown as Record<string, Color | undefined>)[name];
      expect(slot, name).toBeInstanceOf(Color);
      expect(vars[`--${name}`]).toBe(slot!.css);
      expect(axeColor.commons.color.getContrast(ax(t.c_background_bg), ax(slot!))).toBeGreaterThanOrEqual(4.5);
    });
  });
});
