/*
 * Draws the market views' icons as inline SVG, picked by name. One table gives each name its asset
 * path and a second gives it a drawing; QuotesIcon joins them, putting the path in data-icon and
 * the colour both in the svg's CSS and in the call to the drawing. Most drawings pick the colour
 * up through currentColor, so they need no argument.
 */
import type { CSSProperties, ReactNode } from "react";

// The market views' icons by their asset path, drawn inline until the image set exists.
export const quotesIconPaths = {
  search: "assets/images/common_2828/search.webp",
  edit: "assets/images/common_2828/edit_qv.webp",
  star: "assets/images/common/star.webp",
  starSelected: "assets/images/common/star_selected.webp",
  add: "assets/images/common/add_16_16.webp",
  checked: "assets/images/common/checked5.webp",
  unchecked: "assets/images/common/unchecked5.webp",
  top: "assets/images/common/top1.webp",
  drag: "assets/images/common/drag1.webp",
  delete: "assets/images/common/delete_qv.webp",
  fire: "assets/images/home/ic_fire2.webp",
  countdown: "assets/images/coin_detail_function/bg_countdown_exchange.webp",
} as const;

/**
 * Derived from the path table, so a name added there without a drawing in shapes fails the type
 * check.
 */
type IconName = keyof typeof quotesIconPaths;

/**
 * Shared outline style; currentColor resolves to the colour that QuotesIcon sets on the svg.
 * Widths are in units of the 24-unit view box, so 1.8 comes out as 1.2 pixels at size 16.
 */
const S = { fill: "none", stroke: "currentColor", strokeWidth: 1.8, strokeLinecap: "round", strokeLinejoin: "round" } as const;

const shapes: Record<IconName, (color: string) => ReactNode> = {
  search: () => (
    <g {...S}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4 4" />
    </g>
  ),
  edit: () => (
    <g {...S}>
      <path d="M4 20h16" />
      <path d="M14.5 5.5l3 3L9 17H6v-3z" />
    </g>
  ),
  // The width stands after the spread so that 1.6 replaces the shared 1.8.
  star: () => <path {...S} strokeWidth={1.6} d="M12 3.8l2.5 5.1 5.6.8-4 4 1 5.6-5.1-2.7-5 2.7 1-5.6-4.1-4 5.6-.8z" />,
  // Uses the same outline as star, so switching between the two does not shift the shape.
  starSelected: () => <path fill="currentColor" d="M12 3.8l2.5 5.1 5.6.8-4 4 1 5.6-5.1-2.7-5 2.7 1-5.6-4.1-4 5.6-.8z" />,
  add: () => <path {...S} d="M12 5v14M5 12h14" />,
  // Fills the disc with the colour it is passed and draws the tick in the page background, white
  // if that variable is unset, so the tick looks cut out.
  checked: (c) => (
    <g>
      <circle cx="12" cy="12" r="9" fill={c} />
      <path d="M7.5 12.2l3 3 6-6.2" fill="none" stroke="var(--c_background_bg, #fff)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </g>
  ),
  unchecked: () => <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.5" />,
  top: () => (
    <g {...S}>
      <path d="M5 4h14" />
      <path d="M12 20V9M7.5 13.5L12 9l4.5 4.5" />
    </g>
  ),
  drag: () => <path {...S} d="M4 7h16M4 12h16M4 17h16" />,
  delete: () => (
    <g {...S}>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5h9L17.5 7" />
      <path d="M10.5 11v5M13.5 11v5" />
    </g>
  ),
  // Keeps its own two colours and ignores the one asked for.
  fire: () => (
    <g>
      <path fill="#F79A28" d="M12 2.5c.6 3.2 4.8 5.6 4.8 10.3A4.8 4.8 0 0 1 12 21.5a5.3 5.3 0 0 1-5.3-5.2c0-2.6 1.5-4 2.6-5.4.3 1.2 1 2 1.8 2.3C10.7 9.6 11 5.7 12 2.5z" />
      <path fill="#FFD36B" d="M12.1 13c1.5 1.5 2.3 2.6 2.3 4a2.4 2.4 0 0 1-4.8 0c0-1.2.8-2 1.4-2.6.2.6.5.9.9 1 .1-.9.1-1.6.2-2.4z" />
    </g>
  ),
  // Coloured by theme variables, not by the icon's colour argument.
  countdown: () => (
    <g>
      <rect x="3" y="5" width="18" height="14" rx="3" fill="var(--c_dialog_card_bg)" />
      <circle cx="12" cy="12" r="5" fill="none" stroke="var(--c_primary)" strokeWidth="1.6" />
      <path d="M12 9.5V12l1.8 1.2" fill="none" stroke="var(--c_primary)" strokeWidth="1.6" strokeLinecap="round" />
    </g>
  ),
};

/** A market-view icon by name; `color` is a CSS colour (theme variables welcome). */
export function QuotesIcon({ name, size = 16, width, height, color = "var(--c_title01)", style }: { name: IconName; size?: number; width?: number; height?: number; color?: string; style?: CSSProperties }) {
  // Width and height each fall back to size on their own, and style is spread last, so a caller
  // can override the defaults before it.
  return (
    <svg
      viewBox="0 0 24 24"
      width={width ?? size}
      height={height ?? size}
      aria-hidden="true"
      data-icon={quotesIconPaths[name]}
      style={{ color, display: "block", flexShrink: 0, ...style }}
    >
      {shapes[name](color)}
    </svg>
  );
}
