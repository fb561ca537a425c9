import { checkLink, type DeepLinks } from "./deep_link";

const HASH_PREFIX = "#link=";

/** Shared claim and group links point at the app's own web address: opening one is launching with it. */
const LINK_PATHS = new Set(["/rebBag", "/GiftCard", "/joingroup", "/joingroup/"]);

/**
 * The browser's links: the launching link is the start address's "link" parameter, or the start
 * address itself when it is one of the app's shared links ("/rebBag?codeWord=…", "/joingroup?m=…"); later links
 * arrive as a hash change to "#link=<encoded link>". The start address is read when this is made,
 * before the router rewrites the address bar.
 */
export class BrowserDeepLinks implements DeepLinks {
  private readonly initial: string | null;
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly win: Window = window) {
    const start = new URL(win.location.href);
    this.initial = start.searchParams.get("link");
    if (this.initial === null && LINK_PATHS.has(start.pathname)) {
      this.initial = start.href;
      // The app starts at home; a reload does not claim again.
      win.history.replaceState(win.history.state, "", "/");
    }
    // A link hash is not a back press: keep it from the router's history handling.
    win.addEventListener(
      "popstate",
      (e) => {
        if (win.location.hash.startsWith(HASH_PREFIX)) e.stopImmediatePropagation();
      },
      { capture: true },
    );
    win.addEventListener("hashchange", () => this.readHash());
  }

  private readHash(): void {
    const hash = this.win.location.hash;
    if (!hash.startsWith(HASH_PREFIX)) return;
    let link: string;
    try {
      link = decodeURIComponent(hash.slice(HASH_PREFIX.length));
    } catch {
      return;
    }
    const { pathname, search } = this.win.location;
    this.win.history.replaceState(this.win.history.state, "", pathname + search);
    if (link === "") return;
    for (const l of [...this.listeners]) l(link);
  }

  async getInitialLink(): Promise<string | undefined> {
    if (this.initial === null || this.initial === "") return undefined;
    return checkLink(this.initial);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
