import { ripemd160 } from "@noble/hashes/legacy.js";
import { Global } from "../../../../global";
import { sha256 } from "@noble/hashes/sha2.js";
import { hex } from "@scure/base";
import { parseDecimal, pow10Dec, roundDec } from "../../../../../base_ui_module/utils/decimal_core";
import { Pair, type ContractInfo, type TranFromChain } from "../../../../model/chain_records";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { addressOfKey, CoinTypes, publicKeyOf, signBitcoinPlan } from "../../../../service/wallet_core_ops";
import { maskUrl, platformFetch, type WalletFetch } from "../../http_client";
import { NotProvidedError, type AbRpcService } from "../ab_rpc_service";
import { clock } from "../../../../../platform/clock/clock";

export const BTC_TIMEOUT_MS = 3000;
const SATS = 100_000_000n;

/** An unspent output as the node (or the explorer) lists it; "amount" is in BTC. */
export type UtxoRecord = Record<string, unknown> & { txid: string; vout: number; amount: number };

export interface BitcoinPlan {
  inputs: Array<{ txid: string; vout: number; amount: number }>;
  outputs: Array<{ address: string; amount: number }>;
  fee: number;
}

/** BTC (a JSON number) to satoshis, exactly from its decimal text. */
export function btcToSats(amount: unknown): bigint {
  const v = roundDec(parseDecimal(String(amount)).mul(pow10Dec(8)), 0, "halfUp");
  return BigInt(v.toFixed(0));
}

function satsToBtc(sats: bigint): number {
  return Number(parseDecimal(sats.toString()).div(pow10Dec(8)).toString());
}

/** Bytes of an output paying `address`: value, script length and the script its kind locks with. */
export function outputBytes(address: string): number {
  const a = address.toLowerCase();
  if (/^(bc|tb|bcrt)1q/.test(a)) return 8 + 1 + (a.length > 50 ? 34 : 22);
  if (/^(bc|tb|bcrt)1p/.test(a)) return 8 + 1 + 34;
  if (/^[32]/.test(address)) return 8 + 1 + 23;
  return 8 + 1 + 25;
}

/**
 * Virtual size of a P2WPKH spend with `inputs` inputs and outputs to `outputs`: the base data
 * weighs 4 per byte, the witness (marker, flag, and per input a 72-byte signature at most and the
 * key) 1 per byte.
 */
export function p2wpkhVsize(inputs: number, outputs: readonly string[]): number {
  const base = 4 + 1 + 41 * inputs + 1 + outputs.reduce((n, o) => n + outputBytes(o), 0) + 4;
  const witness = 2 + inputs * (1 + 1 + 72 + 1 + 33);
  return Math.ceil((base * 4 + witness) / 4);
}

/** The fee of `vsize` vbytes at `ratePerKvB` satoshis per 1,000 vbytes, rounded up. */
export function feeOf(vsize: number, ratePerKvB: bigint): bigint {
  return (BigInt(vsize) * ratePerKvB + 999n) / 1000n;
}

/** Change below this would cost more to spend than it holds: it goes to the fee instead. */
export const DUST_SATS = 294n;

/**
 * Takes outputs in the order listed until they cover the amount plus the fee of the inputs taken
 * (the spend's virtual size at `ratePerKvB` satoshis per 1,000 vbytes); gives the selection, fee and
 * change. Change too small to keep is left to the fee, so the fee is always what the inputs give up.
 */
