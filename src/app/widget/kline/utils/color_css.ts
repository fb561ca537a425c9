/** ARGB colours (0xAARRGGBB) as plain numbers, with their CSS text cached once per colour. */
const cache = new Map<number, string>();

export function argbCss(argb: number): string {
  let s = cache.get(argb);
  if (s === undefined) {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    s = a === 0xff ? "rgb(" + r + "," + g + "," + b + ")" : "rgba(" + r + "," + g + "," + b + "," + Math.round((a / 255) * 1000) / 1000 + ")";
    cache.set(argb, s);
  }
  return s;
}

/** The colour with its alpha replaced by `opacity` (0..1), rounded as the toolkit does. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(opacity * 255) & 0xff;
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}
