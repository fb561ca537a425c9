import type { ReactNode } from "react";

/**
 * Mirrors direction-sensitive icons (back arrows, row chevrons) on right-to-left pages. The page's
 * own direction decides (a stylesheet rule on the root's dir), so views mounted in roots of their
 * own mirror too.
 */
export function VerticalMirrorView({ children }: { children: ReactNode }) {
  return <span className="dir-icon" style={{ display: "inline-flex" }}>{children}</span>;
}
