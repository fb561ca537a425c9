/** An ARGB colour, as the toolkit holds it, with its CSS form. */
export class Color {
  private cssText?: string;
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with its alpha replaced by `opacity` (0..1), rounded as the toolkit does. */
  withOpacity(opacity: number): Color {
    const a = Math.round(opacity * 255) & 0xff;
    return new Color(((a << 24) | (this.value & 0xffffff)) >>> 0);
  }

  get css(): string {
    if (this.cssText === undefined) {
      const a = Math.round((this.alpha / 255) * 1000) / 1000;
      this.cssText = a === 1 ? `rgb(${this.red},${this.green},${this.blue})` : `rgba(${this.red},${this.green},${this.blue},${a})`;
    }
    return this.cssText;
  }

  equals(o: Color | null | undefined): boolean {
    return !!o && o.value === this.value;
  }
}

export const white = new Color(0xffffffff);
export const black = new Color(0xff000000);
export const transparent = new Color(0x00000000);

export type Brightness = "light" | "dark";
/** Status-bar content: "dark" means dark icons (on a light page). */
export type StatusBarStyle = "dark" | "light";

export interface LinearGradient {
  colors: Color[];
  /** CSS direction: "to right" or "to bottom". */
  direction: "to right" | "to bottom";
  css: string;
}

export function linearGradient(colors: Color[], isLTR = true): LinearGradient {
  const direction = isLTR ? "to right" : "to bottom";
  return { colors, direction, css: `linear-gradient(${direction}, ${colors.map((c) => c.css).join(", ")})` };
}
