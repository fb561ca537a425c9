/*
 * Lets wallet code query and spend outputs over a local HTTP endpoint. listen binds the port and
 * hands each request to answer, which lists unspent outputs, quotes a fee rate or passes raw hex
 * to sendRaw. sendRaw parses it through Reader, rebuilds the digest each input signed, and changes
 * state only once its checks have passed. The unspent list, block height and payment log live on
 * the BitcoinNode instance, so credit and sendRaw write one history, while fund on its own adds an
 * output without logging it.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { ripemd160 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bech32, hex } from "@scure/base";
import { TransferLog } from "./transfer_log";

// A Bitcoin node stand-in speaking JSON-RPC 1.0 for P2WPKH outputs: it keeps the unspent set in
// memory, checks every input's witness signature (BIP-143) with its own curve code, and refuses a
// missing or spent output, a bad signature, outputs above the inputs and a fee below 1 sat/vbyte.

interface Utxo {
  /**
   * Hex in reversed byte order, the way transaction ids are displayed; sendRaw reverses the hash
   * it reads from an input to match.
   */
  txid: string;
  vout: number;
  sats: bigint;
  /**
   * Lowercase hex, since ownership and balances are decided by plain string equality.
   */
  script: string;
}

const dsha = (b: Uint8Array) => sha256(sha256(b));
const le32 = (n: number) => {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
};
const le64 = (n: bigint) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setBigUint64(0, n, true);
  return b;
};
const cat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) (out.set(p, o), (o += p.length));
  return out;
};

/**
 * The network prefix is dropped, so bc, tb and bcrt addresses of one key hash give the same script
 * and share a balance. The result is version 0, a 20-byte push (14 in hex) and the key hash.
 */
export function p2wpkhScript(address: string): string {
  const { prefix, words } = bech32.decode(address as `${string}1${string}`);
  if (prefix !== "bc" && prefix !== "bcrt" && prefix !== "tb") throw new Error("unknown address prefix");
  const prog = bech32.fromWords(words.slice(1));
  if (words[0] !== 0 || prog.length !== 20) throw new Error("only P2WPKH addresses are kept here");
  return "0014" + hex.encode(prog);
}

/** The bc1 address of a P2WPKH output script (hex); none for any other script. */
function scriptAddress(script: string): string | undefined {
  if (!/^0014[0-9a-f]{40}$/.test(script)) return undefined;
  return bech32.encode("bc", [0, ...bech32.toWords(hex.decode(script.slice(4)))]);
}

class Reader {
  o = 0;
  constructor(readonly b: Uint8Array) {}
  take(n: number): Uint8Array {
    if (this.o + n > this.b.length) throw new Error("truncated transaction");
    // slice copies, so the piece has a buffer of its own starting at offset 0; u32, u64 and varint
    // depend on that when they wrap .buffer in a DataView.
    const s = this.b.slice(this.o, this.o + n);
    this.o += n;
    return s;
  }
  u8(): number {
    return this.take(1)[0];
  }
  u32(): number {
    return new DataView(this.take(4).buffer).getUint32(0, true);
  }
  u64(): bigint {
    return new DataView(this.take(8).buffer).getBigUint64(0, true);
  }
  /**
   * A first byte below 0xfd is the value itself; after 0xfd come two little-endian bytes, so fd 2c
   * 01 reads as 300.
   */
  varint(): number {
    const f = this.u8();
    if (f < 0xfd) return f;
    if (f === 0xfd) return new DataView(this.take(2).buffer).getUint16(0, true);
    return this.u32();
  }
}

export class BitcoinNode {
  readonly utxos: Utxo[] = [];
  /**
   * Equals 12 sat per vbyte (0.00012 × 100,000,000 / 1,000). It is only quoted to clients; sendRaw
   * enforces its own minimum.
   */
  feeRate = 0.00012; // BTC per 1,000 vbytes
  /**
   * While true, requests have their socket destroyed, so a client sees a broken connection instead
   * of a JSON-RPC error.
   */
  down = false;
  private server: Server | undefined;
  url = "";

