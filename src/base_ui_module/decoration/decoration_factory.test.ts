/*
 * Checks box looks and painted shapes through their computed values, such as colours, rectangles
 * and path strings, without rendering anything. Factory results are compared with the colours
 * CTheme gives in its current mode. That mode is shared state: a test that needs a certain mode
 * sets it before it builds the decoration, and light mode is restored after each test. The
 * geometry tests pass in plain rectangles and compare the results with coordinates that can be
 * worked out by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CTheme } from "../theme/c_theme";
import { Color, transparent } from "../theme/color";
import { DecorationFactory } from "./decoration_factory";
import { OffsetUnderlineTabIndicator } from "./offset_underline_tab_indicator";
import { RecordCardDecoration } from "./record_card_decoration";
import { UnderlineDecoration } from "./underline_decoration";

afterEach(() => CTheme.setDark(false));

/**
 * The number holds alpha in its top byte, then red, green and blue, so the leading ff makes both
 * colours opaque.
 */
const red = new Color(0xffff0000);
const blue = new Color(0xff0000ff);

describe("DecorationFactory", () => {
  it("inputDecoration with no arguments: filled with c_input_bg2, radius 12, no border", () => {
    const d = DecorationFactory.inputDecoration();
    // toBe asks for the very same Color object, so the theme must hand out one instance per colour
    // and the factory must pass it on uncopied.
    expect(d.color).toBe(CTheme.c_input_bg2);
    expect(d.borderRadius).toBe(12);
    expect(d.border).toBeUndefined();
    expect(d.style).toMatchObject({ borderRadius: 12, backgroundColor: CTheme.c_input_bg2.css });
  });

  it("inputDecoration with hasBorder equals borderDecoration of the same colours (radius 12, width 1.5)", () => {
    // The radius of 4 is there to show that it has no effect once hasBorder is set: the result
    // keeps the 12 of borderDecoration.
    const d = DecorationFactory.inputDecoration({ hasBorder: true, color: red, borderColor: blue, radius: 4 });
    expect(d).toEqual(DecorationFactory.borderDecoration({ color: red, borderColor: blue }));
    expect(d.borderRadius).toBe(12);
    expect(d.border).toEqual({ width: 1.5, color: blue });
  });

  // The border colours are functions because table rows are built while tests are collected;
  // calling them inside the test reads the theme as it is then. The last row shows that a given
  // borderColor wins over the one isCheck would choose.
  it.each([
    { args: {}, fill: undefined, border: () => CTheme.c_input_border },
    { args: { isCheck: true }, fill: undefined, border: () => CTheme.c_title01 },
    { args: { isCheck: true, borderColor: blue, color: red }, fill: red, border: () => blue },
  ])("borderDecoration $args", ({ args, fill, border }) => {
    const d = DecorationFactory.borderDecoration(args);
    expect(d.color).toBe(fill);
    expect(d.border).toEqual({ width: 1.5, color: border() });
    // Without a fill the style must leave the background out altogether, so whatever lies behind
    // the box shows through.
    if (!fill) expect(d.style.backgroundColor).toBeUndefined();
  });

  // isCheck outranks hasBorder: the third row turns the border off and still gets one in the
  // primary colour. Only when both are off is there none.
  it.each<{ args: Parameters<typeof DecorationFactory.fillBorderDecoration>[0]; border: () => Color | undefined; width?: number }>([
    { args: {}, border: () => CTheme.c_input_border },
    { args: { hasBorder: false }, border: () => undefined },
    { args: { hasBorder: false, isCheck: true }, border: () => CTheme.c_primary_new },
    { args: { isCheck: true, borderWidth: 2 }, border: () => CTheme.c_primary_new, width: 2 },
  ])("fillBorderDecoration $args", ({ args, border, width }) => {
    const d = DecorationFactory.fillBorderDecoration(args);
    expect(d.color).toBe(CTheme.c_input_bg);
    const c = border();
    // No border means an undefined field, not a border of width 0. Rows that name no width expect
    // 1.5.
    expect(d.border).toEqual(c ? { width: width ?? 1.5, color: c } : undefined);
  });

  it("the nav and global boxes", () => {
    expect(DecorationFactory.fillBorderDecorationForNav()).toMatchObject({ color: CTheme.c_title04, borderRadius: 12, border: undefined });
    expect(DecorationFactory.globalBorderDecoration()).toMatchObject({
      color: CTheme.c_normal_bg,
      borderRadius: 12,
      border: { width: 1, color: CTheme.c_divider1 },
    });
  });

  // The gradient needs dark mode and selection together; either one alone leaves it out. The
  // border colour follows selection, falling back to the input background when unselected.
  it.each([
    { dark: false, selected: true, gradient: false, border: () => CTheme.c_box_border },
    { dark: true, selected: true, gradient: true, border: () => CTheme.c_box_border },
    { dark: true, selected: false, gradient: false, border: () => CTheme.c_input_bg },
  ])("fillGradientDecoration dark=$dark selected=$selected", ({ dark, selected, gradient, border }) => {
    // The mode has to be set before the build, and the expected colours are read after it, so that
    // both sides come from the same palette.
    CTheme.setDark(dark);
    const d = DecorationFactory.fillGradientDecoration(selected);
    expect(d.color).toBeUndefined();
    expect(d.border).toEqual({ width: 1.5, color: border() });
    expect(d.gradient).toEqual(gradient ? CTheme.btnGradient() : undefined);
  });

  it("primaryBorderDecoration highlights with the primary lime", () => {
    expect(DecorationFactory.primaryBorderDecoration(true).border?.color.value).toBe(0xffcffd15);
    expect(DecorationFactory.primaryBorderDecoration(false).border?.color).toBe(CTheme.c_input_border);
  });

  // The outline has three colours that run from top to bottom, with a separate set for each mode.
  // They are written as raw numbers, so a change to the theme's palette shows up here.
  it.each([
    { dark: false, outline: [0xfff4f4f4, 0xffbfff07, 0xff7bea0c] },
    { dark: true, outline: [0xff485144, 0xffe1f19a, 0xffb2b800] },
  ])("gradientBorderDecoration without colours: transparent inside, a 0.5 gradient outline (dark=$dark)", ({ dark, outline }) => {
    CTheme.setDark(dark);
    const d = DecorationFactory.gradientBorderDecoration();
    expect(d.borderWidth).toBe(0.5);
    expect(d.radius).toBe(12);
    expect(d.gradient.colors).toEqual([transparent, transparent]);
    expect(d.borderGradient.colors.map((c) => c.value)).toEqual(outline);
    expect(d.borderGradient.direction).toBe("to bottom");
    expect(d.gradient.direction).toBe("to right");
    // The outline is centred on its path, so the shape moves in by half of 0.5 on each side: 0.25
    // at the left and top, 100 - 0.5 = 99.5 wide and 40 - 0.5 = 39.5 high. The radius is not
    // reduced with it.
    expect(d.paintShapes({ left: 0, top: 0, width: 100, height: 40 }).inner).toEqual({ left: 0.25, top: 0.25, width: 99.5, height: 39.5, radius: 12 });
  });

  it("boxShadowAround: black at alpha 15, blur 15, no spread or offset", () => {
    const [s] = DecorationFactory.boxShadowAround();
    // Alpha counts to 255, so 15 is about 6 percent opaque. The mask on the next line drops the
    // alpha byte and leaves the colour alone, which is 0 for black.
    expect(s.color.alpha).toBe(15);
    expect(s.color.value & 0xffffff).toBe(0);
    expect(s).toMatchObject({ blurRadius: 15, spreadRadius: 0, offset: { dx: 0, dy: 0 } });
  });
});

