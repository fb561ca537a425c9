/*
 * Talks to a Tron node over HTTP JSON for balances, fees, token details and transaction lookups,
 * and sends TRX and TRC-20 transfers. For a send, the node builds the unsigned transaction, and
 * its raw bytes come back as hex. They are hashed and signed locally, wrapped in a hand-written
 * protobuf envelope and broadcast. Addresses may arrive as base58 or as hex starting with 41, and
 * tronHex brings both to one form before use. Token calls go through viem's ABI encoder with the
 * 41 prefix removed. The private key goes into the local signer and is in no request body.
 */
import { sha256 } from "@noble/hashes/sha2.js";
import { Global } from "../../../../global";
import { base58check, hex } from "@scure/base";
import { decodeFunctionResult, encodeFunctionData, parseAbi } from "viem";
import { Pair, type ContractInfo, type TranFromChain } from "../../../../model/chain_records";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { signJson } from "../../../../service/wallet_core_json_signer";
import { CoinTypes, signRaw } from "../../../../service/wallet_core_ops";
import { platformFetch, postJson, type WalletFetch } from "../../http_client";
import { NotProvidedError, type AbRpcService, type TransferQuote } from "../ab_rpc_service";
import { NODE_TIMEOUT_MS } from "../evm/evm_http_service";

/**
 * The checksum is the first four bytes of a double SHA-256, so decoding throws on a mistyped
 * address.
 */
const b58 = base58check(sha256);
/**
 * In sun, of which a million make one TRX, so a token transfer may burn at most 25 TRX.
 */
const TRC20_FEE_LIMIT = 25_000_000n;

export const trc20Abi = parseAbi([
  "function transfer(address to, uint256 amount) returns (bool)",
  "function name() view returns (string)",
  "function symbol() view returns (string)",
  "function decimals() view returns (uint8)",
]);

/** "41" + 20 bytes in lower-case hex, from either form. */
export function tronHex(address: string): string {
  // Lower-casing makes both input forms give the same string, so results can be compared or used
  // as map keys. A 0x prefix does not match here, and it fails the base58 route too, because 0 is
  // not in that alphabet.
  if (/^41[0-9a-fA-F]{40}$/.test(address)) return address.toLowerCase();
  try {
    const b = b58.decode(address);
    // A valid checksum is not enough: other chains use base58check too, so the length and the 0x41
    // prefix byte must also fit.
    if (b.length === 21 && b[0] === 0x41) return hex.encode(b);
  } catch {
    // not base58check
  }
  throw new Error("invalid tron address");
}

export function tronBase58(address: string): string {
  return b58.encode(hex.decode(tronHex(address)));
}

/** As an EVM address (the 20-byte body), for ABI encoding. */
const evmForm = (address: string) => ("0x" + tronHex(address).slice(2)) as `0x${string}`;

// Protobuf, as far as a transaction's raw data and envelope need it.
function varint(n: bigint): number[] {
  // Seven bits go out per byte, lowest first, with 0x80 set while more follow: 300 gives ac 02.
  // The do-while makes zero one byte instead of none. The input must not be negative, since
  // shifting a negative bigint right settles at -1 and the loop would not end.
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
 * Finds where the field starting at `at` ends, without interpreting its value, so withFeeLimit can
 * copy fields byte for byte.
 */
function skipField(b: Uint8Array, at: number): { no: number; end: number } {
  const o = { at };
  const read = () => {
    let v = 0n;
    for (let s = 0n; ; s += 7n) {
      const x = b[o.at++];
      if (x === undefined) throw new Error("truncated raw data");
      v |= BigInt(x & 0x7f) << s;
      if (!(x & 0x80)) return v;
    }
  };
  // The key holds the field number above three bits of wire type: 90 01 reads as 144, so the type
  // is 144 & 7 = 0 and the number 144 >> 3 = 18.
  const key = Number(read());
  // The value is read just to move the position past it. Type 2 carries a length first and is
  // skipped by that many bytes; other types are refused because their extent is not worked out
  // here.
  if ((key & 7) === 0) read();
  else if ((key & 7) === 2) {
    const len = Number(read());
    o.at += len;
  }
  else throw new Error("unexpected field in raw data");
  return { no: key >> 3, end: o.at };
}

/** The raw data with its fee limit (field 18) set. */
export function withFeeLimit(raw: Uint8Array, feeLimit: bigint): Uint8Array {
  const kept: number[] = [];
  for (let at = 0; at < raw.length; ) {
    const { no, end } = skipField(raw, at);
    // An existing fee limit is left out, so the result holds exactly one, the one appended below.
    if (no !== 18) kept.push(...raw.slice(at, end));
    at = end;
  }
  // For 25,000,000 this appends 90 01 c0 f0 f5 0b: the key 144, then the amount. The input array
  // stays unchanged, but the hash differs, so the signature has to be made after this step.
  return new Uint8Array([...kept, ...varint(BigInt(18 << 3)), ...varint(feeLimit)]);
}

/** The node refused a broadcast; its message (hex in the answer) is passed on. */
export class TronBroadcastError extends Error {
  constructor(code: string, message: string) {
    super(`the node refused the transaction: ${code} ${message}`.trim());
    this.name = "TronBroadcastError";
  }
}

/**
 * Node texts come hex-encoded. Input that is not hex, or whose bytes are not valid UTF-8 (hence
 * `fatal`), is returned as it came, so a plain-text message still reaches the user.
 */
function hexText(h: string): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(hex.decode(h));
  } catch {
    return h;
  }
}

