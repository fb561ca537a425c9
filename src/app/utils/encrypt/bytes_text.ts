// Byte/text conversions of the start-up path (hex, UTF-8, strict base64) on the platform's own codecs.

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

export function bytesToHex(b: Uint8Array): string {
  let s = "";
  for (let i = 0; i < b.length; i++) s += HEX[b[i]];
  return s;
}

const utf8 = new TextEncoder();

export function utf8ToBytes(text: string): Uint8Array {
  return utf8.encode(text);
}

// Padded RFC 4648 base64 in its one canonical form: the unused bits of the last character are zero.
const CANONICAL_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/][AQgw]==|[A-Za-z0-9+/]{2}[AEIMQUYcgkosw048]=)?$/;

export const base64 = {
  encode(b: Uint8Array): string {
    let s = "";
    for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
    return btoa(s);
  },
  /** Throws on anything but canonical padded base64 (no white space). */
  decode(text: string): Uint8Array {
    if (text.length % 4 !== 0 || !CANONICAL_BASE64.test(text)) throw new Error("invalid base64");
    const bin = atob(text);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  },
};
