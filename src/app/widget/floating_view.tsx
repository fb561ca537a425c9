/*
 * Draws a pill button whose look follows a FloatingViewState. Clicks on the pill go to the state's
 * tap and presses elsewhere in the document to its outsideTap; the state's notifications then
 * redraw it. Collapsed, it shows an icon turned by the wiggle angle; expanded, a smaller icon with
 * a label, and a click in that form runs onAction.
 */
import { useEffect, useRef } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { useNotifier } from "../../base_ui_module/state/use_notifier";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../utils/image_util";
import { FloatingViewState } from "./floating_view_state";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";


/** The pill that invites a custom strategy: icon only, then icon and "自定义创建". */
export function FloatingView({ onAction }: { onAction: () => void }) {
  const state = useScreenModel(() => new FloatingViewState());
  useEffect(() => state.start(), [state]);
  useNotifier(state);
  const box = useRef<HTMLDivElement>(null);
  // Presses inside the pill must be left out: pointerdown comes before click, so folding on it
  // would make the second tap expand the pill again instead of running the action. Listening on
  // the document catches presses that never reach the pill.
  useEffect(() => {
    const outside = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) state.outsideTap();
    };
    document.addEventListener("pointerdown", outside);
    return () => document.removeEventListener("pointerdown", outside);
  }, [state]);
  const [a, b] = CTheme.c_c_gradient;
  // Both forms use the same two colours; only the gradient's angle differs.
  const gradient = state.expanded ? `linear-gradient(100deg, ${a.css}, ${b.css})` : `linear-gradient(120deg, ${a.css}, ${b.css})`;
  const tint = CTheme.primaryClickColorInDark ?? undefined;
  return (
    <div ref={box} role="button" data-testid="FloatingView" data-expanded={state.expanded} onClick={() => state.tap(onAction)} style={{ height: 47, padding: "0 13.5px", borderRadius: 47, background: gradient, display: "inline-flex", alignItems: "center", justifyContent: "center", cursor: "pointer", boxSizing: "border-box" }}>
      {state.expanded ? (
        <>
          <SvgImage path={ImageUtil.getAIImage("ai_floating_add")} width={18} height={18} color={tint} />
          <span style={{ width: 8 }} />
          <span style={{ color: CTheme.c_primary_new2.css, fontWeight: 600 }}>{i18n("自定义创建")}</span>
        </>
      ) : (
        <span style={{ display: "inline-flex", transform: `rotate(${state.angle}rad)` }}>
          <SvgImage path={ImageUtil.getAIImage("ai_floating_add")} width={20} height={20} color={tint} />
        </span>
      )}
    </div>
  );
}