  /** Payments (credits and the wallets' own sends), by address. */
  readonly log = new TransferLog((a, b) => a.toLowerCase() === b.toLowerCase());
  /** One block per payment, so the history reads in order. */
  height = 800_000;

  /** Pays sats in from `from` (an outside account) in a block of its own; gives the txid. */
  credit(from: string, to: string, sats: bigint): string {
    // Runs first because it throws on an address it cannot turn into a script, leaving height and
    // log untouched.
    const txid = this.fund(to, sats);
    this.log.add({ hash: txid, block: ++this.height, from, to, value: sats, fee: 0n });
    return txid;
  }

  fund(address: string, sats: bigint): string {
    const txid = hex.encode(sha256(new TextEncoder().encode(`fund:${address}:${this.utxos.length}:${sats}`)));
    this.utxos.push({ txid, vout: 0, sats, script: p2wpkhScript(address) });
    return txid;
  }

  balance(address: string): bigint {
    const s = p2wpkhScript(address);
    return this.utxos.filter((u) => u.script === s).reduce((n, u) => n + u.sats, 0n);
  }

  /** Checks and applies a signed transaction; gives its txid. */
  sendRaw(rawHex: string): string {
    const r = new Reader(hex.decode(rawHex));
    const version = r.u32();
    // Segwit marker and flag; in a legacy transaction the first of these bytes is the input count,
    // which is not zero.
    if (r.u8() !== 0 || r.u8() !== 1) throw new Error("only segwit transactions are taken");
    const ins: Array<{ txid: string; vout: number; seq: number; outpoint: Uint8Array }> = [];
    for (let i = r.varint(); i > 0; i--) {
      const h = r.take(32);
      const vout = r.u32();
      if (r.varint() !== 0) throw new Error("non-empty scriptSig");
      // seq is read here, after the scriptSig length, because that is the wire order. The outpoint
      // keeps the hash unreversed, as the signature digest needs it.
      ins.push({ txid: hex.encode(h.slice().reverse()), vout, seq: r.u32(), outpoint: cat(h, le32(vout)) });
    }
    const outs: Array<{ sats: bigint; script: Uint8Array }> = [];
    for (let i = r.varint(); i > 0; i--) outs.push({ sats: r.u64(), script: r.take(r.varint()) });
    const witnesses = ins.map(() => {
      const items: Uint8Array[] = [];
      for (let i = r.varint(); i > 0; i--) items.push(r.take(r.varint()));
      return items;
    });
    const lock = r.u32();
    const spent = ins.map((i) => {
      const u = this.utxos.find((x) => x.txid === i.txid && x.vout === i.vout);
      if (!u) throw new Error("bad-txns-inputs-missingorspent");
      return u;
    });
    const hashPrevouts = dsha(cat(...ins.map((i) => i.outpoint)));
    const hashSequence = dsha(cat(...ins.map((i) => le32(i.seq))));
    const outBytes = cat(...outs.map((o) => cat(le64(o.sats), new Uint8Array([o.script.length]), o.script)));
    const hashOutputs = dsha(outBytes);
    ins.forEach((input, k) => {
      const [sigDer, pub] = witnesses[k];
      if (!sigDer || !pub) throw new Error("missing witness");
      if ("0014" + hex.encode(ripemd160(sha256(pub))) !== spent[k].script) throw new Error("witness key does not own the output");
      const hashType = sigDer[sigDer.length - 1];
      if (hashType !== 1) throw new Error("only SIGHASH_ALL");
      // BIP-143 signs a P2WPKH input as if it were the matching P2PKH script: length 0x19 (25
      // bytes), then the opcodes around the key hash. slice(4) removes the leading 0014.
      const scriptCode = hex.decode("1976a914" + spent[k].script.slice(4) + "88ac");
      // Field order is fixed by BIP-143. The spent amount is included, so a signature made for a
      // different input value fails.
      const pre = cat(le32(version), hashPrevouts, hashSequence, input.outpoint, scriptCode, le64(spent[k].sats), le32(input.seq), hashOutputs, le32(lock), le32(hashType));
      // The trailing hash type byte is not part of the DER signature, and prehash is off because
      // dsha has already hashed the message.
      const ok = secp256k1.verify(sigDer.slice(0, -1), dsha(pre), pub, { prehash: false, format: "der", lowS: false });
      if (!ok) throw new Error("non-mandatory-script-verify-flag (Signature must be zero for failed CHECK(MULTI)SIG operation)");
    });
    const inSum = spent.reduce((n, u) => n + u.sats, 0n);
    const outSum = outs.reduce((n, o) => n + o.sats, 0n);
    if (outSum > inSum) throw new Error("bad-txns-in-belowout");
    // Size without witness data; an input takes 41 bytes (36 outpoint, 1 empty script length, 4
    // sequence). One input and two P2WPKH outputs give 113. If the full transaction is 223 bytes,
    // vsize is (452 + 110) / 4 = 140.5, rounded up to 141, so the fee must be at least 141 sats.
    const base = 4 + 1 + ins.length * 41 + 1 + outBytes.length + 4;
    const vsize = Math.ceil((base * 4 + (r.b.length - base)) / 4);
    if (inSum - outSum < BigInt(vsize)) throw new Error("min relay fee not met");
    // The txid hashes the form without marker, flag and witnesses, so signatures do not affect it.
    const stripped = cat(le32(version), new Uint8Array([ins.length]), ...ins.map((i) => cat(i.outpoint, new Uint8Array([0]), le32(i.seq))), new Uint8Array([outs.length]), outBytes, le32(lock));
    const txid = hex.encode(dsha(stripped).reverse());
    for (const u of spent) this.utxos.splice(this.utxos.indexOf(u), 1);
    // Outputs with other script types are stored too, but the key check above would refuse to
    // spend them.
    outs.forEach((o, vout) => this.utxos.push({ txid, vout, sats: o.sats, script: hex.encode(o.script) }));
    // The payment in the explorer's history of both ends (the change back to the sender is none).
    const from = scriptAddress(spent[0].script);
    const block = ++this.height;
    // Each logged output becomes its own entry, sharing the block and carrying the whole
    // transaction's fee.
    for (const o of outs) {
      const to = scriptAddress(hex.encode(o.script));
      if (to !== undefined && to !== from) this.log.add({ hash: txid, block, from: from ?? "", to, value: o.sats, fee: inSum - outSum });
    }
    return txid;
  }

