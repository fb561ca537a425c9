/*
 * Keeps a ledger of coins in memory and answers JSON-RPC calls about it. Dry runs and executions
 * both end in run, which has decodeTransactionData walk the BCS bytes with one cursor. An
 * execution checks the signature and the gas coins, plays the commands in order on copies of the
 * coins and swaps those in only at the end, so a refusal leaves the ledger as it was. The
 * checkpoint number is raised before it goes to txs and the log, so both show the same one.
 */
import { JsonRpcNode } from "./json_rpc_server";
import { ed25519 } from "@noble/curves/ed25519.js";
import { blake2b } from "@noble/hashes/blake2.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { base58, base64, hex } from "@scure/base";
import { TransferLog } from "./transfer_log";

// A Sui node stand-in for SUI payments: coins are owned objects with versions; it reads the signed
// transaction data (BCS) itself, checks the ed25519 signature over the intent message and that the
// signer is the sender, refuses a coin not owned by the sender or at another version (spent), and
// a payment that cannot cover the amounts plus the gas budget.

export const SUI_TYPE = "0x2::sui::SUI";
/** What every execution costs in this stand-in (MIST). */
export const GAS = { computationCost: 1_000_000n, storageCost: 2_000_000n, storageRebate: 500_000n };

/**
 * Id, version and digest form the reference an execution must quote; when run changes a balance or
 * owner it renews version and digest, so older references stop matching.
 */
interface Coin {
  type: string;
  id: string;
  version: bigint;
  digest: string;
  owner: string;
  balance: bigint;
}

class Bcs {
  o = 0;
  constructor(readonly b: Uint8Array) {}
  u8(): number {
    if (this.o >= this.b.length) throw new Error("truncated transaction data");
    return this.b[this.o++];
  }
  /**
   * Seven bits per byte, lowest group first, until a byte without the high bit: 0xAC 0x02 gives 44
   * + (2 << 7) = 300.
   */
  uleb(): number {
    let v = 0;
    for (let s = 0; ; s += 7) {
      const x = this.u8();
      v |= (x & 0x7f) << s;
      if (!(x & 0x80)) return v;
    }
  }
  bytes(n: number): Uint8Array {
    // Slice stops at the end, so a short result shows truncation. On a Uint8Array it also copies,
    // so the result's buffer starts at this value; the DataView reads here and in run would start
    // at the wrong byte on a subarray view.
    const s = this.b.slice(this.o, this.o + n);
    if (s.length !== n) throw new Error("truncated transaction data");
    this.o += n;
    return s;
  }
  u64(): bigint {
    return new DataView(this.bytes(8).buffer).getBigUint64(0, true);
  }
  u16(): number {
    return new DataView(this.bytes(2).buffer).getUint16(0, true);
  }
  address(): string {
    return "0x" + hex.encode(this.bytes(32));
  }
  /**
   * All reads move one offset, and object properties are evaluated as written, so their order here
   * and in the commands below must stay the byte order.
   */
  objectRef() {
    return { id: this.address(), version: this.u64(), digest: base58.encode(this.bytes(this.uleb())) };
  }
  vec<T>(f: () => T): T[] {
    const out: T[] = [];
    for (let n = this.uleb(); n > 0; n--) out.push(f());
    return out;
  }
}

type Arg = { kind: "gas" } | { kind: "input"; i: number } | { kind: "result"; i: number } | { kind: "nested"; i: number; j: number };

/**
 * Checks form only; ownership, versions and balances are left to run. Reading stops after the
 * budget, but later bytes still count in the digest.
 */
export function decodeTransactionData(bytes: Uint8Array) {
  const r = new Bcs(bytes);
  if (r.u8() !== 0) throw new Error("only transaction data V1");
  if (r.u8() !== 0) throw new Error("only programmable transactions");
  const inputs = r.vec(() => {
    const tag = r.u8();
    if (tag === 0) return { pure: r.bytes(r.uleb()) };
    if (tag === 1 && r.u8() === 0) return { object: r.objectRef() };
    throw new Error("input kind not taken here");
  });
  const arg = (): Arg => {
    const t = r.u8();
    if (t === 0) return { kind: "gas" };
    if (t === 1) return { kind: "input", i: r.u16() };
    if (t === 2) return { kind: "result", i: r.u16() };
    return { kind: "nested", i: r.u16(), j: r.u16() };
  };
  type Command = { transfer: { objects: Arg[]; to: Arg } } | { split: { coin: Arg; amounts: Arg[] } } | { merge: { into: Arg; from: Arg[] } };
  const commands = r.vec((): Command => {
    const t = r.u8();
    if (t === 1) return { transfer: { objects: r.vec(arg), to: arg() } };
    if (t === 2) return { split: { coin: arg(), amounts: r.vec(arg) } };
    if (t === 3) return { merge: { into: arg(), from: r.vec(arg) } };
    throw new Error(`command ${t} not taken here`);
  });
  const sender = r.address();
  const payment = r.vec(() => r.objectRef());
  const owner = r.address();
  const price = r.u64();
  const budget = r.u64();
  return { inputs, commands, sender, gas: { payment, owner, price, budget } };
}

