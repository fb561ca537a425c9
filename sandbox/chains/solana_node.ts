/*
 * Keeps lamport and token balances in maps and serves them over JSON-RPC in the shapes a Solana
 * client expects. A raw transaction is parsed, metered in compute units and then applied: its
 * instructions are first gathered into lists, then priced and checked, and the maps are written
 * after that. A client has to fetch a blockhash from the same node before it signs, since only
 * hashes handed out here are accepted. Landed transactions and outside credits each take a slot of
 * their own.
 */
import { JsonRpcNode } from "./json_rpc_server";
import { ed25519 } from "@noble/curves/ed25519.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base58, base64 } from "@scure/base";
import { TransferLog } from "./transfer_log";

// A Solana node stand-in for native transfers: it hands out blockhashes, checks every signature
// with its own ed25519 code, and refuses an unknown blockhash, a transaction seen before, a signer
// that is not the payer's key, and a payer that cannot cover amount plus fee.

const SYSTEM = base58.encode(new Uint8Array(32));
const COMPUTE_BUDGET = "ComputeBudget111111111111111111111111111111";
export const TOKEN_PROGRAM = "TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA";
const ATA_PROGRAM = "ATokenGPvbdGVxr1b2hvZbsiqW5xWH25efTNsLJA8knL";
/**
 * In lamports, so 0.00203928 SOL; also reported as the lamports of each token account the node
 * lists.
 */
const TOKEN_ACCOUNT_RENT = 2_039_280n;

/** The associated token account address (a program-derived address off the curve). */
export function associatedTokenAddress(owner: string, mint: string): string {
  // Tries bump bytes from 255 downwards and takes the first hash that is not a point on the curve,
  // so that no private key can belong to the address. Client libraries search in the same order,
  // which is why both sides reach the same address.
  for (let bump = 255; bump >= 0; bump--) {
    const h = sha256(new Uint8Array([...base58.decode(owner), ...base58.decode(TOKEN_PROGRAM), ...base58.decode(mint), bump, ...base58.decode(ATA_PROGRAM), ...new TextEncoder().encode("ProgramDerivedAddress")]));
    try {
      // Decoding throws when the hash is not a curve point, so the catch is the successful way out
      // and a clean decode means trying the next bump.
      ed25519.Point.fromBytes(h);
    } catch {
      return base58.encode(h);
    }
  }
  throw new Error("no program address");
}
export const LAMPORTS_PER_SIGNATURE = 5000n;

/**
 * Reads Solana's compact length: seven bits a byte, lowest first, with the high bit set while more
 * follow. The bytes 0x80 0x01 give 0 + (1 << 7) = 128. The cursor is passed as an object so that
 * the caller goes on reading right after the number.
 */
function compact(b: Uint8Array, o: { at: number }): number {
  let v = 0;
  for (let shift = 0; ; shift += 7) {
    const x = b[o.at++];
    v |= (x & 0x7f) << shift;
    if (!(x & 0x80)) return v;
  }
}

/**
 * The first numSigners keys are the signers, in the order of the signatures, and keys[0] pays the
 * fee. The accounts of an instruction are indexes into keys, not addresses.
 */
interface Parsed {
  signatures: Uint8Array[];
  message: Uint8Array;
  keys: string[];
  numSigners: number;
  blockhash: string;
  instructions: Array<{ program: string; accounts: number[]; data: Uint8Array }>;
}

/**
 * Walks the wire format with two cursors, one over the whole transaction and one over the message:
 * signatures, a three-byte header, the keys, the blockhash, then the instructions. It checks no
 * signature; send does that.
 */
export function parseTransaction(raw: Uint8Array): Parsed {
  const o = { at: 0 };
  const n = compact(raw, o);
  const signatures: Uint8Array[] = [];
  for (let i = 0; i < n; i++) (signatures.push(raw.slice(o.at, o.at + 64)), (o.at += 64));
  // Kept as received, because the signatures cover exactly these bytes.
  const message = raw.slice(o.at);
  const m = { at: 0 };
  // A legacy message starts with its signer count, so a set high bit in that byte marks the
  // versioned format.
  if (message[0] & 0x80) throw new Error("versioned messages are not taken here");
  const numSigners = message[m.at++];
  // Skips the header's two counts of read-only accounts, which nothing here uses.
  m.at += 2;
  const keys: string[] = [];
  for (let i = compact(message, m); i > 0; i--) (keys.push(base58.encode(message.slice(m.at, m.at + 32))), (m.at += 32));
  const blockhash = base58.encode(message.slice(m.at, m.at + 32));
  m.at += 32;
  const instructions: Parsed["instructions"] = [];
  for (let i = compact(message, m); i > 0; i--) {
    // An index past the key list gives undefined, which send then refuses as a program it does not
    // run.
    const program = keys[message[m.at++]];
    const accounts: number[] = [];
    for (let k = compact(message, m); k > 0; k--) accounts.push(message[m.at++]);
    const len = compact(message, m);
    instructions.push({ program, accounts, data: message.slice(m.at, m.at + len) });
    m.at += len;
  }
  return { signatures, message, keys, numSigners, blockhash, instructions };
}

