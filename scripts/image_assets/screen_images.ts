// Status badges, inbox kinds, home entries and share backgrounds of the record, inbox, home and
// profit-analysis screens.
import { brandGradient, brandMark, C, label, lineIcon, solidIcon, svgDoc } from "./svg_kit";

/**
 * Maps image paths to the SVG text of each picture, all built once when the module loads. The
 * values are SVG source although every key ends in .webp, so the extension says nothing about the
 * format. Small glyphs pass through statusBadge or inboxKind, which add the disc and stroke style;
 * the other entries call the kit's wrappers directly with their own shapes. Each entry is a
 * document of its own, so a shape painted with url(#brand) gets its colour only if that same entry
 * passes brandGradient() in defs. The id brand recurs in many entries, so the documents must stay
 * apart: put into one page, their references could resolve to another picture's gradient.
 */
const img = "assets/images/";

/** A filled round badge with a white glyph: record statuses. */
const statusBadge = (fill: string, glyph: string) =>
  solidIcon(`<circle cx="12" cy="12" r="10" fill="${fill}"/><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);

/** A round tile of a tint with a line glyph in its colour: inbox kinds. */
const inboxKind = (tint: string, glyph: string) =>
  svgDoc(40, 40, `<circle cx="20" cy="20" r="20" fill="${tint}" fill-opacity="0.14"/><g transform="translate(8 8)" fill="none" stroke="${tint}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`);

/**
 * Drawn on a 24 grid, like the other inbox glyphs, because inboxKind shifts its glyph by 8 inside
 * a 40 tile: 8 + 24 + 8 = 40. The first path rises to y 11, arcs with radius 6 from x 6 to x 18
 * for the dome, then flares to a rim from 4.5 to 19.5. The second is the clapper, a half circle
 * bulging down from y 20.5 to 22.5, which lands at 30.5 once shifted. It sets no fill or stroke of
 * its own, so it takes the tile's tint from the surrounding group; that lets the blue and the grey
 * tile share it.
 */
const bell = `<path d="M6 16 V11 a6 6 0 0 1 12 0 V16 L19.5 18 H4.5 Z"/><path d="M10 20.5 a2 2 0 0 0 4 0"/>`;

/**
 * Coordinates must fit the grid passed beside them: the recharge disc, centre 14 and radius 13,
 * reaches 27, so on the default 24 grid it would be cut off. SVG paints in source order, so each
 * share background lists its dark card first, then the glow, then the artwork; moving the card
 * later would hide what precedes it. Glow centres are fractions of the painted box: cx 0.8 and cy
 * 0.1 on the 290 by 515 card give (232, 51.5), and r 0.8 stretches to an ellipse 232 wide and 412
 * high from its centre. In the logo, 7.5 above and below the 28 mark fill the 43 height.
 */
export const screenImages: Record<string, string> = {
  [img + "common/coin_transfer_status_success.webp"]: statusBadge(C.green, `<path d="M7.5 12.5 L10.5 15.5 L16.5 9"/>`),
  [img + "common/coin_transfer_status_faild.webp"]: statusBadge(C.red, `<path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5"/>`),
  [img + "common/coin_transfer_status_pending.webp"]: statusBadge(C.amber, `<path d="M12 7 V12 L15 14"/>`),
  [img + "common/confirming.webp"]: statusBadge("#3D7BFA", `<path d="M7 12 a5 5 0 0 1 9 -3 M17 12 a5 5 0 0 1 -9 3"/><path d="M16 6 V9 H13 M8 18 V15 H11"/>`),

  [img + "common/notification_default.webp"]: inboxKind("#3D7BFA", bell),
  [img + "common/notification_default3.webp"]: inboxKind(C.grey, bell),
  [img + "common/notification_announcement.webp"]: inboxKind(C.amber, `<path d="M4 10 V14 H7 L14 18 V6 L7 10 Z"/><path d="M17 9.5 a3.5 3.5 0 0 1 0 5"/>`),
  [img + "common/notification_market.webp"]: inboxKind(C.green, `<path d="M4 17 L9 11 L13 14 L20 6"/><path d="M16 6 H20 V10"/>`),
  [img + "common/notification_account_trading.webp"]: inboxKind("#8A5CF6", `<rect x="3.5" y="6" width="17" height="13" rx="2.5"/><path d="M3.5 10 H20.5 M7 15 H11"/>`),

  [img + "ai/ai_strategy_warn.webp"]: solidIcon(`<path d="M12 3 L21.5 20 H2.5 Z" fill="${C.amber}" stroke="${C.amber}" stroke-width="1.5" stroke-linejoin="round"/><path d="M12 9.5 V14" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="17" r="1.2" fill="#FFFFFF"/>`),
  [img + "alpha/icon_refresh.webp"]: lineIcon(`<path d="M19 8 A8 8 0 1 0 20 13"/><path d="M19 3.5 V8 H14.5"/>`, { weight: 2 }),
  [img + "common_2828/share.webp"]: lineIcon(`<path d="M14 5 H21 V12"/><path d="M21 5 L12 14"/><path d="M19 17 V21 a2 2 0 0 1 -2 2 H7 a2 2 0 0 1 -2 -2 V11 a2 2 0 0 1 2 -2 H11"/>`, { grid: 28, weight: 2 }),
  [img + "home/home_more.webp"]: lineIcon(`<circle cx="8" cy="8" r="3.5"/><circle cx="20" cy="8" r="3.5"/><circle cx="8" cy="20" r="3.5"/><circle cx="20" cy="20" r="3.5"/>`, { grid: 28, weight: 2 }),
  [img + "home/ic_home_recharge.webp"]: solidIcon(`<circle cx="14" cy="14" r="13" fill="url(#brand)"/><g fill="none" stroke="${C.limeInk}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M14 7.5 V17"/><path d="M9.5 12.8 L14 17.3 L18.5 12.8"/><path d="M8.5 20.5 H19.5"/></g>`, { grid: 28, defs: brandGradient() }),
  [img + "app_icon/quil/logo_kline_light.webp"]: svgDoc(108, 43, `${brandMark(2, 7.5, 28)}${label(36, 28, "Quil", 18, C.ink, { weight: 800, fitWidth: 40 })}`, { defs: brandGradient() }),
  [img + "share_bg/bg_share_ai.webp"]: svgDoc(
    290,
    515,
    `<rect width="290" height="515" rx="16" fill="#101114"/><rect width="290" height="515" rx="16" fill="url(#aiGlow)"/>` +
      `<path d="M0 360 C60 330 100 380 150 340 S240 300 290 320 V515 H0 Z" fill="${C.lime}" fill-opacity="0.08"/>` +
      `<path d="M20 300 L80 260 L130 280 L190 210 L270 180" fill="none" stroke="url(#brand)" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    { defs: brandGradient() + `<radialGradient id="aiGlow" cx="0.8" cy="0.1" r="0.8"><stop offset="0" stop-color="${C.lime}" stop-opacity="0.22"/><stop offset="1" stop-color="${C.lime}" stop-opacity="0"/></radialGradient>` },
  ),
  // Recurring-buy poster: equal buys stacking up step by step under a soft glow.
  [img + "share_bg/bg_share_ai_auto_inverst.webp"]: svgDoc(
    290,
    515,
    `<rect width="290" height="515" rx="16" fill="#101114"/><rect width="290" height="515" rx="16" fill="url(#planGlow)"/>` +
      `<g fill="${C.lime}"><circle cx="180" cy="170" r="13" fill-opacity="0.3"/><circle cx="212" cy="140" r="13" fill-opacity="0.45"/><circle cx="244" cy="110" r="13" fill-opacity="0.65"/></g>` +
      `<path d="M30 330 H80 V300 H130 V270 H180 V240 H230 V210 H270" fill="none" stroke="url(#brand)" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M0 390 C70 360 120 410 170 370 S250 340 290 350 V515 H0 Z" fill="${C.lime}" fill-opacity="0.07"/>`,
    { defs: brandGradient() + `<radialGradient id="planGlow" cx="0.75" cy="0.15" r="0.8"><stop offset="0" stop-color="${C.lime}" stop-opacity="0.2"/><stop offset="1" stop-color="${C.lime}" stop-opacity="0"/></radialGradient>` },
  ),
  [img + "share_bg/bg_share_finance.webp"]: svgDoc(
    290,
    515,
    `<rect width="290" height="515" rx="16" fill="#101114"/><rect width="290" height="515" rx="16" fill="url(#glow)"/>` +
      `<circle cx="232" cy="110" r="46" fill="none" stroke="url(#brand)" stroke-width="3" stroke-opacity="0.7"/><circle cx="232" cy="110" r="28" fill="${C.lime}" fill-opacity="0.12"/>` +
      `<path d="M222 110h20M232 100v20" stroke="${C.lime}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M0 380 C70 350 110 400 160 360 S250 330 290 345 V515 H0 Z" fill="#32CFAA" fill-opacity="0.08"/>` +
      `<rect x="30" y="300" width="18" height="40" rx="3" fill="${C.lime}" fill-opacity="0.25"/><rect x="58" y="285" width="18" height="55" rx="3" fill="${C.lime}" fill-opacity="0.35"/><rect x="86" y="265" width="18" height="75" rx="3" fill="${C.lime}" fill-opacity="0.5"/>`,
    { defs: brandGradient() + `<radialGradient id="glow" cx="0.2" cy="0.12" r="0.8"><stop offset="0" stop-color="#32CFAA" stop-opacity="0.24"/><stop offset="1" stop-color="#32CFAA" stop-opacity="0"/></radialGradient>` },
  ),
  // Contract share card: candles rising to the upper right under a soft glow.
  [img + "share_bg/bg_share_contract_logo.webp"]: svgDoc(
    290,
    515,
    `<rect width="290" height="515" rx="16" fill="#101114"/><rect width="290" height="515" rx="16" fill="url(#ctGlow)"/>` +
      `<g stroke="${C.lime}" stroke-width="2" stroke-linecap="round"><path d="M196 150 V210 M226 120 V190 M256 80 V160"/></g>` +
      `<rect x="188" y="165" width="16" height="34" rx="2" fill="${C.lime}" fill-opacity="0.35"/><rect x="218" y="135" width="16" height="42" rx="2" fill="${C.lime}" fill-opacity="0.55"/><rect x="248" y="95" width="16" height="50" rx="2" fill="url(#brand)"/>` +
      `<path d="M0 400 C70 370 120 420 170 380 S250 350 290 360 V515 H0 Z" fill="${C.lime}" fill-opacity="0.07"/>`,
    { defs: brandGradient() + `<radialGradient id="ctGlow" cx="0.85" cy="0.15" r="0.8"><stop offset="0" stop-color="${C.lime}" stop-opacity="0.2"/><stop offset="1" stop-color="${C.lime}" stop-opacity="0"/></radialGradient>` },
  ),
  // The gift-card dialog's unticked mark and its round close button.
  [img + "common/unchecked1.webp"]: lineIcon(`<circle cx="12" cy="12" r="9.5"/>`, { weight: 1.6 }),
  [img + "common_2828/pop_close.webp"]: svgDoc(28, 28, `<circle cx="14" cy="14" r="13" fill="none" stroke="#FFFFFF" stroke-width="1.6"/><path d="M9.5 9.5 L18.5 18.5 M18.5 9.5 L9.5 18.5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`),
};
