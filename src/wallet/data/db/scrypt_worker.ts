import { scryptKey } from "./scrypt_kdf";
import type { KdfAsk } from "./kdf_pool";

// Derives a wallet-password key (or one lane of it) away from the UI thread.

/** The worker's own reply channel (the page's types know only a window's postMessage). */
const reply = (message: { id: number; key?: Uint8Array; error?: string }) => (postMessage as (m: unknown) => void)(message);

self.onmessage = async (e: MessageEvent<KdfAsk>) => {
  const { id, password, salt, logN, r, p } = e.data;
  try {
    const key = await scryptKey(password, salt, { logN, r, p, dkLen: 32 });
    reply({ id, key });
  } catch (err) {
    reply({ id, error: String(err) });
  }
};
