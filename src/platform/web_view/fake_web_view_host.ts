/*
 * Web views without a page, for tests. The test plays the page through `finishLoad`, `callHandler`
 * and `navigate`, which pass on to the app's callbacks, while calls from the app are counted or
 * recorded for checking. The host tracks its views, and a view takes itself off that set when
 * disposed.
 */
import type { WebViewController, WebViewHost, WebViewOptions } from "./web_view";

export class FakeWebView implements WebViewController {
  readonly element: HTMLElement;
  readonly delivered: Array<{ name: string; detail: unknown }> = [];
  history: string[];
  title = "";
  reloads = 0;
  storageCleared = 0;
  disposed = false;

  constructor(
    private readonly host: FakeWebViewHost,
    readonly options: WebViewOptions,
  ) {
    // Without a DOM an empty object takes the element's place, so the fake can also be built in
    // plain Node.
    this.element = typeof document !== "undefined" ? document.createElement("div") : ({} as HTMLElement);
    this.history = [options.url];
  }

  /** The page finished loading. */
  finishLoad(title = ""): void {
    this.title = title;
    this.options.callbacks.onLoadStop();
    if (!title) return;
    let origin: string | undefined;
    try {
      origin = new URL(this.options.url).origin;
    } catch {
      // An address that cannot be parsed still reports its title, with no origin.
      origin = undefined;
    }
    this.options.callbacks.onTitleChanged(title, origin);
  }

  /** The page calls a handler, from an origin. */
  callHandler(name: string, args: unknown[], origin = new URL(this.options.url).origin): void {
    // A call must pass both checks, the origin and the handler name, or it is dropped silently.
    if (!this.options.isAllowedOrigin(origin) || !this.options.handlerNames.includes(name)) return;
    // As the frame: an isolated view's pages of the app's origin run opaque and are not heard.
    const app = typeof location === "undefined" ? undefined : location.origin;
    if (this.options.isolateOwnOrigin && (origin === "null" || origin === app)) return;
    this.options.callbacks.onHandler(name, args, origin);
  }

  navigate(url: string): void {
    // A true result means the app took the address itself, so the page stays where it was.
    if (!this.options.callbacks.onNavigation(url)) this.history.push(url);
  }

  reload(): void {
    this.reloads++;
  }
  canGoBack(): boolean {
    // The first entry is the starting page, so one entry leaves nothing to go back to.
    return this.history.length > 1;
  }
  goBack(): void {
    this.history.pop();
  }
  getTitle(): string {
    return this.title;
  }
  dispatchPageEvent(name: string, detail: unknown): boolean {
    if (this.disposed) return false;
    this.delivered.push({ name, detail });
    return true;
  }
  clearStorage(): void {
    this.storageCleared++;
  }
  dispose(): void {
    this.disposed = true;
    this.host.views.delete(this);
  }
}

export class FakeWebViewHost implements WebViewHost {
  readonly views = new Set<FakeWebView>();
  /**
   * Keeps disposed views too, unlike `views`, so a test can still inspect them.
   */
  readonly created: FakeWebView[] = [];
  allCleared = 0;

  create(options: WebViewOptions): WebViewController {
    const v = new FakeWebView(this, options);
    this.views.add(v);
    this.created.push(v);
    return v;
  }
  get openCount(): number {
    return this.views.size;
  }
  async clearAllStorage(): Promise<void> {
    this.allCleared++;
  }
}
