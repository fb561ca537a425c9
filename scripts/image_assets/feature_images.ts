// The feature folders: ai/, alpha/, asset/, coin_detail_function/, drawer_tool/, home/, im/, otc/,
// share_bg/, sim/, spread/, user_center/, wallet/.
import { brandGradient, C, DARK, glow, LIGHT, lineIcon, solidIcon, svgDoc, type Tone } from "./svg_kit";

/**
 * Each key below starts with this text, joined by + or a template, so it must keep its closing
 * slash: img + "otc/arrow_right.webp" gives assets/images/otc/arrow_right.webp. merge in the image
 * asset table throws on a path outside assets/images/.
 */
const img = "assets/images/";

/**
 * Takes three plain colours instead of a Tone, so each call in the table states its own disc,
 * border and cross colour.
 */
function cardClose(t: { bg: string; border: string; ink: string }): string {
  // The radius of 20 plus half of the 1-unit border reaches 20.5 from the centre, which leaves 4.5
  // clear units on each side of the 50-unit box. Both arms run between 19.5 and 30.5, so they
  // cross exactly at 25, 25.
  return svgDoc(50, 50, `<circle cx="25" cy="25" r="20" fill="${t.bg}" stroke="${t.border}" stroke-width="1"/><path d="M19.5 19.5 L30.5 30.5 M30.5 19.5 L19.5 30.5" stroke="${t.ink}" stroke-width="2" stroke-linecap="round"/>`);
}

/** A sheet of terms with a lime badge: the first-trade agreement pictures. */
function agreement(t: Tone, badge: string): string {
  // Later shapes paint over earlier ones, so the order is the stacking: shadow, disc, sheet,
  // writing, signature, lime badge, then the caller's mark. The mark is inserted without a
  // transform, so it must already be drawn around 92, 92 and stay within 20 units of it. The
  // url(#brand) fills need brandGradient() in defs.
  return svgDoc(
    132,
    138,
    `<ellipse cx="66" cy="128" rx="48" ry="6" fill="${t.fill2}"/>` +
      `<circle cx="66" cy="66" r="56" fill="${t.fill}"/>` +
      `<rect x="30" y="18" width="62" height="84" rx="8" fill="${t.paper}" stroke="${t.line}" stroke-width="2"/>` +
      `<path d="M40 34 H74 M40 46 H82 M40 58 H70 M40 70 H78" stroke="${t.line}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M40 86 c6 -8 10 6 16 -2 s8 -4 12 0" fill="none" stroke="${t.ink}" stroke-width="2" stroke-linecap="round"/>` +
      `<circle cx="92" cy="92" r="20" fill="url(#brand)"/>` +
      badge +
      `<circle cx="22" cy="40" r="4" fill="url(#brand)" opacity="0.7"/><circle cx="112" cy="30" r="3" fill="${t.line}"/>`,
    { defs: brandGradient() },
  );
}

/**
 * text-anchor keeps the letter centred on x = 92 whatever width the font gives it, and the
 * baseline sits 8 units under the badge's centre so that the 24-unit letter looks centred in
 * height too.
 */
const alphaBadge = `<text x="92" y="100" font-family="Georgia, 'DejaVu Serif', serif" font-size="24" font-style="italic" font-weight="700" text-anchor="middle" fill="${C.ink}">α</text>`;
/**
 * The relative steps go from 83, 92.5 down to 89.5, 99 and up to 101.5, 86, which centres the tick
 * on the badge to within half a unit. C.ink is right for both themes because the lime under it
 * doesn't change.
 */
