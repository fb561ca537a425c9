// Registration check of a passkey (WebAuthn attestation, "none" or self-attested "packed", ES256):
// the ceremony, challenge, origin and relying party, then the credential's key in SPKI form.
import { createHash, createPublicKey, verify, X509Certificate } from "node:crypto";
import type { AssertionCheck } from "./crypto_kit";

/**
 * Maps are kept as Map and not as plain objects because the key structure read below is indexed by
 * integers, some of them negative.
 */
type Cbor = number | bigint | string | boolean | null | undefined | Uint8Array | Cbor[] | Map<Cbor, Cbor>;

/** A small CBOR reader (major types 0–7, definite lengths), enough for attestation objects. */
export function decodeCbor(buf: Uint8Array): { value: Cbor; end: number } {
  // The helpers share the cursor p, so the order of reads is the order of the bytes. Data after
  // the first item is left unread and end tells where it starts; in authenticator data, extensions
  // may follow the key.
  let p = 0;
  // Must run before any read: past the end, indexing gives undefined and slicing silently returns
  // fewer bytes.
  const need = (n: number) => {
    if (p + n > buf.length) throw new Error("truncated CBOR");
  };
  // Reads the number in an item's head: below 24 it is info itself, while 24 to 27 announce 1, 2,
  // 4 or 8 big-endian bytes. The bytes 19 01 00 in hex have info 25, so two bytes follow and give
  // 1 * 256 + 0 = 256.
  const uint = (info: number): number => {
    if (info < 24) return info;
    const n = info === 24 ? 1 : info === 25 ? 2 : info === 26 ? 4 : info === 27 ? 8 : -1;
    if (n < 0) throw new Error("indefinite CBOR lengths are not taken");
    need(n);
    let v = 0;
    // Multiplies instead of shifting because JavaScript shifts work on 32 bits and would break the
    // 8-byte form.
    for (let i = 0; i < n; i++) v = v * 256 + buf[p + i];
    p += n;
    return v;
  };
  const item = (depth: number): Cbor => {
    // Bounds the recursion, so deeply nested input ends in this error and not in a stack overflow.
    if (depth > 16) throw new Error("CBOR nested too deep");
    need(1);
    const b = buf[p++];
    // The top three bits give the type and the low five the info: hex A3 is major 5 with info 3, a
    // map of three pairs.
    const major = b >> 5;
    const info = b & 31;
    switch (major) {
      case 0:
        return uint(info);
      case 1:
        // Negative numbers are stored as -1 - n, so hex 26 carries 6 and yields -7.
        return -1 - uint(info);
      case 2: {
        const n = uint(info);
        need(n);
        const v = buf.slice(p, p + n);
        p += n;
        return v;
      }
      case 3: {
        const n = uint(info);
        need(n);
        const v = Buffer.from(buf.subarray(p, p + n)).toString("utf8");
        p += n;
        return v;
      }
      case 4: {
        // A count larger than the data needs no check of its own, since an item takes at least one
        // byte and the first absent one throws.
        const n = uint(info);
        const out: Cbor[] = [];
        for (let i = 0; i < n; i++) out.push(item(depth + 1));
        return out;
      }
      case 5: {
        const n = uint(info);
        const m = new Map<Cbor, Cbor>();
        for (let i = 0; i < n; i++) {
          // The key is read first because it comes first in the bytes. If a key repeats, the later
          // value replaces the earlier one.
          const k = item(depth + 1);
          m.set(k, item(depth + 1));
        }
        return m;
      }
      case 6:
        // Reads past the tag number and drops it, so a tagged item counts as the item inside.
        uint(info);
        return item(depth + 1);
      default:
        if (info === 20) return false;
        if (info === 21) return true;
        if (info === 22) return null;
        if (info === 23) return undefined;
        throw new Error("CBOR floats are not taken");
    }
  };
  const value = item(0);
  return { value, end: p };
}

/**
 * What a registration leaves to store: the id and the SPKI key, both in base64url, and the
 * authenticator's signature counter at that moment.
 */
export interface Registered {
  credentialId: string;
  publicKey: string;
  signCount: number;
}

