// The passkey checks against a software authenticator that signs as a real one does: a registration
// and a sign-in pass only with the right ceremony, challenge, origin, relying party and signature.
import { createHash, generateKeyPairSync, sign, type KeyObject } from "node:crypto";
import { describe, expect, it } from "vitest";
import { verifyAttestation } from "./webauthn_attestation";
import { verifyAssertion, type StoredPasskey } from "./crypto_kit";

/** Just the CBOR an attestation object needs: unsigned and negative ints, bytes, text, maps. */
function cbor(v: number | string | Uint8Array | Map<number | string, unknown>): Buffer {
  // The top three bits hold the major type and the low five the length or value. Below 24, n sits
  // in that same byte, below 256 it takes one more byte, and otherwise two, so n must stay under
  // 65536. A 32-byte key coordinate starts with 0x58 0x20.
  const head = (major: number, n: number) => (n < 24 ? Buffer.from([(major << 5) | n]) : n < 256 ? Buffer.from([(major << 5) | 24, n]) : Buffer.from([(major << 5) | 25, n >> 8, n & 255]));
  // CBOR stores a negative number as -1 - v, so -7 becomes head(1, 6), the single byte 0x26.
  if (typeof v === "number") return v >= 0 ? head(0, v) : head(1, -1 - v);
  if (typeof v === "string") return Buffer.concat([head(3, Buffer.byteLength(v)), Buffer.from(v)]);
  if (v instanceof Uint8Array) return Buffer.concat([head(2, v.length), Buffer.from(v)]);
  return Buffer.concat([head(5, v.size), ...[...v].flatMap(([k, x]) => [cbor(k), cbor(x as never)])]);
}

const RP = { rpId: "localhost", origin: "http://localhost:23200" };
const b64 = (b: Uint8Array) => Buffer.from(b).toString("base64url");
const sha = (b: Uint8Array | string) => createHash("sha256").update(b).digest();

interface Ceremony {
  type?: string;
  challenge?: string;
  origin?: string;
  rpId?: string;
  /** Signs with another key than the one registered. */
  otherKey?: boolean;
  counter?: number;
}

class SoftAuthenticator {
  /**
   * Key pairs are made per instance while credId is fixed, so a test must register and sign in
   * with the same instance.
   */
  readonly keys = generateKeyPairSync("ec", { namedCurve: "P-256" });
  readonly other = generateKeyPairSync("ec", { namedCurve: "P-256" });
  readonly credId = Buffer.from("credential-0001");

  private clientData(c: Ceremony, type: string, challenge: string): Buffer {
    // An override left undefined falls back to the default, which the sign-in table relies on when
    // it sets type to undefined.
    return Buffer.from(JSON.stringify({ type: c.type ?? type, challenge: c.challenge ?? challenge, origin: c.origin ?? RP.origin, crossOrigin: false }));
  }

  private authData(c: Ceremony, flags: number, extra: Buffer = Buffer.alloc(0)): Buffer {
    const count = Buffer.alloc(4);
    count.writeUInt32BE(c.counter ?? 1);
    // The fixed part is 37 bytes: a 32-byte hash of the relying party id, one flags byte and a
    // big-endian four-byte counter. Only registration appends more.
    return Buffer.concat([sha(c.rpId ?? RP.rpId), Buffer.from([flags]), count, extra]);
  }

  private signer(c: Ceremony): KeyObject {
    return c.otherKey ? this.other.privateKey : this.keys.privateKey;
  }

  register(challenge: string, c: Ceremony = {}): string {
    const jwk = this.keys.publicKey.export({ format: "jwk" });
    // The embedded public key comes from keys even when otherKey is set. Signing then uses the
    // other pair, so the signature cannot match the key sent with it.
    const cose = cbor(new Map<number, unknown>([[1, 2], [3, -7], [-1, 1], [-2, Buffer.from(jwk.x!, "base64url")], [-3, Buffer.from(jwk.y!, "base64url")]]));
    const idLen = Buffer.alloc(2);
    idLen.writeUInt16BE(this.credId.length);
    // The id length, 15 here, must precede the id as two bytes, since it tells the reader where
    // the id ends and the key begins.
    const authData = this.authData(c, 0x45, Buffer.concat([Buffer.alloc(16), idLen, this.credId, cose]));
    const clientData = this.clientData(c, "webauthn.create", challenge);
    // The signature covers authData followed by the hash of clientData, so the exact buffers
    // signed here must also be the ones sent.
    const sig = sign("sha256", Buffer.concat([authData, sha(clientData)]), this.signer(c));
    const att = cbor(new Map<string, unknown>([["fmt", "packed"], ["attStmt", new Map<string, unknown>([["alg", -7], ["sig", sig]])], ["authData", authData]]));
    return JSON.stringify({ id: b64(this.credId), rawId: b64(this.credId), type: "public-key", response: { clientDataJSON: b64(clientData), attestationObject: b64(att) } });
  }

