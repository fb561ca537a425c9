/*
 * Keeps TRX and token balances in memory and serves them over a local HTTP server. A transfer
 * takes two calls: one builds the protobuf raw data and returns it unsigned, the other brings it
 * back signed to broadcastHex, either directly or through broadcastJson, which first rebuilds the
 * bytes from JSON. broadcastHex makes all its checks before it moves a balance, then raises the
 * block and records the transaction in txs and the log. Balances are keyed by lower-case hex
 * addresses, the log by base58 ones, with tronHex and tronBase58 between them. The url is empty
 * until listen has finished.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { secp256k1 } from "@noble/curves/secp256k1.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { keccak_256 } from "@noble/hashes/sha3.js";
import { base58check, hex } from "@scure/base";
import { TransferLog, type LoggedTransfer } from "./transfer_log";

// A Tron node stand-in over its HTTP API: it builds unsigned TRX and TRC-20 transfers, and on
// broadcast reads the protobuf itself, recovers the signer with its own curve code and refuses a
// signer other than the owner, a transaction seen before, an expired one, and a short balance.

const b58 = base58check(sha256);
export const TRX_FEE_PER_BYTE = 1000;
export const ENERGY_FEE = 420;
/**
 * The energy of a token transfer costs 13_000 × 420 = 5_460_000 sun. It is charged on top of the
 * price per byte and is also the lowest fee limit accepted.
 */
export const TRANSFER_ENERGY = 13_000;
/** The bandwidth points a TRX transfer is billed here, whatever its size (the wallet quotes the same). */
export const TRX_TRANSFER_BANDWIDTH = 1000;

/**
 * Wire type 0 carries a bigint and wire type 2 bytes. A nested message stays as bytes until
 * pbDecode is called on it again.
 */
type Field = { no: number; wire: number; v: bigint | Uint8Array };

/**
 * Low seven bits first, with the high bit set while more follow: 300 gives 172, 2. Zero still
 * gives one byte, thanks to the do-while. n must not be negative, as shifting would never bring it
 * to zero.
 */
