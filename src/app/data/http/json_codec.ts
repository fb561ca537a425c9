import { stringify } from "lossless-json";

/**
 * Server replies carry 64-bit ids (orders, trades, messages). A plain JSON parse would round those
 * above 2^53, so integers that do not fit a double exactly are kept as their exact text; every other
 * number becomes a JS number.
 *
 * The engine's own JSON.parse does the parsing: an integer can only be unsafe with 16 or more
 * digits, so text without such a run is parsed as it is, and otherwise each unsafe integer token
 * outside a string is first put in quotes, which gives the same values as a lossless parse.
 */
const LONG_DIGITS = /-?\d{16,}/g;
const HAS_LONG_DIGITS = /\d{16}/;

function isEscapedQuote(text: string, q: number): boolean {
  let n = 0;
  for (let i = q - 1; i >= 0 && text.charCodeAt(i) === 92; i--) n++;
  return (n & 1) === 1;
}

function isWordOrPointOrSign(c: number): boolean {
  // 0-9 A-Z a-z _ . + -
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 46 || c === 43 || c === 45;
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
  let scanned = 0;
  let inString = false;
  LONG_DIGITS.lastIndex = 0;
  for (let m = LONG_DIGITS.exec(text); m !== null; m = LONG_DIGITS.exec(text)) {
    const at = m.index;
    const token = m[0];
    const end = at + token.length;
    for (let q = text.indexOf('"', scanned); q !== -1 && q < at; q = text.indexOf('"', scanned)) {
      if (!inString || !isEscapedQuote(text, q)) inString = !inString;
      scanned = q + 1;
    }
    if (inString) continue;
    // Only a whole number token: not part of a fraction, exponent or word, not a leading zero, not a key.
    if (at > 0 && isWordOrPointOrSign(text.charCodeAt(at - 1))) continue;
    if (end < text.length && isWordOrPointOrSign(text.charCodeAt(end))) continue;
    if (token.charCodeAt(token[0] === "-" ? 1 : 0) === 48) continue;
    if (followedByColon(text, end)) continue;
    if (Number.isSafeInteger(Number(token))) continue;
    out += text.slice(copied, at) + '"' + token + '"';
    copied = end;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Decodes JSON text; throws a SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  return JSON.parse(HAS_LONG_DIGITS.test(text) ? quoteUnsafeIntegers(text) : text);
}

/** Encodes a value as JSON text (compact, member order kept). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
