// assets/images/common/: the shared controls, status pictures and dialog headers.
import { brandGradient, C, DARK, glow, LIGHT, lineIcon, solidIcon, starPath, svgDoc, type Tone } from "./svg_kit";

/**
 * Draws the shared controls, empty and error states and dialog art as SVG strings and exports them
 * by asset path. Pictures that follow the theme take a Tone and are called with LIGHT and DARK,
 * while simpler ones take a colour or a state and fill several entries. The lime brand parts stay
 * the same in both themes. The map runs these functions at load time, so dir and cross must be
 * declared above it. Each picture has to define in its own defs the gradients it refers to by id.
 */
const dir = "assets/images/common/";

/**
 * Two diagonals of the square from a to b on both axes. To sit in the middle, a + b must equal the
 * grid: 5 and 19 on 24 units, 6.5 and 21.5 on 28.
 */
const cross = (a: number, b: number) => `<path d="M${a} ${a} L${b} ${b} M${b} ${a} L${a} ${b}"/>`;

/**
 * The tick is dark ink on the gradient disc, so it is a fixed picture that does not depend on the
 * theme.
 */
function checkCircle(): string {
  return solidIcon(`<circle cx="12" cy="12" r="11" fill="url(#brand)"/><path d="M7 12.3 l3.3 3.2 L17 8.8" fill="none" stroke="${C.ink}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`, { defs: brandGradient() });
}

/**
 * The white cross spans 8.8 to 15.2, centred on the disc at 12; just the disc's grey differs
 * between the two entries that use it.
 */
function clearDot(fill: string): string {
  return solidIcon(`<circle cx="12" cy="12" r="10" fill="${fill}"/><path d="M8.8 8.8 L15.2 15.2 M15.2 8.8 L8.8 15.2" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`);
}

/** Two stacked carets; the lit one in `on`, the other grey. */
function sortIcon(lit: "up" | "down" | "none", on: string): string {
  // An unlit caret is still drawn, in grey, so the icon keeps its shape in all three states. For
  // "none" neither test matches and the colour in on has no effect, which makes sort.webp and
  // sortd.webp the same picture.
  const up = lit === "up" ? on : "#B8B9BD";
  const down = lit === "down" ? on : "#B8B9BD";
  // The carets mirror each other about y = 7, the middle of the 14-unit grid: tips at 1.6 and
  // 12.4, bases at 5.8 and 8.2. Moving one means moving the other by the same amount.
  return solidIcon(`<path d="M7 1.6 L10.6 5.8 H3.4 Z" fill="${up}"/><path d="M7 12.4 L10.6 8.2 H3.4 Z" fill="${down}"/>`, { grid: 14 });
}

/**
 * Theme colours come from the tone, the lime filling and the three dashes from the brand gradient,
 * so one drawing serves both backgrounds.
 */
function emptyData(t: Tone): string {
  const defs = brandGradient("brand") + glow("halo", C.lime, 0.35);
  // Painted from back to front: disc, shadow, tray, rim, filling, dashes. The rim and the filling
  // use the same arc, from (30, 40) to (50, 40) and dipping 6 units, so the lime fits the hollow
  // exactly; change the two arcs together.
  return svgDoc(
    80,
    80,
    `<circle cx="40" cy="40" r="34" fill="${t.fill}"/>` +
      `<ellipse cx="40" cy="66" rx="22" ry="3.2" fill="${t.fill2}"/>` +
      // An open tray.
      `<path d="M18 40 L25 27 H55 L62 40 V57 a4 4 0 0 1 -4 4 H22 a4 4 0 0 1 -4 -4 Z" fill="${t.paper}" stroke="${t.line}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M18 40 H30 a10 6 0 0 0 20 0 H62" fill="none" stroke="${t.line}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M30 40 a10 6 0 0 0 20 0 Z" fill="url(#brand)" opacity="0.9"/>` +
      `<path d="M33 15 l2 5 M47 15 l-2 5 M40 12 v7" stroke="url(#brand)" stroke-width="2.4" stroke-linecap="round"/>`,
    { defs },
  );
}

/**
 * The lens is filled with the paper colour, not left open, so it hides the part of the page's edge
 * that runs behind it. That works only while it is painted after the page.
 */
