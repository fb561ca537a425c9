// assets/images/common_2828/: the 28-unit toolbar icons (most are tinted by their callers).
import { brandGradient, C, lineIcon, svgDoc } from "./svg_kit";

/**
 * Maps asset paths to toolbar icons drawn on a 28-unit grid. Plain glyphs go through lineIcon with
 * the shared options and leave the stroke colour to its default, while the tick and the lamp are
 * full svgDoc pictures with the brand gradient.
 */
const dir = "assets/images/common_2828/";
/**
 * Spread first wherever an icon overrides something, because the later key wins: { ...o, weight:
 * 2.6 } keeps the grid and thickens the line.
 */
const o = { grid: 28, weight: 2 } as const;

/**
 * The lamp is drawn in 28 units but given an outer size of 24.
 */
export const common2828Images: Record<string, string> = {
  [dir + "close1.webp"]: lineIcon(`<path d="M7 7 L21 21 M21 7 L7 21"/>`, { ...o, weight: 2.6 }),
  [dir + "edit_qv.webp"]: lineIcon(`<path d="M5 8 H13 M5 14 H11 M5 20 H9"/><path d="M15.5 21.5 L16.2 18 L22.5 11.7 a1.9 1.9 0 0 1 2.7 2.7 L18.9 20.7 Z"/>`, o),
  [dir + "filter.webp"]: lineIcon(`<path d="M5 6.5 H23 L16.5 14.5 V21.5 L11.5 19 V14.5 Z"/>`, o),
  [dir + "return.webp"]: lineIcon(`<path d="M17 6 L9 14 L17 22"/>`, o),
  [dir + "search.webp"]: lineIcon(`<circle cx="12.5" cy="12.5" r="7.5"/><path d="M18.2 18.2 L23 23"/>`, { ...o, weight: 2.4 }),
  [dir + "icon_tick.webp"]: svgDoc(28, 28, `<circle cx="14" cy="14" r="13" fill="url(#brand)"/><path d="M8 14.5 l4 4 l8 -8.5" fill="none" stroke="${C.ink}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`, { defs: brandGradient() }),
  [dir + "icon_lamp_tip.webp"]: svgDoc(
    28,
    28,
    `<path d="M14 3 a8 8 0 0 0 -4.8 14.4 c0.8 0.7 1.4 1.6 1.4 2.8 h6.8 c0 -1.2 0.6 -2.1 1.4 -2.8 A8 8 0 0 0 14 3 Z" fill="url(#brand)"/>` +
      `<path d="M10.8 22.6 h6.4 M11.8 25.3 h4.4" stroke="${C.grey}" stroke-width="2" stroke-linecap="round"/>`,
    { width: 24, height: 24, defs: brandGradient() },
  ),
};
