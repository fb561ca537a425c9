/*
 * Gets a salt-bound secret from a platform credential in one or two prompts. The first use creates
 * a credential and stores its id; that use and later ones then assert with the id and read the PRF
 * output from the assertion. Only the id is written to storage, while the secret goes straight to
 * the caller.
 */
import { fromB64, toB64 } from "./webauthn_b64";

// A second credential made with the PRF extension: older credentials may lack it.
const SECRET_CREDENTIAL_KEY = "qv.webauthn.prf.credential";

interface PrfResults {
  prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } };
}

/** The PRF output over `salt` from our own platform credential (made on first use), or undefined when refused or unsupported. */
export async function releasePrfSecret(storage: Storage, rpName: string, salt: Uint8Array): Promise<Uint8Array | undefined> {
  try {
    let stored = storage.getItem(SECRET_CREDENTIAL_KEY);
    if (!stored) {
      const cred = (await navigator.credentials.create({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          rp: { name: rpName },
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: "wallet", displayName: "wallet" },
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
          extensions: { prf: {} } as AuthenticationExtensionsClientInputs,
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!cred) return undefined;
      const ext = cred.getClientExtensionResults() as PrfResults;
      // The id is stored only after the authenticator reports PRF as enabled, so a credential
      // without it is not picked up by later calls.
      if (!ext.prf?.enabled) return undefined;
      stored = toB64(cred.rawId);
      storage.setItem(SECRET_CREDENTIAL_KEY, stored);
    }
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        allowCredentials: [{ type: "public-key", id: fromB64(stored) as BufferSource }],
        userVerification: "required",
        extensions: { prf: { eval: { first: salt as BufferSource } } } as AuthenticationExtensionsClientInputs,
        timeout: 60_000,
      },
    })) as PublicKeyCredential | null;
    // Each step is optional because the assertion may be null or may carry no PRF result; both end
    // as undefined.
    const first = (assertion?.getClientExtensionResults() as PrfResults | undefined)?.prf?.results?.first;
    return first ? new Uint8Array(first) : undefined;
  } catch (e) {
    // A refused or aborted prompt counts as no secret; other errors reach the caller.
    if ((e as DOMException)?.name === "NotAllowedError" || (e as DOMException)?.name === "AbortError") return undefined;
    throw e;
  }
}
