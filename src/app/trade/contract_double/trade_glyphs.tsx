// Line icons for trade entries whose picture assets the app does not ship.
import type { CSSProperties } from "react";

/**
 * Path data in a 20 × 20 box, keyed by icon name. Circles end 0.01 short of their start, since SVG
 * draws nothing for an arc whose two ends coincide; the tiny "h.01" strokes become dots through
 * the round line caps.
 */
const PATHS: Record<string, string> = {
  spot: "M4 17V9M10 17V5M16 17v-6M3 19h15",
  contract: "M4 15l4-5 3 3 5-7M13 6h3v3",
  follow: "M7 9a3 3 0 1 0 0-.01M13.5 8a2.5 2.5 0 1 0 0-.01M2 18c.5-3 2.5-5 5-5s4.5 2 5 5M12 13.5c2.6-.4 4.6 1.3 5 4.5",
  leader: "M4 16l2-9 4 4 4-6 2 11zM4 19h12",
  sim: "M5 4h10v12H5zM8 8h4M8 11h4M8 14h2",
  c2c: "M4 7h12l-3-3M16 13H4l3 3",
  finance: "M10 3v14M13.5 6.5C13 5 11.7 4.5 10 4.5S6.5 5.3 6.5 7s1.5 2.3 3.5 2.8 3.8 1 3.8 2.9-1.6 2.8-3.8 2.8-3.3-.8-3.8-2.3",
  record: "M5 3h10v14H5zM8 7h4M8 10h4M8 13h3",
  cal: "M5 3h10v14H5zM7.5 6h5v2h-5zM7.5 11h1M11.5 11h1M7.5 14h1M11.5 14h1",
  ai: "M5 6h10v9H5zM10 3v3M8 10h.01M12 10h.01M8 13h4M3 9v3M17 9v3",
  params: "M4 6h12M4 10h12M4 14h12M7 4v4M13 8v4M9 12v4",
  copy: "M6 6h9v11H6zM4 14V3h9",
};

/** A 20 × 20 line icon, drawn in the current text colour. */
export function TradeGlyph({ name, size = 20, style }: { name: string; size?: number; style?: CSSProperties }) {
  const d = PATHS[name];
  // An unknown name draws nothing instead of an empty svg, so the caller's layout gets no
  // placeholder.
  if (!d) return null;
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" fill="none" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" aria-hidden style={style}>
      <path d={d} />
    </svg>
  );
}
