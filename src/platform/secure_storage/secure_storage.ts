/** A stored value that exists but does not open (damaged, or sealed under a key that is gone). */
export class SecureValueUnreadableError extends Error {
  constructor(key: string, cause?: string) {
    super(`The secure storage holds "${key}" but cannot read it${cause ? `: ${cause}` : ""}`);
    this.name = "SecureValueUnreadableError";
  }
}

/**
 * Small secrets (the session token, the unlock gesture's hash) kept enciphered under a key the app
 * cannot read out. Values are texts; a missing entry reads as undefined.
 */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  /**
   * Like `read`, but undefined only when nothing is stored under the key: a value that is there and
   * does not open throws `SecureValueUnreadableError` (a caller must not write a new one over it).
   */
  readStored?(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Opens the store ahead of its first use; reads and writes no value. */
  prepare?(): Promise<void>;
}
