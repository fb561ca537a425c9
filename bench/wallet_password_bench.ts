// A wallet-password check at the shipped costs (verifier scrypt 2^15; vault key four scrypt lanes of
// 2^15, r = 8, side by side on worker threads: the work of one 2^17 scrypt): before, the verifier
// and then the vault key were both derived in JavaScript on every check; now one WebAssembly
// derivation opens the vault, and later checks in the same visit derive nothing.
// Alternating rounds, medians; the ratios are ours / hash-wasm's WebAssembly scrypt called once at
// the vault's cost (what a developer would pick), and ours / the JavaScript scrypt of both keys.
// Then the same in headless Chromium (bench/wallet_password_page): the vault's unlock as the wallet
// page runs it, its lanes on the key workers, against hash-wasm in the page's thread. The processor is
// not slowed there: Chromium slows a page's own thread only, never its workers, so slowing it would
// slow the reference alone (BROWSER=0 leaves the browser part out).
// Run: npx tsx bench/wallet_password_bench.ts
import { scryptAsync } from "@noble/hashes/scrypt.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";
import { scrypt as wasmScrypt } from "hash-wasm";
import { AccountDao } from "../src/wallet/data/db/account_dao";
import { DaoManager } from "../src/wallet/data/db/dao_manager";
import { InProcessConnection, MemoryFileStore } from "../src/wallet/data/db/in_process_connection";
import { DEFAULT_SCRYPT_COST } from "../src/wallet/data/db/password_verifier";
import { MemorySecureKeyStore, SecureStoreKeySource } from "../src/wallet/data/db/secret_cipher";
import { DEFAULT_VAULT_COST, WalletVault } from "../src/wallet/data/db/wallet_vault";
import { figure } from "./figures";
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";

const ROUNDS = 5;
const PASSWORD = "correct horse 1";

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function javascriptCheck(salt: Uint8Array): Promise<void> {
  const pw = utf8ToBytes(PASSWORD);
  for (const { logN, r, p } of [DEFAULT_SCRYPT_COST, DEFAULT_VAULT_COST]) {
    await scryptAsync(pw, salt, { N: 2 ** logN, r, p, dkLen: 32, maxmem: 2 ** logN * r * 128 + 2 ** 20 });
  }
}

/** The reference: one hash-wasm scrypt at the vault's cost, in the calling thread. */
async function wasmCheck(salt: Uint8Array): Promise<void> {
  const { logN, r, p } = DEFAULT_VAULT_COST;
  await wasmScrypt({ password: utf8ToBytes(PASSWORD), salt, costFactor: 2 ** logN, blockSize: r, parallelism: p, hashLength: 32, outputType: "binary" });
}

async function main() {
  const keys = new MemorySecureKeyStore();
  const connection = await InProcessConnection.open({ store: new MemoryFileStore() });
  const vault = new WalletVault(keys, undefined, DEFAULT_VAULT_COST);
  const m = DaoManager.create({ connect: async () => connection, keySource: new SecureStoreKeySource(keys), vault });
  await m.database.ready();
  const dao: AccountDao = m.accountDao;
  const id = await dao.addAccount("w", "00000000000000000000000000000000", PASSWORD, 0);
  const salt = new Uint8Array(16).fill(3);
  const [js, wasm, unlock, again] = [[], [], [], []] as number[][];
  await wasmCheck(salt); // its module compiled once, as an app's would be by a first check
  for (let round = 0; round < ROUNDS; round++) {
    let t = performance.now();
    await wasmCheck(salt);
    wasm.push(performance.now() - t);
    t = performance.now();
    await javascriptCheck(salt);
    js.push(performance.now() - t);
    vault.lock();
    t = performance.now();
    if (!(await dao.verifyPassword(id, PASSWORD))) throw new Error("the password did not verify");
    unlock.push(performance.now() - t);
    t = performance.now();
    if (!(await dao.verifyPassword(id, PASSWORD))) throw new Error("the password did not verify");
    again.push(performance.now() - t);
  }
  const [j, w, u, a] = [median(js), median(wasm), median(unlock), median(again)];
  console.log(`median of ${ROUNDS} alternating rounds (verifier 2^${DEFAULT_SCRYPT_COST.logN}, vault 2^${DEFAULT_VAULT_COST.logN}, r ${DEFAULT_VAULT_COST.r}, p ${DEFAULT_VAULT_COST.p}):`);
  console.log(`  before, both keys in JavaScript: ${j.toFixed(0)} ms`);
  console.log(`  reference, hash-wasm scrypt once at the vault's cost: ${w.toFixed(0)} ms`);
  console.log(`  check that unlocks (one WebAssembly derivation): ${u.toFixed(0)} ms; ratio ${(u / w).toFixed(2)} (ours / hash-wasm), ${(u / j).toFixed(2)} (ours / JavaScript)`);
  console.log(`  later check in the same visit: ${a.toFixed(2)} ms; ratio ${(a / w).toFixed(4)} (ours / hash-wasm)`);
  figure("password.unlock_ratio", u / w);
  figure("password.unlock_ms", u);
  console.log(`  conditions: Node ${process.version}, full processor speed (not the browser), ${ROUNDS} rounds`);
  await connection.close?.();
  if (process.env.BROWSER !== "0") await inBrowser();
}

async function inBrowser(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "wallet-password-bench-"));
  await build({ configFile: false, root: "bench/wallet_password_page", base: "./", logLevel: "error", build: { outDir, emptyOutDir: true, target: "es2022" } });
  const server = await preview({ configFile: false, root: "bench/wallet_password_page", logLevel: "error", build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const executablePath = process.env.CHROMIUM_PATH ?? execSync("command -v chromium").toString().trim();
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    await page.goto(server.resolvedUrls!.local[0] + "index.html");
    await page.waitForFunction(() => "passwordBench" in window, null, { timeout: 60000 });
    const r = await page.evaluate((n) => (window as unknown as { passwordBench: { run(n: number): Promise<{ ours: number; wasm: number; threads: number }> } }).passwordBench.run(n), ROUNDS);
    console.log(`in the browser, median of ${ROUNDS} alternating rounds: check that unlocks (lanes on the key workers) ${r.ours.toFixed(0)} ms; hash-wasm scrypt once at the vault's cost in the page ${r.wasm.toFixed(0)} ms; ratio ${(r.ours / r.wasm).toFixed(2)} (ours / hash-wasm)`);
    figure("password.browser_unlock_ratio", r.ours / r.wasm);
    console.log(`  conditions: Chromium ${browser.version()} headless, processor not slowed (Chromium cannot slow workers), ${r.threads} threads in the page, ${cpus().length} cores (shared)`);
  } finally {
    await browser.close();
    await new Promise<void>((res) => server.httpServer.close(() => res()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
