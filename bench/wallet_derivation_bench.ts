// Key and address derivation: 20 accounts per chain (EVM, Bitcoin P2WPKH, Tron, Solana, Sui) from the
// test mnemonic through the wallet's own services (the wallet core behind its loader), against a
// reference built on the @scure and @noble libraries, in the same run. Both must give the same
// addresses; the ratio is ours / reference. Two figures:
// - cold: each sample a fresh process, the clock started before the wallet core is loaded (ours) or
//   before the @scure/@noble modules are imported (reference), as a first derivation on a phone;
// - warm: both loaded before the clock starts, alternating rounds in one process.
// Run: npx tsx bench/wallet_derivation_bench.ts
import { HDKey } from "@scure/bip32";
import { mnemonicToSeedSync } from "@scure/bip39";
import { base58, base58check, bech32, hex } from "@scure/base";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { ed25519 } from "@noble/curves/ed25519.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256, sha512 } from "@noble/hashes/sha2.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { ripemd160 } from "@noble/hashes/legacy.js";
import { blake2b } from "@noble/hashes/blake2.js";
import { execFileSync } from "node:child_process";
import { AddressService } from "../src/wallet/service/address_service";
import { AddressFormatter } from "../src/wallet/service/address_formatter";

const MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
const N = 20;
const CHAINS: Array<{ name: string; coin: number; path: (i: number) => string }> = [
  { name: "EVM", coin: 60, path: (i) => `m/44'/60'/0'/0/${i}` },
  { name: "Bitcoin", coin: 0, path: (i) => `m/84'/0'/0'/0/${i}` },
  { name: "Tron", coin: 195, path: (i) => `m/44'/195'/0'/0/${i}` },
  { name: "Solana", coin: 501, path: (i) => `m/44'/501'/${i}'` },
  { name: "Sui", coin: 784, path: (i) => `m/44'/784'/${i}'/0'/0'` },
];

function slip10(seed: Uint8Array, path: string): Uint8Array {
  let I = hmac(sha512, new TextEncoder().encode("ed25519 seed"), seed);
  for (const part of path.split("/").slice(1)) {
    const idx = (parseInt(part, 10) | 0x80000000) >>> 0;
    const data = new Uint8Array(37);
    data.set(I.slice(0, 32), 1);
    new DataView(data.buffer).setUint32(33, idx);
    I = hmac(sha512, I.slice(32), data);
  }
  return I.slice(0, 32);
}

