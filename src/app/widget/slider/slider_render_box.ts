import { ChangeNotifier } from "../../../base_ui_module/state/change_notifier";
import { Color, transparent } from "../../../base_ui_module/theme/color";
import { clock as appClock, type Clock, type TimerHandle } from "../../utils/clock";
import { ControlAnimation } from "../control_animation";
import type { ChartCanvas } from "../kline/renderer/chart_canvas";
import { tickLabelColor } from "./slider_shapes";
import type { LabelText, Offset, ResolvedSliderTheme, Size, SliderRect } from "./slider_theme";
import { FIGURE_FONT } from "../../../base_ui_module/theme/fonts";

/** The least room between two tick labels drawn side by side. */
const LABEL_GAP = 6;
/** How far, as a share of its width, a label may move off its tick to keep that room. */
const MAX_SHIFT = 1 / 8;

/** Limits t to [0, 1]; not-a-number becomes 1. */
export function clamp01(t: number): number {
  if (Number.isNaN(t)) return 1;
  return Math.max(0, Math.min(1, t));
}

/** A tap near 0, ¼, ½, ¾ or 1 of the track lands exactly there; elsewhere where it fell. */
export function snapTap(t: number): number {
  if (t < 0.05) return 0;
  if (t > 0.2 && t < 0.3) return 0.25;
  if (t > 0.45 && t < 0.55) return 0.5;
  if (t > 0.7 && t < 0.8) return 0.75;
  if (t > 0.95) return 1;
  return t;
}

/** The accessibility value text of position t ("38%"). */
export function semanticsValue(t: number): string {
  return `${Math.round(t * 100)}%`;
}


export interface SliderConfig {
  /** Normalised value 0…1. */
  value: number;
  divisions: number;
  label?: string;
  theme: ResolvedSliderTheme;
  textScale: number;
  rtl: boolean;
  tickValues?: readonly number[];
  tickLabels?: readonly string[];
  showTickLabels?: boolean;
  /** No change hook: the slider is inert. */
  interactive: boolean;
}

export interface SliderHooks {
  changed(t: number): void;
  dragStart(t: number): void;
  dragEnd(t: number): void;
  showValueIndicator(): void;
}

/** Measures a label in a canvas (the painter's text layout). */
export function layoutText(canvas: Pick<ChartCanvas, "font" | "measureText">, text: string, size: number, color: Color, weight = 400): LabelText {
  const font = `${weight} ${size}px ${FIGURE_FONT}`;
  const prev = canvas.font;
  canvas.font = font;
  const width = canvas.measureText(text).width;
  canvas.font = prev;
  return { text, font, color: color.css, width, height: Math.round(size * 1.2) };
}

/**
 * Which tick labels are drawn: all of them where each keeps `LABEL_GAP` from the next; on a box too
 * narrow for that (a narrow phone, long figures), every other one, then the two ends, then the first
 * alone, rather than letters run together.
 */
function labelsThatFit(xs: readonly number[], widths: readonly number[], shifts: readonly number[]): Set<number> {
  const n = xs.length;
  const all = xs.map((_, i) => i);
  const everyOther = all.filter((i) => i % 2 === 0 || i === n - 1);
  const clear = (set: number[]) => {
    const byX = [...set].sort((a, b) => xs[a] - xs[b]);
    // one moved further would read as the neighbouring stop's
    if (set.some((i) => shifts[i] > widths[i] * MAX_SHIFT + 1e-9)) return false;
    return byX.every((i, k) => k === 0 || xs[i] - (xs[byX[k - 1]] + widths[byX[k - 1]]) >= LABEL_GAP - 1e-9);
  };
  for (const set of [all, everyOther, [...new Set([0, n - 1])], [0]]) if (clear(set)) return new Set(set);
  return new Set([0]);
}

/**
 * The slider's box without a DOM: layout, pointer handling (taps snap, drags do not), painting of
 * track, overlay, ticks with labels and thumb, and the value label on the overlay canvas.
 */
export class SliderRenderBox extends ChangeNotifier {
  cfg: SliderConfig;
  size: Size = { width: 0, height: 0 };
  active = false;
  dragValue = 0;
  /** Position shown: follows a new value at once. */
  position: number;
  readonly overlay = new ControlAnimation(100);
  readonly valueIndicator = new ControlAnimation(100);
  readonly enable = new ControlAnimation(75, 1);
  private interactionTimer: TimerHandle | undefined;
  mounted = true;

  constructor(
    cfg: SliderConfig,
    private readonly hooks: SliderHooks,
    private readonly clock: Pick<Clock, "setTimeout" | "clearTimeout"> = appClock,
  ) {
    super();
    this.cfg = cfg;
    this.position = cfg.value;
    for (const a of [this.overlay, this.valueIndicator, this.enable]) a.addListener(() => this.notifyListeners());
  }

