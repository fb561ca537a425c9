// The one place the app's font lists are made. The theme names its faces by the design's names;
// only Inter (Latin, figures) ships with the app, so each name maps onto a face that is there, and
// every list ends in the platform's own faces for Chinese, Japanese, Korean, Arabic and the rest,
// then a generic family, so no text ever falls to the browser's default serif face.

/** Design face names and what draws them: the shipped Latin face, or the platform's CJK faces. */
const FACES: Readonly<Record<string, readonly string[]>> = {
  Outfit: ["Inter"],
  EuclidCircularB: ["Inter"],
  Harmony: ["Inter"],
  Inter: ["Inter"],
  pingfang: ["PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei"],
  Arial: ["Arial"],
};

/** The platform faces after the named ones: CJK, Arabic, the rest, then the generic family. */
const SYSTEM = ["system-ui", "-apple-system", "Segoe UI", "Roboto", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", "Noto Sans Arabic", "Geeza Pro", "Tahoma", "Noto Sans"];

const GENERIC = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui", "ui-sans-serif", "ui-serif", "ui-monospace", "ui-rounded", "math", "emoji", "fangsong"]);

const quote = (f: string) => (GENERIC.has(f) || /^[-A-Za-z0-9]+$/.test(f) ? f : `"${f}"`);

/** A CSS font-family list for the design's face names: shipped faces first, system faces, then sans-serif. */
export function fontList(names: readonly string[], generic: "sans-serif" | "monospace" = "sans-serif"): string {
  const out: string[] = [];
  const add = (f: string) => {
    if (!out.includes(f)) out.push(f);
  };
  for (const n of names) for (const f of FACES[n] ?? [n]) add(f);
  if (generic === "sans-serif") for (const f of SYSTEM) add(f);
  out.splice(out.indexOf(generic) >>> 0, out.includes(generic) ? 1 : 0);
  out.push(generic);
  return out.map(quote).join(", ");
}

/** Prices, amounts and other figures (drawn with tabular digits, see app.css). */
export const FIGURE_FONT = fontList(["EuclidCircularB"]);
/** The chart canvases' labels. */
export const CHART_FONT = fontList(["Harmony", "Outfit", "pingfang", "Arial"]);
/** Codes, keys and addresses shown character by character. */
export const MONO_FONT = fontList(["ui-monospace", "SFMono-Regular", "Menlo", "Consolas"], "monospace");
