/**
 * The platform's passkey service (WebAuthn). Options and results travel as JSON text in the
 * standard JSON forms (binary members in base64url), as a credential manager takes and gives them.
 */
export interface Passkey {
  /** Whether the device can use passkeys at all. */
  isSupported(): Promise<boolean>;
  /** An assertion for the request options; throws when the user cancels or the platform refuses. */
  getAssertion(requestOptionsJson: string): Promise<string>;
  /** A new credential for the creation options; throws like `getAssertion`. */
  createCredential(creationOptionsJson: string): Promise<string>;
}