  assert(challenge: string, c: Ceremony = {}): string {
    const authData = this.authData(c, 0x05);
    const clientData = this.clientData(c, "webauthn.get", challenge);
    const sig = sign("sha256", Buffer.concat([authData, sha(clientData)]), this.signer(c));
    // No public key travels with an assertion, so the verifier needs the passkey stored at
    // registration.
    return JSON.stringify({ id: b64(this.credId), rawId: b64(this.credId), type: "public-key", response: { clientDataJSON: b64(clientData), authenticatorData: b64(authData), signature: b64(sig), userHandle: null } });
  }
}

const CHALLENGE = b64(Buffer.from("a fresh server challenge, 32 byt"));
/**
 * Each row alters one part of the ceremony and names text its refusal must contain.
 */
const WRONG: Array<[string, Ceremony, string]> = [
  ["another ceremony", { type: "webauthn.get" }, "wrong ceremony"],
  ["another challenge", { challenge: b64(Buffer.from("an old challenge")) }, "wrong challenge"],
  ["another origin", { origin: "http://localhost:9999" }, "wrong origin"],
  ["another relying party", { rpId: "evil.example" }, "wrong relying party"],
  ["another key's signature", { otherKey: true }, "bad"],
];

describe("passkey registration", () => {
  it("takes a self-attested ES256 credential and keeps its key", () => {
    const a = new SoftAuthenticator();
    const v = verifyAttestation(a.register(CHALLENGE), { challenge: CHALLENGE, ...RP });
    // A refusal makes the left side false, which fails the comparison. The count of 1 is the
    // default from authData.
    expect(v.ok && [v.cred.credentialId, v.cred.signCount]).toEqual([b64(a.credId), 1]);
  });

  it.each(WRONG)("refuses %s", (_, c, reason) => {
    const v = verifyAttestation(new SoftAuthenticator().register(CHALLENGE, c), { challenge: CHALLENGE, ...RP });
    expect(v.ok ? "taken" : v.reason).toContain(reason);
  });
});

describe("passkey sign-in", () => {
  const registered = (a: SoftAuthenticator): StoredPasskey[] => {
    const v = verifyAttestation(a.register(CHALLENGE), { challenge: CHALLENGE, ...RP });
    if (!v.ok) throw new Error(v.reason);
    return [{ ...v.cred }];
  };

  it("takes an assertion signed by the registered key, and then refuses its counter again", () => {
    const a = new SoftAuthenticator();
    const creds = registered(a);
    expect(verifyAssertion(a.assert(CHALLENGE, { counter: 2 }), creds, { challenge: CHALLENGE, ...RP }).ok).toBe(true);
    const again = verifyAssertion(a.assert(CHALLENGE, { counter: 2 }), creds, { challenge: CHALLENGE, ...RP });
    expect(again.ok ? "taken" : again.reason).toBe("replayed counter");
  });

  // The wrong ceremony is the opposite one here, so a set type flips to webauthn.create. Counter 2
  // exceeds the registered 1, which keeps the replay check from causing the refusal.
  it.each([...WRONG.map(([n, c, r]) => [n, { ...c, type: c.type ? "webauthn.create" : undefined, counter: 2 }, r] as [string, Ceremony, string])])("refuses %s", (_, c, reason) => {
    const a = new SoftAuthenticator();
    const v = verifyAssertion(a.assert(CHALLENGE, c), registered(a), { challenge: CHALLENGE, ...RP });
    expect(v.ok ? "taken" : v.reason).toContain(reason);
  });
});
