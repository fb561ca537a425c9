// Hashing, one-time codes and passkey checks of the sandbox's account service (node:crypto only).
import { createHash, createHmac, createPublicKey, randomBytes, randomInt, scryptSync, timingSafeEqual, verify } from "node:crypto";

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString("hex");
}

/**
 * The upper bound is exclusive, so the range is 0 to 999999; padding keeps six digits, 42 becoming
 * "000042".
 */
export function randomCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** A salted scrypt hash of what the client sends (the MD5 digest of the password, never the password). */
export interface PasswordHash {
  salt: string;
  hash: string;
}

/**
 * The salt is new on each call, so two hashes of one digest differ and can only be compared
 * through digestMatches. scrypt takes the salt as its hex text, not as the decoded bytes, and the
 * check must do the same.
 */
export function hashDigest(digest: string): PasswordHash {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: scryptSync(digest, salt, 32).toString("hex") };
}

export function digestMatches(stored: PasswordHash | undefined, digest: string): boolean {
  // An account with no stored password matches nothing.
  if (!stored) return false;
  const got = scryptSync(digest, stored.salt, 32);
  const want = Buffer.from(stored.hash, "hex");
  return got.length === want.length && timingSafeEqual(got, want);
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of different length, so the lengths, in bytes, are compared
  // first.
  return x.length === y.length && timingSafeEqual(x, y);
}

// ---- TOTP (RFC 6238, HMAC-SHA1, 30 s, 6 digits) ----

const B32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

export function base32Decode(s: string): Buffer {
  const clean = s.replace(/=+$/, "").toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const c of clean) {
    const i = B32.indexOf(c);
    if (i < 0) throw new Error("not base32");
    // At most 7 bits wait from earlier characters, so the bits still needed fit easily, and older
    // ones that shift out of the 32 do no harm. "MY" gives 12 and 24, so 12 * 32 + 24 = 408;
    // shifted right by 2 that is the byte 102, and the 2 bits left over are dropped.
    value = (value << 5) | i;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** A base32 secret; 20 bytes give 32 characters, 10 bytes the 16 an authenticator binding shows. */
export function newTotpSecret(byteCount = 20): string {
  const bytes = randomBytes(byteCount);
  let bits = 0;
  let value = 0;
  let out = "";
  for (const b of bytes) {
    value = (value << 8) | b;
    bits += 8;
    while (bits >= 5) {
      out += B32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Leftover bits are filled with zeros on the right to make a last character. The byte 102 gives
  // 12, "M", then its last 3 bits become 24, "Y". Lengths of 10 and 20 bytes divide evenly and
  // leave none.
  if (bits > 0) out += B32[(value << (5 - bits)) & 31];
  return out;
}

export function totpAt(secret: string, unixMs: number): string {
  const counter = Math.floor(unixMs / 30_000);
  const msg = Buffer.alloc(8);
  msg.writeBigUInt64BE(BigInt(counter));
  const h = createHmac("sha1", base32Decode(secret)).update(msg).digest();
  const off = h[h.length - 1] & 0x0f;
  // The offset is 0 to 15, so the four bytes read end at index 18 at most, inside the 20-byte
  // digest. Masking the top bit keeps the number from turning negative.
  const n = ((h[off] & 0x7f) << 24) | (h[off + 1] << 16) | (h[off + 2] << 8) | h[off + 3];
  return String(n % 1_000_000).padStart(6, "0");
}

/** Accepts the current step and one on either side (clock drift). */
export function totpMatches(secret: string, code: string, now = Date.now()): boolean {
  // In step 100 the codes of steps 99, 100 and 101 pass; a code of another length simply fails to
  // match.
  return [-1, 0, 1].some((d) => sameText(totpAt(secret, now + d * 30_000), code));
}

// ---- WebAuthn assertion check (ES256) ----

export function b64url(buf: Buffer | Uint8Array): string {
  return Buffer.from(buf).toString("base64url");
}

export interface StoredPasskey {
  credentialId: string;
  /** SubjectPublicKeyInfo, base64url. */
  publicKey: string;
  signCount: number;
  /** Registered through the app: the list id, the platform it came from, and its times (ms). */
  id?: string;
  phoneType?: string;
  createdAt?: number;
  lastUsedAt?: number;
}

export interface AssertionCheck {
  challenge: string;
  origin: string;
  rpId: string;
}

/** Verifies an assertion (JSON form); returns the credential used, or a reason. */
export function verifyAssertion(
  assertionJson: string,
  creds: StoredPasskey[],
  want: AssertionCheck,
): { ok: true; cred: StoredPasskey } | { ok: false; reason: string } {
  let a: { id?: string; response?: Record<string, string> };
  try {
    a = JSON.parse(assertionJson);
  } catch {
    return { ok: false, reason: "assertion is not JSON" };
  }
  const cred = creds.find((c) => c.credentialId === a.id);
  if (!cred || !a.response) return { ok: false, reason: "unknown credential" };
  const clientData = Buffer.from(a.response.clientDataJSON ?? "", "base64url");
  const authData = Buffer.from(a.response.authenticatorData ?? "", "base64url");
  const signature = Buffer.from(a.response.signature ?? "", "base64url");
  let cd: { type?: string; challenge?: string; origin?: string };
  try {
    cd = JSON.parse(clientData.toString("utf8"));
  } catch {
    return { ok: false, reason: "client data is not JSON" };
  }
  if (cd.type !== "webauthn.get") return { ok: false, reason: "wrong ceremony" };
  if (cd.challenge !== want.challenge) return { ok: false, reason: "wrong challenge" };
  if (cd.origin !== want.origin) return { ok: false, reason: "wrong origin" };
  // 32 bytes of relying-party hash, 1 of flags and 4 of counter make 37; the reads at 32 and 33
  // below depend on this check.
  if (authData.length < 37) return { ok: false, reason: "short authenticator data" };
  const rpHash = createHash("sha256").update(want.rpId).digest();
  if (!authData.subarray(0, 32).equals(rpHash)) return { ok: false, reason: "wrong relying party" };
  if ((authData[32] & 0x01) === 0) return { ok: false, reason: "user not present" };
  // The signature covers the client data's hash as received, so the raw bytes are hashed, not the
  // parsed object written out again.
  const signed = Buffer.concat([authData, createHash("sha256").update(clientData).digest()]);
  const key = createPublicKey({ key: Buffer.from(cred.publicKey, "base64url"), format: "der", type: "spki" });
  if (!verify("sha256", signed, key, signature)) return { ok: false, reason: "bad signature" };
  const count = authData.readUInt32BE(33);
  // Zero is let through because authenticators without a counter send it each time. Otherwise the
  // count must rise: after a stored 5, another 5 is refused and 6 passes.
  if (count !== 0 && count <= cred.signCount) return { ok: false, reason: "replayed counter" };
  // Written only once every check has passed, and on the caller's own object in creds.
  cred.signCount = count;
  return { ok: true, cred };
}
