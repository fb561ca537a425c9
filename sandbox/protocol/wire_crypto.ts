// The server's side of the wire: signature, hidden paths and the b/k/i and d/k/i envelopes, written
// from the protocol with Node's own crypto (nothing shared with the client's code).
import { createCipheriv, createDecipheriv, createHash, randomBytes } from "node:crypto";

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** Orders names by UTF-16 code units; a proper prefix comes first. */
function byCodeUnits(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = a.charCodeAt(i) - b.charCodeAt(i);
    if (d !== 0) return d;
  }
  return a.length - b.length;
}

/** The expected "_CDCODE" of a form: every field but the signature itself. */
export function expectedSignature(fields: Record<string, string>, appKey: string): string {
  const names = Object.keys(fields)
    .filter((n) => n !== "_CDCODE")
    .sort(byCodeUnits);
  return md5Hex(names.map((n) => n + "=" + fields[n]).join("&") + appKey);
}

export function hiddenPathOf(path: string, salt: string): string {
  return "/" + md5Hex(md5Hex(path.replace("/", "") + salt));
}

function cbcName(key: Buffer): string {
  if (![16, 24, 32].includes(key.length)) throw new Error(`bad AES key length ${key.length}`);
  return `aes-${key.length * 8}-cbc`;
}

export function cbcEncryptBase64(key: Buffer, iv: Buffer, plain: string): string {
  const c = createCipheriv(cbcName(key), key, iv);
  return Buffer.concat([c.update(plain, "utf8"), c.final()]).toString("base64");
}

export function cbcDecryptBase64(key: Buffer, iv: Buffer, cipherBase64: string): string {
  const d = createDecipheriv(cbcName(key), key, iv);
  return Buffer.concat([d.update(Buffer.from(cipherBase64, "base64")), d.final()]).toString("utf8");
}

/** Opens a request envelope {"b","k","i"} into the JSON text of the fields. */
export function openRequestEnvelope(f: { b: string; k: string; i: string }): string {
  return cbcDecryptBase64(Buffer.from(f.k, "base64"), Buffer.from(f.i, "base64"), f.b);
}

/** Seals a reply's JSON text as {"d","k","i"} under a fresh key of the given size. */
export function sealReply(jsonText: string, keyBytes: 16 | 24 | 32): { d: string; k: string; i: string } {
  const key = randomBytes(keyBytes);
  const iv = randomBytes(16);
  return { d: cbcEncryptBase64(key, iv, jsonText), k: key.toString("base64"), i: iv.toString("base64") };
}

/** AES-ECB/PKCS#7 under a text key whose character codes are the key bytes, as base64. */
export function ecbEncryptBase64(plain: string, keyText: string): string {
  const key = Buffer.from(keyText, "latin1");
  const c = createCipheriv(`aes-${key.length * 8}-ecb`, key, null);
  return Buffer.concat([c.update(plain, "utf8"), c.final()]).toString("base64");
}

/** base64(10 random characters + base64(text)) undone: the client log's light scrambling. */
export function unscrambleLog(data: string): string {
  const outer = Buffer.from(data, "base64").toString("utf8");
  return Buffer.from(outer.slice(10), "base64").toString("utf8");
}
