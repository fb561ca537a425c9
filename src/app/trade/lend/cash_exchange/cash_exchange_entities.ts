const textOf = (v: unknown): string | null => (v === undefined || v === null ? null : typeof v === "object" ? JSON.stringify(v) : String(v));

/** The price tiers of one pair: amount threshold → price, both decimal texts. */
export class CashExchangeKlinePriceItemEntity {
  real: Map<string, string> | undefined;

  static fromJson(json: Record<string, unknown>): CashExchangeKlinePriceItemEntity {
    const e = new CashExchangeKlinePriceItemEntity();
    const r = json.real;
    if (Array.isArray(r) && r.length > 0 && r[0] !== null && typeof r[0] === "object" && !Array.isArray(r[0])) {
      e.real = new Map(Object.entries(r[0] as Record<string, unknown>).map(([k, v]) => [k, textOf(v) ?? ""]));
    }
    return e;
  }
}

/** One quote of the re-quote reply. */
export class CashExchangeKlineItemEntity {
  ask: string | null = null;
  bid: string | null = null;
  time: number | null = null;

  static fromJson(json: unknown): CashExchangeKlineItemEntity {
    const e = new CashExchangeKlineItemEntity();
    if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError("quote is not a map");
    const o = json as Record<string, unknown>;
    e.ask = textOf(o.ask);
    e.bid = textOf(o.bid);
    e.time = typeof o.time === "number" ? Math.trunc(o.time) : null;
    return e;
  }

  toJson(): Record<string, unknown> {
    return { ask: this.ask, bid: this.bid, time: this.time };
  }
}
