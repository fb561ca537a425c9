import { KdfPool, type KdfReply } from "./kdf_pool";
import { inProcessKdf, VAULT_LANES, type PasswordKdf, type VaultCost } from "./vault_cost";

let pool: KdfPool | undefined;

function browserPool(): KdfPool {
  // One thread per lane and one for the password verifier a new wallet derives beside them, fewer
  // on a device with fewer cores.
  const cores = typeof navigator !== "undefined" && navigator.hardwareConcurrency > 0 ? navigator.hardwareConcurrency : VAULT_LANES;
  pool ??= new KdfPool(Math.max(1, Math.min(VAULT_LANES + 1, cores)), () => {
    const w = new Worker(new URL("./scrypt_worker.ts", import.meta.url), { type: "module", name: "wallet-kdf" });
    return {
      post: (ask) => w.postMessage(ask),
      onReply: (f) => {
        w.onmessage = (e: MessageEvent<KdfReply>) => f(e.data);
      },
    };
  });
  return pool;
}

/**
 * Starts the key threads and compiles their scrypt ahead of a password (when the password sheet
 * opens), so the unlock that follows waits only for the derivation itself.
 */
function warmWorkerKdf(): void {
  if (typeof Worker === "undefined") return;
  void browserPool().warm();
}

/** The password key derived in workers (the vault's lanes side by side) where the platform has them. */
export const workerKdf: PasswordKdf = Object.assign(
  (password: string, salt: Uint8Array, cost: VaultCost) => {
    if (typeof Worker === "undefined") return inProcessKdf(password, salt, cost);
    return browserPool().kdf(password, salt, cost);
  },
  { warm: warmWorkerKdf },
);
