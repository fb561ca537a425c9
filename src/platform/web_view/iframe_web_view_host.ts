import { installPageBridge } from "./page_bridge_script";
import type { WebViewController, WebViewHost, WebViewOptions } from "./web_view";
import { frameSandbox, newWebViewFrame } from "./web_view_frame";

interface BridgeMessage {
  qvBridge: 1;
  kind: string;
  name?: unknown;
  args?: unknown;
  title?: unknown;
  url?: unknown;
  doc?: unknown;
}

/** Messages held for a page that has not said it listens; a page that never does gets no more. */
const QUEUE_LIMIT = 200;

function isBridgeMessage(v: unknown): v is BridgeMessage {
  return typeof v === "object" && v !== null && (v as { qvBridge?: unknown }).qvBridge === 1 && typeof (v as { kind?: unknown }).kind === "string";
}

/** Keys of the app's own data in the shared storage of its origin; never cleared for a page. */
const APP_KEY_PREFIX = "qv.";

export function clearPageKeys(storage: Storage | undefined): void {
  if (!storage) return;
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && !k.startsWith(APP_KEY_PREFIX)) keys.push(k);
  }
  for (const k of keys) storage.removeItem(k);
}

/** A screen reader names the frame by its page: the page's title, or its host until it has one. */
export function frameTitle(pageTitle: string, url: string): string {
  if (pageTitle.trim() !== "") return pageTitle.trim();
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
}

/**
 * The browser's web view: an iframe. The page talks to the app only through postMessage, and only
 * from an allowed origin and from this frame's own window; a reply goes to this frame only, at the
 * origin that last spoke to the app, as data.
 *
 * Each side holds its messages until the other has said it listens: the page's bridge says "hello"
 * once its listener is in (and "bye" as its document goes), the app answers "ready". Until then the
 * app queues what it sends, so a reply or event sent before the page listens is delivered, not lost.
 */
export class IframeWebView implements WebViewController {
  readonly element: HTMLIFrameElement;
  private pageOrigin?: string;
  private title = "";
  private titleOrigin = "";
  private depth = 0;
  private loads = 0;
  private reloading = false;
  private disposed = false;
  /** The document whose bridge said hello and has not said bye. */
  private doc?: string;
  private readonly queue: Array<Record<string, unknown>> = [];
  private readonly onMessage: (e: MessageEvent) => void;

  /** `frame`: an iframe made ahead (by the loader that fetched this code), not yet loading. */
  constructor(
    private readonly released: (v: IframeWebView) => void,
    private readonly win: Window,
    private readonly o: WebViewOptions,
    frame: HTMLIFrameElement = newWebViewFrame(win.document),
  ) {
    this.element = frame;
    this.element.addEventListener("load", () => this.loaded());
    this.onMessage = (e) => this.message(e);
    win.addEventListener("message", this.onMessage);
    this.go(o.url);
    this.element.title = frameTitle("", o.url);
  }

  /** Every address the app gives the frame goes with the limits for that address. */
  private go(url: string): void {
    this.element.setAttribute("sandbox", frameSandbox(url, this.win.location.href, this.o.isolateOwnOrigin === true));
    this.element.src = url;
  }

  private sameOriginWindow(): Window | undefined {
    try {
      const w = this.element.contentWindow;
      if (w && w.location.origin === this.win.location.origin) return w;
    } catch {
      // another origin
    }
    return undefined;
  }

  private loaded(): void {
    if (this.disposed) return;
    const own = this.sameOriginWindow();
    if (own && this.o.isolateOwnOrigin && /^https?:$/.test(own.location.protocol)) {
      // The page took the frame to the app's own origin by itself: load that address again
      // without the origin before it goes any further, and give it no bridge.
      this.reloading = true;
      this.go(own.location.href);
      return;
    }
    if (this.loads > 0 && !this.reloading) this.depth++;
    this.loads++;
    this.reloading = false;
    if (own) {
      installPageBridge(own, this.win.location.origin);
      this.pageOrigin = this.win.location.origin;
      this.setTitle(own.document.title, this.win.location.origin);
    } else if (this.doc === undefined) {
      // A bridge whose hello went out before this listener was in hears "ready" and says it again.
      this.sayReady(this.frameOrigin());
    }
    this.o.callbacks.onLoadStop();
  }

  /** The origin of the address the frame was given, when the page may talk to the app. */
  private frameOrigin(): string | undefined {
    try {
      const o = new URL(this.element.src, this.win.location.href).origin;
      if (this.o.isolateOwnOrigin && o === this.win.location.origin) return undefined;
      return this.o.isAllowedOrigin(o) || this.isLinkOrigin(o) ? o : undefined;
    } catch {
      return undefined;
    }
  }

  /** A page of this origin may hand over its links only. */
  private isLinkOrigin(origin: string): boolean {
    return origin !== "null" && origin !== this.win.location.origin && !this.o.isAllowedOrigin(origin) && (this.o.linkOrigins?.includes(origin) ?? false);
  }

