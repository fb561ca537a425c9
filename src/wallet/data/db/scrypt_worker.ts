import { scryptKey } from "./scrypt_kdf";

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
    const key = await scryptKey(password, salt, { logN, r, p, dkLen: 32 });
    (self as unknown as Worker).postMessage({ id, key });
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: String(err) });
  }
};
