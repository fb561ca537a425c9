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

/** What the page in a view did, held until the screen that shows the view takes it. */
type PageEvent = { kind: "handler"; args: unknown[] } | { kind: "loadStop" } | { kind: "title"; title: string };

/** Events a view started ahead holds for its screen; a page that sends more gets no more held. */
const HELD_LIMIT = 200;

/** How long a view started ahead waits for its screen before it is dropped. */
export const EARLY_VIEW_HOLD_MS = 10_000;

/** One discover view: the platform view, its page id, and its page's events until a screen takes them. */
class DiscoverView {
  private on?: (e: PageEvent) => void;
  private readonly held: PageEvent[] = [];
  readonly pageId = newPageId();
  readonly view: WebViewController;

  constructor(
    readonly url: string,
    host: WebViewHost,
    discoverUrl: string | undefined,
    outside: (url: string) => Promise<void>,
  ) {
    const internal = new InternalHosts(url);
    this.view = host.create({
      url,
      handlerNames: ["JsCallFlutter"],
      isAllowedOrigin: (origin) => isAllowedDiscoverOrigin(origin, discoverUrl),
      callbacks: {
        onHandler: (_name, args) => this.deliver({ kind: "handler", args }),
        onLoadStop: () => this.deliver({ kind: "loadStop" }),
        onTitleChanged: (title) => this.deliver({ kind: "title", title }),
        onNavigation: (to) => {
          if (internal.decide(to) === "inside" && discoverLoadsInside(to, discoverUrl)) return false;
          void outside(to);
          return true;
        },
      },
    });
  }

  private deliver(e: PageEvent): void {
    if (this.on) this.on(e);
    else if (this.held.length < HELD_LIMIT) this.held.push(e);
  }

  /** From now on the page's events go to `on`, those held first. */
  bind(on: (e: PageEvent) => void): void {
    this.on = on;
    for (const e of this.held.splice(0)) on(e);
  }

  dispose(): void {
    this.on = undefined;
    this.held.length = 0;
    this.view.dispose();
    pageClosed(this.pageId);
  }
}

/** Where a view started ahead loads until its screen is up: in the page, out of sight and of reach. */
function earlyHolder(doc: Document): HTMLElement {
  const found = doc.getElementById("discover-early-view");
  if (found) return found;
  const h = doc.createElement("div");
  h.id = "discover-early-view";
  h.setAttribute("aria-hidden", "true");
  h.inert = true;
  h.style.cssText = "position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;overflow:hidden;z-index:-1";
  doc.body.appendChild(h);
  return h;
}

/** Whether a frame can change its parent and keep its document (older engines load it again). */
function framesMoveWhole(doc: Document | undefined): doc is Document {
  return !!doc?.body && typeof doc.body.moveBefore === "function";
}

/** The view started ahead of its screen, at most one. */
let early: { view: DiscoverView; timer: ReturnType<Clock["setTimeout"]>; clock: Clock } | undefined;

function dropEarly(): void {
  const e = early;
  if (!e) return;
  early = undefined;
  e.clock.clearTimeout(e.timer);
  e.view.dispose();
}

/** The view started ahead for this address, taken once; one for another address is dropped. */
function takeEarly(url: string): DiscoverView | undefined {
  const e = early;
  if (!e) return undefined;
  if (e.view.url !== url) {
    dropEarly();
    return undefined;
  }
  early = undefined;
  e.clock.clearTimeout(e.timer);
  return e.view;
}

/**
 * The platform web view of the discover page: the first address by the link rule, the page's calls
 * and the app's replies, and the clean-up with the page. The loader hides after 1.6 s even when the
 * page never reports its end.
 */
