// The contract fund log's kind icons: a tinted disc with a line glyph, one per kind of money movement.
import { C, svgDoc } from "./svg_kit";

/**
 * Names are appended to this directly, so the closing slash is needed.
 */
const img = "assets/images/cash_exchange/fund_flow/";

/** A 24-grid disc in `tint` carrying white round-capped strokes. */
const disc = (tint: string, strokes: string) =>
  svgDoc(24, 24, `<circle cx="12" cy="12" r="12" fill="${tint}"/><g fill="none" stroke="${C.white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>`);

/**
 * The glyphs carry geometry only, because disc wraps them in a group that sets white, no fill and
 * a 1.8-unit stroke. The 0.6-radius circles of ic_fee therefore show as dots of radius 1.5. Some
 * tints repeat, such as C.green for ic_rlz and ic_trans_in, so there the glyph alone tells the
 * icons apart.
 */
const icons: Record<string, string> = {
  ic_fee: disc(C.amber, `<path d="M7.5 7.5h9M7.5 16.5h9"/><path d="M15 9l-6 6"/><circle cx="9" cy="10" r=".6"/><circle cx="15" cy="14" r=".6"/>`),
  ic_rlz: disc(C.green, `<path d="M6 16l4-4 3 3 5-6"/><path d="M15 9h3v3"/>`),
  ic_funding_fee: disc("#4D7CFE", `<circle cx="12" cy="12" r="5"/><path d="M12 9.5v5M10.5 11h2.5a1 1 0 0 1 0 2H11"/>`),
  ic_revoke_bonus: disc(C.red, `<rect x="6.5" y="10" width="11" height="7.5" rx="1"/><path d="M6 10h12M12 10v7.5"/><path d="M9.5 7.5l2.5 2.5 2.5-2.5"/>`),
  ic_distribute_bonus: disc("#FF7A45", `<rect x="6.5" y="10" width="11" height="7.5" rx="1"/><path d="M6 10h12M12 10v7.5"/><path d="M12 10c-1.5-3-4-3-4-1.2S11 10 12 10c1-0 4 .6 4-1.2S13.5 7 12 10z"/>`),
  ic_trans_in: disc(C.green, `<path d="M12 6.5v9"/><path d="M8.5 12l3.5 3.5 3.5-3.5"/><path d="M7 18h10"/>`),
  ic_trans_out: disc(C.red, `<path d="M12 17.5v-9"/><path d="M8.5 12L12 8.5l3.5 3.5"/><path d="M7 6h10"/>`),
  ic_copy_trading_profit_share: disc("#9B6BFF", `<circle cx="9" cy="9.5" r="2.2"/><circle cx="15.5" cy="9.5" r="2.2"/><path d="M5.5 17c.5-2 1.8-3.2 3.5-3.2s3 1.2 3.5 3.2M12.5 17c.5-2 1.5-3.2 3-3.2s2.5 1.2 3 3.2"/>`),
  ic_auto_claim_asset: disc("#00B8D9", `<path d="M7 12a5 5 0 0 1 8.5-3.5L17 10"/><path d="M17 6.5V10h-3.5"/><path d="M17 12a5 5 0 0 1-8.5 3.5L7 14"/><path d="M7 17.5V14h3.5"/>`),
  ic_claim_asset: disc("#00B8D9", `<path d="M6.5 13.5l3 3 8-8"/>`),
};

/**
 * Expands the bare names to the full paths that merge expects: ic_fee becomes
 * assets/images/cash_exchange/fund_flow/ic_fee.webp. The extension is only part of the name, since
 * the value stays SVG text.
 */
export const fundFlowImages: Record<string, string> = Object.fromEntries(Object.entries(icons).map(([name, svg]) => [img + name + ".webp", svg]));
