import { cbcDecrypt, cbcEncrypt } from "./aes_block";
import { base64, utf8ToBytes } from "./bytes_text";

const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n));

/** The three form fields that replace an enciphered request's own fields. */
export interface RequestEnvelope {
  b: string;
  k: string;
  i: string;
}

/**
 * The envelope of enciphered server projects. Key and vector travel with the message, so this keeps
 * bodies out of plain sight on the wire without relying on a secret.
 */
export const SecretUtils = {
  gRandomKey(): Uint8Array {
    return randomBytes(32);
  },

  cbcEncrypt(key: Uint8Array, iv: Uint8Array, text: string): string {
    return base64.encode(cbcEncrypt(key, iv, utf8ToBytes(text)));
  },

  cbcDecrypt(key: Uint8Array, iv: Uint8Array, cipherBase64: string): string {
    return new TextDecoder("utf-8", { fatal: true }).decode(cbcDecrypt(key, iv, base64.decode(cipherBase64)));
  },

  /** Enciphers a JSON text under a fresh AES-256 key and vector. */
  encryptRequest(jsonText: string): RequestEnvelope {
    const key = SecretUtils.gRandomKey();
    const iv = randomBytes(16);
    return { b: SecretUtils.cbcEncrypt(key, iv, jsonText), k: base64.encode(key), i: base64.encode(iv) };
  },

  /**
   * Deciphers a reply envelope {"d","k","i"} given as JSON text; the key's length picks AES-128/192/256.
   * Throws when the text is not such an envelope or does not decipher.
   */
  decryptResponse(jsonText: string): string {
    const env: unknown = JSON.parse(jsonText);
    if (typeof env !== "object" || env === null) throw new Error("not an envelope");
    const { d, k, i } = env as Record<string, unknown>;
    if (typeof d !== "string" || typeof k !== "string" || typeof i !== "string") throw new Error("not an envelope");
    return SecretUtils.cbcDecrypt(base64.decode(k), base64.decode(i), d);
  },
};

const ALPHANUM = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** `n` letters and digits, each drawn uniformly (rejection sampling keeps the draw unbiased). */
export function generateRandomString(n = 10): string {
  let out = "";
  while (out.length < n) {
    for (const b of randomBytes(n * 2)) {
      if (b < 248 && out.length < n) out += ALPHANUM[b % 62];
    }
  }
  return out;
}

/** The light scrambling of uploaded logs: base64(10 random characters + base64(text)). */
export function simpleEncryptString(text: string): string {
  return base64.encode(utf8ToBytes(generateRandomString(10) + base64.encode(utf8ToBytes(text))));
}
