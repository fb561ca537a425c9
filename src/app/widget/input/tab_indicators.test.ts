/*
 * Checks the geometry that the tab indicators and box decorations compute from plain rectangles,
 * so nothing has to be rendered. Most cases share one tab, 80 wide from x = 100 and 40 high, whose
 * centre is at x = 140.
 */
import { describe, expect, it } from "vitest";
import { OffsetUnderlineTabIndicator } from "../../../base_ui_module/decoration/offset_underline_tab_indicator";
import { Color } from "../../../base_ui_module/theme/color";
import { BottomShadowDecoration, FixedWidthUnderlineTabIndicator, RoundedTabIndicator, UnderlineDecoration, zeroRadii } from "./tab_indicators";

const tab = { left: 100, top: 0, width: 80, height: 40 };
const lime = new Color(0xffcffd15);

describe("fixed-width underline", () => {
  it("centres a round-capped line of the given length on the bottom", () => {
    // The 16-long rectangle spans 132 to 148. Half the stroke width comes off each end, giving 133
    // to 147, and the line's middle sits 1 above the bottom edge at 40.
    const line = new FixedWidthUnderlineTabIndicator({ width: 16, borderSide: { color: lime, width: 2 } }).paintLine(tab)!;
    expect(line).toMatchObject({ x1: 133, x2: 147, y1: 39, y2: 39, width: 2, cap: "round" });
    // Round caps add half the width at each end: the visible line is 16 long.
    expect(line.x2 - line.x1 + line.width).toBe(16);
  });

  it("paints nothing with width 0 and no border side", () => {
    // The null comes from the default border side, whose width is 0; the indicator's own length is
    // not checked.
    expect(new FixedWidthUnderlineTabIndicator({ width: 0 }).paintLine(tab)).toBeNull();
  });

  it("swaps direction-dependent insets in right-to-left layouts", () => {
    const i = new FixedWidthUnderlineTabIndicator({ width: 10, borderSide: { color: lime, width: 2 }, insets: { start: 20, top: 0, end: 0, bottom: 0 } });
    // The inset leaves 60 of the 80, so half is 30, and half the indicator's length is 5. In
    // right-to-left the start inset falls on the right, so the left edge stays at 100.
    expect(i.indicatorRect(tab, "ltr").left).toBe(100 + 20 + 30 - 5);
    expect(i.indicatorRect(tab, "rtl").left).toBe(100 + 30 - 5);
  });

  it("interpolates to width 30 at every step, and only with its own class", () => {
    const a = new FixedWidthUnderlineTabIndicator({ width: 16, borderSide: { color: lime, width: 2 } });
    const b = new FixedWidthUnderlineTabIndicator({ width: 16, borderSide: { color: lime, width: 4 } });
    // Interpolation passes no width on, so the constructor's default of 30 applies even at t = 0,
    // where both ends are 16.
    for (const t of [0, 0.5, 1]) expect(b.lerpFrom(a, t)!.width).toBe(30);
    expect(b.lerpFrom(a, 0.5)!.borderSide.width).toBe(3);
    expect(a.lerpTo(b, 0.25)!.borderSide.width).toBe(2.5);
    expect(a.lerpFrom(new RoundedTabIndicator(), 0.5)).toBeNull();
  });
});

describe("offset underline (kit)", () => {
  it("is drawn 2 further right and 12 higher, keeping the full width", () => {
    const side = { color: lime, width: 2 };
    const moved = new OffsetUnderlineTabIndicator({ borderSide: side, offset: { dx: 2, dy: -12 } }).indicatorRect(tab, "ltr");
    const plain = new OffsetUnderlineTabIndicator({ borderSide: side }).indicatorRect(tab, "ltr");
    // Comparing with an indicator without an offset isolates the shift from whatever else places
    // the rectangle.
    expect([moved.left - plain.left, moved.top - plain.top, moved.width]).toEqual([2, -12, 80]);
  });
});

describe("pill, shadow and underline decorations", () => {
  it("a pill in a 28-high tab has radius 14 and spans the tab", () => {
    expect(new RoundedTabIndicator().pill({ left: 0, top: 0, width: 60, height: 28 })).toEqual({ left: 0, top: 0, width: 60, height: 28, radius: 14 });
  });

  it("interpolated pills keep a transparent border", () => {
    const r = new RoundedTabIndicator({ color: lime }).lerpTo(new RoundedTabIndicator({ color: new Color(0xff000000) }), 1)!;
    // The border colour is not interpolated either; the new pill takes the constructor's
    // transparent default, whose value is 0.
    expect([r.color.value, r.borderColor.value]).toEqual([0xff000000, 0]);
  });

  it("a zero-radius shadow is a 5-high strip under the bottom edge, darkest in its first 2", () => {
    const d = new BottomShadowDecoration({ borderRadius: zeroRadii, color: lime, shadowColor: new Color(0x33000000) });
    const box = { left: 0, top: 0, width: 100, height: 10 };
    // The closing step has no coordinates, so it is filtered out before the extremes are taken.
    const ys = d.shadowPath(box).flatMap((s) => ("y" in s ? [s.y] : []));
    expect([Math.min(...ys), Math.max(...ys)]).toEqual([10, 15]);
    // The gradient is inset by 4 at both sides of the 100-wide box and ends 2 below its bottom
    // edge.
    expect(d.shadowGradient(box)).toMatchObject({ from: { x: 4, y: 10 }, to: { x: 96, y: 12 }, blurSigma: 4 });
  });

  it("the underline runs along the bottom edge, 4 wide in lime", () => {
    // The stroke is centred on the edge at 40, so its 4 cover 38 to 42.
    expect(new UnderlineDecoration().line(tab)).toMatchObject({ x1: 100, x2: 180, y1: 40, y2: 40, width: 4, cap: "square", color: { value: 0xffcffd15 } });
  });
});
