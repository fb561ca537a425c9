import { base64, hex } from "@scure/base";
import { Global } from "../../../../global";
import { decodeFunctionResult, encodeFunctionData, getAddress, keccak256, parseAbi } from "viem";
import { Pair, type ContractInfo, type TranFromChain } from "../../../../model/chain_records";
import { loadWalletCore } from "../../../../service/wallet_core_loader";
import { signJson } from "../../../../service/wallet_core_json_signer";
import { addressOfKey, CoinTypes, signEthereum } from "../../../../service/wallet_core_ops";
import { RequestTimeoutError, type WalletFetch } from "../../http_client";
import type { AbRpcService, TxFields } from "../ab_rpc_service";
import { EvmHttpService, hexQuantity, toHexQuantity } from "./evm_http_service";

/** ERC-20 with owner, mint and burn; the client reads balanceOf, name, symbol and decimals through it. */
export const erc20Abi = parseAbi([
  "constructor(string name, string symbol, uint8 decimals)",
  "event Approval(address indexed owner, address indexed spender, uint256 value)",
  "event OwnershipTransferred(address indexed previousOwner, address indexed newOwner)",
  "event Transfer(address indexed from, address indexed to, uint256 value)",
  "function approve(address spender, uint256 value) returns (bool)",
  "function burn(uint256 value)",
  "function burnFrom(address account, uint256 value)",
  "function mint(address to, uint256 amount)",
  "function transfer(address to, uint256 value) returns (bool)",
  "function transferFrom(address from, address to, uint256 value) returns (bool)",
  "function transferOwnership(address newOwner)",
  "function allowance(address owner, address spender) view returns (uint256)",
  "function balanceOf(address account) view returns (uint256)",
  "function decimals() view returns (uint8)",
  "function name() view returns (string)",
  "function owner() view returns (address)",
  "function symbol() view returns (string)",
  "function totalSupply() view returns (uint256)",
]);

type Erc20Read = "balanceOf" | "name" | "symbol" | "decimals";

const DEFAULT_GAS_LIMIT = 21000n;
const TOKEN_GAS_FALLBACK = 200000n;
const PRIORITY_TIP = 1_200_000_000n;

/** A big-endian quantity given as base64 bytes (the signing input's JSON form); unreadable gives none. */
function bytesQuantity(b64: string): bigint | undefined {
  try {
    const bytes = base64.decode(b64.replace(/-/g, "+").replace(/_/g, "/").padEnd(Math.ceil(b64.length / 4) * 4, "="));
    return bytes.length ? BigInt("0x" + hex.encode(bytes)) : 0n;
  } catch {
    return undefined;
  }
}

/** The node's chain id differs from the network the wallet has stored for this chain. */
export class ChainIdMismatchError extends Error {
  constructor(
    readonly stored: bigint,
    readonly node: bigint,
  ) {
    super(`the node answers chain id ${node}, but this network is chain id ${stored}`);
    this.name = "ChainIdMismatchError";
  }
}

/** A dapp asked to send from an address other than the signing wallet's. */
export class ForeignSenderError extends Error {
  constructor(from: string) {
    super(`the transaction's sender ${from} is not this wallet's address`);
    this.name = "ForeignSenderError";
  }
}

/** Ethereum JSON-RPC client for every EVM network; transactions are legacy, signed by the wallet core. */
export class EvmChainService implements AbRpcService {
  readonly rpc: EvmHttpService;

  /**
   * `networkId` is the EIP-155 chain id stored with the network; transfers are signed with it and
   * refused when the node reports another, so a swapped node URL cannot replay them elsewhere.
   */
  constructor(
    rpcUrl: string,
    readonly chainName: string,
    opts: { client?: WalletFetch; networkId?: bigint; timeoutMs?: number } = {},
  ) {
    this.rpc = new EvmHttpService(rpcUrl, opts.client, opts.timeoutMs);
    this.networkId = opts.networkId;
  }

  private readonly networkId: bigint | undefined;

  async getBalance(address: string): Promise<bigint> {
    return hexQuantity(await this.rpc.request("eth_getBalance", [address, "latest"]));
  }

  async getTokenBalance(owner: string, contract: string): Promise<bigint> {
    try {
      const [v] = await this.contractCall(contract, "balanceOf", [getAddress(owner.toLowerCase())]);
      return v === undefined ? 0n : BigInt(v as bigint);
    } catch (e) {
      Global.logger.d(`Error getting token balance for ${this.chainName} ${owner} on contract ${contract}: ${String(e)}`);
      return 0n;
    }
  }

  async getGasPrice(): Promise<bigint> {
    return hexQuantity(await this.rpc.request("eth_gasPrice", []));
  }

  async getGas(opts: { gasLimit?: bigint } = {}): Promise<bigint> {
    return (await this.getGasPrice()) * (opts.gasLimit ?? DEFAULT_GAS_LIMIT);
  }

