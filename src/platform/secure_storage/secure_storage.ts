/**
 * Small secrets (the session token, the unlock gesture's hash) kept enciphered under a key the app
 * cannot read out. Values are texts; a missing entry reads as undefined.
 */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
