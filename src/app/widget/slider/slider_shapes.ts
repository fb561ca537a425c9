/*
 * Paints a slider's track, ticks, thumb and value label onto a canvas, each shape working from the
 * position and paint arguments it is handed. The track classes share RoundedTrack, which works out
 * up to two overlapping pieces around the thumb and fills them, while its subclasses supply only
 * inset, height and extra thickness. The thumb and ticks go through drawDimond, the tracks and
 * label backgrounds through roundRect. Both value indicators ask valueIndicatorShift how far to
 * move sideways to stay on screen, then draw under a translated and scaled canvas that they
 * restore afterwards.
 */
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { Color } from "../../../base_ui_module/theme/color";
import type { ChartCanvas } from "../kline/renderer/chart_canvas";
import { blend, type ComponentPaintArgs, type Offset, type ResolvedSliderTheme, type Size, type SliderComponentShape, type SliderRect, type SliderTickMarkShape, type SliderTrackShape, type TrackPaintArgs } from "./slider_theme";

/** A square of side `size` with corners of 2, turned 45° about `c` (its diagonal is size × √2). */
export function drawDimond(canvas: ChartCanvas, c: Offset, color: Color | string, size: number): void {
  const h = size / 2;
  // The corner radius stops at half the side: a side of 3 gets 1.5 and becomes a circle instead of
  // an outline that crosses itself.
  const r = Math.min(2, h);
  const rot = Math.PI / 4;
  const cos = Math.cos(rot);
  const sin = Math.sin(rot);
  // Turns a point of the upright square by 45° and moves it to `c`. Rotating the points leaves the
  // canvas transform alone, so no save and restore is needed.
  const tr = (x: number, y: number): [number, number] => [c.x + x * cos - y * sin, c.y + x * sin + y * cos];
  canvas.fillStyle = typeof color === "string" ? color : color.css;
  canvas.beginPath();
  // The path starts at the left end of the top edge, which is where the last corner's arc ends, so
  // closing it adds no stray line.
  canvas.moveTo(...tr(-h + r, -h));
  // Each entry is a corner's arc centre and start angle in the upright square, clockwise from the
  // top right; every arc then runs a quarter turn.
  const corners: Array<[number, number, number]> = [
    [h - r, -h + r, -Math.PI / 2],
    [h - r, h - r, 0],
    [-h + r, h - r, Math.PI / 2],
    [-h + r, -h + r, Math.PI],
  ];
  for (const [cx, cy, a0] of corners) {
    const [x0, y0] = tr(cx + r * Math.cos(a0), cy + r * Math.sin(a0));
    canvas.lineTo(x0, y0);
    const [ax, ay] = tr(cx, cy);
    // Arc angles are measured from the canvas axes, so the 45° must be added here too; `tr` has
    // only moved the centre.
    canvas.arc(ax, ay, r, a0 + rot, a0 + rot + Math.PI / 2);
  }
  canvas.closePath();
  canvas.fill();
}

/** The order forms' thumb: a diamond in a diamond ring. */
export class RoundImageSliderThumbShape implements SliderComponentShape {
  readonly thumbRadius: number;
  readonly innerColor: Color;
  readonly borderColor: Color;
  readonly hideBorder: boolean;
  readonly innerSize: number;
  readonly borderWidth: number;
  constructor(o: { thumbRadius?: number; innerColor: Color; borderColor: Color; hideBorder?: boolean; innerSize: number; borderWidth: number }) {
    this.thumbRadius = o.thumbRadius ?? 30;
    this.innerColor = o.innerColor;
    this.borderColor = o.borderColor;
    this.hideBorder = o.hideBorder ?? false;
    this.innerSize = o.innerSize;
    this.borderWidth = o.borderWidth;
  }
  /**
   * Comes from thumbRadius alone, 60 by 60 by default. The painted diamonds take their size from
   * innerSize and borderWidth, so changing one does not change the other.
   */
  getPreferredSize(): Size {
    return { width: this.thumbRadius * 2, height: this.thumbRadius * 2 };
  }
  paint(canvas: ChartCanvas, c: Offset): void {
    // The larger diamond goes first and the inner one covers its middle. With innerSize 10 and
    // borderWidth 4 the sides are 14 and 10, leaving a ring 2 wide on each side.
    if (!this.hideBorder) drawDimond(canvas, c, this.borderColor, this.innerSize + this.borderWidth);
    drawDimond(canvas, c, this.innerColor, this.innerSize);
  }
}