/** The Tron node's HTTP API; transactions are built by the node and signed here. */
export class TronChainService implements AbRpcService {
  constructor(
    readonly rpcUrl: string,
    readonly chainName: string,
    private readonly fetchFn: WalletFetch = platformFetch,
    private readonly timeoutMs = NODE_TIMEOUT_MS,
  ) {}

  async request<T = Record<string, unknown>>(path: string, body: Record<string, unknown>): Promise<T> {
    const url = this.rpcUrl.endsWith("/") ? this.rpcUrl + path : `${this.rpcUrl}/${path}`;
    const r = (await postJson(this.fetchFn, url, body, this.timeoutMs)) as Record<string, unknown>;
    // The node can report a failure inside an ordinary JSON answer, under the key "Error". Turning
    // it into an exception here keeps callers from reading the absent fields as zero. The cast to
    // T checks nothing at run time.
    if (r && typeof r === "object" && "Error" in r) throw new Error(String(r.Error ?? "Unknown Error: An unexpected error occurred."));
    return r as T;
  }

  async getBalance(address: string): Promise<bigint> {
    const r = await this.request<{ balance?: number }>("wallet/getaccount", { address: tronBase58(address), visible: true });
    // An answer without a balance counts as zero, which is how the node describes an address it
    // holds no account for.
    return r.balance === undefined ? 0n : BigInt(r.balance);
  }

  async getTokenBalance(owner: string, contract: string): Promise<bigint> {
    Global.logger.d("userAddress " + owner + " " + contract + " " + this.chainName);
    // This is the selector of balanceOf(address) followed by its argument: the 20-byte body,
    // without 41, left-padded to a 32-byte word of 64 hex digits.
    const data = "70a08231" + tronHex(owner).slice(2).padStart(64, "0");
    const r = await this.request<{ constant_result?: string[] }>("wallet/triggersmartcontract", { owner_address: tronBase58(owner), contract_address: tronBase58(contract), data, visible: true });
    const first = r.constant_result?.[0];
    return first ? BigInt("0x" + (first || "0")) : 0n;
  }

  private async chainParameter(key: string): Promise<bigint> {
    const r = await this.request<{ chainParameter?: Array<{ key: string; value?: number }> }>("wallet/getchainparameters", {});
    // A parameter that is missing, or listed without a value, reads as 0.
    return BigInt(r.chainParameter?.find((p) => p.key === key)?.value ?? 0);
  }

  async getGas(): Promise<bigint> {
    return this.chainParameter("getEnergyFee");
  }

  async estimateEnergy(contract: string, owner: string, parameter: string): Promise<bigint> {
    try {
      const r = await this.request<{ energy_used?: number }>("wallet/triggerconstantcontract", { owner_address: tronBase58(owner), contract_address: tronBase58(contract), parameter, visible: true });
      return BigInt(r.energy_used ?? 0);
    } catch (e) {
      // A failed estimate becomes 0 instead of an exception, so the caller still gets a price;
      // zero energy can therefore mean unknown.
      Global.logger.d("Error estimating energy: " + String(e));
      return 0n;
    }
  }