export class DiscoverWebViewModel {
  constructor(
    private readonly clock: Clock = appClock,
    private readonly webView = () => requirePlatform("webView"),
    private readonly outside: (url: string) => Promise<void> = openOutside,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  /** Hides the loader after 1.6 s; returns the clean-up. */
  loaderFallback(setLoaded: (loaded: boolean) => void): () => void {
    const t = this.clock.setTimeout(() => setLoaded(true), 1600);
    return () => this.clock.clearTimeout(t);
  }

  /** A view for the address when the link rule lets it load inside; undefined when it does not. */
  private open(url: string): DiscoverView | undefined {
    const discoverUrl = utilsBridge().appInitialData()?.discover_url;
    // The first address obeys the rule of later ones: never a script, data, file or blob address.
    if (!discoverLoadsInside(url, discoverUrl)) return undefined;
    return new DiscoverView(url, this.webView(), discoverUrl, this.outside);
  }

  /**
   * Starts the page's view as its screen is pushed, out of sight, so that its document loads while
   * the screen renders; the screen's `attach` for the same address takes it. Only where a frame
   * keeps its document when it moves; a view no screen takes is dropped after a while, or by the
   * result (the screen did not open, or has closed).
   */
  startAhead(url: string): () => void {
    dropEarly();
    const doc = this.doc;
    if (!framesMoveWhole(doc)) return () => undefined;
    const view = this.open(url);
    if (!view) return () => undefined;
    earlyHolder(doc).appendChild(view.view.element);
    early = { view, clock: this.clock, timer: this.clock.setTimeout(dropEarly, EARLY_VIEW_HOLD_MS) };
    return () => {
      if (early?.view === view) dropEarly();
    };
  }

  /** Runs the view inside `box` (the one started ahead for this address, if any); returns the clean-up. */
  attach(url: string, handle: { current: DWebViewHandle }, box: HTMLElement, latest: { readonly current: DWebViewLatest }, setLoaded: (loaded: boolean) => void): () => void {
    const clock = this.clock;
    const host = this.webView();
    let started = takeEarly(url);
    if (started) {
      try {
        box.moveBefore(started.view.element, null);
      } catch (e) {
        debugPrint(`the discover view started ahead could not move: ${e instanceof Error ? e.message : String(e)}`);
        started.dispose();
        started = undefined;
      }
    }
    if (!started) {
      started = this.open(url);
      if (!started) {
        void this.outside(url);
        setLoaded(true);
        return () => undefined;
      }
      box.appendChild(started.view.element);
    }
    const { view, pageId } = started;
    const own = started;
    const timers: ReturnType<typeof clock.setTimeout>[] = [];
    let alive = true;
    // The view holds what it is sent until its page listens, so replies need not wait for the load.
    handle.current = { controller: view };
    const sub = eventBus.on(flutterCallJs, (e) => {
      debugPrint(replyLogText(e.message));
      // A reply goes only to the page that asked.
      if (e.pageId !== undefined && e.pageId !== pageId) return;
      const sent = view.dispatchPageEvent("FlutterCallJs", e.value !== undefined ? e.value : e.message);
      debugPrint(sent ? `4444 ${replyLogText(e.message)}` : `5555 ${replyLogText(e.message)}`);
    });
    // After the screen's own effects (its title listener) are in: a view started ahead may have a title already.
    void Promise.resolve().then(() => {
      if (!alive) return;
      own.bind((e) => {
        if (e.kind === "handler") handleJsCall(e.args, pageId, () => latest.current.onClose(), Global.pushBloc);
        else if (e.kind === "title") eventBus.fire(new WebViewTitle(e.title));
        else {
          setLoaded(true);
          timers.push(clock.setTimeout(() => alive && latest.current.onTitle?.(view.getTitle()), 1000));
        }
      });
    });
    return () => {
      alive = false;
      sub.cancel();
      for (const t of timers) clock.clearTimeout(t);
      // The in-app pages share web storage: it is cleared only when no other page is open.
      if (host.openCount <= 1) void host.clearAllStorage();
      own.dispose();
      handle.current = {};
    };
  }

  dispose(): void {}
}