/** Diamond ticks of side 9, in the theme's tick colours. */
export class RoundSizeSliderTickMarkShape implements SliderTickMarkShape {
  constructor(
    readonly tickMarkRadius = 8,
    readonly color?: Color,
  ) {}
  getPreferredSize(): Size {
    return { width: this.tickMarkRadius * 2, height: this.tickMarkRadius * 2 };
  }
  paint(canvas: ChartCanvas, p: Offset, a: { enableAnimation: number; theme: ResolvedSliderTheme; rtl: boolean; thumbCenter: Offset }): void {
    // A tick exactly under the thumb counts as active in both directions. With the thumb at 50,
    // ticks at 0, 25 and 50 are active left to right, and 50, 75 and 100 right to left.
    const active = a.rtl ? p.x >= a.thumbCenter.x : p.x <= a.thumbCenter.x;
    const t = a.theme;
    const color = active ? blend(t.disabledActiveTickMarkColor, t.activeTickMarkColor, a.enableAnimation) : blend(t.disabledInactiveTickMarkColor, t.inactiveTickMarkColor, a.enableAnimation);
    // The radius only switches the painting on or off and sets the preferred size; the diamond's
    // side stays 9.
    if (this.tickMarkRadius > 0) drawDimond(canvas, p, color, 9);
  }
}

function roundRect(canvas: ChartCanvas, l: number, t: number, r: number, b: number, radius: number, color: Color): void {
  // Limits the radius so that opposite corners never overlap: a box 3 wide and 6 high asked for 3
  // gets 1.5. The lower bound keeps it from going negative when the edges are reversed.
  const rad = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  canvas.fillStyle = color.css;
  canvas.beginPath();
  canvas.moveTo(l + rad, t);
  canvas.lineTo(r - rad, t);
  canvas.arc(r - rad, t + rad, rad, -Math.PI / 2, 0);
  canvas.lineTo(r, b - rad);
  canvas.arc(r - rad, b - rad, rad, 0, Math.PI / 2);
  canvas.lineTo(l + rad, b);
  canvas.arc(l + rad, b - rad, rad, Math.PI / 2, Math.PI);
  canvas.lineTo(l, t + rad);
  canvas.arc(l + rad, t + rad, rad, Math.PI, Math.PI * 1.5);
  canvas.closePath();
  canvas.fill();
}

/** The pieces of a rounded track left and right of the thumb, as drawn (right piece first). */
export interface TrackPiece {
  side: "left" | "right";
  active: boolean;
  left: number;
  top: number;
  right: number;
  bottom: number;
  radius: number;
}

abstract class RoundedTrack implements SliderTrackShape {
  protected abstract inset: number;
  protected abstract extra: number;
  protected abstract heightOf(theme: ResolvedSliderTheme): number;

  /**
   * Centres the track vertically in the parent box: a box 48 high and a track 4 high give a top 22
   * below the offset. The inset is taken off both ends.
   */
  getPreferredRect(parentBox: Size, offset: Offset, theme: ResolvedSliderTheme): SliderRect {
    const h = this.heightOf(theme);
    return { left: offset.x + this.inset, top: offset.y + (parentBox.height - h) / 2, width: parentBox.width - 2 * this.inset, height: h };
  }

  pieces(offset: Offset, a: TrackPaintArgs): TrackPiece[] {
    const R = this.getPreferredRect(a.parentBox, offset, a.theme);
    // This is the theme's height even in subclasses that draw another height; it sets how far the
    // pieces reach past the thumb's centre.
    const T = a.theme.trackHeight;
    const x = a.thumbCenter.x;
    const h = R.height;
    const E = this.extra;
    const right = R.left + R.width;
    const out: TrackPiece[] = [];
    // Only the active piece grows by `extra`, half above and half below, so both keep the same
    // centre line. With h 4 and E 2 it is 6 high with radius 3, against 4 and 2 for the inactive
    // piece.
    const piece = (side: "left" | "right", l: number, r: number): TrackPiece => {
      const active = a.rtl ? side === "right" : side === "left";
      return active ? { side, active, left: l, top: R.top - E / 2, right: r, bottom: R.top + h + E / 2, radius: (h + E) / 2 } : { side, active, left: l, top: R.top, right: r, bottom: R.top + h, radius: h / 2 };
    };
    // Each piece runs T / 2 past the thumb's centre, which puts its rounded inner end under the
    // thumb. For a track from 0 to 200, T 4 and the thumb at 50, the right piece is 48 to 200 and
    // the left 0 to 52. A piece is left out when the thumb is within T / 2 of its end, as at 199
    // for the right one.
    if (x < right - T / 2) out.push(piece("right", x - T / 2, right));
    if (x > R.left + T / 2) out.push(piece("left", R.left, x + T / 2));
    return out;
  }

  paint(canvas: ChartCanvas, offset: Offset, a: TrackPaintArgs): void {
    const t = a.theme;
    const activeColor = blend(t.disabledActiveTrackColor, t.activeTrackColor, a.enableAnimation);
    const inactiveColor = blend(t.disabledInactiveTrackColor, t.inactiveTrackColor, a.enableAnimation);
    for (const p of this.pieces(offset, a)) roundRect(canvas, p.left, p.top, p.right, p.bottom, p.radius, p.active ? activeColor : inactiveColor);
  }
}

/** Full width, theme height, the active part 2 taller. */
export class CustomTrackShape extends RoundedTrack {
  protected inset = 0;
  protected extra = 2;
  protected heightOf(theme: ResolvedSliderTheme): number {
    return theme.trackHeight;
  }
}

