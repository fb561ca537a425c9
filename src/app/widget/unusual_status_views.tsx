/*
 * Draws centred status blocks from props alone: a picture through StatusPicture, a message under
 * it and, in two of the variants, something to press. The components keep no state of their own;
 * colours and the fallback picture are read from CTheme during rendering, so a theme change shows
 * at the next render. The variants differ in where the picture comes from, in its size and in how
 * overflow is treated.
 */
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { primaryInk } from "./dialog_support";
import { StatusPicture, statusPicturePaths } from "./status_pictures";

/**
 * A function, not a constant, so the theme flag is read at each render; a value computed at module
 * load would keep the picture of the theme active then.
 */
const defaultImage = () => (CTheme.isDarkTheme ? statusPicturePaths.emptyDataDark : statusPicturePaths.emptyData);

/** A picture and a message; no scroll, no action. */
export function UnusualStatusView2({ image, text }: { image?: string; text: string }) {
  return (
    <div data-testid="UnusualStatusView2" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>
      <StatusPicture path={image ?? defaultImage()} size={88} />
      <div style={{ color: CTheme.c_title02.css, fontSize: 14, textAlign: "center" }}>{text}</div>
    </div>
  );
}

/** The merchant's empty list: a large picture, a message and a filled button. */
export function UnusualStatusViewC({ image, text, buttonText, onPressed }: { image: string; text: string; buttonText: string; onPressed?: () => void }) {
  // The picture has no theme fallback here, so the caller picks one that suits both themes.
  return (
    <div data-testid="UnusualStatusViewC" style={{ overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <StatusPicture path={image} size={150} />
      <div style={{ color: "#959BA7", fontSize: 15, textAlign: "center" }}>{text}</div>
      <div style={{ height: 20 }} />
      <button type="button" onClick={onPressed} style={{ borderRadius: 4, border: "none", padding: "8px 16px", background: primaryInk().css, color: CTheme.isDarkTheme ? CTheme.c_background_bg.css : "#fff", fontSize: 16, cursor: "pointer" }}>
        {buttonText}
      </button>
    </div>
  );
}

/** A message with an optional link onwards; never scrolls. */
export function UnusualStatusViewToNext({ text, linkText, onTap }: { text: string; linkText?: string; onTap?: () => void; disableScroll?: boolean }) {
  // The comma, the link and its arrow appear together, and only when linkText is given; onTap
  // alone adds nothing to press.
  return (
    <div data-testid="UnusualStatusViewToNext" style={{ overflow: "hidden", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <StatusPicture path={defaultImage()} size={80} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", color: CTheme.c_title01.css, fontSize: 14 }}>
        <span>{text}</span>
        {linkText !== undefined ? (
          <>
            <span>, </span>
            <span role="link" data-testid="status-link" onClick={onTap} style={{ fontWeight: 500, cursor: "pointer", display: "inline-flex", alignItems: "center" }}>
              {linkText}
              <SvgImage path="assets/images/common/right_arrow.webp" width={8} color={primaryInk()} />
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
}

