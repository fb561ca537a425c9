/*
 * Runs passkey prompts through the browser's credential API, with JSON text on both sides. A
 * request is parsed, its base64url members are decoded to bytes, and the relying party's ID is
 * checked against the page's host before the browser is asked. The answer goes back through one
 * shared serializer that encodes the binary members again.
 */
import { hostCanUseRpId, PasskeyHostMismatch, type Passkey } from "./passkey";

/**
 * Restores the padding that base64url drops: a length of 4n needs none, 4n+2 gets "==" and 4n+3
 * gets "=". With 6 characters, (6 + 3) % 4 is 1, so the slice leaves two signs. A length of 4n+1
 * is not valid base64, and `atob` throws.
 */
function fromB64url(s: string): Uint8Array {
  const b64 = s.replace(/-/g, "+").replace(/_/g, "/") + "===".slice((s.length + 3) % 4);
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/**
 * Null passes through as null, which lets optional members such as `userHandle` stay in the JSON.
 */
function toB64url(b: ArrayBuffer | null): string | null {
  if (!b) return null;
  let s = "";
  // `btoa` takes only characters up to 255, so each byte becomes one character.
  for (const x of new Uint8Array(b)) s += String.fromCharCode(x);
  return btoa(s).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

type Json = Record<string, unknown>;

/**
 * Turns parsed JSON into the form `navigator.credentials.get` takes. A missing `rpId` stays
 * undefined, which the browser reads as the page's own host, and a missing timeout becomes 60
 * seconds. Without `allowCredentials` the list is empty, so the user may choose any passkey stored
 * for the site.
 */
function requestOptions(j: Json): PublicKeyCredentialRequestOptions {
  const allow = Array.isArray(j.allowCredentials) ? (j.allowCredentials as Json[]) : [];
  return {
    challenge: fromB64url(String(j.challenge)) as BufferSource,
    rpId: typeof j.rpId === "string" ? j.rpId : undefined,
    timeout: typeof j.timeout === "number" ? j.timeout : 60_000,
    userVerification: (j.userVerification as UserVerificationRequirement | undefined) ?? "preferred",
    allowCredentials: allow.map((c) => ({ type: "public-key", id: fromB64url(String(c.id)) as BufferSource })),
  };
}

/**
 * `user` and `rp` must be present, since their members are read directly; a missing name becomes
 * an empty string instead.
 */
function creationOptions(j: Json): PublicKeyCredentialCreationOptions {
  const user = j.user as Json;
  const rp = j.rp as Json;
  return {
    challenge: fromB64url(String(j.challenge)) as BufferSource,
    rp: { id: typeof rp.id === "string" ? rp.id : undefined, name: String(rp.name ?? "") },
    user: { id: fromB64url(String(user.id)) as BufferSource, name: String(user.name ?? ""), displayName: String(user.displayName ?? "") },
    pubKeyCredParams: (j.pubKeyCredParams as PublicKeyCredentialParameters[] | undefined) ?? [{ type: "public-key", alg: -7 }],
    timeout: typeof j.timeout === "number" ? j.timeout : 60_000,
    authenticatorSelection: j.authenticatorSelection as AuthenticatorSelectionCriteria | undefined,
  };
}

/**
 * The credential API may resolve to null; throwing here keeps the callers' promise of a result or
 * an error.
 */
function requireCredential(cred: PublicKeyCredential | null): PublicKeyCredential {
  if (!cred) throw new Error("no credential");
  return cred;
}

/** A credential in the JSON form the server reads, binary members in base64url. */
function credentialJson(cred: PublicKeyCredential, response: Record<string, unknown>): string {
  return JSON.stringify({ id: cred.id, rawId: toB64url(cred.rawId), type: cred.type, response });
}

/** Passkeys through `navigator.credentials` (the page's origin is the relying party's). */
export class BrowserPasskey implements Passkey {
  async isSupported(): Promise<boolean> {
    return typeof globalThis.PublicKeyCredential === "function" && !!navigator.credentials;
  }

  async hostCanHoldPasskeys(): Promise<boolean> {
    // With no ID given the host counts as its own ID, so only an empty host or an IP address
    // fails.
    return hostCanUseRpId(location.hostname, undefined);
  }

  async getAssertion(requestOptionsJson: string): Promise<string> {
    const publicKey = requestOptions(JSON.parse(requestOptionsJson) as Json);
    // As for creating one: a page the relying party's ID does not cover would get a bare refusal.
    const host = location.hostname;
    // Checked before the prompt, so a mismatch reaches the caller as its own error type. Without
    // an ID the host is named as both sides.
    if (!hostCanUseRpId(host, publicKey.rpId)) throw new PasskeyHostMismatch(publicKey.rpId ?? host, host);
    const cred = requireCredential((await navigator.credentials.get({ publicKey })) as PublicKeyCredential | null);
    const r = cred.response as AuthenticatorAssertionResponse;
    return credentialJson(cred, {
      clientDataJSON: toB64url(r.clientDataJSON),
      authenticatorData: toB64url(r.authenticatorData),
      signature: toB64url(r.signature),
      userHandle: toB64url(r.userHandle),
    });
  }

  async createCredential(creationOptionsJson: string): Promise<string> {
    const publicKey = creationOptions(JSON.parse(creationOptionsJson) as Json);
    // The browser refuses such a page with a bare error; the caller can say where passkeys work.
    const host = location.hostname;
    if (!hostCanUseRpId(host, publicKey.rp.id)) throw new PasskeyHostMismatch(publicKey.rp.id ?? host, host);
    const cred = requireCredential((await navigator.credentials.create({ publicKey })) as PublicKeyCredential | null);
    const r = cred.response as AuthenticatorAttestationResponse;
    return credentialJson(cred, {
      clientDataJSON: toB64url(r.clientDataJSON),
      attestationObject: toB64url(r.attestationObject),
      publicKey: toB64url(r.getPublicKey?.() ?? null),
      publicKeyAlgorithm: r.getPublicKeyAlgorithm?.(),
    });
  }
}
