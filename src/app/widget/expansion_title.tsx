/*
 * Provides a collapsible row and the height clipping that the group card also uses. The state hook
 * supplies one animation value, and the row derives the arrow's turn, the arrow's colour, the
 * background's opacity and the body's height from it, so they move together. The body stays
 * mounted until the hook reports `closed`, which needs both the flag down and the value back at 0;
 * that is what lets the closing run be seen.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import type { Color } from "../../base_ui_module/theme/color";
import { SvgImage2 } from "../../base_ui_module/widget/svg_image";
import { lerpColor } from "../../base_ui_module/decoration/offset_underline_tab_indicator";
import { Curves } from "./curves";
import { useExpansionState } from "./expanded/expansion_tile_state";

export const EXPANSION_ARROW = "assets/images/common/expansion_arrow.webp";

export interface ExpansionTileV2Props {
  title: ReactNode;
  children: ReactNode[];
  iconColor?: Color;
  backgroundColor?: Color;
  /**
   * When left out, the header grows with its content from a minimum of 48.
   */
  headerHeight?: number;
  /**
   * Replaces the default of 16 left and right as a whole: passing only `top` leaves the sides
   * without padding.
   */
  headerPadding?: { left?: number; right?: number; top?: number; bottom?: number };
  trailingText?: ReactNode;
  childrenPadding?: CSSProperties["padding"];
  expandedCrossAxisAlignment?: CSSProperties["alignItems"];
  initiallyExpanded?: boolean;
  maintainState?: boolean;
  /** Where the page keeps this tile's open state. */
  storageKey?: string;
}

/** A settings row: a fixed-height header with a value and a turning arrow over a padded, coloured body. */
export function ExpansionTileV2({ title, children, iconColor, backgroundColor, headerHeight, headerPadding, trailingText, childrenPadding, expandedCrossAxisAlignment = "flex-start", initiallyExpanded = false, storageKey }: ExpansionTileV2Props) {
  const s = useExpansionState(200, initiallyExpanded, storageKey);
  const eased = Curves.easeIn(s.value);
  // Closed is 0 and open is 0.5, a half turn; the group card's arrow runs the other way.
  const turns = 0.5 * eased;
  const arrowColor = lerpColor(CTheme.c_title01, iconColor ?? CTheme.c_title01, eased);
  // Scales the colour's own opacity, so a half-transparent colour ends at 0.5 and not at 1.
  const bg = backgroundColor ? backgroundColor.withOpacity(backgroundColor.opacity * Curves.easeOut(s.value)) : undefined;
  const pad = headerPadding ?? { left: 16, right: 16 };
  return (
    <div data-testid="ExpansionTileV2" data-expanded={s.isExpanded ? "1" : "0"} style={{ borderTop: "1px solid transparent", borderBottom: "1px solid transparent" }}>
      <div
        role="button"
        data-testid="expansion-header"
        onClick={s.toggle}
        style={{ display: "flex", alignItems: "center", height: headerHeight, minHeight: headerHeight === undefined ? 48 : undefined, boxSizing: "border-box", paddingLeft: pad.left, paddingRight: pad.right, paddingTop: pad.top, paddingBottom: pad.bottom, cursor: "pointer" }}
      >
        <div style={{ flex: 1, minWidth: 0, transform: "translateY(2px)" }}>{title}</div>
        <div style={{ display: "flex", alignItems: "center", transform: "translateY(2px)" }}>
          {trailingText}
          {trailingText !== undefined && <span style={{ width: 4 }} />}
          <span data-testid="expansion-arrow" data-turns={turns} style={{ display: "inline-flex", transform: `rotate(${turns * 360}deg)` }}>
            <SvgImage2 path={EXPANSION_ARROW} width={12} height={12} color={arrowColor} />
          </span>
        </div>
      </div>
      {!s.closed && (
        <div style={{ overflow: "hidden", background: bg?.css ?? "transparent" }}>
          <HeightFactor factor={eased}>
            <div data-testid="expansion-body" style={{ display: "flex", flexDirection: "column", alignItems: expandedCrossAxisAlignment, padding: childrenPadding, background: backgroundColor?.css }}>
              {children}
            </div>
          </HeightFactor>
        </div>
      )}
    </div>
  );
}

/** Shows its child at `factor` of its natural height (clipped). */
export function HeightFactor({ factor, children }: { factor: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Starts at 0, so a child first shown below full height has no height until it has been
  // measured.
  const [natural, setNatural] = useState(0);
  // Runs after every render because the children can change height at any time. It is a layout
  // effect, so the correction lands before the browser paints; the comparison ends the cycle,
  // since an unchanged height sets no state.
  useLayoutEffect(() => {
    // The inner box is not limited by the clipped parent, so this reads the full height even while
    // the tile is partly open.
    const h = inner.current?.offsetHeight ?? 0;
    if (h !== natural) setNatural(h);
  });
  // With a natural height of 200, a factor of 0.25 gives 50. At 1 the fixed height is dropped, so
  // an open body can grow without waiting for a new measurement.
  return (
    <div style={{ overflow: "hidden", height: factor >= 1 ? undefined : natural * factor }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