  /** TRX: bandwidth price × 1000 bytes; a token: the energy price × the estimated energy. */
  async getTransferGasLimit(address: string, amount: bigint, contract: string | null): Promise<Pair<bigint, bigint>> {
    // The pair is unit price first, quantity second. At a price of 1000 sun per byte it stands for
    // 1000 × 1000 = 1,000,000 sun, or 1 TRX.
    if (contract === null) return new Pair(await this.chainParameter("getTransactionFee"), 1000n);
    const energy = await this.estimateEnergy(contract, address, this.transferData(address, amount));
    const price = await this.getGas();
    Global.logger.d("energyUsed " + energy + " energyFee " + price);
    return new Pair(price, energy);
  }

  private transferData(to: string, amount: bigint): string {
    // The result is 8 hex digits of selector and two 64-digit words, 136 in all, without the 0x
    // that the node's data field does not take.
    return encodeFunctionData({ abi: trc20Abi, functionName: "transfer", args: [evmForm(to), amount] }).slice(2);
  }

  async transferSymbol(from: string, to: string, amount: bigint, privateKeyHex: string, _opts?: TransferQuote): Promise<string> {
    try {
      const key = hex.decode(privateKeyHex.replace(/^0x/, "").toLowerCase());
      // With `visible: false` the node expects hex addresses, hence tronHex here and not
      // tronBase58. JSON carries the amount as a number, which is exact up to 2^53 − 1 sun.
      const tx = await this.request<{ raw_data_hex?: string }>("wallet/createtransaction", { owner_address: tronHex(from), to_address: tronHex(to), amount: Number(amount), visible: false });
      if (!tx.raw_data_hex) throw new Error("the node built no transaction");
      // A TransferContract is signed as the node built it: fee_limit belongs to contract calls only,
      // and the txID the node gave is the one that is broadcast.
      return await this.signAndBroadcast(hex.decode(tx.raw_data_hex), undefined, key);
    } catch (e) {
      // A refusal leaves here as a plain Error with the node's text inside, while transferToken
      // lets the TronBroadcastError itself through.
      throw new Error("Failed to create TRX transfer transaction: " + (e instanceof Error ? e.message : String(e)));
    }
  }

  async transferToken(from: string, to: string, amount: bigint, contract: string, privateKeyHex: string, _opts?: TransferQuote): Promise<string> {
    const key = hex.decode(privateKeyHex.replace(/^0x/, "").toLowerCase());
    // Checked before the first request, so a malformed key fails without contacting the node.
    if (key.length !== 32) throw new Error("the private key must be 32 bytes");
    const r = await this.request<{ transaction?: { raw_data_hex?: string } }>("wallet/triggerconstantcontract", {
      owner_address: tronBase58(from), contract_address: tronBase58(contract), data: this.transferData(to, amount), visible: true,
    });
    if (!r.transaction?.raw_data_hex) throw new Error("the node built no transaction");
    return this.signAndBroadcast(hex.decode(r.transaction.raw_data_hex), TRC20_FEE_LIMIT, key);
  }

  /** Signs SHA-256 of the raw data (r ‖ s ‖ 27 + recovery id); a refusal fails with the node's own text. */
  private async signAndBroadcast(raw0: Uint8Array, feeLimit: bigint | undefined, key: Uint8Array): Promise<string> {
    await loadWalletCore();
    // The hash below must cover the final bytes. Setting the fee limit changes the transaction id,
    // so an id given earlier by the node no longer applies to a token transfer.
    const raw = feeLimit === undefined ? raw0 : withFeeLimit(raw0, feeLimit);
    const sig = signRaw(CoinTypes.tron, sha256(raw), key);
    // Brings the recovery byte to 27 or 28 whichever way the signer counts: 0 and 27 give 27, 1
    // and 28 give 28.
    sig[64] = (sig[64] % 27) + 27;
    // 10 is the key of field 1 (raw data) and 18 the key of field 2 (signature), both
    // length-delimited. This 18 is a whole key, not the field number 18 of the fee limit. The
    // signature is 65 bytes long.
    const envelope = new Uint8Array([...varint(10n), ...varint(BigInt(raw.length)), ...raw, ...varint(18n), ...varint(65n), ...sig]);
    // An exception here does not prove the transfer failed, as the answer can be lost after the
    // node accepted it. It is not retried for that reason to matter: callers must treat the
    // outcome as unknown.
    const r = await this.request<{ result?: boolean; txid?: string; code?: string; message?: string }>("wallet/broadcasthex", { transaction: hex.encode(envelope) });
    // An answer without `result` counts as a refusal too.
    if (r.result !== true) throw new TronBroadcastError(String(r.code ?? ""), r.message ? hexText(r.message) : "");
    return String(r.txid ?? hex.encode(sha256(raw)));
  }

