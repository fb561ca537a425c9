/**
 * The platform's passkey service (WebAuthn). Options and results travel as JSON text in the
 * standard JSON forms (binary members in base64url), as a credential manager takes and gives them.
 */
export interface Passkey {
  /** Whether the device can use passkeys at all. */
  isSupported(): Promise<boolean>;
  /** Whether the page's own host can hold any passkey; a page opened by IP address never can. */
  hostCanHoldPasskeys(): Promise<boolean>;
  /** An assertion for the request options; throws when the user cancels or the platform refuses. */
  getAssertion(requestOptionsJson: string): Promise<string>;
  /** A new credential for the creation options; throws like `getAssertion`. */
  createCredential(creationOptionsJson: string): Promise<string>;
}

/** The page's host cannot use the relying party's ID, so the browser would refuse any credential. */
export class PasskeyHostMismatch extends Error {
  constructor(
    readonly rpId: string,
    readonly host: string,
  ) {
    super(`passkeys of ${rpId} cannot be used on ${host}`);
    this.name = "PasskeyHostMismatch";
  }
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/**
 * Whether a page on `host` may use credentials of `rpId`: the ID must be the host itself or a
 * domain it lies under. An IP address is never a valid ID, so a page opened by address has none.
 */
export function hostCanUseRpId(host: string, rpId: string | undefined): boolean {
  const h = host.toLowerCase().replace(/\.$/, "");
  if (h === "" || IPV4.test(h) || h.includes(":") || h.startsWith("[")) return false;
  const id = (rpId ?? h).toLowerCase();
  return h === id || h.endsWith("." + id);
}
