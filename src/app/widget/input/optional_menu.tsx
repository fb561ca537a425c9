/*
 * Draws a drop-down title button and an open/closed arrow, both redrawn from notifier states that
 * code outside the component can change. The menu creates its own state and hands it over on a
 * tap; the arrow is given its state by the caller. The menu's title and image can thus change from
 * two sides, through that state or through new props, and an effect merges the props in.
 */
import { useEffect, useRef, useState } from "react";
import { useNotifier } from "../../../base_ui_module/state/use_notifier";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import type { Color } from "../../../base_ui_module/theme/color";
import { SvgImage } from "../../../base_ui_module/widget/svg_image";
import { ImageUtil } from "../../utils/image_util";
import { WrapperImage } from "../images/wrapper_image";
import { OptionalMenuState, MenuArrowButtonState } from "./optional_menu_state";

export { OptionalMenuState, MenuArrowButtonState } from "./optional_menu_state";

type Align = "start" | "center" | "end" | "space-between";

/** A drop-down title button; a tap hands the caller the menu's state. */
export function OptionalMenu({ title, imageUrl, onTap, mainAxisAlignment }: { title: string; imageUrl?: string | null; onTap: (state: OptionalMenuState) => void; mainAxisAlignment?: Align }) {
  const [state] = useState(() => new OptionalMenuState({ title, imageUrl }));
  // Remembers the props last taken over, not what is displayed. If the caller refreshes the state
  // to "ETH" and the parent then redraws with the same "BTC", nothing counts as changed and "ETH"
  // stays.
  const given = useRef({ title, imageUrl });
  useEffect(() => {
    // A rebuild with another title or image takes that value over.
    const prev = given.current;
    if (prev.title === title && prev.imageUrl === imageUrl) return;
    given.current = { title, imageUrl };
    // Takes over just the prop that changed. With a new title and the same imageUrl prop, the
    // picture now in the state is kept, even if a refresh had set it.
    state.value = { title: prev.title !== title ? title : state.value.title, imageUrl: prev.imageUrl !== imageUrl ? imageUrl : state.value.imageUrl };
  }, [state, title, imageUrl]);
  const v = useNotifier(state, (s) => s.value);
  return (
    <div role="button" data-testid="OptionalMenu" onClick={() => onTap(state)} style={{ display: "flex", alignItems: "center", justifyContent: mainAxisAlignment ?? "start", cursor: "pointer", minWidth: 0 }}>
      {v.imageUrl !== null && v.imageUrl !== undefined ? <WrapperImage url={v.imageUrl} width={20} height={20} fit="cover" /> : null}
      <span data-testid="menu-title" style={{ fontSize: 13, fontWeight: 500, color: CTheme.c_title01.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", flex: mainAxisAlignment ? "0 1 auto" : undefined, minWidth: 0 }}>
        {v.title}
      </span>
      <SvgImage path={ImageUtil.getCommonImage("arrow_small_down")} width={7} fit="fitWidth" />
    </div>
  );
}

/** An arrow that shows whether a menu is open. */
export function MenuArrowButton({ size, color, state }: { size: number; color?: Color; state: MenuArrowButtonState }) {
  const open = useNotifier(state, (s) => s.value);
  // A colour from the caller applies both open and closed; the theme's two inks are used when none
  // is given.
  const tint = color ?? (open ? CTheme.c_title01 : CTheme.c_title03);
  return <SvgImage path={`assets/images/common/${open ? "arrow_small_up" : "arrow_small_down"}.webp`} width={size} height={size} color={tint} />;
}