function emptySearch(t: Tone): string {
  // The handle starts at (55.5, 53.5), about 10.6 from the lens centre. The ring's stroke covers
  // 8.4 to 11.6, so the two join without a gap; a new radius needs a new start point.
  return svgDoc(
    80,
    80,
    `<circle cx="40" cy="40" r="34" fill="${t.fill}"/>` +
      `<ellipse cx="40" cy="67" rx="22" ry="3.2" fill="${t.fill2}"/>` +
      `<rect x="19" y="16" width="32" height="42" rx="4" fill="${t.paper}" stroke="${t.line}" stroke-width="1.8"/>` +
      `<path d="M26 26 H44 M26 33 H40 M26 40 H36" stroke="${t.line}" stroke-width="1.8" stroke-linecap="round"/>` +
      `<circle cx="48" cy="46" r="10" fill="${t.paper}" stroke="url(#brand)" stroke-width="3.2"/>` +
      `<path d="M55.5 53.5 L62 60" stroke="url(#brand)" stroke-width="4" stroke-linecap="round"/>`,
    { defs: brandGradient() },
  );
}

/**
 * The cloud and the signal arcs take the tone's colours, while the badge keeps dark ink on lime in
 * both themes.
 */
function networkError(t: Tone): string {
  // The dot of the exclamation mark is a stroke 0.1 long that becomes round through its line caps;
  // with butt caps it would be a thin sliver.
  return svgDoc(
    80,
    80,
    `<circle cx="40" cy="40" r="34" fill="${t.fill}"/>` +
      `<ellipse cx="40" cy="67" rx="22" ry="3.2" fill="${t.fill2}"/>` +
      `<path d="M25 57 a11 11 0 0 1 0.6 -22 a15 15 0 0 1 28.8 2.2 A10 10 0 0 1 55 57 Z" fill="${t.paper}" stroke="${t.line}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M30 47.5 a14 14 0 0 1 20 0 M34.5 51.5 a7.5 7.5 0 0 1 11 0" fill="none" stroke="${t.line}" stroke-width="2" stroke-linecap="round"/>` +
      `<circle cx="58" cy="24" r="8" fill="url(#brand)"/><path d="M58 20 v4.6 M58 27.6 v0.1" stroke="${C.ink}" stroke-width="2" stroke-linecap="round"/>`,
    { defs: brandGradient() },
  );
}

/**
 * Two inks are used on purpose of contrast: the strokes in the code field use t.ink, because their
 * background changes with the theme, while the shield's tick uses C.ink, because the lime beneath
 * it does not.
 */
function googleBind(t: Tone): string {
  // A phone showing a six-digit code, guarded by a shield.
  return svgDoc(
    243,
    216,
    `<ellipse cx="121" cy="196" rx="86" ry="9" fill="${t.fill2}"/>` +
      `<circle cx="121" cy="104" r="86" fill="${t.fill}"/>` +
      `<rect x="72" y="28" width="92" height="162" rx="16" fill="${t.paper}" stroke="${t.line}" stroke-width="3"/>` +
      `<rect x="104" y="38" width="28" height="5" rx="2.5" fill="${t.line}"/>` +
      `<rect x="86" y="70" width="64" height="30" rx="8" fill="${t.fill2}"/>` +
      `<path d="M94 85 h8 M108 85 h8 M122 85 h8 M136 85 h6" stroke="${t.ink}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M86 116 H150 M86 128 H132" stroke="${t.line}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M176 96 l26 10 v22 c0 18 -12 30 -26 36 c-14 -6 -26 -18 -26 -36 v-22 Z" fill="url(#brand)"/>` +
      `<path d="M165 128 l8 8 l15 -16" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="60" cy="64" r="6" fill="url(#brand)" opacity="0.7"/><circle cx="46" cy="150" r="4" fill="${t.line}"/>`,
    { width: 121.5, height: 108, defs: brandGradient() },
  );
}

/**
 * The left 290 units hold no glow or rings: the halo reaches from 470 back to 290 and the widest
 * ring back to 326. Art added further left would run under the title.
 */
