import { Color } from "../../base_ui_module/theme/color";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { BaseUIUtils } from "../../base_ui_module/widget/app_bar/base_ui_utils";
import { StringCommon } from "./string_common";
import { ImageUtil } from "./image_util";
import { FIGURE_FONT } from "../../base_ui_module/theme/fonts";

/** An opaque colour from "#RRGGBB"; the first character is skipped, bad input gives opaque black. */
export function hexToColor(text: string): Color {
  let v = 0;
  if (text.length >= 7) {
    const hex = text.slice(1, 7);
    if (/^[0-9a-fA-F]{6}$/.test(hex)) v = parseInt(hex, 16);
  }
  return new Color((v + 0xff000000) >>> 0);
}

export const NumFontName = FIGURE_FONT;
export const thinFont = 400;
export const MediumFont = 500;
export const BoldFont = 600;

/** Phone numbers with their middle starred (the length is kept). */
export function maskPhoneNumber(phone: string): string {
  const n = phone.length;
  if (n < 5) return phone;
  const [head, tail] = n <= 8 ? [2, 2] : [3, 4];
  return phone.slice(0, head) + "*".repeat(n - head - tail) + phone.slice(n - tail);
}

/** The spinner radius of `placeHolder`: the smaller of 10 and a third of the width. */
export function placeHolderRadius(width = 30): number {
  return Math.min(10, width / 3);
}

export type GradientName = "bgGradient" | "bgGradient2" | "bgGradient3" | "bgGradientInLight";

/** The background gradients as CSS, over the current colour table. */
export function gradientCss(name: GradientName): string {
  const list = name === "bgGradientInLight" ? CTheme.c_btn_gradient : CTheme.c_g_gradient;
  const dir = name === "bgGradient" || name === "bgGradientInLight" ? "to bottom" : name === "bgGradient2" ? "to left" : "to right";
  return `linear-gradient(${dir}, ${list.map((c) => c.css).join(", ")})`;
}

/**
 * The fills of buy (long) and sell (short) buttons with white labels, in both themes: shades deep
 * enough that the label keeps 4.5:1 (the bright signal colours are for text on dark surfaces).
 */
export const BUY_FILL = "#0A7A5E";
export const SELL_FILL = "#C43333";

/** The colour of a signed value: rise c_green, fall c_red, zero the given default. */
export function signColor(text: string | null | undefined, { defaultColor }: { defaultColor?: Color } = {}): Color {
  const v = StringCommon.safeToDouble(text ?? "0");
  if (v > 0) return CTheme.c_green;
  if (v < 0) return CTheme.c_red;
  return defaultColor ?? CTheme.c_title01;
}

/** The trend icon path of a signed value; none for zero. */
export function signImagePath(text: string | null | undefined): string | undefined {
  const v = StringCommon.safeToDouble(text ?? "0");
  if (v > 0) return ImageUtil.getAIImage("icon_rising_index");
  if (v < 0) return ImageUtil.getAIImage("icon_declining_index");
  return undefined;
}

/** The eye icon of the show/hide-amounts switch. */
export function eyeImagePath(hidden: boolean): string {
  return hidden ? "assets/images/wallet/eye_close.webp" : "assets/images/wallet/eye_open.webp";
}

/** The font of app-bar titles: the Latin title font when there is a lower-case ASCII letter. */
export function appBarTitleFont(title: string, appFont: string): string {
  return /[a-z]/.test(title) ? "EuclidCircularB" : appFont;
}

let measureCanvas: HTMLCanvasElement | undefined;

/** The size of a text on one line in a font; an empty text is size zero without layout. */
export function boundingTextSize(text: string, font: { size: number; weight?: number; family?: string }): { width: number; height: number } {
  if (text === "") return { width: 0, height: 0 };
  if (typeof document === "undefined") return { width: text.length * font.size * 0.6, height: font.size * 1.2 };
  measureCanvas ??= document.createElement("canvas");
  const ctx = measureCanvas.getContext("2d");
  if (!ctx) return { width: text.length * font.size * 0.6, height: font.size * 1.2 };
  ctx.font = `${font.weight ?? 400} ${font.size}px ${font.family ?? "sans-serif"}`;
  return { width: ctx.measureText(text).width, height: font.size * 1.2 };
}

/** The height of a text at 16 px with line height 1.4 within `maxWidth` (at most 100 lines). */
export function calculateTextHeight(text: string, { maxWidth = 300 }: { maxWidth?: number } = {}): number {
  let lines = 0;
  for (const para of text.split("\n")) {
    const w = boundingTextSize(para, { size: 16 }).width;
    lines += Math.max(1, Math.ceil(w / maxWidth));
  }
  return Math.min(lines, 100) * 16 * 1.4;
}

export function onePixel(): number {
  return BaseUIUtils.onePixel;
}
