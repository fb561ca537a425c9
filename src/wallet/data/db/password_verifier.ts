import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import { scryptKey } from "./scrypt_kdf";

/** Standard scrypt of the password to 32 bytes, somewhere other than the UI thread where it can be. */
export type VerifierKdf = (password: string, salt: Uint8Array, cost: ScryptCost) => Promise<Uint8Array>;

const inProcess: VerifierKdf = (password, salt, { logN, r, p }) => scryptKey(utf8ToBytes(password), salt, { logN, r, p, dkLen: 32 });

export interface ScryptCost {
  readonly logN: number;
  readonly r: number;
  readonly p: number;
}

/** Interactive-login cost (about 0.05–0.15 s in WebAssembly). */
export const DEFAULT_SCRYPT_COST: ScryptCost = { logN: 15, r: 8, p: 1 };

const CURRENT = /^scrypt\$(\d{1,2})\$(\d{1,2})\$(\d{1,2})\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;
const LEGACY_MD5 = /^[0-9a-f]{32}$/;

export interface VerifyResult {
  readonly ok: boolean;
  /** The stored form is the old unsalted digest: replace it with a fresh verifier. */
  readonly needsUpgrade: boolean;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/**
 * The wallet password verifier: scrypt with a random salt, stored as one text
 * "scrypt$logN$r$p$salt$hash". The older form (MD5 hex of the password) still verifies, once.
 */
export class PasswordVerifier {
  constructor(
    private readonly cost: ScryptCost = DEFAULT_SCRYPT_COST,
    private readonly kdf: VerifierKdf = inProcess,
  ) {}

  async create(password: string): Promise<string> {
    const salt = randomBytes(16);
    const { logN, r, p } = this.cost;
    const hash = await this.kdf(password, salt, { logN, r, p });
    return `scrypt$${logN}$${r}$${p}$${base64.encode(salt)}$${base64.encode(hash)}`;
  }

  async verify(password: string, stored: string): Promise<VerifyResult> {
    const m = CURRENT.exec(stored);
    if (m) {
      const [logN, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
      if (logN < 1 || logN > 24 || r < 1 || p < 1 || p > 16) return { ok: false, needsUpgrade: false };
      const expected = base64.decode(m[5]);
      const salt = base64.decode(m[4]);
      const hash = expected.length === 32 ? await this.kdf(password, salt, { logN, r, p }) : await scryptKey(utf8ToBytes(password), salt, { logN, r, p, dkLen: expected.length });
      return { ok: sameBytes(hash, expected), needsUpgrade: false };
    }
    if (LEGACY_MD5.test(stored)) {
      const ok = sameBytes(utf8ToBytes(bytesToHex(md5(utf8ToBytes(password)))), utf8ToBytes(stored));
      return { ok, needsUpgrade: ok };
    }
    return { ok: false, needsUpgrade: false };
  }
}
