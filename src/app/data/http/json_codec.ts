import { parse, stringify } from "lossless-json";

/**
 * Server replies carry 64-bit ids (orders, trades, messages). A plain JSON parse would round those
 * above 2^53, so integers that do not fit a double exactly are kept as their exact text; every other
 * number becomes a JS number.
 */
function parseNumber(text: string): number | string {
  const n = Number(text);
  if (/^-?\d+$/.test(text) && !Number.isSafeInteger(n)) return text;
  return n;
}

/** Decodes JSON text; throws a SyntaxError when it is not JSON. */
export function decodeJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** Encodes a value as JSON text (compact, member order kept). */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? "null";
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
