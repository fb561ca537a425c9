import { useLayoutEffect } from "react";
import { remFromPx, remOf } from "../../base_ui_module/theme/text_scale";

/** Per element, the size its own style gives it and the size a fit wrote over it last. */
const fittedSizes = new WeakMap<HTMLElement, { own: string; wrote: string }>();

/**
 * The font size an element's own style gives it (in rem where it was written in px): a size no
 * fit wrote is its own, the first one or one its owner set since; a fitted one stands for the own
 * size it was fitted from. Clearing the style instead would leave the element the size of its parent.
 */
export function ownFontSize(el: HTMLElement): string {
  const seen = fittedSizes.get(el);
  const now = el.style.fontSize;
  const own = remFromPx(seen && now === seen.wrote ? seen.own : now);
  if (!seen || seen.own !== own) fittedSizes.set(el, { own, wrote: own });
  return own;
}

/** Writes a fitted font size over an element's own one, remembering which is which. */
export function writeFittedSize(el: HTMLElement, size: string): void {
  const own = ownFontSize(el);
  el.style.fontSize = size;
  fittedSizes.set(el, { own, wrote: el.style.fontSize });
}

/**
 * Runs `fit` now, again once the web fonts have come in (a text's width changes with them) and
 * whenever `box` changes size; the returned function stops it.
 */
export function refitWhenLaidOut(box: Element, fit: () => void): () => void {
  fit();
  const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
  fonts?.addEventListener?.("loadingdone", fit);
  const watch = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fit);
  watch?.observe(box);
  return () => {
    watch?.disconnect();
    fonts?.removeEventListener?.("loadingdone", fit);
  };
}

/**
 * Whether an element's text is wider than its box. The scroll and client widths are whole pixels:
 * a word a fraction of a pixel too wide (three Japanese letters in a 65.5 px cell) counts as
 * fitting there, yet wraps; the drawn letters' own extent shows it.
 */
function textWider(el: HTMLElement): boolean {
  if (el.scrollWidth > el.clientWidth + 0.5) return true;
  const range = el.ownerDocument.createRange();
  range.selectNodeContents(el);
  if (typeof range.getBoundingClientRect !== "function") return false;
  const drawn = range.getBoundingClientRect().width;
  return drawn > 0 && drawn > el.getBoundingClientRect().width + 0.05;
}

/** The smallest share of its own size a caption shrinks to so that its longest word fits its cell. */
export const SMALLEST_CAPTION = 0.65;

/**
 * Shrinks a caption whose longest word is wider than its box (a long German word in a narrow cell)
 * until the word fits, so it wraps only between words or where the language's hyphenation puts a
 * hyphen, never inside a word (only a word too wide even at the smallest size breaks where it must);
 * measured again when the box changes width or the text size changes.
 */
export function useWordsFit(ref: { current: HTMLElement | null }, text: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      writeFittedSize(el, ownFontSize(el));
      // measured unbroken: a caption's own style may break long words, which would hide the overflow;
      // a Chinese or Japanese caption is measured as one word (it has no spaces to break at)
      el.style.overflowWrap = "normal";
      el.style.wordBreak = "keep-all";
      const own = parseFloat(getComputedStyle(el).fontSize);
      let size = own;
      // written in rem of the root's size: a pixel size would be rewritten in rem of the 16 px
      // reference and grow with the text size a second time
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      while (textWider(el) && size > own * SMALLEST_CAPTION) {
        size = Math.max(own * SMALLEST_CAPTION, size - 0.5);
        writeFittedSize(el, `${size / root}rem`);
      }
      // still too wide at the smallest size (a very large text size): every letter in sight beats a
      // cut word; a CJK caption then breaks as its own style says (between phrases where it can)
      if (textWider(el)) el.style.wordBreak = "";
      el.style.overflowWrap = textWider(el) ? "anywhere" : "";
    };
    const rootSize = () => getComputedStyle(document.documentElement).fontSize;
    fit();
    // A web font that comes in after the first fit draws the words at another width (wider ones
    // were cut at the cell's edge): fitted again once fonts have loaded.
    const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
    const refit = () => fit();
    fonts?.addEventListener?.("loadingdone", refit);
    const box = el.parentElement;
    if (!box || typeof ResizeObserver === "undefined") return () => fonts?.removeEventListener?.("loadingdone", refit);
    let width = box.clientWidth;
    let textSize = rootSize();
    // a new text size grows the caption itself, not its cell: watch both; a word that no longer fits is fitted again too
    const watch = new ResizeObserver(() => {
      if (box.clientWidth === width && rootSize() === textSize && !textWider(el)) return;
      width = box.clientWidth;
      textSize = rootSize();
      fit();
    });
    watch.observe(box);
    watch.observe(el);
    return () => {
      watch.disconnect();
      fonts?.removeEventListener?.("loadingdone", refit);
    };
  }, [ref, text]);
}

