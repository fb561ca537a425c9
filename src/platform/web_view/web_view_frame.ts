/**
 * What a page in the web view may do: run scripts, send forms, open windows (which keep these
 * limits) and save files, with its own origin kept (its storage, and the origin the bridge checks).
 * Never navigate the app's own window: no top navigation, with or without a tap.
 */
export const WEB_VIEW_SANDBOX = "allow-scripts allow-forms allow-popups allow-downloads allow-same-origin";

/** The web view's iframe, made before any address is given to it. */
export function newWebViewFrame(doc: Document): HTMLIFrameElement {
  const f = doc.createElement("iframe");
  f.setAttribute("data-testid", "web-view-frame");
  f.style.cssText = "border:0;width:100%;height:100%;display:block;background:#fff";
  f.setAttribute("allow", "clipboard-write");
  f.setAttribute("sandbox", WEB_VIEW_SANDBOX);
  return f;
}
