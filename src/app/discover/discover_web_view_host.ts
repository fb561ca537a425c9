import { eventBus } from "../data/local/event_bus";
import { flutterCallJs, WebViewTitle } from "../data/local/events";
import { Global } from "../data/local/global";
import { debugPrint } from "../utils/debug_print";
import { clock as appClock, type Clock } from "../utils/clock";
import { utilsBridge } from "../utils/utils_bridge";
import { handleJsCall, replyLogText } from "../widget/web_view/c_web_view_host";
import { newPageId, pageClosed } from "../widget/web_view/page_messages";
import { discoverLoadsInside, InternalHosts, isAllowedDiscoverOrigin } from "./discover_rules";
import { i18n } from "../../base_ui_module/localization/localization";
import { requirePlatform } from "../../platform/platform";
import { schemeDecision, type WebViewController, type WebViewHost } from "../../platform/web_view/web_view";
import { RequestServices } from "../data/http/request_services";
import { toastFailure } from "../utils/failures";
import { holdWhileScreenComes } from "../base/after_first_screen";

export interface DWebViewHandle {
  controller?: WebViewController;
}

export async function openOutside(url: string): Promise<void> {
  const decision = schemeDecision(url);
  if (decision === "refuse") return;
  if (decision === "web" || decision === "open") {
    await requirePlatform("urlLauncher")
      .launchExternal(url)
      .catch(toastFailure("opening the link outside the app"));
    return;
  }
  const { DialogFactory } = await import("../widget/dialog_factory");
  const ok = await DialogFactory.showSimpleTitleAlert(i18n("是否打开外部应用？"), { subtitle: url.slice(0, 120) });
  if (ok === true) window.open(url, "_blank", "noopener,noreferrer");
}

/** The server's check of the captcha answered before the discover page opens. */
export async function discoverGeeTest(fields?: Record<string, unknown>): Promise<unknown> {
  const extra = fields ? Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === undefined || v === null ? null : String(v)])) : undefined;
  return RequestServices.discoverGeeTest({ extra });
}

/** What the view's callbacks read as they fire: the latest props. */
export interface DWebViewLatest {
  onTitle?: (t: string) => void;
  onClose: () => void;
}

/** What the page's view does with its frame's calls, once it has the frame. */
interface FrameUser {
  loadStop(): void;
  handler(args: unknown[]): void;
}

/** A discover frame and what it did before a page's view took it. */
interface DiscoverFrame {
  url: string;
  view: WebViewController;
  user?: FrameUser;
  loaded: boolean;
  calls: unknown[][];
  title?: string;
  releaseHold: () => void;
}

/**
 * Makes the frame of `url` with the discover page's rules: the page's calls, load ends and title
 * events go to the view that takes it; what comes before that is kept for it.
 */
function openDiscoverFrame(host: WebViewHost, url: string, discoverUrl: string | undefined, outside: (url: string) => Promise<void>): DiscoverFrame {
  const internal = new InternalHosts(url);
  // The site's page is what the user waits for: the loads ahead and the put-off work wait for it
  // (past the loader's fallback: the network is the page's until it has loaded).
  const state: Omit<DiscoverFrame, "view"> = { url, loaded: false, calls: [], releaseHold: holdWhileScreenComes() };
  const frame: DiscoverFrame = Object.assign(state, {
    view: host.create({
      url,
      handlerNames: ["JsCallFlutter"],
      isAllowedOrigin: (origin) => isAllowedDiscoverOrigin(origin, discoverUrl),
      callbacks: {
        onHandler: (_name, args) => (state.user ? state.user.handler(args) : void state.calls.push(args)),
        onLoadStop: () => {
          state.releaseHold();
          if (state.user) state.user.loadStop();
          else state.loaded = true;
        },
        onTitleChanged: (title) => {
          state.title = title;
          eventBus.fire(new WebViewTitle(title));
        },
        onNavigation: (to) => {
          if (internal.decide(to) === "inside" && discoverLoadsInside(to, discoverUrl)) return false;
          void outside(to);
          return true;
        },
      },
    }),
  });
  return frame;
}

/** A frame moves into the page's box without reloading only where the browser keeps it through a move. */
function keepsFrameThroughMove(doc: Document | undefined): boolean {
  return typeof (doc?.body as { moveBefore?: unknown } | undefined)?.moveBefore === "function";
}

let ahead: { frame: DiscoverFrame; holder: HTMLElement } | undefined;

function dropAhead(): void {
  const a = ahead;
  ahead = undefined;
  if (!a) return;
  a.frame.releaseHold();
  a.frame.view.dispose();
  a.holder.remove();
}

/**
 * Starts the page's document at the tap, before the page is drawn: the frame loads in a hidden
 * holder the size of the screen and the page's view moves it into its box. Only where a move keeps
 * the frame's document; elsewhere the view makes its frame as it mounts.
 */
