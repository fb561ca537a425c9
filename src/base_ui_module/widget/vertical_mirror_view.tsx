import type { ReactNode } from "react";
import { useTextDirection } from "./text_direction";

/** Mirrors direction-sensitive icons in right-to-left layouts. */
export function VerticalMirrorView({ children }: { children: ReactNode }) {
  const rtl = useTextDirection() === "rtl";
  return <span style={{ display: "inline-flex", transform: rtl ? "scaleX(-1)" : undefined }} data-mirrored={rtl ? "1" : "0"}>{children}</span>;
}
