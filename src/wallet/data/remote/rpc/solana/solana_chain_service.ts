/*
 * Reads Solana balances, fees and transaction results, and signs and broadcasts native, token and
 * dapp transactions, all through one JSON-RPC client. A transfer first checks that the key belongs
 * to the sender, then fetches a blockhash and a priority price, signs a probe, has the node
 * simulate it, and signs again with the measured compute limit before sending. Fee quotes need no
 * key: they build an unsigned legacy message and ask the node to price it. The dapp methods work
 * on the serialized bytes directly, using the compact length helpers at the end. The wallet core
 * has to be loaded before an address is derived or a signature made, so each signing method awaits
 * it itself.
 */
import { ed25519 } from "@noble/curves/ed25519.js";
import { Global } from "../../../../global";
import { sha256 } from "@noble/hashes/sha2.js";
import { base58, base64, hex } from "@scure/base";
import { Pair, type ContractInfo, type TranFromChain } from "../../../../model/chain_records";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { addressOfKey, CoinTypes, signRaw, signSolanaToken, signSolanaTransfer, solanaTokenAddress } from "../../../../service/wallet_core_ops";
import type { WalletFetch } from "../../http_client";
import { NotProvidedError, type AbRpcService, type TransferQuote } from "../ab_rpc_service";
import { EvmHttpService } from "../evm/evm_http_service";
import { SolanaChainUtils } from "./solana_chain_utils";

/**
 * In lamports; the starting point of a quote when the node gives no usable fee, and the whole
 * answer of `getGas`.
 */
const BASE_FEE = 5000n;
const DEFAULT_PRIORITY = 1000n;
/**
 * The whole quote when the blockhash or the message cannot be had, not an amount added to the base
 * fee.
 */
const FALLBACK_FEE = 60000n;
/** The most a transaction may ask for; simulations run under it so they meter without a cap of their own. */
const MAX_UNITS = 1_400_000;
const SIMULATION_LIMIT = MAX_UNITS;
const SYSTEM = new Uint8Array(32);
const TOKEN_PROGRAM = base58.decode("TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA");
const METADATA_PROGRAM = "metaqbxxUerdq28cj1RbAWkYQm3ybzjb6a8bt518x1s";

/** A program-derived address: the first bump from 255 down whose hash is off the curve. */
export function programAddress(seeds: Uint8Array[], program: string): string {
  // The order of the search is part of the result: several bumps may give an off-curve hash, and
  // the highest of them defines the address.
  for (let bump = 255; bump >= 0; bump--) {
    // Seeds, bump, program and marker are hashed as one run of bytes, so changing their order
    // gives a different address.
    const h = sha256(new Uint8Array([...seeds.flatMap((x) => [...x]), bump, ...base58.decode(program), ...new TextEncoder().encode("ProgramDerivedAddress")]));
    try {
      // Success and failure are swapped here: decoding throws when the hash is not a curve point,
      // which is the wanted case. A hash that decodes is passed over and the next lower bump is
      // tried.
      ed25519.Point.fromBytes(h);
    } catch {
      return base58.encode(h);
    }
  }
  throw new Error("no program address");
}

/**
 * The metadata program appears twice, as a seed and as the owning program; leaving out either
 * gives another address.
 */
export function metadataAddress(mint: string): string {
  return programAddress([new TextEncoder().encode("metadata"), base58.decode(METADATA_PROGRAM), base58.decode(mint)], METADATA_PROGRAM);
}

const FINALIZED = { commitment: "finalized" };

/**
 * Little-endian, so 1000 becomes e8 03 followed by six zero bytes. `setBigUint64` keeps the low 64
 * bits, so a larger or negative amount would wrap instead of failing.
 */
function u64le(n: bigint): Uint8Array {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigUint64(0, n, true);
  return b;
}

