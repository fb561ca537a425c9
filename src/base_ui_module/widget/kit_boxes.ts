import type { CSSProperties } from "react";
import { CTheme } from "../theme/c_theme";

/** The few box looks the kit's own views need (radius, fill and border as their rules give them). */
export const kitBoxes = {
  /** The 40/32 px square behind back and close icons: radius 12, fill c_title04. */
  nav(fill?: string): CSSProperties {
    return { borderRadius: 12, background: fill ?? CTheme.c_title04.css };
  },
  /** A bordered box: 1.5 wide, radius 12; c_title01 while checked, else c_input_border. */
  border(isCheck = false): CSSProperties {
    return { borderRadius: 12, border: `1.5px solid ${isCheck ? CTheme.c_title01.css : CTheme.c_input_border.css}`, boxSizing: "border-box" };
  },
  /** A gradient border (dark theme frames). */
  gradientBorder(): CSSProperties {
    return {
      borderRadius: 12,
      border: "1px solid transparent",
      background: `linear-gradient(${CTheme.c_background_bg.css}, ${CTheme.c_background_bg.css}) padding-box, ${CTheme.btnGradient().css} border-box`,
      boxSizing: "border-box",
    };
  },
  input(fill?: string, radius = 12): CSSProperties {
    return { borderRadius: radius, background: fill ?? CTheme.c_input_bg.css };
  },
};
