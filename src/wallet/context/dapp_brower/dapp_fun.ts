import type { ChainBean } from "../../model/chain_bean";
import { Global } from "../../global";
import { i18n } from "../../data/i18n";
import { EvmHttpService, JsonRpcError } from "../../data/remote/rpc/evm/evm_http_service";
import type { AddressBean } from "../../model/wallet_beans";
import { AddressFormatter } from "../../service/address_formatter";

/** The provider objects a reply may address; anything else is never evaluated. */
export const REPLY_NETWORKS = ["ethereum", "solana", "cosmos", "ton"] as const;
export type ReplyNetwork = (typeof REPLY_NETWORKS)[number];

export interface DappRequest {
  id: number;
  name: string;
  network: ReplyNetwork;
  params?: Record<string, unknown>;
}

/** One reply to a page, as data; `toScript` is its evaluated form, every value through JSON.stringify. */
export type DappReply =
  | { kind: "response"; network: ReplyNetwork; id: number; value: unknown }
  | { kind: "error"; network: ReplyNetwork; id: number; error: string | { code: number; message: string; data?: unknown } }
  | { kind: "switch"; network: ReplyNetwork; id: number; rpcUrl: string; chainId: string };

export function replyScript(r: DappReply): string {
  const w = `window.${r.network}`;
  switch (r.kind) {
    case "response":
      return `${w}.sendResponse(${r.id}, ${JSON.stringify(r.value)})`;
    case "error":
      return `${w}.sendError(${r.id}, ${JSON.stringify(r.error)})`;
    case "switch":
      return `${w}.setRPCUrl(${JSON.stringify(r.rpcUrl)});\n${w}.emitChainChanged(${JSON.stringify(r.chainId)});\n${w}.sendResponse(${r.id} , null  );`;
  }
}

/**
 * The bootstrap configuration the provider script is given; built as data, evaluated as JSON. It
 * names the chain only: a page learns the wallet's address from "eth_requestAccounts" once the user
 * has approved the connection (until then "eth_accounts" is empty).
 */
/** The node's own words for a shortfall read in the user's language; other failures keep the node's text. */
export function failureText(message: string): string {
  return /insufficient funds/i.test(message) ? i18n("可用余额不足") : message;
}

/** Node reads a dapp asks for go straight to the chain's own node. */
export function chainNodeRpc(chain: ChainBean): (method: string, params: unknown[]) => Promise<unknown> {
  return (method, params) => new EvmHttpService(chain.row.rpcUrl).request(method, params);
}

export function injectConfig(chain: ChainBean): { chainId: string; rpcUrl: string } {
  return { chainId: "0x" + chain.networkId.toString(16), rpcUrl: chain.row.rpcUrl };
}

export function injectScript(chain: ChainBean): string {
  return `window.pellixInit(${JSON.stringify(injectConfig(chain))});`;
}

/** Reads the handler's message; a malformed one gives undefined and is answered, when it can be, with an error. */
export function parseRequest(text: unknown): { ok: DappRequest } | { bad: { id?: number; network?: ReplyNetwork } } {
  let v: unknown;
  try {
    v = typeof text === "string" ? JSON.parse(text) : text;
  } catch {
    return { bad: {} };
  }
  if (typeof v !== "object" || v === null) return { bad: {} };
  const o = v as Record<string, unknown>;
  const network = REPLY_NETWORKS.find((n) => n === o.network);
  const id = typeof o.id === "number" && Number.isSafeInteger(o.id) && o.id >= 0 ? o.id : undefined;
  const params = o.params === undefined || o.params === null ? undefined : o.params;
  if (!network || id === undefined || typeof o.name !== "string" || (params !== undefined && (typeof params !== "object" || Array.isArray(params)))) return { bad: { id, network } };
  return { ok: { id, name: o.name, network, params: params as Record<string, unknown> | undefined } };
}


/** What every confirmation sheet shows beside its own rows. */
export interface SheetContext {
  origin: string;
  chainName: string;
  from: string;
}

