// The spot page's toolbar, order-book, sheet and transfer icons (line icons; "_dark" variants drawn light).
import { brandGradient, C, lineIcon, starPath, svgDoc } from "./svg_kit";

/**
 * Builds a second map from image path to SVG text, again at module load. Stroke strings go through
 * lineIcon, either directly or through pair, which yields a light and a dark entry at once; filled
 * pictures go through svgDoc with their colours written out. The results are merged into one flat
 * object by spreading, so a key written twice would silently keep the later drawing.
 */
const img = "assets/images/";
/**
 * Shared by the line icons drawn on a 28 grid. With no size set, lineIcon also displays them at 28
 * by 28. Changing the weight here restyles all of them together.
 */
const o = { grid: 28, weight: 2 } as const;

/** A line icon with its dark-theme twin under "<name>_dark.webp". */
function pair(name: string, strokes: string, grid = 24): Record<string, string> {
  // Returns two entries to be spread into the map: asset/ic_transfer gives asset/ic_transfer.webp
  // and asset/ic_transfer_dark.webp under the image folder. The first passes no stroke and so
  // falls back to C.ink; the second is white. Strokes that set their own colour would look the
  // same in both.
  return {
    [img + name + ".webp"]: lineIcon(strokes, { grid, weight: 1.8 }),
    [img + name + "_dark.webp"]: lineIcon(strokes, { grid, weight: 1.8, stroke: C.inkD }),
  };
}

/**
 * Kept as one path so the outline and the filled star have the same silhouette; the filled one is
 * also stroked at width 2 to match. The centre sits at 14.5, not 14, because a star reaches
 * further up than down: its top point is at 4.5 and its lowest at about 22.59, so the middle is
 * near 13.5.
 */
const star = starPath(14, 14.5, 10, 4.4);
/**
 * Two bars 8 high at y 3 and 13, leaving a gap of 2 and a margin of 3 on the 24 grid. Only the
 * colours tell the three depth pictures apart: red over green, both green, both red.
 */
const depthRows = (top: string, bottom: string) =>
  svgDoc(24, 24, `<rect x="3" y="3" width="18" height="8" rx="1.5" fill="${top}"/><rect x="3" y="13" width="18" height="8" rx="1.5" fill="${bottom}"/>`);

/**
 * Filled stars and accent icons skip pair, since it would recolour the dark twin white. Their dark
 * entries repeat the light drawing in full, so an edit to one has to be made in the other too.
 */