describe("RecordCardDecoration", () => {
  const rect = { left: 0, top: 0, width: 300, height: 200 };
  // The offset moves the notch's centre from the middle of the bottom edge, (150, 200), up by 2 to
  // (150, 198).
  const card = new RecordCardDecoration({ dx: 0, dy: -2 }, CTheme.c_dialog_bg, 15);

  it("cuts its notch 31 deep at the centre of the bottom edge", () => {
    const { center, radius, p, q } = card.notch(rect);
    expect(center).toEqual({ x: 150, y: 198 });
    // The circle's top lies at 198 - 29 = 169, which is 31 above the bottom edge: the radius plus
    // the 2 of the offset.
    expect(200 - (center.y - radius)).toBe(31);
    // The arc's ends sit 22.5 degrees above the horizontal through the centre. That puts p near
    // (123.21, 186.90) and q near (176.79, 186.90), mirrored about x = 150.
    const s = 29 * Math.sin(Math.PI / 8);
    const c = 29 * Math.cos(Math.PI / 8);
    expect(p.x).toBeCloseTo(150 - c, 9);
    expect(p.y).toBeCloseTo(198 - s, 9);
    expect(q.x).toBeCloseTo(150 + c, 9);
    expect(q.y).toBeCloseTo(198 - s, 9);
  });

  it("outlines the card from the top centre, with the notch arc and the non-mirrored right curve", () => {
    const d = card.coverPath(rect);
    const { q } = card.notch(rect);
    // The path prints its numbers to three decimals, so the expected ones are rounded the same way
    // before they go into the text.
    const r = (v: number) => String(Math.round(v * 1000) / 1000);
    // The outline runs anticlockwise from the top centre, and its straight bottom part stops at
    // 92, which is 58 left of the centre. The right curve below ends at 208, 58 to the other side.
    expect(d.startsWith("M 150 0 L 15 0 A 15 15 0 0 0 0 15 L 0 185 A 15 15 0 0 0 15 200 L 92 200 C")).toBe(true);
    // The notch arc has sweep flag 1 where the corners have 0, so it bends into the card instead
    // of rounding it off.
    expect(d).toContain(`A 29 29 0 0 1 ${r(q.x)} ${r(q.y)} C ${r(q.x + 2)} ${r(q.y + 1)} ${r(q.x + 2)} 199 208 200`);
    expect(d.endsWith("L 285 200 A 15 15 0 0 0 300 185 L 300 15 A 15 15 0 0 0 285 0 Z")).toBe(true);
  });
});

