/** A field's value: text, selection (UTF-16 offsets) and the range an input method still composes. */
export interface TextEditingValue {
  text: string;
  selection: { base: number; extent: number };
  /** None: start === end, or negative. */
  composing: { start: number; end: number };
}

export const noComposing = { start: -1, end: -1 };

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { base: caret, extent: caret }, composing: noComposing };
}

export function hasComposing(v: TextEditingValue): boolean {
  return v.composing.start >= 0 && v.composing.end >= 0 && v.composing.start !== v.composing.end;
}

/** Sees each edit as (old, new) and returns the value the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in list order, each on the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let v = newValue;
  for (const f of formatters ?? []) v = f.formatEditUpdate(oldValue, v);
  return v;
}

// Made on first use: building a segmenter loads the engine's break data, which is slow on a phone.
let segmenter: Intl.Segmenter | null | undefined;

/** User-perceived characters (extended grapheme clusters). */
export function graphemes(text: string): string[] {
  segmenter ??= typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Every character other than 0–9 is removed; the caret keeps its place among the kept characters. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextEditingValue, v: TextEditingValue): TextEditingValue {
    const keep = (upTo: number) => v.text.slice(0, Math.max(0, upTo)).replace(/[^0-9]/g, "").length;
    const text = v.text.replace(/[^0-9]/g, "");
    if (text === v.text) return v;
    return { text, selection: { base: keep(v.selection.base), extent: keep(v.selection.extent) }, composing: noComposing };
  }
}

/** Text longer than `max` user-perceived characters is cut to `max`. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}
  formatEditUpdate(_old: TextEditingValue, v: TextEditingValue): TextEditingValue {
    const chars = graphemes(v.text);
    if (chars.length <= this.max) return v;
    const text = chars.slice(0, this.max).join("");
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { base: clamp(v.selection.base), extent: clamp(v.selection.extent) }, composing: noComposing };
  }
}