/** Units a builtin program (system, compute budget) is metered per instruction, as a validator does. */
export const BUILTIN_UNITS = 150;
/**
 * Flat charges per instruction; nothing is measured.
 */
const TOKEN_UNITS = 4_500;
const ATA_UNITS = 20_000;
const DEFAULT_UNITS_PER_INSTRUCTION = 200_000;
const MAX_UNITS = 1_400_000;

/**
 * Meters a transaction as a validator does: the limit it asks for (or 200,000 per instruction
 * other than the compute budget's, at most 1.4 M), and the index of the instruction that runs out.
 */
export function meterUnits(tx: Parsed): { limit: number; used: number; failedAt?: number } {
  let limit: number | undefined;
  let others = 0;
  for (const ins of tx.instructions) {
    if (ins.program === COMPUTE_BUDGET) {
      // Tag 2 is followed by a little-endian 32-bit limit. If a transaction sets it more than
      // once, the last one counts.
      if (ins.data[0] === 2) limit = new DataView(ins.data.buffer, ins.data.byteOffset, ins.data.byteLength).getUint32(1, true);
    } else others++;
  }
  // One plain transfer without a limit gets 200,000 units; eight would get 1,600,000 and are held
  // to 1,400,000. A requested limit of 0 stands, since only a missing one takes the default.
  const cap = Math.min(MAX_UNITS, limit ?? DEFAULT_UNITS_PER_INSTRUCTION * others);
  let used = 0;
  for (let i = 0; i < tx.instructions.length; i++) {
    const p = tx.instructions[i].program;
    used += p === TOKEN_PROGRAM ? TOKEN_UNITS : p === ATA_PROGRAM ? ATA_UNITS : BUILTIN_UNITS;
    // An overrun uses up the whole limit. With a limit of 10,000, the limit instruction takes 150
    // and creating a token account 20,000, so index 1 fails and 10,000 is reported as used.
    // Landing exactly on the limit still passes.
    if (used > cap) return { limit: cap, used: cap, failedAt: i };
  }
  return { limit: cap, used };
}

/**
 * The error shape Solana clients read: the instruction's index, then the error name. Simulation
 * and failed landings share it.
 */
const budgetExceeded = (at: number) => ({ InstructionError: [at, "ComputationalBudgetExceeded"] });

export class SolanaNode extends JsonRpcNode {
  /**
   * Lamports by base58 address; an address without an entry counts as holding zero.
   */
  readonly balances = new Map<string, bigint>();
  /**
   * Holds failed landings and outside credits too, so it serves both the check for repeats and
   * getTransaction.
   */
  readonly txs = new Map<string, { slot: number; fee: bigint; err: unknown; unitsConsumed?: number }>();
  /** token account → its mint, owner and amount */
  readonly tokenAccounts = new Map<string, { mint: string; owner: string; amount: bigint }>();
  /**
   * Mint address to decimals; an entry here is also what makes a mint exist.
   */
  readonly mints = new Map<string, number>();
  /** Native SOL transfers, both sent here and paid in. */
  readonly log = new TransferLog();
  /** Metaplex metadata accounts by address (raw account data). */
  readonly metadata = new Map<string, Uint8Array>();

  /** Metaplex-style metadata for a mint: key, update authority, mint, then name and symbol padded as the program pads them. */
  setMetadata(mint: string, name: string, symbol: string): void {
    const METADATA = "metaqbxxUerdq28cj1RbAWkYQm3ybzjb6a8bt518x1s";
    let addr = "";
    // The same downward bump search as for token accounts, with other seeds; it ends once addr is
    // filled.
    for (let bump = 255; bump >= 0 && !addr; bump--) {
      const h = sha256(new Uint8Array([...new TextEncoder().encode("metadata"), ...base58.decode(METADATA), ...base58.decode(mint), bump, ...base58.decode(METADATA), ...new TextEncoder().encode("ProgramDerivedAddress")]));
      try {
        ed25519.Point.fromBytes(h);
      } catch {
        addr = base58.encode(h);
      }
    }
    // Writes a four-byte length followed by a field of fixed size. The length is that of the
    // field, not of the text: "ABC" in 32 bytes gives a length of 32, three letters and 29 zero
    // bytes. Text longer than the field makes set throw.
    const pad = (t: string, n: number) => {
      const b = new Uint8Array(4 + n);
      new DataView(b.buffer).setUint32(0, n, true);
      b.set(new TextEncoder().encode(t), 4);
      return [...b];
    };
    // The parts put the mint at offset 33, the name at 65 and the symbol at 101; the update
    // authority is left as zeros.
    this.metadata.set(addr, new Uint8Array([4, ...new Uint8Array(32), ...base58.decode(mint), ...pad(name, 32), ...pad(symbol, 10)]));
  }

