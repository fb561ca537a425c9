import { CTheme } from "../theme/c_theme";
import { FIGURE_FONT } from "../theme/fonts";

/** A red count pill; nothing for 0, "99+" from 100. */
export function BadgeNumberView({ number }: { number: number }) {
  if (number === 0) return null;
  return (
    <span
      className="badge-number"
      style={{
        // 14 round at the normal text size; a larger one grows the badge around its figure
        minWidth: 14,
        minHeight: 14,
        borderRadius: 999,
        background: "#E64848",
        border: `${1 / (globalThis.devicePixelRatio || 1)}px solid ${CTheme.c_background_bg.css}`,
        padding: "0 2px",
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        fontSize: 10,
        fontWeight: 500,
        lineHeight: 1,
        fontFamily: FIGURE_FONT,
      }}
    >
      {number >= 100 ? "99+" : String(number)}
    </span>
  );
}
