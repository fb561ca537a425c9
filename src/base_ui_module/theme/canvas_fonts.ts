// The font lists of canvases (charts), which cannot follow the page's `:lang()` rules: each names
// the Han faces of its language from the same lists the rules are made of. Only the chart screens
// need these, so they live apart from the start-up's font lists.
import { CJK_FACES, fontList } from "./fonts";

/**
 * The Han faces for a language tag, matched as `:lang()` matches it ("ja" takes "ja-JP", "zh-HK"
 * takes "zh-HK-x"); the Simplified Chinese ones where no language of its own is named.
 */
export function cjkFacesFor(tag: string): readonly string[] {
  const t = tag.toLowerCase();
  let best: string | undefined;
  for (const k of Object.keys(CJK_FACES)) {
    const key = k.toLowerCase();
    if ((t === key || t.startsWith(key + "-")) && (!best || key.length > best.length)) best = k;
  }
  return CJK_FACES[(best ?? "zh-CN") as keyof typeof CJK_FACES];
}

const canvasLists = new Map<string, string>();

/** A canvas's list for the design's faces in a language: its Han faces first, as pages take them. */
export function canvasFontList(names: readonly string[], lang: string): string {
  const key = lang + "\u0000" + names.join("\u0000");
  let list = canvasLists.get(key);
  if (list === undefined) {
    list = fontList(names, "sans-serif", false, cjkFacesFor(lang));
    canvasLists.set(key, list);
  }
  return list;
}