function upgradeHeader(): string {
  // The dark header of the upgrade and maintenance notices: white title on the left, lime light on
  // the right; the lower edge fades into the header colour the dialog continues with.
  return svgDoc(
    580,
    147,
    `<rect width="580" height="147" fill="${C.ink}"/>` +
      `<rect width="580" height="147" fill="url(#sheen)"/>` +
      `<circle cx="470" cy="50" r="180" fill="url(#halo)"/>` +
      `<g fill="none" stroke="${C.lime}" stroke-opacity="0.16" stroke-width="2"><circle cx="470" cy="60" r="64"/><circle cx="470" cy="60" r="104"/><circle cx="470" cy="60" r="144"/></g>` +
      `<path d="M0 112 C140 92 230 124 360 104 S520 86 580 98" fill="none" stroke="url(#wave)" stroke-width="3"/>` +
      `<path d="M0 124 C150 106 240 134 370 116 S520 100 580 110" fill="none" stroke="url(#wave)" stroke-width="1.5" opacity="0.5"/>` +
      `<g fill="${C.lime}"><circle cx="330" cy="32" r="3" opacity="0.6"/><circle cx="360" cy="70" r="2" opacity="0.45"/><circle cx="300" cy="82" r="2.5" opacity="0.35"/></g>` +
      `<rect y="110" width="580" height="37" fill="url(#edge)"/>`,
    {
      defs:
        glow("halo", C.lime, 0.3) +
        `<linearGradient id="wave" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.lime}" stop-opacity="0.15"/><stop offset="0.6" stop-color="${C.lime}"/><stop offset="1" stop-color="${C.lime2}"/></linearGradient>` +
        `<linearGradient id="sheen" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#2E2D31"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>` +
        `<linearGradient id="edge" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.ink}" stop-opacity="0"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>`,
    },
  );
}

/**
 * The gear, the wrench and the cone all end by y = 136 of 208, which leaves the lowest 72 units
 * transparent. Anything drawn below that line would land on the notice's body.
 */
function maintenance(): string {
  // A gear with a wrench across it and a lime cone; drawn in the upper part, because the picture
  // hangs over the notice's header and the lower part falls on the white body.
  const teeth = Array.from({ length: 8 }, (_, i) => `<rect x="64" y="22" width="16" height="20" rx="3" transform="rotate(${i * 45} 72 66)"/>`).join("");
  // Each tooth runs from y = 22 to 42 and the gear's body begins at 28, so 6 units stick out and
  // the rest sinks into the disc; the teeth have no fill of their own and take the group's. The
  // wrench is turned by 40 degrees about the gear's centre together with its mask. Black parts of
  // the mask remove paint, so the jaw and the hole in the handle show the gear or the background
  // through them and need no matching colour.
  return svgDoc(
    144,
    208,
    `<circle cx="72" cy="66" r="62" fill="url(#halo)"/>` +
      `<g fill="#3A393E">${teeth}<circle cx="72" cy="66" r="38"/></g>` +
      `<circle cx="72" cy="66" r="16" fill="${C.lime}"/><circle cx="72" cy="66" r="7.5" fill="#3A393E"/>` +
      // An open-ended wrench laid across the gear.
      `<g transform="rotate(-40 72 66)"><mask id="jaw"><rect x="40" y="-20" width="70" height="170" fill="#fff"/><rect x="66.5" y="-14" width="11" height="22" rx="2" fill="#000"/><circle cx="72" cy="98" r="4.5" fill="#000"/></mask>` +
      `<g fill="#FFFFFF" mask="url(#jaw)"><circle cx="72" cy="8" r="15"/><path d="M65 18 H79 L77.5 30 V102 a5.5 5.5 0 0 1 -11 0 V30 Z"/></g></g>` +
      // A small lime safety cone at the foot.
      `<path d="M112 92 L124 132 H100 Z" fill="url(#brand)"/><path d="M106.5 110 H117.5" stroke="#FFFFFF" stroke-width="4"/><rect x="95" y="130" width="34" height="6" rx="3" fill="${C.lime2}"/>` +
      `<circle cx="20" cy="36" r="4.5" fill="${C.lime}" opacity="0.8"/><circle cx="24" cy="118" r="3" fill="${C.lime}" opacity="0.6"/>`,
    { defs: brandGradient() + glow("halo", C.lime, 0.22) },
  );
}

/**
 * A fixed picture without a tone: the hull is white, so its outline depends on the background it
 * is shown over.
 */
