export const kMiddleValue = 1_000_000_000;

/** Maps the page numbers of the page list (real index) onto the items (render index); looping adds a billion either way. */
export class TransformerPageController {
  readonly initialPage: number;
  constructor(
    readonly itemCount: number,
    initialIndex = 0,
    readonly loop = true,
    readonly viewportFraction = 1,
  ) {
    this.initialPage = this.getRealIndexFromRenderIndex(initialIndex);
  }

  getRealIndexFromRenderIndex(r: number): number {
    return this.loop && this.itemCount > 0 ? r + kMiddleValue : r;
  }

  getRenderIndexFromRealIndex(p: number): number {
    const n = this.itemCount;
    if (n === 0) return 0;
    if (!this.loop) return p;
    const r = (p - kMiddleValue) % n;
    return r < 0 ? r + n : r;
  }

  get pageCount(): number {
    if (this.itemCount === 0) return 0;
    return this.loop ? this.itemCount + 2 * kMiddleValue : this.itemCount;
  }
}
