import type { CSSProperties } from "react";

/** A text with a forced line height of 1.1, so tab titles in different scripts keep one height. */
export function FixedMiddleText({ text, style }: { text: string; style?: CSSProperties }) {
  return <span style={{ ...style, lineHeight: 1.1, display: "inline-block", whiteSpace: "nowrap" }}>{text}</span>;
}
