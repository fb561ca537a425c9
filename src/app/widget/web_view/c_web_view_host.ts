import { useEffect } from "react";
import { i18n } from "../../../base_ui_module/localization/localization";
import type { NavigatorState, RouteEntry } from "../../../base_ui_module/navigation/navigator";
import { requirePlatform } from "../../../platform/platform";
import { schemeDecision, type WebViewController, type WebViewHost } from "../../../platform/web_view/web_view";
import type { PushBloc } from "../../base/push_bloc";
import { eventBus } from "../../data/local/event_bus";
import { flutterCallJs, WebViewTitle } from "../../data/local/events";
import { Global } from "../../data/local/global";
import { debugPrint } from "../../utils/debug_print";
import { Application } from "../../theme/application";
import { clock as appClock, type Clock, type TimerHandle } from "../../utils/clock";
import { markFromPage, newPageId, pageClosed } from "./page_messages";
import { isAllowedPageOrigin, webViewLoadDecision, withThemeParam } from "./web_view_origins";

/** What the page around a `CWebView` reaches of it. */
export interface CWebViewHandle {
  pageId?: number;
  controller?: WebViewController;
}

export interface CWebViewProps {
  url?: string;
  showLoading: boolean;
  onTitle?: (title: string) => void;
  onLoaded?: () => void;
  handle?: { current: CWebViewHandle };
  /**
   * The app-scheme address an outside page (a partner's) goes back to when it is done: the page may
   * hand over that one link, and nothing else; `onReturn` runs when it does.
   */
  returnLink?: { link: string; onReturn: () => void };
}

/** Whether a link a page follows is the return address: same scheme, host and path; a query may differ. */
export function isReturnLink(to: string, link: string): boolean {
  try {
    const a = new URL(to);
    const b = new URL(link);
    return a.protocol === b.protocol && a.host === b.host && a.pathname === b.pathname;
  } catch {
    return false;
  }
}

const originOf = (url: string): string | undefined => {
  try {
    const o = new URL(url).origin;
    return o === "null" ? undefined : o;
  } catch {
    return undefined;
  }
};

/** The log form of a reply: a payment-password digest never goes to the log. */
export function replyLogText(text: string): string {
  return text.includes("pay_pwd_success") ? '{pay_pwd_success:"***"}' : text;
}

/**
 * What a page's "JsCallFlutter" call does. A text that is not JSON and says "close", or a message
 * whose "msgType" contains "close", closes the page; other JSON goes to the push store (maps marked
 * as this page's); anything else does nothing.
 */
export function handleJsCall(args: unknown[], pageId: number, close: () => void, push: Pick<PushBloc, "handleMessage"> | undefined): void {
  debugPrint(`JsCallFlutter ${JSON.stringify(args)}`);
  if (args.length === 0) return;
  const first = args[0];
  if (typeof first !== "string") return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(first);
  } catch {
    // A plain word such as "close" closes the page; other text that is not JSON does nothing.
    if (first.includes("close")) close();
    return;
  }
  if (typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)) {
    const type = (decoded as Record<string, unknown>).msgType;
    if (typeof type === "string" && type.includes("close")) {
      close();
      return;
    }
    push?.handleMessage(markFromPage(decoded as Record<string, unknown>, pageId));
    return;
  }
  if (typeof decoded === "string") push?.handleMessage(decoded);
}

/** Hands an address the web view does not load inside to the system; script addresses go nowhere. */
export async function openOutside(url: string): Promise<void> {
  const decision = schemeDecision(url);
  if (decision === "open" || decision === "web") {
    await requirePlatform("urlLauncher").launchExternal(url);
    return;
  }
  if (decision !== "confirm") return;
  const { DialogFactory } = await import("../dialog_factory");
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("是否打开外部应用？"), { subtitle: url.slice(0, 120) });
  if (ok === true) window.open(url, "_blank", "noopener,noreferrer");
}

/** What the view's callbacks read as they fire: the latest props and the page's place on its navigator. */
export interface CWebViewLatest {
  returnLink?: CWebViewProps["returnLink"];
  onTitle?: (title: string) => void;
  onLoaded?: () => void;
  nav: NavigatorState | undefined;
  route: RouteEntry | undefined;
}

