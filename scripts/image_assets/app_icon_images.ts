// assets/images/app_icon/<package>/: the brand's own pictures (logos, avatar, placeholders, tab bar).
import { brandGradient, brandMark, C, glow, label, svgDoc } from "./svg_kit";

/**
 * Builds the SVG markup for the brand pictures and offers it as a map from asset path to drawing.
 * Small functions draw the larger or repeated pictures, one-off pictures are written straight into
 * the map, and svg_kit supplies the document wrapper, gradient and palette. The map is filled
 * while the module loads, so the path prefixes, tab helpers and shared outlines, being consts,
 * must be declared above it. A shape painted with url(#brand) needs brandGradient() in the defs of
 * the same picture, or the reference finds nothing.
 */
const quil = "assets/images/app_icon/quil/";
const kline = "assets/images/app_icon/qv/";
const tabs = quil + "tabbar_icons/";

/**
 * The mark takes a square as tall as the picture and the word gets the rest. For 134 by 28 the
 * word starts at 35 and is fitted to 98, so it ends at 133, one unit inside the right edge.
 */
function logo(text: string, w: number, h: number): string {
  return svgDoc(w, h, brandMark(0, 0, h) + label(h + 7, h * 0.74, "TIRVANO", h * 0.6, text, { fitWidth: w - h - 8 }), { defs: brandGradient() });
}

/**
 * The bottom half of the sign-in pages: black where the form sits, then a lime horizon with a
 * perspective floor under the last links.
 */
function signInBackdrop(): string {
  // Height of the horizon; the glow, the rays, the fade and the bright line all hang on it, but
  // the row heights below are absolute and must be moved by hand with it.
  const hy = 640;
  // Thirteen rays leave the vanishing point at the middle of the horizon and hit the bottom edge
  // 200 units apart: -825 for i = 0, 375 (straight down) for i = 6, 1575 for i = 12. The outer
  // ones run past the sides and are clipped by the picture.
  const rays = Array.from({ length: 13 }, (_, i) => `<path d="M375 ${hy} L${-825 + i * 200} 962"/>`).join("");
  // The gaps between rows grow towards the viewer (28, 40, 60, 80), which is what makes the flat
  // lines read as a receding floor.
  const rows = [662, 690, 730, 790, 870].map((y) => `<path d="M0 ${y} H750"/>`).join("");
  // Paint order matters here: the fade lies over the grid so the floor darkens downwards, and the
  // two horizon ellipses come after the fade so that it cannot dim them.
  return svgDoc(
    750,
    962,
    `<rect width="750" height="962" fill="#000"/>` +
      `<ellipse cx="375" cy="${hy}" rx="560" ry="230" fill="url(#halo)"/>` +
      `<g stroke="${C.lime}" stroke-opacity="0.16" stroke-width="1.4" fill="none">${rays}${rows}</g>` +
      `<rect y="${hy}" width="750" height="${962 - hy}" fill="url(#fade)"/>` +
      `<ellipse cx="375" cy="${hy}" rx="340" ry="5" fill="url(#line)"/>` +
      `<ellipse cx="375" cy="${hy}" rx="190" ry="2" fill="#F4FFC2" opacity="0.8"/>`,
    {
      defs:
        glow("halo", C.lime2, 0.26) +
        `<radialGradient id="line"><stop offset="0" stop-color="${C.lime}"/><stop offset="1" stop-color="${C.lime2}" stop-opacity="0"/></radialGradient>` +
        `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.8"/></linearGradient>`,
    },
  );
}

/** The app icon: the mark's tile filling the whole square (callers round the corners). */
function appIcon(size: number): string {
  // The drawing stays on a 64-unit grid and size changes only the outer width and height, so 38,
  // 40 and 100 share the same proportions.
  return svgDoc(
    64,
    64,
    `<rect width="64" height="64" rx="14" fill="url(#brand)"/><circle cx="30" cy="30" r="13" fill="none" stroke="#0B0F00" stroke-width="6"/><path d="M37 37 L47 47" stroke="#0B0F00" stroke-width="6" stroke-linecap="round"/>`,
    { width: size, height: size, defs: brandGradient() },
  );
}