export function planTransfer(utxos: readonly UtxoRecord[], from: string, to: string, amount: bigint, ratePerKvB: bigint) {
  if (utxos.length === 0) throw new Error("No UTXOs available for address: " + from);
  const bare = (n: number) => feeOf(p2wpkhVsize(n, [to]), ratePerKvB);
  const taken: UtxoRecord[] = [];
  let total = 0n;
  for (const u of utxos) {
    taken.push(u);
    total += btcToSats(u.amount);
    if (total >= amount + bare(taken.length)) break;
  }
  if (total < amount + bare(taken.length)) throw new Error(`Insufficient balance. Need: ${amount + bare(taken.length)}, Available: ${total}`);
  const withChange = feeOf(p2wpkhVsize(taken.length, [to, from]), ratePerKvB);
  const change = total - amount - withChange >= DUST_SATS ? total - amount - withChange : 0n;
  const fee = total - amount - change;
  const plan: BitcoinPlan = {
    inputs: taken.map((u) => ({ txid: u.txid, vout: u.vout, amount: u.amount })),
    outputs: [{ address: to, amount: satsToBtc(amount) }, ...(change > 0n ? [{ address: from, amount: satsToBtc(change) }] : [])],
    fee: satsToBtc(fee),
  };
  return { taken, fee, change, plan };
}

/** Bitcoin over the node's JSON-RPC with an explorer fallback; P2WPKH transfers signed by the wallet core. */
export class BitcoinChainService implements AbRpcService {
  constructor(
    readonly rpcUrl: string,
    private readonly fetchFn: WalletFetch = platformFetch,
    readonly explorerUrl = "",
    private readonly timeoutMs = BTC_TIMEOUT_MS,
  ) {}

