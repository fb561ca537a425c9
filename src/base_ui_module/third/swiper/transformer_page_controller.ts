export const kMiddleValue = 1_000_000_000;

/** Maps the endless page numbers (real index) onto the items (render index). */
export class TransformerPageController {
  readonly initialPage: number;
  constructor(readonly itemCount: number, initialIndex = 0) {
    this.initialPage = this.getRealIndexFromRenderIndex(initialIndex);
  }

  getRealIndexFromRenderIndex(r: number): number {
    return this.itemCount > 0 ? r + kMiddleValue : r;
  }

  getRenderIndexFromRealIndex(p: number): number {
    const n = this.itemCount;
    if (n === 0) return 0;
    const r = (p - kMiddleValue) % n;
    return r < 0 ? r + n : r;
  }

  get pageCount(): number {
    return this.itemCount > 0 ? this.itemCount + 2 * kMiddleValue : 0;
  }
}
