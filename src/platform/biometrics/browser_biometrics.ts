import type { AuthenticateOptions, BiometricKind, Biometrics } from "./biometrics";
import { fromB64, toB64 } from "./webauthn_b64";

const CREDENTIAL_KEY = "qv.webauthn.credential";


/**
 * Biometrics through WebAuthn's platform authenticator with user verification required. The first
 * check registers a local credential (kept only as its id); later checks assert with it. This is a
 * local presence check: the browser does not say whether the user used a face, a fingerprint or the
 * device PIN, so the kind is reported as "strong" and the native type query answers nothing.
 */
export class BrowserBiometrics implements Biometrics {
  constructor(private readonly storage: Storage = globalThis.localStorage, private readonly rpName = "Quil") {}

  async isDeviceSupported(): Promise<boolean> {
    const pkc = globalThis.PublicKeyCredential;
    if (!pkc?.isUserVerifyingPlatformAuthenticatorAvailable) return false;
    try {
      return await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  async canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    return (await this.isDeviceSupported()) ? ["strong"] : [];
  }

  async getBiometricType(): Promise<string | undefined> {
    return undefined;
  }

  async authenticate(_options: AuthenticateOptions): Promise<boolean> {
    const challenge = crypto.getRandomValues(new Uint8Array(32));
    try {
      const stored = this.storage.getItem(CREDENTIAL_KEY);
      if (!stored) {
        const cred = (await navigator.credentials.create({
          publicKey: {
            challenge,
            rp: { name: this.rpName },
            user: { id: crypto.getRandomValues(new Uint8Array(16)), name: "local", displayName: "local" },
            pubKeyCredParams: [
              { type: "public-key", alg: -7 },
              { type: "public-key", alg: -257 },
            ],
            authenticatorSelection: { authenticatorAttachment: "platform", userVerification: "required", residentKey: "discouraged" },
            timeout: 60_000,
          },
        })) as PublicKeyCredential | null;
        if (!cred) return false;
        this.storage.setItem(CREDENTIAL_KEY, toB64(cred.rawId));
        return true;
      }
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge,
          allowCredentials: [{ type: "public-key", id: fromB64(stored) as BufferSource }],
          userVerification: "required",
          timeout: 60_000,
        },
      });
      return assertion !== null;
    } catch (e) {
      // A refused or cancelled prompt is a failed check, not an error.
      if ((e as DOMException)?.name === "NotAllowedError" || (e as DOMException)?.name === "AbortError") return false;
      throw e;
    }
  }

  /**
   * WebAuthn's PRF extension (hmac-secret underneath): the authenticator evaluates its own secret
   * over the salt only after user verification, so the output never rests in the page's storage.
   */
  async releaseSecret(salt: Uint8Array, _options: AuthenticateOptions): Promise<Uint8Array | undefined> {
    // Loaded on first use: only the wallet's biometric payment asks for it.
    const { releasePrfSecret } = await import("./webauthn_prf_secret");
    return releasePrfSecret(this.storage, this.rpName, salt);
  }
}
