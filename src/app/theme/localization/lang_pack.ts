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
  const plain = ecbDecryptSync(keyBytes(key), base64Bytes(inner));
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

type NativeBase64 = { fromBase64?: (text: string, o: { lastChunkHandling: "strict" }) => Uint8Array };

/**
 * The bytes of base64 text broken by line feeds; the platform's decoder where there is one (start-up
 * unwraps its pack on the main thread, and the script decoder and building the text a chunk of
 * character codes at a time took most of the unwrapping there).
 */
export function base64Bytes(ascii: Uint8Array): Uint8Array {
  // Bytes above 0x7f are not base64 whatever they read as: both decoders refuse them.
  const text = new TextDecoder("latin1").decode(ascii).replace(/[\r\n]/g, "");
  const native: unknown = Reflect.get(Uint8Array, "fromBase64");
  // Spaces and tabs are errors for the script decoder; the platform's would skip them.
  if (typeof native === "function" && !/[ \t\f]/.test(text)) return (native as NonNullable<NativeBase64["fromBase64"]>).call(Uint8Array, text, { lastChunkHandling: "strict" });
  return base64.decode(text);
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