/** A legacy message: one signer (the payer), the given other keys, one instruction. */
export function legacyMessage(payer: Uint8Array, others: { writable: Uint8Array[]; readonly: Uint8Array[] }, blockhash: string, program: number, accounts: number[], data: Uint8Array): Uint8Array {
  // Roles follow from position: the signer first, then writable keys, then read-only ones, which
  // the header counts from the end. `program` and `accounts` are indexes into this list, so a
  // caller must number them in the same order.
  const keys = [payer, ...others.writable, ...others.readonly];
  // The key, account and data lengths are written as single bytes, which matches the compact
  // encoding just up to 127. The quotes below stay far under that, with at most 12 data bytes.
  return new Uint8Array([
    1, 0, others.readonly.length,
    keys.length, ...keys.flatMap((k) => [...k]),
    ...base58.decode(blockhash),
    1, program, accounts.length, ...accounts, data.length, ...data,
  ]);
}

/** Solana over JSON-RPC; native transfers signed by the wallet core with a priority fee. */
export class SolanaChainService implements AbRpcService {
  /**
   * The EVM client serves here because it is plain JSON-RPC 2.0 over POST, with nothing
   * Ethereum-specific in its requests.
   */
  readonly rpc: EvmHttpService;

  /**
   * Options left out arrive as undefined, so the HTTP service applies its own defaults: the
   * platform's fetch and 3000 ms.
   */
  constructor(rpcUrl: string, readonly chainName: string, opts: { client?: WalletFetch; timeoutMs?: number } = {}) {
    this.rpc = new EvmHttpService(rpcUrl, opts.client, opts.timeoutMs);
  }

  /**
   * A failed request rejects here; `RpcService.getBalance` is what turns it into 0.
   */
  async getBalance(address: string): Promise<bigint> {
    const r = await this.rpc.request<{ value: number | string }>("getBalance", [address]);
    return BigInt(r.value);
  }

  async getTokenBalance(owner: string, mint: string): Promise<bigint> {
    try {
      const r = await this.rpc.request<{ value: Array<{ account: { data: [string, string] } }> }>("getTokenAccountsByOwner", [owner, { mint }, { ...FINALIZED, encoding: "base64" }]);
      // An owner without an account for the mint holds 0. When there are several accounts, the
      // first one listed is read and the others are not added.
      if (r.value.length === 0) return 0n;
      const data = base64.decode(r.value[0].account.data[0]);
      // The amount follows the mint and owner keys of 32 bytes each, hence offset 64. `byteOffset`
      // matters because the decoded array may be a view into a larger buffer.
      return new DataView(data.buffer, data.byteOffset).getBigUint64(64, true);
    } catch (e) {
      throw new Error(`Failed to get token balance: ${owner} ${mint} ${String(e)}`);
    }
  }

  /**
   * Asks the node for an existing account instead of deriving the address, and takes the first one
   * listed. Null stands both for no account and for a failed lookup.
   */
  async getAssociatedTokenAddress(owner: string, mint: string): Promise<string | null> {
    try {
      const r = await this.rpc.request<{ value: Array<{ pubkey: string }> }>("getTokenAccountsByOwner", [owner, { mint }, { ...FINALIZED, encoding: "base64" }]);
      return r.value[0]?.pubkey ?? null;
    } catch (e) {
      Global.logger.d("token account lookup failed", String(e));
      return null;
    }
  }

  async getGas(): Promise<bigint> {
    return BASE_FEE;
  }

  private async blockhash(): Promise<{ blockhash: string; lastValidBlockHeight: number }> {
    try {
      return (await this.rpc.request<{ value: { blockhash: string; lastValidBlockHeight: number } }>("getLatestBlockhash", [FINALIZED])).value;
    } catch (e) {
      throw new Error("Failed to get recent blockhash: " + String(e));
    }
  }

  /** The last recent prioritization fee (× 1.5 for a quote); none, zero or a failure gives 1000. */
  private async priorityFee(account: string, quote = true): Promise<bigint> {
    try {
      const list = await this.rpc.request<Array<{ prioritizationFee: number }>>("getRecentPrioritizationFees", [[account]]);
      const last = list.at(-1)?.prioritizationFee;
      // Integer division cuts the quoted figure: a last fee of 5 gives 15 / 2 = 7 in a quote,
      // while a transfer (`quote` false) uses 5 unchanged.
      const fee = last === undefined ? 0n : quote ? (BigInt(last) * 3n) / 2n : BigInt(last);
      return fee > 0n ? fee : DEFAULT_PRIORITY;
    } catch (e) {
      Global.logger.d("prioritization fees failed", String(e));
      return DEFAULT_PRIORITY;
    }
  }