  async getNetworkId(): Promise<number> {
    return Number(await this.getChainId());
  }

  async getChainId(): Promise<bigint> {
    return hexQuantity(await this.rpc.request("eth_chainId", []));
  }

  /** At "pending", so a transfer sent right after one still in the pool takes the next nonce. */
  async getTransactionCount(address: string): Promise<bigint> {
    return hexQuantity(await this.rpc.request("eth_getTransactionCount", [address, "pending"]));
  }

  /**
   * (price, gas) of a send: the gas is the node's estimate for this very transfer (a token send to a
   * new holder costs far more than one to the sender), which is what the node then charges; the
   * send signs the same price and a limit 20 % above the estimate.
   */
  async getTransferGasLimit(address: string, amount: bigint, contract: string | null, to = address): Promise<Pair<bigint, bigint>> {
    const block = await this.rpc.request<{ baseFeePerGas?: string } | null>("eth_getBlockByNumber", ["latest", true]);
    const gasPrice = await this.getGasPrice();
    const candidate = block?.baseFeePerGas ? hexQuantity(block.baseFeePerGas) + PRIORITY_TIP : 0n;
    const first = gasPrice > candidate ? gasPrice : candidate;
    if (contract === null) return new Pair(first, DEFAULT_GAS_LIMIT);
    try {
      return new Pair(first, await this.estimateGas(transferCallData(to, amount), address, contract, 0n));
    } catch {
      return new Pair(first, TOKEN_GAS_FALLBACK);
    }
  }

  async estimateGas(data: string | undefined, from: string, to: string, value: bigint): Promise<bigint> {
    const tx: Record<string, string> = { from, to };
    if (data !== undefined) tx.data = data;
    tx.value = toHexQuantity(value);
    return hexQuantity(await this.rpc.request("eth_estimateGas", [tx, "pending"]));
  }

  /** The estimate plus 20 %; a failed estimate gives 200000 for a contract call, else 21000. */
  async calculateGasLimit(from: string, to: string, value: bigint, data?: string): Promise<bigint> {
    try {
      return ((await this.estimateGas(data, from, to, value)) * 120n) / 100n;
    } catch {
      return data !== undefined && data !== "0x" ? TOKEN_GAS_FALLBACK : DEFAULT_GAS_LIMIT;
    }
  }

  async transferSymbol(from: string, to: string, amount: bigint, privateKeyHex: string, opts: { gasPrice?: bigint } = {}): Promise<string> {
    const gasPrice = opts.gasPrice ?? (await this.getGasPrice());
    const gasLimit = await this.calculateGasLimit(from, to, amount);
    const nonce = await this.getTransactionCount(from);
    const chainId = await this.checkedChainId();
    const key = await this.keyFor(privateKeyHex, from);
    return this.sendTransaction(signEthereum({ chainId, nonce, gasPrice, gasLimit, toAddress: to, privateKey: key, transfer: { amount } }));
  }

  async transferToken(from: string, to: string, amount: bigint, contract: string, privateKeyHex: string, opts: { gasPrice?: bigint } = {}): Promise<string> {
    const gasPrice = opts.gasPrice ?? (await this.getGasPrice());
    const nonce = await this.getTransactionCount(from);
    const chainId = await this.checkedChainId();
    const gasLimit = await this.calculateGasLimit(from, contract, 0n, transferCallData(to, amount));
    const key = await this.keyFor(privateKeyHex, from);
    return this.sendTransaction(
      signEthereum({ chainId, nonce, gasPrice, gasLimit, toAddress: contract, privateKey: key, erc20Transfer: { to, amount } }),
    );
  }

  async getTokenInfo(contract: string): Promise<ContractInfo> {
    const [name] = await this.contractCall(contract, "name", []);
    const [symbol] = await this.contractCall(contract, "symbol", []);
    const [decimals] = await this.contractCall(contract, "decimals", []);
    return { contractAddress: contract, name: String(name), symbol: String(symbol), precision: String(Number(decimals)), tokenId: "" };
  }

  async getTransactionInfo(txId: string): Promise<TranFromChain> {
    const r = await this.rpc.request<{ blockHash?: string; blockNumber?: string; gasUsed?: string; effectiveGasPrice?: string; status?: string } | null>(
      "eth_getTransactionReceipt",
      [txId],
    );
    // No receipt yet: the transaction is still pending, not a success.
    if (!r) return { block: "", blockNum: "", fee: "", gasPrice: "", status: -1 };
    return {
      block: r.blockHash ?? "",
      blockNum: r.blockNumber ? hexQuantity(r.blockNumber).toString() : "",
      fee: r.gasUsed ? hexQuantity(r.gasUsed).toString() : "",
      gasPrice: r.effectiveGasPrice ? hexQuantity(r.effectiveGasPrice).toString() : "",
      status: r.status === "0x1" ? 2 : r.status === "0x0" ? 1 : 0,
    };
  }

