/** Biometric kinds as the platform reports them ("strong"/"weak" are strength classes, no sensor kind). */
export type BiometricKind = "face" | "fingerprint" | "iris" | "strong" | "weak";

export interface AuthenticateOptions {
  reason: string;
  title?: string;
  cancelText?: string;
  /** Accept the device PIN, pattern or password as well as a biometric. */
  allowDeviceCredential: boolean;
  /** Keep the prompt across the app going to the background and back. */
  sticky: boolean;
  sensitiveTransaction: boolean;
  useErrorDialogs: boolean;
}

/** The platform's biometric authentication and the native biometric-type query. */
export interface Biometrics {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /** True when the user passed; false when refused or cancelled. Platform errors are thrown. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
  /** The native query: "face", "fingerprint", another text, or nothing. */
  getBiometricType(): Promise<string | undefined>;
  /**
   * A 32-byte secret the authenticator gives out only after a passed check, the same for the same
   * salt each time; nothing when refused or when the device cannot hold such a secret.
   */
  releaseSecret?(salt: Uint8Array, options: AuthenticateOptions): Promise<Uint8Array | undefined>;
}