  /**
   * Does not reject: a malformed address or a failed blockhash request ends in the fallback pair.
   * The second part is 1 in either case, so the first already is the total.
   */
  async getTransferGasLimit(address: string, amount: bigint, mint: string | null): Promise<Pair<bigint, bigint>> {
    try {
      const { blockhash } = await this.blockhash();
      const sender = base58.decode(address);
      let account = address;
      let message: Uint8Array;
      if (mint === null) {
        // Pays from the sender to itself (account 0 twice), since the message is only priced and
        // never sent; no recipient is needed.
        message = legacyMessage(sender, { writable: [], readonly: [SYSTEM] }, blockhash, 1, [0, 0], new Uint8Array([2, 0, 0, 0, ...u64le(amount)]));
      } else {
        account = (await this.getAssociatedTokenAddress(address, mint)) ?? address;
        const ata = base58.decode(account);
        // Without a token account the sender's own address stands in. It is already key 0, so
        // listing it again would duplicate a key.
        const writable = account === address ? [] : [ata];
        const idx = account === address ? 0 : 1;
        // With a token account the keys are sender, account, program, so the program is index 2
        // and the accounts are [1, 1, 0]: source, destination, owner. Without one they shrink to
        // program 1 and [0, 0, 0].
        message = legacyMessage(sender, { writable, readonly: [TOKEN_PROGRAM] }, blockhash, writable.length + 1, [idx, idx, 0], new Uint8Array([3, ...u64le(amount)]));
      }
      let base = BASE_FEE;
      // A `try` of its own, so that a failed, null or zero fee answer keeps the 5000 base and
      // still gets the priority fee added, instead of falling to 60000.
      try {
        const r = await this.rpc.request<{ value: number | null }>("getFeeForMessage", [base64.encode(message), FINALIZED]);
        if (r.value !== null && r.value > 0) base = BigInt(r.value);
      } catch (e) {
        Global.logger.d("fee for message failed", String(e));
      }
      return new Pair(base + (await this.priorityFee(account)), 1n);
    } catch (e) {
      Global.logger.d("fee estimate failed", String(e));
      return new Pair(FALLBACK_FEE, 1n);
    }
  }

  async transferSymbol(from: string, to: string, amount: bigint, privateKeyHex: string, _opts?: TransferQuote): Promise<string> {
    try {
      const key = hex.decode(privateKeyHex.replace(/^0x/, "").toLowerCase());
      await loadWalletCore();
      // Checked before the first request, so a key that does not match the sender signs nothing.
      if (addressOfKey(key, CoinTypes.solana) !== from) throw new Error("the key is not the sender's");
      const { blockhash } = await this.blockhash();
      const price = await this.priorityFee(from, false);
      // Simulated with the real amount and the limit instruction in place, so the units are those of
      // the transaction that is sent (each instruction is metered, the limit's own included).
      const probe = signSolanaTransfer({ key, sender: from, recipient: to, lamports: amount, recentBlockhash: blockhash, priorityPrice: price, priorityLimit: SIMULATION_LIMIT });
      // The node may put in a fresh blockhash for the simulation, so the probe does not fail over
      // the age of its own.
      const limit = await this.unitLimit(probe, { replaceRecentBlockhash: true });
      // The limit is part of the signed bytes, so the probe's signature cannot be reused.
      // Blockhash, price and amount stay the same, which keeps the measured units applicable.
      const signed = signSolanaTransfer({ key, sender: from, recipient: to, lamports: amount, recentBlockhash: blockhash, priorityPrice: price, priorityLimit: limit });
      return await this.sendTransaction(signed);
    } catch (e) {
      // Takes the bare message of an Error, so nested failures read as one chain: "Failed to
      // transfer SOL: Failed to send transaction: …".
      throw new Error("Failed to transfer SOL: " + (e instanceof Error ? e.message : String(e)));
    }
  }