/** Verifies a registration response (JSON form, binary members base64url). */
export function verifyAttestation(responseJson: string, want: AssertionCheck): { ok: true; cred: Registered } | { ok: false; reason: string } {
  // JSON, CBOR and key parsing throw on malformed input; the catch below turns that into a
  // refusal, so callers get a result and no exception.
  try {
    const r = JSON.parse(responseJson) as { id?: string; type?: string; response?: Record<string, string> };
    if (r.type !== "public-key" || !r.response) return { ok: false, reason: "not a public-key credential" };
    // The raw bytes are kept because the packed signature covers their hash, and JSON written out
    // again could differ.
    const clientData = Buffer.from(r.response.clientDataJSON ?? "", "base64url");
    const cd = JSON.parse(clientData.toString("utf8")) as { type?: string; challenge?: string; origin?: string };
    // Keeps a sign-in response, which carries another type, from being taken as a registration.
    if (cd.type !== "webauthn.create") return { ok: false, reason: "wrong ceremony" };
    if (cd.challenge !== want.challenge) return { ok: false, reason: "wrong challenge" };
    if (cd.origin !== want.origin) return { ok: false, reason: "wrong origin" };
    const att = decodeCbor(Buffer.from(r.response.attestationObject ?? "", "base64url")).value;
    if (!(att instanceof Map)) return { ok: false, reason: "attestation is not a map" };
    const fmt = att.get("fmt");
    const authData = att.get("authData");
    const stmt = att.get("attStmt");
    if (!(authData instanceof Uint8Array) || !(stmt instanceof Map)) return { ok: false, reason: "attestation members missing" };
    const ad = Buffer.from(authData);
    // The fixed part is 55 bytes: 32 of relying party hash, 1 of flags, 4 of counter, 16 of
    // authenticator model id and 2 of id length.
    if (ad.length < 55) return { ok: false, reason: "short authenticator data" };
    if (!ad.subarray(0, 32).equals(createHash("sha256").update(want.rpId).digest())) return { ok: false, reason: "wrong relying party" };
    const flags = ad[32];
    // Bit 0 says the user was present and bit 6 that credential data follows, so flags of hex 41
    // pass both tests.
    if ((flags & 0x01) === 0) return { ok: false, reason: "user not present" };
    if ((flags & 0x40) === 0) return { ok: false, reason: "no credential data" };
    const signCount = ad.readUInt32BE(33);
    const idLen = ad.readUInt16BE(53);
    const credId = ad.subarray(55, 55 + idLen);
    // subarray stops at the end of the buffer without an error, so a cut-off id shows only as a
    // length mismatch.
    if (credId.length !== idLen || idLen === 0) return { ok: false, reason: "short credential id" };
    if (r.id !== credId.toString("base64url")) return { ok: false, reason: "credential id differs" };
    const cose = decodeCbor(ad.subarray(55 + idLen)).value;
    if (!(cose instanceof Map)) return { ok: false, reason: "key is not a map" };
    // EC2 on P-256 with ES256.
    const x = cose.get(-2);
    const y = cose.get(-3);
    // In a COSE key, label 1 is the key type, 3 the algorithm and -1 the curve; -2 and -3 hold the
    // coordinates.
    if (cose.get(1) !== 2 || cose.get(3) !== -7 || cose.get(-1) !== 1 || !(x instanceof Uint8Array) || !(y instanceof Uint8Array)) {
      return { ok: false, reason: "only ES256 keys are taken" };
    }
    const key = createPublicKey({ key: { kty: "EC", crv: "P-256", x: Buffer.from(x).toString("base64url"), y: Buffer.from(y).toString("base64url") }, format: "jwk" });
    if (fmt === "packed") {
      const sig = stmt.get("sig");
      if (stmt.get("alg") !== -7 || !(sig instanceof Uint8Array)) return { ok: false, reason: "packed statement incomplete" };
      // A packed signature is made over the authenticator data followed by the SHA-256 of the
      // client data, in that order.
      const signed = Buffer.concat([ad, createHash("sha256").update(clientData).digest()]);
      const x5c = stmt.get("x5c");
      // With a certificate list, the first certificate's key must have signed; without one, the
      // credential's own key must.
      const signer = Array.isArray(x5c) && x5c[0] instanceof Uint8Array ? new X509Certificate(Buffer.from(x5c[0])).publicKey : key;
      if (!verify("sha256", signed, signer, Buffer.from(sig))) return { ok: false, reason: "bad attestation signature" };
    } else if (fmt !== "none") {
      return { ok: false, reason: `attestation format ${String(fmt)} not taken` };
    }
    const spki = key.export({ format: "der", type: "spki" });
    return { ok: true, cred: { credentialId: credId.toString("base64url"), publicKey: Buffer.from(spki).toString("base64url"), signCount } };
  } catch (e) {
    return { ok: false, reason: `unreadable response: ${(e as Error).message}` };
  }
}
