import { ecbDecrypt, ecbEncrypt } from "./aes_block";
import { base64, bytesToHex, utf8ToBytes } from "./bytes_text";
import { md5 } from "../../../base_ui_module/utils/md5";
import { appSetting } from "../../data/app_settings";

// Stored values are looked up by the MD5 of their names, a small fixed set hashed again and again.
const shortTexts = new Map<string, string>();

/** Lower-case hex MD5 of the UTF-8 bytes of a text. */
export function generateMd5(text: string): string {
  const known = shortTexts.get(text);
  if (known !== undefined) return known;
  const hex = bytesToHex(md5(utf8ToBytes(text)));
  if (text.length <= 64 && shortTexts.size < 512) shortTexts.set(text, hex);
  return hex;
}

function keyBytes(key: string): Uint8Array {
  // The key is a text whose character codes are the key bytes.
  const b = new Uint8Array(key.length);
  for (let i = 0; i < key.length; i++) b[i] = key.charCodeAt(i) & 0xff;
  return b;
}

/** The build's local data key (32 characters: AES-256). */
function defaultKey(): string {
  return appSetting("LOCAL_DATA_KEY");
}

/** AES-ECB (key length picks 128/192/256) with PKCS#7; the key defaults to the local data key. */
export const AESUtil = {
  encrypt(plain: string, key: string = defaultKey()): Uint8Array {
    return ecbEncrypt(keyBytes(key), utf8ToBytes(plain));
  },
  decrypt(cipher: Uint8Array, key: string = defaultKey()): string {
    return new TextDecoder("utf-8", { fatal: true }).decode(ecbDecrypt(keyBytes(key), cipher));
  },
  encrypt2Base64(plain: string, key: string = defaultKey()): string {
    return base64.encode(AESUtil.encrypt(plain, key));
  },
  /** Accepts base64 broken into lines. */
  decrypt2Base64(cipherText: string, key: string = defaultKey()): string {
    return AESUtil.decrypt(base64.decode(cipherText.replace(/\r?\n/g, "")), key);
  },
};
