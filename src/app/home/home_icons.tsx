/*
 * Draws the home's small line icons as inline svg, looked up by name in one table of shapes. The
 * shapes share a 24 by 24 grid that HomeIcon scales to the wanted size, and they set no colour or
 * line width of their own, so a new shape has to be drawn for that grid and for strokes without
 * fill.
 */
import type { ReactNode } from "react";
import { HomeShimmer } from "../widget/shimmer/block_shimmer";

export { HomeShimmer };

// Line icons of the home bar and sections, drawn inline so they follow the text colour.
const shapes: Record<string, ReactNode> = {
  account: (
    <>
      <circle cx="12" cy="8.5" r="3.8" />
      <path d="M4.5 20c1.3-4 4.2-5.6 7.5-5.6s6.2 1.6 7.5 5.6" />
    </>
  ),
  bell: <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20.5a2.2 2.2 0 0 0 4 0" />,
  headset: <path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M4.5 14h2.8v5H5.8a1.3 1.3 0 0 1-1.3-1.3zM19.5 14h-2.8v5h1.5a1.3 1.3 0 0 0 1.3-1.3zM16.7 19c0 1.2-1.8 2-4.2 2" />,
  scan: <path d="M4 8.5V5.5A1.5 1.5 0 0 1 5.5 4h3M15.5 4h3A1.5 1.5 0 0 1 20 5.5v3M20 15.5v3a1.5 1.5 0 0 1-1.5 1.5h-3M8.5 20h-3A1.5 1.5 0 0 1 4 18.5v-3M4 12h16" />,
  down: <path d="M7 10l5 5 5-5" />,
  up: <path d="M7 14l5-5 5 5" />,
  arrowRight: <path className="dir-icon" d="M9 6l6 6-6 6" />,
  info: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5M12 8h.01" />
    </>
  ),
  close: <path d="M7 7l10 10M17 7L7 17" />,
  more: (
    <>
      <circle cx="6" cy="12" r="1.4" />
      <circle cx="12" cy="12" r="1.4" />
      <circle cx="18" cy="12" r="1.4" />
    </>
  ),
  gift: <path d="M4.5 10.5h15v3h-15zM6 13.5h12V20H6zM12 10.5V20M12 10.5c-1.5-3.5-5.5-4-5.5-1.5 0 1.5 2.5 1.5 5.5 1.5zM12 10.5c1.5-3.5 5.5-4 5.5-1.5 0 1.5-2.5 1.5-5.5 1.5z" />,
  lamp: <path d="M9 17h6M10 20h4M12 3.5a5.5 5.5 0 0 0-3 10.1V17h6v-3.4a5.5 5.5 0 0 0-3-10.1z" />,
};

export type HomeIconName = keyof typeof shapes;

export function HomeIcon({ name, size = 16, color = "currentColor", strokeWidth = 1.8 }: { name: HomeIconName; size?: number; color?: string; strokeWidth?: number }) {
  // strokeWidth is in grid units and scales along: 1.8 at size 12 gives a line of 0.9px. The svg
  // is hidden from screen readers, so a button around it needs its own label. A name without a
  // shape leaves an empty svg of the same size.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ flex: "none", display: "block" }}>
      {shapes[name]}
    </svg>
  );
}
