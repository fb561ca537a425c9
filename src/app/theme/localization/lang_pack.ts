import { ecbDecrypt as ecbDecryptSync } from "../../utils/encrypt/aes_block";
import { base64 } from "../../utils/encrypt/bytes_text";
import { GzipInflater } from "../../data/ws/gzip_inflate";

export function keyBytes(key: string): Uint8Array {
  const b = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) b[i] = key.charCodeAt(i) & 0xff;
  return b;
}

const isGzip = (b: Uint8Array) => b.length >= 2 && b[0] === 0x1f && b[1] === 0x8b;

// The sockets' inflater (already in the first bundle; a general gzip library would build its tables
// while the first bundle evaluates); made on first use.
let inflater: GzipInflater | undefined;

/**
 * Unwraps a packed language pack: gzip, whose bytes (one character each) are base64 text, possibly
 * broken by line feeds, of AES-256-ECB/PKCS#7 ciphertext under the local-data key, of UTF-8 JSON.
 * A body that a server already inflated (no gzip header) is taken as the base64 text itself.
 */
export function unpackLangPack(bytes: Uint8Array, key: string): string {
  // The inflater's output is only valid until its next use: it is read into text at once.
  const inner = isGzip(bytes) ? (inflater ??= new GzipInflater()).gunzipChecked(bytes, "language pack: gzip data") : bytes;
  let text = "";
  for (let i = 0; i < inner.length; i += 0x8000) text += String.fromCharCode(...inner.subarray(i, i + 0x8000));
  const cipher = base64.decode(text.replace(/[\r\n]/g, ""));
  const plain = ecbDecryptSync(keyBytes(key), cipher);
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

/**
 * `unpackLangPack` on the browser's own inflater and cipher where it has them (start-up waits for
 * the pack, and the script versions take a few hundred milliseconds on a phone); the same text, or
 * a failure wherever the script version fails.
 */
export async function unpackLangPackAsync(bytes: Uint8Array, key: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof DecompressionStream === "undefined") return unpackLangPack(bytes, key);
  const inner = isGzip(bytes) ? await inflate(bytes) : bytes;
  const plain = await ecbDecrypt(subtle, keyBytes(key), base64Bytes(inner));
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

type NativeBase64 = { fromBase64?: (text: string, o: { lastChunkHandling: "strict" }) => Uint8Array };

/** The bytes of base64 text broken by line feeds; the platform's decoder where there is one. */
function base64Bytes(ascii: Uint8Array): Uint8Array {
  // Bytes above 0x7f are not base64 whatever they read as: both decoders refuse them.
  const text = new TextDecoder("latin1").decode(ascii).replace(/[\r\n]/g, "");
  const native = (Uint8Array as unknown as NativeBase64).fromBase64;
  // Spaces and tabs are errors for the script decoder; the platform's would skip them.
  if (native && !/[ \t\f]/.test(text)) return native(text, { lastChunkHandling: "strict" });
  return base64.decode(text);
}

async function inflate(gz: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([gz as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream("gzip"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * AES-ECB decryption with PKCS#7 padding through the platform's AES-CBC, which has no ECB mode:
 * CBC decryption under a zero IV yields each block's raw decryption XOR the previous cipher block,
 * so XOR-ing the cipher back in gives ECB. CBC also insists on valid padding at the end, so one
 * extra block is appended that decrypts to a full padding block and is dropped with it.
 */
export async function ecbDecrypt(subtle: SubtleCrypto, key: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
  const n = cipher.length;
  if (n === 0 || n % 16 !== 0) throw new Error("aes/ecb: ciphertext is not a whole number of blocks");
  const k = await subtle.importKey("raw", key as Uint8Array<ArrayBuffer>, { name: "AES-CBC" }, false, ["encrypt", "decrypt"]);
  const last = cipher.slice(n - 16);
  const full = new Uint8Array(16).fill(16);
  // E(full XOR last): encrypting the full padding block with the last cipher block as IV.
  const extra = new Uint8Array(await subtle.encrypt({ name: "AES-CBC", iv: last }, k, full)).subarray(0, 16);
  const chained = new Uint8Array(n + 16);
  chained.set(cipher);
  chained.set(extra, n);
  const cbc = new Uint8Array(await subtle.decrypt({ name: "AES-CBC", iv: new Uint8Array(16) }, k, chained));
  if (cbc.length !== n) throw new Error("aes/ecb: unexpected block count");
  // Four bytes at a time: both buffers are fresh (offset 0) and every block is whole words.
  const out32 = new Uint32Array(cbc.buffer, cbc.byteOffset + 16, (n - 16) >> 2);
  const in32 = new Uint32Array(chained.buffer, chained.byteOffset, (n - 16) >> 2);
  for (let i = 0; i < out32.length; i++) out32[i] ^= in32[i];
  const pad = cbc[n - 1];
  if (pad < 1 || pad > 16) throw new Error("aes/ecb: invalid padding");
  for (let i = n - pad; i < n; i++) if (cbc[i] !== pad) throw new Error("aes/ecb: invalid padding");
  return cbc.subarray(0, n - pad);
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
