import { gzipSync } from "fflate";
import { ecbEncrypt } from "../../utils/encrypt/aes_block";
import { base64 } from "../../utils/encrypt/bytes_text";
import { keyBytes } from "./lang_pack";

/** Packs a list of [key, text] pairs in the packed-pack format (the build script's side). */
export function packLangPack(pairs: ReadonlyArray<readonly [string, string]>, key: string): Uint8Array {
  const plain = new TextEncoder().encode(JSON.stringify(pairs));
  const b64 = base64.encode(ecbEncrypt(keyBytes(key), plain));
  // Line feeds every 76 characters, as base64 tools write it; the reader removes them.
  const wrapped = b64.replace(/(.{76})/g, "$1\n");
  const ascii = new Uint8Array(wrapped.length);
  for (let i = 0; i < wrapped.length; i++) ascii[i] = wrapped.charCodeAt(i);
  return gzipSync(ascii, { level: 9, mtime: 0 });
}
