import { i18n } from "../../base_ui_module/localization/localization";
import { formatDate } from "../../base_ui_module/utils/date_format";
import { clock } from "../utils/clock";
import { parseIso8601, parseUtcPattern } from "./date_parse";

/** Below this a number counts seconds, from it milliseconds. */
const msThreshold = 1_000_000_000_000;
/** Numbers before this instant are taken as no date at all. */
const numberFloorMs = Date.UTC(1971, 0, 1);
const int64Max = (1n << 63n) - 1n;

const utcPatterns = ["yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd HH:mm", "yyyy/MM/dd HH:mm:ss", "yyyy/MM/dd HH:mm"];

function fromEpoch(t: number): Date | undefined {
  const d = new Date(t < msThreshold ? t * 1000 : t);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Reads a post's or comment's time: epoch seconds or milliseconds (number or digits), a UTC text
 * of one of the fixed patterns, or ISO-8601. Undefined when it is none of these.
 */
export function parseRelativeDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === "number" || typeof value === "bigint") {
    const t = typeof value === "bigint" ? Number(value) : Math.trunc(value);
    if (!Number.isFinite(t) || t <= 0) return undefined;
    const d = fromEpoch(t);
    return d && d.getTime() >= numberFloorMs ? d : undefined;
  }
  const text = String(value).trim();
  if (text === "") return undefined;
  if (/^\d+$/.test(text)) {
    // A text too large for a 64-bit integer does not parse, which counts as 0.
    const big = BigInt(text);
    if (big <= 0n || big > int64Max) return undefined;
    return fromEpoch(Number(big));
  }
  for (const p of utcPatterns) {
    const d = parseUtcPattern(text, p);
    if (d) return d;
  }
  return parseIso8601(text);
}

/** The local day a post falls on, as the list shows an older one. */
const DAY_PATTERN = "yyyy.MM.dd";

/** "现在" (also under a minute ago), whole minutes or hours ago on the same local day, or else the date as "yyyy.MM.dd". */
export function formatRelative(value: unknown, now: number = clock.now()): string {
  const date = parseRelativeDate(value);
  if (!date) return i18n("现在");
  // Another local day shows its date; the day is told by that same text.
  const day = formatDate(date, DAY_PATTERN);
  if (day !== formatDate(now, DAY_PATTERN)) return day;
  const minutes = Math.trunc((now - date.getTime()) / 60_000);
  // Under a minute (a comment just posted, or a clock a little ahead) is now, not "1 minute".
  if (minutes < 1) return i18n("现在");
  if (minutes < 60) return i18n("@分钟", [String(minutes)]);
  return i18n("@小时", [String(Math.trunc(minutes / 60))]);
}
