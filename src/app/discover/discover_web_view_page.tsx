// The discover site inside the app, framed as a mini program: the title the page reports, a back
// button that walks the page's history first, and the function/close capsule.
import { useEffect, useRef, useState } from "react";
import { i18n } from "../../base_ui_module/localization/localization";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNavigator, useRoute } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { VerticalMirrorView } from "../../base_ui_module/widget/vertical_mirror_view";
import { requirePlatform } from "../../platform/platform";
import { schemeDecision, type WebViewController } from "../../platform/web_view/web_view";
import { RequestServices } from "../data/http/request_services";
import { eventBus } from "../data/local/event_bus";
import { flutterCallJs, WebViewTitle } from "../data/local/events";
import { Global } from "../data/local/global";
import { debugPrint } from "../utils/debug_print";
import { Application } from "../theme/application";
import { AppletBar } from "../utils/app_bar";
import { clock } from "../utils/clock";
import { utilsBridge } from "../utils/utils_bridge";
import { showFunctionWidget } from "../widget/input/small_views";
import { LoadingWidget } from "../widget/loading_widget";
import { handleJsCall, replyLogText } from "../widget/web_view/c_web_view_host";
import { newPageId, pageClosed } from "../widget/web_view/page_messages";
import { withThemeParam } from "../widget/web_view/web_view_origins";
import { discoverLoadsInside, InternalHosts, isAllowedDiscoverOrigin } from "./discover_rules";

export interface DWebViewHandle {
  controller?: WebViewController;
}

async function openOutside(url: string): Promise<void> {
  const decision = schemeDecision(url);
  if (decision === "refuse") return;
  if (decision === "web" || decision === "open") {
    await requirePlatform("urlLauncher")
      .launchExternal(url)
      .catch(() => undefined);
    return;
  }
  const { DialogFactory } = await import("../widget/dialog_factory");
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("是否打开外部应用？"), { subtitle: url.slice(0, 120) });
  if (ok === true) window.open(url, "_blank", "noopener,noreferrer");
}

/** The discover web view: the page bridge, replies to the page, and the link rule. */
export function DWebView({ url, onTitle, handle, onClose }: { url: string; onTitle?: (t: string) => void; handle: { current: DWebViewHandle }; onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ onTitle, onClose });
  latest.current = { onTitle, onClose };

  useEffect(() => {
    const t = clock.setTimeout(() => setLoaded(true), 1600);
    return () => clock.clearTimeout(t);
  }, []);

  useEffect(() => {
    if (!box.current) return;
    const host = requirePlatform("webView");
    const pageId = newPageId();
    const internal = new InternalHosts(url);
    const discoverUrl = utilsBridge().appInitialData()?.discover_url;
    // The first address obeys the rule of later ones: never a script, data, file or blob address.
    if (!discoverLoadsInside(url, discoverUrl)) {
      void openOutside(url);
      setLoaded(true);
      return;
    }
    const timers: ReturnType<typeof clock.setTimeout>[] = [];
    let controller: WebViewController | undefined;
    let alive = true;
    const view = host.create({
      url,
      handlerNames: ["JsCallFlutter"],
      isAllowedOrigin: (origin) => isAllowedDiscoverOrigin(origin, discoverUrl),
      callbacks: {
        onHandler: (_name, args) => handleJsCall(args, pageId, () => latest.current.onClose(), Global.pushBloc),
        onLoadStop: () => {
          controller = view;
          handle.current = { controller: view };
          setLoaded(true);
          timers.push(clock.setTimeout(() => alive && latest.current.onTitle?.(view.getTitle()), 1000));
        },
        onTitleChanged: (title) => eventBus.fire(new WebViewTitle(title)),
        onNavigation: (to) => {
          if (internal.decide(to) === "inside" && discoverLoadsInside(to, discoverUrl)) return false;
          void openOutside(to);
          return true;
        },
      },
    });
    box.current.appendChild(view.element);
    const sub = eventBus.on(flutterCallJs, (e) => {
      debugPrint(replyLogText(e.message));
      // Before the first load there is no page to tell; a reply goes only to the page that asked.
      if ((e.pageId !== undefined && e.pageId !== pageId) || !controller) return;
      const sent = controller.dispatchPageEvent("FlutterCallJs", e.value !== undefined ? e.value : e.message);
      debugPrint(sent ? `4444 ${replyLogText(e.message)}` : `5555 ${replyLogText(e.message)}`);
    });
    return () => {
      alive = false;
      sub.cancel();
      for (const t of timers) clock.clearTimeout(t);
      // The in-app pages share web storage: it is cleared only when no other page is open.
      if (host.openCount <= 1) void host.clearAllStorage();
      view.dispose();
      handle.current = {};
      pageClosed(pageId);
    };
  }, [url, handle]);

  return (
    <div data-testid="DWebView" style={{ position: "relative", width: "100%", height: "100%", background: CTheme.c_background_bg.css }}>
      <div ref={box} style={{ position: "absolute", inset: 0 }} />
      {!loaded && (
        <div data-testid="web-view-loading" style={{ position: "absolute", inset: 0, background: CTheme.c_background_bg.css, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadingWidget flag />
        </div>
      )}
    </div>
  );
}

/** The discover page: the address with the theme, the title of the latest title event. */
export function DiscoverWebViewPage({ pageUrl }: { pageUrl: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [title, setTitle] = useState("");
  const [round, setRound] = useState(0);
  const handle = useRef<DWebViewHandle>({});
  const [url] = useState(() => withThemeParam(pageUrl, Application.shared.isDark));
  useEffect(() => {
    const sub = eventBus.on(WebViewTitle, (e) => setTitle(e.title));
    return () => sub.cancel();
  }, []);
  const close = () => {
    if (nav && route) nav.remove(route.id);
  };
  const back = () => {
    const c = handle.current.controller;
    if (c?.canGoBack()) c.goBack();
    else if (nav?.canPop()) CustomPop.pop(nav);
    else CustomPop.pop(rootNavigatorKey.currentState);
  };
  const leading = (
    <VerticalMirrorView>
      <div role="button" aria-label="back" data-testid="discover-back" onClick={back} style={{ cursor: "pointer", padding: 8, display: "inline-flex" }}>
        <SvgImage path="assets/images/common_2828/return.webp" width={28} height={28} color={CTheme.c_title01} />
      </div>
    </VerticalMirrorView>
  );
  return (
    <div data-testid="DiscoverWebViewPage" data-round={round} style={{ height: "100%", display: "flex", flexDirection: "column", background: CTheme.c_background_bg.css }}>
      <div data-testid="discover-title" data-title={title} style={{ flexShrink: 0 }}>
        <AppletBar color={CTheme.c_background_bg.css} title={title} leading={leading} onFunction={() => void showFunctionWidget([], () => setRound((r) => r + 1))} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <DWebView url={url} handle={handle} onClose={close} />
      </div>
    </div>
  );
}

/** The server's check of the captcha answered before the discover page opens. */
export async function discoverGeeTest(fields?: Record<string, unknown>): Promise<unknown> {
  const extra = fields ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === undefined || v === null ? null : String(v)])) : undefined;
  return RequestServices.discoverGeeTest({ extra });
}

/** Pushes the discover page on the root navigator. */
export async function pushDiscoverWebViewPage(pageUrl: string): Promise<void> {
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  await nav.push({ name: "/discover", build: () => <DiscoverWebViewPage pageUrl={pageUrl} /> });
}