/**
 * The ring and its handle are drawn in bg on the fg tile, so they look cut out of it; a new colour
 * pair needs no other change.
 */
function placeholder(bg: string, fg: string): string {
  return svgDoc(64, 64, `<rect width="64" height="64" fill="${bg}"/><g transform="translate(20 20)"><rect x="0.6" y="0.6" width="22.8" height="22.8" rx="7" fill="${fg}"/><circle cx="11.2" cy="11.2" r="4.8" fill="none" stroke="${bg}" stroke-width="2.4"/><path d="M14 14 L17.6 17.6" stroke="${bg}" stroke-width="2.4" stroke-linecap="round"/></g>`);
}

/**
 * The opacity sits on the group, not on the shapes, so the ring and handle blend as one and do not
 * show a darker patch where they overlap.
 */
function klineLogo(color: string, opacity: number): string {
  return svgDoc(
    150,
    60,
    `<g opacity="${opacity}" transform="translate(14 14)"><rect x="1" y="1" width="30" height="30" rx="9" fill="none" stroke="${color}" stroke-width="2"/>` +
      `<circle cx="15" cy="15" r="6.5" fill="none" stroke="${color}" stroke-width="3"/><path d="M18.5 18.5 L23.5 23.5" stroke="${color}" stroke-width="3" stroke-linecap="round"/>` +
      label(40, 23.5, "TIRVANO", 18, color, { fitWidth: 92 }) +
      `</g>`,
  );
}

// Tab bar: grey outline when idle; a lime body with dark detail when selected (reads on light and dark bars).
const G = C.grey;
/**
 * Shapes passed in carry no paint of their own: they inherit the grey stroke and the empty fill
 * from this group.
 */
