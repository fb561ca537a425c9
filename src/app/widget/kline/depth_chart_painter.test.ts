/*
 * Tests the depth chart's painter, its gesture state, and the placing and legibility of its
 * labels. Most cases build a synthetic book, paint it on a `RecordingCanvas`, and check the
 * recorded drawing calls or the geometry left on the painter. The painter's fields are read after
 * `paint`, which is given the canvas size they depend on.
 */
import { describe, expect, it, vi } from "vitest";
import { KlineColorTheme, KlineThemeFactory } from "./chart_style";
import { DepthChartPainter } from "./depth_chart_painter";
import { DepthEntity } from "./entity/depth_entity";
import { RecordingCanvas } from "./renderer/recording_canvas";
import { testAppColors } from "./renderer/test_support";
import { DepthChartState } from "./depth_chart_state";

const theme = KlineThemeFactory.getTheme(KlineColorTheme.LIGHT, false, testAppColors);

/** n bids below 100 (deepest first) and m asks above it, amounts cumulative from the best price. */
function book(n: number, m: number) {
  // Both sides run by rising price, so the best bid is last and the best ask first. `book(3, 2)`
  // gives bids 97/30, 98/20, 99/10 and asks 101/5, 102/10.
  const buy: DepthEntity[] = [];
  for (let i = n - 1; i >= 0; i--) buy.push(new DepthEntity(99 - i, (i + 1) * 10));
  const sell: DepthEntity[] = [];
  for (let i = 0; i < m; i++) sell.push(new DepthEntity(101 + i, (i + 1) * 5));
  return { buy, sell };
}

function paint(n: number, m: number, over: Partial<ConstructorParameters<typeof DepthChartPainter>[0]> = {}) {
  const { buy, sell } = book(n, m);
  // `over` is spread last, so it can replace any default, the data included. The canvas is 400
  // wide, which makes each half 200.
  const p = new DepthChartPainter({ buyData: buy, sellData: sell, selectPosition: null, isLongPress: false, theme, scale: 0.6, decimals: 2, screenWidth: 375, ...over });
  const c = new RecordingCanvas();
  p.paint(c, 400, 218);
  return { p, c, buy, sell };
}

