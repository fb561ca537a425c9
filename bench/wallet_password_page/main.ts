// The wallet password bench's browser page: the vault's unlock as the wallet page runs it (its
// scrypt lanes on the key workers) against hash-wasm's scrypt called once at the vault's cost in the
// page's own thread, alternating rounds, medians.
import { scrypt } from "hash-wasm";
import { MemorySecureKeyStore } from "../../src/wallet/data/db/secret_cipher";
import { DEFAULT_VAULT_COST, WalletVault } from "../../src/wallet/data/db/wallet_vault";
import { workerKdf } from "../../src/wallet/data/db/vault_kdf";

const PASSWORD = "correct horse 1";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function reference(salt: Uint8Array): Promise<void> {
  const { logN, r, p } = DEFAULT_VAULT_COST;
  await scrypt({ password: new TextEncoder().encode(PASSWORD), salt, costFactor: 2 ** logN, blockSize: r, parallelism: p, hashLength: 32, outputType: "binary" });
}

async function run(rounds: number): Promise<{ ours: number; wasm: number; threads: number }> {
  const vault = new WalletVault(new MemorySecureKeyStore(), workerKdf);
  const salt = new Uint8Array(16).fill(3);
  // The vault made, and both sides' WebAssembly compiled once, as a first check of a visit would.
  if (!(await vault.unlock(PASSWORD))) throw new Error("the vault did not open");
  vault.lock();
  if (!(await vault.unlock(PASSWORD))) throw new Error("the vault did not open");
  await reference(salt);
  const ours: number[] = [];
  const wasm: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const first = i % 2 === 0;
    for (const side of first ? ["ours", "wasm"] : ["wasm", "ours"]) {
      vault.lock();
      const t = performance.now();
      if (side === "ours") {
        if (!(await vault.unlock(PASSWORD))) throw new Error("the vault did not open");
        ours.push(performance.now() - t);
      } else {
        await reference(salt);
        wasm.push(performance.now() - t);
      }
    }
  }
  return { ours: median(ours), wasm: median(wasm), threads: navigator.hardwareConcurrency };
}

(window as unknown as { passwordBench: unknown }).passwordBench = { run };