  /** The answer body whatever the HTTP status (the node answers errors with 500 and a JSON body). */
  async rpcCall(method: string, params: unknown[], url = this.rpcUrl): Promise<{ result?: unknown; error?: { message?: string } | null }> {
    const ctl = new AbortController();
    const t = clock.setTimeout(() => ctl.abort(), this.timeoutMs);
    try {
      const res = await this.fetchFn(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ jsonrpc: "1.0", id: "rpc", method, params }),
        signal: ctl.signal,
      });
      return (await res.json()) as { result?: unknown; error?: { message?: string } | null };
    } catch (e) {
      throw ctl.signal.aborted ? new Error(`request to ${maskUrl(url)} timed out after ${this.timeoutMs} ms`) : e;
    } finally {
      clock.clearTimeout(t);
    }
  }

  /** The node's rate for 6 blocks in satoshis per 1,000 vbytes; 1000 when it has none. */
  async estimateFee(): Promise<bigint> {
    try {
      const r = await this.rpcCall("estimatesmartfee", [6]);
      const rate = (r.result as { feerate?: unknown } | undefined)?.feerate;
      if (r.error == null && rate !== undefined && rate !== null) return btcToSats(rate);
    } catch {
      // falls back below
    }
    return 1000n;
  }

  async getGas(): Promise<bigint> {
    return this.estimateFee();
  }

  async getBalance(address: string): Promise<bigint> {
    try {
      const r = await this.rpcCall("listunspent", [0, 9999999, [address]]);
      if (!Array.isArray(r.result)) return 0n;
      return r.result.reduce((n: bigint, u: { amount: unknown }) => n + btcToSats(u.amount), 0n);
    } catch {
      return this.balanceFromExplorer(address);
    }
  }

  private async balanceFromExplorer(address: string): Promise<bigint> {
    try {
      const res = await this.fetchFn(`${this.explorerUrl}/api/address/${encodeURIComponent(address)}`, { method: "GET" });
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const j = (await res.json()) as { chain_stats: { funded_txo_sum: number; spent_txo_sum: number } };
      return BigInt(j.chain_stats.funded_txo_sum) - BigInt(j.chain_stats.spent_txo_sum);
    } catch (e) {
      Global.logger.d("Error fetching balance from explorer: " + String(e));
      return 0n;
    }
  }

  async getUTXOs(address: string): Promise<UtxoRecord[]> {
    try {
      const r = await this.rpcCall("listunspent", [0, 9999999, [address]]);
      if (r.error != null) throw new Error("Bitcoin RPC Error: " + (r.error.message ?? ""));
      return (r.result as UtxoRecord[] | null) ?? [];
    } catch {
      try {
        const res = await this.fetchFn(`${this.explorerUrl}/api/address/${encodeURIComponent(address)}/utxo`, { method: "GET" });
        if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
        const list = (await res.json()) as Array<{ txid: string; vout: number; value: number; status?: { confirmed?: boolean } }>;
        return list.map((u) => ({ txid: u.txid, vout: u.vout, amount: satsToBtc(BigInt(u.value)), confirmations: u.status?.confirmed ? 1 : 0 }));
      } catch (e) {
        Global.logger.d("Error fetching UTXOs from explorer: " + String(e));
        return [];
      }
    }
  }

  /**
   * Plans, signs and broadcasts a transfer; gives the node's txid. `feeRate` (satoshis per 1,000
   * vbytes) is the rate the user was quoted; without it the node's estimate is taken.
   */
  async transferSymbol(from: string, to: string, amount: bigint, privateKeyHex: string, opts: { feeRate?: bigint; fee?: bigint } = {}): Promise<string> {
    try {
      const key = hex.decode(privateKeyHex.replace(/^0x/, "").toLowerCase());
      await loadWalletCore();
      if (addressOfKey(key, CoinTypes.bitcoin) !== from) throw new Error("the key is not the sender's");
      const rate = opts.feeRate ?? (await this.estimateFee());
      const { taken, fee, change } = planTransfer(await this.getUTXOs(from), from, to, amount, rate);
      if (opts.fee !== undefined && fee !== opts.fee) throw new Error(`the fee is now ${fee} satoshis, not the ${opts.fee} confirmed`);
      const perByte = (rate + 999n) / 1000n;
      const ownScript = "0014" + hex.encode(ripemd160(sha256(publicKeyOf(key, CoinTypes.bitcoin))));
      const spends = taken.map((u) => ({ txid: u.txid, vout: u.vout, sats: btcToSats(u.amount), script: typeof u.scriptPubKey === "string" ? u.scriptPubKey : ownScript }));
      const raw = signBitcoinPlan({ key, spends, to, amount, change, changeAddress: from, fee, byteFee: perByte });
      const r = await this.rpcCall("sendrawtransaction", [hex.encode(raw)]);
      if (r.error != null || typeof r.result !== "string") throw new Error(r.error?.message ?? "no txid from the node");
      return r.result;
    } catch (e) {
      throw new Error("Failed to create Bitcoin transfer transaction: " + (e instanceof Error ? e.message : String(e)));
    }
  }

  getTokenBalance(): Promise<bigint> {
    return Promise.reject(new NotProvidedError("getTokenBalance", "Bitcoin"));
  }
  /**
   * The send page's fee quote: (the fee in satoshis, 1), the fee `transferSymbol` then pays for this
   * amount from this address's outputs at the node's rate. An amount the outputs cannot cover is
   * sized with all of them (at least one input).
   */
  async getTransferGasLimit(address: string, amount: bigint, _contract?: string | null, to = address): Promise<Pair<bigint, bigint>> {
    const rate = await this.estimateFee();
    const utxos = await this.getUTXOs(address);
    try {
      return new Pair(planTransfer(utxos, address, to, amount, rate).fee, 1n);
    } catch {
      // too little to cover: every output goes in
      return new Pair(feeOf(p2wpkhVsize(Math.max(utxos.length, 1), [to, address]), rate), 1n);
    }
  }
  transferToken(): Promise<string> {
    return Promise.reject(new NotProvidedError("transferToken", "Bitcoin"));
  }
  getTokenInfo(): Promise<ContractInfo> {
    return Promise.reject(new NotProvidedError("getTokenInfo", "Bitcoin"));
  }
  getTransactionInfo(): Promise<TranFromChain> {
    return Promise.reject(new NotProvidedError("getTransactionInfo", "Bitcoin"));
  }
  getBlockNumber(): Promise<number> {
    return Promise.reject(new NotProvidedError("getBlockNumber", "Bitcoin"));
  }
  signRawTransaction(): Promise<string> {
    return Promise.reject(new NotProvidedError("signRawTransaction", "Bitcoin"));
  }
  sendDappTransction(): Promise<string> {
    return Promise.reject(new NotProvidedError("sendDappTransction", "Bitcoin"));
  }
}