function rocket(): string {
  // The lime nose repeats the hull's tip at (40, 6) and lies on top of it, so the hull has to come
  // first. The flame's gradient is measured on the flame's own box, from full lime at y = 98 to
  // nothing at y = 152, and stretches along if the flame is made longer.
  return svgDoc(
    80,
    160,
    `<path d="M40 6 C58 22 62 48 58 86 H22 C18 48 22 22 40 6 Z" fill="#FFFFFF"/>` +
      `<path d="M40 6 C48 13 53 23 56 36 H24 C27 23 32 13 40 6 Z" fill="url(#brand)"/>` +
      `<circle cx="40" cy="56" r="9" fill="${C.ink}"/><circle cx="40" cy="56" r="5" fill="${C.lime}"/>` +
      `<path d="M22 66 L8 92 L23 88 Z M58 66 L72 92 L57 88 Z" fill="url(#brand)"/>` +
      `<path d="M28 86 H52 L48 96 H32 Z" fill="#D7D8DC"/>` +
      `<path d="M32 98 C30 116 36 130 40 152 C44 130 50 116 48 98 Z" fill="url(#flame)"/>`,
    { defs: brandGradient() + `<linearGradient id="flame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.lime}"/><stop offset="1" stop-color="${C.lime}" stop-opacity="0"/></linearGradient>` },
  );
}

/**
 * The glow of radius 44 nearly fills the 90-unit picture and the disc of radius 30 covers its
 * middle, so just a soft ring of it stays visible around the disc.
 */
function success(): string {
  // The tick spans 32 to 58 across, which centres it on 45 like the disc.
  return svgDoc(
    90,
    90,
    `<circle cx="45" cy="45" r="44" fill="url(#halo)"/>` +
      `<circle cx="45" cy="45" r="30" fill="url(#brand)"/>` +
      `<path d="M32 45.5 l9 9 l17 -18" fill="none" stroke="${C.ink}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<g fill="${C.lime2}"><circle cx="12" cy="24" r="3"/><circle cx="80" cy="18" r="2.2"/><circle cx="78" cy="72" r="3"/><circle cx="14" cy="70" r="2"/></g>`,
    { defs: brandGradient() + glow("halo", C.lime, 0.45) },
  );
}

/**
 * The markup holds no animation; any turning is up to whoever shows the picture. Both circles are
 * centred on (20, 20), the middle of the 40-unit grid, so a turn about the centre moves the bright
 * arc and leaves the faint ring where it is.
 */
function spinner(): string {
  // The bright arc is the quarter from the top (20, 5) clockwise to the right (35, 20), with the
  // ring's radius of 15 so that it lies exactly on it.
  return solidIcon(
    `<circle cx="20" cy="20" r="15" fill="none" stroke="${C.lime}" stroke-opacity="0.22" stroke-width="4"/>` +
      `<path d="M20 5 A15 15 0 0 1 35 20" fill="none" stroke="url(#brand)" stroke-width="4" stroke-linecap="round"/>`,
    { grid: 40, size: 39, defs: brandGradient() },
  );
}

/**
 * One drawing covers four entries: on picks the knob's side and the track, dark changes the knob
 * and, when off, the track.
 */
function switchTrack(on: boolean, dark: boolean): string {
  // When on, the track is the brand gradient in either theme, so dark matters only for the off
  // state.
  const track = on ? `url(#brand)` : dark ? "#3A3B3F" : "#D9DADD";
  // The order of the tests counts: on and dark gives a near-black knob, and what is left of dark
  // is the off state with a grey one. In the light theme the knob is white both on and off.
  const knob = on && dark ? "#1C1C1E" : dark ? "#8A8B90" : "#FFFFFF";
  // With a radius of 7 either position leaves 2 units to the end of the 30-unit track: 9 - 7 = 2
  // on the left, 30 - (21 + 7) = 2 on the right.
  const cx = on ? 21 : 9;
  // The gradient is defined only when the track refers to it; the off tracks are plain colours and
  // need no defs.
  return svgDoc(30, 18, `<rect x="0" y="0" width="30" height="18" rx="9" fill="${track}"/><circle cx="${cx}" cy="9" r="7" fill="${knob}"/>`, { defs: on ? brandGradient("brand", "h") : undefined });
}

/**
 * Shares its file name with the lamp in common_2828 but not its folder, so the two are separate
 * pictures with separate keys, and a change here does not reach the other.
 */