  /** The compute-unit limit for a signed transaction: its simulated units plus 10 %, rounded up. */
  private async unitLimit(encoded: string, opts: Record<string, unknown>): Promise<number> {
    // `opts` is spread first, so a caller can add switches but cannot override the commitment or
    // the base58 encoding.
    const sim = await this.rpc.request<{ value: { err: unknown; unitsConsumed?: number } }>("simulateTransaction", [encoded, { ...opts, ...FINALIZED, encoding: "base58" }]);
    if (sim.value.err) throw new Error("simulation failed: " + JSON.stringify(sim.value.err));
    const used = sim.value.unitsConsumed;
    // A missing or zero count is refused, as it would otherwise turn into a limit of NaN or 0.
    if (!used || used <= 0) throw new Error("the simulation metered no compute units");
    // 450 units give 495; 1,300,000 would give 1,430,000 and are capped at 1,400,000. Multiplying
    // by 11 before dividing stays exact, whereas 450 * 1.1 lands just above 495 and would round up
    // to 496.
    return Math.min(MAX_UNITS, Math.ceil((used * 11) / 10));
  }

  async sendTransaction(encodedBase58: string): Promise<string> {
    try {
      // The preflight uses the same commitment as the blockhash request, so the node checks
      // against a state that knows that blockhash.
      return await this.rpc.request<string>("sendTransaction", [encodedBase58, { skipPreflight: false, preflightCommitment: "finalized", encoding: "base58" }]);
    } catch (e) {
      throw new Error("Failed to send transaction: " + (e instanceof Error ? e.message : String(e)));
    }
  }

  async getTransactionInfo(signature: string): Promise<TranFromChain> {
    const r = await this.rpc.request<{ slot: number; meta?: { fee?: number; err?: unknown } | null } | null>("getTransaction", [signature, { ...FINALIZED, encoding: "json" }]);
    // Status −1 means the node has no finalized record of the signature; below, 1 means it was
    // recorded with an error and 2 that it succeeded.
    if (!r) return { block: "", blockNum: "", fee: "", gasPrice: "", status: -1 };
    return { block: String(r.slot), blockNum: String(r.slot), fee: String(r.meta?.fee ?? 0), gasPrice: "1", status: r.meta?.err ? 1 : 2 };
  }

  async getBlockNumber(): Promise<number> {
    // This is the last height at which the newest blockhash is still valid, so it is not
    // comparable with the slot reported by `getTransactionInfo`.
    return (await this.blockhash()).lastValidBlockHeight;
  }

  /** Decimals of a mint: byte 44 of its account data. */
  private async mintDecimals(mint: string): Promise<number> {
    const r = await this.rpc.request<{ value: { data: [string, string] } | null }>("getAccountInfo", [mint, { encoding: "base64" }]);
    // A missing account becomes empty data and so ends in the same error as one too short to be a
    // mint.
    const data = r.value ? base64.decode(r.value.data[0]) : new Uint8Array();
    if (data.length <= 44) throw new Error(`${mint} is not a token mint`);
    return data[44];
  }

