// The discover site inside the app, framed as a mini program: the title the page reports, a back
// button that walks the page's history first, and the function/close capsule.
import { useEffect, useRef, useState } from "react";
import { CustomPop } from "../../base_ui_module/navigation/custom_pop";
import { rootNavigatorKey } from "../../base_ui_module/navigation/navigator";
import { useNavigator, useRoute } from "../../base_ui_module/navigation/navigator_view";
import { CTheme } from "../../base_ui_module/theme/c_theme";
import { SvgImage } from "../../base_ui_module/widget/svg_image";
import { VerticalMirrorView } from "../../base_ui_module/widget/vertical_mirror_view";
import { eventBus } from "../data/local/event_bus";
import { WebViewTitle } from "../data/local/events";
import { Application } from "../theme/application";
import { AppletBar } from "../utils/app_bar";
import { showFunctionWidget } from "../widget/input/small_views";
import { LoadingWidget } from "../widget/loading_widget";
import { withThemeParam } from "../widget/web_view/web_view_origins";
import { DiscoverWebViewModel, type DWebViewHandle } from "./discover_web_view_host";
import { useScreenModel } from "../../base_ui_module/state/use_screen_model";
import { i18n } from "../../base_ui_module/localization/localization";

export type { DWebViewHandle } from "./discover_web_view_host";

/** The discover web view: the page bridge, replies to the page, and the link rule. */
export function DWebView({ url, onTitle, handle, onClose }: { url: string; onTitle?: (t: string) => void; handle: { current: DWebViewHandle }; onClose: () => void }) {
  // React renders no children into this element, so the model can append and remove the frame
  // without conflicting with a render.
  const box = useRef<HTMLDivElement>(null);
  const [loaded, setLoaded] = useState(false);
  // Rewritten at every render so that the frame's callbacks read current props. The page passes a
  // new onClose each time it renders; as an effect dependency it would rerun attach, dispose the
  // frame and load the site again.
  const latest = useRef({ onTitle, onClose });
  latest.current = { onTitle, onClose };

  const model = useScreenModel(() => new DiscoverWebViewModel());
  // Both effects only ever set loaded to true, so whichever comes first, load end or 1.6 s, hides
  // the loader for good.
  useEffect(() => model.loaderFallback(setLoaded), [model]);
  // A new url or handle runs the clean-up and attaches afresh, so the caller must pass a stable
  // handle, as a ref is.
  useEffect(() => (box.current ? model.attach(url, handle, box.current, latest, setLoaded) : undefined), [model, url, handle]);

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
  // Counts up only to force a new render after the function sheet's callback; the address and
  // handle stay the same, so the frame is not reloaded.
  const [round, setRound] = useState(0);
  const handle = useRef<DWebViewHandle>({});
  // Fixed at the first render, so a theme change while the page is open does not reload the site.
  // It must equal the address given to startFrame, because a waiting frame is taken only on an
  // exact match.
  const [url] = useState(() => withThemeParam(pageUrl, Application.shared.isDark));
  useEffect(() => {
    // Events carry no check of their source here: the latest title wins, whichever view fired it.
    const sub = eventBus.on(WebViewTitle, (e) => setTitle(e.title));
    return () => sub.cancel();
  }, []);
  const close = () => {
    // Removes this page by its route id, so it goes even when another route lies on top of it.
    if (nav && route) nav.remove(route.id);
  };
  const back = () => {
    // The handle is empty before attach, after clean-up and when the first address was refused;
    // back then leaves the page directly.
    const c = handle.current.controller;
    if (c?.canGoBack()) c.goBack();
    else if (nav?.canPop()) CustomPop.pop(nav);
    else CustomPop.pop(rootNavigatorKey.currentState);
  };
  const leading = (
    <VerticalMirrorView>
      <div role="button" aria-label={i18n("返回")} data-testid="discover-back" onClick={back} style={{ cursor: "pointer", padding: 8, display: "inline-flex" }}>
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

/** Pushes the discover page on the root navigator. */
export async function pushDiscoverWebViewPage(pageUrl: string): Promise<void> {
  // Checked before the frame starts, so a missing navigator rejects without leaving a hidden frame
  // behind.
  const nav = rootNavigatorKey.currentState;
  if (!nav) throw new Error("the root navigator is not mounted");
  // The site's document is on its way while the page is drawn: its round trip is most of the wait.
  DiscoverWebViewModel.startFrame(withThemeParam(pageUrl, Application.shared.isDark));
  try {
    // The page gets the address without the theme, since it adds the parameter itself. The push
    // settles when the page leaves, so the clean-up below also covers a push that fails before any
    // view took the frame.
    await nav.push({ name: "/discover", build: () => <DiscoverWebViewPage pageUrl={pageUrl} /> });
  } finally {
    DiscoverWebViewModel.dropFrame();
  }
}