/** The loader hides after 1.6 s even when the page never reports its end. */
export function useLoaderFallback(setLoaded: (loaded: boolean) => void): void {
  useEffect(() => {
    const t = appClock.setTimeout(() => setLoaded(true), 1600);
    return () => appClock.clearTimeout(t);
  }, []);
}

export interface CWebViewHostDeps {
  clock: Pick<Clock, "setTimeout" | "clearTimeout">;
  webView(): WebViewHost;
}

const appCWebViewHostDeps: CWebViewHostDeps = { clock: appClock, webView: () => requirePlatform("webView") };

/**
 * Runs the platform web view inside a box: loads the address (or hands it to the system), bridges the
 * page's calls and the app's replies, and disposes of it with the page. The loader hides after 1.6 s
 * even when the page never reports its end.
 */
export class CWebViewHost {
  private readonly fallback: TimerHandle;

  constructor(
    private readonly setLoaded: (loaded: boolean) => void,
    private readonly latest: { readonly current: CWebViewLatest },
    private readonly deps: CWebViewHostDeps = appCWebViewHostDeps,
  ) {
    this.fallback = deps.clock.setTimeout(() => setLoaded(true), 1600);
  }

  /** Shows `url` in `box` until the returned close. */
  open(url: string | undefined, handle: { current: CWebViewHandle } | undefined, box: HTMLElement | null): (() => void) | undefined {
    if (!url || !box) return undefined;
    const { clock } = this.deps;
    const { latest, setLoaded } = this;
    // The first address obeys the same rule as every later one: a script, data, file or blob
    // address would run in the app's own origin.
    const decision = webViewLoadDecision(url);
    if (decision !== "inside") {
      debugPrint(`web view: not loading ${url.slice(0, 60)}`);
      if (decision === "outside") void openOutside(url);
      setLoaded(true);
      return undefined;
    }
    const host = this.deps.webView();
    const pageId = newPageId();
    const timers: TimerHandle[] = [];
    let alive = true;
    const close = () => {
      const { nav: n, route: r } = latest.current;
      if (n && r) n.remove(r.id);
    };
    const pageOrigin = latest.current.returnLink ? originOf(url) : undefined;
    const view = host.create({
      url: withThemeParam(url, Application.shared.isDark),
      handlerNames: ["JsCallFlutter"],
      isAllowedOrigin: isAllowedPageOrigin,
      ...(pageOrigin ? { linkOrigins: [pageOrigin] } : {}),
      callbacks: {
        onHandler: (_name, args) => handleJsCall(args, pageId, close, Global.pushBloc),
        onLoadStop: () => {
          timers.push(clock.setTimeout(() => alive && latest.current.onTitle?.(view.getTitle()), 1000));
          timers.push(clock.setTimeout(() => alive && latest.current.onLoaded?.(), 500));
          setLoaded(true);
        },
        onTitleChanged: (title) => eventBus.fire(new WebViewTitle(title)),
        onNavigation: (to) => {
          const back = latest.current.returnLink;
          if (back && isReturnLink(to, back.link)) {
            back.onReturn();
            return true;
          }
          if (webViewLoadDecision(to) === "inside") return false;
          void openOutside(to);
          return true;
        },
      },
    });
    // The view holds what it is sent until its page listens, so replies need not wait for the load.
    if (handle) handle.current = { pageId, controller: view };
    box.appendChild(view.element);
    const sub = eventBus.on(flutterCallJs, (e) => {
      debugPrint(replyLogText(e.message));
      // A reply goes to the page that asked for it; a notice without a page (assets changed) goes to
      // every open page (the host keeps to allowed origins).
      if (e.pageId !== undefined && e.pageId !== pageId) return;
      view.dispatchPageEvent("FlutterCallJs", e.value !== undefined ? e.value : e.message);
    });
    return () => {
      alive = false;
      sub.cancel();
      for (const t of timers) clock.clearTimeout(t);
      // Web storage is shared by the in-app pages: cleared only when the last one closes.
      if (host.openCount <= 1) view.clearStorage();
      view.dispose();
      pageClosed(pageId);
    };
  }

  dispose(): void {
    this.deps.clock.clearTimeout(this.fallback);
  }
}