export function startDiscoverFrame(url: string): void {
  dropAhead();
  const doc = globalThis.document;
  const discoverUrl = utilsBridge().appInitialData()?.discover_url;
  if (!keepsFrameThroughMove(doc) || !discoverLoadsInside(url, discoverUrl)) return;
  const holder = doc.createElement("div");
  holder.setAttribute("aria-hidden", "true");
  holder.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none;z-index:-1";
  const frame = openDiscoverFrame(requirePlatform("webView"), url, discoverUrl, openOutside);
  holder.appendChild(frame.view.element);
  doc.body.appendChild(holder);
  ahead = { frame, holder };
}

/** The frame started at the tap for `url`, taken once (a frame for another address is another page's). */
function takeAhead(url: string): { frame: DiscoverFrame; holder: HTMLElement } | undefined {
  const a = ahead;
  if (!a || a.frame.url !== url) return undefined;
  ahead = undefined;
  return a;
}

/** A frame started at the tap and never taken (its page did not open) goes. */
export function dropDiscoverFrame(): void {
  dropAhead();
}

/**
 * The platform web view of the discover page: the first address by the link rule, the page's calls
 * and the app's replies, and the clean-up with the page. The loader hides after 1.6 s even when the
 * page never reports its end.
 */
export class DiscoverWebViewModel {
  /** The frame of the page about to open starts at the tap; `dropFrame` lets an untaken one go. */
  static readonly startFrame = startDiscoverFrame;
  static readonly dropFrame = dropDiscoverFrame;

  constructor(
    private readonly clock: Clock = appClock,
    private readonly webView = () => requirePlatform("webView"),
    private readonly outside: (url: string) => Promise<void> = openOutside,
  ) {}

  /** Hides the loader after 1.6 s; returns the clean-up. */
  loaderFallback(setLoaded: (loaded: boolean) => void): () => void {
    const t = this.clock.setTimeout(() => setLoaded(true), 1600);
    return () => this.clock.clearTimeout(t);
  }

  /** Runs the view inside `box`; returns the clean-up. */
  attach(url: string, handle: { current: DWebViewHandle }, box: HTMLElement, latest: { readonly current: DWebViewLatest }, setLoaded: (loaded: boolean) => void): () => void {
    const clock = this.clock;
    const host = this.webView();
    const pageId = newPageId();
    const discoverUrl = utilsBridge().appInitialData()?.discover_url;
    const started = takeAhead(url);
    // The first address obeys the rule of later ones: never a script, data, file or blob address.
    if (!started && !discoverLoadsInside(url, discoverUrl)) {
      void this.outside(url);
      setLoaded(true);
      return () => undefined;
    }
    const timers: ReturnType<typeof clock.setTimeout>[] = [];
    let alive = true;
    const frame = started?.frame ?? openDiscoverFrame(host, url, discoverUrl, this.outside);
    const view = frame.view;
    frame.user = {
      loadStop: () => {
        setLoaded(true);
        timers.push(clock.setTimeout(() => alive && latest.current.onTitle?.(view.getTitle()), 1000));
      },
      handler: (args) => handleJsCall(args, pageId, () => latest.current.onClose(), Global.pushBloc),
    };
    // The view holds what it is sent until its page listens, so replies need not wait for the load.
    handle.current = { controller: view };
    if (started) {
      try {
        (box as HTMLElement & { moveBefore(node: Node, child: Node | null): void }).moveBefore(view.element, null);
      } catch {
        // A box the browser cannot move into (not in the document): the frame loads again there.
        box.appendChild(view.element);
      }
      started.holder.remove();
      // What the frame did before: its title once the page listens (its effect runs after this one).
      if (frame.title !== undefined) {
        const title = frame.title;
        queueMicrotask(() => alive && eventBus.fire(new WebViewTitle(title)));
      }
      if (frame.loaded) frame.user.loadStop();
      for (const args of frame.calls.splice(0)) frame.user.handler(args);
    } else {
      box.appendChild(view.element);
    }
    const sub = eventBus.on(flutterCallJs, (e) => {
      debugPrint(replyLogText(e.message));
      // A reply goes only to the page that asked.
      if (e.pageId !== undefined && e.pageId !== pageId) return;
      const sent = view.dispatchPageEvent("FlutterCallJs", e.value !== undefined ? e.value : e.message);
      debugPrint(sent ? `4444 ${replyLogText(e.message)}` : `5555 ${replyLogText(e.message)}`);
    });
    return () => {
      alive = false;
      frame.releaseHold();
      sub.cancel();
      for (const t of timers) clock.clearTimeout(t);
      // The in-app pages share web storage: it is cleared only when no other page is open.
      if (host.openCount <= 1) void host.clearAllStorage();
      view.dispose();
      handle.current = {};
      pageClosed(pageId);
    };
  }

  dispose(): void {}
}
