import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";

// The unlock gesture is kept only as a salted PBKDF2-SHA256 hash.
const ITERATIONS = 20_000;

async function derive(gesture: string, salt: Uint8Array): Promise<string> {
  return bytesToHex(await pbkdf2Async(sha256, utf8ToBytes(gesture), salt, { c: ITERATIONS, dkLen: 32 }));
}

/** "v1$<salt hex>$<hash hex>" of the gesture text. */
export async function hashGesture(gesture: string, salt: Uint8Array = randomBytes(16)): Promise<string> {
  return `v1$${bytesToHex(salt)}$${await derive(gesture, salt)}`;
}

/** Whether the drawn gesture text matches a stored hash (constant-time comparison of the digests). */
export async function gestureMatches(stored: string, drawn: string): Promise<boolean> {
  const [v, saltHex, hash] = stored.split("$");
  if (v !== "v1" || !saltHex || !hash) return false;
  const got = await derive(drawn, hexToBytes(saltHex));
  if (got.length !== hash.length) return false;
  let diff = 0;
  for (let i = 0; i < got.length; i++) diff |= got.charCodeAt(i) ^ hash.charCodeAt(i);
  return diff === 0;
}

