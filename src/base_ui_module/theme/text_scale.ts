/**
 * Text follows the user's text size. Screens give sizes in CSS pixels of the 390-wide reference
 * (React writes `fontSize: 12` as "12px"); rewritten here they become rem of a 16 px root, so at the
 * browser's default size every text is exactly as drawn, and a larger root size grows them all.
 */

const ROOT_PX = 16;
const PX = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** "12px" → "0.75rem"; anything else (a rem, a percentage, a keyword, a number) stays as it is. */
export function remFromPx(value: string): string {
  return value.replace(PX, (_m, n: string) => `${Number(n) / ROOT_PX}rem`);
}

/** A length of the 16 px reference root in rem, so a box grows with the text it holds. */
export function remOf(px: number): string {
  return `${px / ROOT_PX}rem`;
}

/** How many times the reference size the root text is now (2 at a 200 % text size); 1 where unknown. */
export function rootTextScale(doc: Document = document): number {
  const size = parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? "");
  return size > 0 ? size / ROOT_PX : 1;
}

const PROPERTIES = ["font-size", "line-height"] as const;
const WITH_TEXT_SIZE = '[style*="font-size"],[style*="line-height"]';

/** Rewrites the pixel font size and line height of one element's own style in rem. */
export function remStyle(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style) return;
  for (const p of PROPERTIES) {
    const v = style.getPropertyValue(p);
    if (v.includes("px")) style.setProperty(p, remFromPx(v), style.getPropertyPriority(p));
  }
}

/** The root's text size in CSS pixels (the user's text size, or a size the page sets on it). */
function rootPx(doc: Document): number {
  return parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? "") || ROOT_PX;
}

/**
 * Keeps the element styles of a document in rem once the root's text size is not the 16 px that
 * rem is counted in: those present then, those of every element added, and every style that
 * changes. At 16 px a rem is a pixel and nothing would change on screen, so until then it only
 * watches the root's size (a size set on the root element, and the browser's own text size
 * through a 1rem-wide probe), and the start of a page walks nothing. Chromium's style properties
 * are plain fields of each style object (no setter to wrap), so the rewrite follows the changes;
 * a mutation callback runs before the next paint, so a pixel size never shows. Returns the
 * uninstaller.
 */
export function installRemText(doc: Document = document): () => void {
  const root = doc.documentElement;
  const scan = (el: Element) => {
    remStyle(el);
    el.querySelectorAll(WITH_TEXT_SIZE).forEach(remStyle);
  };
  let live = false;
  const rewriting = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === "attributes") {
        if (r.target instanceof Element) remStyle(r.target);
        continue;
      }
      r.addedNodes.forEach((n) => {
        if (n instanceof Element) scan(n);
      });
    }
  });
  let probe: HTMLElement | undefined;
  let sizeWatch: ResizeObserver | undefined;
  const rootWatch = new MutationObserver(() => check());
  const stopWatching = () => {
    rootWatch.disconnect();
    sizeWatch?.disconnect();
    probe?.remove();
  };
  // Once the root's size is not 16 px, every pixel text size is rewritten from then on.
  function check() {
    if (live || rootPx(doc) === ROOT_PX) return;
    live = true;
    stopWatching();
    scan(root);
    rewriting.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });
  }
  check();
  if (!live) {
    // A size set on the root element (its style or a class) is seen before the next paint.
    rootWatch.observe(root, { attributes: true, attributeFilter: ["style", "class"] });
    const RO = doc.defaultView?.ResizeObserver;
    if (RO && doc.body) {
      // The browser's text size setting changes no attribute: a 1rem-wide, empty, unseen box grows with it.
      probe = doc.createElement("div");
      probe.setAttribute("aria-hidden", "true");
      probe.style.cssText = "position:fixed;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none;contain:strict";
      doc.body.append(probe);
      sizeWatch = new RO(() => check());
      sizeWatch.observe(probe);
    }
  }
  return () => {
    stopWatching();
    rewriting.disconnect();
  };
}
