import { maskUrl, platformFetch, postJson, type WalletFetch } from "../../http_client";

export const NODE_TIMEOUT_MS = 3000;

/** A JSON-RPC error answered by the node. */
export class JsonRpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The node's error data (a revert's encoded reason), as it sent it. */
    readonly data?: unknown,
  ) {
    super(`JSON-RPC error ${code}: ${message}`);
    this.name = "JsonRpcError";
  }
}

/** Ethereum JSON-RPC 2.0 over HTTP POST to exactly the node URL; 3 s per request, no retry. */
export class EvmHttpService {
  private nextId = 0;

  constructor(
    readonly rpcUrl: string,
    private readonly fetchFn: WalletFetch = platformFetch,
    readonly timeoutMs = NODE_TIMEOUT_MS,
  ) {}

  async request<T = unknown>(method: string, params: unknown[]): Promise<T> {
    const body = { jsonrpc: "2.0", method, params, id: this.nextId++ };
    const reply = (await postJson(this.fetchFn, this.rpcUrl, body, this.timeoutMs)) as { result?: T; error?: { code?: number; message?: string; data?: unknown } } | null;
    if (reply && typeof reply === "object" && reply.error) throw new JsonRpcError(reply.error.code ?? 0, reply.error.message ?? "", reply.error.data);
    if (!reply || typeof reply !== "object" || !("result" in reply)) throw new Error(`no result from ${maskUrl(this.rpcUrl)} for ${method}`);
    return reply.result as T;
  }
}

/** A hex quantity; "0x" alone reads as 0. */
export function hexQuantity(v: unknown): bigint {
  if (typeof v !== "string" || !/^0x[0-9a-fA-F]*$/.test(v)) throw new Error(`not a hex quantity: ${String(v)}`);
  return v === "0x" ? 0n : BigInt(v);
}

export function toHexQuantity(n: bigint): string {
  return "0x" + n.toString(16);
}