  /** A mint with `decimals` and an account of `owner` holding `amount`. */
  mintTo(mint: string, decimals: number, owner: string, amount: bigint): string {
    this.mints.set(mint, decimals);
    const ata = associatedTokenAddress(owner, mint);
    const a = this.tokenAccounts.get(ata) ?? { mint, owner, amount: 0n };
    // Repeated calls add up: 5 and then 7 leave 12 in the same account.
    a.amount += amount;
    this.tokenAccounts.set(ata, a);
    return ata;
  }

  /**
   * Looks only at the owner's associated account for this mint and gives zero when there is none.
   */
  tokenBalance(owner: string, mint: string): bigint {
    return this.tokenAccounts.get(associatedTokenAddress(owner, mint))?.amount ?? 0n;
  }
  prioritizationFees: Array<{ slot: number; prioritizationFee: number }> = [];
  /**
   * A fixed answer whatever message is asked about; send works out the real fee by itself.
   */
  feeForMessage: number | null = 5000;
  slot = 100;
  private readonly blockhashes = new Set<string>();

  private newBlockhash(): string {
    // The set grows with each hash, so two requests in the same slot still get different ones.
    const h = base58.encode(sha256(new TextEncoder().encode(`blockhash:${this.slot}:${this.blockhashes.size}`)));
    this.blockhashes.add(h);
    return h;
  }

