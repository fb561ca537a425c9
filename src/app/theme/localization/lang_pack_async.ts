import { gunzip } from "../../data/ws/gunzip";
import { base64Bytes, isGzip, keyBytes, unpackLangPack } from "./lang_pack";
import { Application } from "../application";

// Only packs above the small size take this path (a pack's rest, after the first screens): it loads
// with such a pack, and so does the handling of a pack's rest.

/**
 * `unpackLangPack` on the browser's own cipher where it has one (start-up waits for the pack,
 * and the script cipher takes a few hundred milliseconds on a phone for a large one); the same
 * text, or a failure wherever the script version fails.
 */
export async function unpackLangPackAsync(bytes: Uint8Array, key: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return unpackLangPack(bytes, key);
  const inner = isGzip(bytes) ? await gunzip(bytes, "language pack: gzip data") : bytes;
  const plain = await ecbDecrypt(subtle, keyBytes(key), base64Bytes(inner));
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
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
 * The load of a language's rest (the pack's texts past its first screens' part): `loading` while it
 * downloads, `failed` after a failure (a missed lookup then does not ask again), `missed` when a
 * lookup missed a text meanwhile.
 */
export interface RestLoad {
  loading?: Promise<void>;
  failed?: boolean;
  missed?: boolean;
}

/** What the rest's load uses of the language packs. */
export interface RestHost {
  localLangs: Map<string, Map<string, string>>;
  rests: Map<string, RestLoad>;
  takePack(name: string): Promise<Map<string, string>>;
}

/**
 * Merges the rest of a language's pack (the file `restFile`) into the map that holds its first
 * screens' part, one load at a time; a failure is thrown, and a later call asks again. The screens
 * redraw once it is in when a lookup missed a text meanwhile.
 */
export function completeRest(host: RestHost, langKey: string, restFile: string): Promise<void> {
  const r = host.rests.get(langKey);
  if (!r) return Promise.resolve();
  r.failed = false;
  return (r.loading ??= host.takePack(restFile).then(
    (rest) => {
      const map = host.localLangs.get(langKey)!;
      for (const [k, v] of rest) map.set(k, v);
      host.rests.delete(langKey);
      if (r.missed) Application.shared.notifyListeners();
    },
    (e: unknown) => {
      r.loading = undefined;
      r.failed = true;
      throw e;
    },
  ));
}
