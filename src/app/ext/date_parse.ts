import { formatDate } from "../../base_ui_module/utils/date_format";

/** Date reading and writing with the toolkit's rules: ISO-8601 as it reads it, fixed patterns in UTC. */

const isoRe =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function validOrUndefined(ms: number): Date | undefined {
  const d = new Date(ms);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Reads an ISO-8601 date-time. Without a zone the fields are local time; "Z" or an offset makes
 * them UTC. Out-of-range fields roll over (month 13 is January of the next year).
 */
export function parseIso8601(text: string): Date | undefined {
  const m = isoRe.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Fractions beyond milliseconds are cut off.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, "0")) : 0;
  if (m[8] === undefined) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, ms);
    return validOrUndefined(d.getTime());
  }
  let utc = Date.UTC(2000, 0, 1);
  const u = new Date(utc);
  u.setUTCFullYear(year, month, day);
  u.setUTCHours(hour, minute, second, ms);
  utc = u.getTime();
  if (m[9]) {
    const offsetMin = Number(m[10]) * 60 + Number(m[11] ?? 0);
    utc -= (m[9] === "-" ? -1 : 1) * offsetMin * 60_000;
  }
  return validOrUndefined(utc);
}

/** A pattern of the fields yyyy, MM, dd, HH, mm, ss and literal separators. */
const fieldRe = /yyyy|MM|dd|HH|mm|ss/g;

function patternRegex(pattern: string): RegExp {
  let src = "^";
  let last = 0;
  for (const m of pattern.matchAll(fieldRe)) {
    src += pattern.slice(last, m.index).replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
    src += "(\\d+)";
    last = m.index + m[0].length;
  }
  return new RegExp(src + pattern.slice(last).replace(/[.*+?^${}()|[\]\\/]/g, "\\$&"));
}

const patternCache = new Map<string, { re: RegExp; fields: string[] }>();

/**
 * Reads a text by a pattern as UTC, leniently as the toolkit's formatter does: the pattern must
 * match from the start, fields take any number of digits, trailing text is ignored and
 * out-of-range fields roll over.
 */
export function parseUtcPattern(text: string, pattern: string): Date | undefined {
  let p = patternCache.get(pattern);
  if (!p) {
    p = { re: patternRegex(pattern), fields: [...pattern.matchAll(fieldRe)].map((m) => m[0]) };
    patternCache.set(pattern, p);
  }
  const m = p.re.exec(text);
  if (!m) return undefined;
  const f: Record<string, number> = { yyyy: 1970, MM: 1, dd: 1, HH: 0, mm: 0, ss: 0 };
  p.fields.forEach((name, i) => (f[name] = Number(m[i + 1])));
  const d = new Date(0);
  d.setUTCFullYear(f.yyyy, f.MM - 1, f.dd);
  d.setUTCHours(f.HH, f.mm, f.ss, 0);
  return validOrUndefined(d.getTime());
}

/** Writes a date's local calendar fields by a pattern of yyyy, MM, dd, HH, mm, ss. */
export function formatLocalPattern(date: Date, pattern: string): string {
  return formatDate(date, pattern);
}
