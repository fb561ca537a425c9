import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { StringCommon } from "../../base_ui_module/utils/string_common";
import { formatDate } from "../../base_ui_module/utils/date_format";

const INT_RE = /^[+-]?(?:\d+|0x[0-9a-fA-F]+)$/;

/** Whole-text integer (decimal or "0x" hex, sign and surrounding blanks allowed); 0 otherwise. */
export function safeParesInt(text: string): number {
  const n = safeParesBigInt(text);
  return Number(BigInt.asIntN(64, n));
}

/** Whole-text big integer with the same syntax, no size limit; 0 otherwise. */
export function safeParesBigInt(text: string): bigint {
  const t = text.trim();
  if (!INT_RE.test(t)) return 0n;
  const neg = t.startsWith("-");
  const body = t.replace(/^[+-]/, "");
  const v = BigInt(body);
  return neg ? -v : v;
}

/** Standard floating-point syntax; 0 otherwise. */
export function safeParesDouble(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(t) && !/^[+-]?(?:Infinity|NaN)$/.test(t)) return 0;
  return Number(t);
}

export function strip0x(text: string): string {
  return text.startsWith("0x") ? text.slice(2) : text;
}

/** Base 16 after a leading "0x"; a bad digit raises. */
export function hexToInt(text: string): bigint {
  const body = strip0x(text);
  if (!/^[0-9a-fA-F]+$/.test(body)) throw new Error(`not hexadecimal: ${text}`);
  return BigInt("0x" + body);
}

export function hexToBytes(text: string): Uint8Array {
  const body = strip0x(text);
  if (body.length % 2 || !/^[0-9a-fA-F]*$/.test(body)) throw new Error(`not hexadecimal bytes: ${text}`);
  const out = new Uint8Array(body.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(body.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Pairs of hex digits decoded as UTF-8 (no "0x" removed); malformed input raises. */
export function hexToText(text: string): string {
  if (text.length % 2 || !/^[0-9a-fA-F]*$/.test(text)) throw new Error(`not hexadecimal text: ${text}`);
  return new TextDecoder("utf-8", { fatal: true }).decode(hexToBytes(text));
}

/** The low 64 bits as a signed 64-bit integer. */
export function bigIntToInt64(n: bigint): bigint {
  return BigInt.asIntN(64, n);
}

export function encodeMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Password strength 1 to 3: under 6 characters 1, else the number of character classes present, at most 3. */
export function rexPws(text: string): number {
  if (text.length < 6) return 1;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((re) => re.test(text)).length;
  return Math.min(classes, 3);
}

/** A scanned "ethereum:" URI gives what follows the scheme up to the first "?". */
export function formatQrcodeAddress(text: string): string {
  if (!text.startsWith("ethereum:")) return text;
  const rest = text.slice(9);
  const q = rest.indexOf("?");
  return q < 0 ? rest : rest.slice(0, q);
}

/** "#rrggbb" as an opaque ARGB number; short or bad text gives opaque black. */
export function hexToColor(text: string): number {
  if (text.length < 7) return 0xff000000;
  const body = text.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(body)) return 0xff000000;
  return (0xff000000 + parseInt(body, 16)) >>> 0;
}

/** The amount field's pattern: empty, or an integer of at most 100 digits without a leading zero, then up to 8 decimals. */
export const AMOUNT_PATTERN = new RegExp("^$|^" + "(?:0|[1-9][0-9]{0,99})" + "(?:\\.[0-9]{0," + 8 + "})?" + "$");

export const InputFormat = {
  textAndDigits: /[a-zA-Z]|[一-龥]|[0-9]/g,
  content: /[ ]|[a-zA-Z]|[0-9]|[[\],]/g,
  pwd: /[a-zA-Z]|[0-9]|[$@$!%*?&]/g,
  /** Keeps only the parts of the typed text that match. */
  keep(pattern: RegExp, text: string): string {
    return (text.match(pattern) ?? []).join("");
  },
  /** A deletion always passes; other edits only when the whole text matches the amount pattern. */
  amountEdit(oldText: string, newText: string): string {
    return newText.length < oldText.length || AMOUNT_PATTERN.test(newText) ? newText : oldText;
  },
};

/** Fixed-point text with exactly `digits` decimals (the standard fixed-point conversion). */
export function formatNum(value: number, digits: number): string {
  const text = value.toFixed(digits);
  if (digits === 0) return text.split(".")[0];
  const dot = text.lastIndexOf(".");
  return dot < 0 ? text : text.slice(0, dot + 1 + digits);
}

export const Dateformat = {
  /** "yyyy-MM-dd HH:mm" in local time. */
  formateTime(ms: number): string {
    return formatDate(ms, "yyyy-MM-dd HH:mm");
  },
};

/** A text-field filter over one pattern: deletions always pass, other edits only when the whole text matches. */
export class RegExInputFormatter {
  private constructor(readonly regex: RegExp) {}

  /** An invalid pattern compiles to the empty pattern, which accepts only the empty text. */
  static withRegex(pattern: string): RegExInputFormatter {
    try {
      return new RegExInputFormatter(new RegExp(pattern, "g"));
    } catch {
      return new RegExInputFormatter(/(?:)/g);
    }
  }

  formatEditUpdate(oldValue: string, newValue: string): string {
    return newValue.length < oldValue.length || this.isValid(newValue) ? newValue : oldValue;
  }

  private isValid(text: string): boolean {
    try {
      for (const m of text.matchAll(this.regex)) if (m.index === 0 && m[0].length === text.length) return true;
      return false;
    } catch {
      return true;
    }
  }
}

/** The amount field's filter (at most 100 integer digits without a leading zero, 8 decimals). */
export const frDigits = () => RegExInputFormatter.withRegex("^$|^" + "(?:0|[1-9][0-9]{0,99})" + "(?:\\.[0-9]{0," + 8 + "})?" + "$");

/** A coin amount as shown ("1,234.5" in English, "1.234,5" in German): its digits as they are, grouped in the app language's way. */
export function amountText(text: string): string {
  return StringCommon.formatNum(text);
}

/** A fiat figure after its currency's sign as one unbroken piece ("CN¥ 45,510,727.55" never parts at the space). */
export function signedFiat(mark: string, figure: string): string {
  return mark ? `${mark}\u00a0${figure}` : figure;
}

/** A fiat figure as shown: the integer part grouped in threes in the app language's way. */
export function fiatText(text: string): string {
  return StringCommon.formatNum(text);
}
