import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

export interface AutoSizeTextProps {
  children: ReactNode;
  fontSize: number;
  minFontSize: number;
  maxFontSize?: number;
  style?: CSSProperties;
  align?: "left" | "right" | "center";
  testId?: string;
  /** Re-measures when this changes (the text shown). */
  measureKey?: string;
}

/**
 * One line of text that shrinks in 1 px steps, from the style size (clamped to the upper bound)
 * down to the lower bound, until it fits; past that it ends with an ellipsis.
 */
export function AutoSizeText({ children, fontSize, minFontSize, maxFontSize, style, align = "left", testId, measureKey }: AutoSizeTextProps) {
  const start = Math.max(minFontSize, maxFontSize === undefined ? fontSize : Math.min(fontSize, maxFontSize));
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(start);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = start;
    // Read before writing: a cell that already fits at its size costs no extra layout pass, so a
    // list of cells is measured in one.
    if (el.style.fontSize !== `${s}px`) el.style.fontSize = `${s}px`;
    while (s > minFontSize && el.scrollWidth > el.clientWidth + 0.5) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setSize(s);
  }, [start, minFontSize, measureKey]);
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        minWidth: 0,
        textAlign: align,
        ...style,
        fontSize: size,
      }}
    >
      {children}
    </div>
  );
}
