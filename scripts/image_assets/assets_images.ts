// The assets tab's action and account pictures: deposit, withdraw, transfer, bills, trade, AI
// strategy, the airdrop mark and the coin page's earn picture.
import { brandGradient, C, lineIcon, svgDoc } from "./svg_kit";

/**
 * Draws the action and account icons as SVG markup, in a light and a dark version where they are
 * line icons with an accent. Each such icon is a function of two colours; pair runs it once per
 * theme and returns two map entries, which are spread into the exported map. The remaining
 * pictures are single entries with fixed colours. The map is built at load time, so the drawing
 * consts and pair must stand above it.
 */
const img = "assets/images/";

/**
 * The first colour goes to the main strokes through lineIcon, the second only to the parts that
 * name it as their own stroke.
 */
type Draw = (ink: string, accent: string) => string;

const recharge: Draw = (ink, a) => lineIcon(`<path d="M12 3.5v10"/><path d="M8 9.5l4 4 4-4"/><path d="M4 15v3.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V15" stroke="${a}"/>`, { stroke: ink });
/**
 * Shares the tray path with recharge, so the two differ just in the arrow; change the tray in
 * both.
 */
const withdraw: Draw = (ink, a) => lineIcon(`<path d="M12 14V4"/><path d="M8 8l4-4 4 4"/><path d="M4 15v3.5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V15" stroke="${a}"/>`, { stroke: ink });
/**
 * The accent arrow is the ink arrow turned half round the centre (12, 12): the tip at (18.5, 8)
 * becomes (5.5, 16).
 */
const transfer: Draw = (ink, a) => lineIcon(`<path d="M4 8h14"/><path d="M15 4.5L18.5 8 15 11.5"/><path d="M20 16H6" stroke="${a}"/><path d="M9 12.5L5.5 16 9 19.5" stroke="${a}"/>`, { stroke: ink });
const bill: Draw = (ink, a) => lineIcon(`<path d="M6 3.5h9l3.5 3.5v13.5H6z"/><path d="M9 10h6M9 13.5h6" stroke="${a}"/><path d="M9 17h3.5"/>`, { stroke: ink });
const exchange: Draw = (ink, a) => lineIcon(`<path d="M7 4v16M17 4v16"/><rect x="5" y="7.5" width="4" height="7" rx="1" stroke="${a}"/><rect x="15" y="9.5" width="4" height="6" rx="1"/>`, { stroke: ink });
/**
 * The eyes are strokes only 0.01 long; they need round line caps to show as dots, and the width of
 * 2.6 sets their size.
 */
const ai: Draw = (ink, a) => lineIcon(`<rect x="4.5" y="8" width="15" height="11" rx="3"/><path d="M12 8V4.5"/><circle cx="12" cy="3.8" r="0.8"/><path d="M9 13h.01M15 13h.01" stroke="${a}" stroke-width="2.6"/><path d="M2.5 12.5v3M21.5 12.5v3"/>`, { stroke: ink });

/**
 * The name carries its subfolder but no extension: "asset/ic_leader_trader" yields
 * assets/images/asset/ic_leader_trader.webp and the same path with _dark before the extension.
 */
const pair = (name: string, draw: Draw): Record<string, string> => ({
  [img + name + ".webp"]: draw(C.ink, "#7BEA0C"),
  [img + name + "_dark.webp"]: draw(C.inkD, C.lime),
});

const follow: Draw = (ink, a) => lineIcon(`<circle cx="9" cy="8" r="3.2"/><path d="M3.5 19c.6-3.2 2.8-5 5.5-5s4.9 1.8 5.5 5"/><path d="M15 11.5l2 2 4-4.5" stroke="${a}"/>`, { stroke: ink });
const leader: Draw = (ink, a) => lineIcon(`<circle cx="12" cy="9" r="3.4"/><path d="M5.5 20c.7-3.4 3.3-5.4 6.5-5.4s5.8 2 6.5 5.4"/><path d="M8.5 4.2L10 2.8l2 1.6 2-1.6 1.5 1.4" stroke="${a}"/>`, { stroke: ink });
/**
 * The right shoulder stops early, at (13.5, 15), to leave room for the plus around (18, 16.5).
 */
const beLeader: Draw = (ink, a) => lineIcon(`<circle cx="10" cy="8" r="3.2"/><path d="M4 19c.6-3.2 3-5 6-5 1.3 0 2.5.3 3.5 1"/><path d="M18 13v7M14.5 16.5h7" stroke="${a}"/>`, { stroke: ink });

/**
 * Later entries win if two share a path, spread pairs included. In the voucher picture the side
 * notches are half circles painted in C.white over the ticket's edges, so they must follow the
 * ticket rectangle.
 */
export const assetsImages: Record<string, string> = {
  ...pair("asset/ic_follow_trader", follow),
  ...pair("asset/ic_leader_trader", leader),
  ...pair("asset/ic_be_leader_trader", beLeader),
  [img + "common/vouchers_empty.webp"]: svgDoc(
    120,
    120,
    `<ellipse cx="60" cy="108" rx="40" ry="5" fill="${C.fill2}"/><rect x="18" y="34" width="84" height="52" rx="10" fill="${C.fill}" stroke="${C.line}" stroke-width="2"/><path d="M18 52a8 8 0 0 1 0 16M102 52a8 8 0 0 0 0 16" fill="${C.white}" stroke="${C.line}" stroke-width="2"/><path d="M44 60h32" stroke="${C.line}" stroke-width="3" stroke-linecap="round" stroke-dasharray="4 6"/><circle cx="92" cy="30" r="9" fill="url(#brand)"/>`,
    { defs: brandGradient() },
  ),
  ...pair("cash_exchange/ic_asset_recharge", recharge),
  ...pair("cash_exchange/ic_asset_withdraw", withdraw),
  ...pair("asset/ic_asset_transfer", transfer),
  ...pair("cash_exchange/ic_asset_bill", bill),
  ...pair("asset/ic_assetexchange", exchange),
  ...pair("asset/ic_asset_ai_strategy", ai),
  [img + "asset/icon_airdrop.webp"]: lineIcon(`<path d="M4 11a8 8 0 0 1 16 0z" fill="${C.lime}" stroke="${C.ink}"/><path d="M4 11l7 7M20 11l-7 7M12 11v7"/><rect x="10" y="18" width="4" height="3" rx="0.8"/>`, { stroke: C.ink }),
  [img + "asset/ic_coin_detail_finance.webp"]: svgDoc(
    64,
    64,
    `<circle cx="32" cy="32" r="26" fill="url(#brand)"/><path d="M22 38l7-8 6 5 8-11" fill="none" stroke="${C.limeInk}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/><circle cx="43" cy="24" r="2.6" fill="${C.limeInk}"/>`,
    { defs: brandGradient() },
  ),
};
