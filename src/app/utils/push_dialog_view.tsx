/*
 * Builds the markup of a push banner and hands it to the toast system as touchable content pinned
 * below the top inset. The icon and the brand title are fixed; just the body text, cut off after
 * two lines, comes from the message. Closing after a delay is left to the holder of the returned
 * handle.
 */
import { i18n } from "../../base_ui_module/localization/localization";
import { screenMetrics } from "../../base_ui_module/global";
import { showToast, type ToastHandle } from "../../base_ui_module/widget/toast/toast_manager";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { ImageUtil } from "./image_util";

/** Draws the banner of a push message; a tap on it calls `onTap`. */
export function showPushBanner(body: string, onTap: () => void): ToastHandle {
  // The duration is 24 hours (86,400,000 ms), far beyond the banner's life, so in practice the
  // 2,000 ms timer in showPushDialog ends it through the handle.
  return showToast({
    position: "top",
    offset: screenMetrics().topInset,
    duration: 86_400_000,
    handleTouch: true,
    content: (
      <div role="button" data-testid="PushView" onClick={onTap} style={{ margin: "0 12px", padding: 12, borderRadius: 10, background: "rgba(255,255,255,0.9)", display: "flex", alignItems: "center", gap: 10, cursor: "pointer" }}>
        <span style={{ borderRadius: 8, overflow: "hidden", display: "inline-flex" }}>
          <SvgImage path={ImageUtil.getAppIconImage("app_icon")} width={38} height={38} />
        </span>
        <span style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span style={{ fontSize: 15, fontWeight: 500, color: "#131F30" }}>{i18n("__brand_full__")}</span>
          <span style={{ fontSize: 14, color: "#131F30", overflow: "hidden", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical" }}>{body}</span>
        </span>
      </div>
    ),
  });
}
