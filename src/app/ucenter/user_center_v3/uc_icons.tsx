/*
 * Draws the user centre's icons as inline SVG. The line icons go through the svg helper, which
 * fixes a 24 by 24 viewBox, a stroke width of 1.8 and no fill, so an icon supplies only its
 * shapes, its colour and its size. The helper hides the drawing from screen readers, so a button
 * built on an icon has to carry its own label. CornerBadge and DefaultAvatar build their own svg
 * element instead, because they are filled shapes on other grids with fixed colours.
 */
import type { ReactNode } from "react";

// Small line icons of the user-centre pages, drawn in the current text colour.

const svg = (size: number, color: string, body: ReactNode, testId?: string) => (
  <svg data-testid={testId} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    {body}
  </svg>
);

/** The network button: bars by quality; "wifi_off" crossed out. */
export function WifiIcon({ name, color, size = 18 }: { name: string; color: string; size?: number }) {
  // The number of arcs drawn solid, counted from the innermost. A name that is not listed counts
  // as 0, so an unknown name looks the same as "wifi_off".
  const strong = name === "wifi_excellent" ? 3 : name === "wifi_normal" ? 2 : name === "wifi_2_bar" ? 1 : 0;
  // An arc that is off stays visible at a quarter of the opacity, so the fan keeps its outline.
  // For "wifi_2_bar" strong is 1: the inner arc is solid, the two outer ones are faint and there
  // is no cross line.
  const arc = (d: string, on: boolean) => <path d={d} stroke={color} opacity={on ? 1 : 0.25} />;
  return svg(
    size,
    color,
    <>
      {arc("M2.5 9a14 14 0 0 1 19 0", strong >= 3)}
      {arc("M5.5 12.5a9.5 9.5 0 0 1 13 0", strong >= 2)}
      {arc("M8.5 16a5 5 0 0 1 7 0", strong >= 1)}
      <circle cx="12" cy="19.3" r="1.2" fill={color} stroke="none" />
      {strong === 0 ? <path d="M4 4l16 16" /> : null}
    </>,
    `icon-${name}`,
  );
}

export const SettingsIcon = ({ color, size = 18 }: { color: string; size?: number }) =>
  svg(size, color, <><circle cx="12" cy="12" r="3" /><path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" /></>);

export const ArrowIcon = ({ color, size = 14 }: { color: string; size?: number }) => svg(size, color, <path className="dir-icon" d="M9 5l7 7-7 7" />);
export const SearchIcon = ({ color, size = 16 }: { color: string; size?: number }) => svg(size, color, <><circle cx="11" cy="11" r="7" /><path d="M20 20l-4-4" /></>);
export const CopyIcon = ({ color, size = 11 }: { color: string; size?: number }) => svg(size, color, <><rect x="8" y="8" width="12" height="12" rx="2" /><path d="M4 16V6a2 2 0 0 1 2-2h10" /></>);
export const EraseIcon = ({ color, size = 20 }: { color: string; size?: number }) => svg(size, color, <><path d="M4 12l5 5L20 6" /><path d="M2 17l3 3" /></>);
export const BellSettingIcon = SettingsIcon;
export const ResetIcon = ({ color, size = 22 }: { color: string; size?: number }) => svg(size, color, <><path d="M4 12a8 8 0 1 0 2.3-5.6" /><path d="M4 4v4h4" /></>);

/** The round badge at a feature cell's corner: add or delete. */
export function CornerBadge({ kind }: { kind: "add" | "delete" }) {
  // The two kinds differ in colour and in one stroke: both draw the horizontal bar, and "add" puts
  // a vertical one through it.
  const bg = kind === "add" ? "#32CFAA" : "#E64848";
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill={bg} />
      <path d={kind === "add" ? "M4.5 8h7M8 4.5v7" : "M4.5 8h7"} stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The default avatar: a head and shoulders in a circle. */
export function DefaultAvatar({ size, dark }: { size: number; dark: boolean }) {
  // The theme comes in as a flag, so the caller must render again with a new value when the theme
  // changes.
  const bg = dark ? "#2A2D33" : "#E9F7C8";
  const fg = dark ? "#6CEC00" : "#5B7A00";
  return (
    <svg data-testid="default-avatar" width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="20" fill={bg} />
      <circle cx="20" cy="16" r="6.5" fill={fg} />
      <path d="M8 34c2-6.5 7-9.5 12-9.5s10 3 12 9.5" fill={fg} />
    </svg>
  );
}
