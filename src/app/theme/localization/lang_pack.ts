import { ecbDecrypt as ecbDecryptSync } from "../../utils/encrypt/aes_block";
import { base64 } from "../../utils/encrypt/bytes_text";
import { gunzip } from "../../data/ws/gunzip";

export function keyBytes(key: string): Uint8Array {
  const b = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) b[i] = key.charCodeAt(i) & 0xff;
  return b;
}

export const isGzip = (b: Uint8Array) => b.length >= 2 && b[0] === 0x1f && b[1] === 0x8b;

/**
 * Unwraps a packed language pack: gzip, whose bytes (one character each) are base64 text, possibly
 * broken by line feeds, of AES-256-ECB/PKCS#7 ciphertext under the local-data key, of UTF-8 JSON.
 * A body that a server already inflated (no gzip header) is taken as the base64 text itself.
 */
export async function unpackLangPack(bytes: Uint8Array, key: string): Promise<string> {
  const inner = isGzip(bytes) ? await gunzip(bytes, "language pack: gzip data") : bytes;
  let text = "";
  for (let i = 0; i < inner.length; i += 0x8000) text += String.fromCharCode(...inner.subarray(i, i + 0x8000));
  const cipher = base64.decode(text.replace(/[\r\n]/g, ""));
  const plain = ecbDecryptSync(keyBytes(key), cipher);
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

/**
 * The map of a pack's JSON list of [key, text] pairs; a later pair with the same key wins. `complete`
 * is false when the text is not JSON or an item is not a pair of strings: the pairs before it are kept.
 */
export function readLangPairs(text: string): { map: Map<string, string>; complete: boolean } {
  const map = new Map<string, string>();
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { map, complete: false };
  }
  if (!Array.isArray(list)) return { map, complete: false };
  for (const item of list) {
    if (!Array.isArray(item) || item.length !== 2 || typeof item[0] !== "string" || typeof item[1] !== "string") {
      return { map, complete: false };
    }
    map.set(item[0], item[1]);
  }
  return { map, complete: true };
}
