/**
 * What a page in the web view may do: run scripts, send forms, open windows (which keep these
 * limits) and save files, with its own origin kept (its storage, and the origin the bridge checks).
 * Never navigate the app's own window: no top navigation, with or without a tap.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-forms allow-popups allow-downloads allow-same-origin";

/**
 * The same without its origin: the page runs in an opaque origin of its own. A script page of the
 * app's origin keeping that origin could reach into the app's window and tap its buttons.
 */
export const OPAQUE_WEB_VIEW_SANDBOX = "allow-scripts allow-forms allow-popups allow-downloads";

/**
 * The limits for a frame about to load `url`. Where the view must keep pages out of the app's window
 * (`isolateOwnOrigin`), a page of the app's own origin, or an address that cannot be read, gets an
 * opaque origin; every other page keeps its own.
 */
export function frameSandbox(url: string, appHref: string, isolateOwnOrigin: boolean): string {
  if (!isolateOwnOrigin) return WEB_VIEW_SANDBOX;
  try {
    const app = new URL(appHref).origin;
    const page = new URL(url, appHref);
    if (page.protocol !== "http:" && page.protocol !== "https:") return OPAQUE_WEB_VIEW_SANDBOX;
    return page.origin === app ? OPAQUE_WEB_VIEW_SANDBOX : WEB_VIEW_SANDBOX;
  } catch {
    return OPAQUE_WEB_VIEW_SANDBOX;
  }
}

/** The web view's iframe, made before any address is given to it. */
export function newWebViewFrame(doc: Document): HTMLIFrameElement {
  const f = doc.createElement("iframe");
  f.setAttribute("data-testid", "web-view-frame");
  f.style.cssText = "border:0;width:100%;height:100%;display:block;background:#fff";
  f.setAttribute("allow", "clipboard-write");
  f.setAttribute("sandbox", WEB_VIEW_SANDBOX);
  return f;
}