/** A transaction's digest: Blake2b-256 over the intent name "TransactionData::" and the BCS bytes, in base58. */
export function transactionDigest(txBytes: Uint8Array): string {
  return base58.encode(blake2b(new Uint8Array([...new TextEncoder().encode("TransactionData::"), ...txBytes]), { dkLen: 32 }));
}

export class SuiNode extends JsonRpcNode {
  /**
   * Owners are compared as exact strings, and decoded addresses are 0x plus 64 lower-case hex
   * digits, so a coin must be funded under that spelling to be spent.
   */
  readonly coins: Coin[] = [];
  readonly txs = new Map<string, { checkpoint: string; ok: boolean }>();
  gasPrice = 750n;
  checkpoint = 1000;
  /** SUI transfers, both sent here and paid in. */
  readonly log = new TransferLog((a, b) => a.toLowerCase() === b.toLowerCase());
  /** Coins listed per page of suix_getCoins. */
  pageSize = 50;
  /**
   * Makes coin ids unique and repeatable: the first coin hashes coin:0 for its id and, the counter
   * having moved by then, d:1 for its digest.
   */
  private seq = 0;

  /** Pays SUI in from `from` (an outside account) in a checkpoint of its own; gives the digest. */
  credit(from: string, to: string, mist: bigint): string {
    const c = this.fund(to, mist);
    const digest = base58.encode(sha256(new TextEncoder().encode(`credit:${c.id}`)));
    this.txs.set(digest, { checkpoint: String(++this.checkpoint), ok: true });
    this.log.add({ hash: digest, block: this.checkpoint, from, to, value: mist, fee: 0n });
    return digest;
  }

  /**
   * Leaves no transaction, checkpoint or log entry. The returned object is the ledger's own until
   * the next execution puts a copy in its place.
   */
  fund(owner: string, balance: bigint, type = SUI_TYPE): Coin {
    const c = { type, id: "0x" + hex.encode(sha256(new TextEncoder().encode(`coin:${this.seq++}`))), version: 1n, digest: base58.encode(sha256(new TextEncoder().encode(`d:${this.seq}`))), owner, balance };
    this.coins.push(c);
    return c;
  }

  balance(owner: string, type = SUI_TYPE): bigint {
    return this.coins.filter((c) => c.owner === owner && c.type === type).reduce((n, c) => n + c.balance, 0n);
  }

