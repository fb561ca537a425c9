/*
 * Draws a card for a group of nodes, the first always visible and the others opening beneath it.
 * The shared hook holds the open flag and an animation value, and each render turns that value
 * into the arrow's angle, its tint and the body's height. Taps on the header, the closed summary
 * and the bottom arrow all end in the same toggle. What is mounted follows the flag, so on closing
 * the strips replace the body at once while the header arrow is still turning back.
 */
import { useRef, type ReactNode } from "react";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { white, type Color } from "../../../base_ui_module/theme/color";
import { SvgImage2 } from "../../../base_ui_module/widget/svg_image";
import { lerpColor } from "../../../base_ui_module/decoration/offset_underline_tab_indicator";
import { Curves } from "../curves";
import { EXPANSION_ARROW, HeightFactor } from "../expansion_title";
import { useExpansionState } from "./expansion_tile_state";

/** Groups of at least this many children get a second collapse arrow at the bottom. */
export const BOTTOM_COLLAPSE_MIN_CHILDREN = 20;

export interface CustomerExpansionTileProps {
  title: ReactNode;
  /** The first is the summary (always shown); the rest form the body. At least one. */
  children: ReactNode[];
  iconColor?: Color;
  /** Awaited before the bottom arrow closes the tile (the caller scrolls the tile into view). */
  beforeCollapse?: () => Promise<void>;
  /**
   * Counts only when nothing is stored under `storageKey`: a stored false wins over true here.
   */
  initiallyExpanded?: boolean;
  maintainState?: boolean;
  /**
   * Without a key nothing is read or saved, so a rebuilt tile starts from `initiallyExpanded`
   * again.
   */
  storageKey?: string;
}

function Arrow({ turns, tint, circle }: { turns: number; tint: Color; circle: Color }) {
  return (
    <span data-testid="expansion-arrow" data-turns={turns} style={{ width: 21, height: 21, borderRadius: "50%", background: circle.css, display: "inline-flex", alignItems: "center", justifyContent: "center" }}>
      <span style={{ display: "inline-flex", transform: `rotate(${turns * 360}deg)` }}>
        <SvgImage2 path={EXPANSION_ARROW} width={12} height={12} color={tint} />
      </span>
    </span>
  );
}

/** A group card: summary on top, the rest opening below; closed it shows stacked-card strips. */
export function CustomerExpansionTile({ title, children, iconColor, beforeCollapse, initiallyExpanded = false, storageKey }: CustomerExpansionTileProps) {
  if (children.length === 0) throw new Error("CustomerExpansionTile needs at least one child");
  const s = useExpansionState(500, initiallyExpanded, storageKey);
  const box = useRef<HTMLDivElement>(null);
  const eased = Curves.easeIn(s.value);
  // Goes from 0.5 (closed) to 0 (open): with eased at 0.5 it is 0.25, drawn as 90 degrees.
  const turns = 0.5 - 0.5 * eased;
  const dark = CTheme.isDarkTheme;
  const primary = CTheme.c_title01;
  const tint = lerpColor(primary, iconColor ?? primary, eased);
  const [summary, ...body] = children;
  // Includes the summary: 1 gives no arrow or strips, 2 an arrow and one strip, 3 a second strip,
  // and 20 puts 19 in the body and adds the bottom arrow.
  const n = children.length;
  // While a group of two or more is closed, its summary ignores pointers and the wrapper takes the
  // tap, so a button inside the summary opens the tile and does not act itself.
  return (
    <div ref={box} data-testid="CustomerExpansionTile" data-expanded={s.isExpanded ? "1" : "0"}>
      <div role="button" data-testid="expansion-header" onClick={s.toggle} style={{ height: 40, display: "flex", alignItems: "center", padding: "0 16px", cursor: "pointer" }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 12, fontWeight: 500, color: primary.css }}>{title}</div>
        {n >= 2 && <Arrow turns={turns} tint={dark ? white : tint} circle={dark ? white.withOpacity(0.05) : white.withOpacity(0.54)} />}
      </div>
      {/* A lone message has no body to open, so its row takes the tap itself. */}
      {s.isExpanded || n === 1 ? (
        <div data-testid="expansion-summary">{summary}</div>
      ) : (
        <div data-testid="expansion-summary" style={{ position: "relative", cursor: "pointer" }} onClickCapture={(e) => (e.stopPropagation(), s.toggle())}>
          <div style={{ pointerEvents: "none" }}>{summary}</div>
        </div>
      )}
      {s.isExpanded ? (
        <HeightFactor factor={eased}>
          <div data-testid="expansion-body" style={{ display: "flex", flexDirection: "column" }}>
            {body}
          </div>
        </HeightFactor>
      ) : (
        <div data-testid="expansion-strips">
          {n >= 2 && <div data-testid="expansion-strip" style={{ height: 10, margin: "0 30px", background: primary.withOpacity(0.03).css, boxShadow: `0 2px 4px ${primary.withOpacity(0.05).css}`, borderRadius: "0 0 10px 10px" }} />}
          {n >= 3 && <div data-testid="expansion-strip" style={{ height: 10, margin: "0 45px", background: primary.withOpacity(0.03).css, borderRadius: "0 0 10px 10px" }} />}
        </div>
      )}
      {s.isExpanded && n >= BOTTOM_COLLAPSE_MIN_CHILDREN && (
        <div
          role="button"
          data-testid="expansion-bottom-collapse"
          onClick={async () => {
            // If this rejects, the toggle is not reached and the tile stays open. `s` comes from
            // the render that was tapped, where the flag was true, so the toggle closes the tile
            // even if the header was tapped during the wait.
            await beforeCollapse?.();
            s.toggle();
          }}
          style={{ height: 40, display: "flex", justifyContent: "flex-end", alignItems: "center", padding: "0 16px", transform: "translateY(2px)", cursor: "pointer" }}
        >
          <Arrow turns={turns} tint={tint} circle={white.withOpacity(0.54)} />
        </div>
      )}
    </div>
  );
}
