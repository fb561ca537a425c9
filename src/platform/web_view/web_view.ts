/** What a page inside the web view can make the app do, and what the app learns of the page. */
export interface WebViewCallbacks {
  /** A JavaScript handler call from the page: the handler's name, the argument list and the page's origin. */
  onHandler(name: string, args: unknown[], origin: string): void;
  /** A page load stopped. */
  onLoadStop(): void;
  /** The page's title, and the origin of the document that set it as the browser reports it (never the page's words). */
  onTitleChanged(title: string, origin?: string): void;
  /**
   * A navigation the page asked for to an address that is not http(s). Return true when the app
   * handled (or refused) it, false to let the web view load it.
   */
  onNavigation(url: string): boolean;
}

export interface WebViewOptions {
  url: string;
  /** The JavaScript handlers the page may call; calls to other names are dropped. */
  handlerNames: readonly string[];
  /** Whether a page of this origin may talk to the app ("https://host[:port]"). */
  isAllowedOrigin(origin: string): boolean;
  callbacks: WebViewCallbacks;
  /**
   * Pages of the app's own origin load in an opaque origin and are not heard: for a view that shows
   * whatever address a user types, none of whose pages may reach the app's window.
   */
  isolateOwnOrigin?: boolean;
  /**
   * Origins whose pages may only hand the app the links they follow (a partner's page going to the
   * return address it was given): they call no handler, set no title and are sent nothing.
   */
  linkOrigins?: readonly string[];
}

/** One in-app web view. */
export interface WebViewController {
  /** The element to place in the layout (an iframe in the browser). */
  readonly element: HTMLElement;
  reload(): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The page's title, "" when unknown. */
  getTitle(): string;
  /**
   * Delivers a reply to this page only, as the detail of a window event of that name. The value
   * travels as data (structured clone), never as script text.
   */
  dispatchPageEvent(name: string, detail: unknown): boolean;
  /** Clears the web storage of this view's page (never the app's own data). */
  clearStorage(): void;
  dispose(): void;
}

export interface WebViewHost {
  create(options: WebViewOptions): WebViewController;
  /** The views currently created and not disposed. */
  readonly openCount: number;
  /** Clears the web storage and cache the in-app pages use (never the app's own data). */
  clearAllStorage(): Promise<void>;
}

/** The schemes the web view hands to the outside without asking, those it asks about, and those it refuses. */
export type SchemeDecision = "web" | "open" | "confirm" | "refuse";

export function schemeDecision(url: string): SchemeDecision {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return "refuse";
  }
  if (protocol === "http:" || protocol === "https:") return "web";
  if (protocol === "tel:" || protocol === "mailto:" || protocol === "sms:") return "open";
  // Script, data and local-file addresses never run from a page's link.
  if (protocol === "javascript:" || protocol === "data:" || protocol === "file:" || protocol === "blob:" || protocol === "about:") return "refuse";
  return "confirm";
}