function lamp(): string {
  // The bulb is symmetric about x = 12, its glass meeting the neck at 7.8 and 16.2. The pale
  // highlight is painted last because it lies on the glass.
  return svgDoc(
    24,
    24,
    `<path d="M12 2.5 a7 7 0 0 0 -4.2 12.6 c0.7 0.6 1.2 1.4 1.2 2.4 h6 c0 -1 0.5 -1.8 1.2 -2.4 A7 7 0 0 0 12 2.5 Z" fill="url(#brand)"/>` +
      `<path d="M9.2 19.3 h5.6 M10 21.6 h4" stroke="${C.grey}" stroke-width="1.8" stroke-linecap="round"/>` +
      `<path d="M9 8.2 a3.6 3.6 0 0 1 3 -2" fill="none" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="1.4" stroke-linecap="round"/>`,
    { defs: brandGradient() },
  );
}

/**
 * The colour is needed twice: the ring takes it as stroke, the dot in the middle as fill.
 */
function smallAppClose(color: string): string {
  return lineIcon(`<circle cx="11" cy="11" r="7.5"/>`, { grid: 22, stroke: color, weight: 1.8, over: `<circle cx="11" cy="11" r="3" fill="${color}"/>` });
}

/**
 * The middle dot is larger (2.6 against 2), and the outer ones sit 6.5 units either side of 11,
 * the centre of the 22-unit grid.
 */
function smallAppMore(color: string): string {
  return solidIcon(`<g fill="${color}"><circle cx="4.5" cy="11" r="2"/><circle cx="11" cy="11" r="2.6"/><circle cx="17.5" cy="11" r="2"/></g>`, { grid: 22 });
}

/**
 * Two entries are worked out in place. In gesture2 the nine dots come from two loops over 5.5, 12
 * and 18.5, and the condition enlarges those the line passes through: (5.5, 5.5), (12, 12), (18.5,
 * 12) and (18.5, 18.5). It repeats the path by hand, so a new path needs a new condition. In
 * keyboard_delete the cross is a hole made by a mask, so the key's background shows through it,
 * whereas the outlined version strokes the cross along with the border.
 */