  async transferToken(from: string, to: string, amount: bigint, mint: string, privateKeyHex: string, _opts?: TransferQuote): Promise<string> {
    try {
      const key = hex.decode(privateKeyHex.replace(/^0x/, "").toLowerCase());
      await loadWalletCore();
      if (addressOfKey(key, CoinTypes.solana) !== from) throw new Error("the key is not the sender's");
      const { blockhash } = await this.blockhash();
      const senderToken = await this.getAssociatedTokenAddress(from, mint);
      if (!senderToken) throw new Error("the sender holds no account of this token");
      const recipientToken = await this.getAssociatedTokenAddress(to, mint);
      // The priority fee is looked up for the sender's token account, not for the main address as
      // in a native transfer.
      const price = await this.priorityFee(senderToken, false);
      const decimals = await this.mintDecimals(mint);
      // Shared by the probe and the final transaction so that they differ in the limit alone. For
      // a recipient without an account the address is derived, and the main address is set as
      // well; with an existing account it stays undefined.
      const input = {
        key, sender: from, recentBlockhash: blockhash, priorityPrice: price, mint, senderTokenAddress: senderToken,
        recipientTokenAddress: recipientToken ?? solanaTokenAddress(to, mint), recipientMainAddress: recipientToken ? undefined : to, amount, decimals,
      };
      // Here the node also verifies the probe's signature, so the probe must be validly signed and
      // keep its own blockhash.
      const limit = await this.unitLimit(signSolanaToken({ ...input, priorityLimit: SIMULATION_LIMIT }), { sigVerify: true });
      return await this.sendTransaction(signSolanaToken({ ...input, priorityLimit: limit }));
    } catch (e) {
      throw new Error("Failed to transfer token: " + (e instanceof Error ? e.message : String(e)));
    }
  }
  /** Name and symbol from the mint's Metaplex metadata ("" without), decimals from the mint ("9" when short). */
  async getTokenInfo(mint: string): Promise<ContractInfo> {
    let name = "";
    let symbol = "";
    const meta = await this.rpc.request<{ value: { data: [string, string] } | null }>("getAccountInfo", [metadataAddress(mint), { encoding: "base64" }]);
    if (meta.value) {
      const d = base64.decode(meta.value.data[0]);
      const view = new DataView(d.buffer, d.byteOffset);
      // Skips a one-byte tag and two 32-byte keys, so the name's length field starts at byte 65.
      let at = 1 + 32 + 32;
      // Reads a little-endian 32-bit length and then that many bytes, and moves `at` past both; a
      // 32-byte name takes it from 65 to 101. The name therefore has to be read before the symbol.
      const str = () => {
        const len = view.getUint32(at, true);
        const t = new TextDecoder().decode(d.slice(at + 4, at + 4 + len));
        at += 4 + len;
        return t;
      };
      name = str();
      symbol = str();
    }
    // Stays "9" when the mint account is missing or too short, where `mintDecimals` would throw; a
    // failed request still rejects.
    let decimals = "9";
    try {
      const r = await this.rpc.request<{ value: { data: [string, string] } | null }>("getAccountInfo", [mint, { encoding: "base64" }]);
      const data = r.value ? base64.decode(r.value.data[0]) : new Uint8Array();
      if (data.length > 44) decimals = String(data[44]);
    } catch (e) {
      throw new Error("Failed to get token info: decimals9 " + String(e));
    }
    // The metadata pads its texts with NUL characters.
    const clean = (t: string) => t.replace(/[\u0000-\u001f\u007f]/g, "");
    return { contractAddress: mint, precision: decimals, name: clean(name), symbol: clean(symbol), tokenId: "" };
  }
  /** Signs a dapp's versioned (v0) message given as JSON under "data"; gives the signature (base58), sends nothing. */
  async signRawTransaction(fields: Record<string, unknown>, privateKey: Uint8Array): Promise<string> {
    if (typeof fields.data !== "string") throw new Error('a raw transaction needs "data"');
    const message = v0MessageBytes(JSON.parse(fields.data) as { message?: V0MessageJson });
    await loadWalletCore();
    // The signed transaction as the signer puts it out (one signature, then the message); the dapp gets its signature.
    const signed = new Uint8Array(1 + 64 + message.length);
    signed[0] = 1;
    signed.set(signRaw(CoinTypes.solana, message, privateKey), 1);
    // The message starts at 65, right after the count byte and the 64 signature bytes.
    signed.set(message, 65);
    return SolanaChainUtils.extractSolanaSignature(base64.encode(signed));
  }
  /**
   * Signs a dapp's transaction (base64 under "transaction") with the wallet's key in the wallet's own
   * signer slot and broadcasts it; a transaction the wallet is not asked to sign is refused.
   */
  async sendDappTransction(fields: Record<string, unknown>, privateKey: Uint8Array): Promise<string> {
    const text = fields.transaction;
    if (typeof text !== "string") throw new Error('a dapp transaction needs "transaction"');
    const raw = base64.decode(text);
    const o = { at: 0 };
    const count = compactU16(raw, o);
    const sigStart = o.at;
    // The signatures cover exactly these bytes, so the slice is signed as it came and not rebuilt
    // from parsed fields.
    const message = raw.slice(sigStart + count * 64);
    // A versioned message has a leading byte with the top bit set; a legacy one starts directly
    // with the header.
    const m = { at: message[0] & 0x80 ? 1 : 0 };
    const required = message[m.at];
    // Steps over the three header counts to the compact key count; after that is read, `m.at`
    // points at the first key.
    m.at += 3;
    const keys = compactU16(message, m);
    await loadWalletCore();
    const me = base58.decode(addressOfKey(privateKey, CoinTypes.solana));
    let slot = -1;
    // Signers come first in the key list and signatures follow the same order, so the search ends
    // at the required count and the index found is also the signature slot.
    for (let i = 0; i < Math.min(keys, required); i++) {
      const k = message.slice(m.at + i * 32, m.at + i * 32 + 32);
      if (k.every((b, j) => b === me[j])) slot = i;
    }
    // A slot at or beyond `count` has no room among the signatures; writing there would overwrite
    // the message.
    if (slot < 0 || slot >= count) throw new Error("the transaction does not ask this wallet to sign");
    const signed = raw.slice();
    // Touches just the wallet's 64 bytes, so signatures already placed by other signers survive.
    // With a one-byte count, slot 1 covers bytes 65 to 128.
    signed.set(signRaw(CoinTypes.solana, message, privateKey), sigStart + slot * 64);
    try {
      // Sent directly and not through `sendTransaction`, which declares its input as base58 while
      // this one is base64.
      return await this.rpc.request<string>("sendTransaction", [base64.encode(signed), { skipPreflight: false, preflightCommitment: "finalized", encoding: "base64" }]);
    } catch (e) {
      throw new Error("Failed to send transaction: " + (e instanceof Error ? e.message : String(e)));
    }
  }
}