/** Inset 4 each side, its own height. */
export class CustomTrackShape2 extends RoundedTrack {
  protected inset = 4;
  protected extra = 0;
  constructor(readonly height = 4) {
    super();
  }
  protected heightOf(): number {
    return this.height;
  }
}

/** Inset 4 each side, 2 high, the active part 4 taller. */
export class CustomTrackShape3 extends RoundedTrack {
  protected inset = 4;
  protected extra = 4;
  protected heightOf(): number {
    return 2;
  }
}

/** The label's horizontal shift that keeps a bubble `w` wide 8 from the screen's edges. */
export function valueIndicatorShift(w: number, globalX: number, screenWidth: number, textScale: number): number {
  // For w 60 on a screen 360 wide, a centre at 20 overflows left by 18, and shifting by that puts
  // the left edge at 8. A centre at 350 overflows right by 28, and the right edge lands at 352.
  const overflowLeft = Math.max(0, w / 2 - globalX + 8);
  const overflowRight = Math.max(0, w / 2 - (screenWidth - globalX - 8));
  // A bubble at least as wide as the screen cannot keep both margins, so the cases below line up
  // one edge instead.
  if (w < screenWidth) return overflowLeft - overflowRight;
  // With w 400, a screen of 360, a centre at 100 and text scale 1, the shift is 108 - 8 = 100 and
  // the left edge sits at 0.
  if (overflowLeft - overflowRight > 0) return overflowLeft - 8 * textScale;
  return 8 * textScale - overflowRight;
}

function paintLabel(canvas: ChartCanvas, label: { text: string; font: string; color: string }, x: number, y: number): void {
  canvas.font = label.font;
  canvas.fillStyle = label.color;
  // Callers pass the text's top left corner, so baseline and alignment are set here rather than
  // inherited from earlier drawing.
  canvas.textBaseline = "top";
  canvas.textAlign = "left";
  canvas.fillText(label.text, x, y);
}

/** A rounded bubble with a pointer, 10 above the thumb. */
export class CRectangularSliderValueIndicatorShape implements SliderComponentShape {
  getPreferredSize(): Size {
    return { width: 0, height: 0 };
  }
  paint(canvas: ChartCanvas, c: Offset, a: ComponentPaintArgs): void {
    const s = a.activation;
    const label = a.label;
    if (s === 0 || !label) return;
    const k = a.textScale;
    const w = (Math.max(16 * k, label.width) + 20) * s;
    const r = label.height + 10;
    // Without globalX the canvas x stands in for the screen x, which matches only if the canvas
    // starts at the screen's left edge.
    const shift = valueIndicatorShift(w, a.globalX ?? c.x, a.sizeWithOverflow.width, k);
    canvas.save();
    // The origin becomes the pointer's tip, so the scaling below grows the bubble out of that
    // point.
    canvas.translate(c.x, c.y - 10);
    canvas.scale(s, s);
    canvas.fillStyle = a.theme.valueIndicatorColor.css;
    canvas.beginPath();
    canvas.moveTo(0, 0);
    canvas.lineTo(-8, -8);
    canvas.lineTo(8, -8);
    canvas.closePath();
    canvas.fill();
    // Only the box takes the shift; the pointer stays over the thumb. A label 14 high gives r 24,
    // so the box spans -32 to -8 with 5 above and below the text.
    roundRect(canvas, -w / 2 + shift, -8 - r, -w / 2 + shift + w, -8, 4, a.theme.valueIndicatorColor);
    canvas.translate(0, -8 - r);
    paintLabel(canvas, label, shift - label.width / 2, r / 2 - label.height / 2);
    canvas.restore();
  }
}

/** The bare label over the thumb: its bottom edge 8 above the thumb centre. */
export class CRectangularSliderValueIndicatorShape2 implements SliderComponentShape {
  getPreferredSize(): Size {
    return { width: 0, height: 0 };
  }
  paint(canvas: ChartCanvas, c: Offset, a: ComponentPaintArgs): void {
    const s = a.activation;
    const label = a.label;
    if (s === 0 || !label) return;
    const k = a.textScale;
    const w = Math.max(16 * k, label.width) * s;
    const r = label.height;
    const shift = valueIndicatorShift(w, a.globalX ?? c.x, a.sizeWithOverflow.width, k);
    canvas.save();
    canvas.translate(c.x, c.y - 8);
    canvas.scale(s, s);
    // A fully transparent indicator colour leaves just the text. The origin here is the label's
    // bottom edge, so the box reaches up from 0 to -r.
    if (a.theme.valueIndicatorColor.alpha > 0) roundRect(canvas, -w / 2 + shift, -r, -w / 2 + shift + w, 0, 4, a.theme.valueIndicatorColor);
    canvas.translate(0, -r);
    paintLabel(canvas, label, shift - label.width / 2, 0);
    canvas.restore();
  }
}

/** The tick labels' colour. */
export function tickLabelColor(): Color {
  return CTheme.c_title02;
}
