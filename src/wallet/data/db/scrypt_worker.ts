import { scryptAsync } from "@noble/hashes/scrypt.js";

// Derives a wallet-password key away from the UI thread (scrypt at N = 2^17 takes a while).

interface Ask {
  id: number;
  password: string;
  salt: Uint8Array;
  logN: number;
  r: number;
  p: number;
}

self.onmessage = async (e: MessageEvent<Ask>) => {
  const { id, password, salt, logN, r, p } = e.data;
  try {
    const key = await scryptAsync(new TextEncoder().encode(password), salt, { N: 2 ** logN, r, p, dkLen: 32, maxmem: 2 ** logN * r * 128 + 1024 * 1024 });
    (self as unknown as Worker).postMessage({ id, key });
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: String(err) });
  }
};
