import { i18n } from "../../base_ui_module/localization/localization";
import { screenMetrics } from "../../base_ui_module/global";
import { dismissLater } from "./toast_timing";
import { showToast, type ToastHandle } from "../../base_ui_module/widget/toast/toast_manager";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { ImageUtil } from "./image_util";
import { utilsBridge } from "./utils_bridge";

export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, unknown>;
}

/** In-app push banners are on when the switch is "1" or missing. */
export function isOpenPushInApp(): boolean {
  const v = utilsBridge().appInitialData()?.app_menu?.open_push_inapp;
  return v === undefined || v === "1";
}

/** The banner of a push message received in the foreground; it lives 2 s. */
export function showPushDialog(message: PushMessage, onTap: (data: Record<string, unknown>) => void): ToastHandle | undefined {
  if (!utilsBridge().appInitialData()) return undefined;
  if (!isOpenPushInApp()) return undefined;
  const body = message.notification?.body;
  if (!message.notification || body === null || body === undefined) return undefined;
  const handle = showToast({
    position: "top",
    offset: screenMetrics().topInset,
    duration: 86_400_000,
    handleTouch: true,
    content: (
      <div role="button" data-testid="PushView" onClick={() => onTap(message.data)} style={{ margin: "0 12px", padding: 12, borderRadius: 10, background: "rgba(255,255,255,0.9)", display: "flex", alignItems: "center", gap: 10, cursor: "pointer" }}>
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
  dismissLater(handle, 2000);
  return handle;
}
