import type { ReactNode } from "react";
import { CTheme } from "../theme/c_theme";

/** A fade strip over the right edge of a tab bar (light theme only); it ignores touches. */
export function GradientSide({ children, width = 28 }: { children: ReactNode; width?: number }) {
  const dark = CTheme.isDarkTheme;
  const [from, to] = CTheme.c_d_gradient;
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center" }}>
      {children}
      <div
        className="gradient-side"
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          width,
          pointerEvents: "none",
          background: dark || !from || !to ? undefined : `linear-gradient(to right, ${from.css}, ${to.css})`,
        }}
      />
    </div>
  );
}