  update(cfg: SliderConfig): void {
    const was = this.cfg.interactive;
    this.cfg = cfg;
    this.position = cfg.value;
    if (was !== cfg.interactive) void (cfg.interactive ? this.enable.forward() : this.enable.reverse());
  }

  private partSizes(): Size[] {
    const t = this.cfg.theme;
    return [t.overlayShape.getPreferredSize(this.cfg.interactive), t.thumbShape.getPreferredSize(this.cfg.interactive), t.tickMarkShape.getPreferredSize(t)];
  }

  get intrinsicWidth(): number {
    return 144 + Math.max(...this.partSizes().map((s) => s.width));
  }
  get intrinsicHeight(): number {
    return Math.max(this.cfg.theme.trackHeight, ...this.partSizes().map((s) => s.height));
  }

  layout(maxWidth?: number, maxHeight?: number): Size {
    this.size = { width: maxWidth ?? this.intrinsicWidth, height: maxHeight ?? this.intrinsicHeight };
    return this.size;
  }

  trackRect(offset: Offset = { x: 0, y: 0 }): SliderRect {
    return this.cfg.theme.trackShape.getPreferredRect(this.size, offset, this.cfg.theme);
  }

  get shouldShowValueIndicator(): boolean {
    const s = this.cfg.theme.showValueIndicator;
    if (s === "always") return true;
    if (s === "never") return false;
    if (s === "onlyForDiscrete") return this.cfg.divisions >= 1;
    return this.cfg.divisions < 1;
  }

  private startInteraction(localX: number, snap: boolean): void {
    this.hooks.showValueIndicator();
    if (this.active || !this.cfg.interactive) return;
    this.active = true;
    const r = this.trackRect();
    let t = (localX - r.left) / r.width;
    if (this.cfg.rtl) t = 1 - t;
    if (snap) t = snapTap(t);
    this.dragValue = t;
    this.hooks.changed(clamp01(t));
    this.hooks.dragStart(clamp01(t));
    void this.overlay.forward();
    if (this.shouldShowValueIndicator) {
      void this.valueIndicator.forward();
      this.clock.clearTimeout(this.interactionTimer);
      this.interactionTimer = this.clock.setTimeout(() => {
        this.interactionTimer = undefined;
        if (!this.active && this.valueIndicator.isCompleted) void this.valueIndicator.reverse();
      }, 500);
    }
  }

  private endInteraction(): void {
    if (!this.mounted || !this.active) return;
    this.hooks.dragEnd(clamp01(this.dragValue));
    this.active = false;
    this.dragValue = 0;
    void this.overlay.reverse();
    if (this.shouldShowValueIndicator && this.interactionTimer === undefined) void this.valueIndicator.reverse();
  }

  tapDown(localX: number): void {
    this.startInteraction(localX, true);
  }
  tapUp(): void {
    this.endInteraction();
  }
  dragStart(localX: number): void {
    this.startInteraction(localX, false);
  }
  dragUpdate(dx: number): void {
    if (!this.active || !this.cfg.interactive) return;
    const w = this.trackRect().width;
    this.dragValue += (this.cfg.rtl ? -dx : dx) / w;
    this.hooks.changed(clamp01(this.dragValue));
  }
  dragEnd(): void {
    this.endInteraction();
  }

  /** Keyboard and accessibility steps: ±1/divisions (a whole step without divisions). */
  step(up: boolean): void {
    if (!this.cfg.interactive) return;
    const d = this.cfg.divisions > 0 ? 1 / this.cfg.divisions : 1;
    const t = clamp01(this.position);
    const next = clamp01(t + (up ? d : -d));
    this.hooks.dragStart(t);
    this.hooks.changed(next);
    this.hooks.dragEnd(next);
  }

  semantics(): { value: string; increased: string; decreased: string } {
    const d = this.cfg.divisions > 0 ? 1 / this.cfg.divisions : 1;
    const t = this.position;
    return { value: semanticsValue(t), increased: semanticsValue(clamp01(t + d)), decreased: semanticsValue(clamp01(t - d)) };
  }

  thumbCenter(offset: Offset = { x: 0, y: 0 }): Offset {
    const r = this.trackRect(offset);
    const t = this.cfg.rtl ? 1 - this.position : this.position;
    return { x: r.left + t * r.width, y: r.top + r.height / 2 };
  }

