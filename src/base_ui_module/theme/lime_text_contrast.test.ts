import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import axe from "axe-core";
import { describe, expect, it } from "vitest";
import { themeCssVariables } from "./c_theme";
import { Color } from "./color";
import { buildDarkTheme, buildDefaultTheme, type ThemeColorData } from "./theme_color_data";

// Texts drawn with or on the brand lime, judged where the style sheet draws them: each rule's text
// colour on its own fill, or, without one, on the card it sits in. axe-core's colour maths judges.

interface AxeColorT {
  alpha: number;
}
const axeColor = axe as unknown as {
  commons: { color: { Color: new (r: number, g: number, b: number, a: number) => AxeColorT; flattenColors(fg: AxeColorT, bg: AxeColorT): AxeColorT; getContrast(bg: AxeColorT, fg: AxeColorT): number } };
};
const ax = (c: Color) => new axeColor.commons.color.Color(c.red, c.green, c.blue, c.opacity);

/** One declaration of a rule in a style sheet, its `var(--x)` read from the theme's table. */
function declared(css: string, selector: string, property: "color" | "background", t: ThemeColorData): Color | undefined {
  const esc = selector.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const body = new RegExp(`(?:^|\\n)${esc}\\s*\\{([^}]*)\\}`).exec(css)?.[1];
  if (body === undefined) throw new Error(`no rule ${selector}`);
  const value = new RegExp(`(?:^|;)\\s*${property}:\\s*([^;]+)`).exec(body)?.[1]?.trim();
  if (value === undefined) return undefined;
  const name = /^var\((--[a-z0-9_]+)/.exec(value)?.[1];
  const text = name ? themeCssVariables(t)[name] : value;
  if (text === undefined) throw new Error(`${selector}: ${value} is not in the colour table`);
  return parseCss(text);
}

function parseCss(text: string): Color {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    return new Color((0xff000000 | parseInt(full, 16)) >>> 0);
  }
  const n = (text.match(/[\d.]+/g) ?? []).map(Number);
  if (n.length < 3) throw new Error(`not a colour: ${text}`);
  const a = Math.round((n[3] ?? 1) * 255);
  return new Color(((a << 24) | (n[0] << 16) | (n[1] << 8) | n[2]) >>> 0);
}

const FOLLOW_CSS = readFileSync(fileURLToPath(new URL("../../app/trade/follow_v2/follow.css", import.meta.url)), "utf8");

// [rule, the card's rule it is drawn in]
const COPY_TRADING: Array<[string, string]> = [
  // "开始带单" on the hub's lead card
  [".fl-btn-primary", ".fl-summary-card"],
  // "成为交易专家" in the lead card's invitation
  [".fl-invite b", ".fl-summary-card"],
  // "信号提供商" beside a provider's name
  [".fl-tag", ".fl-card"],
  // a ticked box of the copy settings
  [".fl-tick.on", ".fl-card"],
];

describe.each([
  ["light", buildDefaultTheme()],
  ["dark", buildDarkTheme()],
] as const)("%s theme: copy trading's lime texts", (_name, t) => {
  it.each(COPY_TRADING)("%s reaches 4.5:1 (inside %s)", (rule, card) => {
    const page = ax(t.c_background_bg);
    const cardFill = declared(FOLLOW_CSS, card, "background", t);
    const under = cardFill ? axeColor.commons.color.flattenColors(ax(cardFill), page) : page;
    const own = declared(FOLLOW_CSS, rule, "background", t);
    const surface = own ? axeColor.commons.color.flattenColors(ax(own), under) : under;
    const fg = declared(FOLLOW_CSS, rule, "color", t);
    expect(fg, `${rule} sets its text colour`).toBeDefined();
    expect(axeColor.commons.color.getContrast(surface, axeColor.commons.color.flattenColors(ax(fg!), surface))).toBeGreaterThanOrEqual(4.5);
  });

  it("the lime stays the fill of the button, the tag and the marked words", () => {
    for (const rule of [".fl-btn-primary", ".fl-invite b", ".fl-tag"]) expect(declared(FOLLOW_CSS, rule, "background", t)?.value, rule).toBe(t.c_primary.value);
  });
});
