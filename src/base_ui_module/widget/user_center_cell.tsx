/*
 * Lays out one tappable settings row purely from its props, keeping no state. The title and badge
 * stand at the start; the value and arrow share the remaining width and are pushed to the far end.
 * The whole row sits inside the gesture detector that receives `onTap`.
 */
import { CTheme } from "../theme/c_theme";
import { StringCommon } from "../utils/string_common";
import { BadgeNumberView } from "./badge_number_view";
import { CellGestureDetector } from "./cell_gesture_detector";
import { SvgImage2 } from "./svg_image";
import { VerticalMirrorView } from "./vertical_mirror_view";

/** A settings row: title with badge, value and arrow. */
export function UserCenterCell({ title, value, number, onTap }: { title: string; value: string; number: number; onTap?: () => void }) {
  // The padding counts inside the 60 pixels, leaving 36 for content. `minWidth: 0` lets both
  // groups shrink below their text's width, so a long title ends in an ellipsis, while the
  // 40-pixel gap never shrinks.
  return (
    <CellGestureDetector onTap={onTap}>
      <div style={{ height: 60, padding: "12px 15px", boxSizing: "border-box", display: "flex", alignItems: "center" }}>
        <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
          <span style={{ fontSize: 14, fontWeight: 500, color: CTheme.c_title01.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{StringCommon.breakWord(title)}</span>
          <span style={{ width: 5 }} />
          <BadgeNumberView number={number} />
          <span style={{ width: 12.5 }} />
        </div>
        <span style={{ width: 40, flexShrink: 0 }} />
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "flex-end", minWidth: 0 }}>
          <span style={{ fontSize: 12, color: CTheme.c_title02.css, textAlign: "right", overflow: "hidden", textOverflow: "ellipsis" }}>{value}</span>
          <VerticalMirrorView>
            <SvgImage2 path="assets/images/right_arrow.png" width={12} height={12} color={CTheme.c_title01} />
          </VerticalMirrorView>
        </div>
      </div>
    </CellGestureDetector>
  );
}
