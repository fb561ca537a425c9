import { scryptKey } from "./scrypt_kdf";
import type { KdfAsk } from "./kdf_pool";

// Derives a wallet-password key (or one lane of it) away from the UI thread.

self.onmessage = async (e: MessageEvent<KdfAsk>) => {
  const { id, password, salt, logN, r, p } = e.data;
  try {
    const key = await scryptKey(password, salt, { logN, r, p, dkLen: 32 });
    (self as unknown as Worker).postMessage({ id, key });
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: String(err) });
  }
};