  private sayReady(origin: string | undefined): void {
    const w = this.element.contentWindow;
    if (w && origin) w.postMessage({ qvBridge: 1, kind: "ready" }, origin);
  }

  private setTitle(t: string, origin: string): void {
    if (t === this.title && origin === this.titleOrigin) return;
    this.title = t;
    this.titleOrigin = origin;
    this.element.title = frameTitle(t, this.element.src);
    this.o.callbacks.onTitleChanged(t, origin);
  }

  private message(e: MessageEvent): void {
    if (this.disposed || e.source !== this.element.contentWindow) return;
    if (!isBridgeMessage(e.data)) return;
    // An isolated view's pages of the app's origin run opaque ("null") and are not heard. Its hello
    // is answered that it is not, so its requests fail instead of waiting for good (the answer
    // carries nothing and goes to that frame alone, whatever its origin).
    if (this.o.isolateOwnOrigin && (e.origin === this.win.location.origin || e.origin === "null")) {
      if (e.data.kind === "hello") this.element.contentWindow?.postMessage({ qvBridge: 1, kind: "unheard" }, "*");
      return;
    }
    if (this.isLinkOrigin(e.origin)) return this.linkMessage(e.data, e.origin);
    if (e.origin !== this.win.location.origin && !this.o.isAllowedOrigin(e.origin)) return;
    this.pageOrigin = e.origin;
    const m = e.data;
    if (m.kind === "hello") {
      this.doc = typeof m.doc === "string" ? m.doc : "";
      this.sayReady(e.origin);
      this.flush();
    } else if (m.kind === "bye") {
      // A late bye of a document already replaced says nothing about the new one.
      if (m.doc === this.doc) this.doc = undefined;
    } else if (m.kind === "handler") {
      if (typeof m.name !== "string" || !this.o.handlerNames.includes(m.name)) return;
      this.o.callbacks.onHandler(m.name, Array.isArray(m.args) ? m.args : [], e.origin);
    } else if (m.kind === "title" && typeof m.title === "string") {
      this.setTitle(m.title, e.origin);
    } else if (m.kind === "navigate" && typeof m.url === "string") {
      if (!this.o.callbacks.onNavigation(m.url)) this.go(m.url);
    }
  }

  /**
   * A links-only page: its bridge is told the app listens, so that it hands over its links, and
   * nothing else it says is heard. It never becomes the page replies go to.
   */
  private linkMessage(m: BridgeMessage, origin: string): void {
    if (m.kind === "hello") {
      this.pageOrigin = undefined;
      this.sayReady(origin);
    } else if (m.kind === "navigate" && typeof m.url === "string") {
      if (!this.o.callbacks.onNavigation(m.url)) this.go(m.url);
    }
  }

  private post(m: Record<string, unknown>): boolean {
    if (this.doc === undefined) {
      if (this.queue.length >= QUEUE_LIMIT) return false;
      this.queue.push(m);
      return true;
    }
    const w = this.element.contentWindow;
    if (!w || !this.pageOrigin) return false;
    w.postMessage({ qvBridge: 1, ...m }, this.pageOrigin);
    return true;
  }

  private flush(): void {
    for (const m of this.queue.splice(0)) this.post(m);
  }

  reload(): void {
    this.reloading = true;
    const own = this.sameOriginWindow();
    if (own) own.location.reload();
    else this.go(this.element.src);
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (this.depth === 0) return;
    this.depth--;
    // The back navigation's load is not a new page.
    this.reloading = true;
    const own = this.sameOriginWindow();
    if (own) own.history.back();
    else this.post({ kind: "back" });
  }

  getTitle(): string {
    return this.title;
  }

  dispatchPageEvent(name: string, detail: unknown): boolean {
    if (this.disposed) return false;
    return this.post({ kind: "event", name, detail });
  }

  clearStorage(): void {
    const own = this.sameOriginWindow();
    if (own) {
      clearPageKeys(own.sessionStorage);
      clearPageKeys(own.localStorage);
    } else {
      this.post({ kind: "clearStorage" });
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.queue.length = 0;
    this.win.removeEventListener("message", this.onMessage);
    this.released(this);
    this.element.remove();
  }
}

export class IframeWebViewHost implements WebViewHost {
  private readonly open = new Set<IframeWebView>();

  constructor(private readonly win: Window = window) {}

  create(options: WebViewOptions): WebViewController {
    const v = new IframeWebView((x) => this.open.delete(x), this.win, options);
    this.open.add(v);
    return v;
  }

  get openCount(): number {
    return this.open.size;
  }

  async clearAllStorage(): Promise<void> {
    for (const v of this.open) v.clearStorage();
    clearOriginPageKeys(this.win);
  }
}

/** Pages of the app's origin share its storage: only their own keys go. */
export function clearOriginPageKeys(win: Window): void {
  clearPageKeys(win.sessionStorage);
  clearPageKeys(win.localStorage);
}
