import { isJsonObject } from "../../data/http/json_codec";

/** A JSON number to a whole number (a real is cut); anything else is a reading failure. */
function wholeNumber(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isFinite(v)) return Math.trunc(v);
  throw new TypeError(`marquee "${key}" is not a number`);
}

function textOf(v: unknown): string | null {
  return v === undefined || v === null ? null : typeof v === "string" ? v : JSON.stringify(v);
}

/** One server notice; start and end are local times in milliseconds. */
export class MarqueeResponse {
  constructor(
    readonly sn_id: number | null,
    readonly title: string | null,
    readonly content: string | null,
    /** Missing means the epoch: already started. */
    readonly start_time: number,
    /** Missing means never ending. */
    readonly end_time: number,
    readonly stay_time: number | null,
  ) {}

  static fromJson(o: Record<string, unknown>): MarqueeResponse {
    const start = wholeNumber(o.start_time, "start_time");
    const end = wholeNumber(o.end_time, "end_time");
    return new MarqueeResponse(
      wholeNumber(o.sn_id, "sn_id"),
      textOf(o.title),
      textOf(o.content),
      (start ?? 0) * 1000,
      end === null ? Number.POSITIVE_INFINITY : end * 1000,
      wholeNumber(o.stay_time, "stay_time"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      sn_id: this.sn_id,
      title: this.title,
      content: this.content,
      start_time: Math.trunc(this.start_time / 1000),
      end_time: Number.isFinite(this.end_time) ? Math.trunc(this.end_time / 1000) : null,
      stay_time: this.stay_time,
    };
  }
}

/** The server's list as notices; one unreadable element fails the whole list. */
export const MarquessResList = {
  fromJson(list: unknown): MarqueeResponse[] {
    if (!Array.isArray(list)) throw new TypeError("marquee data is not a list");
    return list.map((e) => {
      if (!isJsonObject(e)) throw new TypeError("marquee element is not an object");
      return MarqueeResponse.fromJson(e);
    });
  },
};
