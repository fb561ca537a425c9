/*
 * Puts a CWebViewHost into a React page. The component supplies the box and the loading cover,
 * while the host fills the box with the platform view and reports through setLoaded when the cover
 * may go.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator, useRoute } from "../../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../../base_ui_module/theme/c_theme";
import { LoadingWidget } from "../loading_widget";
import { CWebViewHost, type CWebViewProps } from "./c_web_view_host";
import { useScreenModel } from "../../../base_ui_module/state/use_screen_model";

export type { CWebViewHandle, CWebViewProps } from "./c_web_view_host";

/** The in-app web view with its page bridge. */
export function CWebView({ url, showLoading, onTitle, onLoaded, handle, returnLink }: CWebViewProps) {
  const nav = useNavigator();
  const route = useRoute();
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ onTitle, onLoaded, nav, route, returnLink });
  // Refreshed on each render, so the host's callbacks see current props and route without the page
  // being reloaded.
  latest.current = { onTitle, onLoaded, nav, route, returnLink };

  const host = useScreenModel(() => new CWebViewHost(setLoaded, latest));
  // The cleanup is the close function that open returns, so a new url or handle closes the old
  // view before opening the next.
  useEffect(() => host.open(url, handle, box.current), [host, url, handle]);

  return (
    <div data-testid="CWebView" style={{ position: "relative", width: "100%", height: "100%", background: "#fff" }}>
      <div ref={box} style={{ position: "absolute", inset: 0 }} />
      {!loaded && showLoading && (
        <div data-testid="web-view-loading" style={{ position: "absolute", inset: 0, background: CTheme.c_background_bg.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingWidget flag />
        </div>
      )}
    </div>
  );
}
