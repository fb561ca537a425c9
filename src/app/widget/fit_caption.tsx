import { useRef, type CSSProperties } from "react";
import { useWordsFit } from "./words_fit";

/** A caption that wraps between words only, shrinking a little when one word is wider than its cell. */
export function FitCaption({ text, style }: { text: string; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useWordsFit(ref, text);
  return <div ref={ref} style={style}>{text}</div>;
}
