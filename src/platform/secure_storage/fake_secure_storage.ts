import { SecureValueUnreadableError, type SecureStorage } from "./secure_storage";

export class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  /** Keys whose stored value is there but does not open (as after a lost or changed master key). */
  readonly unreadable = new Set<string>();
  async read(key: string): Promise<string | undefined> {
    if (this.unreadable.has(key)) return undefined;
    return this.entries.get(key);
  }
  async readStored(key: string): Promise<string | undefined> {
    if (this.unreadable.has(key)) throw new SecureValueUnreadableError(key);
    return this.entries.get(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
