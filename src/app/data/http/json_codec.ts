import { stringify } from "lossless-json";

/**
 * Server replies carry 64-bit ids (orders, trades, messages). A plain JSON parse would round those
 * above 2^53, so integers that do not fit a double exactly are kept as their exact text; every other
 * number becomes a JS number.
 *
 * The engine's own JSON.parse does the parsing: an integer can only be unsafe with 16 or more
 * digits, so text without such a run is parsed as it is, and otherwise each unsafe integer token
 * outside a string is first put in quotes, which gives the same values as a lossless parse.
 *
 * Finding the tokens outside strings takes a scan of the whole text, nearly as slow as the parse
 * itself, so the first try quotes only the first long digit run, and only when it stands where a
 * value stands (after `:`, `,` or `[`, before `,`, `]` or `}`). A run inside a string would get a
 * quote before its first digit, which ends that string right before a digit: never valid JSON. The
 * parsed value is then searched for numbers that may have lost digits (whole numbers of 2^53 and
 * above); with none, the first try is the exact result; otherwise, or when it does not parse, the
 * text is redone with the full scan.
 */
const LONG_DIGITS = /\d{16}/g;
const UNSAFE = 2 ** 53;
const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/** The text with the long digit run at `at` quoted, when it is a whole, unsafe integer in a value's place. */
function quoteFirstRun(text: string, at: number): string {
  let end = at + 16;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  const start = at > 0 && text.charCodeAt(at - 1) === 45 ? at - 1 : at;
  let i = start - 1;
  while (i >= 0 && isSpace(text.charCodeAt(i))) i--;
  if (i >= 0) {
    const c = text.charCodeAt(i);
    if (c !== 58 && c !== 44 && c !== 91) return text;
  }
  let j = end;
  while (j < text.length && isSpace(text.charCodeAt(j))) j++;
  if (j < text.length) {
    const c = text.charCodeAt(j);
    if (c !== 44 && c !== 93 && c !== 125) return text;
  }
  if (text.charCodeAt(at) === 48) return text;
  const digits = end - at;
  // 2^53 - 1 has 16 digits: a shorter run is safe, a longer one is not, an equal one compares as text
  if (digits === 16 && text.slice(at, end) <= MAX_SAFE_DIGITS) return text;
  return text.slice(0, start) + '"' + text.slice(start, end) + '"' + text.slice(end);
}

/** Whether a parsed value holds a number that may have been rounded. */
function mayHaveRounded(v: unknown): boolean {
  // every double this large is whole; an integer token too long for a double reads as Infinity
  if (typeof v === "number") return v >= UNSAFE || v <= -UNSAFE;
  if (typeof v !== "object" || v === null) return false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (mayHaveRounded(v[i])) return true;
    return false;
  }
  for (const k in v) if (mayHaveRounded((v as Record<string, unknown>)[k])) return true;
  return false;
}

/** Where the string opened at `open` ends (its closing quote), or -1 when it does not. */
function stringEnd(text: string, open: number): number {
  for (let i = open + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) return i;
    if (c === 92) i++;
  }
  return -1;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Characters that, next to a digit run, make it part of a fraction, an exponent or a word. */
function joinsToken(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 46 || c === 43 || c === 45;
}

function followedByColon(text: string, i: number): boolean {
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 58) return true;
    if (c !== 32 && c !== 9 && c !== 10 && c !== 13) return false;
  }
  return false;
}

/** The text with every integer token that does not fit a double exactly turned into a string. */
function quoteUnsafeIntegers(text: string): string {
  let out = "";
  let copied = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const close = stringEnd(text, i);
      if (close === -1) break; // not JSON: the parse reports it
      i = close;
      continue;
    }
    if (!isDigit(c)) continue;
    const start = i;
    while (i + 1 < n && isDigit(text.charCodeAt(i + 1))) i++;
    const end = i + 1;
    if (end - start < 16) continue;
    // Only a whole number token: not part of a fraction, exponent or word, not a leading zero, not a key.
    const at = start > 0 && text.charCodeAt(start - 1) === 45 ? start - 1 : start;
    if (at > 0 && joinsToken(text.charCodeAt(at - 1))) continue;
    if (end < n && joinsToken(text.charCodeAt(end))) continue;
    if (text.charCodeAt(start) === 48) continue;
    if (followedByColon(text, end)) continue;
    const token = text.slice(at, end);
    if (Number.isSafeInteger(Number(token))) continue;
    out += text.slice(copied, at) + '"' + token + '"';
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Decodes JSON text; throws a SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  // test() on a global pattern finds the first run without building a match
  LONG_DIGITS.lastIndex = 0;
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  const at = LONG_DIGITS.lastIndex - 16;
  try {
    const v: unknown = JSON.parse(quoteFirstRun(text, at));
    if (!mayHaveRounded(v)) return v;
  } catch {
    // a run inside a string, or not JSON: the full scan decides
  }
  return JSON.parse(quoteUnsafeIntegers(text));
}

/** Encodes a value as JSON text (compact, member order kept). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
