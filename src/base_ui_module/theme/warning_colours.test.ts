import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import axe from "axe-core";
import { buildDarkTheme, buildDefaultTheme } from "./theme_color_data";
import { Color } from "./color";

// A fixed orange written as a text's colour is one shade in both themes, and the bright ones
// screens used read under 4.5:1 on white: warning texts take the colour table's warning shade
// (`WARN_TEXT`), which each theme keeps at 4.5:1.

const ROOT = join(__dirname, "../..");

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(p);
  }
  return out;
}

/** The colour a CSS literal names ("#FF8A00", "#f80", "rgb(255,174,23)"), or none. */
function rgbOf(literal: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(literal);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join("") : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(literal);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : undefined;
}

/** An orange or amber: a saturated hue between red and yellow. */
function isOrange([r, g, b]: [number, number, number]): boolean {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max !== r || max - min < 128) return false;
  const hue = (60 * (g - b)) / (max - min);
  return hue >= 15 && hue <= 48;
}

// axe-core's own colour maths.
const axeColor = axe as unknown as { commons: { color: { Color: new (r: number, g: number, b: number, a: number) => object; getContrast(bg: object, fg: object): number } } };
const onWhite = (rgb: [number, number, number]) => axeColor.commons.color.getContrast(new axeColor.commons.color.Color(255, 255, 255, 1), new axeColor.commons.color.Color(...rgb, 1));

describe("warning-coloured texts", () => {
  it("name no fixed orange as a text's colour, nor as a category's mark", () => {
    const found: string[] = [];
    for (const f of walk(join(ROOT, "app"))) {
      const src = readFileSync(f, "utf8");
      // `color: "#FF8A00"` in a style, colour tables keyed by a kind ({ "2": "#FF8A00" }) or by a
      // status text ({ 处理中: "#FF8A00" }), and shared status colours (`export const ORANGE = "#FF8A00"`)
      for (const m of src.matchAll(/(?:\bcolor\s*:|"\d+"\s*:|[\u4e00-\u9fff]+\s*:|export const [A-Z_]+\s*=)\s*"(#[0-9a-fA-F]{3,6}|rgba?\([^)"]*\))"/g)) {
        const rgb = rgbOf(m[1]);
        if (rgb && isOrange(rgb)) found.push(`${relative(ROOT, f)}: ${m[0]}`);
      }
    }
    expect(found).toEqual([]);
  });

  it("the shapes the check looks for are the oranges that read under 4.5:1 on white", () => {
    for (const bright of ["#FF8A00", "#FF6B00", "rgb(255,174,23)", "#FFAE17"]) {
      const rgb = rgbOf(bright)!;
      expect([bright, isOrange(rgb)]).toEqual([bright, true]);
      expect(onWhite(rgb)).toBeLessThan(4.5);
    }
    // the table's own warning shades, greens, reds and greys are not oranges
    const table = [buildDefaultTheme(), buildDarkTheme()].flatMap((t) => [t.c_green, t.c_red, t.c_title01]);
    for (const c of [...table, new Color(0xff32cfaa), new Color(0xffe64848), new Color(0xff5b8cff)]) expect([c.css, isOrange([c.red, c.green, c.blue])]).toEqual([c.css, false]);
  });
});
