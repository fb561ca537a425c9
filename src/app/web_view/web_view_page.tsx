/*
 * Shows a web address inside the app, under a bar with a back arrow, a title and a menu.
 * pushWebViewPage puts the page on the root navigator; the page waits briefly, then mounts
 * CWebView, and the two share a handle through which the bar reaches the view's controller and
 * page id. Titles come in over the event bus, while the address itself decides on full-screen mode
 * and the arrow colour. Menu entries go the other way: their JSON text is decoded, marked with the
 * page id and given to the push store.
 */
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNavigator } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { eventBus } from "../data/local/event_bus";
import { WebViewTitle } from "../data/local/events";
import { Global } from "../data/local/global";
import { useTimeout } from "../../base_ui_module/state/use_timers";
import { hexToColor } from "../utils/ui_utils";
import { CWebView, type CWebViewHandle } from "../widget/web_view/c_web_view";
import { markFromPage } from "../widget/web_view/page_messages";

export interface WebViewPageProps {
  url: string;
  /**
   * Shown until the first WebViewTitle event replaces it; without it the bar starts with an empty
   * title.
   */
  title?: string;
  /** Menu label → message text (a JSON-encoded message map). */
  menu?: Record<string, unknown>;
}

/** Full-screen mode: the address, lower-cased, holds "fullscreen=1". */
export function isFullScreenUrl(url: string): boolean {
  return url.toLowerCase().includes("fullscreen=1");
}

/**
 * The back-arrow colour an address names: the text after the last "=" of the first "&"-part that
 * contains "color" (that part is matched in its own letter case; "Color=" names none).
 */
export function navColorOf(url: string): string | undefined {
  // A quick exit in any letter case; the search below is stricter, so "Color=" gets past this line
  // and still yields undefined.
  if (!url.toLowerCase().includes("color")) return undefined;
  const part = url.split("&").find((p) => p.includes("color"));
  if (part === undefined) return undefined;
  return part.slice(part.lastIndexOf("=") + 1);
}

/** The menu's items: its labels (through i18n) and then "刷新". */
export function menuItems(menu: Record<string, unknown> | undefined): Array<{ label: string; key?: string }> {
  // Entries keep the untranslated label as key, since pick looks the message up in the menu by it.
  // The refresh item carries no key, which is how pick knows it.
  return [...Object.keys(menu ?? {}).map((k) => ({ label: i18n(k), key: k })), { label: i18n("刷新") }];
}

function DotsIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      {[5, 12, 19].map((cy) => (
        <circle key={cy} cx="12" cy={cy} r="1.9" fill={color} />
      ))}
    </svg>
  );
}