  /** Checks and applies a signed transaction; gives its signature. */
  send(raw: Uint8Array): string {
    const tx = parseTransaction(raw);
    if (!this.blockhashes.has(tx.blockhash)) throw new Error("Blockhash not found");
    // Zero signers must be refused here: the loop below would then verify nothing, and there would
    // be no first signature to serve as the id.
    if (tx.signatures.length !== tx.numSigners || tx.numSigners === 0) throw new Error("signature count mismatch");
    tx.signatures.forEach((sig, i) => {
      if (!ed25519.verify(sig, tx.message, base58.decode(tx.keys[i]))) throw new Error("Transaction signature verification failure");
    });
    // The first signature is the id. Ed25519 signing is deterministic, so signing the same message
    // again gives the same id and is refused as a repeat; paying the same amount twice needs a
    // different message, such as one with a new blockhash.
    const id = base58.encode(tx.signatures[0]);
    if (this.txs.has(id)) throw new Error("This transaction has already been processed");
    const payer = tx.keys[0];
    let price = 0n;
    let move = 0n;
    // Effects are collected here and applied further down, so a bad instruction late in the list
    // throws before an earlier one has changed a balance.
    const moves: Array<[string, string, bigint]> = [];
    const creates: Array<{ ata: string; owner: string; mint: string }> = [];
    const tokenMoves: Array<{ source: string; dest: string; owner: string; amount: bigint; decimals?: number }> = [];
    for (const ins of tx.instructions) {
      const dv = new DataView(ins.data.buffer, ins.data.byteOffset, ins.data.byteLength);
      if (ins.program === COMPUTE_BUDGET) {
        // Tag 3 carries the price in millionths of a lamport per unit.
        if (ins.data[0] === 3) price = dv.getBigUint64(1, true);
      } else if (ins.program === SYSTEM && dv.getUint32(0, true) === 2) {
        const [from, to] = ins.accounts.map((a) => tx.keys[a]);
        // Only the first numSigners keys had a signature verified, so a sender further back has
        // not agreed to the transfer.
        if (tx.keys.indexOf(from) >= tx.numSigners) throw new Error("missing required signature for instruction");
        const lamports = dv.getBigUint64(4, true);
        moves.push([from, to, lamports]);
        move += from === payer ? lamports : 0n;
      } else if (ins.program === ATA_PROGRAM) {
        const [, ata, owner, mint] = ins.accounts.map((a) => tx.keys[a]);
        // Derived again from owner and mint, so a client that computes the address differently is
        // refused.
        if (ata !== associatedTokenAddress(owner, mint)) throw new Error("invalid associated token account address");
        if (!this.mints.has(mint)) throw new Error("invalid mint");
        if (!this.tokenAccounts.has(ata)) creates.push({ ata, owner, mint });
        move += TOKEN_ACCOUNT_RENT;
      } else if (ins.program === TOKEN_PROGRAM && (ins.data[0] === 12 || ins.data[0] === 3)) {
        const acc = ins.accounts.map((a) => tx.keys[a]);
        // Tag 12 names the mint as its second account, which moves destination and owner one place
        // back compared with tag 3. It also carries the decimals in byte 9, after the tag and the
        // eight-byte amount.
        const [source, dest, owner] = ins.data[0] === 12 ? [acc[0], acc[2], acc[3]] : [acc[0], acc[1], acc[2]];
        if (tx.keys.indexOf(owner) >= tx.numSigners) throw new Error("missing required signature for instruction");
        tokenMoves.push({ source, dest, owner, amount: dv.getBigUint64(1, true), decimals: ins.data[0] === 12 ? ins.data[9] : undefined });
      } else throw new Error(`program ${ins.program} is not run here`);
    }
    const metered = meterUnits(tx);
    const limit = BigInt(metered.limit);
    // The priority part is charged on the limit, not on the units used, and rounded up. One signer
    // at price 1,000 with a limit of 200,000 pays 5,000 + 200 = 5,200 lamports; at price 1 it pays
    // 5,001.
    const fee = LAMPORTS_PER_SIGNATURE * BigInt(tx.numSigners) + (price * limit + 999_999n) / 1_000_000n;
    // Checked before the overrun below, because a failed transaction lands only if its fee can be
    // paid; otherwise nothing is recorded.
    if ((this.balances.get(payer) ?? 0n) < fee) throw new Error("Attempt to debit an account but found no record of a prior credit, or insufficient funds");
    if (metered.failedAt !== undefined) {
      // It lands and fails: the fee is taken, nothing else moves.
      this.balances.set(payer, (this.balances.get(payer) ?? 0n) - fee);
      this.txs.set(id, { slot: ++this.slot, fee, err: budgetExceeded(metered.failedAt), unitsConsumed: metered.used });
      return id;
    }
    if ((this.balances.get(payer) ?? 0n) < fee + move) throw new Error("Attempt to debit an account but found no record of a prior credit, or insufficient funds");
    // New accounts wait here during the checks, so a transfer may name an account that the same
    // transaction creates.
    const pending = new Map(creates.map((c) => [c.ata, { mint: c.mint, owner: c.owner, amount: 0n }]));
    for (const t of tokenMoves) {
      const src = this.tokenAccounts.get(t.source);
      const dst = this.tokenAccounts.get(t.dest) ?? pending.get(t.dest);
      if (!src || !dst || src.mint !== dst.mint) throw new Error("invalid account data for instruction");
      if (src.owner !== t.owner) throw new Error("owner does not match");
      if (t.decimals !== undefined && this.mints.get(src.mint) !== t.decimals) throw new Error("mint decimals mismatch");
      if (src.amount < t.amount) throw new Error("insufficient funds");
    }
    this.balances.set(payer, (this.balances.get(payer) ?? 0n) - fee - (creates.length > 0 ? TOKEN_ACCOUNT_RENT : 0n));
    // Must come before the token moves, which expect the destination to be in tokenAccounts.
    for (const [ata, a] of pending) this.tokenAccounts.set(ata, a);
    for (const t of tokenMoves) {
      this.tokenAccounts.get(t.source)!.amount -= t.amount;
      this.tokenAccounts.get(t.dest)!.amount += t.amount;
    }
    for (const [from, to, lamports] of moves) {
      if ((this.balances.get(from) ?? 0n) < lamports) throw new Error("insufficient lamports");
      this.balances.set(from, (this.balances.get(from) ?? 0n) - lamports);
      this.balances.set(to, (this.balances.get(to) ?? 0n) + lamports);
    }
    this.txs.set(id, { slot: ++this.slot, fee, err: null, unitsConsumed: metered.used });
    // The fee goes on the first entry only, so adding up a transaction's entries counts it once. A
    // transaction with token moves alone leaves no entry.
    moves.forEach(([from, to, lamports], i) => this.log.add({ hash: id, block: this.slot, from, to, value: lamports, fee: i === 0 ? fee : 0n }));
    return id;
  }