  async getBlockNumber(): Promise<number> {
    return Number(hexQuantity(await this.rpc.request("eth_blockNumber", [])));
  }

  /** The dapp's signing input signed as JSON; nothing is sent. A chain id other than the stored network's is refused. */
  async signRawTransaction(fields: TxFields, privateKey: Uint8Array): Promise<string> {
    await loadWalletCore();
    const asked = typeof fields.chainId === "string" ? bytesQuantity(fields.chainId) : typeof fields.chain_id === "string" ? bytesQuantity(fields.chain_id) : undefined;
    if (this.networkId !== undefined && asked !== undefined && asked !== this.networkId) throw new ChainIdMismatchError(this.networkId, asked);
    return signJson(CoinTypes.ethereum, JSON.stringify(fields), privateKey);
  }

  async sendDappTransction(fields: TxFields, privateKey: Uint8Array): Promise<string> {
    const from = fields.from;
    const to = fields.to;
    if (typeof from !== "string" || typeof to !== "string") throw new Error("a dapp transaction needs \"from\" and \"to\"");
    await loadWalletCore();
    if (addressOfKey(privateKey, CoinTypes.ethereum).toLowerCase() !== from.toLowerCase()) throw new ForeignSenderError(from);
    const gasPrice = await this.getGasPrice();
    const value = hexToInt(typeof fields.value === "string" ? fields.value : "0");
    const data = typeof fields.data === "string" ? fields.data : undefined;
    let gasLimit = await this.calculateGasLimit(from, to, value, data);
    const nonce = await this.getTransactionCount(from);
    const chainId = await this.checkedChainId();
    if (typeof fields.gas === "string") gasLimit = hexToInt(fields.gas);
    return this.sendTransaction(
      signEthereum({
        chainId,
        nonce,
        gasPrice,
        gasLimit,
        toAddress: to,
        privateKey,
        transfer: {
          ...(typeof fields.value === "string" ? { amount: value } : {}),
          ...(data !== undefined ? { data: hex.decode(strip0x(data).toLowerCase()) } : {}),
        },
      }),
    );
  }

  /**
   * Broadcasts; the hash is the signed bytes' own, so a send that times out (the node may have taken
   * it) is still reported under it and stays pending until a receipt shows.
   */
  async sendTransaction(signed: Uint8Array): Promise<string> {
    const raw = "0x" + hex.encode(signed);
    const own = keccak256(raw as `0x${string}`);
    try {
      const answered = await this.rpc.request<string>("eth_sendRawTransaction", [raw]);
      return typeof answered === "string" && answered.length > 0 ? answered : own;
    } catch (e) {
      if (e instanceof RequestTimeoutError) return own;
      throw e;
    }
  }

  async contractCall(contract: string, functionName: Erc20Read, args: readonly unknown[]): Promise<unknown[]> {
    const data = encodeFunctionData({ abi: erc20Abi, functionName, args } as Parameters<typeof encodeFunctionData>[0]);
    const result = await this.rpc.request<string>("eth_call", [{ to: contract, data }, "latest"]);
    if (result === "0x") throw new Error(`no contract answers ${functionName} at ${contract}`);
    const out = decodeFunctionResult({ abi: erc20Abi, functionName, data: result as `0x${string}` } as Parameters<typeof decodeFunctionResult>[0]);
    return [out];
  }

  /** The stored network's chain id, once the node agrees; the node's alone when none is stored. */
  private async checkedChainId(): Promise<bigint> {
    const node = await this.getChainId();
    if (this.networkId !== undefined && this.networkId !== node) throw new ChainIdMismatchError(this.networkId, node);
    return this.networkId ?? node;
  }

  private async keyFor(privateKeyHex: string, from: string): Promise<Uint8Array> {
    const key = hex.decode(strip0x(privateKeyHex).toLowerCase());
    await loadWalletCore();
    if (addressOfKey(key, CoinTypes.ethereum).toLowerCase() !== from.toLowerCase()) throw new ForeignSenderError(from);
    return key;
  }
}

function strip0x(s: string): string {
  return s.startsWith("0x") ? s.slice(2) : s;
}

/** A hex text as an unsigned integer ("0x" optional; empty is 0). */
export function hexToInt(text: string): bigint {
  const body = strip0x(text);
  return body === "" ? 0n : BigInt("0x" + body);
}

/** transfer(address,uint256) call data; the recipient keeps its letter case. */
export function transferCallData(recipient: string, amount: bigint): string {
  return "0x" + "a9059cbb" + strip0x(recipient).padStart(64, "0") + amount.toString(16).padStart(64, "0");
}
