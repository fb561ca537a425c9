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

/**
 * Keeps the element styles of a document in rem: those present now, those of every element added,
 * and every style that changes. Chromium's style properties are plain fields of each style object
 * (no setter to wrap), so the rewrite follows the changes; a mutation callback runs before the next
 * paint, so a pixel size never shows. Returns the uninstaller.
 */
export function installRemText(doc: Document = document): () => void {
  const scan = (root: Element) => {
    remStyle(root);
    root.querySelectorAll(WITH_TEXT_SIZE).forEach(remStyle);
  };
  scan(doc.documentElement);
  const observer = new MutationObserver((records) => {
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
  observer.observe(doc.documentElement, { childList: true, subtree: true, attributes: true, attributeFilter: ["style"] });
  return () => observer.disconnect();
}