export interface DappDeps {
  origin: string;
  chainList(): ChainBean[];
  changeChain(chain: ChainBean): void;
  isConnected(origin: string): boolean;
  connect(origin: string): Promise<void>;
  showConnect(ctx: SheetContext): Promise<boolean | undefined>;
  /** `short` is set when the balance read before the sheet cannot pay value plus fee. */
  showSendTran(ctx: SheetContext, symbol: string, fee: bigint, params: Record<string, unknown>, short: boolean): Promise<boolean | undefined>;
  showSign(ctx: SheetContext, text: string): Promise<boolean | undefined>;
  showTypedData(ctx: SheetContext, view: TypedDataView): Promise<boolean | undefined>;
  /** Tells the user why a confirmed request failed. */
  showFailure(message: string): void;
  /** One JSON-RPC call on the current chain's node; a node error keeps its code. */
  rpc(method: string, params: unknown[]): Promise<unknown>;
  showAddToken(ctx: SheetContext, params: Record<string, unknown>): Promise<boolean | undefined>;
  showSwitchChain(ctx: SheetContext, target: ChainBean): Promise<boolean | undefined>;
  /** Asks for the wallet password (or biometrics), again for every request. */
  unlock(address: AddressBean): Promise<boolean>;
  getGas(cId: number, gasLimit?: bigint): Promise<bigint>;
  sendSignTransaction(cId: number, key: Uint8Array, params: Record<string, unknown>): Promise<string>;
  signPersonMessage(hexMessage: string, key: Uint8Array): Promise<string>;
  signMessage(coinType: number, hexMessage: string, key: Uint8Array): Promise<string>;
  signTypedData(typed: unknown, key: Uint8Array): Promise<string>;
  addToken(cId: number, contract: string, decimals: string, order: number, symbol: string, aaId: number): Promise<unknown>;
  loading<T>(work: () => Promise<T>): Promise<T>;
}

/** The read methods of the Ethereum JSON-RPC that go to the chain's node as they are. */
export const NODE_READS = new Set([
  "eth_blockNumber", "eth_call", "eth_estimateGas", "eth_feeHistory", "eth_gasPrice", "eth_getBalance", "eth_getBlockByHash",
  "eth_getBlockByNumber", "eth_getBlockTransactionCountByHash", "eth_getBlockTransactionCountByNumber", "eth_getCode",
  "eth_getFilterChanges", "eth_getFilterLogs", "eth_getLogs", "eth_getStorageAt", "eth_getTransactionByBlockHashAndIndex",
  "eth_getTransactionByBlockNumberAndIndex", "eth_getTransactionByHash", "eth_getTransactionCount", "eth_getTransactionReceipt",
  "eth_getUncleByBlockHashAndIndex", "eth_getUncleByBlockNumberAndIndex", "eth_getUncleCountByBlockHash", "eth_getUncleCountByBlockNumber",
  "eth_maxPriorityFeePerGas", "eth_newBlockFilter", "eth_newFilter", "eth_newPendingTransactionFilter", "eth_protocolVersion",
  "eth_syncing", "eth_uninstallFilter", "net_listening", "net_peerCount", "net_version", "web3_clientVersion", "web3_sha3",
]);

export const USER_REJECTED = { code: 4001, message: "User rejected the request." } as const;

/** What the typed-data sheet shows: the domain, who may spend and how much, and the rest as rows. */
export interface TypedDataView {
  primaryType: string;
  domain: Array<[string, string]>;
  spender?: string;
  /** The amount as its integer text, or "unlimited" when it is the largest its type holds. */
  amount?: string;
  unlimited: boolean;
  fields: Array<[string, string]>;
}

const MAX_UINT256 = (1n << 256n) - 1n;

function intOf(v: unknown): bigint | undefined {
  try {
    if (typeof v === "number" && Number.isSafeInteger(v)) return BigInt(v);
    if (typeof v === "string" && /^(0x[0-9a-fA-F]+|\d+)$/.test(v.trim())) return BigInt(v.trim());
  } catch {
    return undefined;
  }
  return undefined;
}

/** Reads a Permit-like message: the spender, and an amount that is "unlimited" at its type's maximum. */
/** A typed-data chain id as a number, whichever form the dapp wrote it in (56, "56", "0x38"); NaN when none. */
export function typedChainId(c: unknown): number {
  return typeof c === "number" ? c : typeof c === "string" ? (HEX.test(c) ? Number.parseInt(c.slice(2), 16) : c.trim() === "" ? NaN : Number(c)) : NaN;
}