describe("DepthChartPainter", () => {
  it("paints nothing when a side is empty", () => {
    const p = new DepthChartPainter({ buyData: [], sellData: book(1, 3).sell, selectPosition: null, isLongPress: false, theme, scale: 0.6, decimals: 2, screenWidth: 375 });
    const c = new RecordingCanvas();
    p.paint(c, 400, 218);
    expect(c.ops).toEqual([]);
  });

  it("lets the longer side fill 60 % of its half at the default zoom", () => {
    const { p } = paint(11, 21);
    // 21 asks have 20 gaps, so a point is 200 ÷ 20 × 0.6 = 6 px wide. The larger end amount is the
    // bids' 110, and 5 % headroom makes it 115.5, the top axis label expected further down.
    expect(p.pointWidth).toBeCloseTo((200 / 20) * 0.6, 9);
    expect(p.leftIndex).toBe(0);
    expect(p.rightIndex).toBe(20);
    expect(p.maxAmount).toBeCloseTo(Math.max(110, 105) * 1.05, 9);
  });

  it("uses the divisor 1 for a side with a single level", () => {
    const { p } = paint(1, 1);
    // One level has no gaps, and dividing by 0 would give an infinite width; with 1 it is 120 px.
    expect(p.pointWidth).toBeCloseTo(200 * 0.6, 9);
  });

  it("fits the amount scale to the levels in view when zoomed in", () => {
    const { p, buy, sell } = paint(41, 41, { scale: 4 });
    // A point is 200 ÷ 40 × 4 = 20 px wide, so 10 gaps fit in a half. The view starts at bid 31
    // with amount 100, against 55 for ask 10, and the scale tops out at 105 instead of the full
    // book's 430.5.
    const g = Math.trunc(200 / p.pointWidth);
    expect(p.leftIndex).toBe(41 - g);
    expect(p.maxAmount).toBeCloseTo(Math.max(buy[41 - g].amount, sell[g].amount) * 1.05, 9);
  });

  it("prints the three prices under the chart and the amount axis", () => {
    const { c } = paint(11, 21);
    // The deepest bid, the middle between the best prices 99 and 101, and the highest ask.
    expect(c.texts()).toEqual(expect.arrayContaining(["89.00", "100.00", "121.00"]));
    expect(c.texts()).toContain("115.50");
  });

  it("marks the best bid in the ask colour when pressed on the centre line", () => {
    // x 200 is exactly the middle of the canvas, and the tie goes to the bid side.
    const { p, c } = paint(11, 21, { isLongPress: true, selectPosition: { x: 200, y: 50 } });
    const sel = p.selection();
    expect(sel.buy).toBe(true);
    expect(sel.level.price).toBe(99);
    // The ring is found by the 8 in fourth place of its path's first segment, not by its position
    // among the strokes.
    const ring = c.ofKind("stroke").find((s) => (s.args[0] as [string, ...number[]][])[0]?.[3] === 8)!;
    expect(ring.stroke).toBe("rgb(193,88,102)");
  });

  it("past the deepest level keeps its texts and moves the marker along the flat line", () => {
    const { p } = paint(11, 21, { isLongPress: true, selectPosition: { x: 5, y: 50 } });
    const sel = p.selection();
    expect(sel.level.price).toBe(89);
    // The deepest bid lies 10 × 6 = 60 px left of the centre, at x 140. The press is 195 px away,
    // which is 32 whole steps, so the marker stands at 200 − 192 = 8 while price and amount stay
    // those of the last level.
    expect(sel.x).toBeCloseTo(200 - Math.trunc(195 / p.pointWidth) * p.pointWidth, 9);
  });

  it("keeps price boxes inside the chart at both ends", () => {
    for (const x of [1, 399]) {
      const { c } = paint(11, 21, { isLongPress: true, selectPosition: { x, y: 50 } });
      const t = c.ofKind("fillText").filter((o) => o.fill === "rgb(255,255,255)");
      for (const o of t) {
        expect(o.args[1] as number).toBeGreaterThanOrEqual(0);
        // Takes 6 px per character as the text width; the small excess allows for floating-point
        // error.
        expect((o.args[1] as number) + (o.args[0] as string).length * 6).toBeLessThanOrEqual(400.0001);
      }
    }
  });

  it("draws every level at y 0 when all amounts in view are 0", () => {
    const buy = [new DepthEntity(99, 0)];
    const sell = [new DepthEntity(101, 0)];
    const p = new DepthChartPainter({ buyData: buy, sellData: sell, selectPosition: null, isLongPress: false, theme, scale: 0.6, decimals: 2, screenWidth: 375 });
    p.paint(new RecordingCanvas(), 400, 218);
    expect(p.maxAmount).toBe(0);
    // Dividing by a maximum of 0 would give NaN, which this pins down as 0.
    expect(p.getY(0)).toBe(0);
  });

  it("does not fail on a canvas of zero width", () => {
    const { buy, sell } = book(3, 3);
    const p = new DepthChartPainter({ buyData: buy, sellData: sell, selectPosition: null, isLongPress: false, theme, scale: 0.6, decimals: 2, screenWidth: 375 });
    expect(() => p.paint(new RecordingCanvas(), 0, 218)).not.toThrow();
  });
});

describe("DepthChartState gestures", () => {
  it("keeps the selection after the finger lifts until a tap, and clamps the zoom", () => {
    let builds = 0;
    const s = new DepthChartState(() => builds++);
    s.gestures.onLongPress!({ x: 10, y: 20 });
    s.gestures.onLongPressEnd?.({ x: 10, y: 20 });
    expect(s.isLongPress).toBe(true);
    s.gestures.onTap!({ x: 0, y: 0 });
    expect(s.isLongPress).toBe(false);
    s.gestures.onScaleUpdate!(100);
    expect(s.scale).toBe(4);
    s.gestures.onScaleEnd!();
    s.gestures.onScaleUpdate!(0.01);
    expect(s.scale).toBe(0.3);
    // Six gesture calls, four rebuilds: as many as the calls that change state, namely the press,
    // the tap and two zooms.
    expect(builds).toBe(4);
  });
});