describe("UnderlineDecoration", () => {
  it("draws a 4 wide primary line 16 above the bottom edge, across the box", () => {
    // The height of 40 less 16 gives y = 24, and x runs from 10 to 10 + 80 = 90. Square caps add
    // half the width, so the stroke reaches from 8 to 92.
    const l = new UnderlineDecoration().line({ left: 10, top: 0, width: 80, height: 40 });
    expect(l).toMatchObject({ x1: 10, y1: 24, x2: 90, y2: 24, width: 4, cap: "square" });
    expect(l.color.value).toBe(0xffcffd15);
  });
});

describe("OffsetUnderlineTabIndicator", () => {
  const tab = { left: 100, top: 0, width: 60, height: 44 };
  const side = { color: CTheme.c_primary, width: 4 };

  it("an offset of (0, -8) draws the line 8 higher than a zero offset, across the inset tab width", () => {
    const flat = new OffsetUnderlineTabIndicator({ borderSide: side });
    const raised = new OffsetUnderlineTabIndicator({ borderSide: side, offset: { dx: 0, dy: -8 } });
    const a = flat.paintLine(tab, "ltr");
    const b = raised.paintLine(tab, "ltr");
    expect(a.y1 - b.y1).toBe(8);
    // The line is the middle of the stroke, so it lies half the width of 4 above the tab's bottom:
    // 44 - 2 = 42. Both ends move in by the same 2.
    expect(a).toMatchObject({ x1: 102, x2: 158, y1: 42, width: 4, cap: "square" });
    // Square caps add half the width at each end: the stroke spans the tab exactly.
    expect([a.x1 - a.width / 2, a.x2 + a.width / 2]).toEqual([100, 160]);
    // The clip covers just the stroke's band, from 40 to 44, over the full tab width.
    expect(flat.getClipPath(tab, "ltr")).toEqual({ left: 100, top: 40, width: 60, height: 4 });
  });

  it("resolves start and end insets by the text direction", () => {
    // A start inset of 10 comes off the left edge in left-to-right text, giving 110 to 160, and
    // off the right edge in right-to-left text, giving 100 to 150.
    const ind = new OffsetUnderlineTabIndicator({ borderSide: side, insets: { start: 10, end: 0, top: 0, bottom: 0 } });
    expect(ind.indicatorRect(tab, "ltr")).toMatchObject({ left: 110, width: 50 });
    expect(ind.indicatorRect(tab, "rtl")).toMatchObject({ left: 100, width: 50 });
  });

  it("interpolates only from and to its own kind, with a zero offset", () => {
    const a = new OffsetUnderlineTabIndicator({ borderSide: { color: new Color(0xff000000), width: 2 }, offset: { dx: 0, dy: -8 } });
    const b = new OffsetUnderlineTabIndicator({ borderSide: { color: new Color(0xffffffff), width: 6 }, offset: { dx: 0, dy: -8 } });
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.borderSide.width).toBe(4);
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 80 in hex, in each colour
    // channel.
    expect(mid.borderSide.color.value).toBe(0xff808080);
    // Both ends are raised by 8, yet the blend has no offset: interpolation carries over the
    // border side and not the offset.
    expect(mid.offset).toEqual({ dx: 0, dy: 0 });
    expect(a.lerpTo(b, 1)!.borderSide.width).toBe(6);
    // Another kind of decoration, or none, gives null rather than a blend, so a caller has to
    // handle that case itself.
    expect(a.lerpFrom(new UnderlineDecoration(), 0.5)).toBeNull();
    expect(a.lerpTo(null, 0.5)).toBeNull();
  });

  it("hands its painter the change callback", () => {
    const cb = () => {};
    const ind = new OffsetUnderlineTabIndicator({ borderSide: side });
    const p = ind.createBoxPainter(cb);
    expect(p.onChanged).toBe(cb);
    expect(p.paint(tab, "ltr")).toEqual(ind.paintLine(tab, "ltr"));
  });
});
