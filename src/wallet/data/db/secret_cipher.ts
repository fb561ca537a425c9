import { gcm } from "@noble/ciphers/aes.js";
import { randomBytes, utf8ToBytes } from "@noble/ciphers/utils.js";
import { base64 } from "@scure/base";
import type { SecureKeyStore } from "./secure_key_store";
import type { WalletVault } from "./wallet_vault";
import { ignoreFailure } from "../../utils/failures";

export type { SecureKeyStore } from "./secure_key_store";

/** Supplies the 32-byte key that enciphers wallet secrets at rest. */
export interface WalletKeySource {
  /** The key; made and stored first only with `create` (sealing) and only when none is stored at all. */
  dataKey(opts?: { create?: boolean }): Promise<Uint8Array>;
}

export const WALLET_DB_KEY_NAME = "wallet_db_secret_key";

/** The database key is not in the secure storage, and this use may not make one. */
export class WalletKeyMissingError extends Error {
  constructor() {
    super("The key of the stored wallet secrets is missing from the secure storage");
    this.name = "WalletKeyMissingError";
  }
}

/**
 * A random key made on first use and kept in the secure key storage, never in the database file.
 * Only a key that is not stored at all is made: one that is stored but does not read (the store
 * throws) or is damaged fails, and nothing is written over it.
 */
export class SecureStoreKeySource implements WalletKeySource {
  private key: Promise<Uint8Array> | undefined;

  constructor(
    private readonly store: SecureKeyStore,
    private readonly name = WALLET_DB_KEY_NAME,
  ) {}

  dataKey(opts: { create?: boolean } = {}): Promise<Uint8Array> {
    const create = opts.create ?? true;
    const cached = this.key;
    // A read that may not make the key (a decipher, or the read ahead) found none: this use may.
    if (cached) return create ? cached.catch((e: unknown) => (e instanceof WalletKeyMissingError ? this.dataKey(opts) : Promise.reject(e))) : cached;
    const made = (async () => {
      const stored = await this.store.read(this.name);
      if (stored !== undefined) {
        let key: Uint8Array;
        try {
          key = base64.decode(stored);
        } catch {
          throw new Error("wallet secret key in secure storage is damaged");
        }
        if (key.length !== 32) throw new Error("wallet secret key in secure storage is damaged");
        return key;
      }
      if (!create) throw new WalletKeyMissingError();
      const key = randomBytes(32);
      await this.store.write(this.name, base64.encode(key));
      return key;
    })();
    this.key = made;
    made.catch(() => {
      if (this.key === made) this.key = undefined;
    });
    return made;
  }

  /**
   * Starts reading the stored key so that the first decipher finds it read; makes none, and a key
   * that is missing or does not read leaves nothing behind (the use that needs it reads again).
   */
  readAhead(): void {
    this.dataKey({ create: false }).catch(ignoreFailure("reading the secrets' key ahead", "the decipher that needs it reads it again"));
  }
}

/** In-memory key storage (tests, and hosts without one). */
export class MemorySecureKeyStore implements SecureKeyStore {
  readonly values = new Map<string, string>();
  async read(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }
  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
}

/** Starts every enciphered value; no hexadecimal text begins with "$". */
export const SEALED_MARKER = "$gcm1$";
const NONCE_BYTES = 12;

export class SecretDecryptError extends Error {
  constructor(column: string) {
    super(`A stored wallet secret (${column}) cannot be deciphered: the key is missing or the value is damaged`);
    this.name = "SecretDecryptError";
  }
}

/**
 * AES-256-GCM over each secret value, a fresh random nonce each time. The column name is bound as
 * associated data, so a value moved to another column does not decipher.
 */
export class SecretCipher {
  /** With a vault, every secret is first sealed to the wallet key pair (the password guards it). */
  constructor(
    private readonly keys: WalletKeySource,
    readonly vault?: WalletVault,
  ) {}

  static isSealed(stored: string): boolean {
    return stored.startsWith(SEALED_MARKER);
  }

  async seal(plain: string, column: string): Promise<string> {
    return this.sealIn(undefined, plain, column);
  }

  /** Sealed to a wallet's own pair (none: the shared pair), then enciphered under the storage key. */
  async sealIn(pair: string | undefined, plain: string, column: string): Promise<string> {
    if (this.vault) plain = await this.vault.sealTo(pair, plain, column);
    const key = await this.keys.dataKey();
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = gcm(key, nonce, utf8ToBytes(column)).encrypt(utf8ToBytes(plain));
    const out = new Uint8Array(NONCE_BYTES + sealed.length);
    out.set(nonce);
    out.set(sealed, NONCE_BYTES);
    return SEALED_MARKER + base64.encode(out);
  }

  /** The plain text; a value without the marker is an old plain value and is returned as it is. */
  async open(stored: string, column: string): Promise<string> {
    if (!SecretCipher.isSealed(stored)) return stored;
    // Opening never makes a key: a sealed value proves one was made, so a missing one is an error.
    const key = await this.keys.dataKey({ create: false }).catch(() => {
      throw new SecretDecryptError(column);
    });
    try {
      const bytes = base64.decode(stored.slice(SEALED_MARKER.length));
      const plain = gcm(key, bytes.subarray(0, NONCE_BYTES), utf8ToBytes(column)).decrypt(bytes.subarray(NONCE_BYTES));
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      throw new SecretDecryptError(column);
    }
  }
}

