// Small helpers shared by the drawings: one palette, one document wrapper, one line-icon style.
// Every picture is a standalone SVG document with width/height set, so an <img> sized on one side
// only still gets the right aspect ratio.

export const C = {
  ink: "#201F22",
  grey: "#999999",
  line: "#C9CBD0",
  fill: "#F2F3F5",
  fill2: "#E6E7EA",
  white: "#FFFFFF",
  // Dark-theme counterparts: lighter strokes on near-black.
  inkD: "#FFFFFF",
  greyD: "#B3B3B3",
  lineD: "#5A5C62",
  fillD: "#2A2A2D",
  fill2D: "#3A3B3F",
  lime: "#CFFD15",
  lime2: "#7BEA0C",
  limeInk: "#1C2700",
  green: "#32CFAA",
  red: "#E64848",
  amber: "#FFB020",
} as const;

export interface Tone {
  ink: string;
  grey: string;
  line: string;
  fill: string;
  fill2: string;
  paper: string;
}

export const LIGHT: Tone = { ink: C.ink, grey: C.grey, line: C.line, fill: C.fill, fill2: C.fill2, paper: C.white };
export const DARK: Tone = { ink: C.inkD, grey: C.greyD, line: C.lineD, fill: C.fillD, fill2: C.fill2D, paper: "#1E1E20" };

/** The brand's lime gradient as a paint server; `dir` "d" runs corner to corner. */
export function brandGradient(id = "brand", dir: "h" | "v" | "d" = "d"): string {
  const [x2, y2] = dir === "h" ? [1, 0] : dir === "v" ? [0, 1] : [1, 1];
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${C.lime}"/><stop offset="1" stop-color="${C.lime2}"/></linearGradient>`;
}

/** A soft radial glow of one colour, fading to transparent. */
export function glow(id: string, color: string, opacity = 0.5): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${color}" stop-opacity="${opacity}"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient>`;
}

export interface DocOptions {
  /** Display size when it differs from the drawing grid. */
  width?: number;
  height?: number;
  defs?: string;
}

/** A complete SVG document on a `w` × `h` grid. */
export function svgDoc(w: number, h: number, body: string, opts: DocOptions = {}): string {
  const defs = opts.defs ? `<defs>${opts.defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${opts.width ?? w}" height="${opts.height ?? h}" viewBox="0 0 ${w} ${h}">${defs}${body}</svg>\n`;
}

export interface IconOptions {
  grid?: number;
  stroke?: string;
  weight?: number;
  size?: number;
  defs?: string;
  /** Filled shapes drawn under the strokes. */
  under?: string;
  /** Extra shapes drawn over the strokes. */
  over?: string;
}

/** A round-capped line icon on a square grid (24 by default). */
export function lineIcon(strokes: string, o: IconOptions = {}): string {
  const grid = o.grid ?? 24;
  const g = `<g fill="none" stroke="${o.stroke ?? C.ink}" stroke-width="${o.weight ?? 1.8}" stroke-linecap="round" stroke-linejoin="round">${strokes}</g>`;
  return svgDoc(grid, grid, (o.under ?? "") + g + (o.over ?? ""), { width: o.size ?? grid, height: o.size ?? grid, defs: o.defs });
}

/** A filled icon on a square grid. */
export function solidIcon(body: string, o: { grid?: number; size?: number; defs?: string } = {}): string {
  const grid = o.grid ?? 24;
  return svgDoc(grid, grid, body, { width: o.size ?? grid, height: o.size ?? grid, defs: o.defs });
}

/** A five-pointed star path centred on (cx, cy). */
export function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(" L")} Z`;
}

/** The brand mark: a lime rounded tile holding a dark ring with a tail. `s` is its side. */
export function brandMark(x: number, y: number, s: number, gradId = "brand"): string {
  const k = s / 64;
  const t = (v: number) => (v * k).toFixed(2);
  return (
    `<g transform="translate(${x} ${y})">` +
    `<rect x="${t(2)}" y="${t(2)}" width="${t(60)}" height="${t(60)}" rx="${t(18)}" fill="url(#${gradId})"/>` +
    `<circle cx="${t(30)}" cy="${t(30)}" r="${t(13)}" fill="none" stroke="#0B0F00" stroke-width="${t(6)}"/>` +
    `<path d="M${t(37)} ${t(37)} L${t(47)} ${t(47)}" stroke="#0B0F00" stroke-width="${t(6)}" stroke-linecap="round"/>` +
    `</g>`
  );
}

/** Text in the app's sans-serif stack (the brand name and short labels drawn into pictures). */
export function label(x: number, y: number, text: string, size: number, fill: string, o: { weight?: number; anchor?: "start" | "middle" | "end"; spacing?: number; fitWidth?: number } = {}): string {
  // A fixed width keeps a lockup intact whichever sans-serif the device substitutes.
  const fit = o.fitWidth ? ` textLength="${o.fitWidth}" lengthAdjust="spacingAndGlyphs"` : "";
  return `<text x="${x}" y="${y}"${fit} font-family="Inter, 'Helvetica Neue', Arial, 'DejaVu Sans', sans-serif" font-size="${size}" font-weight="${o.weight ?? 700}" letter-spacing="${o.spacing ?? 0}" text-anchor="${o.anchor ?? "start"}" fill="${fill}">${text}</text>`;
}