/** The smallest share of its own size a row of tabs shrinks to so that its tabs stay on one line. */
const SMALLEST_ROW = 0.8;

/** Each row's own inline text size, from before a fit first wrote over it. */
const baseSizes = new WeakMap<HTMLElement, string>();

/**
 * Shrinks the text of a wrapping row (a bar of tabs) a little while its items do not fit on one
 * line, so a somewhat longer wording keeps them side by side; where even the smallest size does
 * not do (a large text size) the row wraps at its own size. Measured again when the row's width or
 * the text size changes.
 */
export function useRowFit(ref: { current: HTMLElement | null }, key: string): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const oneLine = () => {
      const tops = [...el.children].map((c) => Math.round(c.getBoundingClientRect().top));
      return tops.every((t) => Math.abs(t - tops[0]) <= 1);
    };
    // The row's own size as its styles set it (inline ones included), which a fit starts from and
    // falls back to; kept from the first sight, before any fit wrote over it.
    const base = baseSizes.get(el) ?? el.style.fontSize;
    baseSizes.set(el, base);
    const fit = () => {
      el.style.fontSize = base;
      const own = parseFloat(getComputedStyle(el).fontSize);
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      let size = own;
      while (!oneLine() && size > own * SMALLEST_ROW) {
        size = Math.max(own * SMALLEST_ROW, size - 0.5);
        el.style.fontSize = `${size / root}rem`;
      }
      if (!oneLine()) el.style.fontSize = base;
    };
    fit();
    const fonts = (document as Document & { fonts?: FontFaceSet }).fonts;
    fonts?.addEventListener?.("loadingdone", fit);
    if (typeof ResizeObserver === "undefined") return () => fonts?.removeEventListener?.("loadingdone", fit);
    let width = el.clientWidth;
    let textSize = getComputedStyle(document.documentElement).fontSize;
    const watch = new ResizeObserver(() => {
      const now = getComputedStyle(document.documentElement).fontSize;
      if (el.clientWidth === width && now === textSize) return;
      width = el.clientWidth;
      textSize = now;
      fit();
    });
    watch.observe(el);
    return () => {
      watch.disconnect();
      fonts?.removeEventListener?.("loadingdone", fit);
    };
  }, [ref, key]);
}

/**
 * Fits a text its own style clamps to a few lines (ending with an ellipsis past them): it steps
 * down by half a px from `from` to `to` (px of the reference text size, written in rem) until its
 * words fit within those lines, none wider than the box; still too long at `to`, the clamp cuts
 * it. Measured again when the box's width or the text size changes, and once web fonts come in.
 */
export function useLinesFit(ref: { current: HTMLElement | null }, text: string, from: number, to: number): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      // measured unbroken: a word wider than the line shows as a wider scroll width
      el.style.overflowWrap = "normal";
      const over = () => el.scrollHeight > el.clientHeight + 0.5 || el.scrollWidth > el.clientWidth + 0.5;
      let size = from;
      el.style.fontSize = remOf(size);
      while (over() && size > to) {
        size = Math.max(to, size - 0.5);
        el.style.fontSize = remOf(size);
      }
      // a word wider than the line even at the smallest size breaks rather than being cut at the edge
      el.style.overflowWrap = el.scrollWidth > el.clientWidth + 0.5 ? "anywhere" : "";
    };
    const box = el.parentElement;
    if (!box) {
      fit();
      return;
    }
    // the holder is watched, not the text: its width (or the text size, which reflows it) is what changes the fit
    return refitWhenLaidOut(box, fit);
  }, [ref, text, from, to]);
}
