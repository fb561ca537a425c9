// Easing curves, as the animations and the views that draw their values read them.

export type Curve = (t: number) => number;

function cubic(a: number, b: number, c: number, d: number): Curve {
  // Solves the x of a unit cubic Bézier by bisection, then returns its y.
  const at = (p1: number, p2: number, t: number) => 3 * p1 * (1 - t) * (1 - t) * t + 3 * p2 * (1 - t) * t * t + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
};

/** Linear blend of two numbers. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
