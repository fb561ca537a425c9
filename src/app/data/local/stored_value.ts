// The stored values' cipher, free of the storage around it: the start-up scripts read stored values too.
import { ecbDecrypt } from "../../utils/encrypt/aes_block";
import { base64 } from "../../utils/encrypt/bytes_text";
import { appSetting } from "../app_settings";
import { AESUtil } from "../../utils/encrypt/aes_util";

/** The local-data key (a 32-character text) that protects stored values and the packed language packs. */
export function localDataKey(): string {
  return appSetting("LOCAL_DATA_KEY");
}

function keyBytes(key: string): Uint8Array {
  const b = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) b[i] = key.charCodeAt(i) & 0xff;
  return b;
}

/** The stored form of a value: AES-256-ECB with PKCS#7 under the local-data key, standard base64. */
export function encodeStoredValue(value: string, key = localDataKey()): string {
  return AESUtil.encrypt2Base64(value, key);
}

/**
 * The value of a stored (encoded) text. Line breaks inside the base64 are ignored; bad base64, bad
 * padding and bytes that are not UTF-8 throw.
 */
export function decodeStoredValue(stored: string, key = localDataKey()): string {
  return decipherStoredValue(stored, key);
}

/** `decodeStoredValue` under a key the caller has (a start-up script has no app settings of its own). */
export function decipherStoredValue(stored: string, key: string): string {
  const bytes = base64.decode(stored.replace(/[\r\n]/g, ""));
  const plain = ecbDecrypt(keyBytes(key), bytes);
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}
