import { inProcessKdf, type PasswordKdf } from "./wallet_vault";

let worker: Worker | undefined;
let seq = 0;
const waiting = new Map<number, { ok: (k: Uint8Array) => void; fail: (e: Error) => void }>();

/** The password key derived in a worker where the platform has workers; in process otherwise. */
export const workerKdf: PasswordKdf = (password, salt, cost) => {
  if (typeof Worker === "undefined") return inProcessKdf(password, salt, cost);
  if (!worker) {
    worker = new Worker(new URL("./scrypt_worker.ts", import.meta.url), { type: "module", name: "wallet-kdf" });
    worker.onmessage = (e: MessageEvent<{ id: number; key?: Uint8Array; error?: string }>) => {
      const w = waiting.get(e.data.id);
      waiting.delete(e.data.id);
      if (!w) return;
      if (e.data.key) w.ok(e.data.key);
      else w.fail(new Error(e.data.error ?? "key derivation failed"));
    };
  }
  const id = ++seq;
  return new Promise((ok, fail) => {
    waiting.set(id, { ok, fail });
    worker!.postMessage({ id, password, salt, ...cost });
  });
};
