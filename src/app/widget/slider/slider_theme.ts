/*
 * Defines the contract between a slider and the shapes that paint it: the theme, the arguments for
 * each paint call and the interfaces for track, ticks, thumb, overlay and value indicator. A
 * screen supplies a partial SliderThemeData, and shapes receive the resolved form, so they read
 * entries without checking for gaps. The blend function gives shapes their colour between disabled
 * and enabled, and the round shapes here are plain implementations of the same interfaces. The
 * module that holds the custom shapes imports blend from here, so importing those shapes back
 * would make a cycle.
 */
import { Color, transparent } from "../../../base_ui_module/theme/color";
import type { ChartCanvas } from "../kline/renderer/chart_canvas";

export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface SliderRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A laid-out line of text the shapes paint (canvas text, measured). */
export interface LabelText {
  text: string;
  font: string;
  color: string;
  /**
   * Shapes centre the text and size its bubble from these measurements without measuring again, so
   * they must belong to this text in this font.
   */
  width: number;
  height: number;
}

export type ShowValueIndicator = "onlyForDiscrete" | "always" | "never" | "onlyForContinuous";

export interface SliderThemeData {
  trackHeight?: number;
  activeTrackColor?: Color;
  inactiveTrackColor?: Color;
  disabledActiveTrackColor?: Color;
  disabledInactiveTrackColor?: Color;
  activeTickMarkColor?: Color;
  inactiveTickMarkColor?: Color;
  disabledActiveTickMarkColor?: Color;
  disabledInactiveTickMarkColor?: Color;
  thumbColor?: Color;
  disabledThumbColor?: Color;
  overlayColor?: Color;
  valueIndicatorColor?: Color;
  trackShape?: SliderTrackShape;
  tickMarkShape?: SliderTickMarkShape;
  thumbShape?: SliderComponentShape;
  overlayShape?: SliderComponentShape;
  valueIndicatorShape?: SliderComponentShape;
  showValueIndicator?: ShowValueIndicator;
  /**
   * The inner fields are optional too, and Required works only one level deep, which is why
   * ResolvedSliderTheme spells this entry out again.
   */
  valueIndicatorTextStyle?: { fontSize?: number; color?: Color; fontWeight?: number };
}

/** The theme with every entry the slider reads filled in. */
export type ResolvedSliderTheme = Required<Omit<SliderThemeData, "valueIndicatorTextStyle">> & { valueIndicatorTextStyle: { fontSize: number; color: Color; fontWeight: number } };

export interface TrackPaintArgs {
  parentBox: Size;
  theme: ResolvedSliderTheme;
  /**
   * Runs from 0, the disabled colours, to 1, the enabled ones; values between give a mix.
   */
  enableAnimation: number;
  rtl: boolean;
  /**
   * Must be in the same coordinates as the offset passed to paint, because tracks compare its x
   * with edges built from that offset.
   */
  thumbCenter: Offset;
  isDiscrete: boolean;
  isEnabled: boolean;
}

export interface SliderTrackShape {
  getPreferredRect(parentBox: Size, offset: Offset, theme: ResolvedSliderTheme): SliderRect;
  paint(canvas: ChartCanvas, offset: Offset, args: TrackPaintArgs): void;
}

export interface SliderTickMarkShape {
  getPreferredSize(theme: ResolvedSliderTheme): Size;
  paint(canvas: ChartCanvas, center: Offset, args: { enableAnimation: number; theme: ResolvedSliderTheme; rtl: boolean; thumbCenter: Offset }): void;
}

export interface ComponentPaintArgs {
  /**
   * At 0 the value indicators and the overlay draw nothing, and at 1 they have full size. The
   * round thumb ignores it.
   */
  activation: number;
  enableAnimation: number;
  /**
   * When it is absent, the rectangular value indicators paint nothing, pointer and box included.
   */
  label?: LabelText;
  textScale: number;
  parentBox: Size;
  /** The area the shape may use (the screen). */
  sizeWithOverflow: Size;
  theme: ResolvedSliderTheme;
  /** The centre's x on the screen (for shapes kept within the screen's edges). */
  globalX?: number;
}

export interface SliderComponentShape {
  getPreferredSize(isEnabled: boolean): Size;
  paint(canvas: ChartCanvas, center: Offset, args: ComponentPaintArgs): void;
}

/**
 * Mixes each channel, alpha included, on its own: 0 to 255 at t 0.5 gives 127.5, rounded to 128.
 * The clamp keeps a `t` outside 0 to 1 from spilling one channel into the next when they are
 * packed.
 */
export function blend(a: Color, b: Color, t: number): Color {
  const ch = (x: number, y: number) => Math.max(0, Math.min(255, Math.round(x + (y - x) * t)));
  // Shifting an alpha of 128 or more by 24 sets the sign bit, so `>>> 0` turns the result back
  // into an unsigned number.
  return new Color(((ch(a.alpha, b.alpha) << 24) | (ch(a.red, b.red) << 16) | (ch(a.green, b.green) << 8) | ch(a.blue, b.blue)) >>> 0);
}

/** The platform's round thumb and overlay, for theme entries a screen leaves unset. */
export class RoundSliderComponentShape implements SliderComponentShape {
  constructor(
    readonly radius: number,
    readonly kind: "thumb" | "overlay",
  ) {}
  getPreferredSize(): Size {
    return { width: this.radius * 2, height: this.radius * 2 };
  }
  paint(canvas: ChartCanvas, c: Offset, a: ComponentPaintArgs): void {
    const color = this.kind === "thumb" ? blend(a.theme.disabledThumbColor, a.theme.thumbColor, a.enableAnimation) : a.theme.overlayColor;
    // The overlay grows with activation, so a radius of 24 at 0.5 is drawn as 12, while the thumb
    // keeps its radius and changes only in colour.
    const r = this.kind === "thumb" ? this.radius : this.radius * a.activation;
    if (color.alpha === 0 || r <= 0) return;
    canvas.fillStyle = color.css;
    canvas.beginPath();
    canvas.arc(c.x, c.y, r, 0, Math.PI * 2);
    canvas.fill();
  }
}

export class RoundSliderTickMarkShape implements SliderTickMarkShape {
  getPreferredSize(theme: ResolvedSliderTheme): Size {
    // A quarter of the track's height, so a track 4 high gets dots 2 across. The paint method
    // repeats this formula, and the two must stay equal.
    const r = theme.trackHeight / 4;
    return { width: r * 2, height: r * 2 };
  }
  paint(canvas: ChartCanvas, p: Offset, a: { enableAnimation: number; theme: ResolvedSliderTheme; rtl: boolean; thumbCenter: Offset }): void {
    const active = a.rtl ? p.x >= a.thumbCenter.x : p.x <= a.thumbCenter.x;
    const t = a.theme;
    const color = active ? blend(t.disabledActiveTickMarkColor, t.activeTickMarkColor, a.enableAnimation) : blend(t.disabledInactiveTickMarkColor, t.inactiveTickMarkColor, a.enableAnimation);
    canvas.fillStyle = color.css;
    canvas.beginPath();
    canvas.arc(p.x, p.y, t.trackHeight / 4, 0, Math.PI * 2);
    canvas.fill();
  }
}

export { transparent };
