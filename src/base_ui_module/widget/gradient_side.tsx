import type { ReactNode } from "react";
import { CTheme } from "../theme/c_theme";

/** A fade strip over the far end of a tab bar, the left on right-to-left pages (light theme only); it ignores touches. */
export function GradientSide({ children, width = 28 }: { children: ReactNode; width?: number }) {
  const dark = CTheme.isDarkTheme;
  const [from, to] = CTheme.c_d_gradient;
  // A right-to-left bar starts at the right: the fade there would cover its first tab.
  const rtl = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center" }}>
      {children}
      <div
        className="gradient-side"
        style={{
          position: "absolute",
          top: 0,
          ...(rtl ? { left: 0 } : { right: 0 }),
          bottom: 0,
          width,
          pointerEvents: "none",
          background: dark || !from || !to ? undefined : `linear-gradient(to ${rtl ? "left" : "right"}, ${from.css}, ${to.css})`,
        }}
      />
    </div>
  );
}