  /**
   * The tick marks: centre x and label (when drawn) for each. Labels stand 8 below, centred under
   * their ticks, the end ones flush with the slider's ends: past them they would stand over a
   * card's edge. A label may move an eighth of its width off its tick to keep 6 from an end one;
   * one that would come closer, or move further, is left out. `widthOf` measures a label.
   */
  ticks(offset: Offset = { x: 0, y: 0 }, widthOf: (label: string) => number = () => 0): Array<{ x: number; y: number; label?: string; labelX?: number; labelY?: number }> {
    const { divisions, tickValues, tickLabels, showTickLabels, theme, rtl } = this.cfg;
    if (divisions <= 0) return [];
    const r = this.trackRect(offset);
    const H = r.height;
    const W = r.width;
    const L = r.left;
    const y = r.top + r.height / 2;
    // right to left the track runs from its right end
    const along = (f: number) => L + (rtl ? 1 - f : f) * (W - H) + H / 2;
    if (tickValues && tickValues.length > 0) {
      const first = tickValues[0];
      const last = tickValues[tickValues.length - 1];
      const n = tickValues.length;
      const label = (i: number) => tickLabels?.[i] ?? "";
      const widths = tickValues.map((_, i) => (showTickLabels === false ? 0 : widthOf(label(i))));
      // The end labels flush with the box's ends; the others centred under their ticks, moved a
      // little to keep clear of the end ones. One that would have to move further is left out.
      const [atLeft, atRight] = rtl ? [n - 1, 0] : [0, n - 1];
      const left = offset.x + widths[atLeft] + LABEL_GAP;
      const right = offset.x + this.size.width - widths[atRight] - LABEL_GAP;
      const xs = tickValues.map((v) => along(last === first ? 0 : (v - first) / (last - first)));
      const labelXs = xs.map((x, i) => {
        const w = widths[i];
        return i === atLeft ? offset.x : i === atRight ? offset.x + this.size.width - w : Math.max(left, Math.min(x - w / 2, right - w));
      });
      const shifts = xs.map((x, i) => (i === atLeft || i === atRight ? 0 : Math.abs(labelXs[i] - (x - widths[i] / 2))));
      const shown = showTickLabels === false ? new Set<number>() : labelsThatFit(labelXs, widths, shifts);
      return xs.map((x, i) => (shown.has(i) ? { x, y, label: label(i), labelX: labelXs[i], labelY: y + 8 } : { x, y }));
    }
    const tickWidth = theme.tickMarkShape.getPreferredSize(theme).width;
    if ((W - H) / divisions < 3 * tickWidth) return [];
    return Array.from({ length: divisions + 1 }, (_, i) => ({ x: along(i / divisions), y }));
  }

  paint(canvas: ChartCanvas, offset: Offset, screen: Size): void {
    const { theme, divisions, interactive, rtl, textScale } = this.cfg;
    const c = this.thumbCenter(offset);
    const enable = this.enable.value;
    const withOverflow = screen.width > 0 && screen.height > 0 ? screen : this.size;
    theme.trackShape.paint(canvas, offset, { parentBox: this.size, theme, enableAnimation: enable, rtl, thumbCenter: c, isDiscrete: divisions >= 1, isEnabled: interactive });
    if (!this.overlay.isDismissed) theme.overlayShape.paint(canvas, c, { activation: this.overlay.value, enableAnimation: enable, textScale, parentBox: this.size, sizeWithOverflow: withOverflow, theme });
    const labelSize = 12 * textScale;
    for (const t of this.ticks(offset, (text) => layoutText(canvas, text, labelSize, tickLabelColor()).width)) {
      theme.tickMarkShape.paint(canvas, { x: t.x, y: t.y }, { enableAnimation: enable, theme, rtl, thumbCenter: c });
      if (t.label !== undefined) {
        const l = layoutText(canvas, t.label, labelSize, tickLabelColor());
        canvas.font = l.font;
        canvas.fillStyle = l.color;
        canvas.textBaseline = "top";
        canvas.textAlign = "left";
        canvas.fillText(l.text, t.labelX!, t.labelY!);
      }
    }
    theme.thumbShape.paint(canvas, c, { activation: this.overlay.value, enableAnimation: enable, textScale, parentBox: this.size, sizeWithOverflow: withOverflow, theme });
  }

  /** Whether the floating value label is up (to be painted on the overlay). */
  get valueIndicatorShown(): boolean {
    return this.cfg.interactive && this.cfg.label !== undefined && !this.valueIndicator.isDismissed && this.shouldShowValueIndicator;
  }

  /** Paints the value label at `thumbCenter` (overlay coordinates); `globalX` is the thumb's x on the screen. */
  paintValueIndicator(canvas: ChartCanvas, thumbCenter: Offset, globalX: number, screen: Size): void {
    if (!this.valueIndicatorShown) return;
    const { theme, textScale } = this.cfg;
    const ts = theme.valueIndicatorTextStyle;
    const label = layoutText(canvas, this.cfg.label!, ts.fontSize * textScale, ts.color, ts.fontWeight);
    theme.valueIndicatorShape.paint(canvas, thumbCenter, { activation: this.valueIndicator.value, enableAnimation: this.enable.value, label, textScale, parentBox: this.size, sizeWithOverflow: screen.width > 0 ? screen : this.size, theme, globalX });
  }

  override dispose(): void {
    this.mounted = false;
    this.clock.clearTimeout(this.interactionTimer);
    this.overlay.dispose();
    this.valueIndicator.dispose();
    this.enable.dispose();
    super.dispose();
  }
}

export { transparent };
