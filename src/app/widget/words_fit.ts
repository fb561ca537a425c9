import { useLayoutEffect } from "react";

/** The smallest share of its own size a caption shrinks to so that its longest word fits its cell. */
const SMALLEST_CAPTION = 0.7;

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
      // measured unbroken: a caption's own style may break long words, which would hide the overflow
      el.style.overflowWrap = "normal";
      const own = parseFloat(getComputedStyle(el).fontSize);
      let size = own;
      // written in rem of the root's size: a pixel size would be rewritten in rem of the 16 px
      // reference and grow with the text size a second time
      const root = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
      while (el.scrollWidth > el.clientWidth + 0.5 && size > own * SMALLEST_CAPTION) {
        size = Math.max(own * SMALLEST_CAPTION, size - 0.5);
        el.style.fontSize = `${size / root}rem`;
      }
      // still too wide at the smallest size (a very large text size): every letter in sight beats a cut word
      el.style.overflowWrap = el.scrollWidth > el.clientWidth + 0.5 ? "anywhere" : "";
    };
    const rootSize = () => getComputedStyle(document.documentElement).fontSize;
    fit();
    const box = el.parentElement;
    if (!box || typeof ResizeObserver === "undefined") return;
    let width = box.clientWidth;
    let textSize = rootSize();
    // a new text size grows the caption itself, not its cell: watch both
    const watch = new ResizeObserver(() => {
      if (box.clientWidth === width && rootSize() === textSize) return;
      width = box.clientWidth;
      textSize = rootSize();
      fit();
    });
    watch.observe(box);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, text]);
}