/** An in-app web page: app bar with title, back button and a menu, and the web view. */
export function WebViewPage({ url, title, menu }: WebViewPageProps) {
  const nav = useNavigator();
  // Undefined until the delay has passed; as long as it is, no CWebView is mounted.
  const [shownUrl, setShownUrl] = useState<string | undefined>(undefined);
  const [pageTitle, setPageTitle] = useState(title ?? "");
  const [navColor, setNavColor] = useState<string | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  // Handed to CWebView and read only when a button is pressed. A ref is enough, as nothing drawn
  // depends on it; controller and pageId may still be absent, so each use allows for that.
  const handle = useRef<CWebViewHandle>({});

  // Mounts the web view 500 ms after the page opens. A new url goes through the same delay, and
  // the former address stays on screen until then.
  useTimeout(() => setShownUrl(url), 500, [url]);
  useEffect(() => {
    const sub = eventBus.on(WebViewTitle, (e) => setPageTitle(e.title));
    // Without the cancel, a closed page would go on receiving title events.
    return () => sub.cancel();
  }, [url]);

  const fullscreen = isFullScreenUrl(url);
  // An address that names no colour leaves the arrow in the theme's title colour.
  const arrow = navColor !== undefined ? hexToColor(navColor).css : CTheme.c_title01.css;
  const back = () => {
    const c = handle.current.controller;
    // The order matters: first a step back in the web page's own history, then this navigator, and
    // the root navigator only when this one is missing or has nothing to pop.
    if (c?.canGoBack()) c.goBack();
    else if (nav?.canPop()) CustomPop.pop(nav);
    else CustomPop.pop(rootNavigatorKey.currentState);
  };
  const pick = (key?: string) => {
    setMenuOpen(false);
    // No key means the refresh item. Before the controller exists the press does nothing beyond
    // closing the menu.
    if (key === undefined) {
      handle.current.controller?.reload();
      return;
    }
    const text = menu?.[key];
    // The menu's values are of unknown type; anything but text is ignored, as is text that does
    // not parse.
    if (typeof text !== "string") return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    const id = handle.current.pageId;
    // Only a plain map can carry the page mark. Arrays, null and simple values, or a map picked
    // before the page has an id, go on as decoded. The test against undefined lets an id of 0
    // count.
    const payload = typeof decoded === "object" && decoded !== null && !Array.isArray(decoded) && id !== undefined ? markFromPage(decoded as Record<string, unknown>, id) : decoded;
    Global.pushBloc?.handleMessage(payload);
  };

  // In full-screen mode the bar floats over the page, transparent and without title or menu. The
  // 55-wide spacer then takes the place of the menu button (40) and its margin (15), so the middle
  // keeps its width.
  const bar = (
    <div
      data-testid="WebViewPageBar"
      style={{
        position: fullscreen ? "absolute" : "relative",
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        height: 50,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        background: fullscreen ? "transparent" : CTheme.c_background_bg.css,
      }}
    >
      <span style={{ width: 15 }} />
      <div role="button" aria-label={i18n("返回")} data-testid="web-view-back" onClick={back} style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path className="dir-icon" d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={arrow} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <div data-testid="web-view-title" style={{ flex: 1, minWidth: 0, textAlign: "center", fontSize: 17, fontWeight: 600, color: CTheme.c_title01.css, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {fullscreen ? "" : pageTitle}
      </div>
      {fullscreen ? (
        <span style={{ width: 55 }} />
      ) : (
        <>
          <div role="button" aria-label={i18n("菜单")} data-testid="web-view-menu" onClick={() => setMenuOpen((o) => !o)} style={{ width: 40, height: 40, display: "flex", alignItems: "center", justifyContent: "center", cursor: "pointer" }}>
            <DotsIcon color={CTheme.c_title01.css} />
          </div>
          <span style={{ width: 15 }} />
        </>
      )}
      {menuOpen && (
        <>
          <div data-testid="web-view-menu-barrier" onClick={() => setMenuOpen(false)} style={{ position: "fixed", inset: 0, zIndex: 3 }} />
          <div
            role="menu"
            data-testid="web-view-menu-list"
            style={{ position: "absolute", top: 46, right: 15, zIndex: 4, minWidth: 132, padding: "6px 0", borderRadius: 10, background: CTheme.c_dialog_card_bg.css, boxShadow: "0 6px 24px rgba(0,0,0,0.18)" }}
          >
            {menuItems(menu).map((it, i) => (
              <div
                key={i}
                role="menuitem"
                data-testid="web-view-menu-item"
                onClick={() => pick(it.key)}
                style={{ padding: "11px 16px", fontSize: 14, color: CTheme.c_title01.css, cursor: "pointer", whiteSpace: "nowrap" }}
              >
                {it.label}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );

  return (
    <div data-testid="WebViewPage" style={{ position: "relative", display: "flex", flexDirection: "column", height: "100%", background: CTheme.c_background_bg.css }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {shownUrl !== undefined && (
          <CWebView
            url={shownUrl}
            showLoading
            handle={handle}
            onLoaded={() => {
              // Read only after loading, so the arrow has the theme's colour until then. An
              // address without a colour leaves the present one as it is.
              const c = navColorOf(shownUrl);
              if (c !== undefined) setNavColor(c);
            }}
          />
        )}
      </div>
    </div>
  );
}

/** Pushes an in-app web page on the root navigator; completes when it closes. */
export async function pushWebViewPage(p: WebViewPageProps): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  // The function is async, so the caller sees this as a rejected promise, not as a throw at the
  // call.
  if (!nav) throw new Error("the root navigator is not mounted");
  await nav.push({ name: "/webview", build: () => <WebViewPage {...p} /> });
}
