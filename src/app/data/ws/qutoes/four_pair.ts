/** A record of four values; the price events are (price text, direction, symbol id, extra text). */
export class FourPair<A, B, C, D> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
    readonly fourth: D,
  ) {}
}

/** A latest-price event: price text, 1 up or level / −1 down, symbol id, extra text (mark price or ""). */
export type PriceEvent = FourPair<string, number, string, string>;