  /** A decimal id is a TRC-10 asset (its id is kept as the contract); otherwise a TRC-20 contract. */
  async getTokenInfo(idOrContract: string): Promise<ContractInfo> {
    // "0" is excluded and takes the contract route, where it fails as an invalid address.
    if (/^\d+$/.test(idOrContract.trim()) && Number(idOrContract) !== 0) {
      const a = await this.request<{ owner_address?: string; name?: string; abbr?: string; precision?: number }>("wallet/getassetissuebyid", { value: Number(idOrContract) });
      return {
        contractAddress: idOrContract,
        name: a.name ? hexText(a.name) : "",
        symbol: a.abbr ? hexText(a.abbr) : "",
        precision: a.precision === undefined ? "null" : String(a.precision),
        tokenId: "",
      };
    }
    const name = await this.contractCall(idOrContract, "name");
    const symbol = await this.contractCall(idOrContract, "symbol");
    const decimals = await this.contractCall(idOrContract, "decimals");
    return { contractAddress: idOrContract, name, symbol, precision: decimals, tokenId: "" };
  }

  async contractCall(contract: string, functionName: "name" | "symbol" | "decimals"): Promise<string> {
    const data = encodeFunctionData({ abi: trc20Abi, functionName }).slice(2);
    const r = await this.request<{ constant_result?: string[] }>("wallet/triggersmartcontract", { owner_address: tronBase58(contract), contract_address: tronBase58(contract), data, visible: true });
    const first = r.constant_result?.[0];
    // Unlike getTokenBalance, an empty result is an error here, so getTokenInfo rejects as a whole
    // and gives no half-filled token.
    if (!first) throw new Error(`no answer to ${functionName} from ${contract}`);
    return String(decodeFunctionResult({ abi: trc20Abi, functionName, data: ("0x" + first) as `0x${string}` }));
  }

  async getTransactionInfo(txId: string): Promise<TranFromChain> {
    const r = await this.request<{ blockNumber?: number; fee?: number; receipt?: { result?: string } }>("wallet/gettransactioninfobyid", { value: txId });
    // Unknown fee and block stay empty text, so they cannot be mistaken for a free transaction or
    // block zero.
    const fee = r.fee === undefined ? "" : String(r.fee);
    const block = r.blockNumber === undefined ? "" : String(r.blockNumber);
    return { block, blockNum: block, fee, gasPrice: fee === "" ? "" : "1", status: r.receipt?.result === "SUCCESS" ? 0 : 1 };
  }

  /**
   * Gives 0 both when the request fails and when the answer has no number, so 0 means the height
   * is unknown.
   */
  async getBlockNumber(): Promise<number> {
    try {
      const r = await this.request<{ block_header?: { raw_data?: { number?: number } } }>("wallet/getnowblock", {});
      return r.block_header?.raw_data?.number ?? 0;
    } catch (e) {
      Global.logger.d("Error getting now block: " + String(e));
      return 0;
    }
  }

  /** The dapp's signing input signed as JSON; gives the signed transaction JSON, sending nothing. */
  async signRawTransaction(fields: Record<string, unknown>, privateKey: Uint8Array): Promise<string> {
    await loadWalletCore();
    return signJson(CoinTypes.tron, JSON.stringify(fields), privateKey);
  }
  sendDappTransction(): Promise<string> {
    return Promise.reject(new NotProvidedError("sendDappTransction", "Tron"));
  }
}
