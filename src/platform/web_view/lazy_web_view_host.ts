import { sharedLoad, type SharedLoad } from "../lazy_load";
import { debugLog } from "../debug_console/debug_console";
import type { WebViewController, WebViewHost, WebViewOptions } from "./web_view";
import { newWebViewFrame } from "./web_view_frame";

type FrameCode = typeof import("./iframe_web_view_host");

/**
 * The iframe web view with its code loaded at the first view (or earlier by `warm`). Until the code
 * is in, a view is its bare frame: it starts loading its page once the bridge is there to listen.
 */
export class LazyWebViewHost implements WebViewHost {
  private readonly impl: SharedLoad<FrameCode>;
  private readonly open = new Set<WebViewController>();

  constructor(
    load: () => Promise<FrameCode>,
    private readonly win: Window = window,
  ) {
    this.impl = sharedLoad(load);
  }

  warm(): void {
    this.impl.warm();
  }

  create(options: WebViewOptions): WebViewController {
    const released = (v: WebViewController) => void this.open.delete(v);
    const code = this.impl.value;
    const v = code ? new code.IframeWebView(released, this.win, options) : new PendingWebView(this.win, options, this.impl(), released);
    this.open.add(v);
    return v;
  }

  get openCount(): number {
    return this.open.size;
  }

  async clearAllStorage(): Promise<void> {
    const code = await this.impl();
    for (const v of this.open) v.clearStorage();
    code.clearOriginPageKeys(this.win);
  }
}

/** Events held for a view whose code is not in yet, as the real view holds them for its page. */
const PENDING_LIMIT = 200;

/** A view made before the code was in: it becomes the real one on the same frame. */
class PendingWebView implements WebViewController {
  readonly element: HTMLIFrameElement;
  private inner?: WebViewController;
  private disposed = false;
  private readonly held: Array<[string, unknown]> = [];

  constructor(win: Window, o: WebViewOptions, code: Promise<FrameCode>, private readonly released: (v: WebViewController) => void) {
    this.element = newWebViewFrame(win.document);
    code.then(
      (m) => {
        if (this.disposed) return;
        const inner = new m.IframeWebView(() => released(this), win, o, this.element);
        this.inner = inner;
        for (const [name, detail] of this.held.splice(0)) inner.dispatchPageEvent(name, detail);
      },
      (e: unknown) => debugLog("web view code failed to load", e),
    );
  }

  reload(): void {
    this.inner?.reload();
  }
  canGoBack(): boolean {
    return this.inner?.canGoBack() ?? false;
  }
  goBack(): void {
    this.inner?.goBack();
  }
  getTitle(): string {
    return this.inner?.getTitle() ?? "";
  }
  dispatchPageEvent(name: string, detail: unknown): boolean {
    if (this.inner) return this.inner.dispatchPageEvent(name, detail);
    if (this.disposed || this.held.length >= PENDING_LIMIT) return false;
    this.held.push([name, detail]);
    return true;
  }
  clearStorage(): void {
    this.inner?.clearStorage();
  }
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.held.length = 0;
    if (this.inner) return this.inner.dispose();
    this.released(this);
    this.element.remove();
  }
}
