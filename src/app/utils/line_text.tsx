/*
 * Draws a heading as two layered spans inside an inline block, so the bar is as wide as the text.
 */
import type { CSSProperties } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";

/** A title over an underline bar painted behind it along the bottom edge. */
export function LineText({ text, borderWidth = 6, fontSize = 18, lineColor, offset = 0, style }: { text: string; borderWidth?: number; fontSize?: number; lineColor?: string; offset?: number; style?: CSSProperties }) {
  // Both spans are positioned and paint in document order, so the bar has to come first or it
  // would cover the text.
  return (
    <span style={{ position: "relative", display: "inline-block" }}>
      <span style={{ position: "absolute", left: 0, right: 0, bottom: offset, height: borderWidth, background: lineColor ?? CTheme.c_primary.css }} />
      <span style={{ position: "relative", color: CTheme.c_title01.css, fontSize, fontWeight: 600, ...style }}>{text}</span>
    </span>
  );
}
