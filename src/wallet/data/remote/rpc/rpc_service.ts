import type { Chain } from "../../db/schema";
import { Global } from "../../../global";
import type { WalletFetch } from "../http_client";
import type { AbRpcService, ChainClientFactory, TransferQuote, TxFields } from "./ab_rpc_service";

export type { ChainClientFactory };
import type { ContractInfo, Pair, TranFromChain } from "../../../model/chain_records";
import { clock } from "../../../../platform/clock/clock";

export class ChainNotSupportedError extends Error {
  constructor(cId: number) {
    super(`Chain ${cId} not supported`);
    this.name = "ChainNotSupportedError";
  }
}


/** One chain client per chain (`cId`); every chain operation of the wallet goes through here. */
export class RpcService {
  readonly clients = new Map<number, AbRpcService>();

  constructor(
    private readonly activeChains: () => Promise<readonly Chain[]>,
    /** Absent: the clients of the chain families the wallet knows, loaded with the first `init`. */
    private readonly factories?: readonly ChainClientFactory[],
    private readonly fetchFn?: WalletFetch,
  ) {}

  /** Gives every active chain a client; a chain keeps the client it got first. */
  async init(): Promise<void> {
    // The families' clients (and the chain libraries under them) are code of their own, loaded
    // here rather than with the wallet's first screen.
    const factories = this.factories ?? [(await import("./chain_clients")).defaultClientFactory];
    for (const row of await this.activeChains()) {
      if (this.clients.has(row.cId)) continue;
      for (const make of factories) {
        const client = make(row, this.fetchFn);
        if (client) {
          this.clients.set(row.cId, client);
          break;
        }
      }
    }
  }

  getService(cId: number): AbRpcService | undefined {
    return this.clients.get(cId);
  }

  /** The custom-network form puts (or replaces) a chain's client. */
  setService(cId: number, client: AbRpcService): void {
    this.clients.set(cId, client);
  }

  private client(cId: number): AbRpcService {
    const c = this.clients.get(cId);
    if (!c) throw new ChainNotSupportedError(cId);
    return c;
  }

  /** A failed read counts as 0. */
  async getBalance(cId: number, address: string): Promise<bigint> {
    const c = this.client(cId);
    try {
      return await c.getBalance(address);
    } catch (e) {
      Global.logger.d(`${cId} ${String(e)}`);
      return 0n;
    }
  }

  async getTokenBalance(cId: number, address: string, contract: string): Promise<bigint> {
    return this.client(cId).getTokenBalance(address, contract);
  }
  async getGas(cId: number, gasLimit?: bigint): Promise<bigint> {
    return this.client(cId).getGas({ gasLimit });
  }
  async getTransferGas(cId: number, address: string, amount: bigint, contract: string | null, to?: string): Promise<Pair<bigint, bigint>> {
    return this.client(cId).getTransferGasLimit(address, amount, contract, to);
  }
  async transferSymbol(cId: number, from: string, to: string, amount: bigint, keyHex: string, opts?: TransferQuote): Promise<string> {
    return this.client(cId).transferSymbol(from, to, amount, keyHex, opts);
  }
  async transferToken(cId: number, from: string, to: string, amount: bigint, contract: string, keyHex: string, opts?: TransferQuote): Promise<string> {
    return this.client(cId).transferToken(from, to, amount, contract, keyHex, opts);
  }
  async getTokenInfo(cId: number, contract: string): Promise<ContractInfo> {
    return this.client(cId).getTokenInfo(contract);
  }
  async getTransactionInfo(cId: number, txId: string): Promise<TranFromChain> {
    return this.client(cId).getTransactionInfo(txId);
  }
  async getBlockNumber(cId: number): Promise<number> {
    return this.client(cId).getBlockNumber();
  }
  async signRawTransaction(cId: number, fields: TxFields, key: Uint8Array): Promise<string> {
    return this.client(cId).signRawTransaction(fields, key);
  }
  async sendDappTransction(cId: number, fields: TxFields, key: Uint8Array): Promise<string> {
    return this.client(cId).sendDappTransction(fields, key);
  }

  /**
   * Emits the chain's block height whenever it changes, polling every 3 s until `signal` aborts;
   * at least one height is read.
   */
  async listenBlockk(cId: number, emit: (height: number) => void, signal: AbortSignal, waitMs = 3000): Promise<void> {
    const c = this.client(cId);
    let last = 0;
    do {
      const n = await c.getBlockNumber();
      if (n !== last) {
        last = n;
        emit(n);
      }
      await new Promise<void>((resolve) => {
        const t = clock.setTimeout(resolve, waitMs);
        signal.addEventListener("abort", () => (clock.clearTimeout(t), resolve()), { once: true });
      });
    } while (!signal.aborted);
  }
}
