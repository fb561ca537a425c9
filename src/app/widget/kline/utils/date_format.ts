/**
 * A date pattern formatter in local time for the letters y, M, d, H, h, m, s and S (the toolkit's
 * meaning; runs of a letter give zero-padded fields, "yy" the two-digit year). Other characters are
 * copied. Compiled once per pattern.
 */
type Part = { kind: string; len: number } | string;

export class DateFormat {
  private readonly parts: Part[] = [];

  constructor(readonly pattern: string) {
    let i = 0;
    let lit = "";
    while (i < pattern.length) {
      const c = pattern[i];
      if ("yMdHhmsS".includes(c)) {
        let j = i;
        while (j < pattern.length && pattern[j] === c) j++;
        if (lit) {
          this.parts.push(lit);
          lit = "";
        }
        this.parts.push({ kind: c, len: j - i });
        i = j;
      } else {
        lit += c;
        i++;
      }
    }
    if (lit) this.parts.push(lit);
  }

  /** Formats a moment given in milliseconds. */
  format(ms: number): string {
    const d = new Date(ms);
    let out = "";
    for (const p of this.parts) {
      if (typeof p === "string") {
        out += p;
        continue;
      }
      let v: number;
      switch (p.kind) {
        case "y":
          v = d.getFullYear();
          if (p.len === 2) {
            out += pad(v % 100, 2);
            continue;
          }
          break;
        case "M":
          v = d.getMonth() + 1;
          break;
        case "d":
          v = d.getDate();
          break;
        case "H":
          v = d.getHours();
          break;
        case "h":
          v = d.getHours() % 12 || 12;
          break;
        case "m":
          v = d.getMinutes();
          break;
        case "s":
          v = d.getSeconds();
          break;
        default:
          v = d.getMilliseconds();
          out += pad(v, 3).slice(0, Math.max(p.len, 1));
          continue;
      }
      out += pad(v, p.len);
    }
    return out;
  }
}

function pad(v: number, n: number): string {
  let s = String(v);
  while (s.length < n) s = "0" + s;
  return s;
}

const cache = new Map<string, DateFormat>();
export function dateFormatOf(pattern: string): DateFormat {
  let f = cache.get(pattern);
  if (!f) {
    f = new DateFormat(pattern);
    cache.set(pattern, f);
  }
  return f;
}

/** Candle times above this are milliseconds, all others seconds. */
export const MS_THRESHOLD = 1001331400823;

export function candleTimeMs(time: number): number {
  return time > MS_THRESHOLD ? time : time * 1000;
}
