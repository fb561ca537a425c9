/*
 * Draws a bordered card and lays a 12 wide accent bar over its left edge. The bar sits in an
 * overlay that ignores the pointer, so taps reach the content; the 15 side padding keeps that
 * content clear of the bar.
 */
import type { CSSProperties, ReactNode } from "react";
import { CTheme } from "../theme/c_theme";

/** A bordered card with an accent bar over its left edge. */
export function CardContainer({ children, margin }: { children: ReactNode; margin?: CSSProperties["padding"] }) {
  return (
    <div style={{ padding: margin }}>
      <div style={{ position: "relative" }}>
        <div style={{ minHeight: 18, border: `1.5px solid ${CTheme.c_title05.css}`, borderRadius: 12, padding: "0 15px", boxSizing: "border-box" }}>{children}</div>
        <div style={{ position: "absolute", inset: 0, display: "flex", pointerEvents: "none" }}>
          <div style={{ width: 12, background: CTheme.c_title01.css, borderTopLeftRadius: 12, borderBottomLeftRadius: 12 }} />
        </div>
      </div>
    </div>
  );
}
