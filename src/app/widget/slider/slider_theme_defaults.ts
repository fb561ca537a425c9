/*
 * Turns a partial slider theme into a complete one, so that shapes can read every entry directly.
 * Each entry is taken from the argument or else from a fixed default, and none is derived from
 * another entry the caller gave. Only null or undefined is replaced, so a track height of 0 or a
 * transparent colour is kept.
 */
import { black, Color, white } from "../../../base_ui_module/theme/color";
import { CustomTrackShape } from "./slider_shapes";
import { RoundSliderComponentShape, RoundSliderTickMarkShape, type ResolvedSliderTheme, type SliderThemeData } from "./slider_theme";

/** A slider theme with the toolkit's defaults filled in. */
export function resolveSliderTheme(t: SliderThemeData = {}): ResolvedSliderTheme {
  // The defaults build on this constant, not on the caller's colours: passing only a red
  // activeTrackColor still leaves the inactive track a 24% tint of this one.
  const primary = new Color(0xff2196f3);
  const onSurface = black;
  // Default shapes are created anew on each call. The default value indicator has radius 0 and so
  // paints nothing, which means a screen that wants a bubble must pass its own shape.
  return {
    trackHeight: t.trackHeight ?? 4,
    activeTrackColor: t.activeTrackColor ?? primary,
    inactiveTrackColor: t.inactiveTrackColor ?? primary.withOpacity(0.24),
    disabledActiveTrackColor: t.disabledActiveTrackColor ?? onSurface.withOpacity(0.32),
    disabledInactiveTrackColor: t.disabledInactiveTrackColor ?? onSurface.withOpacity(0.12),
    activeTickMarkColor: t.activeTickMarkColor ?? white.withOpacity(0.54),
    inactiveTickMarkColor: t.inactiveTickMarkColor ?? primary.withOpacity(0.54),
    disabledActiveTickMarkColor: t.disabledActiveTickMarkColor ?? white.withOpacity(0.12),
    disabledInactiveTickMarkColor: t.disabledInactiveTickMarkColor ?? onSurface.withOpacity(0.12),
    thumbColor: t.thumbColor ?? primary,
    disabledThumbColor: t.disabledThumbColor ?? new Color(0xffa1a1a1),
    overlayColor: t.overlayColor ?? primary.withOpacity(0.12),
    valueIndicatorColor: t.valueIndicatorColor ?? primary,
    trackShape: t.trackShape ?? new CustomTrackShape(),
    tickMarkShape: t.tickMarkShape ?? new RoundSliderTickMarkShape(),
    thumbShape: t.thumbShape ?? new RoundSliderComponentShape(10, "thumb"),
    overlayShape: t.overlayShape ?? new RoundSliderComponentShape(24, "overlay"),
    valueIndicatorShape: t.valueIndicatorShape ?? new RoundSliderComponentShape(0, "overlay"),
    showValueIndicator: t.showValueIndicator ?? "onlyForDiscrete",
    valueIndicatorTextStyle: { fontSize: t.valueIndicatorTextStyle?.fontSize ?? 14, color: t.valueIndicatorTextStyle?.color ?? white, fontWeight: t.valueIndicatorTextStyle?.fontWeight ?? 400 },
  };
}