  /** Pays lamports in from `from` (an outside account) in a slot of its own; gives the signature. */
  credit(from: string, to: string, lamports: bigint): string {
    // The sender is not debited, so it may be an address this node has never seen.
    this.balances.set(to, (this.balances.get(to) ?? 0n) + lamports);
    // The log grows with each credit, so two equal payments still get different ids.
    const id = base58.encode(sha256(new TextEncoder().encode(`credit:${to}:${lamports}:${this.log.entries.length}:${this.slot}`)));
    this.txs.set(id, { slot: ++this.slot, fee: 0n, err: null });
    this.log.add({ hash: id, block: this.slot, from, to, value: lamports, fee: 0n });
    return id;
  }

  /**
   * What is thrown here becomes a JSON-RPC error reply, with the error's code if it has one.
   */
  protected answer(method: string, params: unknown[]): unknown {
    switch (method) {
      case "getBalance":
        // Converted because JSON.stringify throws on a bigint.
        return { context: { slot: this.slot }, value: Number(this.balances.get(String(params[0])) ?? 0n) };
      case "getLatestBlockhash":
        return { context: { slot: this.slot }, value: { blockhash: this.newBlockhash(), lastValidBlockHeight: this.slot + 150 } };
      case "getFeeForMessage":
        return { context: { slot: this.slot }, value: this.feeForMessage };
      case "getRecentPrioritizationFees":
        return this.prioritizationFees;
      case "simulateTransaction": {
        const opts = (params[1] ?? {}) as { encoding?: string };
        const tx = parseTransaction(opts.encoding === "base64" ? base64.decode(String(params[0])) : base58.decode(String(params[0])));
        const m = meterUnits(tx);
        // Simulation only meters units: signatures, blockhash and balances are not looked at, and
        // an overrun is reported in err, not as an error reply.
        return { context: { slot: this.slot }, value: { err: m.failedAt === undefined ? null : budgetExceeded(m.failedAt), logs: [], unitsConsumed: m.used } };
      }
      case "sendTransaction": {
        const opts = (params[1] ?? {}) as { encoding?: string; skipPreflight?: boolean };
        const raw = opts.encoding === "base64" ? base64.decode(String(params[0])) : base58.decode(String(params[0]));
        // Preflight simulates first, as an RPC node does, and sends nothing that would fail.
        const m = opts.skipPreflight === true ? undefined : meterUnits(parseTransaction(raw));
        if (m?.failedAt !== undefined) {
          throw Object.assign(new Error(`Transaction simulation failed: Error processing Instruction ${m.failedAt}: Computational budget exceeded`), { code: -32002 });
        }
        return this.send(raw);
      }
      case "getTransaction": {
        const t = this.txs.get(String(params[0]));
        return t ? { slot: t.slot, meta: { fee: Number(t.fee), err: t.err, computeUnitsConsumed: t.unitsConsumed ?? 0 } } : null;
      }
      case "getTokenAccountsByOwner": {
        const owner = String(params[0]);
        const mint = (params[1] as { mint?: string }).mint;
        // Without a mint in the filter nothing matches and the list is empty.
        const list = [...this.tokenAccounts].filter(([, a]) => a.owner === owner && a.mint === mint);
        return {
          context: { slot: this.slot },
          value: list.map(([pubkey, a]) => {
            // The token program's 165-byte layout: mint at 0, owner at 32, little-endian amount at
            // 64, and 1 at offset 108 for an initialized account.
            const data = new Uint8Array(165);
            data.set(base58.decode(a.mint), 0);
            data.set(base58.decode(a.owner), 32);
            new DataView(data.buffer).setBigUint64(64, a.amount, true);
            data[108] = 1;
            return { pubkey, account: { data: [base64.encode(data), "base64"], owner: TOKEN_PROGRAM, lamports: Number(TOKEN_ACCOUNT_RENT) } };
          }),
        };
      }
      case "getAccountInfo": {
        const meta = this.metadata.get(String(params[0]));
        if (meta) return { context: { slot: this.slot }, value: { data: [base64.encode(meta), "base64"], owner: "metaqbxxUerdq28cj1RbAWkYQm3ybzjb6a8bt518x1s" } };
        const decimals = this.mints.get(String(params[0]));
        // An address that is neither metadata nor a mint is answered with a null value, not an
        // error.
        if (decimals === undefined) return { context: { slot: this.slot }, value: null };
        // The token program's 82-byte mint layout, with the decimals at 44 and the initialized
        // flag at 45.
        const data = new Uint8Array(82);
        data[44] = decimals;
        data[45] = 1;
        return { context: { slot: this.slot }, value: { data: [base64.encode(data), "base64"], owner: TOKEN_PROGRAM } };
      }
      default:
        throw Object.assign(new Error("Method not found"), { code: -32601 });
    }
  }

}
