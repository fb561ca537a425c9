/** The web view's iframe, made before any address is given to it. */
export function newWebViewFrame(doc: Document): HTMLIFrameElement {
  const f = doc.createElement("iframe");
  f.setAttribute("data-testid", "web-view-frame");
  f.style.cssText = "border:0;width:100%;height:100%;display:block;background:#fff";
  f.setAttribute("allow", "clipboard-write");
  return f;
}
