/**
 * Turns an element's viewport box into edges relative to an overlay area, pushed outwards by the
 * padding. Each getter measures again through box(), so the centre, height and rect follow the
 * layout at the moment of the call, and nothing needs refreshing after a scroll or resize.
 */
export interface TargetRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Turns NaN into undefined, so the getters need one check for both a missing element and an
 * unusable number.
 */
const num = (v: number) => (Number.isNaN(v) ? undefined : v);

/** Measures a tutor target in the overlay's coordinates on every call; a box not laid out reads as zero. */
export class GetPosition {
  constructor(
    readonly element: Element | null,
    readonly area: { left: number; top: number } = { left: 0, top: 0 },
    readonly padding = { left: 0, top: 0, right: 0, bottom: 0 },
  ) {}

  private box(): { x?: number; y?: number; r?: number; b?: number } {
    const r = this.element?.getBoundingClientRect();
    if (!r) return {};
    return { x: num(r.left - this.area.left), y: num(r.top - this.area.top), r: num(r.right - this.area.left), b: num(r.bottom - this.area.top) };
  }

  getLeft(): number {
    const b = this.box();
    // With the box at 110, the area at 10 and a padding of 4, the left edge is 100 - 4 = 96.
    return b.x === undefined ? 0 : b.x - this.padding.left;
  }
  getTop(): number {
    const b = this.box();
    return b.y === undefined ? 0 : b.y - this.padding.top;
  }
  getRight(): number {
    const b = this.box();
    return b.x === undefined || b.r === undefined ? this.padding.right : b.r + this.padding.right;
  }
  getBottom(): number {
    const b = this.box();
    return b.y === undefined || b.b === undefined ? this.padding.bottom : b.b + this.padding.bottom;
  }
  getCenter(): number {
    return (this.getLeft() + this.getRight()) / 2;
  }
  getHeight(): number {
    return this.getBottom() - this.getTop();
  }
  rect(): TargetRect {
    return { left: this.getLeft(), top: this.getTop(), right: this.getRight(), bottom: this.getBottom() };
  }
}
