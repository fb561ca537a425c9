import { useLayoutEffect } from "react";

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

/** The smallest share of its own size a caption shrinks to so that its longest word fits its cell. */
const SMALLEST_CAPTION = 0.65;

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
      el.style.fontSize = "";
      // measured unbroken: a caption's own style may break long words, which would hide the overflow;
      // a Chinese or Japanese caption is measured as one word (it has no spaces to break at)
      el.style.overflowWrap = "normal";
      el.style.wordBreak = "keep-all";
      const own = parseFloat(getComputedStyle(el).fontSize);
      let size = own;
      // written in rem of the root's size: a pixel size would be rewritten in rem of the 16 px
      // reference and grow with the text size a second time
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      while (el.scrollWidth > el.clientWidth + 0.5 && size > own * SMALLEST_CAPTION) {
        size = Math.max(own * SMALLEST_CAPTION, size - 0.5);
        el.style.fontSize = `${size / root}rem`;
      }
      // still too wide at the smallest size (a very large text size): every letter in sight beats a
      // cut word; a CJK caption then breaks as its own style says (between phrases where it can)
      if (el.scrollWidth > el.clientWidth + 0.5) el.style.wordBreak = "";
      el.style.overflowWrap = el.scrollWidth > el.clientWidth + 0.5 ? "anywhere" : "";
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
      if (box.clientWidth === width && rootSize() === textSize && el.scrollWidth <= el.clientWidth + 0.5) return;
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
    const fit = () => {
      el.style.fontSize = "";
      const own = parseFloat(getComputedStyle(el).fontSize);
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      let size = own;
      while (!oneLine() && size > own * SMALLEST_ROW) {
        size = Math.max(own * SMALLEST_ROW, size - 0.5);
        el.style.fontSize = `${size / root}rem`;
      }
      if (!oneLine()) el.style.fontSize = "";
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
