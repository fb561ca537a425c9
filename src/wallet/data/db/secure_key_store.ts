/** The platform's secure key storage, as far as the wallet database needs it. */
export interface SecureKeyStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
}
