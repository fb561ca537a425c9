// The one place the app's font lists are made. The theme names its faces by the design's names;
// only Inter (Latin, figures) ships with the app, so each name maps onto a face that is there, and
// every list ends in the platform's own faces for Chinese, Japanese, Korean, Arabic and the rest,
// then a generic family, so no text ever falls to the browser's default serif face.

const GENERIC = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui", "ui-sans-serif", "ui-serif", "ui-monospace", "ui-rounded", "math", "emoji", "fangsong"]);

/** Stands for the Han faces in a list: the text's language picks them (see `CJK_FACES`). */
const CJK = "\u0000cjk";

/** Design face names and what draws them: the shipped Latin face, or the platform's CJK faces. */
const FACES: Readonly<Record<string, readonly string[]>> = {
  Outfit: ["Inter"],
  EuclidCircularB: ["Inter"],
  Harmony: ["Inter"],
  Inter: ["Inter"],
  pingfang: [CJK],
  Arial: ["Arial"],
};

/** The platform faces after the named ones: CJK, Arabic, the rest, then the generic family. */
const SYSTEM = ["system-ui", "-apple-system", "Segoe UI", "Roboto", CJK, "Noto Sans Arabic", "Geeza Pro", "Tahoma", "Noto Sans"];

/**
 * The Han faces by language tag. Chinese, Japanese and Korean share characters but not their forms,
 * so Japanese text drawn in a Simplified Chinese face reads as foreign: each language names its
 * own faces first. Any other language uses the Simplified Chinese ones.
 */
export const CJK_FACES: Readonly<Record<"zh-CN" | "zh-HK" | "zh-TW" | "ja" | "ko", readonly string[]>> = {
  "zh-CN": ["PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei"],
  "zh-HK": ["PingFang HK", "PingFang TC", "Noto Sans CJK HK", "Noto Sans CJK TC", "Microsoft JhengHei"],
  "zh-TW": ["PingFang TC", "Noto Sans CJK TC", "Microsoft JhengHei"],
  ja: ["Hiragino Sans", "Hiragino Kaku Gothic ProN", "Noto Sans CJK JP", "Yu Gothic", "Meiryo"],
  ko: ["Apple SD Gothic Neo", "Noto Sans CJK KR", "Malgun Gothic"],
};

/**
 * The style rules that set each language's Han faces on the texts in it (`:lang()` follows the
 * nearest `lang` attribute, so the wallet's own root counts too). Page lists read them through
 * `--cjk-faces`; where no rule applies they fall back to the Simplified Chinese faces.
 */
export const CJK_FACE_RULES = (Object.entries(CJK_FACES) as Array<[string, readonly string[]]>)
  .filter(([tag]) => tag !== "zh-CN")
  .map(([tag, faces]) => `:lang(${tag}) { --cjk-faces: ${faces.map((f) => quote(f)).join(", ")}; }`)
  .join("\n");

function quote(f: string): string {
  return GENERIC.has(f) || /^[-A-Za-z0-9]+$/.test(f) ? f : `"${f}"`;
}

/**
 * A font-family list for the design's face names: shipped faces first, system faces, then
 * sans-serif. A page's list (`forPage`) takes the Han faces of the text's language through the
 * `:lang()` rules; a canvas cannot read style variables, so its list names the Han faces it is
 * given (`canvasFaces`, see canvas_fonts.ts), the Simplified Chinese ones when none are.
 */
export function fontList(names: readonly string[], generic: "sans-serif" | "monospace" = "sans-serif", forPage = false, canvasFaces: readonly string[] = CJK_FACES["zh-CN"]): string {
  const out: string[] = [];
  const add = (f: string) => {
    if (!out.includes(f)) out.push(f);
  };
  for (const n of names) for (const f of FACES[n] ?? [n]) add(f);
  if (generic === "sans-serif") for (const f of SYSTEM) add(f);
  out.splice(out.indexOf(generic) >>> 0, out.includes(generic) ? 1 : 0);
  out.push(generic);
  const sc = CJK_FACES["zh-CN"].map(quote).join(", ");
  const own = canvasFaces.map(quote).join(", ");
  return out.map((f) => (f !== CJK ? quote(f) : forPage ? `var(--cjk-faces, ${sc})` : own)).join(", ");
}

/** Prices, amounts and other figures (drawn with tabular digits, see app.css). */
export const FIGURE_FONT = fontList(["EuclidCircularB"]);
/** The chart canvases' labels, with the Simplified Chinese Han faces (canvas_fonts.ts names a language's). */
export const CHART_FONT = fontList(["Harmony", "Outfit", "pingfang", "Arial"]);
/** Codes, keys and addresses shown character by character. */
export const MONO_FONT = fontList(["ui-monospace", "SFMono-Regular", "Menlo", "Consolas"], "monospace");
