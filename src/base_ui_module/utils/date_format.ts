/**
 * The one date formatter of the app and the wallet. A pattern of the letters y, M, d, H, h, m, s
 * and S is filled from an instant's calendar fields in the device's time zone (the user's); every
 * other character is copied. A run of two or more letters pads with zeros ("MM" → "03"), a single
 * letter does not ("M" → "3"); "yy" is the two-digit year. Milliseconds follow the toolkit's
 * formatter the screens were written for: a run of S writes a leading "0" only below 10.
 * Patterns are compiled once and kept.
 */

type Piece = { letter: string; len: number } | string;

const LETTERS = "yMdHhmsS";

export class DatePattern {
  private readonly pieces: Piece[] = [];

  constructor(readonly pattern: string) {
    let lit = "";
    for (let i = 0; i < pattern.length; ) {
      const c = pattern[i]!;
      if (!LETTERS.includes(c)) {
        lit += c;
        i++;
        continue;
      }
      let j = i;
      while (j < pattern.length && pattern[j] === c) j++;
      if (lit) this.pieces.push(lit);
      lit = "";
      this.pieces.push({ letter: c, len: j - i });
      i = j;
    }
    if (lit) this.pieces.push(lit);
  }

  /** The instant (milliseconds since the epoch, or a date) written by the pattern in local time. */
  format(at: number | Date): string {
    const d = typeof at === "number" ? new Date(at) : at;
    let out = "";
    for (const p of this.pieces) {
      if (typeof p === "string") {
        out += p;
        continue;
      }
      switch (p.letter) {
        case "y":
          out += p.len === 2 ? pad(d.getFullYear() % 100, 2) : pad(d.getFullYear(), p.len);
          break;
        case "M":
          out += pad(d.getMonth() + 1, p.len);
          break;
        case "d":
          out += pad(d.getDate(), p.len);
          break;
        case "H":
          out += pad(d.getHours(), p.len);
          break;
        case "h":
          out += pad(d.getHours() % 12 || 12, p.len);
          break;
        case "m":
          out += pad(d.getMinutes(), p.len);
          break;
        case "s":
          out += pad(d.getSeconds(), p.len);
          break;
        default: {
          const ms = d.getMilliseconds();
          out += p.len > 1 && ms < 10 ? "0" + ms : String(ms);
        }
      }
    }
    return out;
  }
}

function pad(v: number, len: number): string {
  let s = String(v);
  if (Number.isNaN(v)) return s;
  while (s.length < len) s = "0" + s;
  return s;
}

const compiled = new Map<string, DatePattern>();

/** The compiled form of a pattern, made once. */
export function datePattern(pattern: string): DatePattern {
  let f = compiled.get(pattern);
  if (!f) {
    f = new DatePattern(pattern);
    compiled.set(pattern, f);
  }
  return f;
}

/** An instant written by a pattern in the device's time zone ("yyyy-MM-dd HH:mm:ss" by default). */
export function formatDate(at: number | Date, pattern = "yyyy-MM-dd HH:mm:ss"): string {
  return datePattern(pattern).format(at);
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/** The weekday's full name in a language (a BCP 47 tag such as "de" or "zh-CN"); English when the runtime lacks it. */
export function weekdayName(at: number | Date, languageTag: string): string {
  let f = weekdayFormats.get(languageTag);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat(languageTag, { weekday: "long" });
    } catch {
      f = new Intl.DateTimeFormat("en", { weekday: "long" });
    }
    weekdayFormats.set(languageTag, f);
  }
  return f.format(typeof at === "number" ? new Date(at) : at);
}