/** A value of a typed-data field as shown: an address in its checksum form, anything else as text. */
function fieldText(v: unknown, type: string | undefined): string {
  return type === "address" && typeof v === "string" ? AddressFormatter.shown(v) : text(v);
}

/**
 * `chainName` names a chain id the wallet knows, so the domain's chain reads as its number and name
 * ("56 (BNB Smart Chain)") whichever form the dapp wrote it in.
 */
export function typedDataView(typed: Record<string, unknown>, chainName: (networkId: number) => string | undefined = () => undefined): TypedDataView {
  const types = (typeof typed.types === "object" && typed.types !== null ? typed.types : {}) as Record<string, Array<{ name?: unknown; type?: unknown }>>;
  const primaryType = typeof typed.primaryType === "string" ? typed.primaryType : "";
  const domainObj = (typeof typed.domain === "object" && typed.domain !== null ? typed.domain : {}) as Record<string, unknown>;
  const domain: Array<[string, string]> = [];
  for (const k of ["name", "version", "chainId", "verifyingContract", "salt"]) {
    const v = domainObj[k];
    if (v === undefined) continue;
    if (k === "chainId" && Number.isSafeInteger(typedChainId(v))) {
      const n = typedChainId(v);
      const name = chainName(n);
      domain.push([k, name ? `${n} (${name})` : String(n)]);
    } else domain.push([k, fieldText(v, k === "verifyingContract" ? "address" : undefined)]);
  }
  const fields: Array<[string, string]> = [];
  let spender: string | undefined;
  let amount: string | undefined;
  let unlimited = false;
  const typeOf = (struct: string, name: string) => {
    const f = Array.isArray(types[struct]) ? types[struct].find((x) => x && x.name === name) : undefined;
    return typeof f?.type === "string" ? f.type : undefined;
  };
  const walk = (struct: string, obj: Record<string, unknown>, path: string, depth: number) => {
    for (const [k, v] of Object.entries(obj)) {
      const key = path ? `${path}.${k}` : k;
      const t = typeOf(struct, k);
      if (v !== null && typeof v === "object" && !Array.isArray(v) && depth < 3) {
        walk(t ?? "", v as Record<string, unknown>, key, depth + 1);
        continue;
      }
      fields.push([key, fieldText(v, t)]);
      if (k === "spender" && typeof v === "string" && spender === undefined) spender = AddressFormatter.shown(v);
      if ((k === "value" || k === "amount") && amount === undefined) {
        const n = intOf(v);
        if (n === undefined) continue;
        const bits = t && /^uint(\d+)$/.test(t) ? Number(t.slice(4)) : 256;
        const max = bits >= 96 && bits <= 256 ? (1n << BigInt(bits)) - 1n : MAX_UINT256;
        unlimited = n === max || n === MAX_UINT256;
        amount = unlimited ? "unlimited" : n.toString();
      }
      // DAI-style permits grant everything with a flag.
      if (k === "allowed" && v === true && amount === undefined) {
        unlimited = true;
        amount = "unlimited";
      }
    }
  };
  const message = typed.message;
  if (typeof message === "object" && message !== null && !Array.isArray(message)) walk(primaryType, message as Record<string, unknown>, "", 0);
  return { primaryType, domain, spender, amount, unlimited, fields };
}

/** The error a dapp gets for a request that failed on the node or in signing: its own code and text. */
export function failureOf(e: unknown): { code: number; message: string; data?: unknown } {
  const raw = e instanceof Error ? e.message : String(e);
  const code = typeof (e as { code?: unknown })?.code === "number" ? (e as { code: number }).code : -32000;
  const message = raw.replace(/^JSON-RPC error -?\d+: /, "") || "the request failed";
  // A node's error data goes on: it is how a page reads why a call reverted.
  const data = e instanceof JsonRpcError ? e.data : undefined;
  return data === undefined ? { code, message } : { code, message, data };
}

class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const HEX = /^0x[0-9a-fA-F]+$/;

