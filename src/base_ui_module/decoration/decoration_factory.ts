/*
 * Turns a few flags and optional colours into ready box decorations, so that screens share the
 * same fills, borders and corners. A colour passed by the caller wins over the theme's, while
 * flags such as checked or selected pick between theme entries. The methods keep no state: a
 * result depends on the arguments and on `CTheme` at the moment of the call. The gradient outline
 * is the one look built on `GradientBorderDecoration` instead of `BoxDecoration`.
 */
import { CTheme } from "../theme/c_theme";
import { Color, linearGradient, transparent } from "../theme/color";
import { BoxDecoration, type BoxShadow } from "./box_decoration";
import { GradientBorderDecoration } from "./gradient_border_decoration";

/**
 * The kit's common box looks. Colours are read from the current colour table when a decoration is
 * built, so one built before a theme switch keeps its colours until the screen rebuilds.
 */
export class DecorationFactory {
  /**
   * Without a border a missing `color` falls back to the input background; with one it is handed
   * on as undefined, so no fill colour is chosen here.
   */
  static inputDecoration({
    borderColor,
    color,
    hasBorder = false,
    radius = 12,
  }: { borderColor?: Color; color?: Color; hasBorder?: boolean; radius?: number } = {}): BoxDecoration {
    // With a border it is exactly the bordered box, with that box's own width and radius.
    if (hasBorder) return DecorationFactory.borderDecoration({ color, borderColor });
    return new BoxDecoration({ color: color ?? CTheme.c_input_bg2, borderRadius: radius });
  }

  /**
   * An explicit `borderColor` beats `isCheck`, which matters only when no colour is given.
   */
  static borderDecoration({
    borderColor,
    borderWidth = 1.5,
    color,
    isCheck = false,
    radius = 12,
  }: { borderColor?: Color; borderWidth?: number; color?: Color; isCheck?: boolean; radius?: number } = {}): BoxDecoration {
    return new BoxDecoration({
      color,
      borderRadius: radius,
      border: { width: borderWidth, color: borderColor ?? (isCheck ? CTheme.c_title01 : CTheme.c_input_border) },
    });
  }

  /**
   * `isCheck` brings the border back even when `hasBorder` is false; it is left out only when both
   * are false.
   */
  static fillBorderDecoration({
    borderWidth = 1.5,
    color,
    hasBorder = true,
    isCheck = false,
    radius = 12,
  }: { borderWidth?: number; color?: Color; hasBorder?: boolean; isCheck?: boolean; radius?: number } = {}): BoxDecoration {
    return new BoxDecoration({
      color: color ?? CTheme.c_input_bg,
      borderRadius: radius,
      border: hasBorder || isCheck ? { width: borderWidth, color: isCheck ? CTheme.c_primary_new : CTheme.c_input_border } : undefined,
    });
  }

  static fillBorderDecorationForNav({ color }: { color?: Color } = {}): BoxDecoration {
    return new BoxDecoration({ color: color ?? CTheme.c_title04, borderRadius: 12 });
  }

  static globalBorderDecoration({ color }: { color?: Color } = {}): BoxDecoration {
    return new BoxDecoration({ color: color ?? CTheme.c_normal_bg, borderRadius: 12, border: { width: 1, color: CTheme.c_divider1 } });
  }

  /**
   * The border keeps its 1.5 width in both states, so selecting changes its colour alone. The
   * gradient needs selection and the dark theme together.
   */
  static fillGradientDecoration(selected: boolean): BoxDecoration {
    return new BoxDecoration({
      borderRadius: 12,
      border: { width: 1.5, color: selected ? CTheme.c_box_border : CTheme.c_input_bg },
      gradient: selected && CTheme.isDarkTheme ? CTheme.btnGradient() : undefined,
    });
  }

  static primaryBorderDecoration(highlighted: boolean): BoxDecoration {
    return new BoxDecoration({
      color: CTheme.c_input_bg,
      borderRadius: 12,
      border: { width: 1.5, color: highlighted ? CTheme.c_primary : CTheme.c_input_border },
    });
  }

  /**
   * `colors` replaces the fill only; the outline's stops depend on the theme. Without `colors`,
   * two transparent stops keep the fill a gradient that shows nothing.
   */
  static gradientBorderDecoration({ colors, radius = 12 }: { colors?: Color[]; radius?: number } = {}): GradientBorderDecoration {
    const outline = CTheme.isDarkTheme
      ? [new Color(0xff485144), new Color(0xffe1f19a), new Color(0xffb2b800)]
      : [new Color(0xfff4f4f4), new Color(0xffbfff07), new Color(0xff7bea0c)];
    return new GradientBorderDecoration(
      linearGradient(colors ?? [transparent, transparent], true),
      linearGradient(outline, false),
      0.5,
      radius,
    );
  }

  /**
   * The leading 0x0f is the alpha, 15 of 255 or about 6% black. With no offset the blur spreads
   * evenly to all four sides.
   */
  static boxShadowAround(): BoxShadow[] {
    return [{ color: new Color(0x0f000000), blurRadius: 15, spreadRadius: 0, offset: { dx: 0, dy: 0 } }];
  }
}
