/** One of the user's filled orders, marked on the chart. */
export class ExtensionOrderEntity {
  constructor(
    /** Fill time, Unix seconds. */
    readonly createTime: number,
    readonly isBuy: boolean,
    readonly isContract: boolean,
    /** Average fill price, decimal text. */
    readonly price: string,
    /** Filled amount in coin, decimal text. */
    readonly amount: string,
  ) {}

  equals(o: unknown): boolean {
    return o instanceof ExtensionOrderEntity && o.createTime === this.createTime && o.isBuy === this.isBuy;
  }

  get hashCode(): number {
    return ((this.createTime | 0) * 31 + (this.isBuy ? 1231 : 1237)) | 0;
  }

  toString(): string {
    return `ExtensionOrderEntity{createTime: ${this.createTime}, isBuy: ${this.isBuy}, isContract: ${this.isContract}}`;
  }
}

/** The symbol shown and the user's fills, handed to the chart by the pages. */
export class ExtensionEntity {
  constructor(
    readonly symbolId: string,
    readonly orders?: ExtensionOrderEntity[],
  ) {}
}

const DAY = 86400;

/**
 * The start (Unix seconds) of the candle of `period` that contains `createTime`. Days are UTC day
 * boundaries; weeks and months step back in local time to Monday / the 1st and then round to a UTC
 * day, as the chart's candle times do.
 */
export function calculateTimestamp(createTime: number, period: string): number {
  if (period === "D") return Math.floor(createTime / DAY) * DAY;
  if (period === "W" || period === "M") {
    const d = new Date(createTime * 1000);
    const back = period === "W" ? (d.getDay() + 6) % 7 : d.getDate() - 1;
    // Whole days of 24 hours, as a duration is subtracted, not calendar days.
    return Math.floor((createTime - back * DAY) / DAY) * DAY;
  }
  const n = parseInt(period.replace(/s/g, ""), 10);
  if (!(n > 0)) throw new Error(`calculateTimestamp: period "${period}" is not a number of minutes`);
  const len = n * 60;
  return Math.floor(createTime / len) * len;
}
