/*
 * Wraps an icon in a tappable square frame, picking a gradient border in the dark theme and a
 * plain one otherwise. Padding counts inside the width, so the defaults leave at most 19 of 33
 * pixels for the icon, less the border.
 */
import type { ReactNode } from "react";
import { CTheme } from "../theme/c_theme";
import { kitBoxes } from "./kit_boxes";

/** An icon button in a themed frame. */
export function HomeButton({ children, onTap, width = 33, height, padding = 7 }: { children: ReactNode; onTap?: () => void; width?: number; height?: number; padding?: number }) {
  const frame = CTheme.isDarkTheme ? kitBoxes.gradientBorder() : kitBoxes.border();
  return (
    <div role="button" onClick={onTap} style={{ ...frame, width, height, padding, boxSizing: "border-box", display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
      {children}
    </div>
  );
}
