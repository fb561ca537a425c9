import { scryptKey } from "./scrypt_kdf";

// What a vault key costs to derive, and the derivation itself.

export interface VaultCost {
  readonly logN: number;
  readonly r: number;
  readonly p: number;
}

/**
 * The vault key is `p` independent scrypt lanes (each 2^logN, r, one lane), run side by side on the
 * device's cores and joined by HKDF: four lanes of 2^15 are the same total work as the one 2^17
 * scrypt that vaults were made with before, in about a quarter of the time.
 */
export const VAULT_LANES = 4;
export const DEFAULT_VAULT_COST: VaultCost = { logN: 15, r: 8, p: VAULT_LANES };

/** Standard scrypt of the password, 32 bytes (off the UI thread in a browser). A vault asks it once per lane. */
export type PasswordKdf = ((password: string, salt: Uint8Array, cost: VaultCost) => Promise<Uint8Array>) & {
  /** Starts what the derivation runs on (threads, their WebAssembly) ahead of a password. */
  warm?: () => void;
};

export const inProcessKdf: PasswordKdf = (password, salt, { logN, r, p }) => scryptKey(password, salt, { logN, r, p, dkLen: 32 });