  private answer(method: string, params: unknown[]): unknown {
    switch (method) {
      case "listunspent": {
        // The third parameter is the address list, of which the first entry is used.
        const [addr] = params[2] as string[];
        const s = p2wpkhScript(addr);
        return this.utxos
          .filter((u) => u.script === s)
          .map((u) => ({ txid: u.txid, vout: u.vout, address: addr, scriptPubKey: u.script, amount: Number(u.sats) / 1e8, confirmations: 1 }));
      }
      case "estimatesmartfee":
        return { feerate: this.feeRate, blocks: 6 };
      case "sendrawtransaction":
        return this.sendRaw(String(params[0]));
      default:
        throw Object.assign(new Error("Method not found"), { code: -32601 });
    }
  }

  async listen(): Promise<string> {
    this.server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        if (this.down) return void req.socket.destroy();
        let reply: unknown;
        try {
          const { method, params, id } = JSON.parse(body);
          try {
            reply = { result: this.answer(method, params ?? []), error: null, id };
          } catch (e) {
            // Failures inside a method keep the request id and default to code -26; a body that
            // cannot be parsed falls to the outer catch, where no id is known.
            reply = { result: null, error: { code: (e as { code?: number }).code ?? -26, message: (e as Error).message }, id };
          }
        } catch {
          reply = { result: null, error: { code: -32700, message: "Parse error" }, id: null };
        }
        res.writeHead((reply as { error: unknown }).error ? 500 : 200, { "content-type": "application/json" });
        res.end(JSON.stringify(reply));
      });
    });
    // Port 0 lets the system choose a free port, so the url can be built only after listening has
    // begun.
    await new Promise<void>((ok) => this.server!.listen(0, "127.0.0.1", ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  close(): Promise<void> {
    return new Promise((ok) => (this.server ? this.server.close(() => ok()) : ok()));
  }
}