  /** Runs a transaction against the coins; with `dryRun` nothing changes. */
  run(txBytes: Uint8Array, signatures: string[] | undefined) {
    const tx = decodeTransactionData(txBytes);
    const digest = transactionDigest(txBytes);
    if (signatures) {
      const sig = base64.decode(signatures[0] ?? "");
      // 97 bytes are a scheme flag (0 for ed25519), 64 of signature and 32 of public key, hence
      // the cuts at 1 and 65.
      if (sig.length !== 97 || sig[0] !== 0) throw new Error("only ed25519 signatures");
      const pub = sig.slice(65);
      // The three zero bytes are the intent prefix for transaction data. This digest is the signed
      // message and hides the outer one, which names the transaction.
      const digest = blake2b(new Uint8Array([0, 0, 0, ...txBytes]), { dkLen: 32 });
      if (!ed25519.verify(sig.slice(1, 65), digest, pub)) throw new Error("Invalid user signature");
      // A Sui address is the hash of the flag and the public key; without this comparison a valid
      // signature by another key would pass.
      if ("0x" + hex.encode(blake2b(new Uint8Array([0, ...pub]), { dkLen: 32 })) !== tx.sender) throw new Error("the signer is not the sender");
    }
    if (!signatures) {
      // A dry run: the objects named must be the sender's current coins; costs are fixed here.
      for (const i of tx.inputs) {
        // Pure inputs name no object. No command runs on this path, so success here says nothing
        // about balances.
        if ("object" in i && i.object) {
          const c = this.coins.find((x) => x.id === i.object!.id);
          if (!c || c.owner !== tx.sender || c.version !== i.object.version) throw new Error(`object ${i.object.id} is not the sender's`);
        }
      }
      const effects = { status: { status: "success" }, gasUsed: { computationCost: String(GAS.computationCost), storageCost: String(GAS.storageCost), storageRebate: String(GAS.storageRebate) } };
      return { digest, effects };
    }

    const sent: Array<{ to: string; value: bigint }> = [];
    const pay = tx.gas.payment.map((ref) => {
      const c = this.coins.find((x) => x.id === ref.id);
      if (!c || c.owner !== tx.sender) throw new Error(`coin ${ref.id} is not owned by the sender`);
      if (c.version !== ref.version || c.digest !== ref.digest) throw new Error(`coin ${ref.id} is not available for consumption (spent)`);
      return c;
    });
    if (pay.length === 0) throw new Error("no gas payment");
    const pure = (a: Arg): Uint8Array => {
      if (a.kind !== "input") throw new Error("expected a pure input");
      const v = tx.inputs[a.i];
      if (!v || !("pure" in v) || !v.pure) throw new Error("expected a pure input");
      return v.pure;
    };
    if (pay.some((c) => c.type !== SUI_TYPE)) throw new Error("gas must be paid in SUI");
    // Work on copies; nothing changes unless the whole transaction runs.
    const state = new Map(this.coins.map((c) => [c.id, { ...c }]));
    // The first payment coin stands for gas and absorbs the others before any command runs: 3 and
    // 2 SUI become one coin of 5, which a split can then draw on.
    const gasCoin = state.get(pay[0].id)!;
    for (const m of pay.slice(1)) (gasCoin.balance += state.get(m.id)!.balance), state.delete(m.id);
    // Gives the working copy itself, so callers change state through it. Versions rise only after
    // the last command, so an input can be used again by a later one; an input already sent to
    // another owner, or absorbed into gas, is refused.
    const coinOf = (a: Arg, results: Coin[][]) => {
      if (a.kind === "gas") return gasCoin;
      if (a.kind === "input") {
        const v = tx.inputs[a.i];
        if (!v || !("object" in v) || !v.object) throw new Error("expected an object input");
        const c = state.get(v.object.id);
        if (!c || c.owner !== tx.sender || c.version !== v.object.version || c.digest !== v.object.digest) throw new Error(`coin ${v.object.id} is not available for consumption (spent)`);
        return c;
      }
      const c = a.kind === "nested" ? results[a.i]?.[a.j] : results[a.i]?.[0];
      if (!c) throw new Error("use of an unknown result");
      return c;
    };
    // Position equals command index, so merges and transfers push an empty list too; otherwise
    // later references would point at the wrong command.
    const results: Coin[][] = [];
    const created: Coin[] = [];
    // 1_000_000 + 2_000_000 - 500_000 = 2_500_000 MIST, whatever gas price the transaction names.
    const fee = GAS.computationCost + GAS.storageCost - GAS.storageRebate;
    for (const cmd of tx.commands) {
      if ("merge" in cmd) {
        const into = coinOf(cmd.merge.into, results);
        for (const f of cmd.merge.from) {
          const c = coinOf(f, results);
          // The second test stops a coin being merged into itself, which would double its balance
          // and then delete it.
          if (c.type !== into.type || c === into) throw new Error("coins of different types cannot merge");
          into.balance += c.balance;
          state.delete(c.id);
        }
        results.push([]);
      } else if ("split" in cmd) {
        const src = coinOf(cmd.split.coin, results);
        const parts = cmd.split.amounts.map((a) => new DataView(pure(a).buffer).getBigUint64(0, true));
        const total = parts.reduce((n, x) => n + x, 0n);
        // A split of the gas coin must leave the budget: with 10_000_000 and a budget of
        // 4_000_000, amounts of 6_000_000 pass and 6_000_001 fails.
        const reserve = src === gasCoin ? tx.gas.budget : 0n;
        if (src.balance < total + reserve) throw new Error("InsufficientCoinBalance: the payment does not cover the amounts and the gas budget");
        src.balance -= total;
        const made = parts.map((amount) => {
          const c: Coin = { type: src.type, id: "0x" + hex.encode(sha256(new TextEncoder().encode(`coin:${this.seq++}`))), version: 1n, digest: base58.encode(sha256(new TextEncoder().encode(`d:${this.seq}`))), owner: tx.sender, balance: amount };
          // The same object sits in created and in the results, so a later transfer that sets its
          // owner also changes what joins the ledger.
          created.push(c);
          return c;
        });
        results.push(made);
      } else {
        const to = "0x" + hex.encode(pure(cmd.transfer.to));
        for (const o of cmd.transfer.objects) {
          const c = coinOf(o, results);
          c.owner = to;
          if (c.type === SUI_TYPE && to !== tx.sender) sent.push({ to, value: c.balance });
        }
        results.push([]);
      }
    }
    // The whole budget must remain although only the fee is taken: a balance and budget of
    // 4_000_000 leave 1_500_000.
    if (gasCoin.balance < tx.gas.budget) throw new Error("InsufficientGas: the gas coin does not cover the budget");
    gasCoin.balance -= fee;
    const effects = { status: { status: "success" }, gasUsed: { computationCost: String(GAS.computationCost), storageCost: String(GAS.storageCost), storageRebate: String(GAS.storageRebate) } };
    for (const c of state.values()) {
      const before = this.coins.find((x) => x.id === c.id);
      // The old ledger is needed for this comparison, so it must come before the array is emptied.
      // Unchanged coins keep their version, and references to them stay valid.
      if (before && (before.balance !== c.balance || before.owner !== c.owner)) {
        c.version += 1n;
        c.digest = base58.encode(sha256(new TextEncoder().encode(`d:${c.id}:${c.version}`)));
      }
    }
    // Emptied in place, so whoever holds the array sees the new ledger.
    this.coins.length = 0;
    this.coins.push(...state.values(), ...created);
    this.txs.set(digest, { checkpoint: String(++this.checkpoint), ok: true });
    const net = GAS.computationCost + GAS.storageCost - GAS.storageRebate;
    // One fee per transaction: two recipients get records with 2_500_000 and 0, so a sum over them
    // counts it once.
    sent.forEach((t, i) => this.log.add({ hash: digest, block: this.checkpoint, from: tx.sender, to: t.to, value: t.value, fee: i === 0 ? BigInt(net) : 0n }));
    return { digest, effects };
  }

