/**
 * Text follows the user's text size. Screens give sizes in CSS pixels of the 390-wide reference
 * (React writes `fontSize: 12` as "12px"); written through here they become rem of a 16 px root, so
 * at the browser's default size every text is exactly as drawn, and a larger root size grows them all.
 */

const ROOT_PX = 16;
const PX = /(-?(?:\d+\.?\d*|\.\d+))px\b/g;

/** "12px" → "0.75rem"; anything else (a rem, a percentage, a keyword, a number) stays as it is. */
export function remFromPx(value: string): string {
  return value.replace(PX, (_m, n: string) => `${Number(n) / ROOT_PX}rem`);
}

const PROPERTIES = ["fontSize", "lineHeight"] as const;
const CSS_NAMES = new Set(["font-size", "line-height"]);

/** Routes font sizes and line heights set on element styles through `remFromPx`; returns the uninstaller. */
export function installRemText(proto: CSSStyleDeclaration = CSSStyleDeclaration.prototype): () => void {
  const restore: Array<() => void> = [];
  for (const prop of PROPERTIES) {
    const d = Object.getOwnPropertyDescriptor(proto, prop);
    if (!d?.set || !d.get) continue;
    const set = d.set;
    Object.defineProperty(proto, prop, {
      ...d,
      set(this: CSSStyleDeclaration, v: unknown) {
        set.call(this, typeof v === "string" ? remFromPx(v) : v);
      },
    });
    restore.push(() => Object.defineProperty(proto, prop, d));
  }
  const setProperty = Object.getOwnPropertyDescriptor(proto, "setProperty");
  if (setProperty && typeof setProperty.value === "function") {
    const original = setProperty.value as CSSStyleDeclaration["setProperty"];
    Object.defineProperty(proto, "setProperty", {
      ...setProperty,
      value(this: CSSStyleDeclaration, name: string, value: string | null, priority?: string) {
        return original.call(this, name, CSS_NAMES.has(name) && typeof value === "string" ? remFromPx(value) : value, priority);
      },
    });
    restore.push(() => Object.defineProperty(proto, "setProperty", setProperty));
  }
  return () => restore.forEach((r) => r());
}
