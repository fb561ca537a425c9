/*
 * Stands in for a device's biometrics with settable answers instead of real prompts. Queries
 * return the fields as they are set, and the two type queries throw when their field holds an
 * Error. Both the plain check and the secret release go through one prompt path, which records the
 * options it was given before it answers.
 */
import type { AuthenticateOptions, BiometricKind, Biometrics } from "./biometrics";

export class FakeBiometrics implements Biometrics {
  supported = true;
  available: BiometricKind[] | Error = ["fingerprint"];
  nativeType: string | undefined | Error = undefined;
  /** What the next prompt answers: pass, refuse/cancel, or throw. */
  answer: boolean | Error = true;
  readonly prompts: AuthenticateOptions[] = [];

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }
  async canCheckBiometrics(): Promise<boolean> {
    return this.supported;
  }
  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async getBiometricType(): Promise<string | undefined> {
    if (this.nativeType instanceof Error) throw this.nativeType;
    return this.nativeType;
  }
  /** The device's own secret behind `releaseSecret`; nothing makes the device hold none. */
  deviceSecret: Uint8Array | undefined = new Uint8Array(32).fill(7);
  async releaseSecret(salt: Uint8Array, options: AuthenticateOptions): Promise<Uint8Array | undefined> {
    // The check comes first, so a release also lands in `prompts`, and an Error in `answer` is
    // thrown from here rather than turned into undefined.
    if (!(await this.authenticate(options)) || !this.deviceSecret) return undefined;
    const key = await crypto.subtle.importKey("raw", this.deviceSecret as BufferSource, { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
    // HMAC-SHA-256 gives 32 bytes, the same for the same salt and device secret.
    return new Uint8Array(await crypto.subtle.sign("HMAC", key, salt as BufferSource));
  }
  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    this.prompts.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