/**
 * What a personal_sign sheet shows: the message as text when its bytes are readable UTF-8 (line
 * breaks and tabs allowed), else the hex as given, so binary data is never shown as garbage.
 */
export function readableMessage(hexData: string): string {
  const body = hexData.slice(2);
  if (body.length === 0 || body.length % 2 !== 0) return hexData;
  const bytes = new Uint8Array(body.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(body.slice(i * 2, i * 2 + 2), 16);
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return hexData;
  }
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\ufffd]/.test(text) ? hexData : text;
}

function text(v: unknown): string {
  return v === undefined || v === null ? "null" : typeof v === "string" ? v : JSON.stringify(v);
}

/** Answers one provider request: picks nothing itself, confirms what signs or sends, never throws. */
export async function requestWallet(req: DappRequest, chain: ChainBean | undefined, address: AddressBean, d: DappDeps): Promise<DappReply> {
  const { id, network } = req;
  if (!chain) return { kind: "error", network, id, error: { code: 4901, message: "the wallet is not on a chain of this network" } };
  const ctx: SheetContext = { origin: d.origin, chainName: chain.chainName, from: address.address };
  const p = req.params ?? {};
  const ok = (value: unknown): DappReply => ({ kind: "response", network, id, value });
  const refuse = (code: number, message: string): DappReply => ({ kind: "error", network, id, error: { code, message } });
  // Only the user's own "no" (a sheet declined or closed, the password not given) is a rejection.
  const fail: DappReply = { kind: "error", network, id, error: { ...USER_REJECTED } };
  const failed = (e: unknown): DappReply => {
    const f = failureOf(e);
    d.showFailure(f.message);
    return { kind: "error", network, id, error: f };
  };
  try {
    switch (req.name) {
      case "eth_chainId":
        return ok("0x" + chain.networkId.toString(16));
      case "eth_accounts":
        return ok(d.isConnected(d.origin) ? [address.address] : []);
      case "requestAccounts":
      case "eth_requestAccounts": {
        if (!d.isConnected(d.origin)) {
          if ((await d.showConnect(ctx)) !== true) return fail;
          await d.connect(d.origin);
        }
        return ok([address.address]);
      }
      case "addEthereumChain":
      case "switchEthereumChain":
      case "wallet_switchEthereumChain":
      case "wallet_addEthereumChain": {
        const hexId = p.chainId;
        if (typeof hexId !== "string" || !HEX.test(hexId)) return refuse(-32602, "chainId must be a hexadecimal text");
        const n = Number.parseInt(hexId.slice(2), 16);
        const target = d.chainList().find((c) => c.chainId === 60 && c.networkId === n);
        if (!target) return refuse(4902, `Unrecognized chain ID ${hexId}`);
        // Already there: the answer is null and no chainChanged, so a page that reloads on it does not.
        if (n === chain.networkId) return ok(null);
        // A page moves the wallet to another network only when the user says so.
        if ((await d.showSwitchChain(ctx, target)) !== true) return fail;
        d.changeChain(target);
        return { kind: "switch", network, id, rpcUrl: target.row.rpcUrl, chainId: hexId };
      }
      case "wallet_getPermissions":
        return ok(d.isConnected(d.origin) ? [{ parentCapability: "eth_accounts", invoker: d.origin, caveats: [{ type: "restrictReturnedAccounts", value: [address.address] }] }] : []);
    }
    if (network === "ethereum" && NODE_READS.has(req.name)) {
      const args = Array.isArray(p.args) ? p.args : [];
      try {
        return ok(await d.rpc(req.name, args));
      } catch (e) {
        return { kind: "error", network, id, error: failureOf(e) };
      }
    }
    if (!d.isConnected(d.origin)) return refuse(4100, "The requested account has not been authorized by the user.");
    switch (req.name) {
      case "signTransaction":
      case "eth_sendTransaction": {
        checkSender(p, address, chain);
        const limit = typeof p.gas === "string" && HEX.test(p.gas) ? BigInt(p.gas) : undefined;
        const [fee, balance] = await d.loading(() => Promise.all([d.getGas(chain.cId, limit), d.rpc("eth_getBalance", [address.address, "latest"]).then(intOf, () => undefined)]));
        const value = intOf(p.value) ?? 0n;
        const short = balance !== undefined && balance < value + fee;
        if ((await d.showSendTran(ctx, chain.symbol, fee, p, short)) !== true) return fail;
        if (!(await d.unlock(address))) return fail;
        let hash: string;
        try {
          hash = await d.loading(() => d.sendSignTransaction(chain.cId, address.privateKey, p));
        } catch (e) {
          if (e instanceof Refused) throw e;
          return failed(e);
        }
        if (typeof hash !== "string" || !/^0x[0-9a-fA-F]{64}$/.test(hash)) return refuse(-32000, "the transaction was not broadcast");
        return ok(hash);
      }
      case "signPersonalMessage":
      case "personal_sign": {
        const data = String(p.data);
        if (!HEX.test(data) && data !== "0x") throw new Refused(-32602, "the message must be hexadecimal");
        if ((await d.showSign(ctx, readableMessage(data))) !== true) return fail;
        if (!(await d.unlock(address))) return fail;
        return ok("0x" + (await d.signPersonMessage(data, address.privateKey)));
      }
      case "signMessage":
      case "eth_sign": {
        // A raw digest signature can authorise anything; only Solana's message signing is offered.
        if (network !== "solana") return refuse(4200, "eth_sign is not supported; use personal_sign");
        const data = String(p.data);
        if (!HEX.test(data)) throw new Refused(-32602, "the message must be hexadecimal");
        if ((await d.showSign(ctx, readableMessage(data))) !== true) return fail;
        if (!(await d.unlock(address))) return fail;
        return ok("0x" + (await d.signMessage(501, data, address.privateKey)));
      }
      case "watchAsset":
      case "wallet_watchAsset": {
        const yes = (await d.showAddToken(ctx, p)) === true;
        if (yes) void d.addToken(chain.cId, text(p.contract), text(p.decimals), 100, text(p.symbol), address.aaId).catch((e) => Global.logger.d("token add failed", String(e)));
        return ok(yes);
      }
      case "signTypedMessage":
      case "eth_signTypedData_v4": {
        const raw = req.name === "signTypedMessage" ? p.raw : (p.data ?? p.raw);
        const typed: unknown = typeof raw === "string" ? JSON.parse(raw) : raw;
        if (typeof typed !== "object" || typed === null || Array.isArray(typed)) throw new Refused(-32602, "typed data must be an object");
        checkTypedChain(typed as Record<string, unknown>, chain);
        if (p.address !== undefined && String(p.address).toLowerCase() !== address.address.toLowerCase()) throw new Refused(4100, "typed data for another account");
        if ((await d.showTypedData(ctx, typedDataView(typed as Record<string, unknown>, (n) => (n === chain.networkId ? chain.chainName : undefined)))) !== true) return fail;
        if (!(await d.unlock(address))) return fail;
        return ok("0x" + (await d.signTypedData(typed, address.privateKey)));
      }
      default:
        return refuse(4200, `${req.name} is not supported by this wallet`);
    }
  } catch (e) {
    if (e instanceof Refused) return refuse(e.code, e.message);
    // A failure on the way (the fee read, signing) is the failure itself, never the user's refusal.
    Global.logger.d("dapp request failed", String(e));
    return { kind: "error", network, id, error: failureOf(e) };
  }
}

function checkSender(p: Record<string, unknown>, address: AddressBean, chain: ChainBean): void {
  if (p.from !== undefined && String(p.from).toLowerCase() !== address.address.toLowerCase()) throw new Refused(4100, "the transaction is from another account");
  if (p.chainId !== undefined) {
    const n = typeof p.chainId === "string" && HEX.test(p.chainId) ? Number.parseInt(p.chainId.slice(2), 16) : typeof p.chainId === "number" ? p.chainId : NaN;
    if (n !== chain.networkId) throw new Refused(-32602, "the transaction is for another chain");
  }
}

function checkTypedChain(typed: Record<string, unknown>, chain: ChainBean): void {
  const domain = typed.domain as Record<string, unknown> | undefined;
  if (!domain || domain.chainId === undefined) return;
  const n = typedChainId(domain.chainId);
  if (n !== chain.networkId) throw new Refused(-32602, "typed data for another chain");
}