function varint(n: bigint): number[] {
  const out: number[] = [];
  do {
    let b = Number(n & 0x7fn);
    n >>= 7n;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
}
/**
 * Moves the caller's cursor past the number. Working in bigint keeps 64-bit amounts exact, which
 * 32-bit number shifts would not.
 */
function readVarint(b: Uint8Array, o: { at: number }): bigint {
  let v = 0n;
  for (let s = 0n; ; s += 7n) {
    const x = b[o.at++];
    if (x === undefined) throw new Error("truncated protobuf");
    v |= BigInt(x & 0x7f) << s;
    if (!(x & 0x80)) return v;
  }
}
/**
 * Each key holds the field number above three bits of wire type: 90 is 11 << 3 | 2, field 11 as
 * bytes. Repeated fields stay separate entries in their order, which is how broadcastHex collects
 * signatures.
 */
export function pbDecode(b: Uint8Array): Field[] {
  const o = { at: 0 };
  const out: Field[] = [];
  while (o.at < b.length) {
    const key = Number(readVarint(b, o));
    const wire = key & 7;
    if (wire === 0) out.push({ no: key >> 3, wire, v: readVarint(b, o) });
    else if (wire === 2) {
      const len = Number(readVarint(b, o));
      out.push({ no: key >> 3, wire, v: b.slice(o.at, o.at + len) });
      o.at += len;
    } else throw new Error(`wire type ${wire} not read here`);
  }
  return out;
}
function pbField(no: number, v: bigint | Uint8Array): number[] {
  return typeof v === "bigint" ? [...varint(BigInt(no << 3)), ...varint(v)] : [...varint(BigInt((no << 3) | 2)), ...varint(BigInt(v.length)), ...v];
}
/**
 * The first field with that number, or undefined when absent, which callers use to tell an
 * optional field from one set to zero.
 */
const get = (f: Field[], no: number) => f.find((x) => x.no === no)?.v;

/**
 * Takes either spelling and gives lower-case hex, the form of the balance keys. Base58check
 * decoding throws on a wrong checksum, so a mistyped address does not become a new account.
 */
export function tronHex(address: string): string {
  if (/^41[0-9a-fA-F]{40}$/.test(address)) return address.toLowerCase();
  return hex.encode(b58.decode(address));
}
export function tronBase58(hexAddr: string): string {
  return b58.encode(hex.decode(tronHex(hexAddr)));
}

const CONTRACT_TYPES: Record<number, string> = { 1: "TransferContract", 31: "TriggerSmartContract" };
const typeUrlOf = (name: string) => `type.googleapis.com/protocol.${name}`;

/** The JSON form of a transaction's raw data, field by field as a node answers it. */
export function rawDataJson(raw: Uint8Array): Record<string, unknown> {
  const rd = pbDecode(raw);
  const contract = pbDecode(get(rd, 11) as Uint8Array);
  const type = Number(get(contract, 1));
  const name = CONTRACT_TYPES[type];
  if (!name) throw new Error(`contract type ${type} not read here`);
  // Three layers: the contract's field 2 is a wrapper of type URL and value, and that wrapper's
  // field 2 holds the message with owner, recipient and amount.
  const v = pbDecode(get(pbDecode(get(contract, 2) as Uint8Array), 2) as Uint8Array);
  const bytes = (no: number) => hex.encode(get(v, no) as Uint8Array);
  const value: Record<string, unknown> =
    type === 1
      ? { amount: Number(get(v, 3)), owner_address: bytes(1), to_address: bytes(2) }
      : { data: bytes(4), owner_address: bytes(1), contract_address: bytes(2), ...(get(v, 3) !== undefined ? { call_value: Number(get(v, 3)) } : {}) };
  // Left out of the JSON when absent, as call_value is, so that rawDataBytes rebuilds the same
  // bytes and hence the same txID.
  const feeLimit = get(rd, 18);
  return {
    contract: [{ parameter: { value, type_url: typeUrlOf(name) }, type: name }],
    ref_block_bytes: hex.encode(get(rd, 1) as Uint8Array),
    ref_block_hash: hex.encode(get(rd, 4) as Uint8Array),
    expiration: Number(get(rd, 8)),
    ...(feeLimit !== undefined ? { fee_limit: Number(feeLimit) } : {}),
    timestamp: Number(get(rd, 14)),
  };
}

/** Raw data bytes from its JSON form, in field order, as a node rebuilds them on a JSON broadcast. */
export function rawDataBytes(json: Record<string, unknown>): Uint8Array {
  const [c] = json.contract as Array<{ type: string; parameter: { value: Record<string, unknown> } }>;
  const v = c.parameter.value;
  // An unknown name gives Number(undefined), which is NaN, and the falsy test below catches it.
  const type = Number(Object.entries(CONTRACT_TYPES).find(([, n]) => n === c.type)?.[0]);
  if (!type) throw new Error(`contract type ${c.type} not read here`);
  const h = (k: string) => hex.decode(String(v[k]));
  // Protobuf readers accept fields in any order, but the txID is a hash of the bytes, so the
  // ascending order here and in the outer message must not change.
  const value =
    type === 1
      ? [...pbField(1, h("owner_address")), ...pbField(2, h("to_address")), ...pbField(3, BigInt(String(v.amount)))]
      : [...pbField(1, h("owner_address")), ...pbField(2, h("contract_address")), ...(v.call_value !== undefined ? pbField(3, BigInt(String(v.call_value))) : []), ...pbField(4, h("data"))];
  const any = [...pbField(1, new TextEncoder().encode(typeUrlOf(c.type))), ...pbField(2, new Uint8Array(value))];
  const contract = [...pbField(1, BigInt(type)), ...pbField(2, new Uint8Array(any))];
  return new Uint8Array([
    ...pbField(1, hex.decode(String(json.ref_block_bytes))),
    ...pbField(4, hex.decode(String(json.ref_block_hash))),
    ...pbField(8, BigInt(String(json.expiration))),
    ...pbField(11, new Uint8Array(contract)),
    ...pbField(14, BigInt(String(json.timestamp))),
    ...(json.fee_limit !== undefined ? pbField(18, BigInt(String(json.fee_limit))) : []),
  ]);
}

export class TronNode {
  /**
   * Amounts in sun by lower-case 41-prefixed hex. A missing key is an account not yet seen, which
   * /wallet/getaccount answers differently from a zero balance.
   */
  readonly trx = new Map<string, bigint>();
  /** contract (hex) → holder (hex) → amount */
  readonly tokens = new Map<string, Map<string, bigint>>();
  readonly txs = new Map<string, { blockNumber: number; fee: bigint; result: string }>();
  /** TRX transfers, both sent here and paid in, by base58 address. */
  readonly log = new TransferLog();
  block = 5000;
  /**
   * Milliseconds. Nothing in this class moves it, so a built transaction expires only once the
   * field is set more than 60_000 further on.
   */
  now = 1_700_000_000_000;
  /**
   * Faults per path, as the exchange's sandbox plays them: after the node has taken the call
   * ("drop", "cut", "notJson") or instead of it (an HTTP status of a gateway).
   */
  readonly faults = new Map<string, { afterCommit?: "drop" | "cut" | "notJson"; httpStatus?: number; times?: number }>();
  private server: Server | undefined;
  url = "";

  /** Token facts by contract (hex), for the transfer log; a token deployed without them logs none. */
  private readonly tokenFacts = new Map<string, { name: string; symbol: string; decimals: number }>();

  /**
   * The whole supply goes to one holder. Deploying at the same address again replaces the
   * balances, but keeps the earlier facts if none are given.
   */
  deployToken(contractBase58: string, holder: string, amount: bigint, facts?: { name: string; symbol: string; decimals: number }): void {
    this.tokens.set(tronHex(contractBase58), new Map([[tronHex(holder), amount]]));
    if (facts) this.tokenFacts.set(tronHex(contractBase58), facts);
  }

  private tokenOf(contractHex: string): LoggedTransfer["token"] {
    const f = this.tokenFacts.get(contractHex);
    return f && { contract: tronBase58(contractHex), ...f };
  }

  private rawData(contractType: number, typeUrl: string, value: number[]): Uint8Array {
    // The wrapping must match rawDataBytes byte for byte, or a transaction built here would fail
    // the txID check when broadcast as JSON.
    const any = [...pbField(1, new TextEncoder().encode(typeUrl)), ...pbField(2, new Uint8Array(value))];
    const contract = [...pbField(1, BigInt(contractType)), ...pbField(2, new Uint8Array(any))];
    const refHash = sha256(new TextEncoder().encode(`block:${this.block}`));
    // Field 1 holds the low two bytes of the block number, high byte first: block 5000 is 0x1388,
    // so 0x13 and 0x88. Field 4 holds eight bytes of a hash derived from the same number.
    return new Uint8Array([
      ...pbField(1, new Uint8Array([(this.block >> 8) & 0xff, this.block & 0xff])),
      ...pbField(4, refHash.slice(8, 16)),
      ...pbField(8, BigInt(this.now + 60_000)),
      ...pbField(11, new Uint8Array(contract)),
      ...pbField(14, BigInt(this.now)),
    ]);
  }

  private unsigned(raw: Uint8Array) {
    return { visible: false, txID: hex.encode(sha256(raw)), raw_data_hex: hex.encode(raw), raw_data: rawDataJson(raw) };
  }

  /**
   * A broadcast in JSON form: the node rebuilds the raw data from `raw_data` (not from its hex), so
   * its txID and the signature must be over exactly those bytes.
   */
  broadcastJson(body: Record<string, unknown>): { result: boolean; txid: string; code?: string; message?: string } {
    const refuse = (txid: string, code: string, message: string) => ({ result: false, txid, code, message: hex.encode(new TextEncoder().encode(message)) });
    let raw: Uint8Array;
    // Bad JSON becomes a refusal instead of an exception. No hash exists at this point, so the
    // caller's own txID is echoed back.
    try {
      raw = rawDataBytes(body.raw_data as Record<string, unknown>);
    } catch (e) {
      return refuse(String(body.txID ?? ""), "OTHER_ERROR", "bad raw_data: " + (e as Error).message);
    }
    const txid = hex.encode(sha256(raw));
    if (String(body.txID ?? "").toLowerCase() !== txid) return refuse(txid, "SIGERROR", "Validate signature error: txID is not the hash of raw_data");
    if (typeof body.raw_data_hex === "string" && body.raw_data_hex.toLowerCase() !== hex.encode(raw)) return refuse(txid, "OTHER_ERROR", "raw_data_hex does not match raw_data");
    const sigs = Array.isArray(body.signature) ? body.signature.map((s) => hex.decode(String(s))) : [];
    // Packed as the signed protobuf envelope, raw data in field 1 and each signature in field 2,
    // so both broadcast forms pass the same checks.
    const envelope = [...pbField(1, raw), ...sigs.flatMap((s) => pbField(2, s))];
    return this.broadcastHex(hex.encode(new Uint8Array(envelope)));
  }

  broadcastHex(txHex: string): { result: boolean; txid: string; code?: string; message?: string } {
    const tx = pbDecode(hex.decode(txHex));
    const raw = get(tx, 1) as Uint8Array;
    const sigs = tx.filter((f) => f.no === 2).map((f) => f.v as Uint8Array);
    const txid = hex.encode(sha256(raw));
    const refuse = (code: string, message: string) => ({ result: false, txid, code, message: hex.encode(new TextEncoder().encode(message)) });
    // Signatures are not part of the txid, so signing the same raw data again still counts as a
    // duplicate. Only accepted transactions are stored, so a refused one can be sent again.
    if (this.txs.has(txid)) return refuse("DUP_TRANSACTION_ERROR", "dup transaction");
    const rd = pbDecode(raw);
    // An expiration equal to now still passes; a missing one counts as 0 and so as expired.
    if (Number(get(rd, 8) ?? 0n) < this.now) return refuse("TRANSACTION_EXPIRATION_ERROR", "transaction expired");
    const contract = pbDecode(get(rd, 11) as Uint8Array);
    const type = Number(get(contract, 1));
    const value = pbDecode(get(pbDecode(get(contract, 2) as Uint8Array), 2) as Uint8Array);
    const owner = hex.encode(get(value, 1) as Uint8Array);
    if (sigs.length !== 1 || sigs[0].length !== 65) return refuse("SIGERROR", "one 65-byte signature expected");
    let signer = "";
    try {
      const s = sigs[0];
      // The last byte is the recovery id, written either as 0 and 1 or as 27 and 28; 28 becomes 1.
      // The key is recovered from the hash that is also the txid.
      const pub = secp256k1.Signature.fromBytes(s.slice(0, 64), "compact").addRecoveryBit(s[64] >= 27 ? s[64] - 27 : s[64]).recoverPublicKey(sha256(raw)).toBytes(false);
      // The uncompressed key starts with a format byte, which is dropped before hashing; the last
      // 20 of the 32 hash bytes, after the prefix 41, are the address.
      signer = "41" + hex.encode(keccak_256(pub.slice(1)).slice(12));
    } catch {
      return refuse("SIGERROR", "signature cannot be recovered");
    }
    if (signer !== owner) return refuse("SIGERROR", "Validate signature error: the signer is not the owner");
    const feeLimit = get(rd, 18) as bigint | undefined;
    // Raw length plus 65 signature bytes, priced per byte: 211 raw bytes cost 276 × 1000 = 276_000
    // sun. A TRX transfer replaces this with a flat 1_000_000.
    let fee = BigInt(raw.length + 65) * BigInt(TRX_FEE_PER_BYTE);
    let logged: { from: string; to: string; value: bigint; token?: LoggedTransfer["token"] } | undefined;
    if (type === 1) {
      fee = BigInt(TRX_TRANSFER_BANDWIDTH * TRX_FEE_PER_BYTE);
      const to = hex.encode(get(value, 2) as Uint8Array);
      const amount = get(value, 3) as bigint;
      if ((this.trx.get(owner) ?? 0n) < amount + fee) return refuse("CONTRACT_VALIDATE_ERROR", "balance is not sufficient");
      // The debit is stored before the recipient's balance is read, so a transfer to oneself costs
      // just the fee. The token balances below rely on the same order.
      this.trx.set(owner, (this.trx.get(owner) ?? 0n) - amount - fee);
      this.trx.set(to, (this.trx.get(to) ?? 0n) + amount);
      logged = { from: owner, to, value: amount };
    } else if (type === 31) {
      const contractAddr = hex.encode(get(value, 2) as Uint8Array);
      const data = get(value, 4) as Uint8Array;
      const book = this.tokens.get(contractAddr);
      if (!book || hex.encode(data.slice(0, 4)) !== "a9059cbb") return refuse("CONTRACT_VALIDATE_ERROR", "no such contract call");
      // After the 4-byte selector come two 32-byte words. The address fills the last 20 bytes of
      // the first, so it starts at 4 + 12 = 16; the amount is the second, from 36 to 68.
      const to = "41" + hex.encode(data.slice(16, 36));
      const amount = BigInt("0x" + hex.encode(data.slice(36, 68)));
      // For the 211-byte example this makes 276_000 + 5_460_000 = 5_736_000 sun, paid in TRX while
      // the amount comes from the token balance.
      fee += BigInt(TRANSFER_ENERGY * ENERGY_FEE);
      if (feeLimit === undefined || feeLimit < BigInt(TRANSFER_ENERGY * ENERGY_FEE)) return refuse("CONTRACT_VALIDATE_ERROR", "fee limit too low");
      if ((this.trx.get(owner) ?? 0n) < fee) return refuse("CONTRACT_VALIDATE_ERROR", "balance is not sufficient for the fee");
      if ((book.get(owner) ?? 0n) < amount) return refuse("CONTRACT_VALIDATE_ERROR", "token balance is not sufficient");
      this.trx.set(owner, (this.trx.get(owner) ?? 0n) - fee);
      book.set(owner, (book.get(owner) ?? 0n) - amount);
      book.set(to, (book.get(to) ?? 0n) + amount);
      logged = { from: owner, to, value: amount, token: this.tokenOf(contractAddr) };
    } else return refuse("CONTRACT_VALIDATE_ERROR", `contract type ${type} not run here`);
    this.txs.set(txid, { blockNumber: ++this.block, fee, result: "SUCCESS" });
    if (logged) this.log.add({ hash: txid, block: this.block, from: tronBase58(logged.from), to: tronBase58(logged.to), value: logged.value, fee, token: logged.token });
    return { result: true, txid };
  }

  /** Pays TRX in from `from` (an outside account) in a block of its own; gives the transaction id. */
  credit(from: string, to: string, sun: bigint): string {
    const a = tronHex(to);
    // New money: the paying account appears in the log, but its balance is not touched.
    this.trx.set(a, (this.trx.get(a) ?? 0n) + sun);
    // Log length and block number both grow with each credit, so two equal payments get different
    // ids.
    const txid = hex.encode(sha256(new TextEncoder().encode(`credit:${a}:${sun}:${this.log.entries.length}:${this.block}`)));
    this.txs.set(txid, { blockNumber: ++this.block, fee: 0n, result: "SUCCESS" });
    this.log.add({ hash: txid, block: this.block, from: tronBase58(from), to: tronBase58(a), value: sun, fee: 0n });
    return txid;
  }

  /** Pays a token in from its holder `from` in a block of its own; gives the transaction id. */
  creditToken(contractBase58: string, from: string, to: string, amount: bigint): string {
    const c = tronHex(contractBase58);
    const book = this.tokens.get(c);
    if (!book) throw new Error(`no token ${contractBase58}`);
    const [f, t] = [tronHex(from), tronHex(to)];
    // Unlike credit, this moves existing tokens, so the payer must hold them; no fee is taken.
    if ((book.get(f) ?? 0n) < amount) throw new Error("token balance is not sufficient");
    book.set(f, (book.get(f) ?? 0n) - amount);
    book.set(t, (book.get(t) ?? 0n) + amount);
    const txid = hex.encode(sha256(new TextEncoder().encode(`credit:${c}:${t}:${amount}:${this.log.entries.length}:${this.block}`)));
    this.txs.set(txid, { blockNumber: ++this.block, fee: 0n, result: "SUCCESS" });
    this.log.add({ hash: txid, block: this.block, from: tronBase58(f), to: tronBase58(t), value: amount, fee: 0n, token: this.tokenOf(c) });
    return txid;
  }

  /**
   * Undefined means an unknown path and becomes a 404 in listen, while an unknown account or
   * transaction gives an empty object. Exceptions go out as an Error field with status 200.
   */
  private answer(path: string, body: Record<string, unknown>): unknown {
    const addr = (k: string) => tronHex(String(body[k]));
    switch (path) {
      case "/wallet/getaccount": {
        const bal = this.trx.get(addr("address"));
        return bal === undefined ? {} : { address: String(body.address), balance: Number(bal) };
      }
      case "/wallet/getchainparameters":
        return { chainParameter: [{ key: "getTransactionFee", value: TRX_FEE_PER_BYTE }, { key: "getEnergyFee", value: ENERGY_FEE }] };
      case "/wallet/getnowblock":
        return { block_header: { raw_data: { number: this.block } } };
      case "/wallet/createtransaction": {
        if (body.visible !== false) return { Error: "hex addresses expected" };
        const value = [...pbField(1, hex.decode(addr("owner_address"))), ...pbField(2, hex.decode(addr("to_address"))), ...pbField(3, BigInt(String(body.amount)))];
        return this.unsigned(this.rawData(1, typeUrlOf("TransferContract"), value));
      }
      // Both paths share one answer and change no balance; a transfer call merely returns an
      // unsigned transaction to broadcast later.
      case "/wallet/triggersmartcontract":
      case "/wallet/triggerconstantcontract": {
        const book = this.tokens.get(addr("contract_address"));
        const data = hex.decode(String(body.data ?? body.parameter ?? ""));
        if (!book) return { result: { result: false, message: "contract does not exist" }, constant_result: [] };
        const sel = hex.encode(data.slice(0, 4));
        const word = (v: bigint) => v.toString(16).padStart(64, "0");
        if (sel === "70a08231") return { result: { result: true }, constant_result: [word(book.get("41" + hex.encode(data.slice(16, 36))) ?? 0n)], energy_used: 500 };
        // The token's facts as its contract answers them (ABI-encoded string, uint8).
        const facts = this.tokenFacts.get(addr("contract_address"));
        // An ABI string is the offset 32, the byte length, then the bytes padded with zeros to
        // full 32-byte words: 4 bytes of text take 64 hex digits, 33 bytes take 128.
        const text = (t: string) => {
          const b = new TextEncoder().encode(t);
          return word(32n) + word(BigInt(b.length)) + hex.encode(b).padEnd(Math.ceil(b.length / 32) * 64, "0");
        };
        if (facts && sel === "06fdde03") return { result: { result: true }, constant_result: [text(facts.name)], energy_used: 300 };
        if (facts && sel === "95d89b41") return { result: { result: true }, constant_result: [text(facts.symbol)], energy_used: 300 };
        if (facts && sel === "313ce567") return { result: { result: true }, constant_result: [word(BigInt(facts.decimals))], energy_used: 300 };
        // Reports success without looking at the sender's balances; those are checked at
        // broadcast.
        if (sel === "a9059cbb") {
          const value = [...pbField(1, hex.decode(addr("owner_address"))), ...pbField(2, hex.decode(addr("contract_address"))), ...pbField(4, data)];
          return { result: { result: true }, constant_result: [word(1n)], energy_used: TRANSFER_ENERGY, transaction: this.unsigned(this.rawData(31, "type.googleapis.com/protocol.TriggerSmartContract", value)) };
        }
        return { result: { result: false }, constant_result: [] };
      }
      case "/wallet/broadcasthex":
        return this.broadcastHex(String(body.transaction));
      case "/wallet/broadcasttransaction":
        return this.broadcastJson(body);
      case "/wallet/gettransactioninfobyid": {
        const t = this.txs.get(String(body.value));
        return t ? { id: body.value, blockNumber: t.blockNumber, fee: Number(t.fee), receipt: { result: t.result } } : {};
      }
      case "/wallet/getassetissuebyid":
        return Number(body.value) === 1002000
          ? { owner_address: "41" + "11".repeat(20), name: hex.encode(new TextEncoder().encode("BitTorrent")), abbr: hex.encode(new TextEncoder().encode("BTT")), precision: 6, id: "1002000" }
          : {};
      default:
        return undefined;
    }
  }

  async listen(): Promise<string> {
    this.server = createServer((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        const path = new URL(req.url ?? "/", "http://x").pathname;
        const fault = this.faults.get(path);
        // Counted per request: with times at 2 the first leaves 1 and the second removes the
        // entry, yet both get the fault because it was already read. Without times it stays until
        // removed.
        if (fault && fault.times !== undefined && --fault.times <= 0) this.faults.delete(path);
        // Returns before answer is called, so the request has no effect and a retry is treated as
        // the first attempt.
        if (fault?.httpStatus) return void res.writeHead(fault.httpStatus, { "content-type": "text/html" }).end(`<html><body><h1>${fault.httpStatus}</h1></body></html>`);
        let reply: unknown;
        try {
          reply = this.answer(path, body ? JSON.parse(body) : {});
        } catch (e) {
          reply = { Error: (e as Error).message };
        }
        if (reply === undefined) {
          res.writeHead(404);
          return void res.end();
        }
        const text = JSON.stringify(reply);
        // From here on the call has already taken effect, so a broadcast whose reply is lost has
        // still moved the money, and repeating it is refused as a duplicate.
        if (fault?.afterCommit === "drop") return void req.socket.destroy();
        if (fault?.afterCommit === "notJson") return void res.writeHead(502, { "content-type": "text/html" }).end("<html><body>502 Bad Gateway</body></html>");
        if (fault?.afterCommit === "cut") {
          // The header promises the full length but half the text follows, so the client sees a
          // broken body. The socket is closed in the write callback to let that half out first.
          res.writeHead(200, { "content-type": "application/json", "content-length": String(Buffer.byteLength(text)) });
          return void res.write(text.slice(0, Math.floor(text.length / 2)), () => req.socket.destroy());
        }
        res.writeHead(200, { "content-type": "application/json" });
        res.end(text);
      });
    });
    // Port 0 lets the system pick a free one, which can be read only once listening has begun.
    await new Promise<void>((ok) => this.server!.listen(0, "127.0.0.1", ok));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.url;
  }

  /**
   * Resolves at once if listen was never called; otherwise it waits until the server's open
   * connections have ended.
   */
  close(): Promise<void> {
    return new Promise((ok) => (this.server ? this.server.close(() => ok()) : ok()));
  }
}