/** WCAG contrast of a CSS rgb()/rgba() text laid over an opaque ARGB background. */
function contrastOver(css: string, bg: number): number {
  // An `rgb()` text has three numbers, so its alpha falls back to 1.
  const [r, g, b, a = 1] = css.match(/[0-9.]+/g)!.map(Number);
  const under = [(bg >>> 16) & 0xff, (bg >>> 8) & 0xff, bg & 0xff];
  const lum = (c: number[]) => {
    const [R, G, B] = c.map((v) => {
      const s = v / 255;
      // Undoes the sRGB gamma, since luminance is a weighted sum of linear light.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  // Translucent text is mixed with the background first, because the eye sees the blend.
  const fg = [r, g, b].map((v, i) => v * a + under[i] * (1 - a));
  // The lighter one goes on top of the fraction, so the ratio is at least 1; white on black gives
  // 1.05 ÷ 0.05 = 21.
  const [hi, lo] = [lum(fg), lum(under)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("depth chart labels", () => {
  // At 390 px the amounts ("3.937K") and the end prices ("192.824") were drawn to the very edge
  // and past it: each is placed by its measured width inside the chart.
  it.each([
    ["a wide book", 300, 3937, 192.824, 3],
    ["a narrow chart", 120, 984.4, 19282.4, 1],
    ["one level a side", 200, 3.2, 0.00012345, 8],
  ])("%s: every axis label lies whole inside the chart, off its sides", (_, width, amount, price, decimals) => {
    const buy = [new DepthEntity(price * 0.9, amount), new DepthEntity(price * 0.99, amount / 3)];
    const sell = [new DepthEntity(price * 1.01, amount / 2), new DepthEntity(price * 1.1, amount * 0.8)];
    const p = new DepthChartPainter({ buyData: buy, sellData: sell, selectPosition: null, isLongPress: false, theme, scale: 0.6, decimals, screenWidth: 375 });
    const c = new RecordingCanvas();
    p.paint(c, width, 218);
    const labels = c.ofKind("fillText");
    expect(labels).toHaveLength(7);
    const off = labels.filter((o) => {
      const left = o.args[1] as number;
      const m = new RecordingCanvas();
      // Widths depend on the font, so each label is measured in the one it was drawn with.
      m.font = o.font as string;
      const right = left + m.measureText(o.args[0] as string).width;
      // a pixel at least between a label and either side
      return left < 1 || right > width - 1;
    });
    // Comparing the texts makes a failure name the labels that stick out.
    expect(off.map((o) => o.args[0])).toEqual([]);
  });

  it("a width measured before the app's face loaded is measured again once it has", async () => {
    vi.resetModules();
    const fonts = new EventTarget();
    // Must come before the import, so that the freshly loaded module finds this `document` and its
    // font events.
    vi.stubGlobal("document", { fonts });
    try {
      const { measureWidth } = await import("./renderer/text_painter");
      let perLetter = 5;
      const canvas = { font: "", measureText: (t: string) => ({ width: t.length * perLetter }) } as unknown as Parameters<typeof measureWidth>[0];
      expect(measureWidth(canvas, "400 10px Face", "3,937K")).toBe(30);
      perLetter = 6; // the face arrives: its letters are wider than the fallback's
      // Still 6 × 5 = 30: the cached width is used until the fonts report that loading is done,
      // after which it is 6 × 6 = 36.
      expect(measureWidth(canvas, "400 10px Face", "3,937K")).toBe(30);
      fonts.dispatchEvent(new Event("loadingdone"));
      expect(measureWidth(canvas, "400 10px Face", "3,937K")).toBe(36);
    } finally {
      vi.unstubAllGlobals();
      // Drops the module tied to the stubbed document, so a later import gets a new one.
      vi.resetModules();
    }
  });

  it.each([
    ["light", KlineColorTheme.LIGHT, false, 0xffffffff],
    ["dark", KlineColorTheme.DARK, true, 0xff000000],
  ] as const)("%s: the amount axis and the price band read at 4.5:1 or more on the chart", (_, kind, dark, bg) => {
    // No app colours are passed, so the app's real table is tested here, not `testAppColors`.
    const t = KlineThemeFactory.getTheme(kind, dark);
    const { c } = paint(11, 21, { theme: t });
    const labels = c.ofKind("fillText");
    // Four amounts and three prices.
    expect(labels).toHaveLength(7);
    for (const o of labels) expect(contrastOver(o.fill as string, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