function reference(coin: number, path: string, seed: Uint8Array, root: HDKey): string {
  if (coin === 501 || coin === 784) {
    const pub = ed25519.getPublicKey(slip10(seed, path));
    if (coin === 501) return base58.encode(pub);
    return "0x" + hex.encode(blake2b(new Uint8Array([0, ...pub]), { dkLen: 32 }));
  }
  const key = root.derive(path);
  if (coin === 0) return bech32.encode("bc", [0, ...bech32.toWords(ripemd160(sha256(key.publicKey!)))]);
  const addr20 = keccak_256(secp256k1.getPublicKey(key.privateKey!, false).slice(1)).slice(12);
  if (coin === 60) return AddressFormatter.toEIP55(hex.encode(addr20));
  return base58check(sha256).encode(new Uint8Array([0x41, ...addr20]));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ROUNDS = 7;
const COLD_SAMPLES = Number(process.env.COLD_SAMPLES ?? 9);
const wanted = CHAINS.flatMap((c) => Array.from({ length: N }, (_, i) => ({ coinType: c.coin, path: c.path(i) })));

/** One cold sample in this (fresh) process: prints the time and the addresses as one JSON line. */
async function coldSample(side: "ours" | "reference"): Promise<void> {
  if (side === "ours") {
    const t0 = performance.now();
    const { loadKeyCore } = await import("../src/wallet/service/wallet_core_loader");
    await loadKeyCore();
    const service = new AddressService({} as never);
    const keys = await service.getPrivateKeys(MNEMONIC, wanted);
    const addresses = await Promise.all(keys.map((k, i) => service.getAddress(k, wanted[i].coinType)));
    console.log(JSON.stringify({ ms: performance.now() - t0, addresses }));
    return;
  }
  const t0 = performance.now();
  const [bip32, bip39, base, secp, ed, hm, sha2, sha3, legacy, blake] = await Promise.all([
    import("@scure/bip32"),
    import("@scure/bip39"),
    import("@scure/base"),
    import("@noble/curves/secp256k1.js"),
    import("@noble/curves/ed25519.js"),
    import("@noble/hashes/hmac.js"),
    import("@noble/hashes/sha2.js"),
    import("@noble/hashes/sha3.js"),
    import("@noble/hashes/legacy.js"),
    import("@noble/hashes/blake2.js"),
  ]);
  // The same functions as the warm reference, from the modules just imported.
  const seed = bip39.mnemonicToSeedSync(MNEMONIC);
  const root = bip32.HDKey.fromMasterSeed(seed);
  const slip = (path: string) => {
    let I = hm.hmac(sha2.sha512, new TextEncoder().encode("ed25519 seed"), seed);
    for (const part of path.split("/").slice(1)) {
      const idx = (parseInt(part, 10) | 0x80000000) >>> 0;
      const data = new Uint8Array(37);
      data.set(I.slice(0, 32), 1);
      new DataView(data.buffer).setUint32(33, idx);
      I = hm.hmac(sha2.sha512, I.slice(32), data);
    }
    return I.slice(0, 32);
  };
  const addresses = wanted.map(({ coinType, path }) => {
    if (coinType === 501 || coinType === 784) {
      const pub = ed.ed25519.getPublicKey(slip(path));
      return coinType === 501 ? base.base58.encode(pub) : "0x" + base.hex.encode(blake.blake2b(new Uint8Array([0, ...pub]), { dkLen: 32 }));
    }
    const key = root.derive(path);
    if (coinType === 0) return base.bech32.encode("bc", [0, ...base.bech32.toWords(legacy.ripemd160(sha2.sha256(key.publicKey!)))]);
    const addr20 = sha3.keccak_256(secp.secp256k1.getPublicKey(key.privateKey!, false).slice(1)).slice(12);
    if (coinType === 60) return AddressFormatter.toEIP55(base.hex.encode(addr20));
    return base.base58check(sha2.sha256).encode(new Uint8Array([0x41, ...addr20]));
  });
  console.log(JSON.stringify({ ms: performance.now() - t0, addresses }));
}

function coldRun(side: "ours" | "reference"): { ms: number; addresses: string[] } {
  const out = execFileSync(process.execPath, [...process.execArgv, process.argv[1], `--cold=${side}`], { encoding: "utf8" });
  return JSON.parse(out.trim().split("\n").pop()!) as { ms: number; addresses: string[] };
}

async function main() {
  const cold = process.argv.find((a) => a.startsWith("--cold="))?.slice("--cold=".length);
  if (cold === "ours" || cold === "reference") return coldSample(cold);
  // Alternating fresh processes; medians of each side.
  const coldOurs: number[] = [];
  const coldRef: number[] = [];
  for (let i = 0; i < COLD_SAMPLES; i++) {
    const o = coldRun("ours");
    const r = coldRun("reference");
    const off = o.addresses.filter((a, j) => a !== r.addresses[j]);
    if (off.length || o.addresses.length !== wanted.length) throw new Error(`cold derivations disagree: ${off.length} of ${o.addresses.length}`);
    coldOurs.push(o.ms);
    coldRef.push(r.ms);
  }
  const [co, cr] = [median(coldOurs), median(coldRef)];
  console.log(`cold, median of ${COLD_SAMPLES} fresh processes each: ours (wallet core loaded inside the timing): ${co.toFixed(1)} ms; reference (@scure/@noble imported inside the timing): ${cr.toFixed(1)} ms; ratio ${(co / cr).toFixed(2)}`);

  const service = new AddressService({} as never);
  await service.getAddress(new Uint8Array(32).fill(1), 60); // load the core outside the timing
  const runOurs = async () => {
    const keys = await service.getPrivateKeys(MNEMONIC, wanted);
    return Promise.all(keys.map((k, i) => service.getAddress(k, wanted[i].coinType)));
  };
  const runReference = () => {
    const seed = mnemonicToSeedSync(MNEMONIC);
    const root = HDKey.fromMasterSeed(seed);
    return wanted.map((w) => reference(w.coinType, w.path, seed, root));
  };
  // Alternating rounds on a shared, loaded machine; medians of each side.
  const oursMs: number[] = [];
  const refMs: number[] = [];
  let ours: string[] = [];
  let refs: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t0 = performance.now();
    ours = await runOurs();
    const t1 = performance.now();
    refs = runReference();
    const t2 = performance.now();
    oursMs.push(t1 - t0);
    refMs.push(t2 - t1);
  }
  const mismatches = ours.filter((a, i) => a !== refs[i]);
  if (mismatches.length) throw new Error(`derivations disagree: ${mismatches.length} of ${ours.length}, e.g. ${mismatches[0]} vs ${refs[ours.indexOf(mismatches[0])]}`);
  console.log(`${ours.length} addresses (${N} per chain × ${CHAINS.length} chains) agree`);
  const [o, r] = [median(oursMs), median(refMs)];
  console.log(`warm, median of ${ROUNDS} alternating rounds: ours (wallet core): ${o.toFixed(1)} ms; reference (@scure/@noble): ${r.toFixed(1)} ms; ratio ${(o / r).toFixed(2)}`);
}

void main();
