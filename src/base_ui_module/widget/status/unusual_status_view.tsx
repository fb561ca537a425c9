/*
 * Shows a picture, a message and an optional button, centred in a box that fills its parent's
 * height and scrolls when they do not fit. The theme is read during render and picks the picture
 * as well as the colours. A tap on the button goes straight to the caller's handler; the view
 * holds no state.
 */
import { CTheme } from "../../theme/c_theme";
import { SvgImage } from "../svg_image";

/** The kit's empty-state view; the button shows only with both a title and an action. */
export function UnusualStatusView({ des, buttonTitle, onTap }: { des: string; buttonTitle?: string; onTap?: () => void }) {
  // The dark picture is named in full here, so needAddDarkPng stays off: turning it on too would
  // append a second "_dark" to the name.
  const dark = CTheme.isDarkTheme;
  return (
    <div data-testid="UnusualStatusView" style={{ display: "flex", alignItems: "center", justifyContent: "center", overflow: "auto", padding: "0 15px", height: "100%" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <SvgImage path={dark ? "assets/images/common/empty_data_dark.webp" : "assets/images/common/empty_data.webp"} width={80} height={80} />
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 14, color: CTheme.c_title01.css, textAlign: "center" }}>{des}</div>
        {buttonTitle && onTap ? (
          <>
            <div style={{ height: 12 }} />
            <div
              role="button"
              onClick={onTap}
              style={{ height: 32, minWidth: 72, padding: "0 12px", boxSizing: "border-box", background: CTheme.c_btn_bg.css, borderRadius: 22, display: "flex", alignItems: "center", justifyContent: "center", color: "#fff", fontSize: 12, fontWeight: 500, cursor: "pointer" }}
            >
              {buttonTitle}
            </div>
          </>
        ) : null}
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}