const contractBadge = `<path d="M83 92.5 l6.5 6.5 l12 -13" fill="none" stroke="${C.ink}" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A tap dripping coins into a tray: the simulated-funds sheet. */
function simFaucet(t: Tone): string {
  // The parts line up on x = 60: the spout's mouth spans 54 to 66, the drop hangs from 60, 50 and
  // the stacked coins share that centre. The stack is painted from the lowest coin, at y = 88, to
  // the highest, at 78, so each overlaps the one beneath. Tap and ground follow the Tone, while
  // the coins and the drop keep the brand gradient.
  return svgDoc(
    127,
    105,
    `<ellipse cx="64" cy="98" rx="46" ry="5" fill="${t.fill2}"/>` +
      `<circle cx="64" cy="54" r="44" fill="${t.fill}"/>` +
      `<path d="M22 30 H58 a8 8 0 0 1 8 8 V46 H54 V40 H22 Z" fill="${t.paper}" stroke="${t.line}" stroke-width="2" stroke-linejoin="round"/>` +
      `<rect x="34" y="18" width="12" height="12" rx="2" fill="${t.line}"/><rect x="28" y="13" width="24" height="6" rx="3" fill="${t.ink}"/>` +
      `<path d="M60 50 q0 6 -3 9 a3 3 0 1 0 6 0 q-3 -3 -3 -9 Z" fill="url(#brand)"/>` +
      `<g stroke="${C.ink}" stroke-width="1.4"><ellipse cx="60" cy="88" rx="14" ry="4" fill="url(#brand)"/><ellipse cx="60" cy="83" rx="14" ry="4" fill="url(#brand)"/><ellipse cx="60" cy="78" rx="14" ry="4" fill="url(#brand)"/></g>` +
      `<circle cx="92" cy="74" r="12" fill="url(#brand)" stroke="${C.ink}" stroke-width="1.4"/><path d="M92 68 V80 M88.5 71 H95 a2 2 0 0 1 0 4 H89 a2 2 0 0 0 0 4 H95.5" fill="none" stroke="${C.ink}" stroke-width="1.4" stroke-linecap="round"/>` +
      `<circle cx="104" cy="30" r="3" fill="${t.line}"/><circle cx="20" cy="70" r="4" fill="url(#brand)" opacity="0.7"/>`,
    { defs: brandGradient() },
  );
}

/**
 * The glass is mirrored about x = 95 and fits between the two bars, from y = 23 to 103, so moving
 * one means moving the others. The sand is painted after the partly transparent glass, and the
 * dashed stream bridges the gap between the upper sand and the lower heap. The drawing refers to
 * two ids, brand and halo, and both must be in defs.
 */
function countdown(): string {
  // An hourglass on a soft lime disc.
  return svgDoc(
    190,
    130,
    `<ellipse cx="95" cy="120" rx="60" ry="6" fill="#000" opacity="0.08"/>` +
      `<circle cx="95" cy="62" r="56" fill="url(#halo)"/>` +
      `<rect x="66" y="14" width="58" height="9" rx="4.5" fill="${C.ink}"/><rect x="66" y="103" width="58" height="9" rx="4.5" fill="${C.ink}"/>` +
      `<path d="M72 23 C72 46 90 52 90 63 C90 74 72 80 72 103 H118 C118 80 100 74 100 63 C100 52 118 46 118 23 Z" fill="#FFFFFF" fill-opacity="0.85" stroke="${C.ink}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M80 36 H110 C108 46 98 52 95 58 C92 52 82 46 80 36 Z" fill="url(#brand)"/>` +
      `<path d="M78 100 C80 88 92 84 95 78 C98 84 110 88 112 100 Z" fill="url(#brand)"/>` +
      `<path d="M95 60 V78" stroke="${C.lime2}" stroke-width="2" stroke-dasharray="2 3"/>` +
      `<g fill="${C.lime2}"><circle cx="40" cy="40" r="4"/><circle cx="150" cy="30" r="3"/><circle cx="156" cy="92" r="4"/><circle cx="34" cy="96" r="2.5"/></g>`,
    { defs: brandGradient() + glow("halo", C.lime, 0.35) },
  );
}

/**
 * A still ring of eight dots that shrink and fade clockwise from the top, which gives it a head
 * and a tail. Nothing in the drawing itself turns it.
 */
function spinnerDots(): string {
  // i runs from 0 to 7, and the formulas below are tuned to that count: an eleventh dot would have
  // opacity 0, and a fourteenth a negative radius.
  const dots = Array.from({ length: 8 }, (_, i) => {
    // Taking off a quarter turn puts dot 0 at twelve o'clock instead of three. The y axis of SVG
    // points down, so growing angles go clockwise: dot 0 lands at 15, 5 and dot 2 at 25, 15.
    const a = (Math.PI / 4) * i - Math.PI / 2;
    // Dot 0 gets radius 2.74 and opacity 1.00, dot 7 gets 1.20 and 0.30. toFixed(2) also drops the
    // tiny rounding remainders of cos and sin, so the cx of dot 0 is written as 15.00.
    return `<circle cx="${(15 + 10 * Math.cos(a)).toFixed(2)}" cy="${(15 + 10 * Math.sin(a)).toFixed(2)}" r="${(1.2 + 0.22 * (7 - i)).toFixed(2)}" fill="${C.lime2}" opacity="${(1 - i * 0.1).toFixed(2)}"/>`;
  }).join("");
  // The grid of 30 has to match the centre of 15 used above. The largest dot then ends 2.26 units
  // inside the top edge (5 - 2.74).
  return solidIcon(dots, { grid: 30 });
}

/**
 * The glyph is SVG markup in 24-unit coordinates and must bring its own colours, since nothing
 * here sets them for it.
 */
function shareDisc(glyph: string): string {
  // The disc spans the full 24 units and comes first, so the glyph is painted on top of it.
  return solidIcon(`<circle cx="12" cy="12" r="12" fill="url(#brand)"/>${glyph}`, { defs: brandGradient() });
}

/**
 * Takes no Tone: the ground is a fixed, opaque dark colour, and the table holds a single entry for
 * it.
 */
function posterBackdrop(): string {
  // The glow and the rings share the centre 300, 40, and whatever passes the top and right edges
  // is cut off by the picture's bounds. The bright line repeats the band's upper edge 12 units
  // lower (250 becomes 262 on the left, 216 becomes 228 on the right), so change both paths
  // together.
  return svgDoc(
    330,
    300,
    `<rect width="330" height="300" fill="#121314"/>` +
      `<circle cx="300" cy="40" r="200" fill="url(#halo)"/>` +
      `<g fill="none" stroke="${C.lime}" stroke-opacity="0.12" stroke-width="1.5"><circle cx="300" cy="40" r="70"/><circle cx="300" cy="40" r="120"/><circle cx="300" cy="40" r="170"/></g>` +
      `<path d="M0 250 C80 220 150 270 230 236 S310 210 330 216 V300 H0 Z" fill="url(#brand)" opacity="0.12"/>` +
      `<path d="M0 262 C90 232 160 282 240 248 S312 224 330 228" fill="none" stroke="url(#brand)" stroke-width="2" opacity="0.6"/>`,
    { defs: brandGradient("brand", "h") + glow("halo", C.lime2, 0.3) },
  );
}

function spreadBanner(): string {
  // The white circles run past the edges, for example 320 + 90 = 410 against a width of 375, so
  // only parts of them show. The wave closes along the bottom (V160 H0 Z), which makes it a filled
  // band instead of a line.
  return svgDoc(
    375,
    160,
    `<rect width="375" height="160" fill="url(#brand)"/>` +
      `<circle cx="320" cy="30" r="90" fill="#FFFFFF" opacity="0.18"/><circle cx="340" cy="140" r="60" fill="#FFFFFF" opacity="0.12"/>` +
      `<path d="M0 130 C90 100 170 150 260 118 S350 96 375 104 V160 H0 Z" fill="${C.limeInk}" opacity="0.08"/>`,
    { defs: brandGradient("brand", "h") },
  );
}

/**
 * Only t.ink is read from the Tone; the lime parts and the C.ink marks on them are the same in
 * both themes. googleAuth uses no t.ink at all, so its light and dark files get identical text.
 */
function profile(t: Tone, kind: "passcode" | "emailAuth" | "phoneAuth" | "googleAuth"): string {
  // Attribute text spliced into the tags below, for outlines that must follow the theme's ink.
  const s = `fill="none" stroke="${t.ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;
  // Works only with the brand gradient that the return statement passes in defs.
  const accent = `fill="url(#brand)"`;
  // All the strings are built on each call and one is picked. Within a string the shapes stand in
  // painting order: in emailAuth the lime disc covers the envelope's corner and the tick lies on
  // the disc.
  const bodies = {
    // A key: lime bow, line shank.
    passcode: `<circle cx="8.5" cy="12" r="5" ${accent}/><circle cx="8.5" cy="12" r="1.6" fill="${C.ink}"/><path d="M13.5 12 H21 M18 12 V15 M21 12 V14.5" ${s}/>`,
    emailAuth: `<rect x="3" y="5.5" width="18" height="13" rx="2.5" ${s}/><path d="M3.8 7 L12 12.8 L20.2 7" ${s}/><circle cx="19" cy="17" r="4" ${accent}/><path d="M17.3 17 l1.2 1.2 l2.2 -2.3" fill="none" stroke="${C.ink}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
    phoneAuth: `<rect x="6" y="2.5" width="12" height="19" rx="2.5" ${s}/><path d="M10.5 5.5 H13.5" ${s}/><rect x="8.6" y="10" width="6.8" height="5" rx="1.2" ${accent}/><circle cx="12" cy="18.3" r="0.9" fill="${t.ink}"/>`,
    googleAuth: `<path d="M12 2.8 L19.5 5.6 V11.4 C19.5 16 16.3 19.6 12 21.2 C7.7 19.6 4.5 16 4.5 11.4 V5.6 Z" ${accent}/><circle cx="12" cy="12" r="3.8" fill="none" stroke="${C.ink}" stroke-width="1.6"/><path d="M12 10 V12 L13.4 13" fill="none" stroke="${C.ink}" stroke-width="1.4" stroke-linecap="round"/>`,
  } as const;
  // The type of kind allows just the keys above, so the lookup can't miss for a type-checked
  // caller.
  return solidIcon(bodies[kind], { defs: brandGradient() });
}

/**
 * The table turns each name into two files, for example passcode.webp from LIGHT and
 * passcode_dark.webp from DARK. A new kind belongs here, in the kind union and in bodies; left out
 * here, it still compiles but gets no files.
 */
const profileKinds = ["passcode", "emailAuth", "phoneAuth", "googleAuth"] as const;

/**
 * Built once, when the module loads. chatRoomPicture may stand further down because function
 * declarations are hoisted; as a const arrow function it would throw here. Keep paths unique: one
 * written twice in this literal would silently keep the later drawing, before merge could notice.
 * The position of a colour row sets its file number, the first being ic_chat_room_default_0.webp,
 * so reordering the rows swaps the pictures.
 */
export const featureImages: Record<string, string> = {
  [img + "ai/icon_rising_index.webp"]: solidIcon(`<path d="M6 1.5 L10.5 7 H7.6 V10.5 H4.4 V7 H1.5 Z" fill="${C.green}"/>`, { grid: 12 }),
  [img + "ai/icon_declining_index.webp"]: solidIcon(`<path d="M6 10.5 L10.5 5 H7.6 V1.5 H4.4 V5 H1.5 Z" fill="${C.red}"/>`, { grid: 12 }),
  [img + "ai/ai_floating_add.webp"]: lineIcon(`<path d="M12 5 V19 M5 12 H19"/>`, { weight: 2.4 }),

  [img + "alpha/alpha_argument.webp"]: agreement(LIGHT, alphaBadge),
  [img + "alpha/alpha_argument_dark.webp"]: agreement(DARK, alphaBadge),

  [img + "asset/ic_record_card_close.webp"]: cardClose({ bg: "#FFFFFF", border: "#EAEAEA", ink: C.ink }),
  [img + "asset/ic_record_card_close_dark.webp"]: cardClose({ bg: "#222222", border: "#3A3B3F", ink: "#FFFFFF" }),

  [img + "coin_detail_function/bg_countdown_exchange.webp"]: countdown(),
  [img + "coin_detail_function/ic_contract_agrement.webp"]: agreement({ ...LIGHT, fill: "#ECEEF0", fill2: "#DADCE0" }, contractBadge),

  [img + "sim/bg_sim_trade_faucet.webp"]: simFaucet(LIGHT),
  [img + "sim/bg_sim_trade_faucet_dark.webp"]: simFaucet(DARK),

  [img + "drawer_tool/ic_tool_color.png"]: solidIcon(
    `<path d="M11 3 a8 8 0 1 0 0 16 c1.3 0 1.8 -0.9 1.4 -1.9 c-0.5 -1.2 0.3 -2.4 1.6 -2.4 H16 a3 3 0 0 0 3 -3 C19 6.4 15.4 3 11 3 Z" fill="none" stroke="${C.grey}" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<circle cx="7.2" cy="10" r="1.4" fill="${C.red}"/><circle cx="10" cy="6.8" r="1.4" fill="${C.amber}"/><circle cx="14.2" cy="7.6" r="1.4" fill="${C.lime2}"/>`,
    { grid: 22 },
  ),
  [img + "drawer_tool/ic_tool_delete.png"]: lineIcon(`<path d="M4 6 H18 M8.5 6 V4 h5 v2 M6 6 l0.9 11.6 a1.4 1.4 0 0 0 1.4 1.3 h5.4 a1.4 1.4 0 0 0 1.4 -1.3 L16 6 M9.5 9.5 v5.5 M12.5 9.5 v5.5"/>`, { grid: 22, stroke: C.grey, weight: 1.5 }),
  [img + "drawer_tool/ic_tool_lock.png"]: lineIcon(`<rect x="4.5" y="10" width="13" height="9" rx="2"/><path d="M7.5 10 V7 a3.5 3.5 0 0 1 6.8 -1.2 M11 13.5 v2"/>`, { grid: 22, stroke: C.grey, weight: 1.5 }),
  [img + "drawer_tool/ic_tool_locked.png"]: lineIcon(`<path d="M7.5 10 V7 a3.5 3.5 0 0 1 7 0 V10"/>`, {
    grid: 22,
    stroke: C.lime2,
    weight: 1.6,
    over: `<rect x="4.5" y="10" width="13" height="9" rx="2" fill="url(#brand)"/><path d="M11 13.3 v2.2" stroke="${C.ink}" stroke-width="1.6" stroke-linecap="round"/>`,
    defs: brandGradient(),
  }),

  [img + "home/ic_fire2.webp"]: solidIcon(
    `<path d="M12 2 C13 6 17.5 8 17.5 14 a5.5 5.5 0 0 1 -11 0 c0 -2.6 1.3 -4.2 2.6 -5.4 c0.2 1.8 1 2.8 2 3.2 C11 9 10.6 5.4 12 2 Z" fill="url(#fire)"/>` +
      `<path d="M12 12 c1.4 1.5 2.8 2.6 2.8 4.4 a2.8 2.8 0 0 1 -5.6 0 c0 -1.5 1.4 -2.6 2.8 -4.4 Z" fill="#FFE08A"/>`,
    { defs: `<linearGradient id="fire" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A3D"/><stop offset="1" stop-color="${C.red}"/></linearGradient>` },
  ),

  [img + "im/loading.webp"]: spinnerDots(),
  ...Object.fromEntries(
    (
      [
        ["#CFFD15", "#8FD400", "#0B0F00"],
        ["#5B8CFF", "#3A5BD9", "#FFFFFF"],
        ["#FF9A3D", "#F25C2A", "#FFFFFF"],
        ["#26C6A8", "#138F7A", "#FFFFFF"],
      ] as const
    ).map(([a, b, ink], i) => [img + `im/ic_chat_room_default_${i}.webp`, chatRoomPicture(i, a, b, ink)]),
  ),
  [img + "otc/arrow_right.webp"]: svgDoc(6, 10, `<path d="M1 1 L5 5 L1 9" fill="none" stroke="${C.ink}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`),

  // Share actions sit on white or on the theme's page colour: a lime disc reads on both.
  [img + "share_bg/share_img.webp"]: shareDisc(`<path d="M12 6 V13.5 M8.8 10.5 L12 13.7 L15.2 10.5 M7 15.5 V17 a1 1 0 0 0 1 1 H16 a1 1 0 0 0 1 -1 V15.5" fill="none" stroke="${C.ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  [img + "share_bg/share_link.webp"]: shareDisc(`<path d="M10.6 13.4 a2.8 2.8 0 0 0 4 0 l2.2 -2.2 a2.8 2.8 0 0 0 -4 -4 l-0.8 0.8 M13.4 10.6 a2.8 2.8 0 0 0 -4 0 l-2.2 2.2 a2.8 2.8 0 0 0 4 4 l0.8 -0.8" fill="none" stroke="${C.ink}" stroke-width="2" stroke-linecap="round"/>`),
  [img + "share_bg/share_more.webp"]: shareDisc(`<g fill="${C.ink}"><circle cx="7.6" cy="12" r="1.7"/><circle cx="12" cy="12" r="1.7"/><circle cx="16.4" cy="12" r="1.7"/></g>`),
  [img + "share_bg/institutional_share_bg.webp"]: posterBackdrop(),

  [img + "spread/spread_create_bg.webp"]: spreadBanner(),

  [img + "user_center/ic_kyc_checked.webp"]: lineIcon(`<circle cx="12" cy="12" r="9.5"/><path d="M7.8 12.3 l2.9 2.9 l5.6 -5.9"/>`, { weight: 2 }),
  ...Object.fromEntries(
    profileKinds.flatMap((k) => [
      [`${img}user_center/profile/${k}.webp`, profile(LIGHT, k)],
      [`${img}user_center/profile/${k}_dark.webp`, profile(DARK, k)],
    ]),
  ),

  [img + "wallet/eye_open.webp"]: lineIcon(`<path d="M2.5 12 C5 7.5 8.3 5.5 12 5.5 S19 7.5 21.5 12 C19 16.5 15.7 18.5 12 18.5 S5 16.5 2.5 12 Z"/><circle cx="12" cy="12" r="3"/>`, { stroke: C.grey, weight: 1.9, size: 18 }),
  [img + "wallet/eye_close.webp"]: lineIcon(`<path d="M3 9.5 C5.5 13.5 8.5 15.3 12 15.3 S18.5 13.5 21 9.5 M6.2 13 L4.6 15.4 M12 15.3 V18 M17.8 13 L19.4 15.4"/>`, { stroke: C.grey, weight: 1.9, size: 18 }),
};

/** A room without a picture of its own: a tinted disc with three heads, one colour per room. */
function chatRoomPicture(i: number, from: string, to: string, ink: string): string {
  // The number also goes into the gradient's id, room0 to room3, so the pictures don't clash when
  // several stand inline in one page. The side heads at 27 and 69 lie 21 units either side of the
  // middle one; they are painted last, but their lower opacity makes them look further back.
  return svgDoc(
    96,
    96,
    `<defs><linearGradient id="room${i}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<circle cx="48" cy="48" r="48" fill="url(#room${i})"/>` +
      `<g fill="${ink}"><circle cx="48" cy="38" r="11"/><path d="M28 70 a20 17 0 0 1 40 0 Z"/></g>` +
      `<g fill="${ink}" opacity="0.55"><circle cx="27" cy="44" r="7.5"/><circle cx="69" cy="44" r="7.5"/><path d="M14 68 a13 11 0 0 1 22 -6 v6 Z"/><path d="M82 68 a13 11 0 0 0 -22 -6 v6 Z"/></g>`,
  );
}
