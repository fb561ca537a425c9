import { markText } from "../../../base_ui_module/localization/localization";
// Receiving addresses checked per chain with maintained address libraries, loaded only when a
// withdrawal, an address-book entry or a transfer-out needs them: EVM checksums (EIP-55 over
// @noble/hashes' Keccak), base58check
// and bech32 (@scure/base with @noble/hashes). A chain outside the known set falls back to the
// server's pattern, applied only to inputs and patterns of bounded size.

type Check = (address: string) => boolean;

interface Libs {
  isAddress: (a: string, o?: { strict?: boolean }) => boolean;
  base58: { decode(s: string): Uint8Array };
  base58xrp: { decode(s: string): Uint8Array };
  b58check: { decode(s: string): Uint8Array };
  bech32: { decode(s: `${string}1${string}`, limit?: number | false): { prefix: string; words: number[] }; fromWords(w: number[]): Uint8Array };
  bech32m: { decode(s: `${string}1${string}`, limit?: number | false): { prefix: string; words: number[] }; fromWords(w: number[]): Uint8Array };
  sha256: (b: Uint8Array) => Uint8Array;
}

let libs: Promise<Libs> | undefined;

/** "0x" and 40 hex digits; a mixed-case address must carry its EIP-55 checksum. */
export function evmAddressValid(a: string, keccak: (b: Uint8Array) => Uint8Array): boolean {
  if (!/^0x[0-9a-fA-F]{40}$/.test(a)) return false;
  const body = a.slice(2);
  if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
  const hash = keccak(new TextEncoder().encode(body.toLowerCase()));
  for (let i = 0; i < 40; i++) {
    const nibble = (hash[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 0xf;
    const c = body[i];
    if (/[a-f]/.test(c) && nibble >= 8) return false;
    if (/[A-F]/.test(c) && nibble < 8) return false;
  }
  return true;
}

/** Loads the address libraries once (a separate chunk of the build). */
export function loadAddressLibs(): Promise<Libs> {
  libs ??= (async () => {
    const [{ keccak_256 }, scure, { sha256 }] = await Promise.all([import("@noble/hashes/sha3.js"), import("@scure/base"), import("@noble/hashes/sha2.js")]);
    const isAddress = (a: string) => evmAddressValid(a, keccak_256);
    return { isAddress, base58: scure.base58, base58xrp: scure.base58xrp, b58check: scure.createBase58check(sha256), bech32: scure.bech32, bech32m: scure.bech32m, sha256 };
  })();
  return libs;
}

function versioned(l: Libs, versions: number[]): Check {
  return (a) => {
    const b = l.b58check.decode(a);
    return b.length === 21 && versions.includes(b[0]);
  };
}

function segwit(l: Libs, hrp: string): Check {
  return (a) => {
    const lower = a.toLowerCase();
    if (a !== lower && a !== a.toUpperCase()) return false;
    if (!lower.startsWith(hrp + "1")) return false;
    const s = lower as `${string}1${string}`;
    let d: { prefix: string; words: number[] };
    let v: number;
    try {
      d = l.bech32.decode(s, 90);
      v = d.words[0];
      if (v !== 0) return false;
    } catch {
      d = l.bech32m.decode(s, 90);
      v = d.words[0];
      if (v < 1 || v > 16) return false;
    }
    if (d.prefix !== hrp) return false;
    const prog = (v === 0 ? l.bech32 : l.bech32m).fromWords(d.words.slice(1));
    return v === 0 ? prog.length === 20 || prog.length === 32 : prog.length >= 2 && prog.length <= 40;
  };
}

function checksOf(l: Libs): Record<string, Check> {
  const evm: Check = (a) => l.isAddress(a, { strict: true });
  return {
    erc20: evm,
    eth: evm,
    bsc: evm,
    bep20: evm,
    polygon: evm,
    arbitrum: evm,
    optimism: evm,
    base: evm,
    avaxc: evm,
    trc20: versioned(l, [0x41]),
    trx: versioned(l, [0x41]),
    btc: (a) => segwit(l, "bc")(a) || versioned(l, [0x00, 0x05])(a),
    ltc: (a) => segwit(l, "ltc")(a) || versioned(l, [0x30, 0x32, 0x05])(a),
    doge: versioned(l, [0x1e, 0x16]),
    sol: (a) => l.base58.decode(a).length === 32,
    xrp: (a) => {
      if (!a.startsWith("r")) return false;
      const all = l.base58xrp.decode(a);
      if (all.length !== 25 || all[0] !== 0) return false;
      const sum = l.sha256(l.sha256(all.slice(0, 21))).slice(0, 4);
      return sum.every((x, i) => x === all[21 + i]);
    },
    sui: (a) => /^0x[0-9a-fA-F]{64}$/.test(a),
  };
}

const MAX_ADDRESS = 128;
const MAX_PATTERN = 200;

/**
 * Tests the server's pattern ("/…/") against an address: bounded sizes keep a hostile or broken
 * pattern from stalling the page; an unusable pattern counts as no match.
 */
export function serverPatternMatches(regx: string | undefined, address: string): boolean {
  const r = regx ?? "";
  if (!(r.length > 2 && r.startsWith("/") && r.endsWith("/")) || r.length > MAX_PATTERN || address.length > MAX_ADDRESS) return false;
  try {
    return new RegExp(r.slice(1, -1)).test(address);
  } catch {
    return false;
  }
}

/** Whether the text is a valid address of the chain; a chain we do not know uses the server's pattern. */
export async function isValidChainAddress(chainTag: string | undefined, address: string, regx?: string): Promise<boolean> {
  const a = address.trim();
  if (a === "" || a.length > MAX_ADDRESS) return false;
  const l = await loadAddressLibs();
  const check = checksOf(l)[(chainTag ?? "").toLowerCase()];
  if (!check) return serverPatternMatches(regx, a);
  try {
    return check(a);
  } catch {
    return false;
  }
}

export const ADDRESS_MISMATCH = markText("收款地址与所选币种不匹配，请核对地址后操作");
