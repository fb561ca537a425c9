// assets/images/ (top level): the kit's own pictures, loaded under their plain names.
import { brandGradient, brandMark, C, glow, label, lineIcon, svgDoc } from "./svg_kit";

/**
 * Keep the closing slash, as file names are appended directly.
 */
const dir = "assets/images/";

/** The dark full-screen backdrop of the module welcome and farewell pages. */
function welcomeBackdrop(): string {
  // The group that holds these rings is shifted by -190, -420, so their real centre is 185, 760,
  // near the bottom of the 812-unit page. The largest then rises to y = 360, and the lower parts
  // fall outside the picture.
  const rings = [160, 240, 320, 400].map((r) => `<circle cx="375" cy="1180" r="${r}"/>`).join("");
  return svgDoc(
    375,
    812,
    `<rect width="375" height="812" fill="#050607"/>` +
      `<circle cx="330" cy="640" r="330" fill="url(#halo)"/>` +
      `<circle cx="20" cy="90" r="200" fill="url(#halo2)"/>` +
      `<g fill="none" stroke="${C.lime}" stroke-opacity="0.10" stroke-width="1.2" transform="translate(-190 -420)">${rings}</g>` +
      `<path d="M-20 700 C90 640 200 760 395 660" fill="none" stroke="url(#brand)" stroke-width="2" opacity="0.55"/>` +
      `<path d="M-20 730 C110 670 220 790 395 700" fill="none" stroke="url(#brand)" stroke-width="1" opacity="0.3"/>` +
      `<g fill="${C.lime}"><circle cx="300" cy="180" r="2" opacity="0.5"/><circle cx="60" cy="520" r="1.6" opacity="0.4"/><circle cx="250" cy="420" r="1.4" opacity="0.35"/><circle cx="340" cy="300" r="1.2" opacity="0.4"/></g>`,
    { defs: brandGradient("brand", "h") + glow("halo", C.lime2, 0.28) + glow("halo2", C.lime, 0.12) },
  );
}

/** A lockup for dark backgrounds: the mark, the brand name and a lime sub-line. */
function lockup(sub: string, w: number, h: number): string {
  // The mark takes 60% of the height, rounded to a whole size: 81 gives 48.6 and so 49. The text
  // positions below start from this value.
  const s = Math.round(h * 0.6);
  // Centres the mark in height: (81 - 49) / 2 = 16.
  const y = (h - s) / 2;
  // For 175 by 81 the name starts at x = 59 with a fitWidth of 114, so it should end at 173, 2
  // units inside the edge. The sub-line gets no fitWidth, so a longer text there needs checking by
  // eye.
  return svgDoc(
    w,
    h,
    brandMark(0, y, s) +
      label(s + 10, h / 2 + 1, "TIRVANO", h * 0.27, "#FFFFFF", { fitWidth: w - s - 12 }) +
      label(s + 11, h / 2 + h * 0.24, sub, h * 0.13, C.lime, { weight: 600, spacing: 1.5 }),
    { defs: brandGradient() },
  );
}

/**
 * The thin orbits are painted before the planet, which hides their middle parts; the thick ring
 * comes after it and crosses in front. All three are rotated about 188, 330, the planet's centre,
 * so moving the planet means changing those rotations too.
 */
function comingSoon(): string {
  return svgDoc(
    375,
    812,
    `<rect width="375" height="812" fill="#050607"/>` +
      `<circle cx="188" cy="330" r="260" fill="url(#halo)"/>` +
      `<g fill="none" stroke="${C.lime}" stroke-opacity="0.14" stroke-width="1.2"><ellipse cx="188" cy="330" rx="150" ry="46" transform="rotate(-14 188 330)"/><ellipse cx="188" cy="330" rx="205" ry="66" transform="rotate(-14 188 330)"/></g>` +
      `<circle cx="188" cy="330" r="84" fill="url(#planet)"/>` +
      `<path d="M108 352 C150 370 240 330 268 300" fill="none" stroke="#050607" stroke-opacity="0.25" stroke-width="10" stroke-linecap="round"/>` +
      `<ellipse cx="188" cy="330" rx="132" ry="30" transform="rotate(-14 188 330)" fill="none" stroke="url(#brand)" stroke-width="6"/>` +
      `<g fill="#FFFFFF"><circle cx="70" cy="150" r="1.6" opacity="0.6"/><circle cx="300" cy="130" r="2" opacity="0.7"/><circle cx="330" cy="470" r="1.4" opacity="0.5"/><circle cx="50" cy="430" r="1.8" opacity="0.5"/><circle cx="210" cy="110" r="1.2" opacity="0.5"/></g>` +
      label(188, 520, "COMING SOON", 34, "#FFFFFF", { anchor: "middle", weight: 800, fitWidth: 260 }) +
      `<rect x="148" y="540" width="80" height="4" rx="2" fill="url(#brand)"/>`,
    { defs: brandGradient("brand", "h") + glow("halo", C.lime, 0.2) + `<linearGradient id="planet" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.lime}"/><stop offset="0.55" stop-color="${C.lime2}"/><stop offset="1" stop-color="#2F5A05"/></linearGradient>` },
  );
}

/**
 * The values are SVG text even where the key ends in .png or .jpg. The key is the name the app
 * asks for, so its extension must stay as it is.
 */
export const rootImages: Record<string, string> = {
  [dir + "bg_welcome.png"]: welcomeBackdrop(),
  [dir + "bottom_sheet_close.png"]: lineIcon(`<path d="M4 4 L20 20 M20 4 L4 20"/>`, { weight: 3, size: 8 }),
  [dir + "coming_bg_en.jpg"]: comingSoon(),
  [dir + "ic_app.png"]: lockup("EXCHANGE", 175, 81),
  [dir + "ic_wallet.png"]: lockup("WEB3 WALLET", 175, 81),
  [dir + "ic_qvdex.png"]: svgDoc(132, 46, brandMark(0, 3, 40) + label(50, 33, "DEX", 26, "#FFFFFF", { weight: 800, fitWidth: 58 }) + `<rect x="51" y="38" width="56" height="3" rx="1.5" fill="url(#brand)"/>`, { defs: brandGradient("brand") }),
  [dir + "icon_back.png"]: lineIcon(`<path d="M19 12 H5.5 M11 6 L5 12 L11 18"/>`, { stroke: C.limeInk, weight: 2, size: 20 }),
  [dir + "icon_lamp_tip.png"]: svgDoc(
    24,
    24,
    `<path d="M12 2.5 a7 7 0 0 0 -4.2 12.6 c0.7 0.6 1.2 1.4 1.2 2.4 h6 c0 -1 0.5 -1.8 1.2 -2.4 A7 7 0 0 0 12 2.5 Z" fill="url(#brand)"/>` +
      `<path d="M9.2 19.3 h5.6 M10 21.6 h4" stroke="${C.grey}" stroke-width="1.8" stroke-linecap="round"/>`,
    { defs: brandGradient() },
  ),
  [dir + "right_arrow.png"]: lineIcon(`<path d="M9 5 L16 12 L9 19"/>`, { weight: 2.4, size: 12 }),
};