export const spotImages: Record<string, string> = {
  [img + "common_2828/k.webp"]: lineIcon(`<path d="M8 5 V23 M20 5 V23"/><rect x="5.5" y="9" width="5" height="9" rx="1"/><rect x="17.5" y="8" width="5" height="7" rx="1"/>`, o),
  [img + "common_2828/more.webp"]: lineIcon(`<rect x="5" y="5" width="7" height="7" rx="2"/><rect x="16" y="5" width="7" height="7" rx="2"/><rect x="5" y="16" width="7" height="7" rx="2"/><rect x="16" y="16" width="7" height="7" rx="2"/>`, o),
  [img + "common_2828/order.webp"]: lineIcon(`<rect x="6" y="4" width="16" height="20" rx="2.5"/><path d="M10 10 H18 M10 14 H18 M10 18 H14"/>`, o),
  [img + "common_2828/transfer_orders.webp"]: lineIcon(`<rect x="6" y="4" width="16" height="20" rx="2.5"/><path d="M10 11 H18 L15.5 8.5 M18 17 H10 L12.5 19.5"/>`, o),
  [img + "common/ic_start_normal.webp"]: lineIcon(`<path d="${star}"/>`, o),
  [img + "common/ic_start_selected.webp"]: svgDoc(28, 28, `<path d="${star}" fill="#F5B300" stroke="#F5B300" stroke-width="2" stroke-linejoin="round"/>`),
  [img + "common/add_recharge.webp"]: lineIcon(`<circle cx="12" cy="12" r="8.5"/><path d="M12 8 V16 M8 12 H16"/>`, { weight: 1.8 }),
  [img + "coin_detail_function/ic_kline_selected.webp"]: svgDoc(28, 28, `<rect x="2" y="2" width="24" height="24" rx="6" fill="url(#brand)"/><path d="M9 7 V21 M19 7 V21" stroke="${C.ink}" stroke-width="2" stroke-linecap="round"/><rect x="7" y="10" width="4" height="7" rx="1" fill="${C.ink}"/><rect x="17" y="9" width="4" height="6" rx="1" fill="${C.ink}"/>`, { defs: brandGradient() }),
  ...pair("coin_detail_function/ic_contract_transfer", `<path d="M5 9 H19 L15 5 M19 15 H5 L9 19"/>`),
  ...pair("asset/ic_transfer", `<path d="M8 4 V20 L4 16 M16 20 V4 L20 8"/>`),
  [img + "cash_exchange/depth.webp"]: depthRows(C.red, C.green),
  [img + "cash_exchange/depth1.webp"]: depthRows(C.green, C.green),
  [img + "cash_exchange/depth2.webp"]: depthRows(C.red, C.red),
  ...pair("tradebtns/ic_faviorte", `<path d="${starPath(12, 12.5, 8.5, 3.8)}"/>`),
  [img + "tradebtns/ic_faviorted.webp"]: svgDoc(24, 24, `<path d="${starPath(12, 12.5, 8.5, 3.8)}" fill="#F5B300" stroke="#F5B300" stroke-width="1.6" stroke-linejoin="round"/>`),
  [img + "tradebtns/ic_faviorted_dark.webp"]: svgDoc(24, 24, `<path d="${starPath(12, 12.5, 8.5, 3.8)}" fill="#F5B300" stroke="#F5B300" stroke-width="1.6" stroke-linejoin="round"/>`),
  ...pair("tradebtns/ic_recharge", `<path d="M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5"/><path d="M5 19 H19"/>`),
  ...pair("tradebtns/ic_transfer", `<path d="M5 9 H19 L15 5 M19 15 H5 L9 19"/>`),
  ...pair("tradebtns/ic_setting", `<circle cx="12" cy="12" r="3"/><path d="M12 3.5 V6 M12 18 V20.5 M3.5 12 H6 M18 12 H20.5 M6 6 L7.8 7.8 M16.2 16.2 L18 18 M6 18 L7.8 16.2 M16.2 7.8 L18 6"/>`),
  ...pair("tradebtns/ic_strategy", `<path d="M4 18 L9 12 L13 15 L20 6"/><path d="M16 6 H20 V10"/>`),
  ...pair("tradebtns/ic_spot_params", `<rect x="4.5" y="4.5" width="15" height="15" rx="2.5"/><path d="M8 9 H16 M8 12 H16 M8 15 H12"/>`),
  [img + "tradebtns/ic_lend.webp"]: lineIcon(`<circle cx="9" cy="12" r="5"/><path d="M14 9 H20 M14 15 H20 M17 6 V18"/>`, { stroke: "#7BEA0C", weight: 1.8 }),
  [img + "tradebtns/ic_more_gift_card.webp"]: lineIcon(`<rect x="4" y="8" width="16" height="12" rx="2"/><path d="M4 12 H20 M12 8 V20 M12 8 C10 4 6 5 8 8 M12 8 C14 4 18 5 16 8"/>`, { stroke: "#7BEA0C", weight: 1.8 }),
  [img + "tradebtns/ic_ice_berg.webp"]: lineIcon(`<path d="M3 14 H21"/><path d="M7 14 L11 6 L15 11 L17 8 L20 14"/><path d="M8 14 L10 20 H15 L17 14"/>`, { stroke: "#7BEA0C", weight: 1.8 }),
  // The contract page's sheet asks for a dark one in the dark theme; the accent reads on both.
  [img + "tradebtns/ic_ice_berg_dark.webp"]: lineIcon(`<path d="M3 14 H21"/><path d="M7 14 L11 6 L15 11 L17 8 L20 14"/><path d="M8 14 L10 20 H15 L17 14"/>`, { stroke: "#7BEA0C", weight: 1.8 }),
  [img + "asset/actitvity_bg.webp"]: svgDoc(343, 40, `<rect width="343" height="40" rx="10" fill="url(#brand)"/><path d="M16 28 l6 -12 l6 12 Z M36 26 h60" fill="none" stroke="${C.ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" opacity="0.6"/>`, { defs: brandGradient() }),
  [img + "asset/collection.webp"]: svgDoc(
    150,
    120,
    `<ellipse cx="75" cy="110" rx="50" ry="6" fill="${C.fill2}"/><circle cx="75" cy="58" r="48" fill="${C.fill}"/>` +
      `<rect x="45" y="30" width="60" height="56" rx="10" fill="#FFFFFF" stroke="${C.line}" stroke-width="2"/>` +
      `<circle cx="75" cy="52" r="10" fill="url(#brand)"/><path d="M60 70 c4 8 26 8 30 0" fill="none" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/>`,
    { defs: brandGradient() },
  ),
};
