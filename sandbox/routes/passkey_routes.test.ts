/*
 * Runs the passkey routes in process against a software authenticator that builds real attestation
 * bytes. `user` makes a fresh account with an open session, `optionsOf` fetches a challenge for
 * that session, `register` answers the challenge as a client would, and `open` posts the answer
 * with a verification token. That order matters, because a challenge has to be issued before it
 * can be answered and is tied to the session that asked for it. The last test feeds bytes straight
 * to the CBOR reader.
 */
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from "node:crypto";
import { describe, expect, it } from "vitest";
import { findRoute, type SandboxRequest } from "../http_routes";
import "./login_routes";
import "./passkey_routes";
import { PASSKEY } from "./login_factor_routes";
import { createAccount, openSession, recordFactor } from "../accounts/accounts";
import { md5Hex } from "../accounts/crypto_kit";
import { decodeCbor } from "../accounts/webauthn_attestation";

/**
 * The bare imports above register the handlers as they load, so a path without a handler makes
 * this reject instead of returning a refusal. `fields` is spread after `token`, so a caller can
 * override the token.
 */
const call = async (path: string, token: string, fields: Record<string, string> = {}) =>
  findRoute(path)!({ path, project: "ucenter", fields: { token, ...fields }, files: {}, headers: { host: "127.0.0.1:1" } } as SandboxRequest);

// A software authenticator: CBOR out, ES256 keys, "none" or self-attested "packed" statements.
function cbor(v: unknown): Buffer {
  // The major type sits in the top three bits and the length in the low five; 24 there means one
  // length byte follows, 25 means two. A 16-byte string starts 0x50, a 32-byte one 0x58 0x20.
  // Lengths over 65535 make writeUInt16BE throw.
  const head = (major: number, n: number) => {
    if (n < 24) return Buffer.from([(major << 5) | n]);
    if (n < 256) return Buffer.from([(major << 5) | 24, n]);
    const b = Buffer.alloc(3);
    b[0] = (major << 5) | 25;
    b.writeUInt16BE(n, 1);
    return b;
  };
  // CBOR stores a negative v as -1 - v under major type 1, so -7 becomes 6 and is written as the
  // byte 0x26.
  if (typeof v === "number") return v >= 0 ? head(0, v) : head(1, -1 - v);
  if (typeof v === "string") return Buffer.concat([head(3, Buffer.byteLength(v)), Buffer.from(v)]);
  if (Buffer.isBuffer(v)) return Buffer.concat([head(2, v.length), v]);
  // The head counts pairs, not items. A Map is used because COSE needs integer keys, which a plain
  // object would turn into strings.
  if (v instanceof Map) return Buffer.concat([head(5, v.size), ...[...v].flatMap(([k, x]) => [cbor(k), cbor(x)])]);
  throw new Error("unsupported");
}

/**
 * Each call makes a new key pair and credential id, so two answers to one challenge are different
 * passkeys. Each option spoils one part of an otherwise sound registration.
 */