const tabOutline = (body: string) => svgDoc(24, 24, `<g fill="none" stroke="${G}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * The shape stands outside the stroke group and marks its body with the word FILL, which is
 * swapped for the gradient; the detail is laid on top in ink. Lines that belong to the shape, such
 * as the antennae of the AI tab, must therefore name their own stroke.
 */
const tabFilled = (shape: string, detail: string) =>
  svgDoc(24, 24, `${shape.replaceAll("FILL", "url(#brand)")}<g fill="none" stroke="${C.ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${detail}</g>`, { defs: brandGradient() });

/**
 * This outline and the two below serve both the idle and the selected picture, so the body keeps
 * its place when a tab is chosen.
 */
const house = "M3.8 10.6 L12 3.8 L20.2 10.6 V19 a2 2 0 0 1 -2 2 H5.8 a2 2 0 0 1 -2 -2 Z";
const wallet = "M3.5 7.5 a2.5 2.5 0 0 1 2.5 -2.5 H18 a2.5 2.5 0 0 1 2.5 2.5 V18 a2.5 2.5 0 0 1 -2.5 2.5 H6 a2.5 2.5 0 0 1 -2.5 -2.5 Z";
/**
 * Spans 5 to 19 across and starts at 5.5 from the top; the antenna lines in the map begin exactly
 * on those edges and have to move with it.
 */
const chip = "M5 8.5 a3 3 0 0 1 3 -3 H16 a3 3 0 0 1 3 3 V16.5 a3 3 0 0 1 -3 3 H8 a3 3 0 0 1 -3 -3 Z";

export const appIconImages: Record<string, string> = {
  [quil + "d8e56541b92331ef47814b526bce63e5.webp"]: signInBackdrop(),
  [quil + "logo.webp"]: logo("#FFFFFF", 134, 28),
  [quil + "logo开机广告.webp"]: svgDoc(213, 76, brandMark(10, 16, 44) + label(64, 47, "TIRVANO", 27, C.ink, { fitWidth: 138 }) + label(65, 62, "TRADE · EARN · WEB3", 8.5, C.grey, { weight: 600, fitWidth: 136 }), { defs: brandGradient() }),
  [quil + "wordmark.webp"]: svgDoc(98, 18, label(0, 15.5, "TIRVANO", 18, "#FFFFFF", { fitWidth: 97 })),
  [quil + "icon.webp"]: appIcon(40),
  [quil + "app_icon.webp"]: appIcon(38),
  [quil + "icon_logo.webp"]: appIcon(100),
  [quil + "default_avatar.webp"]: svgDoc(40, 40, `<circle cx="20" cy="20" r="20" fill="#E6E7EA"/><circle cx="20" cy="16" r="6.5" fill="#B8B9BD"/><path d="M8.5 33.5 a11.5 9 0 0 1 23 0 A19.5 19.5 0 0 1 8.5 33.5 Z" fill="#B8B9BD"/><circle cx="20" cy="20" r="19.4" fill="none" stroke="url(#brand)" stroke-width="1.2"/>`, { defs: brandGradient() }),
  [quil + "placeholder.webp"]: placeholder(C.fill, "#DCDDE0"),
  [quil + "placeholder_dark.webp"]: placeholder("#1E1E20", "#34353A"),

  [tabs + "home_gray.webp"]: tabOutline(`<path d="${house}"/><path d="M9.5 21 V15 H14.5 V21"/>`),
  [tabs + "ic_tab_home_selected.webp"]: tabFilled(`<path d="${house}" fill="FILL"/>`, `<path d="M9.6 20.6 V15.2 H14.4 V20.6"/>`),
  [tabs + "market_gray.webp"]: tabOutline(`<rect x="3.5" y="3.5" width="17" height="17" rx="3.5"/><path d="M7 15 L10.5 11 L13.5 13.5 L17 9"/>`),
  [tabs + "ic_tab_quotes_selected.webp"]: tabFilled(`<rect x="3" y="3" width="18" height="18" rx="4" fill="FILL"/>`, `<path d="M7 15 L10.5 11 L13.5 13.5 L17 9"/>`),
  [tabs + "exchange_gray.webp"]: tabOutline(`<circle cx="12" cy="12" r="8.5"/><path d="M8 10 H16 L13.5 7.5 M16 14 H8 L10.5 16.5"/>`),
  [tabs + "ic_tab_trade_selected.webp"]: tabFilled(`<circle cx="12" cy="12" r="9.5" fill="FILL"/>`, `<path d="M7.8 10 H16.2 L13.6 7.4 M16.2 14 H7.8 L10.4 16.6"/>`),
  [tabs + "ai_gray.webp"]: tabOutline(`<path d="${chip}"/><path d="M12 5.5 V3 M9.5 11 V12.5 M14.5 11 V12.5 M9.5 16 H14.5 M5 12 H3 M19 12 H21"/>`),
  [tabs + "ic_tab_ai_selected.webp"]: tabFilled(`<path d="${chip}" fill="FILL"/><path d="M12 5.5 V3 M5 12 H3 M19 12 H21" stroke="url(#brand)" stroke-width="1.8" stroke-linecap="round"/>`, `<path d="M9.5 11 V12.5 M14.5 11 V12.5 M9.5 16 H14.5"/>`),
  [tabs + "asset_gray.webp"]: tabOutline(`<path d="${wallet}"/><path d="M20.5 10.5 H16 a2 2 0 0 0 0 4 H20.5"/>`),
  [tabs + "asset_selected.webp"]: tabFilled(`<path d="${wallet}" fill="FILL"/>`, `<path d="M20.2 10.5 H16 a2 2 0 0 0 0 4 H20.2"/>`),

  [kline + "logo_kline.webp"]: klineLogo("#FFFFFF", 0.14),
  [kline + "logo_kline_light.webp"]: klineLogo(C.ink, 0.1),
};
