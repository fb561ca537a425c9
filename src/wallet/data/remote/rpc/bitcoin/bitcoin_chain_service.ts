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

/**
 * Takes outputs in the order listed until they cover the amount plus the fee of the inputs taken
 * (148 bytes per input + 78 bytes, at `satsPerByte`); gives the selection, fee and change.
 */
export function planTransfer(utxos: readonly UtxoRecord[], from: string, to: string, amount: bigint, satsPerByte: bigint) {
  if (utxos.length === 0) throw new Error("No UTXOs available for address: " + from);
  const feeFor = (n: number) => (148n * BigInt(n) + 78n) * satsPerByte;
  const taken: UtxoRecord[] = [];
  let total = 0n;
  for (const u of utxos) {
    taken.push(u);
    total += btcToSats(u.amount);
    if (total >= amount + feeFor(taken.length)) break;
  }
  const fee = feeFor(taken.length);
  if (total < amount + fee) throw new Error(`Insufficient balance. Need: ${amount + fee}, Available: ${total}`);
  const change = total - amount - fee;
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
    const t = setTimeout(() => ctl.abort(), this.timeoutMs);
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
      clearTimeout(t);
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
  async transferSymbol(from: string, to: string, amount: bigint, privateKeyHex: string, opts: { feeRate?: bigint } = {}): Promise<string> {
    try {
      const key = hex.decode(privateKeyHex.replace(/^0x/, "").toLowerCase());
      await loadWalletCore();
      if (addressOfKey(key, CoinTypes.bitcoin) !== from) throw new Error("the key is not the sender's");
      const rate = opts.feeRate ?? (await this.estimateFee());
      const perByte = rate / 1000n > 0n ? rate / 1000n : 1n;
      const { taken, fee, change } = planTransfer(await this.getUTXOs(from), from, to, amount, perByte);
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
   * The send page's fee quote: (satoshis per byte at the node's rate, bytes of the transfer's plan
   * from this address's outputs), whose product is the fee `transferSymbol` pays at that rate. An
   * amount the outputs cannot cover is sized with all of them (at least one input).
   */
  async getTransferGasLimit(address: string, amount: bigint): Promise<Pair<bigint, bigint>> {
    const rate = await this.estimateFee();
    const perByte = rate / 1000n > 0n ? rate / 1000n : 1n;
    const utxos = await this.getUTXOs(address);
    let inputs = Math.max(utxos.length, 1);
    try {
      inputs = planTransfer(utxos, address, address, amount, perByte).taken.length;
    } catch {
      // too little to cover: every output goes in
    }
    return new Pair(perByte, 148n * BigInt(inputs) + 78n);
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