export const commonImages: Record<string, string> = {
  [dir + "add9.webp"]: lineIcon(`<path d="M12 4 V20 M4 12 H20"/>`, { weight: 2.6, size: 12 }),
  [dir + "add_16_16.webp"]: lineIcon(`<rect x="2" y="2" width="12" height="12" rx="3.5"/><path d="M8 5 V11 M5 8 H11"/>`, { grid: 16, weight: 1.4, stroke: C.grey }),
  [dir + "ic_help.webp"]: lineIcon(`<circle cx="12" cy="12" r="9.5"/><path d="M9.3 9.4 a2.8 2.8 0 1 1 3.9 2.6 c-0.8 0.4 -1.2 1 -1.2 1.8 V14.6"/>`, { weight: 1.8, over: `<circle cx="12" cy="17.6" r="1.2" fill="${C.ink}"/>` }),
  [dir + "app_close.webp"]: lineIcon(cross(5, 19), { weight: 2 }),
  [dir + "arrow_down_8c.webp"]: solidIcon(`<path d="M2 4 H10 L6 8.6 Z" fill="#8C8C8C"/>`, { grid: 12, size: 10 }),
  [dir + "arrow_small_down.webp"]: svgDoc(10, 6, `<path d="M0.6 0.4 H9.4 L5 5.6 Z" fill="${C.grey}"/>`),
  [dir + "arrow_small_up.webp"]: svgDoc(10, 6, `<path d="M0.6 5.6 H9.4 L5 0.4 Z" fill="${C.grey}"/>`),
  [dir + "bg_upgrade.webp"]: upgradeHeader(),
  [dir + "bio.webp"]: lineIcon(
    `<path d="M6.5 8.5 a7 7 0 0 1 11 0"/><path d="M5 13 a7 7 0 0 1 14 -1.5"/><path d="M8.5 19 c-1 -1.6 -1.5 -3.4 -1.5 -5.5 a5 5 0 0 1 10 0 v0.8"/><path d="M12 13.5 c0 2.8 0.8 5 2.6 7"/><path d="M17 17.5 c0.4 1 0.9 1.8 1.6 2.6"/>`,
    { stroke: "url(#brand)", weight: 1.8, size: 28, defs: brandGradient() },
  ),
  [dir + "bottom_sheet_close.webp"]: lineIcon(cross(4, 20), { weight: 3, stroke: C.grey, size: 8 }),
  [dir + "checked5.webp"]: checkCircle(),
  [dir + "unchecked5.webp"]: lineIcon(`<circle cx="12" cy="12" r="10.2"/>`, { stroke: C.grey, weight: 1.6 }),
  [dir + "clear.webp"]: clearDot("#C4C5CA"),
  [dir + "clear_text.webp"]: clearDot("#B1B2B7"),
  [dir + "close.webp"]: lineIcon(cross(6.5, 21.5), { grid: 28, weight: 2 }),
  [dir + "close2.webp"]: lineIcon(`<circle cx="14" cy="14" r="11"/>${cross(10, 18)}`, { grid: 28, weight: 1.6 }),
  [dir + "close_smallapp.webp"]: smallAppClose(C.ink),
  [dir + "close_smallapp_white.webp"]: smallAppClose("#FFFFFF"),
  [dir + "function_smallapp.webp"]: smallAppMore(C.ink),
  [dir + "function_smallapp_white.webp"]: smallAppMore("#FFFFFF"),
  [dir + "copy.webp"]: lineIcon(`<rect x="8" y="8" width="12" height="12" rx="2.5"/><path d="M16 4.5 H6.5 A2.5 2.5 0 0 0 4 7 V16"/>`, { stroke: C.grey, weight: 1.8, size: 15 }),
  [dir + "delete_qv.webp"]: lineIcon(`<path d="M4 6.5 H20 M9.5 6.5 V4.5 h5 v2 M6.5 6.5 l1 13 a1.5 1.5 0 0 0 1.5 1.4 h6 a1.5 1.5 0 0 0 1.5 -1.4 l1 -13 M10 10.5 v6.5 M14 10.5 v6.5"/>`, { stroke: C.grey }),
  [dir + "drag1.webp"]: lineIcon(`<path d="M5 8 H19 M5 12 H19 M5 16 H19"/>`, { stroke: C.grey }),
  [dir + "empty_data.webp"]: emptyData(LIGHT),
  [dir + "empty_data_dark.webp"]: emptyData(DARK),
  [dir + "empty_data1.webp"]: emptySearch(LIGHT),
  [dir + "empty_data1_dark.webp"]: emptySearch(DARK),
  [dir + "network_error.webp"]: networkError(LIGHT),
  [dir + "network_error_dark.webp"]: networkError(DARK),
  [dir + "face2.webp"]: lineIcon(
    `<path d="M3 8 V5.5 A2.5 2.5 0 0 1 5.5 3 H8 M16 3 h2.5 A2.5 2.5 0 0 1 21 5.5 V8 M21 16 v2.5 a2.5 2.5 0 0 1 -2.5 2.5 H16 M8 21 H5.5 A2.5 2.5 0 0 1 3 18.5 V16"/><path d="M8.5 9 v1.4 M15.5 9 v1.4 M12 9 v4 h-1"/><path d="M8.8 15.6 a4.6 4.6 0 0 0 6.4 0"/>`,
    { size: 40, weight: 1.6 },
  ),
  [dir + "finger2.webp"]: lineIcon(
    `<path d="M6 6.5 a8.5 8.5 0 0 1 12 0"/><path d="M4.3 11.5 a8 8 0 0 1 15.4 -1"/><path d="M7.5 19.5 c-1.1 -1.8 -1.7 -3.8 -1.7 -6 a6.2 6.2 0 0 1 12.4 0 v0.8"/><path d="M9.7 21 c-0.8 -2 -1.2 -3.8 -1.2 -6.3 a3.5 3.5 0 0 1 7 -0.3"/><path d="M12 14 c0 3 0.8 5.3 2.6 7.3"/><path d="M18 17.6 c0.4 1.2 1 2.1 1.7 2.9"/>`,
    { size: 40, weight: 1.5 },
  ),
  [dir + "gesture2.webp"]: lineIcon(`<path d="M5.5 5.5 L12 12 L18.5 12 L18.5 18.5"/>`, {
    size: 40,
    weight: 1.5,
    over: `<g fill="${C.ink}">${[5.5, 12, 18.5].flatMap((y) => [5.5, 12, 18.5].map((x) => `<circle cx="${x}" cy="${y}" r="${(x === 5.5 && y === 5.5) || (x === 12 && y === 12) || (x === 18.5 && y !== 5.5) ? 2.3 : 1.4}"/>`)).join("")}</g>`,
  }),
  [dir + "google_bind_icon.webp"]: googleBind(LIGHT),
  [dir + "google_bind_icon_dark.webp"]: googleBind(DARK),
  [dir + "ic_maintenance.webp"]: maintenance(),
  [dir + "ic_root_uprade.webp"]: rocket(),
  [dir + "icon_arrow_right_thin.webp"]: svgDoc(4, 8, `<path d="M0.6 0.6 L3.3 4 L0.6 7.4" fill="none" stroke="${C.ink}" stroke-width="0.9" stroke-linecap="round" stroke-linejoin="round"/>`),
  [dir + "icon_lamp_tip.webp"]: lamp(),
  [dir + "indicator.webp"]: spinner(),
  [dir + "keyboard_delete.webp"]: svgDoc(
    28,
    20,
    `<mask id="cut"><rect width="28" height="20" fill="#fff"/><path d="M13 6.5 L20 13.5 M20 6.5 L13 13.5" stroke="#000" stroke-width="2" stroke-linecap="round"/></mask>` +
      `<path d="M9 1 H24.5 A2.5 2.5 0 0 1 27 3.5 V16.5 A2.5 2.5 0 0 1 24.5 19 H9 L1 10 Z" fill="${C.ink}" mask="url(#cut)"/>`,
    { width: 21, height: 15 },
  ),
  [dir + "keyboard_delete_outlined.webp"]: svgDoc(
    28,
    20,
    `<path d="M9 1.5 H24.5 A2 2 0 0 1 26.5 3.5 V16.5 A2 2 0 0 1 24.5 18.5 H9 L1.5 10 Z M13 6.5 L20 13.5 M20 6.5 L13 13.5" fill="none" stroke="${C.ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    { width: 17, height: 12 },
  ),
  [dir + "refresh.webp"]: lineIcon(`<path d="M19.5 12 a7.5 7.5 0 1 1 -2.2 -5.3"/><path d="M18 3.5 V7.5 H14"/>`, { weight: 1.6, size: 40 }),
  [dir + "right_arrow.webp"]: svgDoc(8, 14, `<path d="M1.5 1.5 L6.5 7 L1.5 12.5" fill="none" stroke="${C.ink}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`),
  [dir + "right_arrow5.webp"]: svgDoc(8, 8, `<path d="M2.8 1.2 L5.6 4 L2.8 6.8" fill="none" stroke="${C.grey}" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>`),
  [dir + "sort.webp"]: sortIcon("none", C.ink),
  [dir + "sortd.webp"]: sortIcon("none", "#FFFFFF"),
  [dir + "sort_up.webp"]: sortIcon("up", C.ink),
  [dir + "sort_upd.webp"]: sortIcon("up", "#FFFFFF"),
  [dir + "sort_down.webp"]: sortIcon("down", C.ink),
  [dir + "sort_downd.webp"]: sortIcon("down", "#FFFFFF"),
  [dir + "star.webp"]: solidIcon(`<path d="${starPath(12, 12.6, 9.6, 4.3)}" fill="none" stroke="${C.grey}" stroke-width="1.6" stroke-linejoin="round"/>`),
  [dir + "star_selected.webp"]: solidIcon(`<path d="${starPath(12, 12.6, 9.6, 4.3)}" fill="url(#brand)" stroke="${C.lime2}" stroke-width="1.2" stroke-linejoin="round"/>`, { defs: brandGradient() }),
  [dir + "success1.webp"]: success(),
  [dir + "switch_active.webp"]: switchTrack(true, false),
  [dir + "switch_active_dark.webp"]: switchTrack(true, true),
  [dir + "switch_inactive.webp"]: switchTrack(false, false),
  [dir + "switch_inactive_dark.webp"]: switchTrack(false, true),
  [dir + "top1.webp"]: lineIcon(`<path d="M5 4.5 H19 M12 20 V9 M7.5 13 L12 8.5 L16.5 13"/>`, { stroke: C.grey }),
  [dir + "warning.webp"]: solidIcon(`<circle cx="12" cy="12" r="11" fill="${C.amber}"/><path d="M12 6.5 V13.5" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round"/><circle cx="12" cy="17.3" r="1.5" fill="#FFFFFF"/>`),
};
