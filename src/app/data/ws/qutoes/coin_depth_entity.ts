/** A price level: [price text, amount text]. */
export type DepthLevel = string[];

function levels(v: unknown): DepthLevel[] {
  if (!Array.isArray(v)) return [];
  return v.map((level) => (Array.isArray(level) ? level.map((x) => String(x)) : []));
}

/** An order book: bids "b", asks "a", each a list of [price, amount]; "U" the update id of a requested book. */
export class CoinDepthEntityDepth {
  constructor(
    public b: DepthLevel[] = [],
    public a: DepthLevel[] = [],
    public U?: string,
  ) {}

  static fromJson(j: unknown): CoinDepthEntityDepth {
    const o = typeof j === "object" && j !== null && !Array.isArray(j) ? (j as Record<string, unknown>) : {};
    return new CoinDepthEntityDepth(levels(o.b), levels(o.a), o.U === undefined || o.U === null ? undefined : String(o.U));
  }

  toJson(): Record<string, unknown> {
    return { b: this.b.map((l) => [...l]), a: this.a.map((l) => [...l]), U: this.U };
  }
}
