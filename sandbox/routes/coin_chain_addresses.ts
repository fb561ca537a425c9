// Coins and chains, and deposit addresses per user, coin and chain in each chain's own format.
import Decimal from "../ledger/exact_decimal";
import { createHash } from "node:crypto";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base58, base58xrp, bech32, createBase58check } from "@scure/base";
import { seedCoins, seedSpotSymbols } from "../data/seed_markets";
import { COIN_CHAINS, minWithdraw } from "../data/static_coin_rows";

const b58check = createBase58check(sha256);
export const EVM_CHAINS = ["erc20", "bsc"];

// ---- coins and chains ----

export function coinById(itemId: string) {
  return seedCoins.find((c) => c.itemId === itemId);
}
/** The coin's chain rows: tag, fee, status, minimum. */
export function chainsOf(coinName: string) {
  return COIN_CHAINS.filter(([n]) => n === coinName).map(([, tag, fee, status]) => ({ tag, fee: new Decimal(fee), status, minout: new Decimal(minWithdraw(coinName)) }));
}
/** Closed coins (withdrawals refused) and closed chains, set by test controls. */
export const closedCoins = new Set<string>();

/** The coin's value in USDT (the spot pair's starting price; 1 for USDT). */
export function usdtPrice(coinName: string): Decimal {
  if (coinName === "USDT") return new Decimal(1);
  const s = seedSpotSymbols.find((x) => x.base === coinName && x.quote === "USDT");
  return new Decimal(s?.price ?? "1");
}

// ---- addresses in each chain's real format ----

function seed(...parts: string[]): Uint8Array {
  return new Uint8Array(createHash("sha256").update(parts.join("\u0000")).digest());
}

function evmChecksum(hex40: string): string {
  const lower = hex40.toLowerCase();
  const h = keccak_256(new TextEncoder().encode(lower));
  let out = "0x";
  for (let i = 0; i < 40; i++) {
    const nibble = (h[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 0xf;
    out += nibble >= 8 ? lower[i].toUpperCase() : lower[i];
  }
  return out;
}

function hex(b: Uint8Array): string {
  return Buffer.from(b).toString("hex");
}

function xrpCheck(payload: Uint8Array): string {
  const sum = sha256(sha256(payload)).slice(0, 4);
  const all = new Uint8Array(payload.length + 4);
  all.set(payload);
  all.set(sum, payload.length);
  return base58xrp.encode(all);
}

/** A deterministic address of the chain's own format. */
export function makeAddress(chain: string, ...key: string[]): string {
  const s = seed(chain, ...key);
  const body20 = s.slice(0, 20);
  switch (chain) {
    case "erc20":
    case "bsc":
      return evmChecksum(hex(body20));
    case "trc20":
      return b58check.encode(Uint8Array.from([0x41, ...body20]));
    case "btc":
      return bech32.encode("bc", [0, ...bech32.toWords(body20)]);
    case "sol":
      return base58.encode(s);
    case "xrp":
      return xrpCheck(Uint8Array.from([0x00, ...body20]));
    case "doge":
      return b58check.encode(Uint8Array.from([0x1e, ...body20]));
    case "sui":
      return "0x" + hex(s);
    default:
      throw new Error(`no address format for ${chain}`);
  }
}

/** Whether the text is a valid address of the chain: checksums included. */
export function validAddress(chain: string, text: string): boolean {
  try {
    switch (chain) {
      case "erc20":
      case "bsc": {
        if (!/^0x[0-9a-fA-F]{40}$/.test(text)) return false;
        const body = text.slice(2);
        if (body === body.toLowerCase() || body === body.toUpperCase()) return true;
        return evmChecksum(body) === text;
      }
      case "trc20": {
        const b = b58check.decode(text);
        return b.length === 21 && b[0] === 0x41;
      }
      case "doge": {
        const b = b58check.decode(text);
        return b.length === 21 && (b[0] === 0x1e || b[0] === 0x16);
      }
      case "btc": {
        if (/^(bc1)/i.test(text)) {
          const d = bech32.decode(text.toLowerCase() as `${string}1${string}`);
          return d.prefix === "bc" && d.words[0] === 0 && bech32.fromWords(d.words.slice(1)).length === 20;
        }
        const b = b58check.decode(text);
        return b.length === 21 && (b[0] === 0x00 || b[0] === 0x05);
      }
      case "sol":
        return base58.decode(text).length === 32;
      case "xrp": {
        const all = base58xrp.decode(text);
        if (all.length !== 25 || all[0] !== 0) return false;
        const sum = sha256(sha256(all.slice(0, 21))).slice(0, 4);
        return sum.every((v, i) => v === all[21 + i]);
      }
      case "sui":
        return /^0x[0-9a-fA-F]{64}$/.test(text);
      default:
        return false;
    }
  } catch {
    return false;
  }
}

/** Deposit addresses handed out: address → owner, coin and chain. */
const depositOwners = new Map<string, { userId: string; itemId: string; chain: string }>();

export function depositAddress(userId: string, itemId: string, chain: string): string {
  const coin = coinById(itemId);
  // EVM chains share one address per user across coins, like a real exchange's EVM wallets.
  const address = EVM_CHAINS.includes(chain) ? makeAddress(chain, "evm", userId) : makeAddress(chain, userId, coin?.name ?? itemId);
  depositOwners.set(EVM_CHAINS.includes(chain) ? address.toLowerCase() : address, { userId, itemId, chain });
  return address;
}

export function ownerOf(address: string) {
  return depositOwners.get(address) ?? depositOwners.get(address.toLowerCase());
}
