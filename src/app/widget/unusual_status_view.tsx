import type { CSSProperties } from "react";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import type { Color } from "../../base_ui_module/theme/color";
import { StatusPicture, statusPicturePaths } from "./status_pictures";

export interface UnusualStatusViewProps {
  /** Asset path of the picture; by default the empty-data picture of the current theme. */
  image?: string;
  text?: string;
  buttonText?: string;
  onTap?: () => void;
  backgroundColor?: Color;
  /** When true the block does not scroll. */
  scrollLock?: boolean;
  /** The same as `scrollLock`, under its other name. */
  disableScroll?: boolean;
  /** Width and height of the picture. */
  imageSize?: number;
  style?: CSSProperties;
}

/** A centred status block: picture, text and, when both a button text and an action are given, a button. */
export function UnusualStatusView({
  image,
  text = "",
  buttonText,
  onTap,
  backgroundColor,
  scrollLock: scrollLockGiven,
  disableScroll,
  imageSize = 80,
  style,
}: UnusualStatusViewProps) {
  const scrollLock = scrollLockGiven ?? disableScroll ?? false;
  const picture = image ?? (CTheme.isDarkTheme ? statusPicturePaths.emptyDataDark : statusPicturePaths.emptyData);
  const root: CSSProperties = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    padding: "0 15px",
    width: "100%",
    height: "100%",
    overflowY: scrollLock ? "hidden" : "auto",
    background: backgroundColor?.css,
    ...style,
  };
  return (
    <div data-testid="UnusualStatusView" style={root}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", flexShrink: 0 }}>
        <StatusPicture path={picture} size={imageSize} />
        <div style={{ height: 8 }} />
        <div style={{ color: CTheme.c_title03.css, fontSize: 10, textAlign: "center" }}>{text}</div>
        {buttonText !== undefined && onTap && (
          <>
            <div style={{ height: 15 }} />
            <button
              type="button"
              onClick={onTap}
              style={{
                height: 20,
                minWidth: 45,
                padding: "0 13px",
                borderRadius: 22,
                background: CTheme.c_btn_bg03.css,
                color: CTheme.c_title01.css,
                fontSize: 10,
              }}
            >
              {buttonText}
            </button>
          </>
        )}
        <div style={{ height: 10 }} />
      </div>
    </div>
  );
}