interface V0MessageJson {
  header: { numRequiredSignatures: number; numReadonlySignedAccounts: number; numReadonlyUnsignedAccounts: number };
  staticAccountKeys: string[];
  recentBlockhash: string;
  /**
   * `data` may be an array or an index-keyed object, because a Uint8Array turns into the latter
   * when written as JSON.
   */
  compiledInstructions: Array<{ programIdIndex: number; accountKeyIndexes: number[]; data: Record<string, number> | number[] }>;
  addressTableLookups?: Array<{ accountKey: string; writableIndexes: number[]; readonlyIndexes: number[] }>;
}

/**
 * Seven bits per byte, lowest first, with the top bit set while more follow: 300 becomes ac 02.
 * The loop body runs at least once, so 0 still gives one zero byte.
 */
function compact(n: number): number[] {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
}

/** The serialized v0 message of a versioned transaction's JSON. */
export function v0MessageBytes(tx: { message?: V0MessageJson }): Uint8Array {
  const m = tx.message;
  if (!m) throw new Error('the transaction has no "message"');
  // `Object.values` lists integer keys in ascending order, so the bytes come out in sequence
  // whatever their order in the JSON.
  const bytesOf = (d: Record<string, number> | number[]) => (Array.isArray(d) ? d : Object.values(d));
  // Absent lookups still have to be written as a count of 0, because the v0 layout ends with that
  // list.
  const lookups = m.addressTableLookups ?? [];
  return new Uint8Array([
    0x80,
    m.header.numRequiredSignatures, m.header.numReadonlySignedAccounts, m.header.numReadonlyUnsignedAccounts,
    ...compact(m.staticAccountKeys.length), ...m.staticAccountKeys.flatMap((k) => [...base58.decode(k)]),
    ...base58.decode(m.recentBlockhash),
    ...compact(m.compiledInstructions.length),
    ...m.compiledInstructions.flatMap((i) => {
      const data = bytesOf(i.data);
      return [i.programIdIndex, ...compact(i.accountKeyIndexes.length), ...i.accountKeyIndexes, ...compact(data.length), ...data];
    }),
    ...compact(lookups.length),
    ...lookups.flatMap((l) => [...base58.decode(l.accountKey), ...compact(l.writableIndexes.length), ...l.writableIndexes, ...compact(l.readonlyIndexes.length), ...l.readonlyIndexes]),
  ]);
}

/**
 * The inverse of `compact`: ac 02 gives 44 + (2 << 7) = 300. It moves `o.at` past the bytes read,
 * which is how callers find the next field. Past the end of the array a byte counts as 0 and ends
 * the loop.
 */
function compactU16(b: Uint8Array, o: { at: number }): number {
  let v = 0;
  for (let shift = 0; ; shift += 7) {
    const x = b[o.at++];
    v |= (x & 0x7f) << shift;
    if (!(x & 0x80)) return v;
  }
}