function register(challenge: string, o: { origin?: string; rpId?: string; fmt?: "none" | "packed"; badSig?: boolean; type?: string } = {}) {
  const { publicKey, privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const jwk = publicKey.export({ format: "jwk" });
  const credId = randomBytes(16);
  // COSE form of the public key: key type EC2, algorithm ES256, curve P-256, then the x and y
  // coordinates.
  const cose = cbor(new Map<unknown, unknown>([[1, 2], [3, -7], [-1, 1], [-2, Buffer.from(jwk.x!, "base64url")], [-3, Buffer.from(jwk.y!, "base64url")]]));
  const len = Buffer.alloc(2);
  len.writeUInt16BE(credId.length);
  // Fixed WebAuthn layout: 32 bytes of relying party hash, 1 of flags, 4 of counter, 16 of
  // authenticator id, 2 of length, so the credential id starts at byte 55. Flags 0x45 say user
  // present, user verified and credential data attached.
  const authData = Buffer.concat([createHash("sha256").update(o.rpId ?? PASSKEY.rpId).digest(), Buffer.from([0x45]), Buffer.alloc(4), Buffer.alloc(16), len, credId, cose]);
  const clientData = Buffer.from(JSON.stringify({ type: o.type ?? "webauthn.create", challenge, origin: o.origin ?? PASSKEY.origin }));
  const stmt = new Map<unknown, unknown>();
  if (o.fmt === "packed") {
    const signer: KeyObject = o.badSig ? generateKeyPairSync("ec", { namedCurve: "P-256" }).privateKey : privateKey;
    stmt.set("alg", -7);
    // A packed statement signs the authenticator data followed by the hash of the client data.
    // With `badSig` the signature is well formed but made by a key other than the one in `cose`.
    stmt.set("sig", sign("sha256", Buffer.concat([authData, createHash("sha256").update(clientData).digest()]), signer));
  }
  const att = cbor(new Map<unknown, unknown>([["fmt", o.fmt ?? "none"], ["attStmt", stmt], ["authData", authData]]));
  const json = JSON.stringify({ id: credId.toString("base64url"), rawId: credId.toString("base64url"), type: "public-key", response: { clientDataJSON: clientData.toString("base64url"), attestationObject: att.toString("base64url") } });
  return Buffer.from(json, "utf8").toString("base64");
}

let n = 0;
function user() {
  const a = createAccount({ email: `pk-${n++}@tirvano.test`, pwdDigest: md5Hex("Secure123"), openEmail: true, minVerifyNum: "1" });
  const token = openSession(a).token;
  return { a, token, verify: (type: string) => recordFactor(a.userId, type, token, "email").tokenVerify };
}
const optionsOf = async (token: string) => ((await call("/V4/UCenter/User/openPassKeyArgs", token)).data as { publicKey: { challenge: string; rp: { id: string } } }).publicKey;
const open = (token: string, passKey: string, tokenVerify: string) => call("/V4/UCenter/User/openPassKey", token, { pass_key: passKey, token_verify: tokenVerify, phone_type: "android", type_format: "6" });

describe("passkey routes", () => {
  it.each([
    ["a wrong origin", { origin: "https://evil.example" }],
    ["another relying party", { rpId: "evil.example" }],
    ["a sign-in ceremony", { type: "webauthn.get" }],
    ["a packed statement signed by another key", { fmt: "packed" as const, badSig: true }],
  ])("refuses a registration with %s and keeps the verification", async (_name, o) => {
    const u = user();
    const t = u.verify("7");
    // The route drops a challenge before it checks the attestation, so the refused answer uses
    // this one up and the second attempt has to fetch another.
    const { challenge } = await optionsOf(u.token);
    expect((await open(u.token, register(challenge, o), t)).message).toBe("开启失败");
    expect(u.a.passkeys).toHaveLength(0);
    // The token was not spent: a sound registration with a new challenge still passes.
    expect((await open(u.token, register((await optionsOf(u.token)).challenge, { fmt: "packed" }), t)).status).toBe(200);
  });

  it("registers once per platform, refuses a replayed challenge, lists the first and closes it without an id", async () => {
    const u = user();
    const { challenge, rp } = await optionsOf(u.token);
    expect(rp.id).toBe(PASSKEY.rpId);
    const reply = register(challenge);
    // The missing verification is refused before the route body runs, so the challenge stays
    // pending and the same reply succeeds on the next line.
    expect((await open(u.token, reply, "")).message).toBe("安全验证未通过");
    expect((await open(u.token, reply, u.verify("7"))).status).toBe(200);
    expect(u.a.openPassKey).toBe(true);
    // The platform check comes before the challenge lookup, which is why the message speaks of the
    // platform.
    expect((await open(u.token, register(challenge), u.verify("7"))).message).toBe("该平台已开启通行密钥");
    const list = ((await call("/V4/UCenter/UserPassKey/list", u.token)).data as { list: Array<Record<string, string>> }).list;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ phone_type: "android", last_life_time: "--" });
    expect(list[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Type "7" covers opening and "8" closing, so a token for one does not serve the other.
    expect((await call("/V4/UCenter/UserPassKey/close", u.token, { phone_type: "android", token_verify: u.verify("7") })).message).toBe("安全验证未通过");
    expect((await call("/V4/UCenter/UserPassKey/close", u.token, { phone_type: "android", token_verify: u.verify("8") })).status).toBe(200);
    expect(u.a.passkeys).toHaveLength(0);
    expect(u.a.openPassKey).toBe(false);
  });

  it("a challenge issued to one session does not register on another", async () => {
    const u = user();
    const other = openSession(u.a).token;
    const { challenge } = await optionsOf(u.token);
    // The verification is recorded for the second session, which leaves the challenge's own
    // session as the only mismatch.
    expect((await open(other, register(challenge), recordFactor(u.a.userId, "7", other, "email").tokenVerify)).message).toBe("开启失败");
  });

  it("the CBOR reader refuses truncated input and deep nesting", () => {
    // 0x5a announces a byte string with a four-byte length, here 9, but only one byte follows.
    expect(() => decodeCbor(Buffer.from([0x5a, 0, 0, 0, 9, 1]))).toThrow("truncated");
    // 0x81 is an array of one item, so forty of them nest forty deep.
    expect(() => decodeCbor(Buffer.alloc(40, 0x81))).toThrow("too deep");
    expect(decodeCbor(cbor(new Map<unknown, unknown>([["a", -7]]))).value).toEqual(new Map([["a", -7]]));
  });
});
