// Key and address derivation: 20 accounts per chain (EVM, Bitcoin P2WPKH, Tron, Solana, Sui) from the
// test mnemonic through the wallet's own services (the wallet core behind its loader), against a
// reference built on the @scure and @noble libraries, in the same run. Both must give the same
// addresses; the ratio is ours / reference. Two figures:
// - cold: each sample a fresh process, the clock started before our address service and the wallet
//   core are loaded (ours) or before the @scure/@noble modules are imported (reference), as a first
//   derivation on a phone;
// - warm: both loaded before the clock starts, alternating rounds in one process.
// Run: npx tsx bench/wallet_derivation_bench.ts
// Nothing of either side is imported statically: a cold sample runs this same file, and a module
// loaded at its top would be loaded before the clock starts (the reference's libraries, our service).
import { execFileSync } from "node:child_process";
import { figure } from "./figures";

const MNEMONIC = "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
const N = 20;
const CHAINS: Array<{ name: string; coin: number; path: (i: number) => string }> = [
  { name: "EVM", coin: 60, path: (i) => `m/44'/60'/0'/0/${i}` },
  { name: "Bitcoin", coin: 0, path: (i) => `m/84'/0'/0'/0/${i}` },
  { name: "Tron", coin: 195, path: (i) => `m/44'/195'/0'/0/${i}` },
  { name: "Solana", coin: 501, path: (i) => `m/44'/501'/${i}'` },
  { name: "Sui", coin: 784, path: (i) => `m/44'/784'/${i}'/0'/0'` },
];

/** The reference's libraries and the one app helper both sides use (EIP-55), imported when called. */
async function referenceModules() {
  const [bip32, bip39, base, secp, ed, hm, sha2, sha3, legacy, blake, fmt] = await Promise.all([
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
    import("../src/wallet/service/address_formatter"),
  ]);
  return { bip32, bip39, base, secp, ed, hm, sha2, sha3, legacy, blake, fmt };
}

/** The reference: the 100 addresses from the modules given. */
function referenceAddresses(m: Awaited<ReturnType<typeof referenceModules>>): string[] {
  const seed = m.bip39.mnemonicToSeedSync(MNEMONIC);
  const root = m.bip32.HDKey.fromMasterSeed(seed);
  const slip = (path: string) => {
    let I = m.hm.hmac(m.sha2.sha512, new TextEncoder().encode("ed25519 seed"), seed);
    for (const part of path.split("/").slice(1)) {
      const idx = (parseInt(part, 10) | 0x80000000) >>> 0;
      const data = new Uint8Array(37);
      data.set(I.slice(0, 32), 1);
      new DataView(data.buffer).setUint32(33, idx);
      I = m.hm.hmac(m.sha2.sha512, I.slice(32), data);
    }
    return I.slice(0, 32);
  };
  return wanted.map(({ coinType, path }) => {
    if (coinType === 501 || coinType === 784) {
      const pub = m.ed.ed25519.getPublicKey(slip(path));
      return coinType === 501 ? m.base.base58.encode(pub) : "0x" + m.base.hex.encode(m.blake.blake2b(new Uint8Array([0, ...pub]), { dkLen: 32 }));
    }
    const key = root.derive(path);
    if (coinType === 0) return m.base.bech32.encode("bc", [0, ...m.base.bech32.toWords(m.legacy.ripemd160(m.sha2.sha256(key.publicKey!)))]);
    const addr20 = m.sha3.keccak_256(m.secp.secp256k1.getPublicKey(key.privateKey!, false).slice(1)).slice(12);
    if (coinType === 60) return m.fmt.AddressFormatter.toEIP55(m.base.hex.encode(addr20));
    return m.base.base58check(m.sha2.sha256).encode(new Uint8Array([0x41, ...addr20]));
  });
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
  const t0 = performance.now();
  if (side === "ours") {
    // The service and the wallet core both load inside the timing, as on a first derivation.
    const [{ loadKeyCore }, { AddressService }] = await Promise.all([import("../src/wallet/service/wallet_core_loader"), import("../src/wallet/service/address_service")]);
    await loadKeyCore();
    const service = new AddressService({} as never);
    const keys = await service.getPrivateKeys(MNEMONIC, wanted);
    const addresses = await Promise.all(keys.map((k, i) => service.getAddress(k, wanted[i].coinType)));
    console.log(JSON.stringify({ ms: performance.now() - t0, addresses }));
    return;
  }
  const addresses = referenceAddresses(await referenceModules());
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
  console.log(`cold, median of ${COLD_SAMPLES} fresh processes each: ours (service and wallet core loaded inside the timing): ${co.toFixed(1)} ms; reference (@scure/@noble imported inside the timing): ${cr.toFixed(1)} ms; ratio ${(co / cr).toFixed(2)}`);
  figure("derivation.cold_ratio", co / cr);

  const { AddressService } = await import("../src/wallet/service/address_service");
  const modules = await referenceModules();
  const service = new AddressService({} as never);
  await service.getAddress(new Uint8Array(32).fill(1), 60); // load the core outside the timing
  const runOurs = async () => {
    const keys = await service.getPrivateKeys(MNEMONIC, wanted);
    return Promise.all(keys.map((k, i) => service.getAddress(k, wanted[i].coinType)));
  };
  const runReference = () => referenceAddresses(modules);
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
  figure("derivation.warm_ratio", o / r);
}

void main();