  protected answer(method: string, params: unknown[]): unknown {
    switch (method) {
      case "suix_getBalance": {
        const type = String(params[1] ?? SUI_TYPE);
        return { coinType: type, totalBalance: String(this.balance(String(params[0]), type)) };
      }
      case "suix_getReferenceGasPrice":
        return String(this.gasPrice);
      case "suix_getCoins": {
        const owner = String(params[0]);
        const type = String(params[1] ?? SUI_TYPE);
        const mine = this.coins.filter((c) => c.owner === owner && c.type === type);
        // The cursor is the last id of the page before, so reading starts one after it; an id no
        // longer found gives -1 + 1 = 0, the first page again.
        const start = params[2] ? mine.findIndex((c) => c.id === params[2]) + 1 : 0;
        const page = mine.slice(start, start + this.pageSize);
        const more = start + this.pageSize < mine.length;
        return {
          data: page.map((c) => ({ coinType: c.type, coinObjectId: c.id, version: String(c.version), digest: c.digest, balance: String(c.balance) })),
          nextCursor: page.at(-1)?.id ?? null,
          hasNextPage: more,
        };
      }
      case "sui_dryRunTransactionBlock":
        return { effects: this.run(base64.decode(String(params[0])), undefined).effects };
      case "sui_executeTransactionBlock":
        return this.run(base64.decode(String(params[0])), params[1] as string[]);
      case "sui_getTransactionBlock": {
        const t = this.txs.get(String(params[0]));
        if (!t) throw new Error("Could not find the referenced transaction");
        return { digest: params[0], checkpoint: t.checkpoint, effects: { status: { status: t.ok ? "success" : "failure" }, gasUsed: { computationCost: String(GAS.computationCost), storageCost: String(GAS.storageCost), storageRebate: String(GAS.storageRebate) } } };
      }
      case "sui_getLatestCheckpointSequenceNumber":
        return String(this.checkpoint);
      case "suix_getCoinMetadata":
        // The USDC type is matched by its ending, so its package address does not matter; an
        // unlisted type gives null.
        return String(params[0]) === SUI_TYPE ? { decimals: 9, name: "Sui", symbol: "SUI" } : String(params[0]).endsWith("::usdc::USDC") ? { decimals: 6, name: "USD Coin", symbol: "USDC" } : null;
      default:
        throw Object.assign(new Error("Method not found"), { code: -32601 });
    }
  }

}
