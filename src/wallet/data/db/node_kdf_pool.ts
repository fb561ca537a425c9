import { availableParallelism } from "node:os";
import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import { KdfPool, type KdfReply } from "./kdf_pool";
import { VAULT_LANES } from "./vault_cost";

// The wallet's key threads under Node (tests, tools): worker threads running the same WebAssembly
// scrypt. The thread's code is plain JavaScript, so it needs no TypeScript loader of its own.
const THREAD = `
const { parentPort, workerData } = require("node:worker_threads");
const { scrypt } = require(workerData.hashWasm);
parentPort.on("message", async ({ id, password, salt, logN, r, p }) => {
  try {
    const key = await scrypt({ password, salt, costFactor: 2 ** logN, blockSize: r, parallelism: p, hashLength: 32, outputType: "binary" });
    parentPort.postMessage({ id, key });
  } catch (e) {
    parentPort.postMessage({ id, error: String(e) });
  }
});`;

let pool: KdfPool | undefined;

export function nodeKdfPool(): KdfPool {
  if (pool) return pool;
  const hashWasm = createRequire(import.meta.url).resolve("hash-wasm");
  pool = new KdfPool(Math.max(1, Math.min(VAULT_LANES, availableParallelism())), () => {
    const w = new Worker(THREAD, { eval: true, workerData: { hashWasm } });
    w.unref();
    return {
      post: (ask) => w.postMessage(ask),
      onReply: (f) => void w.on("message", (m: KdfReply) => f(m)),
      busy: (on) => (on ? w.ref() : w.unref()),
    };
  });
  return pool;
}
