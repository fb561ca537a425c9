import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import axe from "axe-core";
import { BRAND_BLUE, BRAND_BLUE_FILL } from "./brand_blue";
import { buildDarkTheme, buildDefaultTheme } from "./theme_color_data";

// axe-core's own colour maths, as the screen checks use it.
const colour = (axe as unknown as { commons: { color: { Color: new (r: number, g: number, b: number, a: number) => unknown; getContrast(bg: unknown, fg: unknown): number } } }).commons.color;

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
const contrast = (fg: string, bg: string) => colour.getContrast(new colour.Color(...rgb(bg), 1), new colour.Color(...rgb(fg), 1));
const WHITE = "#FFFFFF";

describe.each([
  ["light", buildDefaultTheme()],
  ["dark", buildDarkTheme()],
] as const)("a brand-blue filled button in the %s theme", (_name, t) => {
  it("keeps white text at 4.5:1 on the page and the dialog it sits on", () => {
    // The face is opaque: the surface under it does not change the pair, but both themes hold it.
    for (const surface of [t.c_background_bg, t.c_dialog_bg]) {
      expect(surface.alpha === 0 || surface.alpha === 255).toBe(true);
      expect(contrast(WHITE, BRAND_BLUE_FILL)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

describe("the filled shade of the brand blue", () => {
  it("is needed: white on the brand blue itself falls short", () => {
    expect(contrast(WHITE, BRAND_BLUE)).toBeLessThan(4.5);
  });

  it("is the brand's hue darkened only as far as 4.5:1 needs", () => {
    const [r, g, b] = rgb(BRAND_BLUE);
    const [fr, fg, fb] = rgb(BRAND_BLUE_FILL);
    const k = fr / r;
    for (const [c, f] of [[g, fg], [b, fb]]) expect(Math.abs(f - c * k)).toBeLessThanOrEqual(1);
    // one step lighter along the same line no longer reaches it
    const lighter = "#" + [r, g, b].map((c) => Math.round(c * (k + 0.005)).toString(16).padStart(2, "0")).join("");
    expect(contrast(WHITE, lighter)).toBeLessThan(4.5);
  });
});

// Every filled button of the screens that draw the brand blue takes the darker face under white text.
const SRC = resolve(__dirname, "../..");
function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (name.endsWith(".tsx") && !name.includes(".test.")) out.push(p);
  }
  return out;
}

describe("filled buttons with white text", () => {
  it("do not use the brand blue itself as their face", () => {
    const faults: string[] = [];
    for (const file of sources(SRC)) {
      const text = readFileSync(file, "utf8");
      const blue = /const (\w+) = "#3D7BF7"/i.exec(text)?.[1];
      const faces = [/"#3D7BF7"/i.source, "BRAND_BLUE\\b", ...(blue ? [`\\b${blue}\\b`] : [])].join("|");
      const face = new RegExp(`background: (?:${faces})(?!\\w)[^}]*color: "#fff"|color: "#fff"[^}]*background: (?:${faces})(?!\\w)`, "i");
      // each button's own style: the first style object after its tag opens
      for (const chunk of text.split(/<button\b/).slice(1)) {
        const style = /^[^<]*?style=\{\{([^}]*)\}\}/.exec(chunk)?.[1];
        if (style && face.test(style)) faults.push(`${file.slice(SRC.length + 1)}: ${/data-testid="([^"]+)"/.exec(chunk)?.[1] ?? style.slice(0, 60)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
