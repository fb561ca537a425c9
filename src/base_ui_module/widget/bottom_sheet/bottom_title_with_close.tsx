/*
 * Draws a sheet's title line, with a close box that pops the navigator the header is rendered
 * under. The box is positioned absolutely, so it takes no room in the row and the title stays
 * centred on the full width; a long title can therefore run beneath it.
 */
import type { CSSProperties } from "react";
import { CustomPop } from "../../navigation/custom_pop";
import { useNavigator } from "../../navigation/navigator_view";
import { CTheme } from "../../theme/c_theme";
import { kitBoxes } from "../kit_boxes";
import { SvgImage } from "../svg_image";
import { i18n } from "../../localization/localization";

/** The sheet header: a centred title and a close box that pops with no result. */
export function BottomTitleWithClose({ title, style }: { title: string; style?: CSSProperties }) {
  // Taken from the surrounding view rather than the root, so the header also works in a sheet
  // pushed on another navigator.
  const nav = useNavigator();
  return (
    <div style={{ position: "relative", height: 32, marginBottom: 4, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span data-modal-title style={{ fontSize: 15, fontWeight: 600, color: CTheme.c_title01.css, ...style }}>{title}</span>
      <div
        role="button"
        aria-label={i18n("关闭")}
        data-testid="sheet-close"
        onClick={() => CustomPop.pop(nav)}
        style={{ ...kitBoxes.nav(), position: "absolute", right: 0, top: 0, width: 32, height: 32, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}
      >
        <SvgImage path="assets/images/common/app_close.webp" width={16} height={16} fit="fill" color={CTheme.c_title01} />
      </div>
    </div>
  );
}
