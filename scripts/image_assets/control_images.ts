// The shared controls' pictures: the expansion arrow, the tutor's start marker, the menu pointer.
import { svgDoc } from "./svg_kit";

export const controlImages: Record<string, string> = {
  // A down chevron; tinted by the tile.
  "assets/images/common/expansion_arrow.webp": svgDoc(12, 12, `<path d="M2.5 4.5 L6 8 L9.5 4.5" fill="none" stroke="#201F22" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  // A lime pointing hand-drawn marker beside the tutor card.
  "assets/images/cash_exchange/ic_showcase_start.webp": svgDoc(
    18,
    29,
    `<path d="M9 28 C9 20 4 16 4 10" fill="none" stroke="#CFFD15" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="2 2"/><circle cx="4" cy="6" r="3.2" fill="#CFFD15"/><circle cx="4" cy="6" r="1.3" fill="#201F22"/>`,
  ),
  // The menu's upward pointer; tinted by the menu.
  "assets/images/upup.webp": svgDoc(12, 6, `<path d="M0 6 L6 0 L12 6 Z" fill="#FFFFFF"/>`),
};
