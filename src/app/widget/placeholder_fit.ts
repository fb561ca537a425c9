import { useLayoutEffect, useState } from "react";

/** The size a hint of `width` px drawn at `size` px takes to fit `room` px, no smaller than `least`. */
export function fittedHintSize(width: number, room: number, size: number, least: number): number {
  if (!(width > room) || room <= 0) return size;
  return Math.max(least, Math.floor((size * room) / width * 2) / 2);
}

/**
 * An input's hint cannot wrap, and a long one ("購入金額を入力してください") ran out of its field cut
 * short: while the field is empty its text shrinks until the hint fits. A typed value keeps the
 * field's own size. Gives the font size to draw the field at (px), undefined for its own.
 */
export function usePlaceholderFit(ref: { current: HTMLInputElement | null }, hint: string, empty: boolean, least = 11): number | undefined {
  const [size, setSize] = useState<number | undefined>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !empty || !hint) return void setSize(undefined);
    const fit = () => {
      const cs = getComputedStyle(el);
      const own = parseFloat(el.style.getPropertyValue("--hint-own-size")) || parseFloat(cs.fontSize);
      el.style.setProperty("--hint-own-size", String(own));
      const ctx = document.createElement("canvas").getContext("2d");
      if (!ctx) return;
      ctx.font = `${cs.fontStyle} ${cs.fontWeight} ${own}px ${cs.fontFamily}`;
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight) - 1;
      const next = fittedHintSize(ctx.measureText(hint).width, room, own, least);
      setSize(next === own ? undefined : next);
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref, hint, empty, least]);
  return size;
}
